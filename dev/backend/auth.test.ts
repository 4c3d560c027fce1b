/*
 * Exercises sign-in over HTTP: the development identity provider, the exchange of its ID token for
 * a backend token, and the header and token checks in front of the routes. ID tokens come from the
 * provider's redirect or from a control route, and go to the exchange together with a device id.
 * One backend serves all the tests with no reset in between, so a test that alters a customer has
 * to undo it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, expectShape, openSession, SHAPES, type Session } from "./test-kit";

const EXCHANGE = "/public/core/apiv1/customer_tokens/dialvora";
const SARA = "sara.ahmadi@example.com";

let s: Session;
beforeAll(async () => {
  s = await openSession({ serverCount: 1 });
});
afterAll(() => s.backend.close());

/**
 * Gets an ID token from the control route without going through the redirect. Fields such as
 * expiresInSeconds and audience produce tokens the exchange has to refuse. The status check makes
 * a failed request show up here and not later as a puzzling 401.
 */
async function idToken(body: Record<string, unknown>): Promise<string> {
  const answer = await s.control("/dev/api/identity/token", body);
  expect(answer.status).toBe(200);
  return (answer.body as { idToken: string }).idToken;
}

/**
 * Redirects are not followed, so a test sees the backend's own status and headers.
 */
function authorize(params: Record<string, string>) {
  return fetch(`${s.backend.url}/dev/identity/authorize?${new URLSearchParams(params)}`, {
    redirect: "manual",
  });
}

describe("identity provider", () => {
  const redirect = "http://127.0.0.1:5173/auth/callback";

  it("lists the seeded accounts as buttons with a cancel button", async () => {
    const response = await authorize({
      client_id: "dev-server-client-id",
      redirect_uri: redirect,
      state: "s1",
    });
    expect(response.status).toBe(200);
    const html = await response.text();
    for (const email of [SARA, "reza.karimi@example.com", "ali.mohammadi@example.com"])
      expect(html).toContain(email);
    expect(html).toContain("Sara Ahmadi");
    // One button per customer plus Cancel, so three customers would mean four. If nothing matches,
    // the optional chaining gives undefined and the check fails.
    expect(html.match(/<button/g)?.length).toBe(s.backend.world.state.customers.length + 1);
    expect(html).toContain(">Cancel</button>");
  });

  it("redirects a chosen account with an ID token the exchange accepts", async () => {
    const q = new URLSearchParams({ redirect_uri: redirect, state: "abc", email: SARA });
    const response = await fetch(`${s.backend.url}/dev/identity/choose?${q}`, { redirect: "manual" });
    expect(response.status).toBe(302);
    const location = new URL(response.headers.get("location")!);
    // The fragment is left out of the comparison because it carries the answer: state and id_token
    // come after the "#".
    expect(`${location.origin}${location.pathname}`).toBe(redirect);
    const fragment = new URLSearchParams(location.hash.slice(1));
    expect(fragment.get("state")).toBe("abc");
    const token = fragment.get("id_token")!;
    // A JWT is header, payload and signature joined by dots, so index 1 is the payload. This only
    // decodes it; whether the signature holds is settled by the exchange below.
    const claims = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString());
    expect(claims).toMatchObject({ email: SARA, name: "Sara Ahmadi", aud: "dev-server-client-id" });
    expect(typeof claims.sub).toBe("string");
    expect(claims.exp).toBeGreaterThan(claims.iat);
    const exchanged = await s.post(EXCHANGE, { deviceId: crypto.randomUUID(), token });
    expect(exchanged.status).toBe(200);
    expectShape(exchanged.body, SHAPES.token);
  });

  it("redirects a cancel with error=cancelled", async () => {
    const q = new URLSearchParams({ redirect_uri: redirect, state: "zz" });
    const response = await fetch(`${s.backend.url}/dev/identity/cancel?${q}`, { redirect: "manual" });
    // Compares the whole address, so the order of error and state in the fragment matters here.
    expect(response.headers.get("location")).toBe(`${redirect}#error=cancelled&state=zz`);
  });

  // Each address differs from the accepted loopback form in one way: https, another host, a host
  // name that merely begins like the loopback address, a user name and password, a scheme other
  // than http, and no host at all.
  it.each([
    "https://127.0.0.1:5173/cb",
    "http://example.com/cb",
    "http://127.0.0.1.evil.test/cb",
    "http://user:pw@127.0.0.1:5173/cb",
    "javascript:alert(1)",
    "/relative",
  ])("refuses the redirect address %s", async (uri) => {
    expect(
      (await authorize({ client_id: "dev-server-client-id", redirect_uri: uri, state: "x" })).status,
    ).toBe(400);
    // The choose route can be called without going through authorize first, so it has to check the
    // address itself. The missing Location header shows that no redirect was issued.
    const q = new URLSearchParams({ redirect_uri: uri, state: "x", email: SARA });
    const chosen = await fetch(`${s.backend.url}/dev/identity/choose?${q}`, { redirect: "manual" });
    expect(chosen.status).toBe(400);
    expect(chosen.headers.get("location")).toBeNull();
  });

  it("accepts localhost on any port and refuses an unknown client id", async () => {
    // Nothing needs to listen on port 9, because the address is only checked and not visited. An
    // empty state is accepted as well.
    expect(
      (
        await authorize({
          client_id: "dev-server-client-id",
          redirect_uri: "http://localhost:9/x",
          state: "",
        })
      ).status,
    ).toBe(200);
    expect((await authorize({ client_id: "someone-else", redirect_uri: redirect, state: "" })).status).toBe(
      400,
    );
  });
});

describe("token exchange", () => {
  it("issues a bare token that opens restricted paths", async () => {
    const token = await s.signIn(SARA);
    // 48 hexadecimal digits stand for 24 bytes. "Bare" means there is no "Bearer " in front, and
    // requests send the token in the same form.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const customer = await s.get("/restricted/core/apiv1/customers", token);
    expect(customer.status).toBe(200);
    expect(customer.body).toMatchObject({ email: SARA });
  });

  it("refuses expired, tampered, foreign and malformed ID tokens with 401", async () => {
    const good = await idToken({ email: SARA });
    const [h, p, sig] = good.split(".");
    const claims = JSON.parse(Buffer.from(p, "base64url").toString());
    // Keeps the header and signature of a valid token but puts another e-mail in the payload, so
    // the signature no longer matches what it signed.
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...claims, email: "reza.karimi@example.com" })).toString("base64url")}.${sig}`;
    // A negative lifetime gives a token that has already expired when it is issued. The bad
    // signature keeps its length and differs only in its last four characters.
    const cases: Array<[string, string]> = [
      ["expired", await idToken({ email: SARA, expiresInSeconds: -10 })],
      ["tampered", forged],
      ["other audience", await idToken({ email: SARA, audience: "another-client" })],
      ["not a JWT", "hello"],
      ["bad signature", `${h}.${p}.${sig.slice(0, -4)}AAAA`],
    ];
    for (const [name, token] of cases) {
      const answer = await s.post(EXCHANGE, { deviceId: crypto.randomUUID(), token });
      // The case name is passed as the message, because a failure inside the loop would otherwise
      // not say which token caused it.
      expect(answer.status, name).toBe(401);
      expect(answer.reason, name).toMatch(/invalid ID token/);
    }
  });

  // Each row is a list of arguments, so the last one passes the array [1, 2] as the body. Some
  // rows carry the token "x", which is no valid ID token either, yet the answer is 400 and not
  // 401: the shape of the body is checked first.
  it.each([
    [{ token: "x" }],
    [{ deviceId: "not-a-uuid", token: "x" }],
    [{ deviceId: 5, token: "x" }],
    [{ deviceId: "3b241101-e2bb-4255-8caf-4136c566a962", token: 7 }],
    [[1, 2]],
  ])("refuses the body %j with 400 and a reason", async (body) => {
    const answer = await s.post(EXCHANGE, body);
    expect(answer.status).toBe(400);
    expect(answer.reason).toBeTruthy();
  });

  it("refuses an e-mail without a Google account at the identity provider", async () => {
    // Calls the control route directly because the idToken helper insists on a 200.
    expect((await s.control("/dev/api/identity/token", { email: "nobody@example.com" })).status).toBe(404);
  });
});

describe("header and token checks", () => {
  const PATH = "/restricted/payment/apiv1/wallets";

  it.each([
    ["X-App missing", { "X-Build-Number": "68" }, /X-App/],
    ["X-Build-Number missing", { "X-App": "dialvora" }, /X-Build-Number/],
    ["X-App of another app", { "X-App": "other", "X-Build-Number": "68" }, /X-App/],
    ["non-numeric build", { "X-App": "dialvora", "X-Build-Number": "abc" }, /X-Build-Number/],
  ])("answers 400 when %s", async (_name, headers, reason) => {
    // Covers a restricted and a public path, since both need the app headers. The restricted one
    // is called without a token and still answers 400, which shows that the headers are checked
    // before the token.
    for (const path of [PATH, "/public/core/apiv1/settings"]) {
      const answer = await call(s.backend.url, "GET", path, { bare: true, headers });
      expect(answer.status).toBe(400);
      expect(answer.reason).toMatch(reason);
    }
  });

  it("answers 401 without a token, with a wrong one and with a Bearer prefix", async () => {
    const token = await s.signIn(SARA);
    expect((await s.get(PATH)).status).toBe(401);
    expect((await s.get(PATH, "0".repeat(48))).status).toBe(401);
    // The header must hold the token alone. The next line sends the same token without the prefix
    // and succeeds, so the prefix is what was refused.
    expect((await s.get(PATH, `Bearer ${token}`)).status).toBe(401);
    expect((await s.get(PATH, token)).status).toBe(200);
  });

  // %72 is "r", %77 is "w" and %70 is "p", so all three decode to the wallets path. A check that
  // compared the raw address with "/restricted/" would miss the first one although the router
  // still reaches the route.
  it.each([
    ["/%72estricted/payment/apiv1/wallets"],
    ["/restricted/payment/apiv1/%77allets"],
    ["/restricted/%70ayment/apiv1/wallets"],
  ])("checks the route a percent-encoded address reaches (%s)", async (path) => {
    const token = await s.signIn(SARA);
    // A bare call leaves out the app headers, so a 400 proves that the header check also ran for
    // the encoded address.
    expect((await call(s.backend.url, "GET", path, { bare: true, token })).status).toBe(400);
    // Changes the customer directly in the backend's memory, which works because the backend runs
    // in the test process. The finally block matters: left inactive, Sara would get 403 in the
    // requests that follow.
    const sara = s.backend.world.customer(1001)!;
    sara.isActive = false;
    try {
      expect((await s.get(path, token)).status).toBe(403);
    } finally {
      sara.isActive = true;
    }
    // With the customer active again the encoded address reaches the wallets, so the two refusals
    // came from the checks and not from an unknown route.
    expect((await s.get(path, token)).status).toBe(200);
  });

  it("lets public paths through without a token", async () => {
    const answer = await s.get("/public/core/apiv1/settings");
    expect(answer.status).toBe(200);
  });

  it("ends every token of a customer signed out by the console", async () => {
    const token = await s.signIn("reza.karimi@example.com");
    // Customer 1002 is the account signed in just above. The token was issued before the sign-out,
    // so the 401 shows that existing tokens stop working.
    await s.control("/dev/api/customers/1002/sign-out", {});
    expect((await s.get(PATH, token)).status).toBe(401);
  });
});
