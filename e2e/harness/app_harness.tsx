/**
 * The real app, started as `src/main.tsx` starts it, on a page of its own for browser tests: it
 * also lets a test push a screen by its route name, for screens that no other screen opens (yet).
 * It is never part of the app's build, so the app itself keeps route names out of reach.
 */
import { createRoot } from 'react-dom/client';
import '../../src/styles.css';
import { configLoading } from '../../src/common/loading_utils';
import { MyApp } from '../../src/MyApp';
import { Yuequgenpu, type YuequgenpuProps } from '../../src/pages/kehouxuexi_pages/yuequgenpu';
import { appNavigator } from '../../src/nav/navigator';
import { installPlatform, platform } from '../../src/platform';
import { PORTRAIT } from '../../src/platform/orientation';
import { createPlatform } from '../../src/platform/select';
import { onGenerateRoute } from '../../src/routes/Routes';
import { _initWeChatSdk, prefetchNextScreens, startNavigator } from '../../src/startup';

export interface AppHarness {
  /** Pushes a route by name; false when the route table has no such name. */
  pushNamed(name: string): boolean;
  /** Route names on the stack, bottom first. */
  names(): Array<string | null>;
  /** Pushes the score screen of a track, as the practice tab's "跟谱" does. */
  openScore(track: YuequgenpuProps): void;
  /** The back key. */
  back(): void;
}

declare global {
  interface Window {
    appHarness: AppHarness;
  }
}

async function start(): Promise<void> {
  installPlatform(await createPlatform());
  await platform().orientation.allow(PORTRAIT);
  await _initWeChatSdk();
  startNavigator();
  window.appHarness = {
    pushNamed: (name) => {
      if (!onGenerateRoute({ name })) return false;
      void appNavigator.pushNamed(name);
      return true;
    },
    names: () => appNavigator.names(),
    openScore: (track) => void appNavigator.push({ build: () => <Yuequgenpu {...track} /> }),
    back: () => appNavigator.handleBack(),
  };
  createRoot(document.getElementById('root')!).render(<MyApp />);
  configLoading();
  prefetchNextScreens();
}

void start();
