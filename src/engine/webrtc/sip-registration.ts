import JsSIP from "jssip";
import type { Socket, UA } from "jssip";
import type { RegisterSipModel, RegistrationState } from "../../brivel_linphone/core/bridge";
import { ObservedSocket, type SipMessageSummary } from "./observed-socket";
import { registrationFailure } from "./sip-outcomes";

export interface RegistrationHost {
  /** Reports a registration state to the app. */
  report(state: RegistrationState, message: string): void;
  /** A new socket to the SIP server; throws when no usable address is set. */
  createSocket(): Socket;
  /** A user agent was made for an account (null: the last one was stopped). */
  userAgentChanged(ua: UA | null, domain: string | null): void;
  /** Every SIP message that goes through the socket. */
  observe?(message: SipMessageSummary): void;
  note(text: string): void;
}

/** The SIP domain of an account: the host part of its server field. */
export function domainOf(serverUrl: string): string | null {
  const host = serverUrl
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, "")
    .replace(/^sips?:/i, "")
    .replace(/[/:;?].*$/, "");
  return /^[A-Za-z0-9.-]{1,253}$/.test(host) ? host.toLowerCase() : null;
}

/** A SIP user part the stack can carry unescaped. */
const USER = /^[A-Za-z0-9._~+-]{1,64}$/;

const REGISTER_EXPIRES_S = 600;

/**
 * The SIP registration of one account over one user agent: the states in the engine's order, a
 * refresh that waits for the registrar's answer, re-registration after the connection comes back
 * (the registrar may have forgotten us), and unregistration.
 */
export class SipRegistration {
  /** The last state reported to the app; null before the first. */
  lastReported: RegistrationState | null = null;
  /** Whether a registration of the current account has succeeded. */
  registeredOnce = false;
  private ua: UA | null = null;
  private account: RegisterSipModel | null = null;
  private domainName: string | null = null;
  private refreshing = false;
  private unregistering = false;

  constructor(private readonly host: RegistrationHost) {}

  get userAgent(): UA | null {
    return this.ua;
  }

  get domain(): string | null {
    return this.domainName;
  }

  register(model: RegisterSipModel): void {
    if (this.ua && this.account && sameAccount(this.account, model)) {
      this.account = model;
      if (this.ua.isRegistered()) {
        // The unchanged account again while registered: only confirm it.
        this.publish("ok", "Registration successful");
        return;
      }
      this.publish("progress", "Registration in progress");
      if (this.ua.isConnected()) this.ua.register();
      else this.ua.start();
      return;
    }
    this.stopAgent();
    this.account = model;
    this.registeredOnce = false;
    this.publish("progress", "Registration in progress");
    this.startAgent(model);
  }

  /** Registers `model` unless it is the account already registered (or registering). */
  ensure(model: RegisterSipModel): void {
    if (this.ua && this.account && sameAccount(this.account, model)) {
      if (!this.ua.isRegistered() && this.ua.isConnected()) this.ua.register();
      return;
    }
    this.register(model);
  }

  refresh(): void {
    const ua = this.ua;
    if (!ua || !this.account) return;
    if (!ua.isConnected()) {
      // Nothing to refresh over: the stack is reconnecting and registers once it is back.
      this.publish("progress", "Registration in progress");
      return;
    }
    this.refreshing = ua.isRegistered();
    this.publish(this.refreshing ? "refreshing" : "progress", "Refreshing registration");
    ua.register();
  }

  unregister(): void {
    const ua = this.ua;
    this.account = null;
    this.registeredOnce = false;
    if (!ua) return;
    if (ua.isRegistered()) {
      this.unregistering = true;
      this.publish("progress", "Unregistration in progress");
      ua.unregister();
      return;
    }
    this.stopAgent();
    if (this.lastReported !== null && this.lastReported !== "none")
      this.publish("cleared", "Unregistration done");
  }

  /** Stops everything without a report (the engine is detached). */
  stop(): void {
    this.stopAgent();
    this.account = null;
  }

  private startAgent(model: RegisterSipModel): void {
    const domain = domainOf(model.serverUrl);
    if (!domain || !USER.test(model.username)) {
      this.publish("failed", "Bad account");
      return;
    }
    let socket: Socket;
    try {
      socket = new ObservedSocket(this.host.createSocket(), (message) => this.observe(message));
    } catch (error) {
      this.host.note(`no SIP socket: ${String(error)}`);
      this.publish("failed", "io error");
      return;
    }
    let ua: UA;
    try {
      ua = new JsSIP.UA({
        sockets: [socket],
        uri: `sip:${model.username}@${domain}`,
        authorization_user: model.username,
        password: model.password,
        register: true,
        register_expires: REGISTER_EXPIRES_S,
        session_timers: false,
        connection_recovery_min_interval: 1,
        connection_recovery_max_interval: 10,
        user_agent: "Dialvora",
      });
    } catch (error) {
      this.host.note(`bad SIP account: ${String(error)}`);
      this.publish("failed", "Bad account");
      return;
    }
    this.ua = ua;
    this.domainName = domain;
    const current = () => this.ua === ua;
    ua.on("connected", () => {
      if (!current() || this.unregistering) return;
      // The stack registers on every (re)connection; after a server restart that is a new one.
      if (this.lastReported !== "progress") this.publish("progress", "Registration in progress");
    });
    ua.on("disconnected", () => {
      if (!current() || this.unregistering) return;
      this.refreshing = false;
      if (this.lastReported !== "failed") this.publish("failed", "io error");
    });
    ua.on("registered", () => {
      if (!current()) return;
      this.refreshing = false;
      this.registeredOnce = true;
      this.publish("ok", "Registration successful");
    });
    ua.on("registrationFailed", (event) => {
      if (!current()) return;
      this.refreshing = false;
      const response = event.response as { status_code?: number; reason_phrase?: string } | null;
      this.publish(
        ...registrationFailure(
          response?.status_code ?? null,
          response?.reason_phrase ?? null,
          event.cause ?? "",
        ),
      );
    });
    ua.on("unregistered", () => {
      if (!current() || !this.unregistering) return;
      this.unregistering = false;
      this.stopAgent();
      this.publish("cleared", "Unregistration done");
    });
    this.host.userAgentChanged(ua, domain);
    ua.start();
  }

  private observe(message: SipMessageSummary): void {
    this.host.observe?.(message);
    // A refresh while registered ends with the registrar's 2xx; the stack reports nothing then.
    if (
      this.refreshing &&
      message.direction === "received" &&
      message.cseqMethod === "REGISTER" &&
      message.statusCode !== null &&
      message.statusCode >= 200 &&
      message.statusCode < 300
    ) {
      queueMicrotask(() => {
        if (!this.refreshing || !this.ua?.isRegistered()) return;
        this.refreshing = false;
        this.publish("ok", "Registration successful");
      });
    }
  }

  private stopAgent(): void {
    const ua = this.ua;
    if (!ua) return;
    this.ua = null;
    this.domainName = null;
    this.refreshing = false;
    this.unregistering = false;
    ua.removeAllListeners();
    ua.stop();
    this.host.userAgentChanged(null, null);
  }

  private publish(state: RegistrationState, message: string): void {
    this.lastReported = state;
    this.host.report(state, message);
  }
}

function sameAccount(a: RegisterSipModel, b: RegisterSipModel): boolean {
  return (
    a.username === b.username && a.password === b.password && a.serverUrl === b.serverUrl && a.id === b.id
  );
}
