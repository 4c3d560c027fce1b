/** The picture shown beside every error message. */
export const ERROR_IMAGE_URL = new URL("../../../../assets/images/error.png", import.meta.url).href;
