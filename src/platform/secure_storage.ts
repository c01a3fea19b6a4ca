/**
 * Credentials (the API token, the password of the silent re-sign-in) never touch the
 * plain settings store. Values are loaded at start-up so stores can read them synchronously.
 */
export type CredentialKey = "TOKEN" | "USER_PASSWORD";

export interface SecureStorage {
  /** Loads every credential into memory; call once before the stores exist. */
  load(): Promise<void>;
  read(key: CredentialKey): string | undefined;
  write(key: CredentialKey, value: string): Promise<void>;
  delete(key: CredentialKey): Promise<void>;
}

export class MemorySecureStorage implements SecureStorage {
  constructor(readonly data = new Map<CredentialKey, string>()) {}
  private cache = new Map<CredentialKey, string>();

  async load(): Promise<void> {
    this.cache = new Map(this.data);
  }

  read(key: CredentialKey): string | undefined {
    return this.cache.get(key);
  }

  async write(key: CredentialKey, value: string): Promise<void> {
    this.cache.set(key, value);
    this.data.set(key, value);
  }

  async delete(key: CredentialKey): Promise<void> {
    this.cache.delete(key);
    this.data.delete(key);
  }
}

const DB_NAME = "secure-credentials";
const KEY_STORE = "keys";
const VALUE_STORE = "values";
const MASTER_KEY_ID = "master";

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Web credentials: AES-GCM under a non-extractable WebCrypto key kept in IndexedDB.
 * Script on the page can still ask the browser to decrypt, but the key itself can never
 * be read out, and nothing readable lands in localStorage.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private cache = new Map<CredentialKey, string>();
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private openDb(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.openDb();
      const existing = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
      if (existing) return existing as CryptoKey;
      const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await request(db.transaction(KEY_STORE, "readwrite").objectStore(KEY_STORE).put(created, MASTER_KEY_ID));
      return created;
    })();
    return this.key;
  }

  async load(): Promise<void> {
    const db = await this.openDb();
    const key = await this.masterKey();
    const store = db.transaction(VALUE_STORE).objectStore(VALUE_STORE);
    const [names, sealed] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const next = new Map<CredentialKey, string>();
    for (let i = 0; i < names.length; i++) {
      const value = sealed[i] as SealedValue;
      try {
        const plain = await this.subtle.decrypt({ name: "AES-GCM", iv: value.iv as BufferSource }, key, value.data);
        next.set(names[i] as CredentialKey, new TextDecoder().decode(plain));
      } catch {
        // Sealed under a key that is gone (site data partly cleared): treat as signed out.
      }
    }
    this.cache = next;
  }

  read(key: CredentialKey): string | undefined {
    return this.cache.get(key);
  }

  async write(name: CredentialKey, value: string): Promise<void> {
    this.cache.set(name, value);
    const key = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(value));
    const db = await this.openDb();
    const sealed: SealedValue = { iv, data };
    await request(db.transaction(VALUE_STORE, "readwrite").objectStore(VALUE_STORE).put(sealed, name));
  }

  async delete(name: CredentialKey): Promise<void> {
    this.cache.delete(name);
    const db = await this.openDb();
    await request(db.transaction(VALUE_STORE, "readwrite").objectStore(VALUE_STORE).delete(name));
  }
}

let current: SecureStorage | undefined;

export function installSecureStorage(storage: SecureStorage): void {
  current = storage;
}

export function secureStorage(): SecureStorage {
  if (!current) throw new Error("Secure storage is used before start-up loaded it");
  return current;
}
