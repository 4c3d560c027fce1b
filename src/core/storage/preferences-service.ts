/*
 * Gives synchronous reads and asynchronous writes of plain preferences over the platform's store,
 * with the caller's default standing in for a value that is not there.
 */
import type { PreferenceStore } from "../../platform";

export abstract class PreferencesService {
  abstract getString(key: string, defaultValue: string): string;
  abstract setString(key: string, value: string): Promise<boolean>;
  abstract getBool(key: string, defaultValue: boolean): boolean;
  abstract setBool(key: string, value: boolean): Promise<boolean>;
}

export class SharedPreferencesServiceImpl extends PreferencesService {
  constructor(private readonly preferences: PreferenceStore) {
    super();
  }

  getString(key: string, defaultValue: string): string {
    // Only null or undefined gives way to the default; a stored empty text is returned as it is.
    return this.preferences.getString(key) ?? defaultValue;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.preferences.setString(key, value);
  }

  getBool(key: string, defaultValue: boolean): boolean {
    // A stored false counts as a value: with a default of true the result is still false.
    return this.preferences.getBool(key) ?? defaultValue;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.preferences.setBool(key, value);
  }
}
