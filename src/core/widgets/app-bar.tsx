/*
 * Draws a page header with the optional leading control before the title, which is the h1;
 * centring only adds a second class.
 */
import type { ReactNode } from "react";
import styles from "./app-bar.module.css";

/** A page's top bar with its title. */
export function AppBar({
  title,
  centerTitle = false,
  leading,
}: {
  title: ReactNode;
  centerTitle?: boolean;
  leading?: ReactNode;
}) {
  return (
    <header className={styles.appBar}>
      {leading}
      <h1 className={centerTitle ? `${styles.title} ${styles.centered}` : styles.title}>{title}</h1>
    </header>
  );
}
