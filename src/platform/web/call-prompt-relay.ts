/** The service worker relays a tap on the ringing notification's actions to the page over this channel. */
export const CALL_PROMPT_BROADCAST = "dialvora-call-prompt";
/** Marks the ringing notification's data, so the service worker knows whose it is. */
export const CALL_PROMPT_KIND = "incoming-call-prompt";

export interface CallPromptAction {
  promptId: string;
  action: "answer" | "decline" | "open";
}

/** The prompt action a tap on a ringing notification stands for; null for any other notification. */
export function callPromptAction(data: unknown, action: string): CallPromptAction | null {
  const d = data as { kind?: unknown; promptId?: unknown } | null;
  if (d?.kind !== CALL_PROMPT_KIND || typeof d.promptId !== "string") return null;
  return { promptId: d.promptId, action: action === "answer" || action === "decline" ? action : "open" };
}
