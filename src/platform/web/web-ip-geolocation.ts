/*
 * Fetches a country record from the configured geolocation service and refuses unusable answers.
 * The settings are read at each lookup, so the address is the current one. A non-2xx status throws
 * before the body is read; otherwise the JSON goes to the parser. Nothing is caught on the way, so
 * network errors, aborts and malformed JSON all reach the caller as rejections.
 */
import type { IpGeolocationPort, IpGeolocationRecord } from "../ports/network-probe";
import type { DeploymentConfigPort } from "../ports/deployment-config";

/** Reads a geolocation answer of the form {"status": "success", "country": …, "countryCode": …}. */
export function parseIpGeolocationAnswer(body: unknown): IpGeolocationRecord {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new Error("The geolocation answer is not an object");
  const data = body as Record<string, unknown>;
  // An answer without a status passes, so a service that sends just a country is accepted. A
  // failure without a message shows its status: {"status": "fail"} ends in "failed: fail".
  if (data.status !== undefined && data.status !== "success")
    throw new Error(`The geolocation service failed: ${String(data.message ?? data.status)}`);
  if (typeof data.country !== "string") throw new Error("The geolocation answer has no country");
  return {
    country: data.country,
    countryCode: typeof data.countryCode === "string" ? data.countryCode : "",
    data,
  };
}

/** An HTTP GET to the configured geolocation service. */
export function webIpGeolocation(config: DeploymentConfigPort) {
  return {
    async lookup(signal?: AbortSignal): Promise<IpGeolocationRecord> {
      const response = await fetch(config.read().ipCountryUrl, {
        method: "GET",
        signal,
        headers: { accept: "application/json" },
      });
      if (!response.ok) throw new Error(`The geolocation service answered ${response.status}`);
      return parseIpGeolocationAnswer(await response.json());
    },
  } satisfies IpGeolocationPort;
}
