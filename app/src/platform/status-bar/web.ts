import type { StatusBarPort } from './port';

/** A browser has no status bar of its own to colour. */
export function createWebStatusBar(): StatusBarPort {
  return { setIkon: async () => undefined };
}
