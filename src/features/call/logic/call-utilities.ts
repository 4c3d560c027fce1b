import { debugPrint } from "../../../core/logging";
import { Routes, type ScreenContext } from "../../../core/routing";
import type { SipRegistrationState } from "../../../brivel_linphone";
import type { SipAccountValues } from "./initial-sip-register-cubit";
import { StartCallEvent, type OutgoingCallEvent } from "./outgoing-call-bloc";

/** The customer record as far as placing a call needs it. */
export interface CallingCustomer {
  readonly customerSimCard: { readonly simCardId: number; readonly state: string } | null;
  readonly sipAccount: SipAccountValues | null;
}

/** What `makeCall` reads and drives; the screens build it from their holders and the registry. */
export interface MakeCallContext {
  readonly screen: ScreenContext;
  /** The loaded customer record; null while it is not loaded. */
  customer(): CallingCustomer | null;
  lastRegistrationState(): Promise<SipRegistrationState | null>;
  askMicrophonePermission(): Promise<boolean>;
  showMicrophonePermissionModal(): void;
  showSnackBar(message: string): void;
  translate(key: string): string;
  /** Runs `action` unless a VPN is on (then it shows why and does nothing). */
  ifVpnIsDisabled(action: () => unknown): Promise<void>;
  addOutgoingCallEvent(event: OutgoingCallEvent): void;
  push(path: string): Promise<unknown>;
}

/** Placing a call: the only way one starts. */
export const CallUtilities = {
  async makeCall(context: MakeCallContext, number: string): Promise<void> {
    try {
      const warn = (key: string) => context.showSnackBar(context.translate(key));
      if (number === "") return warn("callServiceEmptyNumberWarning");
      const customer = context.customer();
      if (customer === null) return warn("callServiceLoadingDataWarning");
      const line = customer.customerSimCard;
      if (line === null) return warn("callServiceNoActivePackageWarning");
      if (line.state !== "verified") return warn("callServiceExpiredPackageWarning");
      if (customer.sipAccount === null) return warn("callServiceNoPackageWarning");
      if ((await context.lastRegistrationState()) !== "ok") return warn("callServiceNoSipWarning");
      if (!(await context.askMicrophonePermission())) {
        context.showMicrophonePermissionModal();
        return;
      }
      await context.ifVpnIsDisabled(async () => {
        context.addOutgoingCallEvent(new StartCallEvent(line.simCardId, number));
        await context.push(Routes.generateOutgoingCallPage(number, line.simCardId));
      });
    } catch (error) {
      debugPrint(`Placing a call failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
};
