import { platform } from "../../platform";
import { jsonToText } from "../json";
import { LogTags, devLog } from "../logging";
import { UserCountry } from "./user-country";

export abstract class CountryResolver {
  /** The user's country class by the device's public address; never fails (on doubt: Iran). */
  abstract resolveCountryByIp(signal?: AbortSignal): Promise<UserCountry>;
}

const ADDRESS = /^(?:\d{1,3}(?:\.\d{1,3}){3}|[0-9a-f]*:[0-9a-f:.]*:[0-9a-f.]*)$/i;

/** The answer with the device's public address masked: it identifies the customer. */
function withoutAddresses(data: unknown): unknown {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return data;
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [
      key,
      typeof value === "string" && (ADDRESS.test(value.trim()) || /^(?:query|ip)$/i.test(key))
        ? "***"
        : value,
    ]),
  );
}

/** Asks the platform's IP-geolocation service; anything but the exact name "Iran" is "other". */
export class IpAPICountryResolver extends CountryResolver {
  async resolveCountryByIp(signal?: AbortSignal): Promise<UserCountry> {
    try {
      const service = platform().ipGeolocation;
      if (!service) throw new Error("no IP-geolocation service");
      const record = await service.lookup(signal);
      devLog(
        `${LogTags.config}countryCode: ${record.countryCode} - country: ${record.country} - whole data: ${jsonToText(withoutAddresses(record.data))}`,
      );
      return record.country === "Iran" ? UserCountry.iran : UserCountry.other;
    } catch {
      return UserCountry.iran;
    }
  }
}

export const COUNTRY_TIMEOUT_MS = 4000;

/**
 * The resolver's answer, or `UserCountry.iran` when none arrives within `timeoutMs`; the
 * unanswered lookup is then aborted.
 */
export async function resolveCountryWithin(
  resolver: CountryResolver,
  timeoutMs = COUNTRY_TIMEOUT_MS,
): Promise<UserCountry> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<UserCountry>((resolve) => {
    timer = setTimeout(() => {
      controller.abort(new Error(`no country within ${timeoutMs} ms`));
      resolve(UserCountry.iran);
    }, timeoutMs);
  });
  try {
    return await Promise.race([resolver.resolveCountryByIp(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
