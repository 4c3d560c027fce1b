import type { FastifyReply, FastifyRequest } from "fastify";
import { isLosslessNumber, LosslessNumber, parse } from "lossless-json";

/**
 * A JSON number written as a floating-point literal (1500 goes out as 1500.0). Some records of the
 * client refuse integer literals where the backend sends a real, so every such amount goes through here.
 */
export function real(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

export function base64(text: string): string {
  return Buffer.from(text, "utf8").toString("base64");
}

export type XActionType =
  "purchase-call-package" | "increase-wallet-balance" | "call-support" | "activate-bank-pin2";

/** A refusal the backend answers with: status, a reason (sent Base64 in "X-Reason") and maybe a follow-up action. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    readonly action?: XActionType,
  ) {
    super(reason);
    this.name = "ApiError";
  }
}

export const badRequest = (reason: string) => new ApiError(400, reason);
export const notFound = (reason: string) => new ApiError(404, reason);
/** Business refusals: the client shows the reason of answers above 500. */
export const refused = (reason: string, action?: XActionType) => new ApiError(503, reason, action);

export function sendApiError(reply: FastifyReply, error: ApiError): FastifyReply {
  reply.header("X-Reason", base64(error.reason));
  if (error.action) reply.header("X-Action", base64(JSON.stringify({ type: error.action })));
  return reply.code(error.status).send({ error: error.reason });
}

/** Picks the Persian or the English text by the request's "locale" header, as the client's language asks. */
export function localized(request: FastifyRequest, fa: string, en: string): string {
  const locale = String(request.headers.locale ?? "fa").toLowerCase();
  return locale.startsWith("fa") ? fa : en;
}

/** "http://host:port" of the address the request came in on, so links point back at the same server. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? "127.0.0.1";
  return `http://${host}`;
}

// --- reading untrusted input -------------------------------------------------------------------

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function bodyObject(request: FastifyRequest): JsonObject {
  if (!isObject(request.body)) throw badRequest("the request body must be a JSON object");
  return request.body;
}

export function reqString(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== "string") throw badRequest(`"${key}" must be a text`);
  return value;
}

export function optString(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw badRequest(`"${key}" must be a text or null`);
  return value;
}

export function reqNumber(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw badRequest(`"${key}" must be a number`);
  return value;
}

const RAW_BODIES = new WeakMap<object, string>();

/** Keeps the body's text beside its parsed value, for the rules that read a number as it was written. */
export function keepRawBody(request: object, text: string): void {
  RAW_BODIES.set(request, text);
}

/** A decimal written exactly: `digits` × 10^-`scale`, with no trailing zero in `digits` beyond the point. */
export interface DecimalLiteral {
  value: number;
  /** Digits after the point that the literal really carries (1.10 and 150e-2 carry one). */
  fractionDigits: number;
}

export function decimalLiteral(text: string): DecimalLiteral {
  const match = /^(-?)([0-9]+)(?:\.([0-9]+))?(?:[eE]([+-]?[0-9]+))?$/.exec(text);
  if (!match) throw badRequest(`not a number: ${text}`);
  const fraction = match[3] ?? "";
  let digits = (match[2]! + fraction).replace(/^0+(?=[0-9])/, "");
  let scale = fraction.length - Number(match[4] ?? "0");
  while (scale > 0 && digits.length > 1 && digits.endsWith("0")) {
    digits = digits.slice(0, -1);
    scale--;
  }
  if (/^0+$/.test(digits)) scale = 0;
  return { value: Number(text), fractionDigits: Math.max(0, scale) };
}

/**
 * A number of the body's top level, read from its literal rather than from the binary value
 * (0.29 is 0.28999… in binary, so "cents × 100 is whole" refuses it).
 */
export function reqDecimal(request: FastifyRequest, key: string): DecimalLiteral {
  const value = reqNumber(bodyObject(request), key);
  const raw = RAW_BODIES.get(request);
  if (raw === undefined) return decimalLiteral(String(value));
  let literal: unknown;
  try {
    literal = (parse(raw) as JsonObject)[key];
  } catch (error) {
    // JSON.parse let it through; the literal reader refuses what is ambiguous, such as a key given twice
    throw badRequest(`the request body is ambiguous: ${(error as Error).message}`);
  }
  return isLosslessNumber(literal) ? decimalLiteral(literal.value) : decimalLiteral(String(value));
}

export function reqInt(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value))
    throw badRequest(`"${key}" must be an integer`);
  return value;
}

export function optInt(body: JsonObject, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return reqInt(body, key);
}

export function reqBool(body: JsonObject, key: string): boolean {
  const value = body[key];
  if (typeof value !== "boolean") throw badRequest(`"${key}" must be true or false`);
  return value;
}

export function optBool(body: JsonObject, key: string): boolean | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return reqBool(body, key);
}

/** A decimal id text ("42"), as ids travel in paths, queries and some bodies. */
export function idFromText(text: unknown, what: string): number {
  if (typeof text !== "string" || !/^[0-9]{1,15}$/.test(text))
    throw badRequest(`${what} must be a decimal id`);
  return Number(text);
}

export type Query = Record<string, string | string[] | undefined>;

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/** One query value; a key given twice is refused rather than guessed at. */
export function queryText(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw badRequest(`query "${key}" given more than once`);
  return value;
}

export function queryInt(query: Query, key: string, fallback: number, min: number, max: number): number {
  const text = queryText(query, key);
  if (text === undefined) return fallback;
  if (!/^-?[0-9]{1,9}$/.test(text)) throw badRequest(`query "${key}" must be an integer`);
  const value = Number(text);
  if (value < min || value > max) throw badRequest(`query "${key}" must be between ${min} and ${max}`);
  return value;
}
