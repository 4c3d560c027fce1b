/*
 * Draws the SIP registration state as an icon button and holds the shared step that turns an
 * account into a registration. The state bloc supplies one value, from which the icon, the spoken
 * label and the message are all derived. Mounting asks for that state, and a tap asks again and
 * may also register.
 */
import { useEffect } from "react";
import { useBloc, useBlocState } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { useScreenContext } from "../../../core/routing";
import { SVGAssetHandler } from "../../../core/svg";
import { Utilities } from "../../../core/utilities/utilities";
import { CustomerInformationCubit, CustomerInformationLoaded } from "../../customer";
import { InitialSipRegisterCubit, type SipAccountValues } from "../logic/initial-sip-register-cubit";
import { SipRegisterationMessage, sipStateIcon } from "../logic/sip-registeration-message";
import { InitializeSipState, SipStateBloc } from "../logic/sip-state-bloc";
import styles from "./call.module.css";

/** Starts a registration with the customer's account. */
export function registerWith(cubit: InitialSipRegisterCubit, account: SipAccountValues): Promise<void> {
  // The values are passed by position, so their order has to follow the parameters of registerSip.
  return cubit.registerSip(
    account.id,
    account.password,
    account.proxyServerUrl,
    account.serverUrl,
    account.username,
  );
}

/**
 * The registration status icon of the app bars. A tap asks the engine again, registers again when
 * the customer may, and says what the icon showed.
 */
export function SipRegisterIndicator({ tutorialAnchor = true }: { tutorialAnchor?: boolean } = {}) {
  const t = useTranslate();
  const customer = useBloc(CustomerInformationCubit);
  const screen = useScreenContext();
  const bloc = useBloc(SipStateBloc);
  const cubit = useBloc(InitialSipRegisterCubit);
  const { registrationState } = useBlocState(bloc);

  useEffect(() => {
    if (!bloc.isClosed) bloc.add(new InitializeSipState());
  }, [bloc]);

  // Worked out during render, so a tap announces the state that was on screen, not the outcome of
  // the request it starts.
  const message = SipRegisterationMessage.message(registrationState, t);
  return (
    <button
      type="button"
      className={styles.indicator}
      // the guided tour points at the home screen's indicator only
      data-tutorial-target={tutorialAnchor ? "sipStateKey" : undefined}
      data-testid="sip-register-indicator"
      data-state={registrationState}
      aria-label={`${t("sipIndicatorLabel")}: ${message}`}
      onClick={() => {
        bloc.add(new InitializeSipState());
        // The customer is read at the moment of the tap, without subscribing to changes. Until a
        // record has loaded this is null and the tap registers nothing.
        const record = customer.state instanceof CustomerInformationLoaded ? customer.state.customer : null;
        // Needs both the right to register and an account. The registration is not awaited, so the
        // message below appears immediately.
        if (record?.canRegisterSip && record.sipAccount !== null) void registerWith(cubit, record.sipAccount);
        Utilities.showSnackBar(screen, message);
      }}
    >
      {SVGAssetHandler.render(sipStateIcon(registrationState), 24)}
    </button>
  );
}
