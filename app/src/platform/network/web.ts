import type { NetworkPort } from './port';

/** The browser's `online` and `offline` events. */
export function createWebNetwork(win: Window = window): NetworkPort {
  return {
    isOnline: () => win.navigator.onLine,
    onChange(listener) {
      const changed = (e: Event) => listener(e.type === 'online');
      const events = ['online', 'offline'];
      for (const e of events) win.addEventListener(e, changed);
      return () => events.forEach((e) => win.removeEventListener(e, changed));
    },
  };
}
