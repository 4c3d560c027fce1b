export { BaseUrlService, normalizeBaseUrl } from "./base-url-service";
export { StoredBaseUrlService } from "./stored-base-url-service";
export { BaseUrlServiceImpl, serverListEntries, type BaseUrlServiceOptions } from "./base-url-service-impl";
export {
  COUNTRY_TIMEOUT_MS,
  CountryResolver,
  IpAPICountryResolver,
  resolveCountryWithin,
} from "./country-resolver";
export { UserCountry } from "./user-country";
