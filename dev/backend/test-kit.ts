/* Helpers of the backend's contract tests: a small HTTP client and a schema checker for record shapes. */
import { isLosslessNumber, parse, type LosslessNumber } from "lossless-json";
import { expect } from "vitest";
import { startBackend, type BackendOptions, type DevBackend } from "./server";

// --- shapes -----------------------------------------------------------------------------------

export type Schema =
  | "int"
  | "real"
  | "number"
  | "string"
  | "boolean"
  | "iso"
  | "null"
  | "any"
  | { kind: "object"; fields: Record<string, Schema>; optional: Record<string, Schema> }
  | { kind: "array"; of: Schema }
  | { kind: "nullable"; of: Schema }
  | { kind: "oneOf"; values: readonly unknown[] };

/**
 * Builders for the composite schemas; simple kinds are written as bare names such as "int". With
 * `S.obj({ id: "int" }, { note: "string" })`, `{"id":1}` fits and `{"note":"x"}` gives one error,
 * for the missing `id`.
 */
export const S = {
  obj: (fields: Record<string, Schema>, optional: Record<string, Schema> = {}): Schema => ({
    kind: "object",
    fields,
    optional,
  }),
  arr: (of: Schema): Schema => ({ kind: "array", of }),
  nullable: (of: Schema): Schema => ({ kind: "nullable", of }),
  oneOf: (...values: unknown[]): Schema => ({ kind: "oneOf", values }),
};

// The strict ISO-8601 date-time the client's records accept.
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * Gives the literal text of a number read by `lossless-json`. A plain JavaScript number yields
 * null and therefore fails "int", "real" and "number" alike, so values must come from the lossless
 * parser.
 */
function numberText(value: unknown): string | null {
  return isLosslessNumber(value) ? (value as LosslessNumber).value : null;
}

/** Every place where `value` differs from `schema`; empty when it fits. */
export function shapeErrors(value: unknown, schema: Schema, at = "$"): string[] {
  // Each simple kind returns inside this switch, so the code after it deals only with the
  // composite schemas.
  if (typeof schema === "string") {
    const text = numberText(value);
    switch (schema) {
      case "any":
        return [];
      // The literal is judged, not the value: `5` passes, while `5.0` and `5e0` fail.
      case "int":
        return text !== null && /^-?\d+$/.test(text)
          ? []
          : [`${at}: expected an integer literal, got ${show(value)}`];
      // A point or an exponent is required: `1500.0` and `15e2` pass, `1500` does not, although
      // all three are the same number.
      case "real":
        return text !== null && /[.eE]/.test(text)
          ? []
          : [`${at}: expected a floating-point literal, got ${show(value)}`];
      case "number":
        return text !== null ? [] : [`${at}: expected a number, got ${show(value)}`];
      case "string":
        return typeof value === "string" ? [] : [`${at}: expected a text, got ${show(value)}`];
      case "boolean":
        return typeof value === "boolean" ? [] : [`${at}: expected a boolean, got ${show(value)}`];
      case "iso":
        // The pattern fixes the form, and `Date.parse` then refuses values the pattern lets
        // through, such as month 13.
        return typeof value === "string" && ISO.test(value) && !Number.isNaN(Date.parse(value))
          ? []
          : [`${at}: expected an ISO-8601 date-time, got ${show(value)}`];
      case "null":
        return value === null ? [] : [`${at}: expected null, got ${show(value)}`];
    }
  }
  switch (schema.kind) {
    case "nullable":
      return value === null ? [] : shapeErrors(value, schema.of, at);
    case "oneOf":
      // `includes` does not look inside objects, so a lossless number never matches a plain number
      // in `values`. This kind suits texts, booleans and null.
      return schema.values.includes(value)
        ? []
        : [`${at}: expected one of ${JSON.stringify(schema.values)}, got ${show(value)}`];
    case "array":
      if (!Array.isArray(value)) return [`${at}: expected an array, got ${show(value)}`];
      // Every element is checked and the index goes into the path: `[1,2,"3"]` against "int"
      // elements reports only `$[2]`.
      return value.flatMap((item, i) => shapeErrors(item, schema.of, `${at}[${i}]`));
    case "object": {
      // `typeof` says "object" for null and for arrays too, so both are ruled out separately.
      if (typeof value !== "object" || value === null || Array.isArray(value))
        return [`${at}: expected an object, got ${show(value)}`];
      const record = value as Record<string, unknown>;
      const errors: string[] = [];
      for (const [key, sub] of Object.entries(schema.fields)) {
        // A required key that holds null counts as present, and its own schema then decides
        // whether null is allowed.
        if (!(key in record)) errors.push(`${at}.${key}: missing`);
        else errors.push(...shapeErrors(record[key], sub, `${at}.${key}`));
      }
      for (const [key, sub] of Object.entries(schema.optional)) {
        // An optional key may be null as well as absent. Keys named in neither list are not looked
        // at, so an extra field in a record raises no error.
        if (key in record && record[key] !== null)
          errors.push(...shapeErrors(record[key], sub, `${at}.${key}`));
      }
      return errors;
    }
  }
}

/**
 * Numbers are shown by their literal, so a message can tell `1500` from `1500.0`. `JSON.stringify`
 * returns undefined for an undefined value, and `String` covers that case.
 */
function show(value: unknown): string {
  const text = numberText(value);
  if (text !== null) return `number ${text}`;
  return JSON.stringify(value) ?? String(value);
}

/**
 * Comparing with an empty list, rather than checking a length, makes a failing test print every
 * mismatch with its path.
 */
export function expectShape(value: unknown, schema: Schema): void {
  expect(shapeErrors(value, schema)).toEqual([]);
}

/** Turns lossless numbers into plain ones, for comparing values. */
export function plain<T = unknown>(value: unknown): T {
  // The JSON round trip copies the whole tree while the replacer swaps the numbers, so `1500.0`
  // becomes 1500. The form of the literal and any digits beyond double precision are lost, so
  // shapes must be checked on the original value. An undefined value throws, as it has no JSON
  // text.
  return JSON.parse(
    JSON.stringify(value, (_k, v) => (isLosslessNumber(v) ? Number((v as LosslessNumber).value) : v)),
  ) as T;
}

// --- HTTP -------------------------------------------------------------------------------------

export interface Answer {
  status: number;
  headers: Headers;
  /**
   * The body as received, which still tells an empty answer from one that is not JSON when `body`
   * is undefined for both.
   */
  text: string;
  /** The body decoded with lossless numbers (undefined when it is not JSON). */
  body: unknown;
  /** The "X-Reason" header decoded from Base64, or null. */
  reason: string | null;
}

/**
 * Sent by `call` unless `bare` is set.
 */
export const APP_HEADERS = { accept: "*/*", locale: "fa", "X-App": "dialvora", "X-Build-Number": "68" };

/**
 * Sends one request and reads the whole answer before returning. Error statuses such as 404 come
 * back as an ordinary `Answer`, so tests can assert on them; a failed connection still rejects.
 */
export async function call(
  base: string,
  method: string,
  path: string,
  options: {
    /**
     * Encoded with `JSON.stringify`, and ignored when `rawBody` is given.
     */
    body?: unknown;
    /**
     * Sent as it stands, so a test can write `1500.0` or malformed JSON, which `body` cannot
     * produce from plain values.
     */
    rawBody?: string;
    token?: string;
    headers?: Record<string, string>;
    /**
     * Leaves out `APP_HEADERS`, as the control calls do.
     */
    bare?: boolean;
  } = {},
): Promise<Answer> {
  // The later spread wins, so a caller's header replaces a default one, but only when the name is
  // spelled with the same case.
  const headers: Record<string, string> = { ...(options.bare ? {} : APP_HEADERS), ...options.headers };
  // The token goes out without a scheme word such as "Bearer" in front, and it replaces an
  // `Authorization` given in `headers`.
  if (options.token) headers.Authorization = options.token;
  let body: string | undefined;
  if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  // A PUT or POST without a body still declares JSON; the backend's parser reads the empty text as
  // nothing. `??=` keeps a content type that the caller set under this spelling.
  if (body !== undefined || method === "PUT" || method === "POST")
    headers["Content-Type"] ??= "application/json";
  const response = await fetch(base + path, { method, headers, body });
  const text = await response.text();
  let decoded: unknown;
  try {
    // Decoding keeps the number literals, which the "int" and "real" checks of `shapeErrors`
    // depend on.
    decoded = text === "" ? undefined : parse(text);
  } catch {
    decoded = undefined;
  }
  const reasonHeader = response.headers.get("x-reason");
  return {
    status: response.status,
    headers: response.headers,
    text,
    body: decoded,
    reason: reasonHeader === null ? null : Buffer.from(reasonHeader, "base64").toString("utf8"),
  };
}

/**
 * One running backend with helpers bound to its first server address. The session has no close of
 * its own, so whoever opens it must call `backend.close()`.
 */
export interface Session {
  backend: DevBackend;
  get(path: string, token?: string): Promise<Answer>;
  post(path: string, body: unknown, token?: string): Promise<Answer>;
  put(path: string, body: unknown, token?: string): Promise<Answer>;
  /**
   * Without a `method`, a call with a body is a POST and one without is a GET. A POST that needs
   * no body, such as the reset route, has to name its method.
   */
  control(path: string, body?: unknown, method?: string): Promise<Answer>;
  /** Signs in through the identity provider and the token exchange; the backend token. */
  signIn(email: string): Promise<string>;
}

export async function openSession(options: BackendOptions = {}): Promise<Session> {
  // Port 0 lets several sessions run side by side. The spread comes last, so a `port` in `options`
  // replaces it.
  const backend = await startBackend({ port: 0, ...options });
  const base = backend.url;
  const session: Session = {
    backend,
    get: (path, token) => call(base, "GET", path, { token }),
    post: (path, body, token) => call(base, "POST", path, { body, token }),
    put: (path, body, token) => call(base, "PUT", path, { body, token }),
    control: (path, body, method) =>
      call(base, method ?? (body === undefined ? "GET" : "POST"), path, { body, bare: true }),
    // The order matters: the control route first issues an ID token for the address, and the
    // public route then exchanges it for the backend token. Both statuses are asserted, so a
    // failed sign-in stops the test here and not later through a missing token.
    signIn: async (email) => {
      const issued = await session.control("/dev/api/identity/token", { email });
      expect(issued.status).toBe(200);
      const idToken = (issued.body as { idToken: string }).idToken;
      // The device id is new on each call, so two sign-ins do not share one.
      const exchanged = await session.post("/public/core/apiv1/customer_tokens/dialvora", {
        deviceId: crypto.randomUUID(),
        token: idToken,
      });
      expect(exchanged.status).toBe(200);
      return (exchanged.body as { token: string }).token;
    },
  };
  return session;
}

// --- record shapes the client reads -----------------------------------------------------------

const localizedText = S.obj({ FA: "string", EN: "string" });
/**
 * Used in both the customer and the purchase shapes, so a change here alters what both accept.
 */
const mobileOperator = S.obj({ logo: "string" });

/**
 * In each `S.obj` the first argument holds the required keys and the second those that may be
 * missing or null. `outgoingCall` requires nothing, so even `{}` fits it. The number kinds matter:
 * a discount's `maximumAmount` must be written `50.0`, while a wallet's `balance` may be `50` or
 * `50.0`.
 */
export const SHAPES = {
  update: S.obj(
    { link: "string", isForced: "boolean", version: "string", versionCode: "int" },
    { changeLog: "string", isGooglePlayAvailable: "boolean" },
  ),
  setting: S.obj({ key: "string", value: "string" }, { grant: "string" }),
  token: S.obj({ token: "string" }),
  customer: S.obj(
    {
      id: "int",
      email: "string",
      loginCountry: "string",
      isActive: "boolean",
      customerPackages: S.arr(
        S.obj(
          {
            id: "int",
            customerId: "int",
            simCardId: "int",
            packageId: "int",
            state: "string",
            activeUntil: "iso",
            createdAt: "iso",
            allowCountry: "string",
            internalOutgoingCallTime: "int",
            remainingInternalOutgoingCallTime: "int",
            externalOutgoingCallTime: "int",
            remainingExternalOutgoingCallTime: "int",
            incomingCallTime: "int",
            remainingIncomingCallTime: "int",
          },
          {
            finishedAt: "iso",
            terminatedAt: "iso",
            owlTransactionId: "int",
            package: S.obj({ title: localizedText, mobileOperator }),
          },
        ),
      ),
      customerPackageBalance: S.obj({
        externalOutgoingCallTime: "int",
        internalOutgoingCallTime: "int",
        incomingCallTime: "int",
      }),
      numberOfBoughtPackages: "int",
      device: S.obj({ deviceId: "string" }, { model: "string", fcmToken: "string", brand: "string" }),
      isMqttEnabled: "boolean",
    },
    {
      fcmToken: "string",
      firstName: "string",
      lastName: "string",
      phoneNumber: "string",
      currentSimCard: "string",
      isEmergency: "boolean",
      customerSimCard: S.obj(
        {
          id: "int",
          customerId: "int",
          simCardId: "int",
          state: "string",
          simCard: S.obj(
            { id: "int", mobileOperatorId: "int", phoneNumber: "string", priority: "int", mobileOperator },
            { note: "string" },
          ),
        },
        { modifiedAt: "iso" },
      ),
      sipAccount: S.obj({
        username: "string",
        id: "int",
        password: "string",
        serverUrl: "string",
        proxyServerUrl: "string",
      }),
      mqttAccount: S.obj({ serverUrl: "string", port: "string", username: "string", password: "string" }),
    },
  ),
  wallet: S.obj({
    currencyCode: "string",
    name: "string",
    currencySymbol: "string",
    balance: "number",
    type: "string",
  }),
  customerInformation: S.obj({ id: "int", walletNumber: "string" }, { customerId: "int", name: "string" }),
  operator: S.obj({ id: "int", name: localizedText, logo: "string" }),
  package: S.obj({
    id: "int",
    title: localizedText,
    description: localizedText,
    duration: "int",
    type: "string",
    externalOutgoingCallTime: "int",
    incomingCallTime: "int",
    internalOutgoingCallTime: "int",
    price: S.obj(
      { id: "int", currencyCode: "string", amount: "number", baseAmount: "number" },
      { isActive: "boolean" },
    ),
    allowDiscount: "boolean",
  }),
  discount: S.obj({ rate: "int", code: "string" }, { maximumAmount: "real" }),
  purchase: S.obj({
    id: "int",
    activeUntil: "iso",
    package: S.obj({ title: localizedText, mobileOperator }),
    internalOutgoingCallTime: "int",
    remainingInternalOutgoingCallTime: "int",
    remainingExternalOutgoingCallTime: "int",
    incomingCallTime: "int",
    remainingIncomingCallTime: "int",
  }),
  transferCreated: S.obj({ id: "int" }),
  transferFinal: S.obj(
    { id: "int", status: "string", actions: S.arr(S.obj({ createdAt: "iso" })) },
    { failureCause: "string" },
  ),
  transaction: S.obj(
    {
      id: "int",
      type: "string",
      status: "string",
      baseAmount: "real",
      quoteAmount: "real",
      baseCurrencyCode: "string",
      quoteCurrencySymbol: "string",
      isReceiver: "boolean",
      isSender: "boolean",
      createdAt: "iso",
    },
    { currencyCode: "string", recipientWalletName: "string", description: "string" },
  ),
  outgoingCall: S.obj(
    {},
    {
      id: "int",
      tirexId: "int",
      directPortId: "int",
      directSimCardId: "int",
      type: "string",
      startTime: "iso",
      endTime: "iso",
      state: "string",
      calleeNumber: "string",
      callerNumber: "string",
      ownerNumber: "string",
      ownerSipUsername: "string",
      modifiedAt: "iso",
    },
  ),
  callHistoryItem: S.obj(
    { id: "int", customerId: "int", simCardId: "int", customerSimCardId: "int", createdAt: "iso" },
    {
      calleeNumber: "string",
      callerNumber: "string",
      type: "string",
      state: "string",
      startedAt: "iso",
      finishedAt: "iso",
      callDuration: "int",
      modifiedAt: "iso",
    },
  ),
  announcement: S.obj({
    id: "int",
    title: "string",
    type_: "string",
    body: S.obj({
      text: "string",
      actions: S.arr(
        S.obj({ actionType: "string", actionText: "string", actionValue: S.nullable("string") }),
      ),
    }),
    created_at: "iso",
    is_read: "boolean",
  }),
  overview: S.obj({ unreadAnnouncement: "int" }),
};

// --- push relay -------------------------------------------------------------------------------

export interface PushEnvelopeSeen {
  messageId: string;
  /**
   * The inner `data` is left as text: the stream reader decodes only the envelope around it.
   */
  data: { type: string; data: string };
}

/** Opens the relay's event stream for a device token and hands out its messages in order. */
export async function subscribePush(base: string, token: string) {
  // A background pump fills `queue` and `next` takes from its front. This controller is the way to
  // end the stream, so a caller should call `close` when done or the connection stays open.
  const controller = new AbortController();
  const response = await fetch(`${base}/dev/push/subscribe?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  // `fetch` resolves once the headers are in, so these checks run while the stream is still open.
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toMatch(/text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const queue: PushEnvelopeSeen[] = [];
  // Holds the tail of an event whose end has not arrived, since one read may stop in the middle of
  // it.
  let buffer = "";
  const pump = async () => {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      // `stream: true` holds back the bytes of a character split across two reads until the rest
      // arrives.
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      // A blank line ends an event, and one read may bring several, so this repeats until no
      // complete event is left. From `data: {}\n\ndata: {"m` it takes the first event and leaves
      // `data: {"m` for the next read.
      while ((end = buffer.indexOf("\n\n")) >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // An event may spread its data over several `data: ` lines, which are joined again with
        // newlines. Events without such a line, for example comments, give an empty text and are
        // dropped.
        const data = event
          .split("\n")
          .filter((line) => line.startsWith("data: "))
          .map((line) => line.slice(6))
          .join("\n");
        if (data) queue.push(JSON.parse(data) as PushEnvelopeSeen);
      }
    }
  };
  // Not awaited, because the pump runs as long as the stream does. The catch absorbs the rejection
  // that `close` causes; any other read or parse failure ends the pump as well, and `next` then
  // times out once the queue is empty.
  void pump().catch(() => undefined);
  return {
    // Looks at the queue every 10 ms until something is there. Messages that arrived before the
    // call are kept and returned at once, whatever the timeout.
    async next(timeoutMs = 3000): Promise<PushEnvelopeSeen> {
      const deadline = Date.now() + timeoutMs;
      while (queue.length === 0) {
        if (Date.now() > deadline) throw new Error("no push message arrived");
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return queue.shift()!;
    },
    // Counts messages received but not yet taken; 0 does not rule out one still on its way.
    pending: () => queue.length,
    close: () => controller.abort(),
  };
}
