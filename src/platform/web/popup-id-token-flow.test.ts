/*
 * Runs the popup sign-in flow against a plain object standing in for the browser window, so a test
 * decides when an answer arrives and when the popup closes. A test calls start, reads the random
 * state back from the address the flow opened, and posts a fragment that carries it. Posting calls
 * the registered listeners synchronously, and the outcome is then read from the promise start
 * returned. State can be read only after start, because the address is recorded when the flow
 * opens its window.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GoogleSignInCancelled } from "../ports/google-sign-in";
import { IDENTITY_CALLBACK_MESSAGE, popupIdTokenFlow } from "./popup-id-token-flow";

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
/**
 * The third part is a fixed word and not a computed signature, so these tokens exercise the
 * reading of claims alone.
 */
const jwt = (claims: object) => `${b64({ alg: "RS256" })}.${b64(claims)}.signature`;
const CLAIMS = { sub: "g-7", email: "sara@example.com", name: "Sara", picture: "http://127.0.0.1/p.png" };

/** A window whose popup and message events the test drives. */
function fakeWindow() {
  const listeners = new Set<(e: MessageEvent) => void>();
  // Closing flips the flag the flow's poll reads, as a real window would. Tests can also set the
  // flag directly to play a user closing the popup.
  const popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
  let opened = "";
  const win = {
    location: { origin: "http://127.0.0.1:4173" },
    document: { baseURI: "http://127.0.0.1:4173/app/" },
    open: (url: string) => ((opened = url), popup),
    addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.delete(l),
  };
  // Without overrides the message has the right origin and source; a test replaces one of them to
  // get a message wrong in that respect alone.
  const post = (fragment: string, from: { origin?: string; source?: unknown } = {}) =>
    listeners.forEach((l) =>
      l({
        origin: from.origin ?? win.location.origin,
        source: from.source ?? popup,
        data: { type: IDENTITY_CALLBACK_MESSAGE, fragment },
      } as MessageEvent),
    );
  const state = () => new URL(opened).searchParams.get("state") ?? "";
  return { win: win as unknown as Window, popup, post, state, opened: () => opened, listeners };
}

/**
 * The redirect address is encoded because it sits inside another address's query; URL decodes it
 * again when a test reads it back.
 */
const start = (w: ReturnType<typeof fakeWindow>, nonce?: string) =>
  popupIdTokenFlow(
    w.win,
    (state, redirect) =>
      `http://127.0.0.1:8080/authorize?state=${state}&redirect_uri=${encodeURIComponent(redirect)}`,
    nonce,
  );

// A test that fakes the clock would otherwise leave it frozen for those after it, even when it
// fails halfway.
afterEach(() => vi.useRealTimers());

describe("popupIdTokenFlow", () => {
  it("sends a random state and our callback address, and takes only the answer carrying that state", async () => {
    const w = fakeWindow();
    const result = start(w);
    expect(new URL(w.opened()).searchParams.get("redirect_uri")).toBe(
      "http://127.0.0.1:4173/app/identity-callback.html",
    );
    // 16 random bytes written as two hex digits each give 32 characters.
    expect(w.state()).toMatch(/^[0-9a-f]{32}$/);
    // Three answers that must be ignored come first, with a wrong state, origin and source in
    // turn. Each has its own sub, so an answer taken by mistake would show up as the wrong id
    // below.
    w.post(`id_token=${jwt({ ...CLAIMS, sub: "forged" })}&state=not-ours`);
    w.post(`id_token=${jwt({ ...CLAIMS, sub: "other-origin" })}&state=${w.state()}`, {
      origin: "http://evil.example",
    });
    w.post(`id_token=${jwt({ ...CLAIMS, sub: "other-window" })}&state=${w.state()}`, { source: {} });
    w.post(`id_token=${jwt(CLAIMS)}&state=${w.state()}`);
    await expect(result).resolves.toEqual({
      id: "g-7",
      email: "sara@example.com",
      displayName: "Sara",
      photoUrl: "http://127.0.0.1/p.png",
      idToken: jwt(CLAIMS),
    });
    expect(w.popup.close).toHaveBeenCalled();
    // The message listener must go once the flow is settled, or every sign-in would leave one on
    // the window.
    expect(w.listeners.size).toBe(0);
  });

  it("two sign-ins send two different states", () => {
    const a = fakeWindow();
    const b = fakeWindow();
    void start(a).catch(() => undefined);
    void start(b).catch(() => undefined);
    expect(a.state()).not.toBe(b.state());
  });

  // Each fragment is posted with the correct state, origin and source, so the failure comes from
  // its content and not from the message being ignored.
  it.each([
    ["a cancelled chooser", "error=cancelled", GoogleSignInCancelled],
    ["an answer without a token", "", GoogleSignInCancelled],
    ["a token that is not a JWT", "id_token=abc", Error],
    ["a token without an account", `id_token=${jwt({ email: "x@example.com" })}`, Error],
  ])("%s fails the sign-in", async (_, fragment, kind) => {
    const w = fakeWindow();
    const result = start(w);
    w.post(`${fragment}&state=${w.state()}`);
    await expect(result).rejects.toBeInstanceOf(kind);
  });

  it("closing the window cancels", async () => {
    vi.useFakeTimers();
    const w = fakeWindow();
    const result = start(w);
    w.popup.closed = true;
    // Polls run every 400 ms, so 1,000 ms covers those at 400 and 800: the first notes the closed
    // window, the second cancels.
    vi.advanceTimersByTime(1_000);
    await expect(result).rejects.toBeInstanceOf(GoogleSignInCancelled);
  });

  it("takes an answer that arrives after a poll already found the window closed", async () => {
    // The popup posts its answer and is gone before the message event runs here.
    vi.useFakeTimers();
    const w = fakeWindow();
    const result = start(w);
    w.popup.closed = true;
    // At 450 ms only the poll at 400 has run. The answer posted now lands before the one at 800
    // that would cancel.
    vi.advanceTimersByTime(450);
    w.post(`id_token=${jwt(CLAIMS)}&state=${w.state()}`);
    await expect(result).resolves.toMatchObject({ id: "g-7", email: "sara@example.com" });
    expect(w.listeners.size).toBe(0);
  });

  it("refuses a token issued for another request when a nonce was sent", async () => {
    const w = fakeWindow();
    const result = start(w, "n-1");
    // The state is right and only the nonce differs, n-0 against n-1, so this refusal can come
    // from the nonce check alone.
    w.post(`id_token=${jwt({ ...CLAIMS, nonce: "n-0" })}&state=${w.state()}`);
    await expect(result).rejects.toThrow(/not issued for this sign-in/);
    const ok = fakeWindow();
    const accepted = start(ok, "n-1");
    ok.post(`id_token=${jwt({ ...CLAIMS, nonce: "n-1" })}&state=${ok.state()}`);
    await expect(accepted).resolves.toMatchObject({ id: "g-7" });
  });

  it("fails at once when the window cannot be opened", async () => {
    const w = fakeWindow();
    // A browser returns null from open when it blocks the popup. The flow rejects before it adds a
    // listener or starts its poll.
    (w.win as unknown as { open: () => null }).open = () => null;
    await expect(start(w)).rejects.toThrow(/could not be opened/);
  });
});
