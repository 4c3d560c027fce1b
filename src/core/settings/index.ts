export { Setting } from "./setting";
export { SETTING_DEFAULTS, Settings, type SettingKey } from "./settings";
export { PUBLIC_SETTINGS_PATH, RESTRICTED_SETTINGS_PATH } from "./settings-paths";
export { SettingsRepository, SettingsRepositoryImpl } from "./settings-repository";
export { fetchSettingsInto } from "./register-settings";
