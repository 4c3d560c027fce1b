import styles from "./error-widgets.module.css";
import { ERROR_IMAGE_URL } from "./error-image";

/** An error message under the error picture, as tall as its content. */
export function ExceptionMessageWidget({ message }: { message: string }) {
  return (
    <div className={styles.messageColumn} role="alert">
      <img className={styles.messageImage} src={ERROR_IMAGE_URL} width={148} height={148} alt="" />
      <p className={styles.messageText} dir="auto">
        {message}
      </p>
    </div>
  );
}
