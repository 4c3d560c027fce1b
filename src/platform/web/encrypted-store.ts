import type { SecureKeyValueStore } from "../ports/secure-store";
import { KeyValueDatabase, STORE_KEYS, STORE_SECURE } from "./idb";

const KEY_ID = "secure-store-key";
const IV_BYTES = 12;

/** stored on the device: changing this shape needs a migration */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

/**
 * Values sealed with AES-GCM under a non-extractable key kept beside them in IndexedDB. When a
 * value cannot be opened (tampered, or the key was lost) the whole store is emptied, a new key
 * is made and the value reads as absent.
 */
export class EncryptedIndexedDbStore implements SecureKeyValueStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly db: KeyValueDatabase,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly randomBytes: (n: number) => Uint8Array = (n) =>
      crypto.getRandomValues(new Uint8Array(n)),
  ) {}

  async read(key: string): Promise<string | null> {
    const sealed = await this.db.get<unknown>(STORE_SECURE, key);
    if (sealed === undefined) return null;
    return this.open(sealed);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = this.randomBytes(IV_BYTES);
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv: iv as BufferSource },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    await this.db.put(STORE_SECURE, key, { iv, data } satisfies SealedValue);
  }

  delete(key: string): Promise<void> {
    return this.db.delete(STORE_SECURE, key);
  }

  async readAll(): Promise<Record<string, string>> {
    const result: Record<string, string> = {};
    for (const [key, sealed] of await this.db.entries<unknown>(STORE_SECURE)) {
      const value = await this.open(sealed);
      if (value === null) return {};
      result[key] = value;
    }
    return result;
  }

  async deleteAll(): Promise<void> {
    await this.db.clear(STORE_SECURE);
  }

  private async open(sealed: unknown): Promise<string | null> {
    try {
      if (!isSealed(sealed)) throw new Error("not a sealed value");
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as BufferSource },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      await this.reset();
      return null;
    }
  }

  private async reset(): Promise<void> {
    console.warn("Encrypted store could not decrypt a value; its contents were reset.");
    await this.db.clear(STORE_SECURE);
    await this.db.delete(STORE_KEYS, KEY_ID);
    this.keyPromise = null;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey();
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.db.get<CryptoKey>(STORE_KEYS, KEY_ID);
    if (stored) return stored;
    const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another context may have made its key meanwhile: the first one stored wins everywhere.
    return this.db.putIfAbsent(STORE_KEYS, KEY_ID, created);
  }
}
