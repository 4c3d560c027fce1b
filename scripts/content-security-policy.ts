import { DEFAULT_DEPLOYMENT_CONFIG, mergeDeploymentConfig } from "../src/platform/default-deployment-config";
import type { DeploymentConfig } from "../src/platform/ports/deployment-config";

const GOOGLE_SIGN_IN = "https://accounts.google.com/gsi/";

/**
 * The directives that are the same for every deployment. index.html carries them in its meta
 * element, for hosts that serve the files without our header; the rest names the deployment's
 * hosts, which only the serving script knows.
 */
export const FIXED_DIRECTIVES = [
  `script-src 'self' ${GOOGLE_SIGN_IN}client`,
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

const HOST_PLACEHOLDER = /\{(host|port)\}/;

function originOf(address: string): string | null {
  if (HOST_PLACEHOLDER.test(address)) return null;
  try {
    const url = new URL(address);
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/** "host" allows any port of it, as the server list check does; "host:port" that port only. */
function hostSources(entry: string, schemes: string[]): string[] {
  const host = entry.trim().toLowerCase();
  if (!/^[a-z0-9.-]+(:\d+)?$/.test(host)) return [];
  const withPort = host.includes(":") ? host : `${host}:*`;
  return schemes.map((scheme) => `${scheme}://${withPort}`);
}

/**
 * Where the page may connect: the call engine's SIP WebSocket, the built-in servers and list files, the country service, the
 * report sink, every host a server list may name (their REST addresses, and the MQTT broker when
 * its address is the account's host), and in development the development backend.
 */
function connectSources(config: DeploymentConfig, sipWebSocketUrl: unknown): string[] {
  const development = config.mode === "development";
  const addresses = [
    // the call engine's SIP WebSocket (read by the engine itself, so not in the merged settings)
    ...(typeof sipWebSocketUrl === "string" ? [sipWebSocketUrl] : []),
    config.iranDefaultBaseUrl,
    config.globalDefaultBaseUrl,
    config.iranConfigUrl,
    config.globalConfigUrl,
    config.ipCountryUrl,
    config.mqttWebSocketUrl,
    config.sentryDsn,
    ...(development ? [config.devBackendUrl] : []),
  ];
  const listed = config.trustedServerHosts.flatMap((entry) =>
    hostSources(entry, development ? ["http", "https"] : ["https"]),
  );
  const brokerOnServerHosts = HOST_PLACEHOLDER.test(config.mqttWebSocketUrl)
    ? config.trustedServerHosts.flatMap((entry) => hostSources(entry, development ? ["ws", "wss"] : ["wss"]))
    : [];
  const origins = addresses.map(originOf).filter((o): o is string => o !== null);
  return [...new Set(["'self'", ...origins, ...listed, ...brokerOnServerHosts, GOOGLE_SIGN_IN])];
}

/**
 * The page's whole policy for these deployment settings: nothing loads from elsewhere unless a
 * directive names it. Images may come from any https host (server photos and operator logos are
 * on hosts not known in advance), and in development from the development backend.
 */
export function contentSecurityPolicy(
  settings: Partial<DeploymentConfig>,
  inlineScriptSources: string[] = [],
): string {
  const config = mergeDeploymentConfig(DEFAULT_DEPLOYMENT_CONFIG, settings);
  const connect = connectSources(config, settings.sipWebSocketUrl);
  const plainHttp = connect.filter((source) => source.startsWith("http://"));
  const [script, ...fixed] = FIXED_DIRECTIVES;
  return [
    "default-src 'self'",
    script.replace("'self'", ["'self'", ...inlineScriptSources].join(" ")),
    // the launch screen and the renderer's style attributes are inline
    `style-src 'self' 'unsafe-inline' ${GOOGLE_SIGN_IN}style`,
    ["img-src 'self' data: blob: https:", ...plainHttp].join(" "),
    "font-src 'self' data:",
    `connect-src ${connect.join(" ")}`,
    `frame-src ${GOOGLE_SIGN_IN}`,
    ...fixed,
    "frame-ancestors 'none'",
  ].join("; ");
}
