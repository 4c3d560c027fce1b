import { createServer as createTlsServer, type Server as TlsServer } from "node:tls";
import type { IncomingMessage, Server as HttpServer } from "node:http";
import type { Duplex } from "node:stream";
import { Aedes } from "aedes";
import { WebSocketServer, createWebSocketStream } from "ws";
import { testCertificates } from "./certs";
import { HOST } from "./server-pool";
import type { World } from "./world";

export interface MqttBrokerInfo {
  /** mqtts://127.0.0.1:<port> */
  tlsUrl: string;
  tlsPort: number;
  /** ws://127.0.0.1:<port>/mqtt, on the first server address. */
  wsUrl: string;
  caPem: string;
}

export const MQTT_WS_PATH = "/mqtt";

/** The one client id a customer's connection may use. */
export const clientIdOf = (customerId: number) => `brivel_${customerId}`;

/**
 * The MQTT broker: per-customer credentials (user name = customer id, the customer's broker password),
 * TLS over TCP for Node clients and WebSocket on the first server address for browsers. A customer may
 * subscribe only to "user/<own id>"; clients publish nothing, the backend publishes.
 */
export class MqttBroker {
  private broker!: Aedes;
  private tls!: TlsServer;
  private wss!: WebSocketServer;
  info!: MqttBrokerInfo;

  constructor(private readonly world: World) {}

  async start(httpServer: HttpServer, httpPort: number, tlsPort = 0): Promise<MqttBrokerInfo> {
    const certs = testCertificates();
    this.broker = await Aedes.createBroker();
    this.broker.authenticate = (client, username, password, done) => {
      const customer =
        username && /^[0-9]+$/.test(username) ? this.world.customer(Number(username)) : undefined;
      const ok =
        !!customer && customer.mqttPassword !== null && password?.toString() === customer.mqttPassword;
      if (!ok) {
        // 4: bad user name or password (a const enum of the types, so the number itself).
        const error = Object.assign(new Error("bad user name or password"), { returnCode: 4 as const });
        return done(error as Parameters<typeof done>[0], false);
      }
      // A session belongs to its client id: with another customer's id a client would take over
      // that customer's kept session (and its queued calls) and knock the customer off.
      if (client.id !== clientIdOf(customer.id)) {
        // 2: identifier rejected
        const error = Object.assign(new Error("client id is not the user's own"), { returnCode: 2 as const });
        return done(error as Parameters<typeof done>[0], false);
      }
      (client as unknown as { customerId: number }).customerId = customer.id;
      done(null, true);
    };
    // Also asked for every subscription restored from a kept session, so a restored one is
    // checked against the account that connects now, like a new one.
    this.broker.authorizeSubscribe = (client, subscription, done) => {
      const customerId = (client as unknown as { customerId?: number } | null)?.customerId;
      const customer = customerId === undefined ? undefined : this.world.customer(customerId);
      if (
        customer &&
        customer.mqttPassword !== null &&
        client?.id === clientIdOf(customer.id) &&
        subscription.topic === `user/${customer.id}`
      )
        return done(null, subscription);
      // A null subscription is refused with the failure code (0x80) and the connection stays up.
      done(null, null);
    };
    this.broker.authorizePublish = (_client, _packet, done) => done(new Error("clients may not publish"));

    this.tls = createTlsServer({ key: certs.keyPem, cert: certs.certPem }, (socket) =>
      this.broker.handle(socket),
    );
    const boundTls = await new Promise<number>((resolve, reject) => {
      this.tls.once("error", reject);
      this.tls.listen(tlsPort, HOST, () => {
        const address = this.tls.address();
        resolve(typeof address === "object" && address ? address.port : tlsPort);
      });
    });

    this.wss = new WebSocketServer({ noServer: true });
    this.wss.on("connection", (socket, req) => {
      const stream = createWebSocketStream(socket);
      stream.on("error", () => socket.terminate());
      this.broker.handle(stream, req);
    });
    httpServer.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if ((req.url ?? "").split("?")[0] !== MQTT_WS_PATH) return socket.destroy();
      this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit("connection", ws, req));
    });

    this.info = {
      tlsUrl: `mqtts://${HOST}:${boundTls}`,
      tlsPort: boundTls,
      wsUrl: `ws://${HOST}:${httpPort}${MQTT_WS_PATH}`,
      caPem: certs.caPem,
    };
    return this.info;
  }

  /** Publishes on a customer's topic with QoS 2, as the client subscribes. */
  publish(customerId: number, payload: unknown): void {
    this.broker.publish(
      {
        cmd: "publish",
        topic: `user/${customerId}`,
        payload: Buffer.from(JSON.stringify(payload)),
        qos: 2,
        retain: false,
        dup: false,
      },
      () => undefined,
    );
  }

  async close(): Promise<void> {
    for (const client of this.wss?.clients ?? []) client.terminate();
    await new Promise<void>((resolve) => (this.wss ? this.wss.close(() => resolve()) : resolve()));
    await new Promise<void>((resolve) => (this.broker ? this.broker.close(() => resolve()) : resolve()));
    await new Promise<void>((resolve) => (this.tls?.listening ? this.tls.close(() => resolve()) : resolve()));
  }
}
