/*
 * Shows the current audio output during a call and turns taps into events for the bloc. Mounting
 * asks for the automatic output, and from then on the display follows the bloc's state. Taps do
 * not change the display directly: the toggle adds an event at once, the other button first waits
 * for the sheet's answer.
 */
import { useEffect } from "react";
import { useBloc, useBlocState } from "../../core/bloc";
import { useTranslate } from "../../core/i18n";
import { useScreenContext } from "../../core/routing";
import { BottomSheetService } from "../../core/widgets";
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
  const screen = useScreenContext();
  const t = useTranslate();

  useEffect(() => {
    // Every in-call screen starts on the automatic choice (Bluetooth when connected).
    if (!bloc.isClosed) bloc.add(new HandleAudioOutputEvent());
  }, [bloc]);

  // Nulls are the bloc's state before its first event. An empty list during a refresh is not
  // caught here and goes on to the sheet button.
  if (outputs === null || selected === null) return <span className={styles.empty}>No Audio Output!</span>;

  // Exactly earpiece and speaker: a third entry such as Bluetooth makes the length 3 and leads to
  // the sheet.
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

  const openSheet = async () => {
    // The sheet is given the outputs and the selection as they were when this button was rendered.
    const chosen = await BottomSheetService.showBottomSheet<AudioOutput>(
      <AudioOutputSheet outputs={outputs} selected={selected} />,
      screen,
      { backgroundColor: "var(--dv-surface)" },
    );
    // Nothing is routed when the sheet ends without a choice. The bloc is checked again because it
    // may have closed while the sheet was open.
    if (chosen && !bloc.isClosed) bloc.add(new HandleAudioOutputEvent(chosen));
  };
  return (
    <button
      type="button"
      className={styles.button}
      aria-haspopup="dialog"
      aria-label={localizedName(selected, t)}
      onClick={() => void openSheet()}
    >
      <AudioOutputIcon output={selected} size={26} />
    </button>
  );
}
