/** One time-out covers connecting and the reply, so a server that never answers cannot hold a screen. */
export const REQUEST_TIMEOUT_MS = 15_000;
