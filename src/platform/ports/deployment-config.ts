/**
 * Settings chosen per deployment (development backend, staging, production). Read once at start
 * from the host; nothing here is secret (the error-report DSN carries only a public key).
 */
export interface DeploymentConfig {
  /** Built-in default server for users in Iran. */
  iranDefaultBaseUrl: string;
  /** Built-in default server for everybody else (and before selection has run). */
  globalDefaultBaseUrl: string;
  /** Built-in address of the server-list file for users in Iran. */
  iranConfigUrl: string;
  /** Built-in address of the server-list file for all other users. */
  globalConfigUrl: string;
  /**
   * Host names (or "host:port") a downloaded server list may name. A list entry elsewhere is
   * never tried, so server data cannot choose where the sign-in token goes. Outside development
   * only https entries are tried and loopback hosts are not.
   */
  trustedServerHosts: string[];
  /** The IP-geolocation service asked once for the user's country. */
  ipCountryUrl: string;
  /** Error-report DSN; empty turns reporting off. */
  sentryDsn: string;
  /** OAuth client id of the Google sign-in server client. */
  googleServerClientId: string;
  /** "development" uses the development identity provider and push relay. */
  mode: "development" | "production";
  /** Base address of the development backend (identity provider, push relay, console). */
  devBackendUrl: string;
  /** The country whose mobile operators and packages the purchase offers. */
  packageCountry: string;
  /**
   * The broker address a browser uses for an account's host and port ("{host}" and "{port}" are
   * replaced): MQTT over secure WebSocket. Browsers cannot open TLS sockets themselves.
   */
  mqttWebSocketUrl: string;
  /** Web push (production): the application server's public VAPID key; empty turns web push off. */
  pushVapidKey: string;
  /** The push project's settings of this deployment; none is built in. */
  pushApiKey: string;
  pushAppId: string;
  pushSenderId: string;
  pushProjectId: string;
  pushStorageBucket: string;
  /*
   * The call engine's settings are read only when the engine loads (`webCallEngineSettings`), so
   * the first screen carries none of their code; the defaults are there.
   */
  /**
   * Which call engine the browser hosts: "webrtc" (the default) places real SIP calls; "emulated"
   * acts out the engine's states from the development backend's scripts (tests, fault cases).
   */
  callEngine?: "webrtc" | "emulated";
  /**
   * The SIP-over-WebSocket address the WebRTC engine registers and calls through: wss:// in a
   * deployment. It is the only address the SIP credentials go to; the account's own server fields
   * never choose it. None by default: registration fails until it is set.
   */
  sipWebSocketUrl?: string;
  /** STUN and TURN servers for call media; none by default. */
  iceServers?: IceServerSetting[];
  /** Offer and accept only 127.0.0.1 media candidates (development on one machine); true by default. */
  loopbackMediaOnly?: boolean;
  /** How long the WebRTC engine lets an outgoing call ring unanswered before it gives up (45 s by default). */
  callNoAnswerSeconds?: number;
}

export interface IceServerSetting {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface DeploymentConfigPort {
  read(): DeploymentConfig;
}
