import { Network } from '@capacitor/network';
import type { NetworkPort } from './port';

/** Android's connectivity reports through `@capacitor/network`. */
export async function createNativeNetwork(): Promise<NetworkPort> {
  let online = (await Network.getStatus()).connected;
  const listeners = new Set<(online: boolean) => void>();
  await Network.addListener('networkStatusChange', ({ connected }) => {
    if (connected === online) return;
    online = connected;
    for (const l of [...listeners]) l(connected);
  });
  return {
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
