/*
 * Exercises the store wrapper over an in-memory storage. Reads answer at once from a cache, writes
 * change that cache first and the storage after it, and a fill copies the storage into the cache
 * at the start. MemoryStorage lets a test steer this: failing names the calls that fail, hold
 * keeps calls pending until a flush, and data is what has been persisted. Tests that don't care
 * about the fill start from filledStore; those that do build their own store to act before it
 * ends.
 */
import { MemoryStorage } from '../platform/doubles';
import { MMKVWrapper } from '../store/MMKVWrapper';

/**
 * Waits for ready, so that a test's first read meets a cache already holding `initial`. The
 * storage is returned too, to check what was persisted apart from what is cached.
 */
async function filledStore(initial: Record<string, string> = {}) {
  const storage = new MemoryStorage(initial);
  const store = new MMKVWrapper(() => storage).initialize();
  await store.ready;
  return { store, storage };
}

describe('reads with nothing stored give the absent answers', () => {
  test.each([
    ['getString', null],
    ['getInt', 0],
    ['getFloat', 0],
    ['getBool', false],
    ['getMap', null],
    ['getArray', []],
  ] as const)('%s', async (method, expected) => {
    const { store } = await filledStore();
    expect(store[method]('missing')).toEqual(expected);
  });
});

describe('conversions', () => {
  // Leading spaces and a sign are accepted and reading stops at the first character that is no
  // digit, so '+12.9' gives 12, not 13.
  test.each([
    ['42', 42],
    ['  -7xyz', -7],
    ['+12.9', 12],
  ])('getInt of %j is %p', async (text, expected) => {
    const { store } = await filledStore({ k: text });
    expect(store.getInt('k')).toBe(expected);
  });

  // A missing key reads as 0, but a key holding no number reads as NaN, so a caller can't count on
  // a usable number.
  test('a text without leading digits gives not-a-number for getInt and getFloat', async () => {
    const { store } = await filledStore({ k: 'abc' });
    expect(store.getInt('k')).toBeNaN();
    expect(store.getFloat('k')).toBeNaN();
  });

  test('setInt stores the decimal text; both reads agree', async () => {
    const { store, storage } = await filledStore();
    await store.setInt('user_id', 42);
    expect(storage.data.get('user_id')).toBe('42');
    expect(store.getString('user_id')).toBe('42');
    expect(store.getInt('user_id')).toBe(42);
  });

  test('setBool false stores "false"; only "true" reads as true', async () => {
    const { store, storage } = await filledStore({ yes: 'true', other: 'TRUE' });
    await store.setBool('flag', false);
    expect(storage.data.get('flag')).toBe('false');
    expect(store.getBool('flag')).toBe(false);
    expect(store.getString('flag')).toBe('false');
    expect(store.getBool('yes')).toBe(true);
    expect(store.getBool('other')).toBe(false);
  });

  test('setFloat writes the shortest decimal text', async () => {
    const { store, storage } = await filledStore();
    // The sum is 0.30000000000000004, so a write that rounded to 0.3 would not read back equal.
    await store.setFloat('f', 0.1 + 0.2);
    expect(storage.data.get('f')).toBe(String(0.1 + 0.2));
    expect(store.getFloat('f')).toBe(0.1 + 0.2);
  });

  test('maps and arrays go as JSON text and come back parsed', async () => {
    const { store, storage } = await filledStore();
    const user = { id: 7, membership_details: { current_plan: 'Gold' } };
    await store.setMap('user_data', user);
    await store.setArray('list', [1, 'two']);
    expect(storage.data.get('user_data')).toBe(JSON.stringify(user));
    expect(store.getMap('user_data')).toEqual(user);
    expect(store.getArray('list')).toEqual([1, 'two']);
  });

  test('a stored text that is not JSON: getMap null, getArray empty, each logged', async () => {
    const { store } = await filledStore({ k: 'abc' });
    expect(store.getMap('k')).toBeNull();
    expect(store.getArray('k')).toEqual([]);
    // console.error has to be a mock by now, or this matcher itself throws.
    expect(console.error).toHaveBeenCalledWith('MMKV getMap error:', expect.any(SyntaxError));
    expect(console.error).toHaveBeenCalledWith('MMKV getArray error:', expect.any(SyntaxError));
  });
});

describe('empty values and keys', () => {
  // getString can't tell an empty value from an absent key; whoever needs to know has to ask
  // indexHasKey.
  test('an empty text reads as null while indexHasKey sees its key', async () => {
    const { store } = await filledStore();
    await store.setString('user_name', '');
    expect(store.getString('user_name')).toBeNull();
    expect(store.indexHasKey('user_name')).toBe(true);
    expect(store.indexHasKey('never')).toBe(false);
  });

  test('setString with none reads as absent and removes the key from the persistent storage', async () => {
    const { store, storage } = await filledStore({ user_email: 'a@b.c' });
    await store.setString('user_email', null);
    expect(store.getString('user_email')).toBeNull();
    expect(storage.data.has('user_email')).toBe(false);
  });

  test('getMultiple answers null for absent and empty keys; setMultiple writes texts unchanged and others as JSON', async () => {
    const { store, storage } = await filledStore({ a: '1', e: '' });
    // The object is written as JSON text and getMultiple hands that text back unparsed. Both
    // entries go out in a single multiSet.
    await store.setMultiple({ b: 'two', c: { x: 1 } });
    expect(store.getMultiple(['a', 'b', 'c', 'e', 'z'])).toEqual({ a: '1', b: 'two', c: '{"x":1}', e: null, z: null });
    expect(storage.data.get('c')).toBe('{"x":1}');
    expect(storage.calls.filter((call) => call === 'multiSet')).toHaveLength(1);
    expect(store.getAllKeys().sort()).toEqual(['a', 'b', 'c', 'e']);
  });
});

describe('failures are logged, never thrown', () => {
  // Each row hands a setter a value it can't store. The promise resolves all the same, so a caller
  // learns of the loss from the log and not from a rejection.
  test.each([
    ['setInt', 'MMKV setInt error:', (s: MMKVWrapper) => s.setInt('k', undefined as unknown as number)],
    ['setFloat', 'MMKV setFloat error:', (s: MMKVWrapper) => s.setFloat('k', null as unknown as number)],
    ['setBool', 'MMKV setBool error:', (s: MMKVWrapper) => s.setBool('k', 'yes' as unknown as boolean)],
    ['setMap', 'MMKV setMap error:', (s: MMKVWrapper) => s.setMap('k', undefined)],
    [
      'setArray',
      'MMKV setArray error:',
      (s: MMKVWrapper) => {
        // An array that contains itself makes JSON.stringify throw a TypeError.
        const loop: unknown[] = [];
        loop.push(loop);
        return s.setArray('k', loop);
      },
    ],
  ])('%s stores nothing and logs its label', async (_name, label, write) => {
    const { store, storage } = await filledStore();
    await expect(write(store)).resolves.toBeUndefined();
    expect(store.indexHasKey('k')).toBe(false);
    expect(storage.data.has('k')).toBe(false);
    expect(console.error).toHaveBeenCalledWith(label, expect.any(Error));
  });

  test('a failing storage read of getString is logged and the cached answer returned', async () => {
    const { store, storage } = await filledStore({ k: 'v' });
    // The cache is already filled, so the answer doesn't depend on the storage; getString still
    // reads it, and that read's failure is what gets logged.
    storage.failing.add('getItem');
    expect(store.getString('k')).toBe('v');
    // getString has returned by now and its storage read fails later, so the log entry needs these
    // microtask turns to appear.
    await Promise.resolve();
    await Promise.resolve();
    expect(console.error).toHaveBeenCalledWith('MMKV getString error:', expect.any(Error));
  });

  test('a failing persistent write is not reported and the cache keeps the value', async () => {
    const { store, storage } = await filledStore();
    storage.failing.add('setItem');
    await expect(store.setString('k', 'v')).resolves.toBeUndefined();
    // Cache and storage now disagree: a new store filled from this storage would not have the
    // value.
    expect(store.getString('k')).toBe('v');
  });

  test('a failing fill is logged and the store runs on with what it holds', async () => {
    const storage = new MemoryStorage({ k: 'v' });
    // The keys can be listed but their values can't be read, so nothing reaches the cache. ready
    // must still resolve, or code that waits for it would hang.
    storage.failing.add('multiGet');
    const store = new MMKVWrapper(() => storage).initialize();
    await store.ready;
    expect(console.error).toHaveBeenCalledWith('Cache initialization error:', expect.any(Error));
    expect(store.getString('k')).toBeNull();
    expect(store.isFilled).toBe(true);
  });
});

describe('the fill', () => {
  test('a read before the fill completes gets the absent answer; after it, the stored value', async () => {
    const storage = new MemoryStorage({ user_access_token: 'tok', user_id: '5' });
    // Set before initialize, so that the fill can't get past its first call and the two reads
    // below surely come before its end.
    storage.hold = true;
    const store = new MMKVWrapper(() => storage).initialize();
    expect(store.getString('user_access_token')).toBeNull();
    expect(store.getInt('user_id')).toBe(0);
    storage.hold = false;
    await storage.flush(); // getAllKeys
    await new Promise((resolve) => setTimeout(resolve, 0));
    await store.ready;
    expect(store.getString('user_access_token')).toBe('tok');
    expect(store.getInt('user_id')).toBe(5);
  });

  // The fill has already listed k and is about to bring back 'old' when the change comes. Were
  // that late answer put in the cache regardless, the new value would be lost or a removed key
  // would return.
  test.each([
    ['a write', (s: MMKVWrapper) => s.setString('k', 'new'), 'new'],
    ['a removal', (s: MMKVWrapper) => s.removeItem('k'), null],
    ['a clear', (s: MMKVWrapper) => s.clearStore(), null],
  ])('%s made while the fill runs wins over the older stored value', async (_name, change, expected) => {
    const storage = new MemoryStorage({ k: 'old', other: 'x' });
    storage.hold = true;
    const store = new MMKVWrapper(() => storage).initialize();
    await storage.flush(); // the fill's getAllKeys answers; its multiGet is now held
    // Not awaited: the storage is still held, so waiting here could block the test before hold is
    // lifted.
    void change(store);
    storage.hold = false;
    await storage.flush();
    await store.ready;
    expect(store.getString('k')).toBe(expected);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The storage has to agree with the cache; `?? null` turns the undefined of a missing key into
    // the null the rows expect.
    expect(storage.data.get('k') ?? null).toBe(expected);
  });

  test('a write followed at once by a read gives the new value before the persistent write completes', async () => {
    const { store, storage } = await filledStore();
    storage.hold = true;
    void store.setString('membership_plan', 'Free');
    expect(store.getString('membership_plan')).toBe('Free');
    // Shows that the read above was answered by the cache, as the storage has nothing yet.
    expect(storage.data.has('membership_plan')).toBe(false);
    await storage.flush();
    expect(storage.data.get('membership_plan')).toBe('Free');
  });
});

test('clearStore empties the cache at once and the whole persistent storage', async () => {
  const { store, storage } = await filledStore({ user_access_token: 't', unrelated: 'u' });
  void store.clearStore();
  expect(store.getString('user_access_token')).toBeNull();
  expect(store.getAllKeys()).toEqual([]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(storage.data.size).toBe(0);
  // A second store over the same storage acts as a restart: no key may come back from it.
  const restarted = new MMKVWrapper(() => storage).initialize();
  await restarted.ready;
  expect(restarted.getAllKeys()).toEqual([]);
});
