// The phone's web view keeps the app's caches in the same Cache Storage as a browser.
export { WebAppCache as NativeAppCache } from './app_cache.web';
