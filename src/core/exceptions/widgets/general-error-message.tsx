import type { ReactNode } from "react";
import styles from "./error-widgets.module.css";
import { ERROR_IMAGE_URL } from "./error-image";

export interface GeneralErrorMessageProps {
  message: string;
  buttonLabel?: string | null;
  onPressed?: () => void;
  /** A further control of the calling screen, such as its retry button. */
  extra?: ReactNode;
}

/** Stands in for a list or form whose load failed. */
export function GeneralErrorMessage({ message, buttonLabel, onPressed, extra }: GeneralErrorMessageProps) {
  return (
    <div className={styles.general} role="alert">
      <img className={styles.generalImage} src={ERROR_IMAGE_URL} width={150} alt="" />
      <p className={styles.generalText} dir="auto">
        {message}
      </p>
      {buttonLabel ? (
        <button type="button" className={styles.generalButton} onClick={onPressed}>
          {buttonLabel}
        </button>
      ) : null}
      {extra ?? null}
    </div>
  );
}
