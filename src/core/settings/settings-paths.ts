// The settings' REST paths, apart from the repository so that the start-up can name them
// without loading it.
export const RESTRICTED_SETTINGS_PATH = "restricted/core/apiv1/settings";
export const PUBLIC_SETTINGS_PATH = "public/core/apiv1/settings";
