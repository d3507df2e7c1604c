/*
 * Starts the app in sequence: the platform is installed before anything asks `platform()` for it,
 * and the navigator is started before the first render draws it.
 */
import { createRoot } from 'react-dom/client';
import { configLoading } from './common/loading_utils';
import { MyApp } from './MyApp';
import { installPlatform, platform } from './platform';
import { PORTRAIT } from './platform/orientation';
import { createPlatform } from './platform/select';
import { _initWeChatSdk, prefetchNextScreens, startNavigator } from './startup';
import './styles.css';

async function main(): Promise<void> {
  installPlatform(await createPlatform());
  await platform().orientation.allow(PORTRAIT);
  await _initWeChatSdk();
  startNavigator();
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(<MyApp />);
  configLoading();
  prefetchNextScreens();
}

// A step that throws or rejects ends the sequence, so the later ones do not run.
void main();
