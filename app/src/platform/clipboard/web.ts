import type { ClipboardPort } from './port';

export function createWebClipboard(nav: Navigator = navigator): ClipboardPort {
  return {
    async write(text) {
      // navigator.clipboard is missing outside secure contexts (plain http on a LAN address).
      if (!nav.clipboard) return false;
      try {
        await nav.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
