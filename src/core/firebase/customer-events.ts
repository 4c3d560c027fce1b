import {
  FirebaseAnnouncementEvent,
  FirebaseCallEvent,
  FirebaseWalletEvent,
  type FirebasePushNotificationEvent,
} from "./firebase-push-notification-event";

/**
 * Whether the event is the signed-in customer's own (an announcement, a wallet movement, a call):
 * such an event that arrives after the customer signed out is dropped. Server-list updates belong
 * to the device and are kept.
 */
export function isForTheCustomer(event: FirebasePushNotificationEvent): boolean {
  return (
    event instanceof FirebaseAnnouncementEvent ||
    event instanceof FirebaseWalletEvent ||
    event instanceof FirebaseCallEvent
  );
}
