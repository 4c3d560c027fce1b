import type { GoogleAccount } from "../ports/google-sign-in";

/**
 * The account an ID token names, read from its payload. The signature is not checked here: the
 * backend checks it when the token is exchanged; the client only shows these details.
 */
export function accountFromIdToken(idToken: string, expectedNonce?: string): GoogleAccount {
  const parts = idToken.split(".");
  if (parts.length !== 3) throw new Error("The ID token is not a JWT");
  let claims: unknown;
  try {
    const base64 = parts[1].replace(/-/g, "+").replace(/_/g, "/");
    const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    claims = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new Error("The ID token's payload cannot be read");
  }
  if (typeof claims !== "object" || claims === null)
    throw new Error("The ID token's payload is not an object");
  const c = claims as Record<string, unknown>;
  if (typeof c.sub !== "string" || typeof c.email !== "string")
    throw new Error("The ID token names no account");
  // A token issued for another sign-in request (replayed or injected) is refused.
  if (expectedNonce !== undefined && c.nonce !== expectedNonce) {
    throw new Error("The ID token was not issued for this sign-in");
  }
  return {
    id: c.sub,
    email: c.email,
    displayName: typeof c.name === "string" && c.name !== "" ? c.name : null,
    photoUrl: typeof c.picture === "string" && c.picture !== "" ? c.picture : null,
    idToken,
  };
}
