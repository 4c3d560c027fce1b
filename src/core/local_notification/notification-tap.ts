import type { Locator } from "../di/locator";
import { debugPrint } from "../logging";
import { PreferenceStore, platform } from "../../platform";
import { PlainKeys } from "../storage/storage-keys";
import { DateTime } from "../json";
import { ReplayLatestStream } from "../streams";

/** One tap on a notification of the client: its payload (the client posts none) and when it happened. */
export interface NotificationTap {
  readonly payload: string | null;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/**
 * The taps on the client's notifications while it runs, one stream per execution context; a new
 * listener gets the most recent tap first.
 */
export const theStream = new ReplayLatestStream<NotificationTap>();

/** A tap while the client runs. */
export function onNotificationTap(payload: string | undefined, now: () => number = Date.now): void {
  theStream.add({ payload: payload ?? null, at: now() });
}

/**
 * A tap handled in a background context: remembers the moment under "notifKey", so that a main
 * shell opened right after it opens the inbox. The context's registry gets the preference store
 * when it has none.
 */
export async function onNotificationTapBackground(
  registry: Locator,
  now: () => DateTime = DateTime.now,
): Promise<void> {
  if (!registry.isRegistered(PreferenceStore)) {
    registry.registerSingleton(PreferenceStore, await platform().preferences.open());
  }
  const preferences = registry.get(PreferenceStore);
  await preferences.reload();
  const ok = await preferences.setString(PlainKeys.notificationTap, now().toIso8601String());
  if (!ok) debugPrint("Storing the notification tap failed");
}
