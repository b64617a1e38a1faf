/*
 * Opens links through Capacitor's AppLauncher after the isOpenableUrl check; a rejected plugin
 * call becomes false, so callers handle one failure result.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { isOpenableUrl, type UrlLauncherPort } from './port';

export function createNativeUrlLauncher(): UrlLauncherPort {
  return {
    async open(url) {
      if (!isOpenableUrl(url)) return false;
      try {
        const { completed } = await AppLauncher.openUrl({ url });
        return completed;
      } catch {
        return false;
      }
    },
  };
}
