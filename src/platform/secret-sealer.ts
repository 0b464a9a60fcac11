import { createStore, get, set } from 'idb-keyval';
import { base64ToBytes, bytesToBase64 } from './base64.js';

/** A text sealed with AES-GCM: only the key that sealed it can open it. */
export interface SealedSecret {
  readonly alg: 'AES-GCM';
  /** Base64 of the 12-byte nonce. */
  readonly iv: string;
  /** Base64 of the cipher text with its authentication tag. */
  readonly data: string;
}

/** Where the sealing key lives between runs; the key itself is never extractable. */
export interface SealingKeyStore {
  get(name: string): Promise<CryptoKey | undefined>;
  set(name: string, key: CryptoKey): Promise<void>;
}

const KEY_NAME = 'vlm-credentials-key';

/** An IndexedDB database of its own, so that nothing else stored on the device can overwrite the key. */
export function indexedDbKeyStore(): SealingKeyStore {
  const store = createStore('vlm-secrets', 'keys');
  return {
    get: (name) => get<CryptoKey>(name, store),
    set: (name, key) => set(name, key, store),
  };
}

export function isSealedSecret(value: unknown): value is SealedSecret {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return v.alg === 'AES-GCM' && typeof v.iv === 'string' && typeof v.data === 'string';
}

/**
 * Seals and opens secrets (the stored password) with AES-GCM under a non-extractable key kept in IndexedDB.
 * WebCrypto exists only in secure contexts: elsewhere `available` is false and nothing can be sealed.
 */
export class SecretSealer {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
    private readonly keyStore: SealingKeyStore | null = typeof indexedDB === 'undefined'
      ? null
      : indexedDbKeyStore(),
    private readonly randomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (bytes) =>
      globalThis.crypto.getRandomValues(bytes),
  ) {}

  get available(): boolean {
    return this.subtle !== null && this.keyStore !== null;
  }

  async seal(secret: string): Promise<SealedSecret> {
    const subtle = this.requireSubtle();
    const key = await this.sealingKey();
    const iv = new Uint8Array(12);
    this.randomValues(iv);
    const cipher = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret));
    return { alg: 'AES-GCM', iv: bytesToBase64(iv), data: bytesToBase64(new Uint8Array(cipher)) };
  }

  /** Fails when the secret was sealed under another key (for example after the site data was cleared). */
  async unseal(sealed: SealedSecret): Promise<string> {
    const subtle = this.requireSubtle();
    const key = await this.sealingKey();
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: base64ToBytes(sealed.iv) as Uint8Array<ArrayBuffer> },
      key,
      base64ToBytes(sealed.data) as Uint8Array<ArrayBuffer>,
    );
    return new TextDecoder().decode(plain);
  }

  private requireSubtle(): SubtleCrypto {
    if (!this.subtle || !this.keyStore) throw new Error('Secret sealing is not available in this context');
    return this.subtle;
  }

  private sealingKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      // A failed attempt (storage blocked for a moment) must not stick for the whole run.
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const subtle = this.requireSubtle();
    const store = this.keyStore as SealingKeyStore;
    const existing = await store.get(KEY_NAME);
    if (existing) return existing;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await store.set(KEY_NAME, key);
    return key;
  }
}
