import { useEffect } from "react";
import styles from "./snack-bar.module.css";
import { useExternalValue } from "../bloc/use-external-value";

export interface SnackBarMessage {
  readonly id: number;
  readonly message: string;
}

const SHOWN_FOR_MS = 4000;

/** The one snack bar of the app: showing a new one removes the one that is showing. */
export class SnackBarService {
  private current: SnackBarMessage | null = null;
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  get showing(): SnackBarMessage | null {
    return this.current;
  }

  show(message: string): void {
    this.current = { id: ++this.nextId, message };
    this.notify();
  }

  hide(id?: number): void {
    if (this.current === null || (id !== undefined && this.current.id !== id)) return;
    this.current = null;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}

export const snackBars = new SnackBarService();

/** Draws the snack bar that is showing, floating above the bottom of the screen, for a few seconds. */
export function SnackBarHost({ service = snackBars }: { service?: SnackBarService }) {
  const current = useExternalValue(
    service,
    (s, onChange) => s.subscribe(onChange),
    (s) => s.showing,
  );
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => service.hide(current.id), SHOWN_FOR_MS);
    return () => clearTimeout(timer);
  }, [current, service]);
  if (!current) return null;
  return (
    <div className={styles.host}>
      <div
        key={current.id}
        className={styles.snackBar}
        dir="auto"
        role="status"
        aria-live="polite"
        onClick={() => service.hide(current.id)}
      >
        {current.message}
      </div>
    </div>
  );
}
