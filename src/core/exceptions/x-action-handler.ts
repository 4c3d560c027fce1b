import { AppNavigation } from "../utilities/app-navigation";
import { tr } from "../utilities/translate";
import { decodeBase64Utf8 } from "./base64-text";
import { XAction } from "./x-action";

const ACTION_BY_TYPE: Readonly<Record<string, XAction>> = {
  "purchase-call-package": XAction.purchaseCallPackage,
  "increase-wallet-balance": XAction.increaseWalletBalance,
  "call-support": XAction.callSupport,
  "activate-bank-pin2": XAction.purchaseCallPackage,
};

const LABEL_KEYS: Readonly<Record<XAction, string>> = {
  [XAction.purchaseCallPackage]: "callViewNoPackageCtaText",
  [XAction.increaseWalletBalance]: "increaseWalletBalanceCtaText",
  [XAction.callSupport]: "callSupportCtaText",
};

/** Whether the value passed along with an error is a wallet (the customer's wallet record). */
function isWallet(value: unknown): boolean {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { currencyCode?: unknown }).currencyCode === "string"
  );
}

export class XActionHandler {
  private constructor() {}

  /**
   * The action in an "X-Action" header: Base64 of the UTF-8 bytes of a JSON object whose "type"
   * picks the action. No header, text that is not Base64 of UTF-8, a body that is not a JSON
   * object, or an unknown "type" all give no action.
   */
  static parseXAction(headerText?: string | null): XAction | null {
    if (headerText === undefined || headerText === null) return null;
    const json = decodeBase64Utf8(headerText);
    if (json === null) return null;
    let body: unknown;
    try {
      body = JSON.parse(json);
    } catch {
      return null;
    }
    if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
    const type = (body as Record<string, unknown>).type;
    return typeof type === "string" && Object.hasOwn(ACTION_BY_TYPE, type) ? ACTION_BY_TYPE[type] : null;
  }

  /** The translated button label of an action. */
  static fetchActionName(action: XAction): string {
    return tr(LABEL_KEYS[action]);
  }

  /** Carries out an action; `value` is what the error was shown for (a wallet, or nothing). */
  static makeXAction(value: unknown, action: XAction): void {
    AppNavigation.closeOverlay();
    switch (action) {
      case XAction.purchaseCallPackage:
        AppNavigation.push("/buyPackage");
        return;
      case XAction.increaseWalletBalance:
        if (isWallet(value)) AppNavigation.openSupportUri();
        return;
      case XAction.callSupport:
        AppNavigation.openSupportUri();
        return;
    }
  }
}
