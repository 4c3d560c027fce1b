/**
 * `url.parse` for a broker address, the one Node API the MQTT client's connect step calls in a
 * browser (the backup-call worker). Only absolute addresses are parsed: the worker's are built
 * from the deployment's template.
 */
export function parse(text: string) {
  const u = new URL(text);
  return {
    protocol: u.protocol,
    hostname: u.hostname.replace(/^\[(.*)\]$/, "$1"),
    port: u.port === "" ? null : u.port,
    auth: u.username
      ? decodeURIComponent(u.username) + (u.password ? `:${decodeURIComponent(u.password)}` : "")
      : null,
    query: Object.fromEntries(u.searchParams),
    path: u.pathname + u.search,
  };
}

export default { parse };
