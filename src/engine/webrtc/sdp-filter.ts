const LOOPBACK = "127.0.0.1";

/**
 * The session description with only loopback media candidates left, and its connection addresses
 * on loopback: with it neither side learns, or tries, an address off this machine.
 */
export function loopbackOnlySdp(sdp: string): string {
  const eol = sdp.includes("\r\n") ? "\r\n" : "\n";
  return sdp
    .split(/\r?\n/)
    .filter((line) => !line.startsWith("a=candidate:") || candidateAddress(line) === LOOPBACK)
    .map((line) => {
      if (/^c=IN IP[46] /.test(line)) return `c=IN IP4 ${LOOPBACK}`;
      const rtcp = /^a=rtcp:(\d+) IN IP[46] \S+$/.exec(line);
      return rtcp ? `a=rtcp:${rtcp[1]} IN IP4 ${LOOPBACK}` : line;
    })
    .join(eol);
}

/**
 * Whether a description as the browser made it shows there is no loopback media path: none of its
 * candidates is on loopback and none hides its address behind an mDNS name (one of those may be
 * the loopback one, which the far end's checks then find).
 */
export function lacksLoopbackPath(sdp: string): boolean {
  const addresses = sdp
    .split(/\r?\n/)
    .filter((line) => line.startsWith("a=candidate:"))
    .map(candidateAddress);
  return !addresses.some((address) => address === LOOPBACK || !!address?.endsWith(".local"));
}

/** The connection address of an "a=candidate:" line (its fifth field). */
export function candidateAddress(line: string): string | null {
  const fields = line.slice("a=candidate:".length).split(" ");
  return fields.length >= 6 ? fields[4] : null;
}

/** Whether the description offers RFC 4733 telephone events. */
export function offersTelephoneEvents(sdp: string | null): boolean {
  return sdp !== null && /^a=rtpmap:\d+ telephone-event\/\d+/im.test(sdp);
}
