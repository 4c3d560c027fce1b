import type { SecureKeyValueStore } from "../ports/secure-store";
import { KeyValueDatabase, STORE_KEYS, STORE_SECURE, type TransactionHandle } from "./idb";

const KEY_ID = "secure-store-key";
const IV_BYTES = 12;
const KEY_ID_BYTES = 16;
/** Each attempt that loses a race with another context's reset is retried under the new key. */
const ATTEMPTS = 4;

/** stored on the device: changing this shape needs a migration */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** stored on the device: changing this shape needs a migration */
interface StoredKey {
  id: string;
  key: CryptoKey;
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

function asStoredKey(value: unknown): StoredKey | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { id, key } = value as Partial<StoredKey>;
  return typeof id === "string" && typeof key === "object" && key !== null ? { id, key } : undefined;
}

const storedKeyOf = async (tx: TransactionHandle) => asStoredKey(await tx.get(STORE_KEYS, KEY_ID));

/**
 * Values sealed with AES-GCM under a non-extractable key kept beside them in IndexedDB, each bound
 * to its key name as additional data (a value moved to another name does not open).
 *
 * Several contexts (the page, the workers) share the store, so every step reads the stored key in
 * the same transaction as the values it touches: a value is sealed only under the key that is
 * stored at the moment it is put, and the store is emptied only when a value cannot be opened with
 * the key stored at the moment it was read and that key is still the stored one. Storage errors
 * are failures of the call; only data that cannot be decrypted empties the store.
 */
export class EncryptedIndexedDbStore implements SecureKeyValueStore {
  constructor(
    private readonly db: KeyValueDatabase,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly randomBytes: (n: number) => Uint8Array = (n) =>
      crypto.getRandomValues(new Uint8Array(n)),
    private readonly warn: (message: string) => void = (message) => console.warn(message),
  ) {}

  /** The stored key as the last read or write that used it found it; checked again wherever it is used. */
  private lastKey: StoredKey | null = null;

  /** Reads under way, by name: a read asked for while one runs shares its answer. */
  private readonly reading = new Map<string, Promise<string | null>>();

  /**
   * Several callers often want the same value at once (every request reads the token); they share
   * one read. A write or delete of the name ends the sharing, so no read that starts after it gets
   * an answer read before it.
   */
  read(name: string): Promise<string | null> {
    const running = this.reading.get(name);
    if (running) return running;
    const read = this.readOnce(name).finally(() => {
      if (this.reading.get(name) === read) this.reading.delete(name);
    });
    this.reading.set(name, read);
    return read;
  }

  private async readOnce(name: string): Promise<string | null> {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const { sealed, stored } = await this.db.transaction(
        [STORE_SECURE, STORE_KEYS],
        "readonly",
        async (tx) => ({ sealed: await tx.get(STORE_SECURE, name), stored: await storedKeyOf(tx) }),
      );
      if (sealed === undefined) return null;
      const plain = await this.open(name, sealed, stored);
      if (plain !== null) return plain;
      if (await this.resetIfKeyIs(stored)) return null;
    }
    throw new Error("Encrypted store: the key kept changing while reading");
  }

  async readAll(): Promise<Record<string, string>> {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const { entries, stored } = await this.db.transaction(
        [STORE_SECURE, STORE_KEYS],
        "readonly",
        async (tx) => ({ entries: await tx.entries(STORE_SECURE), stored: await storedKeyOf(tx) }),
      );
      const result: Record<string, string> = {};
      let undecryptable = false;
      for (const [name, sealed] of entries) {
        const plain = await this.open(name, sealed, stored);
        if (plain === null) {
          undecryptable = true;
          break;
        }
        result[name] = plain;
      }
      if (!undecryptable) return result;
      if (await this.resetIfKeyIs(stored)) return {};
    }
    throw new Error("Encrypted store: the key kept changing while reading");
  }

  async write(name: string, value: string): Promise<void> {
    this.reading.delete(name);
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      // The key of the last step that used one: the transaction below checks it is still the stored one.
      const stored = this.lastKey ?? (await this.currentKey());
      const iv = this.randomBytes(IV_BYTES);
      const data = await this.subtle.encrypt(
        { name: "AES-GCM", iv: iv as BufferSource, additionalData: this.boundName(name) },
        stored.key,
        new TextEncoder().encode(value),
      );
      const written = await this.db.transaction([STORE_SECURE, STORE_KEYS], "readwrite", async (tx) => {
        if ((await storedKeyOf(tx))?.id !== stored.id) return false;
        await tx.put(STORE_SECURE, name, { iv, data } satisfies SealedValue);
        return true;
      });
      this.lastKey = written ? stored : null;
      if (written) return;
    }
    throw new Error("Encrypted store: the key kept changing while writing");
  }

  delete(name: string): Promise<void> {
    this.reading.delete(name);
    return this.db.delete(STORE_SECURE, name);
  }

  deleteAll(): Promise<void> {
    this.reading.clear();
    return this.db.clear(STORE_SECURE);
  }

  private boundName(name: string): BufferSource {
    return new TextEncoder().encode(name) as BufferSource;
  }

  /** The opened text, or null when `sealed` cannot be decrypted under `stored` for `name`. */
  private async open(name: string, sealed: unknown, stored: StoredKey | undefined): Promise<string | null> {
    if (!stored || !isSealed(sealed)) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as BufferSource, additionalData: this.boundName(name) },
        stored.key,
        sealed.data,
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  /**
   * Empties the store and drops its key, unless another context replaced the key since `used`
   * was read (then its values may open under the new key, and the caller reads again).
   */
  private async resetIfKeyIs(used: StoredKey | undefined): Promise<boolean> {
    const reset = await this.db.transaction([STORE_SECURE, STORE_KEYS], "readwrite", async (tx) => {
      if ((await storedKeyOf(tx))?.id !== used?.id) return false;
      await tx.clear(STORE_SECURE);
      await tx.delete(STORE_KEYS, KEY_ID);
      return true;
    });
    if (reset) {
      this.lastKey = null;
      this.reading.clear();
      this.warn("Encrypted store could not decrypt a value; its contents were reset.");
    }
    return reset;
  }

  private async currentKey(): Promise<StoredKey> {
    const existing = asStoredKey(await this.db.get(STORE_KEYS, KEY_ID));
    if (existing) return existing;
    const created: StoredKey = {
      id: Array.from(this.randomBytes(KEY_ID_BYTES), (b) => b.toString(16).padStart(2, "0")).join(""),
      key: await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]),
    };
    // Another context may have made its key meanwhile: the first one stored wins everywhere.
    return this.db.transaction([STORE_KEYS], "readwrite", async (tx) => {
      const raced = await storedKeyOf(tx);
      if (raced) return raced;
      await tx.put(STORE_KEYS, KEY_ID, created);
      return created;
    });
  }
}
