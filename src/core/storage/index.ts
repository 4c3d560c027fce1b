export { PlainKeys, SecureKeys, SIGN_OUT_DELETED_KEYS, SIGNED_IN_CUSTOMER_KEYS } from "./storage-keys";
export { PreferencesService, SharedPreferencesServiceImpl } from "./preferences-service";
export { SecureStorageService } from "./secure-storage-service";
export { AuthStorage, AuthStorageImpl, DEFAULT_LANGUAGE_CODE } from "./auth-storage";
