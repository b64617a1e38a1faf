import type { AppInfoPort } from '@/platform/app-info/port';

function absolute(url: string): string {
  // The default "/api" is relative to the page; outside a page (Node tests) only absolute URLs work.
  const base = typeof location === 'undefined' ? undefined : location.href;
  return new URL(url, base).href.replace(/\/+$/, '');
}

function parseBuild(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * Process-wide configuration, static members only. The API URL comes from the build setting
 * VITE_API_URL (default "/api" on the page's own origin) unless `configure` overrides it
 * (tests, or a host that learns its backend at run time).
 */
export class AppConfig {
  private static apiUrlOverride: string | null = null;
  private static _versi = '';
  private static _build = 0;
  private static _buildTeks: string | null = null;

  private constructor() {}

  /** Absolute base URL of the REST API, without a trailing slash. */
  static get apiUrl(): string {
    return absolute(AppConfig.apiUrlOverride ?? import.meta.env.VITE_API_URL ?? '/api');
  }

  /** `apiUrl` with its leading "http" turned into "ws": https gives wss, http gives ws. */
  static get wsUrl(): string {
    return AppConfig.apiUrl.replace(/^http/, 'ws');
  }

  /** The version name; empty until loaded or when loading failed. */
  static get versi(): string {
    return AppConfig._versi;
  }

  /** The build number; 0 until loaded, when loading failed, or when the platform's is not an integer. */
  static get build(): number {
    return AppConfig._build;
  }

  /** The build number as the platform reports it (text, unparsed) for "X-App-Build"; null when there is none. */
  static get buildTeks(): string | null {
    return AppConfig._buildTeks;
  }

  /** Overrides the API URL; `null` goes back to the build setting. */
  static configure(options: { apiUrl?: string | null }): void {
    if (options.apiUrl !== undefined) AppConfig.apiUrlOverride = options.apiUrl;
  }

  /** Reads version and build from the platform. Never fails: on any failure both keep their values. */
  static async muatVersi(appInfo: AppInfoPort): Promise<void> {
    try {
      const info = await appInfo.getInfo();
      const versi = typeof info.version === 'string' ? info.version : '';
      const build = parseBuild(String(info.build));
      const buildTeks = typeof info.build === 'string' && info.build !== '' ? info.build : null;
      AppConfig._versi = versi;
      AppConfig._build = build;
      AppConfig._buildTeks = buildTeks;
    } catch {
      // Start-up goes on without a version.
    }
  }
}
