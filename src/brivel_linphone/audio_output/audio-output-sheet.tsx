import { useTranslate } from "../../core/i18n";
import { localizedName, type AudioOutput } from "./audio-output";
import { AudioOutputIcon } from "./audio-output-icon";
import styles from "./audio-output-switch.module.css";

/** The list of outputs as radio rows; choosing one closes the sheet. */
export function AudioOutputSheet({
  outputs,
  selected,
  onChoose,
  onDismiss,
}: {
  outputs: readonly AudioOutput[];
  selected: AudioOutput | null;
  onChoose: (output: AudioOutput) => void;
  onDismiss: () => void;
}) {
  const t = useTranslate();
  return (
    <div className={styles.backdrop} onClick={onDismiss} data-testid="audio-output-sheet-backdrop">
      <div className={styles.sheet} role="radiogroup" onClick={(e) => e.stopPropagation()}>
        {outputs.map((output) => (
          <button
            key={output}
            type="button"
            role="radio"
            aria-checked={output === selected}
            className={styles.row}
            onClick={() => onChoose(output)}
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
    </div>
  );
}
