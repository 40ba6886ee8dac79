/**
 * Protected credential storage: the login password, the token and the
 * passwords of saved companies. On the web each value is sealed with AES-GCM
 * under a key that WebCrypto created as non-extractable and that lives only
 * in IndexedDB, so the sealed text in storage is useless on its own. A native
 * secure-storage plugin can take its place behind the same interface.
 *
 * A page outside a secure context (the web build served over plain HTTP) has
 * no WebCrypto. Its values are then never written anywhere in the clear: they
 * stay in the running page's memory only (`pageOnly`), and the next load of
 * the page asks for the login again.
 */

export interface SecureStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** True where the values go with the running page, because nothing could seal them for storage. */
  readonly pageOnly?: boolean;
}

const DB_NAME = 'vj-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE);
    req.result.createObjectStore(VALUE_STORE);
  };
  return request(req);
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

class WebCryptoStorage implements SecureStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  private database() {
    this.db ??= openDb();
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode) {
    return (await this.database()).transaction(name, mode).objectStore(name);
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await request((await this.store(KEY_STORE, 'readonly')).get(MASTER_KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request((await this.store(KEY_STORE, 'readwrite')).put(created, MASTER_KEY_ID));
      return created;
    })();
    return this.key;
  }

  async get(key: string): Promise<string | undefined> {
    const sealed = (await request((await this.store(VALUE_STORE, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.masterKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read back; treat it as absent.
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.masterKey(), new TextEncoder().encode(value));
    await request((await this.store(VALUE_STORE, 'readwrite')).put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    await request((await this.store(VALUE_STORE, 'readwrite')).delete(key));
  }
}

/** For Node tests and environments without IndexedDB: memory only, never persisted. */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** A browser page without WebCrypto: its credentials live as long as the page does. */
class PageMemoryStorage extends MemorySecureStorage {
  readonly pageOnly = true;
}

let instance: SecureStorage | undefined;

export function secureStorage(): SecureStorage {
  instance ??=
    typeof indexedDB === 'undefined' ? new MemorySecureStorage() : globalThis.crypto?.subtle ? new WebCryptoStorage() : new PageMemoryStorage();
  return instance;
}

/** Replaces the storage (native plugin, tests). */
export function setSecureStorage(storage: SecureStorage) {
  instance = storage;
}
