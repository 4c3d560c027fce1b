import {
  asJsonMap,
  optionalBool,
  optionalString,
  requiredBool,
  requiredInt,
  requiredString,
} from "../../../core/json";

/** The newest client version, as the update check answers it. */
export class UpdateResponse {
  constructor(
    /** Address of the direct download of the new version. */
    readonly link: string,
    readonly isForced: boolean,
    /** Build number of the newest version. */
    readonly versionCode: number,
    readonly changeLog: string | null,
    readonly isGooglePlayAvailable: boolean,
  ) {}

  static fromMap(value: unknown): UpdateResponse {
    const map = asJsonMap(value, "the update answer");
    const link = requiredString(map, "link");
    const isForced = requiredBool(map, "isForced");
    // The version name must be there though nothing reads it.
    requiredString(map, "version");
    return new UpdateResponse(
      link,
      isForced,
      requiredInt(map, "versionCode"),
      optionalString(map, "changeLog"),
      optionalBool(map, "isGooglePlayAvailable") ?? false,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UpdateResponse &&
      other.link === this.link &&
      other.isForced === this.isForced &&
      other.versionCode === this.versionCode &&
      other.changeLog === this.changeLog &&
      other.isGooglePlayAvailable === this.isGooglePlayAvailable
    );
  }
}
