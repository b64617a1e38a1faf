import type { SecureStorePort } from './port';
import { IdbTable, type RecordTable } from './records';

const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM' && !!key.usages?.includes('encrypt') && !!key.usages.includes('decrypt');
}

const encoder = new TextEncoder();

/**
 * Values are sealed with AES-GCM under one non-extractable key that lives only as a CryptoKey
 * object in IndexedDB, so neither the key nor any token is ever readable from storage.
 * The entry's name is the additional data, so a sealed value cannot be moved to another name.
 */
export class WebSecureStore implements SecureStorePort {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly keys: RecordTable,
    private readonly values: RecordTable,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(name: string): Promise<string | null> {
    const record = await this.values.get(name);
    if (!isSealed(record)) return null;
    const key = await this.cryptoKey();
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) }, key, record.data);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      // Tampered, truncated or sealed under a lost key: treat as absent.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
    await this.values.put(name, { iv, data } satisfies Sealed);
  }

  async remove(name: string): Promise<void> {
    await this.values.delete(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.keys.get(KEY_ID);
    if (isAesKey(stored)) return stored;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Two tabs may start at once: the first key stored wins and the other tab adopts it.
    const winner = stored === undefined ? await this.keys.putIfAbsent(KEY_ID, fresh) : undefined;
    if (isAesKey(winner)) return winner;
    await this.keys.put(KEY_ID, fresh);
    return fresh;
  }
}

export function createWebSecureStore(): SecureStorePort {
  return new WebSecureStore(new IdbTable('keys'), new IdbTable('values'));
}
