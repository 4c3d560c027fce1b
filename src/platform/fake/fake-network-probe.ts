import type { IpGeolocationPort, IpGeolocationRecord, VpnDetectorPort } from "../ports/network-probe";

/** A VPN switch for tests; counts how often it was asked. */
export class FakeVpnDetector implements VpnDetectorPort {
  active = false;
  /** When set, the next answers reject with this error. */
  failWith: Error | null = null;
  calls = 0;

  constructor(active = false) {
    this.active = active;
  }

  async isVpnActive(): Promise<boolean> {
    this.calls++;
    if (this.failWith) throw this.failWith;
    return this.active;
  }
}

/** A geolocation service for tests: answers a record, fails, or never answers until aborted. */
export class FakeIpGeolocation implements IpGeolocationPort {
  record: IpGeolocationRecord | null;
  /** Rejects with this error when set. */
  failWith: Error | null = null;
  /** Never answers (only the abort signal ends the call). */
  hang = false;
  calls = 0;
  abortedCalls = 0;

  constructor(country: string | null = "Germany", countryCode = "DE") {
    this.record =
      country === null ? null : { country, countryCode, data: { status: "success", country, countryCode } };
  }

  lookup(signal?: AbortSignal): Promise<IpGeolocationRecord> {
    this.calls++;
    return new Promise<IpGeolocationRecord>((resolve, reject) => {
      const onAbort = () => {
        this.abortedCalls++;
        reject(signal?.reason ?? new Error("aborted"));
      };
      if (signal?.aborted) return onAbort();
      signal?.addEventListener("abort", onAbort, { once: true });
      if (this.hang) return;
      if (this.failWith) return reject(this.failWith);
      if (!this.record) return reject(new Error("The geolocation answer has no country"));
      resolve(this.record);
    });
  }
}
