import type { DeploymentConfig } from "../../platform";

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function schemeAllowed(url: URL, config: DeploymentConfig): boolean {
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && config.mode === "development";
}

/**
 * Whether a server named by a downloaded list may become the server: an address of a host on
 * the deployment's allow-list with nothing but scheme, host, port and path; outside development
 * only over https and never on loopback (another app on the device could answer there).
 */
export function isTrustedListedServer(address: string, config: DeploymentConfig): boolean {
  const url = parse(address);
  if (!url || !schemeAllowed(url, config)) return false;
  if (url.username || url.password || url.search || url.hash) return false;
  const host = url.hostname.toLowerCase();
  if (config.mode !== "development" && isLoopback(host)) return false;
  return config.trustedServerHosts.some((entry) => {
    const allowed = entry.trim().toLowerCase();
    return allowed !== "" && (allowed === host || allowed === url.host.toLowerCase());
  });
}

/** Whether a server list may be fetched from this address: http(s), and https outside development. */
export function isFetchableListAddress(address: string, config: DeploymentConfig): boolean {
  const url = parse(address);
  return url !== null && schemeAllowed(url, config);
}
