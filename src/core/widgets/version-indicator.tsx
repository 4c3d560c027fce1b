/*
 * Asks the platform for the package information once after mounting and shows its version. The
 * text stays empty until the answer comes, and also when the request fails.
 */
import { useEffect, useState } from "react";
import { platform } from "../../platform";
import styles from "./language.module.css";

/** The installed client's version name as the platform reports it (empty until known). */
export function VersionIndicator({ color = "var(--dv-muted-text)" }: { color?: string }) {
  const [version, setVersion] = useState("");
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state.
    let live = true;
    platform()
      .deviceInfo.packageInfo()
      .then((info) => live && setVersion(info.version))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <p className={styles.version} style={{ color }} dir="ltr" data-testid="version-indicator">
      {version}
    </p>
  );
}
