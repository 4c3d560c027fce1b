/** Build constants of the client, the same on every platform. */
export const APP_ID = "com.dialvora.callapp";
export const APP_NAME = "Dialvora";
export const APP_VERSION = "1.0.0";
export const APP_BUILD_NUMBER = 68;
