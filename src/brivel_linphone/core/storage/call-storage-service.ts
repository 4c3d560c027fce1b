/*
 * Keeps two pieces of call data in two stores: the SIP account as JSON text in secure storage, and
 * the last called number in plain preferences. Each operation logs its name and then goes to its
 * store; nothing is cached here, so a read reflects what is stored at that moment.
 */
import { LogTags, debugPrint } from "../../../core/logging";
import { PlainKeys, SecureKeys, type SecureStorageService } from "../../../core/storage";
import type { PreferenceStore } from "../../../platform";
import { CallSipModel } from "../models/call-sip-model";

/** The stored SIP account (encrypted: it carries the password) and the last called number. */
export abstract class CallStorageService {
  abstract setSipAccount(model: CallSipModel): Promise<void>;
  abstract fetchCacheSipAccount(): Promise<CallSipModel | null>;
  abstract flushSipAccount(): Promise<void>;
  abstract setLastCalledNumber(number: string): Promise<boolean>;
}

export class CallStorageServiceImpl extends CallStorageService {
  constructor(
    private readonly secureStorage: SecureStorageService,
    private readonly preferences: PreferenceStore,
  ) {
    super();
  }

  /**
   * Takes the operation's name and no arguments, which keeps passwords and phone numbers out of
   * these log lines.
   */
  private called(operation: string): void {
    debugPrint(`${LogTags.callStorage}${operation} called.`);
  }

  async setSipAccount(model: CallSipModel): Promise<void> {
    this.called("setSipAccount");
    await this.secureStorage.write(SecureKeys.sip, model.toJson());
  }

  async fetchCacheSipAccount(): Promise<CallSipModel | null> {
    this.called("fetchCacheSipAccount");
    const text = await this.secureStorage.read(SecureKeys.sip);
    // No entry is the normal signed-out case and returns without a further log line, unlike a
    // damaged one.
    if (text === null) return null;
    try {
      // Inside the `try` because parsing can throw. The damaged entry is not deleted here; it
      // stays until it is overwritten or flushed.
      return CallSipModel.fromJson(text);
    } catch (error) {
      // A damaged entry counts as no account; the next registration writes a good one.
      debugPrint(
        `${LogTags.callStorage}fetchCacheSipAccount could not read the stored account: ${String(error)}`,
      );
      return null;
    }
  }

  async flushSipAccount(): Promise<void> {
    this.called("flushSipAccount");
    await this.secureStorage.delete(SecureKeys.sip);
  }

  /**
   * Resolves to the preference store's own boolean result.
   */
  async setLastCalledNumber(number: string): Promise<boolean> {
    this.called("setLastCalledNumber");
    return this.preferences.setString(PlainKeys.lastCalledNumber, number);
  }
}
