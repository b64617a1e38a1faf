import { isHttpError, type HttpClient } from './http';
import { isRecord } from './token-claims';
import type { TokenStorage } from './token-storage';

const REFRESH_LOCK = 'orvana-token-refresh';

/** Runs `run` under the lock all tabs share; Web Locks where the browser has them. */
export function crossTabLock<T>(run: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // The lock's promise settles with the callback's own result.
  return typeof locks?.request === 'function' ? (locks.request(REFRESH_LOCK, run) as unknown as Promise<T>) : run();
}

/** The single-flight token refresh: one request for all concurrent callers, under a cross-tab lock. */
export class TokenRefresh {
  private pending: Promise<boolean | null> | null = null;

  constructor(
    private readonly storage: TokenStorage,
    /** A client with no handlers: a refused refresh must not try to refresh itself. */
    private readonly http: HttpClient,
    private readonly lock: <T>(run: () => Promise<T>) => Promise<T> = crossTabLock,
    private readonly onTokensRefreshed?: (oldRefresh: string, newRefresh: string) => void,
  ) {}

  /**
   * Renews the tokens, once for all concurrent callers. `rejected` is the access token the server
   * refused. true: fresh tokens are stored, repeat the request; false: the session is over;
   * null: the server could not be reached, nothing is known. A malformed answer rejects every caller.
   */
  async segarkan(rejected?: string | null): Promise<boolean | null> {
    if (rejected != null && rejected !== (await this.storage.read())) return true;
    this.pending ??= this.lock(() => this.refresh(rejected)).finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async refresh(rejected: string | null | undefined): Promise<boolean | null> {
    // Inside the lock: another tab may have rotated the tokens meanwhile. Sending the refresh token it
    // just spent would look like reuse to the server and end the session.
    if (rejected != null && rejected !== (await this.storage.read())) return true;
    const refreshToken = await this.storage.readRefresh();
    if (!refreshToken) return false;
    let answer: unknown;
    try {
      answer = (await this.http.post('/auth/refresh', { refresh_token: refreshToken })).data;
    } catch (error) {
      if (!isHttpError(error)) throw error;
      return error.response ? false : null;
    }
    const access = isRecord(answer) ? answer.access_token : undefined;
    const refresh = isRecord(answer) ? answer.refresh_token : undefined;
    if (typeof access !== 'string' || !access || typeof refresh !== 'string' || !refresh) {
      throw new Error('The refresh answer lacks a string access_token or refresh_token');
    }
    await this.storage.write(access, refresh);
    this.onTokensRefreshed?.(refreshToken, refresh);
    return true;
  }
}
