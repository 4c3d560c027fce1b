import { useRouter } from "../routing";
import { tr } from "../utilities/translate";
import { IconButton } from "./buttons";
import styles from "./back-button.module.css";

/** The app bar's back arrow: pops the page it sits on. Points the reading direction's way. */
export function BackButton() {
  const router = useRouter();
  return (
    <IconButton aria-label={tr("goBack")} onClick={() => void router.pop()}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className={styles.arrow}>
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
      </svg>
    </IconButton>
  );
}
