import type { Settings } from "../settings/settings";
import { withoutSeparators } from "./telephone-address";

/** What the support address depends on in the signed-in customer's record. */
export interface SupportCustomer {
  readonly loginCountry: string;
  readonly email: string;
}

/** The chat app's fixed click-to-chat base address; the support number follows it. */
export const CHAT_APP_CLICK_TO_CHAT = "https://wa.me/";

const WEB_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);
/** A telephone number as a dialler or a click-to-chat address takes it. */
const PHONE_NUMBER = /^\+?[0-9]{3,20}$/;

/** Thrown when a server setting cannot make a safe address; the screen shows its message. */
export class UnusableSupportSetting extends Error {
  constructor(readonly settingKey: string) {
    super(`The setting "${settingKey}" does not hold a usable address`);
    this.name = "UnusableSupportSetting";
  }
}

/** `text` as a web address; anything else (script, file, app schemes, no address) is refused. */
export function webAddress(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return WEB_SCHEMES.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

function requireWeb(settings: Settings, key: "supportUri" | "goftinoUri"): URL {
  const setting = settings[key];
  const url = webAddress(setting.value);
  if (!url) throw new UnusableSupportSetting(setting.key);
  return url;
}

function requirePhone(settings: Settings, key: "supportWhatsappNumber" | "supportPhoneNumber"): string {
  const setting = settings[key];
  const number = withoutSeparators(setting.value);
  if (!PHONE_NUMBER.test(number)) throw new UnusableSupportSetting(setting.key);
  return number;
}

/**
 * Where "contact support" leads: for customers who signed in from Iran the live chat (when it is
 * switched on, with the customer's e-mail as the only query parameter "name") or the support page;
 * for everyone else the chat app's click-to-chat address of the support number. Before the
 * customer record has loaded the support page stands in, as it names no customer.
 *
 * Server settings are used only when they make a web address (or, for the number, digits): a
 * setting cannot turn the button into a script, file or app address.
 */
export function supportAddress(settings: Settings, customer: SupportCustomer | null): string {
  if (customer === null) return requireWeb(settings, "supportUri").href;
  if (customer.loginCountry === "iran") {
    if (settings.isGoftinoActive.value === "true") {
      const chat = requireWeb(settings, "goftinoUri");
      chat.search = new URLSearchParams({ name: `E:${customer.email}` }).toString();
      return chat.href;
    }
    return requireWeb(settings, "supportUri").href;
  }
  return CHAT_APP_CLICK_TO_CHAT + requirePhone(settings, "supportWhatsappNumber");
}

/** The support line as a dialler address: "tel://" and the office number. */
export function supportPhoneAddress(settings: Settings): string {
  return `tel://${requirePhone(settings, "supportPhoneNumber")}`;
}
