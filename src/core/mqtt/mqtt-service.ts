import { LogTags, debugPrint } from "../logging";
import { MqttException } from "../exceptions/mqtt-exception";
import { StreamController, type EventStream } from "../streams";
import type { MqttConnection, MqttLinkEvent, MqttTransportPort } from "../../platform";
import { MqttSubscriptionDto } from "./mqtt-subscription-dto";

export type MqttConnectionState = "connected" | "connecting" | "faulted" | "disconnecting" | "disconnected";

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
 * MQTT 3.1.1 over TLS with a kept session and automatic reconnect. The library's own
 * re-subscription is off: after a reconnect for which the broker reports no session, the topics
 * are subscribed again here.
 */
export class MqttServiceImpl extends MqttService {
  private readonly controller = new StreamController<MqttSubscriptionDto[]>();
  readonly messages: EventStream<MqttSubscriptionDto[]> = this.controller;
  private state: MqttConnectionState = "disconnected";
  private connection: MqttConnection | null = null;
  private readonly topics = new Set<string>();
  private everConnected = false;
  private disconnectRequested = false;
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
    return this.state;
  }

  /** The client object of the current connection, if any. */
  get client(): MqttConnection | null {
    return this.connection;
  }

  async connect(username: string, password: string): Promise<void> {
    log("Mosquitto client connecting....");
    this.state = "connecting";
    this.disconnectRequested = false;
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
    connection.onEvent((event) => this.onLinkEvent(event));
    connection.onMessage((message) => this.controller.add([MqttSubscriptionDto.fromBytes(message.payload)]));

    const outcome = await first;
    if (!outcome.ok) {
      log(`${outcome.socket ? "socket" : "client"} exception - ${outcome.error}`);
      await this.closeAfterFailure();
      throw new MqttException(
        `MQTT Exception: ${outcome.socket ? "SocketException" : "NoConnectionException"}`,
      );
    }
    if ((this.state as MqttConnectionState) === "connected") {
      log("Mosquitto client connected");
    } else {
      log(`ERROR Mosquitto client connection failed - disconnecting, status is ${this.state}`);
      await this.closeAfterFailure();
    }
  }

  async subscribe(topic: string): Promise<void> {
    log(`Subscribing to the ${topic} topic`);
    const connection = this.connection;
    if (!connection || this.state !== "connected")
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
    this.disconnectRequested = true;
    this.state = "disconnecting";
    await connection.end();
    this.state = "disconnected";
  }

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

  private onLinkEvent(event: MqttLinkEvent): void {
    switch (event.kind) {
      case "connected": {
        this.state = "connected";
        log("OnConnected client callback - Client connection was sucessful");
        const reconnect = this.everConnected;
        this.everConnected = true;
        if (reconnect && !event.sessionPresent) this.resubscribe();
        return;
      }
      case "reconnecting":
        if (!this.disconnectRequested) this.state = "connecting";
        return;
      case "disconnected":
        log("OnDisconnected client callback - Client disconnection");
        if (this.disconnectRequested) {
          log("OnDisconnected callback is solicited, this is correct");
          this.state = "disconnected";
        } else if (this.state === "connected") {
          // The library reconnects by itself.
          this.state = "connecting";
        }
        return;
      case "error":
        if (!this.disconnectRequested && event.returnCode !== undefined) this.state = "faulted";
        else if (!this.disconnectRequested && this.state !== "connected" && event.code)
          this.state = "faulted";
        return;
      case "pingResponse":
        log("Ping response client callback invoked");
        return;
    }
  }

  /** The broker kept no session: the subscriptions are made again. */
  private resubscribe(): void {
    for (const topic of this.topics) {
      void this.subscribe(topic).catch((error: unknown) => log(`re-subscription failed - ${String(error)}`));
    }
  }

  private async closeAfterFailure(): Promise<void> {
    const connection = this.connection;
    this.disconnectRequested = true;
    if (connection) await connection.end().catch(() => undefined);
    this.state = "faulted";
    this.disconnectRequested = false;
  }
}
