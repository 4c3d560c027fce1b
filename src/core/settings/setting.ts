import { asJsonMap, optionalString, requiredString } from "../json";

/** One server setting: a key and its text value. */
export class Setting {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  /** Reads {"key": text, "value": text}; a "grant" member, when present, must be a text and is dropped. */
  static fromMap(value: unknown): Setting {
    const map = asJsonMap(value, "a setting");
    const setting = new Setting(requiredString(map, "key"), requiredString(map, "value"));
    optionalString(map, "grant");
    return setting;
  }

  equals(other: unknown): boolean {
    return other instanceof Setting && other.key === this.key && other.value === this.value;
  }
}
