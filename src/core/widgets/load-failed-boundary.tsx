import { Component, type ReactNode } from "react";
import { ScreenLoadError } from "../routing/lazy-screen";
import { useTranslate } from "../i18n";
import { OutlinedButton } from "./buttons";
import styles from "./html.module.css";

/**
 * Around a part whose code loads on first use outside a route (a sheet's content): a load that
 * failed shows the no-connection message with a retry in its place; any other error goes on up.
 */
export class LoadFailedBoundary extends Component<{ children: ReactNode }, { failed: unknown }> {
  override state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override render() {
    const failed = this.state.failed;
    if (failed === null) return this.props.children;
    if (!(failed instanceof ScreenLoadError)) throw failed;
    return <LoadFailed retry={() => this.setState({ failed: null })} />;
  }
}

function LoadFailed({ retry }: { retry: () => void }) {
  const t = useTranslate();
  return (
    <div className={styles.loadFailed} role="alert" data-testid="part-load-failed">
      <p>{t("screenLoadFailedMessage")}</p>
      <OutlinedButton onClick={retry}>{t("retry")}</OutlinedButton>
    </div>
  );
}
