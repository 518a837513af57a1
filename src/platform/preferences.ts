/** Key-value preferences: reads answer at once from a cache filled at start; writes persist. */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * typeof and Array.isArray tell these four kinds apart, so no kind is stored beside a value.
 */
type Stored = boolean | number | string | string[];

/** Typed reads over one cache, shared by the web store and the in-memory fake. */
export abstract class CachedPreferences implements Preferences {
  /**
   * One map for all kinds: setting a key with another kind replaces the earlier value, and the
   * getter of the old kind then gives undefined.
   */
  protected readonly cache = new Map<string, Stored>();

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.cache.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.cache.get(key);
    // A copy, so a caller who changes the list does not change the cache behind the store's back.
    return Array.isArray(value) ? [...value] : undefined;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Cuts toward zero, so 2.9 becomes 2 and -2.9 becomes -2.
    return this.write(key, Math.trunc(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    // Copied on the way in too, so later changes to the caller's array do not reach the cache.
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.persist(key, undefined);
  }

  /**
   * The cache changes before the value is persisted, so a read right after a set sees the new
   * value without awaiting it.
   */
  private write(key: string, value: Stored): Promise<void> {
    this.cache.set(key, value);
    return this.persist(key, value);
  }

  /**
   * Called after the cache has changed; an undefined value means the key was removed.
   */
  protected abstract persist(key: string, value: Stored | undefined): Promise<void>;
}

/**
 * Keeps these keys apart from others in the same storage: "history" is stored as
 * "kavelo.prefs.history", and load strips the prefix again.
 */
const storagePrefix = 'kavelo.prefs.';

/** Preferences kept in the browser's local storage, one JSON value per key. */
export class WebPreferences extends CachedPreferences {
  static async load(storage: Storage = window.localStorage): Promise<WebPreferences> {
    const prefs = new WebPreferences(storage);
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (!name?.startsWith(storagePrefix)) continue;
      try {
        prefs.cache.set(name.slice(storagePrefix.length), JSON.parse(storage.getItem(name) ?? 'null') as Stored);
      } catch {
        // A value that is not ours to read is left alone.
      }
    }
    return prefs;
  }

  /**
   * Private so that callers go through load and do not get an instance whose cache was left
   * unfilled.
   */
  private constructor(private readonly storage: Storage) {
    super();
  }

  protected persist(key: string, value: Stored | undefined): Promise<void> {
    if (value === undefined) this.storage.removeItem(storagePrefix + key);
    else this.storage.setItem(storagePrefix + key, JSON.stringify(value));
    return Promise.resolve();
  }
}

/** In-memory preferences for tests; `seed` stands for what an earlier run stored. */
export class MemoryPreferences extends CachedPreferences {
  constructor(seed: Record<string, Stored> = {}) {
    super();
    // Seed values go straight into the cache, past the setters, so numbers are not truncated and
    // lists are not copied.
    for (const [key, value] of Object.entries(seed)) this.cache.set(key, value);
  }

  snapshot(): Record<string, Stored> {
    return Object.fromEntries(this.cache);
  }

  protected persist(): Promise<void> {
    return Promise.resolve();
  }
}
