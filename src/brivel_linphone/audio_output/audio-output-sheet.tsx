/*
 * Renders the list of outputs that the in-call switch opens in a bottom sheet. It keeps no state
 * and routes nothing itself: a tap closes the sheet with the tapped output, and the code awaiting
 * the sheet acts on it.
 */
import { useTranslate } from "../../core/i18n";
import { useSheet } from "../../core/widgets";
import { localizedName, type AudioOutput } from "./audio-output";
import { AudioOutputIcon } from "./audio-output-icon";
import styles from "./audio-output-switch.module.css";

/** The outputs as radio rows inside a bottom sheet; choosing one closes the sheet with it. */
export function AudioOutputSheet({
  outputs,
  selected,
}: {
  outputs: readonly AudioOutput[];
  /**
   * With null no row is checked. Tapping the row already checked still closes the sheet with that
   * output.
   */
  selected: AudioOutput | null;
}) {
  const t = useTranslate();
  const sheet = useSheet();
  return (
    <div className={styles.sheet} role="radiogroup">
      {outputs.map((output) => (
        <button
          key={output}
          type="button"
          role="radio"
          aria-checked={output === selected}
          className={styles.row}
          onClick={() => sheet.close(output)}
        >
          <AudioOutputIcon output={output} size={24} />
          <span className={styles.label}>{localizedName(output, t)}</span>
          <span
            className={`${styles.radio} ${output === selected ? styles.radioOn : ""}`}
            aria-hidden="true"
          />
        </button>
      ))}
    </div>
  );
}
