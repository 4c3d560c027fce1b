/*
 * Shows an answered incoming call and ties its buttons to the call's logic. On mount it starts the
 * call bloc, the contacts, the timer and the in-call controls; after that their states drive what
 * is drawn, and taps go back as events or method calls. The hang-up button and system back share
 * one path that adds the hang-up event and then goes home, while an end reported by the bloc only
 * goes home. A shared ref makes sure the navigation happens once.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useBloc, useBlocListener, useBlocState } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { PopScope, Routes, useRouter, useScreenContext } from "../../../core/routing";
import { Utilities } from "../../../core/utilities/utilities";
import { AudioOutputSwitch } from "../../../brivel_linphone";
import {
  IncomingCallBloc,
  IncomingHangupCallEvent,
  IncomingSetMicStateEvent,
  InitEvent,
} from "../logic/incoming-call-bloc";
import { TimerCubit } from "../logic/timer-cubit";
import { InCallControlsCubit } from "../logic/in-call-controls-cubit";
import { InCallKeypad, KeypadToggle, useKeypadPanel } from "./in-call-controls";
import { ContactsCubit } from "../../customer";
import { useContactName } from "./use-contact-name";
import { MicrophoneToggle, PhoneIcon } from "./microphone-toggle";
import { ProximitySensorScreenLockLayer } from "./proximity-sensor-screen-lock-layer";
import styles from "./call.module.css";

/** The answered incoming call. It never pops itself: every way out hangs up and returns home. */
export function IncomingCallPage() {
  const t = useTranslate();
  const router = useRouter();
  const screen = useScreenContext();
  const bloc = useBloc(IncomingCallBloc);
  const timer = useBloc(TimerCubit);
  const state = useBlocState(bloc);
  const elapsed = useBlocState(timer);
  const contacts = useBloc(ContactsCubit);
  const controls = useBloc(InCallControlsCubit);
  const controlsState = useBlocState(controls);
  const keypad = useKeypadPanel();
  // Starts as true to match the microphone event sent on mount; the two have to change together.
  const [micOn, setMicOn] = useState(true);
  // A ref, not state: its new value is seen at once by each callback, without waiting for a
  // render. After a tap on hang-up, a later endCall state finds it true and does not navigate
  // again.
  const returnedHome = useRef(false);
  const name = useContactName(state.callerAddress);

  // Runs on mount, and again only if one of these four objects is replaced. The contact fetch is
  // not awaited, so the timer and the controls do not wait for the caller's name.
  useEffect(() => {
    bloc.add(new InitEvent());
    bloc.add(new IncomingSetMicStateEvent(true));
    void contacts.fetchContacts();
    timer.startTimer();
    // The screen opens on an answered call.
    void controls.start(true);
  }, [bloc, timer, contacts, controls]);

  const returnHome = useCallback(() => {
    if (!screen.isMounted() || returnedHome.current) return;
    returnedHome.current = true;
    void router.go(Routes.home);
  }, [router, screen]);

  // The closed check covers the event alone: with a closed bloc the customer still gets home. Once
  // the screen is unmounted, nothing happens at all.
  const hangUpAndReturnHome = useCallback(() => {
    if (!screen.isMounted()) return;
    if (!bloc.isClosed) bloc.add(new IncomingHangupCallEvent());
    returnHome();
  }, [bloc, returnHome, screen]);

  // The two checks are independent, so a state carrying both an end and an error starts the way
  // home and also shows its message.
  useBlocListener(bloc, (next) => {
    if (next.endCall) returnHome();
    if (next.errorMessage !== null) Utilities.showSnackBar(screen, next.errorMessage);
  });

  return (
    <PopScope canPop={false} onPopInvoked={hangUpAndReturnHome}>
      <ProximitySensorScreenLockLayer>
        <main className={styles.screen} data-testid="incoming-call-page">
          <h1 className={styles.name} data-testid="caller-name">
            {/* The address is not shown: an unknown caller's heading is read, not drawn. */}
            {name || <span className={styles.visuallyHidden}>{t("incomingCallScreenTitle")}</span>}
          </h1>
          <p className={styles.elapsed} data-testid="call-elapsed">
            {elapsed}
          </p>
          <p className={styles.status} />
          <div className={styles.gap} />
          {controlsState.showKeypad && keypad.open ? (
            <InCallKeypad id={keypad.id} keys={controlsState.keys} onKey={(key) => controls.pressKey(key)} />
          ) : null}
          <div className={styles.controls}>
            <MicrophoneToggle
              value={micOn}
              onChanged={(on) => {
                // The local value flips the button right away, without waiting for the bloc to
                // answer the event.
                setMicOn(on);
                bloc.add(new IncomingSetMicStateEvent(on));
              }}
            />
            {controlsState.showKeypad ? (
              <KeypadToggle open={keypad.open} controls={keypad.id} onToggle={keypad.toggle} />
            ) : null}
            <AudioOutputSwitch />
          </div>
          <button
            type="button"
            className={styles.hangup}
            aria-label={t("callHangupLabel")}
            onClick={hangUpAndReturnHome}
          >
            <PhoneIcon />
          </button>
        </main>
      </ProximitySensorScreenLockLayer>
    </PopScope>
  );
}
