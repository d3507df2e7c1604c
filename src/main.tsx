import { createRoot } from 'react-dom/client';
import { configLoading } from './common/loading_utils';
import { MyApp } from './MyApp';
import { appNavigator } from './nav/navigator';
import { installPlatform, platform } from './platform';
import { PORTRAIT } from './platform/orientation';
import { createPlatform } from './platform/select';
import { onGenerateRoute } from './routes/Routes';
import { settings } from './settings';
import './styles.css';

export const INITIAL_ROUTE = '/shoujidenglu';

/** Registers the app with WeChat and waits for the answer, which is not used; a refusal still starts the app. */
export async function _initWeChatSdk(): Promise<void> {
  try {
    await platform().wechat.register(settings.wechatAppId, settings.wechatUniversalLink);
  } catch {
    // Payments will report their own failure; the rest of the app works without WeChat.
  }
}

/** Connects the navigator to the route table and the back key, and opens the first screen. */
export function startNavigator(): void {
  appNavigator.setResolver(onGenerateRoute);
  appNavigator.setExitHandler(() => platform().backButton.exitApp());
  platform().backButton.onBack(() => appNavigator.handleBack());
  appNavigator.start(INITIAL_ROUTE);
}

async function main(): Promise<void> {
  installPlatform(await createPlatform());
  await platform().orientation.allow(PORTRAIT);
  await _initWeChatSdk();
  startNavigator();
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(<MyApp />);
  configLoading();
}

void main();
