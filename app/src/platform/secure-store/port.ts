/** The device's encrypted key-value store for secrets (tokens, the biometric credential). */
export interface SecureStorePort {
  /** The stored value, or null when there is none (or it can no longer be read). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
