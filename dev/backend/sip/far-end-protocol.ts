/** Messages between the backend and its far-end process (over the child-process IPC channel). */
import type { OutgoingScript } from "../world";

export interface FarEndAccount {
  wsUrl: string;
  domain: string;
  username: string;
  password: string;
}

/** A call the far end placed to a customer, as the console or `POST /dev/api/incoming-calls` asked. */
export interface PlaceCall {
  key: string;
  /** The customer's SIP user. */
  user: string;
  callId: number;
  callerNumber: string;
  callerName: string | null;
  outcome: "answered" | "remoteHangup" | "error";
  hangupAfterSeconds: number | null;
}

export type FarEndCallState = "ringing" | "answered" | "ended" | "failed";

export interface FarEndCall {
  key: string;
  /** "dialled": a customer called a number; "placed": the far end called a customer. */
  direction: "dialled" | "placed";
  /** The dialled number without the engine's leading "3", or the customer's SIP user. */
  number: string;
  /** The SIP user of the customer on the call. */
  customer: string | null;
  callId: number | null;
  state: FarEndCallState;
  /** Reason of the end: who ended it and how. */
  endReason: string | null;
  digits: string;
  packetsReceived: number;
  packetsSent: number;
  startedAt: string;
  answeredAt: string | null;
  endedAt: string | null;
}

export type ToFarEnd =
  | { type: "start"; account: FarEndAccount }
  | { type: "script"; requestId: number; script: OutgoingScript }
  | { type: "place"; call: PlaceCall }
  | { type: "reconnect" }
  /** The Kamailio process to end should the backend die without stopping it. */
  | { type: "guard"; pid: number | null }
  | { type: "stop" };

export type FromFarEnd =
  | { type: "registered" }
  | { type: "unregistered"; cause: string }
  | { type: "script-request"; requestId: number; number: string }
  | { type: "call"; call: FarEndCall }
  | { type: "log"; text: string };
