/**
 * How the plugins fail, read from their rejections: a plugin whose native half is not in the app
 * rejects with the code "UNIMPLEMENTED"; a dismissed system sheet rejects with a message that
 * says it was cancelled ("scan canceled.", "Share canceled", …).
 */
export function isPluginMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "UNIMPLEMENTED" || /not implemented/i.test(messageOf(error));
}

export function isCancelled(error: unknown): boolean {
  return /cancel/i.test(messageOf(error));
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    typeof error === "object" &&
    error !== null &&
    typeof (error as { message?: unknown }).message === "string"
  )
    return (error as { message: string }).message;
  return String(error);
}

/** A plugin's subscription handle as its `addListener` resolves it. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * Turns a plugin's asynchronous `addListener` into the ports' synchronous unsubscribe: a stop
 * before the handle arrives removes it as soon as it does.
 */
export function subscription(added: Promise<ListenerHandle>): () => void {
  let stopped = false;
  let handle: ListenerHandle | null = null;
  added.then(
    (h) => {
      handle = h;
      if (stopped) void h.remove();
    },
    () => undefined,
  );
  return () => {
    if (stopped) return;
    stopped = true;
    void handle?.remove();
  };
}
