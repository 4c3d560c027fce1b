/*
 * Runs a small identity provider for development: it signs RS256 ID tokens for the customers of
 * the world and checks such tokens again. In the browser the path goes from authorize, which shows
 * one form per customer, to choose or cancel, which redirect to a loopback address with the
 * outcome in the URL fragment. A POST route hands out a token directly, with its own lifetime and
 * audience if asked. Both ways build the token in the same issue closure. A token verifies only
 * against the IdentityKeys instance that signed it, so signing and checking must share one
 * instance.
 */
import { createSign, createVerify, generateKeyPairSync, randomUUID, type KeyObject } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import { ApiError, bodyObject, notFound, optInt, optString, originOf, reqString } from "./http";
import type { World } from "./world";

export const ISSUER = "dialvora-dev-identity";

/**
 * iat and exp are whole seconds since the epoch, not milliseconds.
 */
export interface IdClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
  picture: string | null;
  iat: number;
  exp: number;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString("base64url");

/** Signs and checks the ID tokens of the development identity provider (RS256, a key made at start). */
export class IdentityKeys {
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  /**
   * Travels as "kid" in the token header, so a token signed by another instance is refused before
   * its signature is computed.
   */
  readonly keyId = randomUUID();

  constructor() {
    // Generated synchronously and held in memory, so creating a new instance makes earlier tokens
    // unverifiable.
    const pair = generateKeyPairSync("rsa", { modulusLength: 2048 });
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  sign(claims: IdClaims): string {
    const head = b64url(JSON.stringify({ alg: "RS256", typ: "JWT", kid: this.keyId }));
    const body = b64url(JSON.stringify(claims));
    const signer = createSign("RSA-SHA256");
    // The signature covers the encoded text, not the JSON, which is why verify hashes the received
    // parts as they came instead of encoding them anew.
    signer.update(`${head}.${body}`);
    return `${head}.${body}.${signer.sign(this.privateKey).toString("base64url")}`;
  }

  /** The claims of a token this provider issued for `audience`; throws a 401 refusal otherwise. */
  verify(token: string, audience: string, nowSeconds: number): IdClaims {
    // Builds the refusal without throwing it; each caller has to write throw.
    const refuse = (why: string) => new ApiError(401, `invalid ID token: ${why}`);
    const parts = token.split(".");
    if (parts.length !== 3) throw refuse("malformed");
    let header: unknown;
    let claims: unknown;
    // Decoding base64url does not throw on stray characters, so damaged parts show up as JSON
    // errors here.
    try {
      header = JSON.parse(Buffer.from(parts[0], "base64url").toString("utf8"));
      claims = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8"));
    } catch {
      throw refuse("malformed");
    }
    const h = header as Record<string, unknown> | null;
    // The algorithm is compared with a fixed value and the verifier below is fixed too, so a
    // token's header cannot choose how it is checked. The null test is needed because "null" is
    // valid JSON.
    if (!h || h.alg !== "RS256" || h.kid !== this.keyId) throw refuse("unknown signing key");
    const verifier = createVerify("RSA-SHA256");
    verifier.update(`${parts[0]}.${parts[1]}`);
    // Must come before the claims are used: until it passes, they are just text from the sender.
    if (!verifier.verify(this.publicKey, Buffer.from(parts[2], "base64url"))) throw refuse("bad signature");
    const c = claims as IdClaims | null;
    if (!c || typeof c !== "object") throw refuse("malformed");
    if (c.iss !== ISSUER) throw refuse("wrong issuer");
    if (c.aud !== audience) throw refuse("wrong audience");
    // The end is exclusive: exp 1000 is refused at second 1000 and accepted at 999. Passing
    // milliseconds as nowSeconds would make current tokens look expired.
    if (typeof c.exp !== "number" || c.exp <= nowSeconds) throw refuse("expired");
    if (typeof c.email !== "string" || typeof c.sub !== "string") throw refuse("malformed");
    return c;
  }
}

export interface IdentityOptions {
  /**
   * The default audience of issued tokens and the client_id that authorize demands.
   */
  clientId: string;
  /** Life of an issued ID token. */
  lifetimeSeconds: number;
}

/**
 * Both quote characters are covered, so the result also fits inside an attribute value: "<"
 * becomes "&#60;". One pass keeps the new "&" from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Only the client's own loopback pages may receive a token: no open redirect. */
export function allowedRedirect(text: unknown): URL | null {
  if (typeof text !== "string") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "http:") return null;
  // Compared with the whole host name, so a longer name that merely begins with "localhost" fails.
  // The port is left free.
  if (url.hostname !== "127.0.0.1" && url.hostname !== "localhost") return null;
  if (url.username || url.password) return null;
  // withFragment appends its own "#", so a fragment already in the address would mix with the
  // parameters.
  url.hash = "";
  return url;
}

/**
 * Expects a URL without a fragment. Browsers keep the fragment out of requests, so the page at the
 * address has to read it: error "cancelled" and state "a b" give "#error=cancelled&state=a+b".
 */
function withFragment(url: URL, params: Record<string, string>): string {
  return `${url.toString()}#${new URLSearchParams(params).toString()}`;
}

export function registerIdentity(
  app: FastifyInstance,
  world: World,
  keys: IdentityKeys,
  options: IdentityOptions,
): void {
  // The defaults apply to undefined but not to null. An unknown email ends in a 404 refusal before
  // anything is signed.
  const issue = (
    email: string,
    origin: string,
    lifetimeSeconds = options.lifetimeSeconds,
    audience = options.clientId,
  ): string => {
    const customer = world.customerByEmail(email);
    if (!customer) throw notFound(`no Google account ${email}`);
    const now = Math.floor(Date.now() / 1000);
    const g = customer.google;
    return keys.sign({
      iss: ISSUER,
      aud: audience,
      sub: g.sub,
      email: g.email,
      email_verified: true,
      name: g.name,
      picture: g.picture ? origin + g.picture : null,
      iat: now,
      exp: now + lifetimeSeconds,
    });
  };

  // Inserts html as it is, so callers escape customer and query values first. The policy blocks
  // scripts but leaves forms working, since default-src does not govern form submission.
  const page = (reply: FastifyReply, status: number, html: string) =>
    reply
      .code(status)
      .header("Content-Type", "text/html; charset=utf-8")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'; img-src *")
      .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Choose an account</title><style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px}
button{display:block;width:100%;text-align:left;font:inherit;background:#fff;padding:12px 16px;margin:8px 0;border:1px solid #ccc;border-radius:8px;color:#222;cursor:pointer}
button small{display:block;color:#666}button.cancel{text-align:center;color:#a00}</style></head><body>${html}</body></html>`);

  type Q = Record<string, string | undefined>;

  app.get("/dev/identity/authorize", async (request, reply) => {
    const q = request.query as Q;
    // Checked first, and a failure is answered with a page, because there is no accepted address
    // to redirect to yet.
    const redirect = allowedRedirect(q.redirect_uri);
    if (!redirect)
      return page(reply, 400, "<h1>Refused</h1><p>redirect_uri must be a loopback http address.</p>");
    if (q.client_id !== options.clientId)
      return page(reply, 400, "<h1>Refused</h1><p>Unknown client_id.</p>");
    const state = typeof q.state === "string" ? q.state : "";
    // The server remembers nothing between the steps, so each form carries the redirect address
    // and state along as hidden fields. inner goes in unescaped; the caller prepares it.
    const form = (path: string, extra: Record<string, string>, inner: string, cls: string) => {
      const fields = { redirect_uri: redirect.toString(), state, ...extra };
      const hidden = Object.entries(fields)
        .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
        .join("");
      return `<form method="get" action="${path}">${hidden}<button type="submit" class="${cls}">${inner}</button></form>`;
    };
    const accounts = world.state.customers
      .map((c) =>
        form(
          "/dev/identity/choose",
          { email: c.google.email },
          `${escapeHtml(c.google.name)}<small>${escapeHtml(c.google.email)}</small>`,
          "account",
        ),
      )
      .join("\n");
    return page(
      reply,
      200,
      `<h1>Choose an account</h1><p>to continue to Dialvora</p>${accounts}${form("/dev/identity/cancel", {}, "Cancel", "cancel")}`,
    );
  });

  app.get("/dev/identity/choose", async (request, reply) => {
    const q = request.query as Q;
    // The address comes back from the browser as an ordinary query value, so the check in
    // authorize does not cover it.
    const redirect = allowedRedirect(q.redirect_uri);
    if (!redirect)
      return page(reply, 400, "<h1>Refused</h1><p>redirect_uri must be a loopback http address.</p>");
    const idToken = issue(String(q.email ?? ""), originOf(request));
    return reply.redirect(withFragment(redirect, { id_token: idToken, state: q.state ?? "" }), 302);
  });

  app.get("/dev/identity/cancel", async (request, reply) => {
    const q = request.query as Q;
    const redirect = allowedRedirect(q.redirect_uri);
    if (!redirect)
      return page(reply, 400, "<h1>Refused</h1><p>redirect_uri must be a loopback http address.</p>");
    return reply.redirect(withFragment(redirect, { error: "cancelled", state: q.state ?? "" }), 302);
  });

  app.post("/dev/api/identity/token", async (request) => {
    const body = bodyObject(request);
    const email = reqString(body, "email");
    // 0 is kept by the ?? below and gives exp equal to iat, which verify already counts as
    // expired.
    const lifetime = optInt(body, "expiresInSeconds");
    // Tests ask for expired tokens (a negative life) and tokens addressed to another client.
    return {
      idToken: issue(
        email,
        originOf(request),
        lifetime ?? undefined,
        optString(body, "audience") ?? undefined,
      ),
    };
  });
}
