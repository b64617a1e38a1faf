import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from './port';

export function createNativeStatusBar(): StatusBarPort {
  let current: string | null = null;
  return {
    async setIkon(tone) {
      if (tone === current) return;
      current = tone;
      // The plugin names the background: a "dark" style has light icons.
      await StatusBar.setStyle({ style: tone === 'light' ? Style.Dark : Style.Light });
    },
  };
}
