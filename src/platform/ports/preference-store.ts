export type PreferenceValue = string | boolean | number;

/**
 * Plain key/value preferences. A handle loads every value into memory when opened: reads are
 * synchronous from that snapshot, writes go to the snapshot and then to the device. Another
 * handle (another execution context) does not see this handle's writes until it reloads.
 */
export abstract class PreferenceStore {
  /** Throws a TypeError when the stored value is not a text. */
  abstract getString(key: string): string | undefined;
  /** Throws a TypeError when the stored value is not a boolean. */
  abstract getBool(key: string): boolean | undefined;
  /** Throws a TypeError when the stored value is not an integer. */
  abstract getInt(key: string): number | undefined;
  abstract containsKey(key: string): boolean;
  abstract keys(): string[];
  abstract setString(key: string, value: string): Promise<boolean>;
  abstract setBool(key: string, value: boolean): Promise<boolean>;
  abstract setInt(key: string, value: number): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
  /** Re-reads every value from the device, replacing the in-memory snapshot. */
  abstract reload(): Promise<void>;
}

export interface PreferenceStoreOpener {
  /** Opens a new handle with a fresh snapshot of the device's preferences. */
  open(): Promise<PreferenceStore>;
}
