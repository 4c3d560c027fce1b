// Imported by address, not through the image table: the first screen carries only the images it shows.
import errorImage from "../../../../assets/images/error.png?url";

/** The picture shown beside every error message ("assets/images/error.png"). */
export const ERROR_IMAGE_URL: string = errorImage;
