import type { SecureStorePort } from './port';

/** In-memory store; `data` is open for tests to inspect and seed. */
export class FakeSecureStore implements SecureStorePort {
  readonly data = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
