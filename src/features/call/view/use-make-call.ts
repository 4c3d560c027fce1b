/*
 * Gives a screen a function that places a call. It takes the holders, the router and the screen
 * context at render, and on a call wraps them together with the permission, message and
 * registration services into one context for CallUtilities.makeCall, which does the actual work
 * and reaches the app only through that context.
 */
import { useCallback } from "react";
import { useBloc } from "../../../core/bloc";
import { locator } from "../../../core/di/locator";
import { PermissionService } from "../../../core/permission";
import { useRouter, useScreenContext } from "../../../core/routing";
import { tr } from "../../../core/utilities/translate";
import { Utilities } from "../../../core/utilities/utilities";
import { CallToolkit } from "../../../brivel_linphone";
import { CustomerInformationCubit, CustomerInformationLoaded } from "../../customer";
import { CallUtilities, type CallingCustomer, type MakeCallContext } from "../logic/call-utilities";
import { OutgoingCallBloc } from "../logic/outgoing-call-bloc";
import { showMicrophonePermissionModal } from "./microphone-permission-modal";

/**
 * `makeCall` for a screen (`const makeCall = useMakeCall(); makeCall(number)`): what it checks
 * comes from the app-wide holders and the registry, read when the call is placed.
 */
export function useMakeCall(): (number: string) => Promise<void> {
  const customerCubit = useBloc(CustomerInformationCubit);
  const router = useRouter();
  const screen = useScreenContext();
  const bloc = useBloc(OutgoingCallBloc);
  return useCallback(
    (number: string) => {
      // A function instead of a value, so a record that arrives after rendering, or while makeCall
      // is waiting, is still seen. In any state other than loaded it gives null.
      const customer = (): CallingCustomer | null =>
        customerCubit.state instanceof CustomerInformationLoaded ? customerCubit.state.customer : null;
      const context: MakeCallContext = {
        screen,
        customer,
        // The registry is asked inside the closure, so a screen can render before CallToolkit is
        // registered.
        lastRegistrationState: () => locator.get(CallToolkit).getLastRegistrationState(),
        askMicrophonePermission: () => locator.get(PermissionService).askMicrophonePermission(),
        showMicrophonePermissionModal: () => showMicrophonePermissionModal(screen),
        showSnackBar: (message) => Utilities.showSnackBar(screen, message),
        translate: (key) => tr(key),
        ifVpnIsDisabled: (action) => Utilities.doSomethingIfVpnIsDisabled(screen, action),
        addOutgoingCallEvent: (event) => bloc.add(event),
        push: (path) => router.push(path),
      };
      return CallUtilities.makeCall(context, number);
    },
    [router, screen, bloc, customerCubit],
  );
}
