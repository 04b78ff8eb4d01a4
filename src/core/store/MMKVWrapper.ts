/*
 * Keeps key-value texts in memory so that callers can read them without awaiting, and mirrors
 * changes into the asynchronous storage behind it. initialize() starts one bulk read of that
 * storage, and changes made while it runs are recorded so that older stored values do not replace
 * them. Most typed setters turn a value into text and hand it to write(), which updates the cache,
 * starts the persistent write and then tells the watchers. The getters work on the cached text, so
 * a read made before `ready` settles can miss a value that is already in the persistent storage.
 */
import type { KeyValueStorage } from '../platform/types';

type Json = unknown;

function logError(label: string, error: unknown) {
  console.error(label, error);
}

/**
 * The one store: synchronous reads from an in-memory cache, writes to the cache first and
 * then to the persistent storage without waiting. The cache is filled once, at creation.
 */
export class MMKVWrapper {
  private cache = new Map<string, string | null>();
  private filling = false;
  /**
   * Needed beside the set of touched keys: a clear also covers stored keys that the cache has not
   * seen yet, and no list of keys could name those.
   */
  private clearedWhileFilling = false;
  private touchedWhileFilling = new Set<string>();
  /**
   * Already resolved before initialize() is called, so awaiting `ready` on a store that was never
   * initialized does not hang; `filled` is still false then.
   */
  private readyPromise: Promise<void> = Promise.resolve();
  private filled = false;
  private watchers = new Set<(key: string | null) => void>();

  constructor(private storage: () => KeyValueStorage) {}

  /** Starts the fill and returns the store at once. */
  initialize(): this {
    // The async method runs synchronously up to its first await, so `filling` is already true when
    // this returns and a write on the caller's next statement is recorded.
    this.readyPromise = this._initializeCache();
    return this;
  }

  /** Settles once the fill has completed or failed. */
  get ready(): Promise<void> {
    return this.readyPromise;
  }

  get isFilled(): boolean {
    return this.filled;
  }

  private async _initializeCache(): Promise<void> {
    this.filling = true;
    this.clearedWhileFilling = false;
    this.touchedWhileFilling.clear();
    try {
      const storage = this.storage();
      const keys = await storage.getAllKeys();
      const pairs = await storage.multiGet(keys);
      // A write, removal or clear made since the store was created is newer than anything read here.
      if (!this.clearedWhileFilling) {
        for (const [key, value] of pairs) {
          // Example: storage holds "old" for a key and setString(key, "new") runs while multiGet
          // is pending. The key is in the touched set, so "old" is skipped and the cache keeps
          // "new". Values merged here do not reach the watchers; code that needs them waits for
          // `ready`.
          if (value !== null && value !== undefined && !this.touchedWhileFilling.has(key)) this.cache.set(key, value);
        }
      }
    } catch (error) {
      logError('Cache initialization error:', error);
    } finally {
      this.filling = false;
      // Set after a failed read as well: `filled` means the attempt is over, not that the stored
      // values arrived.
      this.filled = true;
      this.touchedWhileFilling.clear();
    }
  }

  private touch(key: string) {
    if (this.filling) this.touchedWhileFilling.add(key);
  }

  private changed(key: string | null) {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during its call does not
    // change who is called in this round. Each call has its own try, so one throwing listener does
    // not keep the others from hearing of the change.
    for (const watcher of [...this.watchers]) {
      try {
        watcher(key);
      } catch (error) {
        logError('store listener error:', error);
      }
    }
  }

  /** Calls the listener after each write or removal with its key, and with null after a clear. */
  watch(listener: (key: string | null) => void): () => void {
    // A Set holds a function once: registering the same listener twice gives one call per change,
    // and either returned function removes it.
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  }

  /**
   * An unknown key, a stored null and an empty text all read as null, so after setString(key, '')
   * getString(key) gives null.
   */
  private cached(key: string): string | null {
    const value = this.cache.get(key);
    return value === undefined || value === null || value === '' ? null : value;
  }

  private persist(work: (storage: KeyValueStorage) => Promise<void>): Promise<void> {
    // A failure of the persistent write itself is not reported.
    return work(this.storage()).catch(() => undefined);
  }

  private write(key: string, text: string | null): Promise<void> {
    this.touch(key);
    this.cache.set(key, text);
    const persisted =
      text === null ? this.persist((storage) => storage.removeItem(key)) : this.persist((storage) => storage.setItem(key, text));
    // Runs after the cache is updated but without waiting for the persistent write, so a listener
    // that reads the key already gets the new value.
    this.changed(key);
    return persisted;
  }

  getString(key: string): string | null {
    try {
      // The result of this read is not used, only its failure is logged; the answer comes from the
      // cache.
      this.storage()
        .getItem(key)
        .catch((error: unknown) => logError('MMKV getString error:', error));
    } catch (error) {
      logError('MMKV getString error:', error);
    }
    return this.cached(key);
  }

  /** A value of none removes the key from the persistent storage. */
  setString(key: string, value: string | null | undefined): Promise<void> {
    try {
      return this.write(key, value ?? null);
    } catch (error) {
      logError('MMKV setString error:', error);
      return Promise.resolve();
    }
  }

  /**
   * An absent key gives 0. parseInt stops at the first character that is no digit, so "12.9" gives
   * 12, and a text with no leading number gives NaN.
   */
  getInt(key: string): number {
    const text = this.cached(key);
    return text === null ? 0 : Number.parseInt(text, 10);
  }

  setInt(key: string, value: number): Promise<void> {
    try {
      // A null or undefined value throws here, before write() is reached: the error is logged and
      // both the cache and the storage keep their old value.
      return this.write(key, (value as number | null | undefined)!.toString(10));
    } catch (error) {
      logError('MMKV setInt error:', error);
      return Promise.resolve();
    }
  }

  getBool(key: string): boolean {
    return this.cached(key) === 'true';
  }

  setBool(key: string, value: boolean): Promise<void> {
    try {
      // Without this check undefined would be stored as 'false', and a text such as "no" as
      // 'true'.
      if (typeof value !== 'boolean') throw new TypeError(`not a flag: ${String(value)}`);
      return this.write(key, value ? 'true' : 'false');
    } catch (error) {
      logError('MMKV setBool error:', error);
      return Promise.resolve();
    }
  }

  getFloat(key: string): number {
    const text = this.cached(key);
    return text === null ? 0 : Number.parseFloat(text);
  }

  setFloat(key: string, value: number): Promise<void> {
    try {
      return this.write(key, (value as number | null | undefined)!.toString());
    } catch (error) {
      logError('MMKV setFloat error:', error);
      return Promise.resolve();
    }
  }

  getMap<T = Json>(key: string): T | null {
    const text = this.cached(key);
    if (text === null) return null;
    try {
      // Parsed anew on each call, so changing the returned object does not change the store. The
      // shape is not checked against T.
      return JSON.parse(text) as T;
    } catch (error) {
      logError('MMKV getMap error:', error);
      return null;
    }
  }

  setMap(key: string, value: Json): Promise<void> {
    try {
      return this.write(key, toJson(value));
    } catch (error) {
      logError('MMKV setMap error:', error);
      return Promise.resolve();
    }
  }

  getArray<T = Json>(key: string): T[] {
    const text = this.cached(key);
    if (text === null) return [];
    try {
      return JSON.parse(text) as T[];
    } catch (error) {
      logError('MMKV getArray error:', error);
      return [];
    }
  }

  setArray(key: string, value: readonly Json[]): Promise<void> {
    try {
      return this.write(key, toJson(value));
    } catch (error) {
      logError('MMKV setArray error:', error);
      return Promise.resolve();
    }
  }

  removeItem(key: string): Promise<void> {
    try {
      this.touch(key);
      this.cache.delete(key);
      const persisted = this.persist((storage) => storage.removeItem(key));
      this.changed(key);
      return persisted;
    } catch (error) {
      logError('MMKV removeItem error:', error);
      return Promise.resolve();
    }
  }

  clearStore(): Promise<void> {
    try {
      if (this.filling) this.clearedWhileFilling = true;
      this.cache.clear();
      const persisted = this.persist((storage) => storage.clear());
      this.changed(null);
      return persisted;
    } catch (error) {
      logError('MMKV clearStore error:', error);
      return Promise.resolve();
    }
  }

  indexHasKey(key: string): boolean {
    return this.cache.has(key);
  }

  getAllKeys(): string[] {
    return [...this.cache.keys()];
  }

  getMultiple(keys: readonly string[]): Record<string, string | null> {
    return Object.fromEntries(keys.map((key) => [key, this.cached(key)]));
  }

  setMultiple(entries: Record<string, unknown>): Promise<void> {
    try {
      // All values are converted before the first one is cached, so one without a JSON form
      // rejects the whole set. Strings go in as they are and the rest as JSON: { a: 'x', b: 5 }
      // stores "x" and "5", and getInt('b') then gives 5.
      const pairs = Object.entries(entries).map(
        ([key, value]) => [key, typeof value === 'string' ? value : toJson(value)] as const,
      );
      for (const [key, text] of pairs) {
        this.touch(key);
        this.cache.set(key, text);
      }
      const persisted = this.persist((storage) => storage.multiSet(pairs));
      // Told after the whole set is cached, so a listener called for the first key can already
      // read the last one.
      for (const [key] of pairs) this.changed(key);
      return persisted;
    } catch (error) {
      logError('MMKV setMultiple error:', error);
      return Promise.resolve();
    }
  }

  /** Tests only: forget everything and fill again from the given storage. */
  resetForTests(storage: () => KeyValueStorage): Promise<void> {
    this.storage = storage;
    this.cache = new Map();
    this.filled = false;
    // A listener of an earlier test must not act on the next test's store.
    this.watchers.clear();
    return this.initialize().ready;
  }
}

function toJson(value: Json): string {
  const text = JSON.stringify(value);
  // JSON.stringify gives undefined, not an error, for undefined, a function or a symbol; throwing
  // lets the setters log it and leave the old value in place.
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}
