import { describe, expect, it } from "vitest";
import type { MqttLinkEvent } from "../../platform";
import { MqttLink, type MqttLinkRequest } from "./mqtt-link-status";

const link = (event: MqttLinkEvent): MqttLinkRequest => ({ type: "link", event });
const connected = (sessionPresent = false) => link({ kind: "connected", sessionPresent });
const lost = link({ kind: "disconnected" });
const reconnecting = link({ kind: "reconnecting" });
const refused = link({ kind: "error", message: "bad password", returnCode: 4 });
const socketError = link({ kind: "error", message: "refused", code: "ECONNREFUSED" });

/** The state shown after each request, and the sessions passed to each connection taken up. */
function drive(requests: MqttLinkRequest[]): { states: string[]; sessions: boolean[] } {
  const sessions: boolean[] = [];
  const machine = new MqttLink((present) => sessions.push(present));
  const states = requests.map((request) => (machine.dispatch(request), machine.state));
  return { states, sessions };
}

describe("MqttLink", () => {
  it.each([
    {
      name: "connects, loses the link and gets it back",
      requests: [{ type: "connect" }, connected(), lost, reconnecting, connected(true)],
      states: ["connecting", "connected", "connecting", "connecting", "connected"],
      sessions: [false, true],
    },
    {
      name: "a refusal faults a connected link, a socket error only one not yet connected",
      requests: [{ type: "connect" }, socketError, connected(), socketError, refused],
      states: ["connecting", "faulted", "connected", "connected", "faulted"],
      sessions: [false],
    },
    {
      name: "a requested disconnection ignores the library's reports until the next connect",
      requests: [
        { type: "connect" },
        connected(),
        { type: "disconnect" },
        reconnecting,
        refused,
        lost,
        { type: "ended" },
        reconnecting,
      ],
      states: [
        "connecting",
        "connected",
        "disconnecting",
        "disconnecting",
        "disconnecting",
        "disconnected",
        "disconnected",
        "disconnected",
      ],
      sessions: [false],
    },
    {
      name: "closing after a failure shows where it was, or the close it saw, then faulted",
      requests: [
        { type: "connect" },
        { type: "closeAfterFailure" },
        reconnecting,
        lost,
        { type: "closed" },
        reconnecting,
      ],
      states: ["connecting", "connecting", "connecting", "disconnected", "faulted", "connecting"],
      sessions: [],
    },
  ] as Array<{ name: string; requests: MqttLinkRequest[]; states: string[]; sessions: boolean[] }>)(
    "$name",
    ({ requests, states, sessions }) => {
      expect(drive(requests)).toEqual({ states, sessions });
    },
  );
});
