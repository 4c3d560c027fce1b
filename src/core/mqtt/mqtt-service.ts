import { LogTags, debugPrint } from "../logging";
import { MqttException } from "../exceptions/mqtt-exception";
import { StreamController, type EventStream } from "../streams";
import type { MqttConnection, MqttTransportPort } from "../../platform";
import { MqttLink, type MqttConnectionState } from "./mqtt-link-status";
import { MqttSubscriptionDto } from "./mqtt-subscription-dto";

export type { MqttConnectionState } from "./mqtt-link-status";

const log = (line: string) => debugPrint(`${LogTags.mqtt}${line}`);

export const MQTT_KEEP_ALIVE_SECONDS = 60;
export const MQTT_CONNECT_TIMEOUT_MS = 10_000;
export const MQTT_DISCONNECT_PAUSE_MS = 2_000;
/** Pause between the library's automatic reconnect attempts. */
export const MQTT_RECONNECT_PERIOD_MS = 1_000;

/** The MQTT link of one customer: connect, subscribe, the received messages and the state. */
export abstract class MqttService {
  abstract connect(username: string, password: string): Promise<void>;
  abstract subscribe(topic: string): Promise<void>;
  /** One list per batch of received publishes, in arrival order. */
  abstract readonly messages: EventStream<MqttSubscriptionDto[]>;
  abstract readonly connectionStatus: MqttConnectionState;
  abstract disconnect(): Promise<void>;
}

export interface MqttServiceOptions {
  /** Also gives the address of a host and port: TLS over TCP, or secure WebSocket in the browser. */
  transport: MqttTransportPort;
  reconnectPeriodMs?: number;
  disconnectPauseMs?: number;
  connectTimeoutMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

const SOCKET_ERROR_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ETIMEDOUT",
  "EPIPE",
  "EAI_AGAIN",
]);

type FirstOutcome = { ok: true } | { ok: false; socket: boolean; error: string };

/**
 * MQTT 3.1.1 over TLS with a kept session and automatic reconnect. The link's status is one
 * `MqttLink`; the library's events and this client's requests are dispatched to it. The library's
 * own re-subscription is off: after a connection for which the broker reports no session, the
 * topics are subscribed again here (none before the first one).
 */
export class MqttServiceImpl extends MqttService {
  private readonly controller = new StreamController<MqttSubscriptionDto[]>();
  readonly messages: EventStream<MqttSubscriptionDto[]> = this.controller;
  private readonly link = new MqttLink((sessionPresent) => {
    if (!sessionPresent) this.resubscribe();
  });
  private connection: MqttConnection | null = null;
  private readonly topics = new Set<string>();
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    readonly clientIdentifier: string,
    readonly serverUrl: string,
    readonly port: number,
    private readonly options: MqttServiceOptions,
  ) {
    super();
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  static create(
    clientIdentifier: string,
    serverUrl: string,
    port: number,
    options: MqttServiceOptions,
  ): MqttService {
    return new MqttServiceImpl(clientIdentifier, serverUrl, port, options);
  }

  get connectionStatus(): MqttConnectionState {
    return this.link.state;
  }

  /** The client object of the current connection, if any. */
  get client(): MqttConnection | null {
    return this.connection;
  }

  async connect(username: string, password: string): Promise<void> {
    log("Mosquitto client connecting....");
    this.link.dispatch({ type: "connect" });
    const connectTimeoutMs = this.options.connectTimeoutMs ?? MQTT_CONNECT_TIMEOUT_MS;
    const connection = await this.options.transport.connect({
      url: this.options.transport.urlFor(this.serverUrl, this.port),
      clientId: this.clientIdentifier,
      username,
      password,
      keepAliveSeconds: MQTT_KEEP_ALIVE_SECONDS,
      cleanSession: false,
      reconnectPeriodMs: this.options.reconnectPeriodMs ?? MQTT_RECONNECT_PERIOD_MS,
      connectTimeoutMs,
    });
    this.connection = connection;
    const first = this.firstOutcome(connection, connectTimeoutMs);
    connection.onEvent((event) => this.link.dispatch({ type: "link", event }));
    connection.onMessage((message) => this.controller.add([MqttSubscriptionDto.fromBytes(message.payload)]));

    const outcome = await first;
    if (!outcome.ok) {
      log(`${outcome.socket ? "socket" : "client"} exception - ${outcome.error}`);
      await this.closeAfterFailure();
      throw new MqttException(
        `MQTT Exception: ${outcome.socket ? "SocketException" : "NoConnectionException"}`,
      );
    }
    if (this.connectionStatus === "connected") {
      log("Mosquitto client connected");
    } else {
      log(`ERROR Mosquitto client connection failed - disconnecting, status is ${this.connectionStatus}`);
      await this.closeAfterFailure();
    }
  }

  async subscribe(topic: string): Promise<void> {
    log(`Subscribing to the ${topic} topic`);
    const connection = this.connection;
    if (!connection || this.connectionStatus !== "connected")
      throw new MqttException("MQTT Exception: ConnectionException - the client is not connected");
    this.topics.add(topic);
    await connection.subscribe(topic, 2);
    log(`Subscription confirmed for topic ${topic}`);
  }

  async disconnect(): Promise<void> {
    log("Disconnecting");
    await this.sleep(this.options.disconnectPauseMs ?? MQTT_DISCONNECT_PAUSE_MS);
    const connection = this.connection;
    if (!connection) return;
    this.link.dispatch({ type: "disconnect" });
    await connection.end();
    this.link.dispatch({ type: "ended" });
  }

  /**
   * The broker's first answer to `connect`: its own deadline, not a phase's, because the link may
   * pass through several statuses (reconnecting, faulted) before the broker answers.
   */
  private firstOutcome(connection: MqttConnection, timeoutMs: number): Promise<FirstOutcome> {
    return new Promise<FirstOutcome>((resolve) => {
      const timer = setTimeout(
        () => finish({ ok: false, socket: false, error: "connect timed out" }),
        timeoutMs,
      );
      const stop = connection.onEvent((event) => {
        if (event.kind === "connected") finish({ ok: true });
        else if (event.kind === "error")
          finish({
            ok: false,
            socket: !!event.code && SOCKET_ERROR_CODES.has(event.code),
            error: event.message,
          });
        else if (event.kind === "disconnected")
          finish({ ok: false, socket: false, error: "the connection closed before the broker accepted it" });
      });
      function finish(outcome: FirstOutcome) {
        clearTimeout(timer);
        stop();
        resolve(outcome);
      }
    });
  }

  /** The broker kept no session: the subscriptions are made again. */
  private resubscribe(): void {
    for (const topic of this.topics) {
      void this.subscribe(topic).catch((error: unknown) => log(`re-subscription failed - ${String(error)}`));
    }
  }

  private async closeAfterFailure(): Promise<void> {
    const connection = this.connection;
    this.link.dispatch({ type: "closeAfterFailure" });
    if (connection) await connection.end().catch(() => undefined);
    this.link.dispatch({ type: "closed" });
  }
}
