import { useEffect, useState } from "react";
import { useBloc, useBlocState } from "../../core/bloc";
import { useTranslate } from "../../core/i18n";
import { localizedName, type AudioOutput } from "./audio-output";
import { AudioOutputIcon } from "./audio-output-icon";
import { AudioOutputSheet } from "./audio-output-sheet";
import { AudioOutputsBloc, HandleAudioOutputEvent } from "./audio-outputs-bloc";
import styles from "./audio-output-switch.module.css";

/**
 * The in-call audio control: a loudspeaker toggle while only the built-in outputs exist,
 * otherwise a button showing the current output that opens the output sheet.
 */
export function AudioOutputSwitch() {
  const bloc = useBloc(AudioOutputsBloc);
  const { outputs, selected } = useBlocState(bloc);
  const [sheetOpen, setSheetOpen] = useState(false);
  const t = useTranslate();

  useEffect(() => {
    // Every in-call screen starts on the automatic choice (Bluetooth when connected).
    if (!bloc.isClosed) bloc.add(new HandleAudioOutputEvent());
  }, [bloc]);

  if (outputs === null || selected === null) return <span className={styles.empty}>No Audio Output!</span>;

  const builtInOnly = outputs.length === 2 && outputs.includes("speaker") && outputs.includes("earPhone");
  if (builtInOnly) {
    const on = selected === "speaker";
    return (
      <button
        type="button"
        className={`${styles.button} ${on ? styles.filled : ""}`}
        aria-pressed={on}
        aria-label={localizedName("speaker", t)}
        onClick={() => bloc.add(new HandleAudioOutputEvent(on ? "earPhone" : "speaker"))}
      >
        <AudioOutputIcon output="speaker" size={26} filled={on} />
      </button>
    );
  }

  const choose = (output: AudioOutput) => {
    setSheetOpen(false);
    bloc.add(new HandleAudioOutputEvent(output));
  };
  return (
    <>
      <button
        type="button"
        className={styles.button}
        aria-haspopup="dialog"
        aria-label={localizedName(selected, t)}
        onClick={() => setSheetOpen(true)}
      >
        <AudioOutputIcon output={selected} size={26} />
      </button>
      {sheetOpen && (
        <AudioOutputSheet
          outputs={outputs}
          selected={selected}
          onChoose={choose}
          onDismiss={() => setSheetOpen(false)}
        />
      )}
    </>
  );
}
