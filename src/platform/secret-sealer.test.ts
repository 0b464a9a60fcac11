/*
 * Checks sealing and unsealing of texts with real WebCrypto, mostly over a key store held in a Map
 * and once over IndexedDB. A sealer keeps its key in the store it is given, so sharing or
 * replacing that store decides whether a second sealer can open what a first one sealed.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { indexedDbKeyStore, isSealedSecret, type SealingKeyStore, SecretSealer } from './secret-sealer.js';

function memoryKeyStore(): SealingKeyStore & { keys: Map<string, CryptoKey> } {
  const keys = new Map<string, CryptoKey>();
  return { keys, get: async (n) => keys.get(n), set: async (n, k) => void keys.set(n, k) };
}

describe('SecretSealer', () => {
  it('seals a text that only the same key opens, with a fresh nonce each time', async () => {
    const store = memoryKeyStore();
    const sealer = new SecretSealer(crypto.subtle, store);
    const a = await sealer.seal('pässwörd €');
    const b = await sealer.seal('pässwörd €');
    expect(isSealedSecret(a)).toBe(true);
    expect(a.iv).not.toBe(b.iv);
    expect(JSON.stringify(a)).not.toContain('pässwörd');
    // A second run with the key kept in the store still opens it.
    expect(await new SecretSealer(crypto.subtle, store).unseal(a)).toBe('pässwörd €');
    // The new store starts empty and lacks the first sealer's key, so unsealing has to reject.
    await expect(new SecretSealer(crypto.subtle, memoryKeyStore()).unseal(a)).rejects.toThrow();
  });

  it('keeps a key that cannot be exported', async () => {
    const store = memoryKeyStore();
    await new SecretSealer(crypto.subtle, store).seal('x');
    // The store began empty, so the key found here was put there by `seal`.
    const [key] = store.keys.values();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('keeps its key in IndexedDB across instances', async () => {
    // Both the sealers and their key stores are separate objects; the second pair has to find the
    // key the first one left in the database.
    const sealed = await new SecretSealer(crypto.subtle, indexedDbKeyStore()).seal('velmora-demo');
    expect(await new SecretSealer(crypto.subtle, indexedDbKeyStore()).unseal(sealed)).toBe('velmora-demo');
  });

  it('is unavailable without WebCrypto and refuses to seal', async () => {
    const sealer = new SecretSealer(null, memoryKeyStore());
    expect(sealer.available).toBe(false);
    await expect(sealer.seal('x')).rejects.toThrow();
  });
});
