/*
 * Fetches the settings from the restricted path when a token is stored and from the public one
 * otherwise, then turns the answer into a Settings object.
 */
import { jsonToText, mapJsonArray } from "../json";
import { devLog } from "../logging";
import type { NetworkService } from "../network/network-service";
import type { AuthStorage } from "../storage";
import { Setting } from "./setting";
import { Settings } from "./settings";
import { PUBLIC_SETTINGS_PATH, RESTRICTED_SETTINGS_PATH } from "./settings-paths";

export abstract class SettingsRepository {
  /** The server settings; never fails (any failure gives all defaults). */
  abstract fetchSettings(): Promise<Settings>;
}

export class SettingsRepositoryImpl extends SettingsRepository {
  constructor(
    private readonly networkService: NetworkService,
    private readonly authStorage: AuthStorage,
  ) {
    super();
  }

  async fetchSettings(): Promise<Settings> {
    // The token read is inside the try too, so a failing store also ends in the defaults.
    try {
      const path = (await this.authStorage.isLoggedIn()) ? RESTRICTED_SETTINGS_PATH : PUBLIC_SETTINGS_PATH;
      const response = await this.networkService.get(path);
      // Logged before parsing, so an answer that fails to parse can still be seen.
      devLog(jsonToText(response.data));
      return new Settings(mapJsonArray(response.data, Setting.fromMap, "settings"));
    } catch (error) {
      devLog(`settings fetch failed, using the built-in defaults: ${String(error)}`);
      // Holds no entries, so each lookup falls back: call_package_vat reads "0".
      return new Settings();
    }
  }
}
