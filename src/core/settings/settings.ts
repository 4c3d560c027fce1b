import { locator } from "../di/locator";
import { Setting } from "./setting";

/** Built-in values of the settings the server may not send. */
export const SETTING_DEFAULTS = {
  support_uri_dialvora: "https://support.dialvora.example/messenger",
  support_phone_number_dialvora: "+15555550100",
  goftino_uri: "https://support.dialvora.example/live-chat",
  is_goftino_active: "false",
  support_phone_number_dialvora_office: "+982100000000",
  call_package_vat: "0",
  backup_incoming_call_help_link_dialvora: "https://support.dialvora.example/backup-incoming-call",
} as const;

export type SettingKey = keyof typeof SETTING_DEFAULTS;

/**
 * The server settings in server order. Each accessor gives the first setting with its key, or a
 * setting with the built-in default; accessors never fail. Looked up in the registry when a value
 * is needed; nobody keeps a copy.
 */
export class Settings {
  readonly settings: readonly Setting[];

  constructor(settings: readonly Setting[] = []) {
    this.settings = [...settings];
  }

  /** The registered settings; all defaults while the first fetch has not finished. */
  static current(): Settings {
    return locator.isRegistered(Settings) ? locator.get(Settings) : new Settings();
  }

  lookup(key: SettingKey): Setting {
    return this.settings.find((s) => s.key === key) ?? new Setting(key, SETTING_DEFAULTS[key]);
  }

  get supportUri(): Setting {
    return this.lookup("support_uri_dialvora");
  }

  get supportWhatsappNumber(): Setting {
    return this.lookup("support_phone_number_dialvora");
  }

  get goftinoUri(): Setting {
    return this.lookup("goftino_uri");
  }

  get isGoftinoActive(): Setting {
    return this.lookup("is_goftino_active");
  }

  get supportPhoneNumber(): Setting {
    return this.lookup("support_phone_number_dialvora_office");
  }

  get callPackageVat(): Setting {
    return this.lookup("call_package_vat");
  }

  get backupIncomingCallHelpLink(): Setting {
    return this.lookup("backup_incoming_call_help_link_dialvora");
  }
}
