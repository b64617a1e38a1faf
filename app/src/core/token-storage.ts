import type { SecureStorePort } from '@/platform/secure-store/port';

const ACCESS = 'access_token';
const REFRESH = 'refresh_token';
const DEVICE = 'device_token';

/** The session's two tokens in the encrypted store; no state of its own. Store failures propagate. */
export class TokenStorage {
  constructor(private readonly store: SecureStorePort) {}

  read(): Promise<string | null> {
    return this.store.get(ACCESS);
  }

  readRefresh(): Promise<string | null> {
    return this.store.get(REFRESH);
  }

  /** Access token first, then refresh token; `clear` keeps the same order. */
  async write(accessToken: string, refreshToken: string): Promise<void> {
    await this.store.set(ACCESS, accessToken);
    await this.store.set(REFRESH, refreshToken);
  }

  /** The token that makes this device known at its next password sign-in; a sign-out keeps it. */
  readDevice(): Promise<string | null> {
    return this.store.get(DEVICE);
  }

  writeDevice(token: string): Promise<void> {
    return this.store.set(DEVICE, token);
  }

  async clear(): Promise<void> {
    await this.store.remove(ACCESS);
    await this.store.remove(REFRESH);
  }
}
