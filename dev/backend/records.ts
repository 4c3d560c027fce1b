// The records of the development backend's world, apart from the world that holds them.

export type CurrencyCode = "IRT" | "TRY" | "USD";
export const CURRENCIES: readonly CurrencyCode[] = ["IRT", "TRY", "USD"];

export interface LocalizedText {
  FA: string;
  EN: string;
}

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
  picture: string | null;
}

export interface Wallet {
  currencyCode: CurrencyCode;
  name: string;
  currencySymbol: string;
  balance: number;
  /** Names the wallet in purchases ("walletType"). */
  type: string;
}

export interface SimCard {
  id: number;
  mobileOperatorId: number;
  phoneNumber: string;
  priority: number;
  note: string | null;
}

export interface CustomerSimCard {
  id: number;
  state: "verified" | "frozen" | "pending";
  modifiedAt: string | null;
  simCard: SimCard;
}

export interface CustomerPackage {
  id: number;
  simCardId: number;
  packageId: number;
  state: string;
  activeUntil: string;
  createdAt: string;
  finishedAt: string | null;
  terminatedAt: string | null;
  allowCountry: string;
  internalOutgoingCallTime: number;
  remainingInternalOutgoingCallTime: number;
  externalOutgoingCallTime: number;
  remainingExternalOutgoingCallTime: number;
  incomingCallTime: number;
  remainingIncomingCallTime: number;
  owlTransactionId: number | null;
}

export interface SipAccount {
  id: number;
  username: string;
  password: string;
  serverUrl: string;
  proxyServerUrl: string;
}

export interface Device {
  deviceId: string;
  fcmToken: string | null;
  brand: string | null;
  model: string | null;
}

export interface Customer {
  id: number;
  google: GoogleIdentity;
  firstName: string | null;
  lastName: string | null;
  phoneNumber: string | null;
  loginCountry: string;
  isActive: boolean;
  walletNumber: string;
  simCard: CustomerSimCard | null;
  packages: CustomerPackage[];
  sip: SipAccount | null;
  /** Broker credentials; the user name is the customer id in decimal. */
  mqttPassword: string | null;
  isMqttEnabled: boolean;
  /** null leaves the key out of the record. */
  isEmergency: boolean | null;
  device: Device;
  wallets: Wallet[];
  numberOfBoughtPackages: number;
}

export interface Operator {
  id: number;
  name: LocalizedText;
  /** Served by the backend itself, joined to the address the request came in on. */
  logoPath: string;
}

export interface PackagePrice {
  id: number;
  currencyCode: CurrencyCode;
  amount: number;
  baseAmount: number;
  isActive: boolean;
}

export interface CatalogPackage {
  id: number;
  operatorId: number;
  title: LocalizedText;
  description: LocalizedText;
  duration: number;
  type: "two_way" | "one_way";
  externalOutgoingCallTime: number;
  incomingCallTime: number;
  internalOutgoingCallTime: number;
  allowDiscount: boolean;
  prices: PackagePrice[];
}

/**
 * A customer of the maker's other calling app: found by wallet number only, receives packages
 * bought for him (paid from a toman wallet, with VAT), never signs in here.
 */
export interface OtherAppCustomer {
  id: number;
  name: string;
  walletNumber: string;
  packages: CustomerPackage[];
}

/** A purchase just made, remembered for a moment so that the same purchase sent again is refused. */
export interface RecentPurchase {
  payerId: number;
  priceId: number;
  /** The customer the purchase is for, as it resolved ("customer 1001", "other app 7"). */
  receiver: string;
  at: number;
}

export interface Discount {
  code: string;
  rate: number;
  /** Cap of the reduction per currency; null means no cap. */
  maximumAmount: Partial<Record<CurrencyCode, number>> | null;
  active: boolean;
}

export type TransactionType = "charge" | "purchase" | "transfer" | "exchange" | "tax" | "refund";
export type TransactionStatus = "new" | "succeed" | "failed" | "rollbacked" | "in-progress" | "expired";

/** One money movement as one customer sees it (a transfer is written once per side). */
export interface Transaction {
  id: number;
  ownerId: number;
  type: TransactionType;
  status: TransactionStatus;
  baseAmount: number;
  quoteAmount: number;
  currencyCode: CurrencyCode;
  baseCurrencyCode: CurrencyCode;
  quoteCurrencySymbol: string;
  isReceiver: boolean;
  isSender: boolean;
  recipientWalletName: string | null;
  createdAt: string;
  description: string | null;
}

export interface Transfer {
  id: number;
  senderId: number;
  receiverId: number;
  amount: number;
  currencyCode: CurrencyCode;
  status: "new" | "succeed" | "failed";
  failureCause: string | null;
  createdAt: string;
  confirmedAt: string | null;
}

export type CallState = "finished" | "canceled" | "missed" | "failed" | "connecting" | "unknown";

export interface CallHistoryItem {
  id: number;
  customerId: number;
  simCardId: number;
  customerSimCardId: number;
  calleeNumber: string | null;
  callerNumber: string | null;
  type: "out_going_customer_call_history" | "incoming_customer_call_history";
  state: CallState;
  startedAt: string | null;
  finishedAt: string | null;
  callDuration: number | null;
  createdAt: string;
  modifiedAt: string | null;
}

export interface AnnouncementAction {
  actionType: string;
  actionText: string;
  actionValue: string | null;
}

export interface Announcement {
  id: number;
  customerId: number;
  title: string;
  type: string;
  text: string;
  actions: AnnouncementAction[];
  createdAt: string;
  isRead: boolean;
}

export type IncomingOutcome = "answered" | "remoteHangup" | "error";

export interface IncomingCall {
  callId: number;
  customerId: number;
  callerNumber: string;
  callerName: string | null;
  outcome: IncomingOutcome;
  hangupAfterSeconds: number | null;
  createdAt: string;
}

/** "noAnswer": the far end rings until the caller gives up. */
export type OutgoingOutcome = "answered" | "busy" | "declined" | "error" | "remoteHangup" | "noAnswer";

export interface OutgoingScript {
  outcome: OutgoingOutcome;
  hangupAfterSeconds: number | null;
  ringSeconds: number;
}

export interface Setting {
  key: string;
  /** "{origin}" is replaced by the address the request came in on. */
  value: string;
  grant?: string;
}

export interface UpdateAnswer {
  link: string;
  isForced: boolean;
  version: string;
  versionCode: number;
  changeLog: string | null;
  isGooglePlayAvailable: boolean;
}

export type ServerMode = "ok" | "down" | "404";

export interface Controls {
  /**
   * Bodies of the two server-list files: undefined serves {"base_urls": [every server]}, a text is served
   * as it stands (so "" is an empty body and "{" a malformed one), anything else as JSON.
   */
  serverLists: { iran: unknown; other: unknown };
  ipCountry: { country: string | null; hang: boolean };
  vpnActive: boolean;
  /** Scripted outcomes of outgoing calls by callee number; "*" is the default. */
  outgoingScripts: Map<string, OutgoingScript>;
  /** Keys the emulated engine reported sending, per dialled number (as it sent them). */
  emulatedDtmf: Map<string, string>;
  /** When set, the next transfer confirmation fails with this cause. */
  failNextTransfer: string | null;
}

export interface WorldState {
  customers: Customer[];
  otherAppCustomers: OtherAppCustomer[];
  recentPurchases: RecentPurchase[];
  operators: Operator[];
  catalog: CatalogPackage[];
  discounts: Discount[];
  transactions: Transaction[];
  transfers: Transfer[];
  callHistory: CallHistoryItem[];
  announcements: Announcement[];
  incomingCalls: IncomingCall[];
  settings: Setting[];
  update: UpdateAnswer;
  controls: Controls;
  nextId: number;
}
