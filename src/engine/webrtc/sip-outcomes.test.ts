/*
 * Pins how SIP results turn into the states and messages the engine reports, and how loopback-only
 * calls rewrite their session descriptions. Endings are built by two small helpers, mapped to
 * engine reports, then passed through the app's own converter, so a wording change that alters
 * what the app concludes fails here too. The remaining tables cover provisional responses,
 * registration failures and telephone-event detection.
 */
import { describe, expect, it } from "vitest";
import { convertToSipCallState } from "../../brivel_linphone/listener/convert-to-sip-call-state";
import { logger } from "../../core/logging";
import { callEndStates, provisionalState, registrationFailure, type CallEnding } from "./sip-outcomes";
import { loopbackOnlySdp, offersTelephoneEvents } from "./sdp-filter";

/**
 * An ending before any answer. Status and phrase are both null when no SIP response caused it,
 * which is also how SipCall fills them for its own time-out.
 */
const failed = (
  statusCode: number | null,
  reasonPhrase: string | null,
  cause: string,
  originator: CallEnding["originator"] = "remote",
): CallEnding => ({ statusCode, reasonPhrase, cause, originator, answered: false });
const ended = (originator: CallEnding["originator"], cause = "Terminated"): CallEnding => ({
  statusCode: null,
  reasonPhrase: null,
  cause,
  originator,
  answered: true,
});

describe("SIP responses to engine call states", () => {
  // A null result makes SipCall publish nothing and leave its ringing flag unset, so a 180
  // arriving after a 100 or 181 is still reported.
  it.each([
    [100, null],
    [180, "outgoingRinging"],
    [181, null],
    [183, "outgoingRinging"],
  ] as const)("a provisional %i moves the call to %s", (code, state) => {
    expect(provisionalState(code)).toBe(state);
  });

  // Each row gives a name, the ending, the reports in order and the app's outcome. The message is
  // not simply the response's phrase: 600 yields "Busy Here" like 486, an empty phrase yields "SIP
  // 480", and a 200 with unusable SDP yields the cause instead of "OK".
  it.each<[string, CallEnding, string[], string]>([
    ["486 Busy Here", failed(486, "Busy Here", "Busy"), ["error: Busy Here", "released: Busy Here"], "busy"],
    [
      "600 Busy Everywhere",
      failed(600, "Busy Everywhere", "Busy"),
      ["error: Busy Here", "released: Busy Here"],
      "busy",
    ],
    [
      "603 Decline",
      failed(603, "Decline", "Rejected"),
      ["error: Call declined", "released: Call declined"],
      "declined",
    ],
    [
      "404 Not Found",
      failed(404, "Not Found", "Not Found"),
      ["error: Not Found", "released: Not Found"],
      "error",
    ],
    [
      "500 with its own phrase",
      failed(500, "Server Internal Error", "SIP Failure Code"),
      ["error: Server Internal Error", "released: Server Internal Error"],
      "error",
    ],
    [
      "480 without a phrase",
      failed(480, "", "Unavailable"),
      ["error: SIP 480", "released: SIP 480"],
      "error",
    ],
    [
      "a bad SDP in the 200",
      failed(200, "OK", "Bad Media Description"),
      ["error: Bad Media Description", "released: Bad Media Description"],
      "error",
    ],
    [
      "the connection lost before the answer",
      failed(null, null, "Connection Error", "system"),
      ["error: Connection Error", "released: Connection Error"],
      "error",
    ],
    [
      "the engine's no-answer time-out",
      failed(null, null, "No Answer", "system"),
      ["error: No Answer", "released: No Answer"],
      "error",
    ],
    [
      "our CANCEL before the answer",
      failed(null, null, "Canceled", "local"),
      ["end: Call ended", "released: Call released"],
      "released",
    ],
    [
      "the caller's CANCEL of an incoming call",
      failed(null, null, "Canceled", "remote"),
      ["end: Call canceled", "released: Call released"],
      "released",
    ],
    ["the far end's BYE", ended("remote"), ["end: Call terminated", "released: Call released"], "released"],
    ["our BYE", ended("local"), ["end: Call ended", "released: Call released"], "released"],
    [
      "the connection lost mid-call",
      ended("system", "Connection Error"),
      ["error: Connection lost", "released: Connection lost"],
      "error",
    ],
  ])("%s ends as %j, which the app reads as %s", (_name, ending, states, appOutcome) => {
    const restore = logger.capture(() => {});
    const reported = callEndStates(ending);
    // Comparing the whole list fixes the order and the count, so an extra or missing report fails
    // as well.
    expect(reported.map(([state, message]) => `${state}: ${message}`)).toEqual(states);
    // the app's reading of the last state but one (error/end) decides the outcome screens show
    const [state, message] = reported[0];
    const appState = convertToSipCallState(state, message);
    // Runs before the last expectation, so a mismatch there cannot leave the log capture in place.
    restore();
    expect(appState === "end" ? "released" : appState).toBe(appOutcome);
  });
});

describe("registration failures", () => {
  // A phrase is used as it stands, an empty one gives way to the code as in "SIP 503", and without
  // a code both causes give "io error".
  it.each([
    [401, "Unauthorized", "Authentication Error", "Unauthorized"],
    [403, "Forbidden", "Rejected", "Forbidden"],
    [503, "", "SIP Failure Code", "SIP 503"],
    [null, null, "Connection Error", "io error"],
    [null, null, "Request Timeout", "io error"],
  ])("%s %s reports failed with %j", (code, phrase, cause, message) => {
    expect(registrationFailure(code, phrase, cause)).toEqual(["failed", message]);
  });
});

describe("loopback-only media", () => {
  const OFFER = [
    "v=0",
    "o=- 1 2 IN IP4 192.168.1.7",
    "c=IN IP4 192.168.1.7",
    "m=audio 9 UDP/TLS/RTP/SAVPF 111 126",
    "a=rtcp:9 IN IP4 0.0.0.0",
    "a=candidate:1 1 udp 2122260223 192.168.1.7 50000 typ host generation 0",
    "a=candidate:2 1 udp 2122194687 127.0.0.1 50001 typ host generation 0",
    "a=candidate:3 1 udp 1686052607 203.0.113.9 50002 typ srflx raddr 192.168.1.7 rport 50000",
    "a=candidate:4 1 udp 2122129151 abcd.local 50003 typ host",
    "a=rtpmap:126 telephone-event/8000",
    "",
  ].join("\r\n");

  it("keeps only the loopback candidate and puts the connection addresses on loopback", () => {
    const lines = loopbackOnlySdp(OFFER).split("\r\n");
    expect(lines.filter((l) => l.startsWith("a=candidate:"))).toEqual([
      "a=candidate:2 1 udp 2122194687 127.0.0.1 50001 typ host generation 0",
    ]);
    expect(lines).toContain("c=IN IP4 127.0.0.1");
    expect(lines).toContain("a=rtcp:9 IN IP4 127.0.0.1");
    expect(lines.filter((l) => /192\.168|203\.0\.113|\.local/.test(l) && !l.startsWith("o="))).toEqual([]);
    expect(lines[lines.length - 1]).toBe("");
  });

  // The second row drops just the rtpmap line while 126 stays in the m= line, so the payload
  // number alone must not count as an offer.
  it.each([
    [OFFER, true],
    [OFFER.replace("a=rtpmap:126 telephone-event/8000\r\n", ""), false],
    [null, false],
  ])("tells whether the far end offers telephone events (%#)", (sdp, offered) => {
    expect(offersTelephoneEvents(sdp)).toBe(offered);
  });
});
