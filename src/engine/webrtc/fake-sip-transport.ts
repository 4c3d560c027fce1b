import { createHash } from "node:crypto";
import type { Socket } from "jssip";

const md5 = (text: string) => createHash("md5").update(text).digest("hex");

/** One response of the far end to an INVITE, after `afterMs`. */
export interface ScriptedResponse {
  code: number;
  phrase: string;
  /** Carries an answer (a 2xx); "bad" sends one the stack cannot use. */
  sdp?: "good" | "bad";
  afterMs?: number;
}

export const FAKE_SDP = [
  "v=0",
  "o=- 1 1 IN IP4 127.0.0.1",
  "s=-",
  "t=0 0",
  "m=audio 40000 UDP/TLS/RTP/SAVPF 0 101",
  "c=IN IP4 127.0.0.1",
  "a=rtpmap:0 PCMU/8000",
  "a=rtpmap:101 telephone-event/8000",
  "a=candidate:1 1 udp 2122260223 127.0.0.1 40000 typ host",
  "a=sendrecv",
  "",
].join("\r\n");

export interface FakeRegistrarOptions {
  realm: string;
  /** How the far end answers an INVITE; without it every INVITE gets 404. */
  invite?: () => ScriptedResponse[];
  /** The far end sends BYE this long after its 200 (never when absent). */
  byeAfterMs?: number;
  /** The accounts the registrar accepts, by user. */
  passwords: Record<string, string>;
  /** Whether a connection attempt succeeds now. */
  up?: boolean;
}

/**
 * A SIP registrar behind a fake WebSocket, for the engine's tests: it challenges each REGISTER
 * with digest authentication, checks the answer against its accounts, and keeps the bindings.
 * It can be taken down (the connection drops, new ones fail) and brought back with no bindings.
 */
export class FakeRegistrar {
  up: boolean;
  /** Every request the registrar received, as text. */
  readonly received: string[] = [];
  readonly bindings = new Map<string, string>();
  private sockets = new Set<FakeSocket>();
  private nonce = 0;

  constructor(private readonly options: FakeRegistrarOptions) {
    this.up = options.up ?? true;
  }

  socket = (url: string): Socket => {
    const socket = new FakeSocket(url, this);
    return socket;
  };

  /** Drops every connection and forgets every binding (a restart); `up` says whether it comes back. */
  restart(up: boolean): void {
    this.up = up;
    this.bindings.clear();
    for (const socket of [...this.sockets]) socket.drop();
  }

  /** Sends raw text to every connected client. */
  sendRaw(text: string): void {
    for (const socket of this.sockets) socket.deliver(text);
  }

  /**
   * Sends the registered `user` an INVITE from `caller`, with an "X-Call-Id" header when given.
   * Returns its Call-ID.
   */
  invite(user: string, caller: string, xCallId?: string, displayName?: string): string {
    const callId = `inv${++this.nonce}@farend.invalid`;
    this.sendRaw(
      [
        `INVITE ${this.bindings.get(user)} SIP/2.0`,
        `Via: SIP/2.0/WSS farend.invalid;branch=z9hG4bKinv${this.nonce}`,
        "Max-Forwards: 69",
        `From: ${displayName === undefined ? "" : `"${displayName}" `}<sip:${caller}@${this.options.realm}>;tag=far${this.nonce}`,
        `To: <sip:${user}@${this.options.realm}>`,
        `Call-ID: ${callId}`,
        "CSeq: 1 INVITE",
        "Contact: <sip:farend@127.0.0.1;transport=ws>",
        ...(xCallId === undefined ? [] : [`X-Call-Id: ${xCallId}`]),
        "Content-Type: application/sdp",
        `Content-Length: ${FAKE_SDP.length}`,
        "",
        FAKE_SDP,
      ].join("\r\n"),
    );
    return callId;
  }

  /** The final response the client gave to the INVITE `callId`, if any. */
  finalResponseTo(callId: string): string | null {
    return (
      this.received.find(
        (m) => /^SIP\/2\.0 [2-6]\d\d /.test(m) && m.includes(`Call-ID: ${callId}`) && / INVITE\r\n/.test(m),
      ) ?? null
    );
  }

  /** Acknowledges the client's 200 to the INVITE `callId`. */
  ack(callId: string): void {
    const ok = this.finalResponseTo(callId) ?? "";
    const header = (name: string) => new RegExp(`^${name}: *(.*)$`, "im").exec(ok)?.[1] ?? "";
    const contact = /<([^>]+)>/.exec(header("Contact"))?.[1] ?? "";
    this.sendRaw(
      [
        `ACK ${contact} SIP/2.0`,
        "Via: SIP/2.0/WSS farend.invalid;branch=z9hG4bKack1",
        "Max-Forwards: 69",
        `From: ${header("From")}`,
        `To: ${header("To")}`,
        `Call-ID: ${callId}`,
        "CSeq: 1 ACK",
        "Content-Length: 0",
        "",
        "",
      ].join("\r\n"),
    );
  }

  registersReceived(): string[] {
    return this.received.filter((m) => m.startsWith("REGISTER "));
  }

  attach(socket: FakeSocket): void {
    this.sockets.add(socket);
  }

  detach(socket: FakeSocket): void {
    this.sockets.delete(socket);
  }

  answer(request: string): string | null {
    this.received.push(request);
    const [startLine] = request.split("\r\n", 1);
    const method = startLine.split(" ")[0];
    // the client's responses (to the far end's requests) and its ACKs are only recorded
    if (method === "ACK" || method === "SIP/2.0") return null;
    const headers = headerLines(request);
    const base = (code: number, phrase: string, extra: string[] = []) =>
      [
        `SIP/2.0 ${code} ${phrase}`,
        ...headers.filter((h) => /^(via|from|call-id|cseq):/i.test(h)),
        ...headers.filter((h) => /^to:/i.test(h)).map((h) => (/;tag=/.test(h) ? h : `${h};tag=reg1`)),
        ...extra,
        "Content-Length: 0",
        "",
        "",
      ].join("\r\n");
    if (method === "INVITE") {
      this.scriptInvite(request, base);
      return base(100, "Trying");
    }
    if (method === "BYE" || method === "CANCEL") return base(200, "OK");
    if (method !== "REGISTER") return base(405, "Method Not Allowed");
    const user = /^From:[^\r\n]*sip:([^@>;]+)@/im.exec(request)?.[1] ?? "";
    const auth = headers.find((h) => /^authorization:/i.test(h));
    if (!auth || !this.validDigest(auth, "REGISTER", user)) {
      const nonce = `n${++this.nonce}`;
      return base(401, "Unauthorized", [
        `WWW-Authenticate: Digest realm="${this.options.realm}", nonce="${nonce}", algorithm=MD5, qop="auth"`,
      ]);
    }
    const contact = headers.find((h) => /^contact:/i.test(h)) ?? "";
    const expires = Number(/^Expires: *(\d+)/im.exec(request)?.[1] ?? "600");
    if (expires === 0) {
      this.bindings.delete(user);
      return base(200, "OK");
    }
    const uri = /<([^>]+)>/.exec(contact)?.[1] ?? "";
    this.bindings.set(user, uri);
    return base(200, "OK", [`Contact: <${uri}>;expires=${expires}`]);
  }

  private scriptInvite(
    request: string,
    base: (code: number, phrase: string, extra?: string[]) => string,
  ): void {
    const script = this.options.invite?.() ?? [{ code: 404, phrase: "Not Found" }];
    let at = 0;
    for (const step of script) {
      at += step.afterMs ?? 5;
      setTimeout(() => {
        if (step.sdp) {
          const body = step.sdp === "good" ? FAKE_SDP : "v=0\r\nm=nonsense\r\n";
          const reply = base(step.code, step.phrase, [
            "Contact: <sip:farend@127.0.0.1;transport=ws>",
            "Content-Type: application/sdp",
          ]).replace("Content-Length: 0\r\n\r\n", `Content-Length: ${body.length}\r\n\r\n${body}`);
          this.sendRaw(reply);
          if (step.code === 200 && this.options.byeAfterMs !== undefined)
            setTimeout(() => this.sendRaw(byeFor(request)), this.options.byeAfterMs);
        } else this.sendRaw(base(step.code, step.phrase));
      }, at);
    }
  }

  private validDigest(header: string, method: string, user: string): boolean {
    const field = (name: string) => new RegExp(`${name}="?([^",]+)"?`).exec(header)?.[1] ?? "";
    const password = this.options.passwords[user];
    if (password === undefined || field("username") !== user) return false;
    const ha1 = md5(`${user}:${this.options.realm}:${password}`);
    const ha2 = md5(`${method}:${field("uri")}`);
    const expected = md5(`${ha1}:${field("nonce")}:${field("nc")}:${field("cnonce")}:${field("qop")}:${ha2}`);
    return field("response") === expected;
  }
}

/** The far end's BYE in the dialog its 200 to `invite` set up (its To tag is "reg1"). */
function byeFor(invite: string): string {
  const header = (name: string) => new RegExp(`^${name}: *(.*)$`, "im").exec(invite)?.[1] ?? "";
  const contact = /<([^>]+)>/.exec(header("Contact"))?.[1] ?? "";
  return [
    `BYE ${contact} SIP/2.0`,
    "Via: SIP/2.0/WSS farend.invalid;branch=z9hG4bKbye1",
    "Max-Forwards: 69",
    `From: ${header("To")};tag=reg1`,
    `To: ${header("From")}`,
    `Call-ID: ${header("Call-ID")}`,
    "CSeq: 1 BYE",
    "Content-Length: 0",
    "",
    "",
  ].join("\r\n");
}

function headerLines(message: string): string[] {
  const head = message.split("\r\n\r\n", 1)[0];
  return head.split("\r\n").slice(1);
}

class FakeSocket implements Socket {
  via_transport = "WS";
  onconnect: () => void = () => {};
  ondisconnect: (error: boolean, code?: number, reason?: string) => void = () => {};
  ondata: <T>(event: T) => void = () => {};
  private connected = false;
  private connecting = false;

  constructor(
    readonly url: string,
    private readonly registrar: FakeRegistrar,
  ) {}

  get sip_uri(): string {
    return "sip:registrar.test;transport=ws";
  }

  connect(): void {
    this.connecting = true;
    setTimeout(() => {
      this.connecting = false;
      if (!this.registrar.up) {
        this.ondisconnect(true, 1006, "refused");
        return;
      }
      this.connected = true;
      this.registrar.attach(this);
      this.onconnect();
    }, 5);
  }

  disconnect(): void {
    if (!this.connected) return;
    this.connected = false;
    this.registrar.detach(this);
    this.ondisconnect(false, 1000, "closed");
  }

  drop(): void {
    if (!this.connected) return;
    this.connected = false;
    this.registrar.detach(this);
    this.ondisconnect(true, 1006, "dropped");
  }

  send(message: string | ArrayBufferLike | Blob | ArrayBufferView): boolean {
    if (!this.connected || typeof message !== "string") return false;
    const reply = this.registrar.answer(message);
    if (reply !== null) setTimeout(() => this.deliver(reply), 1);
    return true;
  }

  deliver(text: string): void {
    if (this.connected) this.ondata(text);
  }

  isConnected(): boolean {
    return this.connected;
  }

  isConnecting(): boolean {
    return this.connecting;
  }
}
