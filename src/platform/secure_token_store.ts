import type { SecureTokenKey } from '../util/preference_keys';

/**
 * The session tokens. Reads answer at once from memory, filled when the store is loaded at start;
 * writes persist in the background, in the order they were made.
 */
export interface SecureTokenStore {
  read(key: SecureTokenKey): string | undefined;
  write(key: SecureTokenKey, value: string): Promise<void>;
  remove(key: SecureTokenKey): Promise<void>;
  /** Reads the stored tokens again: another tab of the app may have changed them. */
  reload(): Promise<void>;
  /** Calls back after another tab changed the stored tokens and they were read again; returns the unsubscribe. */
  onChangedElsewhere(listener: () => void): () => void;
}

/** A token as it rests on disk: AES-GCM ciphertext and its nonce. */
export interface SealedToken {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

/** Where the encryption key and the sealed tokens are kept. */
export interface TokenVault {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  readAll(): Promise<Map<string, SealedToken>>;
  put(name: string, token: SealedToken): Promise<void>;
  delete(name: string): Promise<void>;
}

const algorithm = 'AES-GCM';

/** Tokens encrypted at rest with a key that script can use but never read out. */
export class WebSecureTokenStore implements SecureTokenStore {
  private readonly tokens = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();

  static async load(vault: TokenVault = indexedDbTokenVault(), channel?: TokenChannel): Promise<WebSecureTokenStore> {
    const stored = await vault.loadKey();
    const key = stored ?? (await crypto.subtle.generateKey({ name: algorithm, length: 256 }, false, ['encrypt', 'decrypt']));
    const store = new WebSecureTokenStore(vault, key, channel);
    // A new key is written to disk in the background (a first start need not wait for it), ahead of
    // the first token sealed with it.
    if (!stored) store.enqueue(() => vault.saveKey(key)).catch((error: unknown) => console.log('token key not stored', error));
    await store.readVault();
    return store;
  }

  private readonly listeners = new Set<() => void>();

  private constructor(
    private readonly vault: TokenVault,
    private readonly key: CryptoKey,
    private readonly channel: TokenChannel | undefined,
  ) {
    channel?.listen(() => {
      void this.reload().then(() => this.listeners.forEach((listener) => listener()));
    });
  }

  reload(): Promise<void> {
    // After this tab's own writes, so a read never undoes one still on its way to disk.
    return this.enqueue(() => this.readVault());
  }

  onChangedElsewhere(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async readVault(): Promise<void> {
    const found = new Map<string, string>();
    for (const [name, sealed] of await this.vault.readAll()) {
      try {
        const plain = await crypto.subtle.decrypt(
          { name: algorithm, iv: sealed.iv, additionalData: nameBytes(name) },
          this.key,
          sealed.ciphertext,
        );
        found.set(name, new TextDecoder().decode(plain));
      } catch {
        // Sealed under a key that is gone, or tampered with: the session is lost, not guessed at.
        await this.vault.delete(name);
      }
    }
    this.tokens.clear();
    for (const [name, token] of found) this.tokens.set(name, token);
  }

  read(key: SecureTokenKey): string | undefined {
    return this.tokens.get(key);
  }

  write(key: SecureTokenKey, value: string): Promise<void> {
    this.tokens.set(key, value);
    return this.enqueue(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        { name: algorithm, iv, additionalData: nameBytes(key) },
        this.key,
        new TextEncoder().encode(value),
      );
      await this.vault.put(key, { iv, ciphertext });
      this.channel?.tell();
    });
  }

  remove(key: SecureTokenKey): Promise<void> {
    // The vault holds what this store read or wrote (another tab's writes are read when it tells):
    // nothing here, nothing to delete there, and a first start's clearing costs no disk write.
    if (!this.tokens.delete(key)) return this.pending;
    return this.enqueue(async () => {
      await this.vault.delete(key);
      this.channel?.tell();
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.pending.then(step);
    this.pending = next.catch(() => undefined);
    return next;
  }
}

// The token's name is bound into its ciphertext, so one sealed token cannot stand in for the other.
function nameBytes(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

/** Tells the other tabs of the app that the stored tokens changed, and hears them tell. */
export interface TokenChannel {
  tell(): void;
  listen(onTold: () => void): void;
}

/** A channel between the app's tabs; none where the browser has no BroadcastChannel. */
export function broadcastTokenChannel(): TokenChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  const channel = new BroadcastChannel('kavelo-session');
  return {
    tell: () => channel.postMessage('tokens changed'),
    listen: (onTold) => {
      channel.onmessage = onTold;
    },
  };
}

const databaseName = 'kavelo-secure';
const keyStore = 'keys';
const tokenStore = 'tokens';
const keyName = 'token-key';

/** The vault of a browser: the non-extractable key and the sealed tokens, both in IndexedDB. */
export function indexedDbTokenVault(factory: IDBFactory = indexedDB): TokenVault {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => (opened ??= openDatabase(factory));
  const run = async <T>(store: string, mode: IDBTransactionMode, action: (s: IDBObjectStore) => IDBRequest<T>) => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      const request = action(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error);
    });
  };
  return {
    loadKey: () => run(keyStore, 'readonly', (s) => s.get(keyName) as IDBRequest<CryptoKey | undefined>),
    saveKey: async (key) => {
      await run(keyStore, 'readwrite', (s) => s.put(key, keyName));
    },
    readAll: async () => {
      const db = await database();
      return new Promise((resolve, reject) => {
        const found = new Map<string, SealedToken>();
        const request = db.transaction(tokenStore, 'readonly').objectStore(tokenStore).openCursor();
        request.onsuccess = () => {
          const cursor = request.result;
          if (!cursor) return resolve(found);
          found.set(String(cursor.key), cursor.value as SealedToken);
          cursor.continue();
        };
        request.onerror = () => reject(request.error);
      });
    },
    put: async (name, token) => {
      await run(tokenStore, 'readwrite', (s) => s.put(token, name));
    },
    delete: async (name) => {
      await run(tokenStore, 'readwrite', (s) => s.delete(name));
    },
  };
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keyStore);
      request.result.createObjectStore(tokenStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Tokens held in memory only: for tests (`seed` stands for a stored session) and browsers without a safe store. */
export class MemorySecureTokenStore implements SecureTokenStore {
  private readonly tokens: Map<string, string>;

  constructor(seed: Partial<Record<SecureTokenKey, string>> = {}) {
    this.tokens = new Map(Object.entries(seed));
  }

  read(key: SecureTokenKey): string | undefined {
    return this.tokens.get(key);
  }

  write(key: SecureTokenKey, value: string): Promise<void> {
    this.tokens.set(key, value);
    return Promise.resolve();
  }

  remove(key: SecureTokenKey): Promise<void> {
    this.tokens.delete(key);
    return Promise.resolve();
  }

  reload(): Promise<void> {
    return Promise.resolve();
  }

  onChangedElsewhere(): () => void {
    return () => undefined;
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.tokens);
  }
}
