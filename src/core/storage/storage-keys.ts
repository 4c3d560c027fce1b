/**
 * Every key the client persists. Plain keys live in the preference store, secure keys in the
 * encrypted store. stored on the device: renaming a key needs a migration.
 */
export const PlainKeys = {
  baseUrl: "base-url",
  country: "country",
  iranConfigUrl: "iran-config-url",
  globalConfigUrl: "global-config-url",
  imageDisclosureConsent: "image-disclosure-consent",
  lastCalledNumber: "lastCalledNumberKey",
  mqttUserId: "mqtt_user_id",
  notificationTap: "notifKey",
  callCacheBool: "DialvoraCallCacheBool",
  callCacheCallId: "DialvoraCallCacheCallId",
} as const;

export const SecureKeys = {
  sip: "sipKey",
  mqttAccount: "mqtt_account",
  token: "token",
  languageCode: "languageCode",
  googleAuthEmail: "googleAuthEmailKey",
  googleAuthId: "googleAuthIdKey",
  googleAuthPhoto: "googleAuthPhotoKey",
  googleAuthUserName: "googleAuthUserNameKey",
  tutorial: "tutorial",
} as const;

/** The secure keys sign-out deletes, in the order it deletes them. */
export const SIGN_OUT_DELETED_KEYS = [
  SecureKeys.googleAuthEmail,
  SecureKeys.googleAuthId,
  SecureKeys.googleAuthPhoto,
  SecureKeys.googleAuthUserName,
  SecureKeys.token,
] as const;

/**
 * Everything a signed-in customer leaves in the encrypted store: the account details, the token
 * and the cached SIP and broker accounts (with their passwords). Every sign-out removes them all,
 * so the next customer on the device inherits none of them. The language and the tutorial flag
 * belong to the device and stay.
 */
export const SIGNED_IN_CUSTOMER_KEYS = [
  ...SIGN_OUT_DELETED_KEYS,
  SecureKeys.sip,
  SecureKeys.mqttAccount,
] as const;

/**
 * The localization layer's own memory of the chosen locale (plain store), restored at start
 * before the encrypted store is read.
 */
export const LOCALE_PREFERENCE_KEY = "locale";
