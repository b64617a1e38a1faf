import { NetworkListeners } from './listeners';
import type { NetworkPort } from './port';

class WebNetwork extends NetworkListeners {
  constructor(win: Window) {
    super(win.navigator.onLine);
    win.addEventListener('online', () => this.changed(true));
    win.addEventListener('offline', () => this.changed(false));
  }
}

/** The browser's `online` and `offline` events. */
export function createWebNetwork(win: Window = window): NetworkPort {
  return new WebNetwork(win);
}
