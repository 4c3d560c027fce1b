export interface VpnDetectorPort {
  isVpnActive(): Promise<boolean>;
}

export interface IpGeolocationPort {
  /**
   * The country name of the device's public address as the geolocation service reports it
   * ("Iran", "Germany", ...). Rejects on failure or when the signal aborts.
   */
  fetchCountry(signal?: AbortSignal): Promise<string>;
}
