/**
 * The console softphone (runs in the browser, bundled on request): registers with the development
 * SIP server as its own account, calls a customer after announcing the call the way the operator
 * does, and takes the numbers customers dial when asked to. Candidates other than 127.0.0.1 are
 * dropped both ways, so media stays on loopback.
 */
import JsSIP from "jssip";
import type { RTCSession } from "jssip/lib/RTCSession";
import type { RTCSessionEvent } from "jssip/lib/UA";
import { loopbackOnly } from "./loopback-sdp";

interface SoftphoneAccount {
  wsUrl: string;
  domain: string;
  username: string;
  password: string;
  dialTarget: string;
}

/**
 * A customer whose `sipUser` is null cannot be called and is left out of the page's list.
 */
interface ConsoleCustomer {
  id: number;
  name: string | null;
  email: string;
  sipUser: string | null;
}

/**
 * The cast hides a null: an id that is not in the page fails only where the result is used.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * A body makes the request a POST. The JSON is parsed before the status is checked because error
 * replies carry their text in `error`; a reply that is not JSON rejects with the parse error
 * instead.
 */
async function api<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(path, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = (await response.json()) as T & { error?: string };
  if (!response.ok) throw new Error(data.error ?? String(response.status));
  return data;
}

let ua: JsSIP.UA | null = null;
/**
 * The one call the page handles, set from `follow` until the session ends or fails. While it is
 * set, further incoming calls are refused and `callCustomer` returns at once.
 */
let current: RTCSession | null = null;
let account: SoftphoneAccount;

function setCallState(text: string): void {
  $("callState").textContent = text;
}

/**
 * The mute button is reset on every change because muting belongs to a session: a new call starts
 * unmuted whatever the last one was.
 */
function inCall(session: RTCSession | null): void {
  current = session;
  ($("hangup") as HTMLButtonElement).disabled = session === null;
  ($("mute") as HTMLButtonElement).disabled = session === null;
  $("mute").setAttribute("aria-pressed", "false");
  $("mute").textContent = "Mute";
  if (session === null) $("incoming").hidden = true;
}

/**
 * Used for both directions. It takes over the page's call state and must run while the session is
 * new, before its SDP and media events have passed.
 */
function follow(session: RTCSession): void {
  inCall(session);
  session.on("sdp", (e) => {
    const filtered = loopbackOnly(e.sdp);
    // Without any candidate left in our own SDP the other side has no address to send media to, so
    // the page shows its note.
    if (e.originator === "local" && !filtered.includes("a=candidate:")) $("mediaNote").hidden = false;
    // JsSIP reads `sdp` back from the event object, so this assignment is what changes the SDP
    // that is sent or applied.
    e.sdp = filtered;
  });
  const attach = (pc: RTCPeerConnection) =>
    pc.addEventListener("track", (event) => {
      ($("remoteAudio") as HTMLAudioElement).srcObject = event.streams[0] ?? new MediaStream([event.track]);
    });
  // An outgoing session already has its connection when `ua.call` returns; an incoming one gets it
  // only on answering, so that case waits for the event.
  if (session.connection) attach(session.connection);
  else session.on("peerconnection", (e) => attach(e.peerconnection));
  session.on("progress", (e: { originator: string }) => {
    // JsSIP also reports progress for an incoming call, with originator "local"; without this
    // check it would overwrite the "incoming from" text.
    if (e.originator === "remote") setCallState("ringing");
  });
  session.on("confirmed", () => {
    $("incoming").hidden = true;
    setCallState("connected");
  });
  session.on("ended", (e) => {
    setCallState(`ended (${e.cause})`);
    inCall(null);
  });
  session.on("failed", (e) => {
    setCallState(`failed (${e.cause})`);
    inCall(null);
  });
}

async function waitForRegistration(user: string, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  // The deadline is tested before each lookup, so a timeout of 0 gives false without a request. A
  // failed request rejects and ends the wait, which `callCustomer` passes on to the call button.
  while (Date.now() < deadline) {
    const { contacts } = await api<{ contacts: string[] }>(
      `/dev/api/sip/location?user=${encodeURIComponent(user)}`,
    );
    if (contacts.length > 0) return true;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  return false;
}

async function callCustomer(): Promise<void> {
  if (!ua || current) return;
  const customerId = Number(($("customer") as HTMLSelectElement).value);
  const { customers } = await api<{ customers: ConsoleCustomer[] }>("/dev/api/customers");
  const user = customers.find((c) => c.id === customerId)?.sipUser;
  if (!user) return setCallState("this customer has no SIP account");
  const callerNumber = ($("callerNumber") as HTMLInputElement).value;
  // The announcement has to come first: its reply holds the call id that the INVITE carries in
  // `X-Call-Id`.
  const { callId } = await api<{ callId: number }>("/dev/api/incoming-calls", {
    customerId,
    callerNumber,
    via: ($("callVia") as HTMLSelectElement).value,
    placedBy: "softphone",
  });
  setCallState(`announced (call ${callId}); waiting for ${user} to register`);
  if (!(await waitForRegistration(user, 60_000))) return setCallState(`${user} did not register`);
  // `fromUserName` puts the caller's number in the From header, so the customer sees that number
  // and not the softphone's user name. With no ICE servers the browser gathers only its own host
  // candidates.
  const session = ua.call(`sip:${user}@${account.domain}`, {
    mediaConstraints: { audio: true, video: false },
    extraHeaders: [`X-Call-Id: ${callId}`],
    fromUserName: callerNumber,
    pcConfig: { iceServers: [] },
  });
  setCallState("calling");
  follow(session);
}

async function start(): Promise<void> {
  account = await api<SoftphoneAccount>("/dev/api/sip/softphone");
  $("address").textContent = `${account.username}@${account.domain} on ${account.wsUrl}`;
  // The backend holds the dial target, so a reloaded page takes the box's state from there.
  ($("takeDialled") as HTMLInputElement).checked = account.dialTarget === account.username;
  const { customers } = await api<{ customers: ConsoleCustomer[] }>("/dev/api/customers");
  const select = $("customer") as HTMLSelectElement;
  for (const c of customers.filter((c) => c.sipUser)) {
    select.append(new Option(`${c.id} ${c.name ?? c.email} (${c.sipUser})`, String(c.id)));
  }
  // JsSIP registers by itself once connected, so `start()` makes no register call; the handlers
  // below are attached before `ua.start()` to catch the first result.
  ua = new JsSIP.UA({
    sockets: [new JsSIP.WebSocketInterface(account.wsUrl)],
    uri: `sip:${account.username}@${account.domain}`,
    authorization_user: account.username,
    password: account.password,
    realm: account.domain,
    session_timers: false,
  });
  ua.on("registered", () => ($("status").textContent = "registered"));
  ua.on("unregistered", () => ($("status").textContent = "not registered"));
  ua.on("registrationFailed", (e) => ($("status").textContent = `registration failed (${e.cause})`));
  ua.on("disconnected", () => ($("status").textContent = "SIP server unreachable"));
  ua.on("newRTCSession", (e: RTCSessionEvent) => {
    if (e.originator !== "remote") return;
    // Refused without going through `follow`, so the running call keeps its state and buttons.
    if (current) {
      e.session.terminate({ status_code: 486, reason_phrase: "Busy Here" });
      return;
    }
    follow(e.session);
    $("incoming").hidden = false;
    setCallState(`incoming from ${e.session.remote_identity.uri.user} to ${e.request.to.uri.user}`);
  });
  ua.start();

  // Catches failures up to the start of the call; later ones arrive as session events in `follow`.
  $("call").onclick = () =>
    void callCustomer().catch((error: Error) => setCallState(`failed: ${error.message}`));
  $("answer").onclick = () => {
    $("incoming").hidden = true;
    current?.answer({ mediaConstraints: { audio: true, video: false }, pcConfig: { iceServers: [] } });
  };
  $("decline").onclick = () => current?.terminate({ status_code: 603, reason_phrase: "Decline" });
  $("hangup").onclick = () => current?.terminate();
  $("mute").onclick = () => {
    if (!current) return;
    // The state before the click: if it is false the call gets muted, `aria-pressed` becomes
    // "true" and the label "Unmute".
    const muted = current.isMuted().audio;
    if (muted) current.unmute({ audio: true });
    else current.mute({ audio: true });
    $("mute").setAttribute("aria-pressed", String(!muted));
    $("mute").textContent = muted ? "Mute" : "Unmute";
  };
  ($("takeDialled") as HTMLInputElement).onchange = (event) =>
    void api("/dev/api/sip/dial-target", {
      target: (event.target as HTMLInputElement).checked ? account.username : "farend",
    });
  // Set out in threes this gives a telephone's rows, with *, 0 and # last.
  for (const key of "123456789*0#") {
    const button = document.createElement("button");
    button.textContent = key;
    button.setAttribute("aria-label", `Key ${key}`);
    // RFC 4733 telephone-events in the media (JsSIP's default would be SIP INFO)
    button.onclick = () => current?.sendDTMF(key, { transportType: "RFC2833" as never });
    $("keypad").append(button);
  }
}

void start().catch((error: Error) => ($("status").textContent = `failed: ${error.message}`));
