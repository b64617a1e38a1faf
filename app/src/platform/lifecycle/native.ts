import { App } from '@capacitor/app';
import { LifecycleListeners } from './listeners';
import type { LifecyclePort } from './port';

class NativeLifecycle extends LifecycleListeners {
  report(active: boolean): void {
    this.changed(active);
  }
}

export async function createNativeLifecycle(): Promise<LifecyclePort> {
  const { isActive } = await App.getState();
  const lifecycle = new NativeLifecycle(isActive);
  await App.addListener('appStateChange', (state) => lifecycle.report(state.isActive));
  return lifecycle;
}
