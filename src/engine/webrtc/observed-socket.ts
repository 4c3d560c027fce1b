import type { Socket } from "jssip";

/** The first line and CSeq of a SIP message, enough to tell which transaction it belongs to. */
export interface SipMessageSummary {
  direction: "sent" | "received";
  /** "REGISTER", "INVITE", … for a request; null for a response. */
  method: string | null;
  /** The status code of a response; null for a request. */
  statusCode: number | null;
  /** The method named in CSeq. */
  cseqMethod: string | null;
}

/** Reads the start line and CSeq of a message without parsing the rest. */
export function summarize(
  direction: SipMessageSummary["direction"],
  data: unknown,
): SipMessageSummary | null {
  if (typeof data !== "string") return null;
  const head = data.slice(0, 2048);
  const firstLine = head.split("\r\n", 1)[0] ?? "";
  const status = /^SIP\/2\.0 (\d{3})\b/.exec(firstLine);
  const request = /^([A-Z]+) \S+ SIP\/2\.0$/.exec(firstLine);
  if (!status && !request) return null;
  const cseq = /\r\n(?:CSeq|cseq): *\d+ +([A-Za-z]+)/.exec(head);
  return {
    direction,
    method: request ? request[1] : null,
    statusCode: status ? Number(status[1]) : null,
    cseqMethod: cseq ? cseq[1].toUpperCase() : null,
  };
}

/**
 * A JsSIP socket that tells what passes through it: the stack emits nothing when a registration
 * refresh succeeds, and the timings of the REGISTER and INVITE transactions are read here too.
 */
export class ObservedSocket implements Socket {
  onconnect: () => void = () => {};
  ondisconnect: (error: boolean, code?: number, reason?: string) => void = () => {};
  ondata: <T>(event: T) => void = () => {};

  constructor(
    private readonly inner: Socket,
    private readonly observe: (message: SipMessageSummary) => void,
  ) {}

  get via_transport(): string {
    return this.inner.via_transport;
  }
  set via_transport(value: string) {
    this.inner.via_transport = value;
  }
  get url(): string {
    return this.inner.url;
  }
  get sip_uri(): string {
    return this.inner.sip_uri;
  }

  connect(): void {
    this.inner.onconnect = () => this.onconnect();
    this.inner.ondisconnect = (error, code, reason) => this.ondisconnect(error, code, reason);
    this.inner.ondata = <T>(data: T) => {
      this.tell("received", data);
      this.ondata(data);
    };
    this.inner.connect();
  }

  disconnect(): void {
    this.inner.disconnect();
  }

  send(message: string | ArrayBufferLike | Blob | ArrayBufferView): boolean {
    const sent = this.inner.send(message);
    if (sent) this.tell("sent", message);
    return sent;
  }

  isConnected(): boolean {
    return this.inner.isConnected();
  }

  isConnecting(): boolean {
    return this.inner.isConnecting();
  }

  private tell(direction: SipMessageSummary["direction"], data: unknown): void {
    const summary = summarize(direction, data);
    if (summary) this.observe(summary);
  }
}
