import { isLosslessNumber } from "lossless-json";

function fail(message: string): never {
  throw new TypeError(`Update answer: ${message}`);
}

function integer(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.value)) {
    const n = Number(value.value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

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
    if (typeof value !== "object" || value === null || Array.isArray(value)) fail("the body must be a JSON object");
    const map = value as Record<string, unknown>;
    if (typeof map.link !== "string") fail('"link" must be a text');
    if (typeof map.isForced !== "boolean") fail('"isForced" must be a boolean');
    // The version name is checked though nothing reads it.
    if (typeof map.version !== "string") fail('"version" must be a text');
    const versionCode = integer(map.versionCode);
    if (versionCode === null) fail('"versionCode" must be an integer');
    const changeLog = map.changeLog;
    if (changeLog !== undefined && changeLog !== null && typeof changeLog !== "string") fail('"changeLog" must be a text');
    const googlePlay = map.isGooglePlayAvailable;
    if (googlePlay !== undefined && googlePlay !== null && typeof googlePlay !== "boolean") {
      fail('"isGooglePlayAvailable" must be a boolean');
    }
    return new UpdateResponse(map.link, map.isForced, versionCode, changeLog ?? null, googlePlay ?? false);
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
