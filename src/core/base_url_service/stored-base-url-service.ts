import { platform } from "../../platform";
import { PlainKeys, type PreferencesService } from "../storage";
import { BaseUrlService, normalizeBaseUrl } from "./base-url-service";

/**
 * The server as a background context knows it: the one the page's server selection stored last,
 * else the built-in default. A background context never selects a server itself (it sends no
 * request for it), so this carries none of the selection's HTTP and list handling.
 */
export class StoredBaseUrlService extends BaseUrlService {
  constructor(private readonly preferences: PreferencesService) {
    super();
  }

  /** The built-in default: nothing was selected in this context. */
  get baseUrl(): string {
    return normalizeBaseUrl(platform().deploymentConfig.read().globalDefaultBaseUrl);
  }

  /** The stored server or the default, unverified: selection is the page's. */
  fetchBaseUrl(): Promise<string> {
    return this.fetchIncomingCallBaseUrl();
  }

  async saveBaseUrl(url: string): Promise<void> {
    await this.preferences.setString(PlainKeys.baseUrl, normalizeBaseUrl(url));
  }

  async fetchIncomingCallBaseUrl(): Promise<string> {
    const stored = this.preferences.getString(PlainKeys.baseUrl, "");
    return stored !== "" ? stored : this.baseUrl;
  }
}
