/*
 * Checks when a session description counts as having no loopback media path, using small
 * descriptions that differ only in their candidate lines.
 */
import { describe, expect, it } from "vitest";
import { lacksLoopbackPath } from "./sdp-filter";

/**
 * Each argument is the text after "a=candidate:", so its fifth space-separated field is the
 * address under test; called with none, it builds a description without candidate lines.
 */
const sdp = (...candidates: string[]) =>
  [
    "v=0",
    "m=audio 9 UDP/TLS/RTP/SAVPF 0",
    "c=IN IP4 0.0.0.0",
    ...candidates.map((c) => `a=candidate:${c}`),
    "",
  ].join("\r\n");

describe("lacksLoopbackPath", () => {
  it.each([
    [
      "a loopback candidate among others",
      sdp("1 1 udp 1 192.168.1.20 5000 typ host", "2 1 udp 1 127.0.0.1 5002 typ host"),
      false,
    ],
    [
      "only addresses off loopback",
      sdp("1 1 udp 1 192.168.1.20 5000 typ host", "2 1 udp 1 10.0.0.7 5002 typ srflx raddr 0.0.0.0 rport 0"),
      true,
    ],
    ["no candidate at all", sdp(), true],
    // the browser hid its addresses: one of them may be loopback
    ["only mDNS names", sdp("1 1 udp 1 5956d664-cec6-4524-91c6-5793a6f21c6e.local 47675 typ host"), false],
  ])("%s", (_name, description, expected) => {
    expect(lacksLoopbackPath(description)).toBe(expected);
  });
});
