/**
 * Encrypted key/value store of texts. Every call reaches the device (no snapshot), so all
 * execution contexts see the same values. A value that cannot be decrypted makes the store
 * delete its contents and carry on empty; it never reports that. A failure of the device storage
 * itself fails the call and leaves the contents as they were.
 */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
}
