import type { AppInfo, AppInfoPort } from './port';

/** The web build carries its version from package.json and its build number from VITE_APP_BUILD. */
export function createWebAppInfo(): AppInfoPort {
  return {
    getInfo: async (): Promise<AppInfo> => ({
      version: __APP_VERSION__,
      build: import.meta.env.VITE_APP_BUILD ?? '',
    }),
  };
}
