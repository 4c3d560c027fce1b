import type { LocalizedString } from "../../../../core/general_data_models";
import type { DateTime } from "../../../../core/json";
import type { WalletModel } from "../../../customer";

/** What the home screen reads of one bought package. */
export interface HomePackage {
  readonly id: number;
  readonly createdAt: DateTime;
  readonly activeUntil: DateTime;
  readonly internalOutgoingCallTime: number;
  readonly remainingInternalOutgoingCallTime: number;
  readonly externalOutgoingCallTime: number;
  readonly remainingExternalOutgoingCallTime: number;
  readonly incomingCallTime: number;
  readonly remainingIncomingCallTime: number;
  readonly packageModel: { readonly title: LocalizedString } | null;
}

/** What the home screen reads of the customer's line. */
export interface HomeLine {
  readonly state: string;
  readonly isFrozen: boolean;
  readonly frozenRemainingTime: DateTime;
  readonly simCard: { readonly phoneNumber: string; readonly mobileOperator: { readonly logo: string } };
}

/** What the home screen reads of the customer record. */
export interface HomeCustomer {
  readonly email: string;
  readonly customerSimCard: HomeLine | null;
  readonly customerPackages: readonly HomePackage[];
  readonly totalOutgoingTime: number;
  readonly totalRemainingOutgoingTime: number;
  readonly totalIncomingTime: number;
  readonly totalRemainingIncomingTime: number;
  readonly hasAnUnlimitedPackage: boolean;
}

/** One wallet as the home screen shows it. */
export type HomeWallet = WalletModel;
