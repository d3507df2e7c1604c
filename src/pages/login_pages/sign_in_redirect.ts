import { appNavigator } from '../../nav/navigator';
import type { ViewState } from '../../nav/view_state';
import { InfoDataMsg } from '../../params/info_data_msg';

// What opens the tab frame after a sign-in, apart from the sign-in request itself. The phone
// sign-in screen, the app's first screen, needs only this part, so the web client stays out of
// the first load.

export const TAB_FRAME_ROUTE = '/';

/** The screens a sign-in opens: their code is fetched while the sign-in request runs. */
export const SIGNED_IN_ROUTES = ['/Home', TAB_FRAME_ROUTE] as const;

/** Starts fetching the code of the screens a sign-in opens, so they open without a wait. */
export function prefetchSignedInScreens(): void {
  for (const name of SIGNED_IN_ROUTES) appNavigator.prefetch(name);
}

/** One sign-in: whether a tab frame has been opened for it, and whether its session is still being stored. */
export interface SignInMark {
  opened: boolean;
  storing: Promise<void> | null;
}

/** The latest sign-in. */
let latestSignIn: SignInMark | null = null;

/**
 * Starts a sign-in of its own for the one-frame rule: a successful sign-in or a start from the
 * stored session. The frame opened for an earlier sign-in does not keep a later one from opening.
 */
export function beginSignIn(stored?: Promise<void>): SignInMark {
  const signIn: SignInMark = { opened: false, storing: null };
  if (stored) {
    signIn.storing = stored.then(() => {
      signIn.storing = null;
    });
  }
  latestSignIn = signIn;
  return signIn;
}

export function isLatestSignIn(signIn: SignInMark): boolean {
  return latestSignIn === signIn;
}

/** Forgets the latest sign-in (tests only). */
export function resetSignInForTests(): void {
  latestSignIn = null;
}

/**
 * Opens the tab frame unless one is already on top, or one was already opened for the latest
 * sign-in (the user may have gone back from it). The preload's home-campus event and the sign-in
 * timer both ask for it; whichever comes first opens it, so a sign-in gives the user one frame.
 */
export function openTabFrameOnce(): void {
  // Signed out (a late event of the previous user's preload): nothing to open.
  if (InfoDataMsg.getInstance().token === '') return;
  const signIn = latestSignIn;
  if (appNavigator.topEntry()?.route.name === TAB_FRAME_ROUTE) {
    if (signIn) signIn.opened = true;
    return;
  }
  if (signIn?.opened) return;
  if (signIn) signIn.opened = true;
  // The frame means "signed in": it waits until the session is stored, so an app closed right
  // after it shows still starts signed in.
  if (signIn?.storing) void signIn.storing.then(() => pushTabFrame(signIn));
  else pushTabFrame(signIn);
}

function pushTabFrame(signIn: SignInMark | null): void {
  // Signed out, or signed in again, while the session was being stored.
  if (InfoDataMsg.getInstance().token === '') return;
  if (signIn && !isLatestSignIn(signIn)) return;
  if (appNavigator.topEntry()?.route.name === TAB_FRAME_ROUTE) return;
  // Opened on purpose, even while a screen the user opened from here is still arriving.
  void appNavigator.pushNamed(TAB_FRAME_ROUTE, undefined, { always: true });
}

/** True while a screen's state is mounted and its route is on the stack and not closing. */
export function isScreenOpen(state: ViewState): boolean {
  return state.mounted && (state.context.route?.isActive() ?? true);
}
