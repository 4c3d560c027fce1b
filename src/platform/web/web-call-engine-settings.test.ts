/*
 * Feeds raw deployment values through readCallEngineSettings and compares the complete settings
 * that come back. The first table covers the settings as a whole, the second only the ICE server
 * list, whose entries are judged one by one.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_CALL_ENGINE_SETTINGS, readCallEngineSettings } from "./web-call-engine-settings";

describe("the call engine's deployment settings", () => {
  // Each field falls back by itself: "native" gives "webrtc", and -1 fails the test for more than
  // zero, so 45 stands. NaN needs its own row because typeof calls it a number.
  it.each([
    ["nothing set", undefined, DEFAULT_CALL_ENGINE_SETTINGS],
    [
      "a deployment's settings",
      {
        callEngine: "webrtc",
        sipWebSocketUrl: "wss://sip.example.com/ws",
        loopbackMediaOnly: false,
        callNoAnswerSeconds: 30,
        iceServers: [{ urls: "stun:stun.example.com" }],
      },
      {
        callEngine: "webrtc",
        sipWebSocketUrl: "wss://sip.example.com/ws",
        loopbackMediaOnly: false,
        callNoAnswerSeconds: 30,
        iceServers: [{ urls: "stun:stun.example.com" }],
      },
    ],
    [
      "the emulated engine",
      { callEngine: "emulated" },
      { ...DEFAULT_CALL_ENGINE_SETTINGS, callEngine: "emulated" },
    ],
    [
      "mistyped values",
      { callEngine: "native", sipWebSocketUrl: 5, loopbackMediaOnly: "no", callNoAnswerSeconds: -1 },
      DEFAULT_CALL_ENGINE_SETTINGS,
    ],
    ["a time-out that is not a number", { callNoAnswerSeconds: Number.NaN }, DEFAULT_CALL_ENGINE_SETTINGS],
  ])("%s", (_name, raw, expected) => {
    // The cast lets the rows hold values that the parameter's type would refuse.
    expect(readCallEngineSettings(raw as Record<string, unknown> | undefined)).toEqual(expected);
  });

  // A mistyped field costs the whole entry: "stun:a" with username 1 is dropped, not kept without
  // its username. An unknown field is merely left out, so "stun:a" with extra "x" stays.
  it.each([
    [
      "STUN and TURN entries",
      [{ urls: "stun:stun.example.com" }, { urls: ["turn:t.example.com"], username: "u", credential: "c" }],
      [{ urls: "stun:stun.example.com" }, { urls: ["turn:t.example.com"], username: "u", credential: "c" }],
    ],
    [
      "entries without addresses or with mistyped fields",
      [{}, { urls: [] }, { urls: 5 }, { urls: "stun:a", username: 1 }],
      [],
    ],
    ["something that is not a list", "stun:stun.example.com", []],
    ["an entry with fields of its own", [{ urls: "stun:a", extra: "x" }], [{ urls: "stun:a" }]],
  ])("ICE servers: %s", (_name, iceServers, expected) => {
    expect(readCallEngineSettings({ iceServers }).iceServers).toEqual(expected);
  });
});
