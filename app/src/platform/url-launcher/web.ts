import { isOpenableUrl, type UrlLauncherPort } from './port';

export function createWebUrlLauncher(win: Window = window): UrlLauncherPort {
  return {
    async open(url) {
      if (!isOpenableUrl(url)) return false;
      if (new URL(url).protocol === 'mailto:') {
        // The browser hands mailto to the mail handler and stays on the page; it cannot tell us whether one exists.
        win.location.href = url;
        return true;
      }
      // Not the "noopener" feature: with it window.open always returns null, hiding whether a window opened.
      // Cutting the opener at once has the same effect before the new page can run.
      const opened = win.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  };
}
