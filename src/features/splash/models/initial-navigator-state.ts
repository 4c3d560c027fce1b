import { statesEqual } from "../../../core/bloc";
import type { UpdateResponse } from "./update-response";

/** Where the start-up decision leads. */
export enum NavigationState {
  initial = "initial",
  incomingCall = "incomingCall",
  vpnCheck = "vpnCheck",
  update = "update",
  auth = "auth",
  home = "home",
  failed = "failed",
}

export class InitialNavigatorState {
  constructor(
    readonly status: NavigationState = NavigationState.initial,
    /** The last update-check answer when a newer version exists. */
    readonly updateResponse: UpdateResponse | null = null,
    /** An optional update is available and should be offered past the splash page. */
    readonly showDialog: boolean = false,
    /** The failure's message while `status` is `failed`. */
    readonly error: string = "",
  ) {}

  /** The new status always; every other field kept unless given. */
  copyWith(changes: {
    status: NavigationState;
    updateResponse?: UpdateResponse | null;
    showDialog?: boolean;
    error?: string;
  }) {
    return new InitialNavigatorState(
      changes.status,
      changes.updateResponse !== undefined ? changes.updateResponse : this.updateResponse,
      changes.showDialog ?? this.showDialog,
      changes.error ?? this.error,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InitialNavigatorState &&
      other.status === this.status &&
      statesEqual(other.updateResponse, this.updateResponse) &&
      other.showDialog === this.showDialog &&
      other.error === this.error
    );
  }

  toString(): string {
    return `InitialNavigatorState(${this.status}, update: ${this.updateResponse?.versionCode ?? "none"}, showDialog: ${this.showDialog}, error: ${this.error})`;
  }
}
