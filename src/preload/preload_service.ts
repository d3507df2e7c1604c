/**
 * The catalogue preload and the profile request, started after every sign-in and at start-up with
 * a stored session. Nobody waits for them.
 */

/** Starts every catalogue loader at once; completes as soon as all are started. */
export async function getAllAPI(): Promise<void> {}

/** Fetches the signed-in user's profile into the session record. */
export async function _httpGetUserInfo(): Promise<void> {}
