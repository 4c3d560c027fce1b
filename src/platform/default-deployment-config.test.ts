/*
 * Checks how a deployment's overrides for calls are laid over the defaults. Each case sends a
 * partial override through `merged` and compares the resulting fields: usable values are expected
 * to replace the default, unusable ones to leave it in place or, for ICE servers, to drop out of
 * the list.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DEPLOYMENT_CONFIG, mergeDeploymentConfig } from "./default-deployment-config";

/**
 * Typed loosely so that cases can pass mistyped values, as a hand-edited file might.
 */
const merged = (override: Record<string, unknown>) =>
  mergeDeploymentConfig(DEFAULT_DEPLOYMENT_CONFIG, override);

describe("the call engine's deployment settings", () => {
  it("runs the WebRTC engine unless a deployment asks for the emulated one", () => {
    expect(merged({}).callEngine).toBe("webrtc");
    expect(merged({ callEngine: "emulated" }).callEngine).toBe("emulated");
    expect(merged({ callEngine: "native" }).callEngine).toBe("webrtc");
  });

  it("takes a deployment's SIP address, media rule and time-out", () => {
    const config = merged({
      sipWebSocketUrl: "wss://sip.example.com/ws",
      loopbackMediaOnly: false,
      callNoAnswerSeconds: 30,
    });
    expect(config).toMatchObject({
      sipWebSocketUrl: "wss://sip.example.com/ws",
      loopbackMediaOnly: false,
      callNoAnswerSeconds: 30,
    });
    // -1 has the right type, so this case is about range: the default of 45 is expected to stay.
    expect(merged({ callNoAnswerSeconds: -1 }).callNoAnswerSeconds).toBe(45);
    expect(merged({ loopbackMediaOnly: "no" }).loopbackMediaOnly).toBe(true);
  });

  // One mistyped field costs the whole entry, while an unknown field is only stripped.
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
    expect(merged({ iceServers }).iceServers).toEqual(expected);
  });
});
