/*
 * Runs `shapeErrors` over a table of JSON texts, each with a schema and the number of errors it
 * must give. The texts go through the `lossless-json` parser because `1500` and `1500.0` would
 * become the same number in the built-in one.
 */
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { S, shapeErrors, type Schema } from "./test-kit";

// The contract tests lean on this checker; it must catch exactly the faults the client's records refuse.
describe("shape checker", () => {
  // `note` is the one optional key; rows below show that null passes there while a wrong type does
  // not.
  const record = S.obj({ id: "int", amount: "real", at: "iso", name: "string" }, { note: "string" });
  // The last column is an exact count, so a faulty row also shows that the sound keys beside the
  // fault raise nothing.
  it.each<[string, string, Schema, number]>([
    ["a fitting record", '{"id":1,"amount":1500.0,"at":"2026-12-01T08:30:00.000Z","name":"x"}', record, 0],
    [
      "an integer literal where a real is required",
      '{"id":1,"amount":1500,"at":"2026-12-01T08:30:00Z","name":"x"}',
      record,
      1,
    ],
    [
      "a fraction where an integer is required",
      '{"id":1.5,"amount":1.5,"at":"2026-12-01T08:30:00Z","name":"x"}',
      record,
      1,
    ],
    ["a missing key", '{"id":1,"amount":1.5,"at":"2026-12-01T08:30:00Z"}', record, 1],
    ["a malformed date-time", '{"id":1,"amount":1.5,"at":"yesterday","name":"x"}', record, 1],
    [
      "an optional key of the wrong type",
      '{"id":1,"amount":1.5,"at":"2026-12-01T08:30:00Z","name":"x","note":5}',
      record,
      1,
    ],
    [
      "an optional key that is null",
      '{"id":1,"amount":1.5,"at":"2026-12-01T08:30:00Z","name":"x","note":null}',
      record,
      0,
    ],
    ["a number given as text", '"5"', "number", 1],
    ["an array element of the wrong kind", '[1,2,"3"]', S.arr("int"), 1],
    ["null where nullable", "null", S.nullable("int"), 0],
    ["an object where an array is required", "{}", S.arr("int"), 1],
  ])("%s", (_name, json, schema, errors) => {
    expect(shapeErrors(parse(json), schema)).toHaveLength(errors);
  });
});
