export interface VpnDetectorPort {
  isVpnActive(): Promise<boolean>;
}

/** What the IP-geolocation service reports for the device's public address. */
export interface IpGeolocationRecord {
  /** Country name as the service writes it ("Iran", "Germany", ...). */
  country: string;
  /** Two-letter country code ("IR", "DE", ...); empty when the service gives none. */
  countryCode: string;
  /** The whole answer, for diagnostics. */
  data: Readonly<Record<string, unknown>>;
}

export interface IpGeolocationPort {
  /**
   * Asks the geolocation service about the device's public address. Rejects when the service
   * cannot be reached, answers without a country, or the signal aborts.
   */
  lookup(signal?: AbortSignal): Promise<IpGeolocationRecord>;
}
