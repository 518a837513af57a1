/*
 * Exercises the encrypted token store with real WebCrypto over an in-memory vault. Loading a
 * second store on the same vault plays the next start of the app, or another tab, since the vault
 * is all they share. Writes have to be awaited before such a load, because they reach the vault in
 * the background while reads already answer from memory.
 */
import { describe, expect, it } from 'vitest';
import { WebSecureTokenStore, type SealedToken, type TokenChannel, type TokenVault } from './secure_token_store';

/** A vault that keeps what IndexedDB would, so a new load stands for the next start of the app. */
class MemoryVault implements TokenVault {
  /**
   * Stays undefined until a store saves the key it generated; clearing it plays a lost key.
   */
  key: CryptoKey | undefined;
  readonly sealed = new Map<string, SealedToken>();

  loadKey() {
    return Promise.resolve(this.key);
  }
  saveKey(key: CryptoKey) {
    this.key = key;
    return Promise.resolve();
  }
  readAll() {
    // A copy, as a read from disk would be, because the store may delete entries from the vault
    // while it walks the result.
    return Promise.resolve(new Map(this.sealed));
  }
  put(name: string, token: SealedToken) {
    this.sealed.set(name, token);
    return Promise.resolve();
  }
  delete(name: string) {
    this.sealed.delete(name);
    return Promise.resolve();
  }
}

/**
 * Decodes byte by byte, so any ASCII plaintext left in the ciphertext would show up as readable
 * text.
 */
const decoded = (token: SealedToken) => new TextDecoder('latin1').decode(token.ciphertext);

describe('WebSecureTokenStore', () => {
  it('reads a write at once, keeps only ciphertext under a key that cannot be read out, and restores it next start', async () => {
    const vault = new MemoryVault();
    const store = await WebSecureTokenStore.load(vault);
    // Deliberately not awaited yet: the next line shows that memory is updated before encryption
    // and the vault write finish.
    const written = store.write('accessToken', 'access-secret-123');
    expect(store.read('accessToken')).toBe('access-secret-123');
    await written;
    await store.write('refreshToken', 'refresh-secret-456');

    expect(vault.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
    for (const token of vault.sealed.values()) {
      expect(decoded(token)).not.toContain('secret');
    }

    const next = await WebSecureTokenStore.load(vault);
    expect(next.read('accessToken')).toBe('access-secret-123');
    expect(next.read('refreshToken')).toBe('refresh-secret-456');
  });

  it('persists writes and removals in the order they were made', async () => {
    const vault = new MemoryVault();
    const store = await WebSecureTokenStore.load(vault);
    // Only the last call is awaited. Each step waits for the one before it, so by then all four
    // have run: put, put, delete, put. Without that queue, the encryptions could finish in another
    // order and leave "first" on disk.
    void store.write('accessToken', 'first');
    void store.write('refreshToken', 'gone');
    void store.remove('refreshToken');
    await store.write('accessToken', 'second');

    const next = await WebSecureTokenStore.load(vault);
    expect(next.read('accessToken')).toBe('second');
    expect(next.read('refreshToken')).toBeUndefined();
  });

  it('drops a token that its key cannot open, or that was sealed for the other name', async () => {
    const vault = new MemoryVault();
    const store = await WebSecureTokenStore.load(vault);
    await store.write('accessToken', 'a');
    await store.write('refreshToken', 'r');
    // Puts the sealed refresh token under the access token's name. The name is authenticated along
    // with the ciphertext, so decryption under the wrong name fails and that entry is deleted,
    // while the refresh token still opens.
    vault.sealed.set('accessToken', vault.sealed.get('refreshToken')!);
    const swapped = await WebSecureTokenStore.load(vault);
    expect(swapped.read('accessToken')).toBeUndefined();
    expect(swapped.read('refreshToken')).toBe('r');

    // With no key in the vault, the next load generates a new one. The one remaining token was
    // sealed with the old key, so it cannot be opened and is deleted, leaving the vault empty.
    vault.key = undefined;
    const rekeyed = await WebSecureTokenStore.load(vault);
    expect(rekeyed.read('refreshToken')).toBeUndefined();
    expect(vault.sealed.size).toBe(0);
  });

  it('two tabs on one vault: a change in one is read again by the other, which is told once it is on disk', async () => {
    const vault = new MemoryVault();
    const hearers: (() => void)[] = [];
    // Like a BroadcastChannel: what one tab tells, every other tab hears.
    const channelOf = (): TokenChannel => {
      // Remembers this tab's own callback so that tell can skip it; the hearers list is shared by
      // the channels of both tabs.
      let own: (() => void) | undefined;
      return {
        tell: () => hearers.filter((hear) => hear !== own).forEach((hear) => hear()),
        listen: (onTold) => {
          own = onTold;
          hearers.push(onTold);
        },
      };
    };
    const first = await WebSecureTokenStore.load(vault, channelOf());
    await first.write('accessToken', 'old-access');
    const second = await WebSecureTokenStore.load(vault, channelOf());
    expect(second.read('accessToken')).toBe('old-access');
    const told: string[] = [];
    // Records what the second tab reads at the moment it is called, which shows that the reload
    // came first. String turns the missing token into 'undefined'.
    second.onChangedElsewhere(() => told.push(String(second.read('accessToken'))));

    await first.remove('accessToken');
    await first.write('accessToken', 'new-access');
    // Polled because the second tab reloads on its own queue, which the first tab's writes do not
    // wait for.
    await expect.poll(() => told).toEqual(['undefined', 'new-access']);
    expect(second.read('accessToken')).toBe('new-access');

    // A tab that missed the message still reads the new session when it asks.
    const deaf = await WebSecureTokenStore.load(vault);
    await first.write('accessToken', 'newest-access');
    // Without a channel this store keeps what it loaded until reload is called.
    expect(deaf.read('accessToken')).toBe('new-access');
    await deaf.reload();
    expect(deaf.read('accessToken')).toBe('newest-access');
  });
});
