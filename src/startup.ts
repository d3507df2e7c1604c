import { UIBoard } from './common/UIBoard';
import { appNavigator } from './nav/navigator';
import { platform } from './platform';
import { ROUTE_LOAD_FAILED, whenIdleAfterPaint } from './routes/lazy_route';
import { onGenerateRoute } from './routes/Routes';
import { settings } from './settings';

export const INITIAL_ROUTE = '/shoujidenglu';

/** The screens a signed-out user reaches next: their code is fetched once the first screen is up. */
export const ROUTES_AFTER_START = ['/mimadenglu', '/shuruyanzhengma', '/zhucezhanghao', '/'] as const;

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
  appNavigator.setLoadErrorHandler(() => UIBoard.UIBoardShow(ROUTE_LOAD_FAILED));
  platform().backButton.onBack(() => appNavigator.handleBack());
  appNavigator.edgeSwipeBack = platform().backButton.edgeSwipe;
  appNavigator.start(INITIAL_ROUTE);
}

/** Fetches the code of the next screens when the browser is idle after the first paint. */
export function prefetchNextScreens(): void {
  whenIdleAfterPaint(() => {
    for (const name of ROUTES_AFTER_START) appNavigator.prefetch(name);
  });
}
