/*
 * Reads version and build from Capacitor's App plugin and passes on just those two.
 */
import { App } from '@capacitor/app';
import type { AppInfo, AppInfoPort } from './port';

export function createNativeAppInfo(): AppInfoPort {
  return {
    async getInfo(): Promise<AppInfo> {
      const { version, build } = await App.getInfo();
      return { version, build };
    },
  };
}
