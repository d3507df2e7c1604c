// The Capacitor web view passes "tel:" and "mailto:" navigations to the system itself.
export { WebUrlLauncher as NativeUrlLauncher } from './url_launcher.web';
