/** An integer beyond 2^53 (a 64-bit id) is kept as a bigint, so that it stays exact. */
export type PreferenceValue = string | boolean | number | bigint;

/**
 * Plain key/value preferences. A handle loads every value into memory when opened: reads are
 * synchronous from that snapshot, writes go to the snapshot and then to the device. Another
 * handle (another execution context) does not see this handle's writes until it reloads.
 */
export abstract class PreferenceStore {
  /**
   * The typed readers give undefined when nothing is stored; a stored value of another type
   * (damaged on the device) reads as absent too, is logged, and is removed.
   */
  abstract getString(key: string): string | undefined;
  abstract getBool(key: string): boolean | undefined;
  /** A 64-bit integer: a number while it is exact, a bigint beyond that. */
  abstract getInt(key: string): number | bigint | undefined;
  abstract containsKey(key: string): boolean;
  abstract keys(): string[];
  abstract setString(key: string, value: string): Promise<boolean>;
  abstract setBool(key: string, value: boolean): Promise<boolean>;
  abstract setInt(key: string, value: number | bigint): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
  /** Re-reads every value from the device, replacing the in-memory snapshot. */
  abstract reload(): Promise<void>;
}

export interface PreferenceStoreOpener {
  /** Opens a new handle with a fresh snapshot of the device's preferences. */
  open(): Promise<PreferenceStore>;
}
