/*
 * Shows an outgoing call and passes the customer's taps to the call's logic. On mount it records
 * the number, switches the microphone on and starts the in-call controls. States of the call bloc
 * then start the timer and close the page, while states of the controls stop the timer and decide
 * whether hold and keypad are offered. Closing goes through one function that pops once, and the
 * unmount cleanup adds a hang-up event however the page was left.
 */
import { useEffect, useRef, useState } from "react";
import { useBloc, useBlocListener, useBlocState } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { PopScope, useRouter } from "../../../core/routing";
import { AudioOutputSwitch } from "../../../brivel_linphone";
import {
  HangupCallEvent,
  OutgoingCallBloc,
  SetMicStateEvent,
  UpdateLastCalledNumberEvent,
} from "../logic/outgoing-call-bloc";
import { TimerCubit } from "../logic/timer-cubit";
import { InCallControlsCubit } from "../logic/in-call-controls-cubit";
import { HoldToggle, InCallKeypad, KeypadToggle, useKeypadPanel } from "./in-call-controls";
import { useContactName } from "./use-contact-name";
import { ContactAvatar } from "./contact-avatar";
import { MicrophoneToggle, PhoneIcon } from "./microphone-toggle";
import { ProximitySensorScreenLockLayer } from "./proximity-sensor-screen-lock-layer";
import styles from "./call.module.css";

/**
 * The in-call screen of an outgoing call. System back is refused; leaving it hangs up. When the
 * far side hangs up the screen stays with its status line until the customer leaves, and the
 * timer stops.
 */
export function OutgoingCallPage({ calleeNumber }: { calleeNumber: string }) {
  const t = useTranslate();
  const router = useRouter();
  const bloc = useBloc(OutgoingCallBloc);
  const timer = useBloc(TimerCubit);
  const state = useBlocState(bloc);
  const elapsed = useBlocState(timer);
  const controls = useBloc(InCallControlsCubit);
  const controlsState = useBlocState(controls);
  const keypad = useKeypadPanel();
  const [micOn, setMicOn] = useState(true);
  // Kept twice on purpose: the state redraws the elapsed line, which stays empty until the timer
  // starts, and the ref below lets the listener see at once that it has started.
  const [timerStarted, setTimerStarted] = useState(false);
  // Guards the pop. It is a ref so that a tap and an endCall state arriving before the next render
  // both see the same value.
  const left = useRef(false);
  const timerStartedRef = useRef(false);
  const name = useContactName(calleeNumber);

  // A changed calleeNumber also runs the cleanup first, so the page would add a hang-up before it
  // records the new number.
  useEffect(() => {
    bloc.add(new UpdateLastCalledNumberEvent(calleeNumber));
    bloc.add(new SetMicStateEvent(true));
    // The page leaves the stack only by a pop (its own or the hang-up button's).
    return () => {
      // After a tap on the hang-up button this is the second hang-up event for the same call, so
      // the bloc must cope with receiving it twice.
      if (!bloc.isClosed) bloc.add(new HangupCallEvent());
    };
  }, [bloc, calleeNumber]);

  // Passes false where the incoming page passes true, because this screen can open before the far
  // side has answered.
  useEffect(() => {
    void controls.start(false);
  }, [controls]);

  useBlocListener(controls, (next) => {
    if (next.ended) timer.stopTimer();
  });

  // The hang-up button and an endCall state can both ask to leave. Without the guard a second pop
  // could take away the screen underneath as well.
  const leave = () => {
    if (left.current) return;
    left.current = true;
    void router.pop();
  };

  // A call that failed before the screen came up (its code loads on first use) still leaves it.
  useEffect(() => {
    // Looks at the bloc's current state once, on mount. The function leave is new on each render,
    // so listing it as a dependency would repeat this check after every render.
    if (bloc.state.endCall) leave();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    if (next.endCall) leave();
    // A state with startTimer set may be followed by others that still carry it; the ref makes the
    // first one count and keeps the timer from starting over. If the controls have already ended,
    // the timer is not started, since the state that would stop it may have passed.
    if (next.startTimer && !timerStartedRef.current && !controls.state.ended) {
      timerStartedRef.current = true;
      setTimerStarted(true);
      timer.startTimer();
    }
  });

  return (
    <PopScope canPop={false}>
      <ProximitySensorScreenLockLayer>
        <main className={styles.screen} data-testid="outgoing-call-page">
          <h1 className={styles.name}>{name ?? calleeNumber}</h1>
          {name !== null ? (
            <div className={styles.contact}>
              <ContactAvatar />
              <span>{name}</span>
            </div>
          ) : null}
          <div className={styles.gap} />
          {controlsState.showKeypad && keypad.open ? (
            <InCallKeypad id={keypad.id} keys={controlsState.keys} onKey={(key) => controls.pressKey(key)} />
          ) : null}
          <div className={styles.controls}>
            <MicrophoneToggle
              value={micOn}
              onChanged={(on) => {
                // Updates the button at once and sends the same value to the bloc, so the two stay
                // in step.
                setMicOn(on);
                bloc.add(new SetMicStateEvent(on));
              }}
            />
            {controlsState.showHold ? (
              <HoldToggle held={controlsState.held} onChanged={(held) => controls.setHeld(held)} />
            ) : null}
            {controlsState.showKeypad ? (
              <KeypadToggle open={keypad.open} controls={keypad.id} onToggle={keypad.toggle} />
            ) : null}
            {state.showAudioSwitch ? <AudioOutputSwitch /> : null}
          </div>
          <p className={styles.status} data-testid="call-status" aria-live="polite">
            {state.callState ?? ""}
          </p>
          <p className={styles.held} data-testid="call-held" role="status">
            {controlsState.held ? t("callOnHoldState") : ""}
          </p>
          <p className={styles.elapsed} data-testid="call-elapsed">
            {timerStarted ? elapsed : ""}
          </p>
          <button
            type="button"
            className={styles.hangup}
            aria-label={t("callHangupLabel")}
            onClick={() => {
              // The hang-up is added before the pop, so it does not depend on when the page
              // unmounts.
              bloc.add(new HangupCallEvent());
              leave();
            }}
          >
            <PhoneIcon />
          </button>
        </main>
      </ProximitySensorScreenLockLayer>
    </PopScope>
  );
}
