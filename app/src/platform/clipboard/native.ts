/*
 * Writes text through Capacitor's clipboard plugin, reporting a rejected call as false instead of
 * throwing.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './port';

export function createNativeClipboard(): ClipboardPort {
  return {
    async write(text) {
      try {
        await Clipboard.write({ string: text });
        return true;
      } catch {
        return false;
      }
    },
  };
}
