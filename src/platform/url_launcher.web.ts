import { isLaunchable, type UrlLauncherPort } from './url_launcher';

/** Used in the browser and in the phone's web view alike: the web view hands "tel:" to the dialler. */
export class WebUrlLauncher implements UrlLauncherPort {
  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    if (url.startsWith('https:')) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
    return true;
  }
}
