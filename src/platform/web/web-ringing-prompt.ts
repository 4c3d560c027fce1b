/*
 * Shows an incoming call as an in-page dialog and, while the page is hidden, also as a
 * notification. Button clicks and relayed notification actions end in the same click handlers, so
 * both routes close the prompt before calling back. The `closed` flag inside show() keeps a prompt
 * from being answered or declined twice. The function show() returns takes the prompt down without
 * calling either callback.
 */
import type { RingingPrompt, RingingPromptPort } from "../ports/call-media";

import { CALL_PROMPT_BROADCAST, CALL_PROMPT_KIND, type CallPromptAction } from "./call-prompt-relay";

/**
 * One tag for all prompts: a newer notification replaces the previous one, and closeNotification()
 * finds it by this tag.
 */
const NOTIFICATION_TAG = "dialvora-incoming-call";

const STYLE = {
  box:
    "position:fixed;inset:auto 12px 24px 12px;z-index:2147483000;padding:20px;border-radius:20px;" +
    "background:#1d2333;color:#fff;box-shadow:0 8px 32px rgba(0,0,0,.45);font:inherit;text-align:center",
  title: "margin:0 0 4px;font-size:15px;opacity:.8;font-weight:400",
  caller: "margin:0 0 18px;font-size:22px;font-weight:700;direction:ltr;unicode-bidi:isolate",
  row: "display:flex;gap:16px;justify-content:center",
  button:
    "min-width:120px;min-height:48px;border:0;border-radius:24px;font:inherit;font-size:16px;color:#fff",
};

/**
 * Keeps ids apart when two prompts open within the same millisecond.
 */
let promptCount = 0;

/**
 * The engine's ringing prompt on a web page: a dialog over whatever screen shows, and, while the
 * page is hidden, a notification with Answer and Decline actions (relayed by the service worker).
 */
export const webRingingPrompt = {
  language: () => document.documentElement.lang || "fa",

  show(prompt: RingingPrompt): () => void {
    const promptId = `prompt-${Date.now()}-${++promptCount}`;
    let closed = false;
    const box = document.createElement("div");
    box.setAttribute("role", "alertdialog");
    // The dialog does not claim to block the page; the screen beneath stays usable.
    box.setAttribute("aria-modal", "false");
    box.dataset.testid = "incoming-call-prompt";
    box.dir = document.documentElement.dir || "auto";
    box.style.cssText = STYLE.box;
    const title = document.createElement("h2");
    title.id = `${promptId}-title`;
    title.textContent = prompt.texts.title;
    title.style.cssText = STYLE.title;
    const caller = document.createElement("p");
    caller.id = `${promptId}-caller`;
    // Set as text, so markup characters in a caller's name appear literally.
    caller.textContent = prompt.caller;
    caller.style.cssText = STYLE.caller;
    box.setAttribute("aria-labelledby", `${title.id} ${caller.id}`);
    const row = document.createElement("div");
    row.style.cssText = STYLE.row;
    const button = (text: string, colour: string, onClick: () => void) => {
      const b = document.createElement("button");
      b.type = "button";
      b.textContent = text;
      b.setAttribute("aria-label", text);
      b.style.cssText = `${STYLE.button};background:${colour}`;
      b.addEventListener("click", () => {
        if (closed) return;
        // Closing comes first, so the prompt is already gone when the callback runs, and a
        // callback that calls the returned close function finds nothing left to do.
        close();
        onClick();
      });
      return b;
    };
    const answer = button(prompt.texts.answer, "#137333", prompt.onAnswer);
    answer.dataset.testid = "incoming-call-answer";
    const decline = button(prompt.texts.decline, "#c5221f", prompt.onDecline);
    decline.dataset.testid = "incoming-call-decline";
    row.append(decline, answer);
    box.append(title, caller, row);
    document.body.appendChild(box);
    // Focus on Answer lets the keyboard take the call at once.
    answer.focus();

    const channel =
      typeof BroadcastChannel === "function" ? new BroadcastChannel(CALL_PROMPT_BROADCAST) : null;
    if (channel) {
      channel.onmessage = (event: MessageEvent) => {
        const data = event.data as Partial<CallPromptAction> | null;
        // A broadcast reaches every page of the origin that listens, so a page reacts only to the
        // id of its own prompt.
        if (closed || data?.promptId !== promptId) return;
        // Going through click() reuses the button's handler, including its `closed` check.
        if (data.action === "answer") answer.click();
        else if (data.action === "decline") decline.click();
      };
    }
    const notify = () => {
      if (closed || document.visibilityState !== "hidden") return;
      void postNotification(prompt, promptId);
    };
    // Returning to the page removes the notification, since the dialog is visible again; hiding it
    // posts a new one.
    const onVisibility = () => (document.visibilityState === "hidden" ? notify() : void closeNotification());
    document.addEventListener("visibilitychange", onVisibility);
    // The page may already be hidden when the call arrives, and then no visibilitychange event
    // would come to trigger the notification.
    notify();

    function close(): void {
      // Can be reached from a button and again from the caller's returned function; the second run
      // does nothing.
      if (closed) return;
      closed = true;
      box.remove();
      channel?.close();
      document.removeEventListener("visibilitychange", onVisibility);
      void closeNotification();
    }
    return close;
  },
} satisfies RingingPromptPort;

async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (!("serviceWorker" in navigator)) return null;
  // Permission is only checked here, not requested, so without it the dialog is the whole prompt.
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return null;
  return navigator.serviceWorker.ready;
}

async function postNotification(prompt: RingingPrompt, promptId: string): Promise<void> {
  const ready = await registration().catch(() => null);
  if (!ready) return;
  // The type is widened with `actions` so that the two buttons can be declared. Their action names
  // match those the broadcast handler compares.
  const options: NotificationOptions & { actions: { action: string; title: string }[] } = {
    body: prompt.caller,
    tag: NOTIFICATION_TAG,
    requireInteraction: true,
    data: { kind: CALL_PROMPT_KIND, promptId },
    actions: [
      { action: "answer", title: prompt.texts.answer },
      { action: "decline", title: prompt.texts.decline },
    ],
  };
  // A failed post is ignored because the dialog is still on the page.
  await ready.showNotification(prompt.texts.title, options).catch(() => undefined);
}

async function closeNotification(): Promise<void> {
  const ready = await registration().catch(() => null);
  // With no registration the list is empty and nothing is closed.
  for (const shown of (await ready?.getNotifications({ tag: NOTIFICATION_TAG })) ?? []) shown.close();
}
