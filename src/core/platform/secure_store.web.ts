/*
 * Stores text under string keys in IndexedDB, sealing each value before it is written. A write
 * takes the shared key, encrypts and then puts the result; a read fetches the record and decrypts
 * it with the same key. The database connection and the key are each held as a promise, so
 * overlapping calls share one attempt, and a failed attempt is cleared so that the next call can
 * retry.
 */
import type { SecureStore } from './ports';

// Values are enciphered with AES-GCM under a key that Web Crypto never lets out (non-extractable);
// the key object itself is kept in IndexedDB, so nothing in the page's storage reads in the clear.

const DB_NAME = 'tavrel_secure';
const KEYS = 'keys';
const VALUES = 'values';
const MAIN_KEY = 'main';

/**
 * What one entry holds; the `iv` is not secret, but decryption needs the very same one.
 */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Waits for the commit rather than for a request's success, since a transaction can still abort
 * after its requests succeeded.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const utf8 = new TextEncoder();

export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {}

  usable(): boolean {
    return this.subtle !== null;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await done(db.transaction(VALUES).objectStore(VALUES).get(key))) as SealedValue | undefined;
    if (!sealed) return null;
    // Rejects, rather than giving null, when the data, its `iv`, the entry's key or the cipher key
    // does not match what was sealed.
    const plain = await this.crypto().decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: utf8.encode(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM needs a fresh nonce for each encryption under the same key; 12 bytes is its usual
    // length.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // The entry's key is bound in as additional data, so a value cannot be moved to another key.
    const data = await this.crypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      await this.cryptoKey(),
      utf8.encode(value),
    );
    const db = await this.open();
    // Started only after the encryption: IndexedDB commits a transaction that has no requests
    // left, so awaiting Web Crypto inside one would end it.
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await committed(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await committed(tx);
  }

  private crypto(): SubtleCrypto {
    if (!this.subtle) throw new Error('Secure storage needs a secure origin (HTTPS): Web Crypto is not available');
    return this.subtle;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.idb.open(DB_NAME, 1);
      // Runs only when the database does not exist yet at version 1; adding a store later needs a
      // higher version number.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = (await done(db.transaction(KEYS).objectStore(KEYS).get(MAIN_KEY))) as CryptoKey | undefined;
    if (existing) return existing;
    const fresh = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile: keep whichever was stored first.
    const tx = db.transaction(KEYS, 'readwrite');
    // The second look and the put share one read-write transaction, and such transactions on the
    // same store run one after another, so two tabs cannot both find it empty.
    const store = tx.objectStore(KEYS);
    const raced = (await done(store.get(MAIN_KEY))) as CryptoKey | undefined;
    if (!raced) store.put(fresh, MAIN_KEY);
    // The key is handed out only after the commit; otherwise values could be sealed under a key
    // that no later page load finds.
    await committed(tx);
    return raced ?? fresh;
  }
}
