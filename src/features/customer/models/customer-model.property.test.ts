/*
 * Property tests for CustomerModel.fromMap: they damage or extend a valid body at random and
 * compare the outcome with a reference record. The places to change are collected once from the
 * kit body, while each run changes a fresh body, because the changes are made in place. One
 * property swaps a value for another type and expects the whole record to fail, apart from null
 * places and one lenient date. The other adds unknown keys and expects the same derived values as
 * before.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonFormatError, LosslessNumber, decodeJson, isLosslessNumber, jsonReal } from "../../../core/json";
import { bodyText, customerBody } from "../../../test-support/customer-kit";
import { CustomerModel } from "./customer-model";

type Kind = "string" | "integer" | "real" | "boolean" | "null" | "object" | "array";
type Path = Array<string | number>;

/**
 * The order of the tests matters: null, arrays and lossless numbers are all objects to typeof, so
 * they must be caught before the fallthrough. A lossless number is judged by its text: "1001" is
 * an integer, while "1001.0" and "1e3" are reals.
 */
function kindOf(value: unknown): Kind {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (isLosslessNumber(value)) return /[.eE]/.test(value.value) ? "real" : "integer";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "real";
  if (typeof value === "string") return "string";
  if (typeof value === "boolean") return "boolean";
  return "object";
}

/** Every value in the body (objects, arrays and leaves), with where it sits. */
function paths(value: unknown, prefix: Path = []): Array<{ path: Path; kind: Kind }> {
  // The body itself has an empty path and is left out, since it has no parent in which it could be
  // replaced.
  const here = prefix.length ? [{ path: prefix, kind: kindOf(value) }] : [];
  if (Array.isArray(value)) return [...here, ...value.flatMap((v, i) => paths(v, [...prefix, i]))];
  if (kindOf(value) === "object")
    return [...here, ...Object.entries(value as object).flatMap(([k, v]) => paths(v, [...prefix, k]))];
  return here;
}

/**
 * Changes the body in place by walking to the parent of the last key; the path must have at least
 * one step.
 */
function replaceAt(body: unknown, path: Path, value: unknown): void {
  let target = body as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, unknown>;
  target[path[path.length - 1]] = value;
}

/** Everything the rest of the client reads from a customer record. */
function derived(c: CustomerModel) {
  // The line's modifiedAt is deliberately not among these values, so a record that lost that date
  // still equals the reference.
  return {
    id: c.id,
    email: c.email,
    loginCountry: c.loginCountry,
    simCardId: c.customerSimCard?.simCardId,
    phoneNumber: c.customerSimCard?.simCard.phoneNumber,
    canCall: c.customerSimCard?.canCall,
    isFrozen: c.customerSimCard?.isFrozen,
    packages: c.customerPackages.map((p) => [p.id, p.state, p.activeUntil.millisecondsSinceEpoch]),
    sip: c.sipAccount?.toJson(),
    mqtt: c.mqttAccount?.toJson(),
    fcmToken: c.device.fcmToken,
    canRegisterSip: c.canRegisterSip,
    isMqttEnabled: c.isMqttEnabled,
    isEmergency: c.isEmergency,
    navigateToMqttEmergencyPage: c.navigateToMqttEmergencyPage,
    totals: [
      c.totalOutgoingTime,
      c.totalRemainingOutgoingTime,
      c.totalIncomingTime,
      c.totalRemainingIncomingTime,
    ],
    hasAnUnlimitedPackage: c.hasAnUnlimitedPackage,
  };
}

const parse = (body: unknown) => CustomerModel.fromMap(decodeJson(bodyText(body)));
const reference = derived(parse(customerBody()));
/**
 * Taken from one sample body; the paths stay valid for later bodies because customerBody builds
 * the same shape again.
 */
const places = paths(customerBody());
/** The one value that reads any other type as "no date". */
const LENIENT = "customerSimCard.modifiedAt";

/**
 * Replacement values tagged with their kind. Null is not among them, so a place that holds null is
 * always given a real value.
 */
const leaf = fc.oneof(
  fc.string().map((s) => ({ kind: "string" as Kind, value: s as unknown })),
  fc.integer().map((n) => ({ kind: "integer" as Kind, value: new LosslessNumber(String(n)) as unknown })),
  fc
    .oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer().map((n) => n),
    )
    .map((n) => ({
      kind: "real" as Kind,
      value: jsonReal(n),
    })),
  fc.boolean().map((b) => ({ kind: "boolean" as Kind, value: b as unknown })),
  fc.constant({ kind: "object" as Kind, value: {} as unknown }),
  fc.dictionary(fc.string(), fc.string()).map((d) => ({ kind: "object" as Kind, value: d as unknown })),
  fc.array(fc.integer()).map((a) => ({ kind: "array" as Kind, value: a as unknown })),
);

describe("CustomerModel.fromMap under random changes of a valid body", () => {
  it("a value of another type anywhere fails the whole record, except the lenient date", () => {
    fc.assert(
      fc.property(fc.constantFrom(...places), leaf, ({ path, kind }, replacement) => {
        // Discards draws where the type would stay the same, as a string in place of a string may
        // well parse.
        fc.pre(replacement.kind !== kind);
        const body = customerBody();
        replaceAt(body, path, replacement.value);
        let customer: CustomerModel | null = null;
        try {
          customer = parse(body);
        } catch (error) {
          // a failure is always the record's own, never a crash of another kind
          expect(error).toBeInstanceOf(JsonFormatError);
        }
        const where = path.join(".");
        if (kind === "null") {
          // an optional value now present: a failure, or a record that reads the same
          if (customer) expect(derived(customer)).toEqual(reference);
        } else if (where === LENIENT) {
          // The date is a string in the valid body, so any replacement here has another type; it
          // must read as null without touching the other values.
          expect(customer?.customerSimCard?.modifiedAt).toBeNull();
          expect(derived(customer!)).toEqual(reference);
        } else {
          expect(customer).toBeNull();
        }
      }),
      { numRuns: 2000 },
    );
  });

  it("keys the client does not know, added anywhere, change nothing it reads", () => {
    // An empty path is added to these below, so keys are also put into the body itself.
    const objects = places.filter((p) => p.kind === "object").map((p) => p.path);
    fc.assert(
      fc.property(
        fc.constantFrom<Path>([], ...objects),
        fc.string().filter((k) => !/^[a-z]/i.test(k) || k.startsWith("x")),
        leaf,
        (path, key, extra) => {
          const body = customerBody();
          const target = path.length
            ? (path.reduce<unknown>((o, k) => (o as Record<string | number, unknown>)[k], body) as Record<
                string,
                unknown
              >)
            : body;
          // A key that is already there would be overwritten rather than added, which is the other
          // property's subject.
          if (Object.hasOwn(target, key)) return;
          // an own member, as the decoder makes it, even for a name like "__proto__"
          Object.defineProperty(target, key, {
            value: extra.value,
            enumerable: true,
            writable: true,
            configurable: true,
          });
          expect(derived(parse(body))).toEqual(reference);
        },
      ),
      {
        numRuns: 500,
        examples: [
          [[], "__proto__", { kind: "real", value: jsonReal(0) }],
          [["customerSimCard"], "constructor", { kind: "object", value: {} }],
        ],
      },
    );
  });
});
