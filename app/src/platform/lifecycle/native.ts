import { App } from '@capacitor/app';
import { LifecycleListeners } from './listeners';
import type { LifecyclePort } from './port';

class NativeLifecycle extends LifecycleListeners {
  report(active: boolean): void {
    this.changed(active);
  }

  override exitApp(): void {
    void App.exitApp();
  }
}

export async function createNativeLifecycle(): Promise<LifecyclePort> {
  const { isActive } = await App.getState();
  const lifecycle = new NativeLifecycle(isActive);
  await App.addListener('appStateChange', (state) => lifecycle.report(state.isActive));
  // With a listener present the host hands the back button to the page ("backbutton"), where
  // Ionic's handlers run in priority order; without one it would only step the WebView back.
  await App.addListener('backButton', () => {});
  return lifecycle;
}
