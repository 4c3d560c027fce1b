import { imageAsset } from "../../theme/image-assets";

/** The picture shown beside every error message. */
export const ERROR_IMAGE_URL = imageAsset("assets/images/error.png");
