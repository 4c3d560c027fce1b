export interface MqttConnectOptions {
  /** mqtts://host:port for TCP+TLS, wss://host/path or ws://host/path for WebSocket. */
  url: string;
  clientId: string;
  username: string;
  password: string;
  keepAliveSeconds: number;
  cleanSession: boolean;
  /** Pause between automatic reconnect attempts; 0 turns automatic reconnect off. */
  reconnectPeriodMs: number;
  /** How long one connection attempt may take before it counts as failed. */
  connectTimeoutMs: number;
  /** PEM of an extra certificate authority to trust (tests); the platform's roots otherwise. */
  caPem?: string;
}

export interface MqttIncoming {
  topic: string;
  payload: Uint8Array;
  qos: 0 | 1 | 2;
}

export type MqttLinkEvent =
  | { kind: "connected"; sessionPresent: boolean }
  | { kind: "disconnected" }
  | { kind: "reconnecting" }
  | { kind: "pingResponse" }
  /** `code`: the socket's error code (ECONNREFUSED, …); `returnCode`: the broker's refusal (4 bad password, …). */
  | { kind: "error"; message: string; code?: string; returnCode?: number };

export interface MqttConnection {
  /** Subscribes and resolves with the granted QoS once the broker confirms. */
  subscribe(topic: string, qos: 0 | 1 | 2): Promise<number>;
  onMessage(handler: (message: MqttIncoming) => void): () => void;
  onEvent(handler: (event: MqttLinkEvent) => void): () => void;
  /** Closes the connection and stops reconnecting. */
  end(): Promise<void>;
}

/** The protocol is MQTT 3.1.1; the library's own re-subscription stays off (the caller re-subscribes). */
export interface MqttTransportPort {
  /** Starts connecting; resolves with the connection object at once, before the broker answers. */
  connect(options: MqttConnectOptions): Promise<MqttConnection>;
  /**
   * The broker address for an account's host and port: TLS over TCP ("mqtts://host:port") where
   * the host can open sockets, MQTT over secure WebSocket in the browser.
   */
  urlFor(host: string, port: number): string;
}
