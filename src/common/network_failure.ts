/**
 * What a screen says when a request got no reply it can read (and when a screen's code could not
 * be fetched). A module of its own: the first screen's file needs the text without the readers.
 */
export const NETWORK_FAILURE = '网络连接失败，请稍后重试';
