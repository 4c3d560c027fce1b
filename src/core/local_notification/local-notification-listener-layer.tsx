import { useEffect, type ReactNode } from "react";
import type { Locator } from "../di/locator";
import { PreferenceStore } from "../../platform";
import { DateTime } from "../json";
import { Routes, useRouter } from "../routing";
import { PlainKeys } from "../storage/storage-keys";
import { LocalNotificationService } from "./local-notification-service";
import { theStream } from "./notification-tap";

/** How recent a tap must be to open the inbox when the shell appears. */
export const TAP_WINDOW_MS = 15_000;

/** Whether a stored tap time (ISO 8601) lies less than 15 seconds back; a future time counts too. */
export function isRecentTap(stored: string | undefined, nowMs: number): boolean {
  if (!stored) return false;
  const at = DateTime.tryParse(stored);
  return at !== null && nowMs - at.millisecondsSinceEpoch < TAP_WINDOW_MS;
}

/**
 * Wraps the main shell: a tap on one of the client's notifications opens the inbox. Taps while
 * the client runs arrive on `theStream` (only when push set-up registered the notification
 * service); a tap handled in the background left its time under "notifKey".
 */
export function LocalNotificationListenerLayer({
  registry,
  children,
  now = Date.now,
}: {
  registry: Locator;
  children: ReactNode;
  now?: () => number;
}) {
  const router = useRouter();
  useEffect(() => {
    const open = () => void router.push(Routes.notifications);
    let subscription: { cancel(): void } | null = null;
    if (registry.isRegistered(LocalNotificationService)) {
      // The stream replays its last tap: only one that is still fresh opens the inbox.
      subscription = theStream.listen((tap) => {
        if (now() - tap.at < TAP_WINDOW_MS) open();
      });
    }
    if (registry.isRegistered(PreferenceStore)) {
      const stored = registry.get(PreferenceStore).getString(PlainKeys.notificationTap);
      if (isRecentTap(stored, now())) open();
    }
    return () => subscription?.cancel();
    // Once per creation of the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{children}</>;
}
