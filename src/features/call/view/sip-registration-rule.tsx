import { useEffect, type ReactNode } from "react";
import { useBloc, useBlocListener } from "../../../core/bloc";
import { useAppResumed } from "../../../core/lifecycle";
import { CustomerInformationCubit, CustomerInformationLoaded } from "../../customer";
import { InitialSipRegisterCubit, InitialSipRegisterFailed } from "../logic/initial-sip-register-cubit";
import { SetSipState, SipStateBloc } from "../logic/sip-state-bloc";
import { registerWith } from "./sip-register-indicator";

/**
 * Starts SIP registration with each freshly loaded customer record that may register. A run that
 * fails (an engine that does not answer, a storage failure) shows as the failed registration
 * state, since the engine itself may send none. Back from the background the same decision runs
 * again (a refresh, for an engine registered once): a phone may have dropped the engine's
 * connection while the app was away.
 */
export function SipRegistrationRule({ children }: { children?: ReactNode }) {
  const customer = useBloc(CustomerInformationCubit);
  const register = useBloc(InitialSipRegisterCubit);
  const sipState = useBloc(SipStateBloc);
  const apply = (state: unknown) => {
    if (!(state instanceof CustomerInformationLoaded)) return;
    const record = state.customer;
    if (record.canRegisterSip && record.sipAccount !== null) void registerWith(register, record.sipAccount);
  };
  useBlocListener(customer, apply);
  // The screen that holds the rule may load after the record did: that record counts too.
  useEffect(() => {
    apply(customer.state);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [customer, register]);
  useAppResumed(() => apply(customer.state));
  useBlocListener(register, (state) => {
    if (state instanceof InitialSipRegisterFailed && !sipState.isClosed)
      sipState.add(new SetSipState("failed"));
  });
  return <>{children}</>;
}
