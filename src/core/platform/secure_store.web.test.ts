/*
 * Runs the store over an in-memory IndexedDB and checks both what callers read back and what
 * actually lies in the database. `dumpAll` collects the raw records and `containsClear` searches
 * them for plain text, so the sealing is judged from outside the store's own methods. Each case
 * makes its own `IDBFactory`, so no database carries over to the next.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './secure_store.web';

const SECRET = 'session=very-secret-cookie-value; user@example.com';

// Every record in every object store of every database, as IndexedDB hands it back.
async function dumpAll(idb: IDBFactory): Promise<unknown[]> {
  const out: unknown[] = [];
  for (const info of await idb.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, an existing database keeps its current one and no upgrade runs.
      const r = idb.open(info.name!);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      const all = db.transaction(name).objectStore(name).getAll();
      out.push(...(await new Promise<unknown[]>((resolve) => (all.onsuccess = () => resolve(all.result)))));
    }
    db.close();
  }
  return out;
}

// Looks for the text as UTF-8 bytes in every byte buffer and as text in every string of a value.
function containsClear(value: unknown, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  const inBytes = (bytes: Uint8Array) => {
    // The label lets one mismatch abandon this offset; a needle longer than the buffer never
    // enters the loop.
    outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
      for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
      return true;
    }
    return false;
  };
  if (typeof value === 'string') return value.includes(text);
  if (value instanceof ArrayBuffer) return inBytes(new Uint8Array(value));
  // A view may cover just part of its buffer, so offset and length limit the search to the bytes
  // it shows.
  if (ArrayBuffer.isView(value)) return inBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  // Records are searched value by value, which reaches the `iv` and `data` of a sealed entry.
  if (value && typeof value === 'object') return Object.values(value).some((v) => containsClear(v, text));
  return false;
}

afterEach(() => vi.unstubAllGlobals());

describe('WebSecureStore', () => {
  it('keeps nothing readable in IndexedDB or localStorage after a write, and reads the value back', async () => {
    const local = new Map<string, string>();
    // Backed by a map, so that `local.size` can show that the store left `localStorage` alone.
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, v),
      removeItem: (k: string) => void local.delete(k),
    });
    const idb = new IDBFactory();
    const store = new WebSecureStore(idb, globalThis.crypto.subtle);
    await store.write('cookies', SECRET);

    const records = await dumpAll(idb);
    expect(records.length).toBeGreaterThanOrEqual(2); // the key object and the sealed value
    // Fragments are searched for too, since a partial leak would not contain the whole secret.
    for (const part of [SECRET, 'very-secret-cookie-value', 'user@example.com']) {
      expect(records.some((r) => containsClear(r, part))).toBe(false);
    }
    expect(local.size).toBe(0);
    // The key comes back as a `CryptoKey` object, because IndexedDB can store one without exposing
    // its bytes.
    const key = records.find((r) => r instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);

    expect(await store.read('cookies')).toBe(SECRET);
  });

  it('reads back through a new instance over the same database, overwrites and deletes', async () => {
    const idb = new IDBFactory();
    await new WebSecureStore(idb).write('user_token', 'logged_in');
    // A new instance holds neither connection nor key, so the read below has to load the key from
    // the database.
    const again = new WebSecureStore(idb);
    expect(await again.read('user_token')).toBe('logged_in');
    await again.write('user_token', 'second');
    expect(await again.read('user_token')).toBe('second');
    await again.delete('user_token');
    expect(await again.read('user_token')).toBeNull();
    expect(await again.read('never_written')).toBeNull();
  });

  it('shares one key between instances that start together', async () => {
    const idb = new IDBFactory();
    const [a, b] = [new WebSecureStore(idb), new WebSecureStore(idb)];
    // Both instances may find no key and generate one; the second look inside the key transaction
    // settles which of them both use.
    await Promise.all([a.write('x', '1'), b.write('y', '2')]);
    // Had the two sealed under different keys, `c` would fail to decrypt one of the values.
    const c = new WebSecureStore(idb);
    expect([await c.read('x'), await c.read('y')]).toEqual(['1', '2']);
  });

  it('refuses to work without Web Crypto instead of storing in the clear', async () => {
    const idb = new IDBFactory();
    // The null must be explicit: undefined would select the default Web Crypto.
    const store = new WebSecureStore(idb, null);
    expect(store.usable()).toBe(false);
    expect(new WebSecureStore(idb).usable()).toBe(true);
    await expect(store.write('cookies', SECRET)).rejects.toThrow(/secure origin/);
    // The refusal comes before the database is opened, so the dump has no records at all.
    expect((await dumpAll(idb)).some((r) => containsClear(r, SECRET))).toBe(false);
  });
});
