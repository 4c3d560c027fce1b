/*
 * Adapts the `mqtt` client to the transport port. Each `connect` call creates its own client with
 * its own handler sets, and translates the library's events into link events and plain messages.
 * The returned connection exists before the broker has accepted it, so callers learn about
 * success, loss and retries through `onEvent`. Events are not replayed to handlers added later.
 */
import type {
  MqttConnectOptions,
  MqttConnection,
  MqttIncoming,
  MqttLinkEvent,
  MqttTransportPort,
} from "../ports";

type MqttModule = typeof import("mqtt");

/**
 * MQTT 3.1.1 over the `mqtt` library: TLS over TCP ("mqtts://") where the host can open sockets
 * (Node, the Android task), secure WebSocket ("wss://") in the browser. The library loads on
 * first use.
 */
export interface MqttJsTransportOptions {
  /**
   * Replaces the dynamic import of the library; it is called on each `connect`.
   */
  load?: () => Promise<MqttModule>;
  /** An extra certificate authority to trust (development and tests). */
  caPem?: string;
  /** The address for a host and port; "mqtts://host:port" unless given. */
  urlFor?: (host: string, port: number) => string;
}

export function mqttJsTransport(options: MqttJsTransportOptions = {}): MqttTransportPort {
  const load = options.load ?? (() => import("mqtt"));
  const extraCa = options.caPem;
  return {
    urlFor: options.urlFor ?? ((host, port) => `mqtts://${host}:${port}`),
    async connect(options: MqttConnectOptions): Promise<MqttConnection> {
      const mod = await load();
      // Depending on how the module is loaded, `connect` is either a named export or sits on the
      // default export.
      const connect = mod.connect ?? (mod as unknown as { default: MqttModule }).default.connect;
      const eventHandlers = new Set<(event: MqttLinkEvent) => void>();
      const messageHandlers = new Set<(message: MqttIncoming) => void>();
      const emit = (event: MqttLinkEvent) => {
        // Iterates over a copy, so handlers may add or remove handlers while an event is being
        // delivered.
        for (const handler of [...eventHandlers]) handler(event);
      };
      // Empty credentials become undefined so that they are not sent as empty strings. With
      // `resubscribe` off, the library does not restore subscriptions after a reconnect; the
      // caller decides, using `sessionPresent` from the connected event. A certificate authority
      // given for this connection takes precedence over the transport's own.
      const client = connect(options.url, {
        protocolVersion: 4,
        clientId: options.clientId,
        username: options.username === "" ? undefined : options.username,
        password: options.password === "" ? undefined : options.password,
        keepalive: options.keepAliveSeconds,
        clean: options.cleanSession,
        reconnectPeriod: options.reconnectPeriodMs,
        connectTimeout: options.connectTimeoutMs,
        reconnectOnConnackError: true,
        resubscribe: false,
        ...(options.caPem || extraCa ? { ca: options.caPem ?? extraCa } : {}),
        rejectUnauthorized: true,
      });
      client.on("connect", (ack) => emit({ kind: "connected", sessionPresent: ack.sessionPresent }));
      client.on("close", () => emit({ kind: "disconnected" }));
      client.on("reconnect", () => emit({ kind: "reconnecting" }));
      client.on("packetreceive", (packet) => {
        if (packet.cmd === "pingresp") emit({ kind: "pingResponse" });
      });
      client.on("error", (error: Error & { code?: string | number }) => {
        // The library uses one field for two things: a string such as "ECONNREFUSED" is passed on
        // as `code`, a number as `returnCode`.
        const code = error.code;
        emit({
          kind: "error",
          message: error.message,
          ...(typeof code === "string" ? { code } : {}),
          ...(typeof code === "number" ? { returnCode: code } : {}),
        });
      });
      client.on("message", (topic, payload, packet) => {
        // Copies the payload into a plain `Uint8Array`, so handlers do not hold the library's
        // buffer.
        const message: MqttIncoming = { topic, payload: new Uint8Array(payload), qos: packet.qos };
        for (const handler of [...messageHandlers]) handler(message);
      });
      return {
        subscribe: (topic, qos) =>
          new Promise<number>((resolve, reject) => {
            client.subscribe(topic, { qos }, (error, granted) => {
              if (error) return reject(error);
              // The broker may grant less than was asked: a request for 1 answered with 0 resolves
              // to 0. Without a grant entry the requested level is assumed. In MQTT 3.1.1, 128 is
              // the code for a refused subscription, so it must reject rather than pass as a
              // level.
              const grant = granted?.[0]?.qos ?? qos;
              if (grant === 128) return reject(new Error(`Subscription to ${topic} refused`));
              resolve(grant);
            });
          }),
        onMessage(handler) {
          messageHandlers.add(handler);
          return () => messageHandlers.delete(handler);
        },
        onEvent(handler) {
          eventHandlers.add(handler);
          return () => eventHandlers.delete(handler);
        },
        // Forces the close, so it does not wait for messages still in flight to be acknowledged.
        end: () => new Promise<void>((resolve) => client.end(true, {}, () => resolve())),
      };
    },
  };
}
