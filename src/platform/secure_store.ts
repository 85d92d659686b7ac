// Encrypted key-value store. The browser form keeps AES-GCM ciphertext in localStorage under
// the caller's key names; the key itself is non-extractable and lives in IndexedDB, so the
// clear text of a value (the session token above all) never touches storage.

export interface SecureStore {
  /**
   * Null covers more than a missing entry: the browser form also gives it for a value it cannot
   * parse or decrypt, so callers cannot tell these cases apart.
   */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    // Testing with has keeps a stored empty string distinct from an absent key.
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const DB_NAME = 'tarvik_admin_keys';
const STORE = 'keys';
const KEY_ID = 'tarvik_admin_value_key_v1';
const PREFIX = 'enc1:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is new or older than version 1, so another object store needs a
    // higher version. The store has no key path, which is why idbPut passes the key explicitly.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

function idbGet<T>(db: IDBDatabase, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
  });
}

function idbPut(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(value, key);
    // Waiting for the transaction rather than the put request means the key is committed before it
    // seals anything.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte keeps every code within 0 to 255, the range btoa accepts.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class BrowserSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(private readonly storage: Storage = localStorage) {}

  /**
   * Caches the promise rather than the key, so overlapping first calls share one lookup and cannot
   * each generate a key.
   */
  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = (async () => {
        const db = await openDb();
        const existing = await idbGet<CryptoKey>(db, KEY_ID);
        if (existing) return existing;
        const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await idbPut(db, KEY_ID, created);
        // Another tab may have raced us; whichever key landed is the one to use.
        return (await idbGet<CryptoKey>(db, KEY_ID)) ?? created;
      })();
      // Clearing the field lets the next call retry, while callers already waiting still get the
      // rejection.
      this.keyPromise.catch(() => {
        this.keyPromise = null;
      });
    }
    return this.keyPromise;
  }

  async read(key: string): Promise<string | null> {
    const stored = this.storage.getItem(key);
    if (stored === null) return null;
    if (!stored.startsWith(PREFIX)) return null;
    // Base64 has no dot, so the split cleanly separates IV from ciphertext. Even an empty value
    // passes the next check, because its 16-byte tag alone encodes to 24 characters.
    const [ivText, dataText] = stored.slice(PREFIX.length).split('.');
    if (!ivText || !dataText) return null;
    // Malformed base64 and a failed key lookup also end in null here, and the stored entry stays
    // in place. In write, a key failure rejects instead.
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) as BufferSource },
        await this.key(),
        fromBase64(dataText) as BufferSource,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key can never be read again: treat it as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM needs a fresh IV for each encryption under one key. Sealing "hi" gives 2 + 16 = 18
    // bytes, so the entry is 5 + 16 + 1 + 24 = 46 characters.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    this.storage.setItem(key, `${PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
