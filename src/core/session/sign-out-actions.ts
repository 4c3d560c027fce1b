import { debugPrint } from "../logging";

/**
 * What else ends with a customer's session, whoever ended it: the customer, or a 401/403 answer.
 * The parts that deliver the customer's private messages to this device (the backup-call service,
 * the push subscription) add their action here; both sign-out paths run them all.
 */
export class SignOutActions {
  private readonly actions = new Map<string, () => unknown>();

  /** Adds (or replaces) the action of that name. */
  add(name: string, action: () => unknown): void {
    this.actions.set(name, action);
  }

  /** Runs every action together, each even when another fails; a failure is logged. */
  async run(): Promise<void> {
    await Promise.all(
      [...this.actions].map(async ([name, action]) => {
        try {
          await action();
        } catch (error) {
          debugPrint(
            `At sign-out, ${name} failed: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }),
    );
  }
}
