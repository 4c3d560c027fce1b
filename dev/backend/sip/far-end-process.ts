/**
 * Entry of the far-end process the backend forks. JsSIP wants browser globals; they live in this
 * process only, so nothing else in the backend (or a test running it) sees a `window`.
 */
import { WebSocket } from "ws";
import type { OutgoingScript } from "../world";
import { FarEndAgent } from "./far-end-agent";
import { FarEndPeerConnection, PlainSessionDescription } from "./far-end-media";
import type { FromFarEnd, ToFarEnd } from "./far-end-protocol";

const globals = globalThis as Record<string, unknown>;
globals.window = globalThis;
globals.WebSocket = WebSocket;
globals.RTCPeerConnection = FarEndPeerConnection;
globals.RTCSessionDescription = PlainSessionDescription;

const send = (message: FromFarEnd) => process.send?.(message);
const waiting = new Map<number, (script: OutgoingScript) => void>();
let nextRequest = 1;

const agent = new FarEndAgent(send, (number) => {
  const requestId = nextRequest++;
  send({ type: "script-request", requestId, number });
  return new Promise<OutgoingScript>((resolve, reject) => {
    waiting.set(requestId, resolve);
    setTimeout(() => {
      if (waiting.delete(requestId)) reject(new Error("no script"));
    }, 2000);
  });
});

let guarded: number | null = null;

process.on("message", (message: ToFarEnd) => {
  switch (message.type) {
    case "guard":
      guarded = message.pid;
      return;
    case "start":
      return agent.start(message.account);
    case "script":
      waiting.get(message.requestId)?.(message.script);
      waiting.delete(message.requestId);
      return;
    case "place":
      return agent.place(message.call);
    case "reconnect":
      return agent.reconnect();
    case "stop":
      agent.stop();
      setTimeout(() => process.exit(0), 200);
      return;
  }
});
// The backend went away (even killed, when it could not stop anything): so do its far end and Kamailio.
process.on("disconnect", () => {
  if (guarded !== null) {
    try {
      process.kill(guarded, "SIGTERM");
    } catch {
      // already gone
    }
  }
  process.exit(0);
});
process.on("uncaughtException", (error) =>
  send({ type: "log", text: `far end: ${error.stack ?? String(error)}` }),
);
