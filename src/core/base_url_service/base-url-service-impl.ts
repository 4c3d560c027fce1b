import { platform, type DeploymentConfig } from "../../platform";
import { decodeJson, isJsonMap, jsonToText, ownMember } from "../json";
import { LogTags, debugPrint } from "../logging";
import { loadHttpTransport } from "../network/http-client";
import { httpFailureKind, isHttpFailure } from "../network/http-failure";
import { PlainKeys, type PreferencesService } from "../storage";
import { BaseUrlService, normalizeBaseUrl } from "./base-url-service";
import { isFetchableListAddress, isTrustedListedServer } from "./server-trust";
import { UserCountry } from "./user-country";

const VERIFY_PATH = "/public/core/apiv1/application_versions/dialvora";
const CONNECT_TIMEOUT_MS = 5000;
const RECEIVE_TIMEOUT_MS = 5000;

export interface BaseUrlServiceOptions {
  /** A number in [0, 1); the list shuffle draws from it. */
  random?: () => number;
}

/**
 * Tries the server that worked last time, then the entries of the downloaded server list in a
 * random order, then the built-in default of the user's country class.
 */
export class BaseUrlServiceImpl extends BaseUrlService {
  private _baseUrl: string;
  private readonly random: () => number;

  constructor(
    private readonly preferences: PreferencesService,
    options: BaseUrlServiceOptions = {},
  ) {
    super();
    this._baseUrl = normalizeBaseUrl(platform().deploymentConfig.read().globalDefaultBaseUrl);
    this.random = options.random ?? Math.random;
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  async fetchBaseUrl(): Promise<string> {
    print("fetch start");
    const config = platform().deploymentConfig.read();
    const inIran = this.preferences.getString(PlainKeys.country, "") === UserCountry.iran;
    const fallback = this.defaultServer();

    const stored = this.preferences.getString(PlainKeys.baseUrl, "");
    if (stored === "") {
      print(`storage empty, writing default: ${fallback}`);
      await this.saveBaseUrl(fallback);
    }
    const candidate = this.firstCandidate();
    print(`try storage base: ${candidate}`);
    if (await this.verifyBaseUrl(candidate)) {
      this._baseUrl = candidate;
      print(`storage base verified: ${candidate}`);
      return this._baseUrl;
    }

    const listKey = inIran ? PlainKeys.iranConfigUrl : PlainKeys.globalConfigUrl;
    const builtInList = inIran ? config.iranConfigUrl : config.globalConfigUrl;
    // an empty stored address cannot be fetched; the built-in one stands in for it, as it does
    // for a stored address that would be fetched without https outside development
    const storedList = this.preferences.getString(listKey, "");
    const listUrl =
      storedList !== "" && isFetchableListAddress(storedList, config) ? storedList : builtInList;
    const chosen = await this.tryServerList(listUrl, config);
    if (chosen !== null) return chosen;

    this._baseUrl = fallback;
    await this.saveBaseUrl(fallback);
    print(`fallback to default base: ${fallback}`);
    return this._baseUrl;
  }

  override firstCandidate(): string {
    return normalizeBaseUrl(this.preferences.getString(PlainKeys.baseUrl, "") || this.defaultServer());
  }

  /** The built-in server of the stored country class. */
  private defaultServer(): string {
    const config = platform().deploymentConfig.read();
    const inIran = this.preferences.getString(PlainKeys.country, "") === UserCountry.iran;
    // held without a trailing "/" like every other base URL, also when a deployment wrote one
    return normalizeBaseUrl(inIran ? config.iranDefaultBaseUrl : config.globalDefaultBaseUrl);
  }

  async saveBaseUrl(url: string): Promise<void> {
    print(`persist base url: ${url}`);
    await this.preferences.setString(PlainKeys.baseUrl, normalizeBaseUrl(url));
  }

  async fetchIncomingCallBaseUrl(): Promise<string> {
    const stored = this.preferences.getString(PlainKeys.baseUrl, "");
    return stored !== "" ? stored : this._baseUrl;
  }

  /** The first list entry that verifies (now stored and in force), or null. */
  private async tryServerList(listUrl: string, config: DeploymentConfig): Promise<string | null> {
    try {
      print(`try config json: ${listUrl}`);
      if (!isFetchableListAddress(listUrl, config)) throw new Error("The server list address is not https");
      const { createHttpClient } = await loadHttpTransport();
      const client = createHttpClient({
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        totalTimeoutMs: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
      });
      const response = await client.get(listUrl);
      const body = typeof response.data === "string" ? decodeJson(response.data) : response.data;
      for (const entry of this.shuffled(serverListEntries(body))) {
        const url = normalizeBaseUrl(jsonToText(entry));
        print(`candidate base from config: ${url}`);
        if (!isTrustedListedServer(url, config)) {
          print(`candidate not on the trusted hosts, skipped: ${url}`);
          continue;
        }
        if (await this.verifyBaseUrl(url)) {
          this._baseUrl = url;
          await this.saveBaseUrl(url);
          print(`config base verified and saved: ${url}`);
          return url;
        }
      }
    } catch (error) {
      if (isHttpFailure(error)) {
        print(
          `config json fetch failed status=${error.response?.status ?? "null"} type=${httpFailureKind(error)}`,
        );
      } else {
        print(`config json fetch failed error=${String(error)}`);
      }
    }
    return null;
  }

  private async verifyBaseUrl(url: string): Promise<boolean> {
    print(`verify start: ${url}`);
    try {
      // a client of its own: none of the REST client's headers, hooks or VPN test
      const { createHttpClient } = await loadHttpTransport();
      const client = createHttpClient({
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        totalTimeoutMs: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
        headers: { accept: "*/*", "Content-Type": "application/json" },
      });
      const response = await client.get(normalizeBaseUrl(url) + VERIFY_PATH);
      print(`verify status: ${response.status} for ${url}`);
      return Math.trunc(response.status / 100) === 2;
    } catch (error) {
      if (isHttpFailure(error)) {
        print(
          `verify failed: ${url} status=${error.response?.status ?? "null"} type=${httpFailureKind(error)}`,
        );
      } else {
        print(`verify failed: ${url} error=${String(error)}`);
      }
      return false;
    }
  }

  /** A uniform (Fisher–Yates) shuffle of a copy. */
  private shuffled<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
}

/** The "base_urls" of a server-list body; missing or null is an empty list, any other shape fails. */
export function serverListEntries(body: unknown): unknown[] {
  if (!isJsonMap(body)) throw new Error("The server list is not a JSON object");
  const entries = ownMember(body, "base_urls");
  if (entries === undefined || entries === null) return [];
  if (!Array.isArray(entries)) throw new Error('The server list\'s "base_urls" is not an array');
  return entries;
}

function print(text: string): void {
  debugPrint(`${LogTags.config}${text}`);
}
