import { LogTags, debugPrint } from "../logging";
import { TaskMachine, type TaskClock, type Timeout } from "../tasks";
import type { MqttLinkEvent } from "../../platform";

export type MqttConnectionState = "connected" | "connecting" | "faulted" | "disconnecting" | "disconnected";

const log = (line: string) => debugPrint(`${LogTags.mqtt}${line}`);

/**
 * The phases of one MQTT link. `disconnected`, `disconnecting` and `closingAfterFailure` are the
 * ones the client asked for: the library's reports of a closing link change nothing there.
 * `closingAfterFailure` shows the state it was left in (or the close it saw) until it is closed.
 */
export type MqttLinkStatus =
  | { readonly name: "disconnected" }
  | { readonly name: "connecting" }
  | { readonly name: "connected"; readonly sessionPresent: boolean }
  | { readonly name: "faulted" }
  | { readonly name: "disconnecting" }
  | { readonly name: "closingAfterFailure"; readonly shown: MqttConnectionState };

export type MqttLinkRequest =
  | { readonly type: "connect" }
  | { readonly type: "link"; readonly event: MqttLinkEvent }
  | { readonly type: "disconnect" }
  | { readonly type: "ended" }
  | { readonly type: "closeAfterFailure" }
  | { readonly type: "closed" };

const DISCONNECTED: MqttLinkStatus = { name: "disconnected" };
const CONNECTING: MqttLinkStatus = { name: "connecting" };
const FAULTED: MqttLinkStatus = { name: "faulted" };
const DISCONNECTING: MqttLinkStatus = { name: "disconnecting" };

const stayOr = (status: MqttLinkStatus, next: MqttLinkStatus) => (status.name === next.name ? status : next);

/** The state a status reports (`MqttService.connectionStatus`). */
export function shownState(status: MqttLinkStatus): MqttConnectionState {
  return status.name === "closingAfterFailure" ? status.shown : status.name;
}

const noTimers: TaskClock = { setTimeout: () => null, clearTimeout: () => undefined };

/**
 * The status of the MQTT link, moved by the client's requests and the library's link events.
 * The library reconnects by itself; this follows it. `onConnected` runs as each connection is
 * taken up, with whether the broker kept the session.
 */
export class MqttLink extends TaskMachine<MqttLinkStatus, MqttLinkRequest> {
  constructor(private readonly onConnected: (sessionPresent: boolean) => void) {
    super(DISCONNECTED, noTimers);
  }

  get state(): MqttConnectionState {
    return shownState(this.status);
  }

  protected override transition(status: MqttLinkStatus, event: MqttLinkRequest | Timeout): MqttLinkStatus {
    switch (event.type) {
      case "connect":
        return stayOr(status, CONNECTING);
      case "disconnect":
        return stayOr(status, DISCONNECTING);
      case "ended":
        return stayOr(status, DISCONNECTED);
      case "closeAfterFailure":
        return { name: "closingAfterFailure", shown: shownState(status) };
      case "closed":
        return stayOr(status, FAULTED);
      case "link":
        return this.linkEvent(status, event.event);
      case "timeout":
        return status;
    }
  }

  protected override onEnter(status: MqttLinkStatus): void {
    if (status.name === "connected") this.onConnected(status.sessionPresent);
  }

  private linkEvent(status: MqttLinkStatus, event: MqttLinkEvent): MqttLinkStatus {
    const solicited =
      status.name === "disconnected" ||
      status.name === "disconnecting" ||
      status.name === "closingAfterFailure";
    switch (event.kind) {
      case "connected":
        log("OnConnected client callback - Client connection was sucessful");
        if (status.name === "closingAfterFailure") return { name: "closingAfterFailure", shown: "connected" };
        return { name: "connected", sessionPresent: event.sessionPresent };
      case "reconnecting":
        return solicited ? status : stayOr(status, CONNECTING);
      case "disconnected":
        log("OnDisconnected client callback - Client disconnection");
        if (solicited) {
          log("OnDisconnected callback is solicited, this is correct");
          return status.name === "closingAfterFailure"
            ? { name: "closingAfterFailure", shown: "disconnected" }
            : stayOr(status, DISCONNECTED);
        }
        // The library reconnects by itself.
        return status.name === "connected" ? CONNECTING : status;
      case "error":
        if (solicited) return status;
        if (event.returnCode !== undefined) return stayOr(status, FAULTED);
        return status.name !== "connected" && event.code ? stayOr(status, FAULTED) : status;
      case "pingResponse":
        log("Ping response client callback invoked");
        return status;
    }
  }
}
