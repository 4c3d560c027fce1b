export interface MqttConnectOptions {
  /** mqtts://host:port for TCP+TLS, wss://host/path or ws://host/path for WebSocket. */
  url: string;
  clientId: string;
  username: string;
  password: string;
  keepAliveSeconds: number;
  cleanSession: boolean;
  reconnectPeriodMs: number;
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
  | { kind: "error"; message: string };

export interface MqttConnection {
  subscribe(topic: string, qos: 0 | 1 | 2): Promise<void>;
  onMessage(handler: (message: MqttIncoming) => void): () => void;
  onEvent(handler: (event: MqttLinkEvent) => void): () => void;
  end(): Promise<void>;
}

export interface MqttTransportPort {
  connect(options: MqttConnectOptions): MqttConnection;
}
