import styles from "./call.module.css";

/** The round placeholder picture of a contact (44 across). */
export function ContactAvatar() {
  return (
    <span className={styles.avatar} aria-hidden="true">
      <svg width="28" height="28" viewBox="0 0 24 24">
        <path
          fill="currentColor"
          d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z"
        />
      </svg>
    </span>
  );
}
