// Throughput of the foreground push path: a burst of 10,000 mixed data messages through the
// parser and the handler, every one acted on (none lost).
import { FirebaseForegroundHandler, FirebaseMessageParserImpl } from "../src/core/firebase";
import { LocalNotificationService } from "../src/core/local_notification/local-notification-service";
import { logger } from "../src/core/logging";
import { SharedPreferencesServiceImpl } from "../src/core/storage";
import { FakePreferenceDisk, FakePushMessaging } from "../src/platform/fake";

/**
 * Has to be a multiple of 5, because `round` expects exactly a fifth of the burst for each kind of
 * message.
 */
const BURST = 10_000;

/**
 * Counts calls instead of showing anything; `round` compares the count with the expected number.
 */
class CountingNotifications extends LocalNotificationService {
  shown = 0;
  async showNotification(): Promise<void> {
    this.shown += 1;
  }
}

/**
 * Cycles through five kinds, so neighbouring messages always differ in type. The index in the
 * first four payloads makes each of them distinct.
 */
function burst(): Array<Record<string, string>> {
  const messages: Array<Record<string, string>> = [];
  for (let i = 0; i < BURST; i++) {
    switch (i % 5) {
      case 0:
        messages.push({
          type: "announcement",
          data: JSON.stringify({ title: `t${i}`, text_message: { text: `body ${i}` } }),
        });
        break;
      case 1:
        messages.push({ type: "charge", data: JSON.stringify({ title: null, message: `+${i}` }) });
        break;
      case 2:
        messages.push({
          type: "call",
          data: JSON.stringify({ callerNumber: "09120000000", id: i, createdAt: "2026-12-21T04:00:00.000Z" }),
        });
        break;
      case 3:
        messages.push({
          type: "update_application",
          data: JSON.stringify({ global_config_url: `https://l/${i}` }),
        });
        break;
      default:
        // The payload is deliberately not JSON, unlike those of the other kinds.
        messages.push({ type: "promo", data: "ignored" });
    }
  }
  return messages;
}

/**
 * Builds its own handler, store and counters, so each round starts from zero; only the messages
 * are shared.
 */
async function round(messages: Array<Record<string, string>>): Promise<number> {
  const push = new FakePushMessaging();
  const store = await new FakePreferenceDisk().open();
  const notifications = new CountingNotifications();
  let handedOver = 0;
  const handler = new FirebaseForegroundHandler(new FirebaseMessageParserImpl(push), notifications, {
    preferenceStore: () => store,
    preferencesService: () => new SharedPreferencesServiceImpl(store),
    isSignedIn: async () => true,
    incomingCallService: () => ({
      handleIncomingCall: async () => {
        handedOver += 1;
      },
    }),
  });
  // Must come before the first delivery, and stays outside the timed part.
  handler._startListeningToStream();
  const start = performance.now();
  // Deliveries are not awaited one by one, so the whole burst is handed over at once; waiting for
  // `idle` puts the handling inside the measured time.
  for (const data of messages) void push.deliverData(data);
  await handler.idle();
  const elapsed = performance.now() - start;
  // Each kind has 2,000 messages: two kinds must end in a notification (4,000) and one in a call
  // (2,000). A faster but incomplete run throws instead of reporting a rate.
  const expected = { shown: (BURST / 5) * 2, handedOver: BURST / 5 };
  if (notifications.shown !== expected.shown || handedOver !== expected.handedOver)
    throw new Error(`push burst lost messages: ${notifications.shown} shown, ${handedOver} calls`);
  // Converts to messages per second: 10,000 in 500 ms gives 20,000.
  return (BURST / elapsed) * 1000;
}

export async function run(): Promise<Array<{ name: string; value: number; unit: string }>> {
  const restore = logger.capture(() => undefined);
  try {
    const messages = burst();
    // An unrecorded round, so that first-run compilation weighs less on the samples.
    await round(messages);
    const samples: number[] = [];
    for (let i = 0; i < 5; i++) samples.push(await round(messages));
    // The comparator is needed because the default sort compares numbers as text.
    samples.sort((a, b) => a - b);
    // Index 2 is the median of five sorted samples and has to change along with the number of
    // rounds.
    return [{ name: "push_burst_msgs_per_s", value: Math.round(samples[2]), unit: "msgs/s" }];
  } finally {
    // Runs even when a round throws, so the log capture does not outlast the benchmark.
    restore();
  }
}
