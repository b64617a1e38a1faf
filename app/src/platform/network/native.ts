import { Network } from '@capacitor/network';
import { NetworkListeners } from './listeners';
import type { NetworkPort } from './port';

class NativeNetwork extends NetworkListeners {
  report(online: boolean): void {
    this.changed(online);
  }
}

/** Android's connectivity reports through `@capacitor/network`. */
export async function createNativeNetwork(): Promise<NetworkPort> {
  const network = new NativeNetwork((await Network.getStatus()).connected);
  await Network.addListener('networkStatusChange', (status) => network.report(status.connected));
  return network;
}
