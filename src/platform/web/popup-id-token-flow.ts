import { GoogleSignInCancelled, type GoogleAccount } from "../ports/google-sign-in";
import { accountFromIdToken } from "./id-token-claims";

/** What the callback page (public/identity-callback.html) posts to the page that opened it. */
export const IDENTITY_CALLBACK_MESSAGE = "dialvora-identity-callback";
const CALLBACK_PAGE = "identity-callback.html";
const CLOSED_POLL_MS = 400;

export function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Our callback page's address, beside the app whatever path prefix it is served under. */
export function callbackAddress(win: Window): string {
  return new URL(CALLBACK_PAGE, win.document.baseURI).href;
}

/**
 * Opens an identity provider's chooser in a popup and waits for the callback page to hand back
 * the fragment "id_token=…&state=…" (or "error=…&state=…"). Only a message from our own origin,
 * from that popup, carrying the random state of this request counts. Closing the popup cancels.
 *
 * The answer and the closing can arrive out of order: a message the popup posted just before it
 * closed is still queued when a poll already sees the window closed (the browser runs timers and
 * posted messages from separate queues). So the callback page leaves the closing to us, and a
 * closed window cancels only when a second poll still finds no answer.
 */
export function popupIdTokenFlow(
  win: Window,
  authorizeUrl: (state: string, redirectUri: string) => string,
  expectedNonce?: string,
): Promise<GoogleAccount> {
  const state = randomToken();
  const popup = win.open(
    authorizeUrl(state, callbackAddress(win)),
    "dialvora-sign-in",
    "popup,width=440,height=640",
  );
  if (!popup) return Promise.reject(new Error("The sign-in window could not be opened"));

  return new Promise<GoogleAccount>((resolve, reject) => {
    const finish = (outcome: () => void) => {
      win.removeEventListener("message", onMessage);
      clearInterval(closedPoll);
      outcome();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== win.location.origin || event.source !== popup) return;
      const data = event.data as { type?: unknown; fragment?: unknown } | null;
      if (data?.type !== IDENTITY_CALLBACK_MESSAGE || typeof data.fragment !== "string") return;
      const answer = new URLSearchParams(data.fragment);
      if (answer.get("state") !== state) return; // not the answer to this request
      popup.close();
      const idToken = answer.get("id_token");
      if (answer.get("error") || !idToken) {
        finish(() => reject(new GoogleSignInCancelled()));
        return;
      }
      finish(() => {
        try {
          resolve(accountFromIdToken(idToken, expectedNonce));
        } catch (error) {
          reject(error);
        }
      });
    };
    let closedBefore = false;
    const closedPoll = setInterval(() => {
      if (!popup.closed) return;
      if (closedBefore) finish(() => reject(new GoogleSignInCancelled()));
      closedBefore = true;
    }, CLOSED_POLL_MS);
    win.addEventListener("message", onMessage);
  });
}
