/** Opens an address outside the app (the dialler for "tel:"). */
export interface UrlLauncherPort {
  /** Resolves false when the address is not one the app opens. */
  launch(url: string): Promise<boolean>;
}

const ALLOWED_SCHEMES = ['tel:', 'mailto:', 'https:'];

/** Only dialler, mail and secure web addresses leave the app; nothing that runs script. */
export function isLaunchable(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
