/** Opens a link outside the app (browser, YouTube, mail, a calendar subscription). */
export interface UrlLauncherPort {
  /** True when the link was handed to another app or window; false when refused or it failed. */
  open(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'webcal:']);

/** Only web, mail and calendar links leave the app; javascript:, file:, data:, intent: and the like never do. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
