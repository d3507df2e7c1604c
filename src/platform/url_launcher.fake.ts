/*
 * Records launched addresses in call order, applying the real `isLaunchable` check but opening
 * nothing.
 */
import { isLaunchable, type UrlLauncherPort } from './url_launcher';

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.launched.push(url);
    return true;
  }
}
