/** A wallet as far as the transactions path needs it: its currency's code text. */
export interface WalletCurrency {
  readonly currency: { readonly value: string };
}

/** The client's route paths and the builders of the paths that carry parameters. */
export const Routes = {
  splash: "/",
  update: "/update",
  auth: "/auth",
  onboarding: "/onboarding",
  updateOnboarding: "/updateOnboarding",
  vpnCheck: "/vpnCheck",
  home: "/home",
  buyPackage: "/buyPackage",
  call: "/call",
  account: "/account",
  reciept: "reciept",
  faq: "/faq",
  notifications: "/notifications",
  transactions: "/transactions/:currencyCode",
  outgoingCallPage: "/outgoingCallPage/:calleeNumber/:simCardId",
  incoming: "/incoming",
  emergency: "/emergency",

  /** The in-call page for a number, dialled from a SIM card. */
  generateOutgoingCallPage(calleeNumber: string, simCardId: number | string): string {
    // The number is one path segment whatever it holds ("/" or "?" cannot reach another route).
    return `/outgoingCallPage/${encodeURIComponent(calleeNumber)}/${encodeURIComponent(String(simCardId))}`;
  },

  /** The transactions page of a wallet's currency. */
  generateTransactionsPage(wallet: WalletCurrency): string {
    return `/transactions/${encodeURIComponent(wallet.currency.value)}`;
  },
} as const;
