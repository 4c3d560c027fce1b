/*
 * Exercises the two records at the edge of the call code: the SIP account, which is written as
 * JSON and turned into the bridge model, and the backend's call record, which is only read. Each
 * case builds its input in memory and compares the converted result, so no server or store is
 * needed. Refused accounts are recognised by a word in the error message, refused call records by
 * the error class.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "../../../core/json";
import { RegisterSipModel } from "../bridge";
import { CallSipModel } from "./call-sip-model";
import { OutgoingCallResponse } from "./outgoing-call-response";

/**
 * The id is above 2,147,483,647, the largest signed 32-bit value, so a step that narrowed it would
 * change it and fail the comparisons. Each call builds a new object, so the equality test never
 * compares an instance with itself.
 */
const account = () => new CallSipModel("1001", 5_000_000_000, "pw", "sip.example", "proxy.example");

describe("CallSipModel", () => {
  it("writes its five keys in order and reads them back", () => {
    // Compared as text, so the key order in `toMap` counts as well as the values.
    expect(account().toJson()).toBe(
      '{"username":"1001","id":5000000000,"password":"pw","serverUrl":"sip.example","proxyServerUrl":"proxy.example"}',
    );
    expect(CallSipModel.fromJson(account().toJson()).toMap()).toEqual(account().toMap());
  });

  it("ignores the proxy in equality", () => {
    const other = new CallSipModel("1001", 5_000_000_000, "pw", "sip.example", "other-proxy");
    expect(account().equals(other)).toBe(true);
    // Here the proxy matches and only the password differs, which must still make two accounts.
    expect(
      account().equals(new CallSipModel("1001", 5_000_000_000, "pw2", "sip.example", "proxy.example")),
    ).toBe(false);
  });

  it.each([
    ['{"username":"u","id":"1","password":"p","serverUrl":"s","proxyServerUrl":"x"}', "id"],
    ['{"username":"u","id":1.5,"password":"p","serverUrl":"s","proxyServerUrl":"x"}', "id"],
    ['{"username":"u","id":1,"password":"p","serverUrl":"s"}', "proxyServerUrl"],
    ['{"username":null,"id":1,"password":"p","serverUrl":"s","proxyServerUrl":"x"}', "username"],
    ["[1]", "object"],
  ])("refuses %s", (json, key) => {
    // A string given to `toThrow` only has to occur in the message, so a refusal must name the
    // offending key, or "object" when the whole value has the wrong shape.
    expect(() => CallSipModel.fromJson(json)).toThrow(key);
  });

  it("converts field by field to the bridge model", () => {
    expect(account().convert()).toEqual(
      new RegisterSipModel({
        username: "1001",
        id: 5_000_000_000,
        password: "pw",
        serverUrl: "sip.example",
        proxyServerUrl: "proxy.example",
      }),
    );
  });

  it("keeps the password out of its text form", () => {
    // Works because no other field of the sample contains "pw"; keep that so when changing the
    // sample values.
    expect(String(account())).not.toContain("pw");
    expect(String(account().convert())).not.toContain("pw");
  });
});

describe("OutgoingCallResponse", () => {
  it("reads a full record and an empty one", () => {
    const full = OutgoingCallResponse.fromMap({
      id: 12,
      tirexId: 3,
      directPortId: null,
      type: "outgoing",
      startTime: "2026-12-19T21:00:00Z",
      endTime: "2026-12-19T21:00:30.250+03:30",
      calleeNumber: "0912",
      createdAt: "yesterday",
      modifiedAt: "2026-12-19T21:00:30",
    });
    // `createdAt` is read as plain text, so "yesterday" passes here while "soon" in `modifiedAt`
    // is refused below.
    expect([full.id, full.tirexId, full.directPortId, full.createdAt]).toEqual([12, 3, null, "yesterday"]);
    // The three times cover a UTC mark, a fraction with an offset (.250 gives 250 ms) and a time
    // with no zone at all.
    expect([
      full.startTime?.isUtc,
      full.startTime?.hour,
      full.endTime?.millisecond,
      full.modifiedAt?.second,
    ]).toEqual([true, 21, 250, 30]);
    expect(OutgoingCallResponse.fromMap({}).id).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ["an id as text", { id: "12" }],
    ["a real id", { id: 1.5 }],
    ["a start time that does not parse", { startTime: "2026-13-40T00:00:00Z" }],
    ["a modified time that is not a date", { modifiedAt: "soon" }],
    ["a state that is not a text", { state: 3 }],
  ])("fails the whole record on %s", (_name, map) => {
    // One bad field is enough: the error leaves `fromMap` and no partly filled record is returned.
    expect(() => OutgoingCallResponse.fromMap(map)).toThrow(JsonFormatError);
  });

  it("refuses a body that is not an object", () => {
    expect(() => OutgoingCallResponse.fromMap("ok")).toThrow(JsonFormatError);
    expect(() => OutgoingCallResponse.fromMap([])).toThrow(JsonFormatError);
  });
});
