import { appNavigator } from './nav/navigator';
import { platform } from './platform';
import { onGenerateRoute } from './routes/Routes';
import { settings } from './settings';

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
