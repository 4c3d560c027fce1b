/*
 * Builds the complete starting state of the development world from constant tables and index
 * arithmetic, without randomness. Customers come first, because transactions, calls and
 * announcements are generated from them, and one counter passed from step to step numbers the
 * generated records. Purchased packages are dated from the start time so that they are still
 * running, while history is dated back from a fixed moment. A changed table entry or generation
 * order therefore shifts the ids of what is generated later.
 */
import type {
  Announcement,
  CallHistoryItem,
  CatalogPackage,
  Customer,
  CustomerPackage,
  CurrencyCode,
  Discount,
  Operator,
  Setting,
  SipAccount,
  Transaction,
  TransactionStatus,
  TransactionType,
  Wallet,
  WorldState,
} from "./records";

/** The seeded SIP password (the DEV_SIP_PASSWORD setting); the emulated engine registers only with it. */
export const SEEDED_SIP_PASSWORD = process.env.DEV_SIP_PASSWORD ?? "sip-dev-secret";

/** The SIP domain (and digest realm) of the development SIP server. */
export const SIP_DOMAIN = "sip.test";

/** The SIP account a customer with a line gets. */
export function seededSipAccount(customerId: number): SipAccount {
  // Derived from the customer id alone, so a repeated call gives the same account: customer 1001
  // gets id 6001 and user name dv1001.
  return {
    id: customerId + 5000,
    username: `dv${customerId}`,
    password: SEEDED_SIP_PASSWORD,
    serverUrl: SIP_DOMAIN,
    proxyServerUrl: "127.0.0.1:5060",
  };
}

/** Fixed moment the seeded history is dated back from, so lists sort the same at every start. */
const HISTORY_EPOCH = Date.parse("2026-12-01T08:30:00.000Z");
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const iso = (ms: number) => new Date(ms).toISOString();

export const CURRENCY_INFO: Record<CurrencyCode, { name: string; symbol: string; type: string }> = {
  IRT: { name: "کیف پول تومانی", symbol: "تومان", type: "toman" },
  TRY: { name: "کیف پول لیر", symbol: "₺", type: "lira" },
  USD: { name: "کیف پول دلار", symbol: "$", type: "dollar" },
};

/**
 * The wallets come out in the key order of the balances object, which for the seeded customers is
 * IRT, TRY, USD.
 */
export function walletsOf(balances: Record<CurrencyCode, number>): Wallet[] {
  return (Object.keys(balances) as CurrencyCode[]).map((code) => ({
    currencyCode: code,
    name: CURRENCY_INFO[code].name,
    currencySymbol: CURRENCY_INFO[code].symbol,
    balance: balances[code],
    type: CURRENCY_INFO[code].type,
  }));
}

const operators: Operator[] = [
  { id: 1, name: { FA: "همراه اول", EN: "Hamrah Aval" }, logoPath: "/static/operators/1.svg" },
  { id: 2, name: { FA: "ایرانسل", EN: "Irancell" }, logoPath: "/static/operators/2.svg" },
  { id: 3, name: { FA: "رایتل", EN: "Rightel" }, logoPath: "/static/operators/3.svg" },
];

function catalog(): CatalogPackage[] {
  // Local to the call, so each new world numbers its prices alike, in the order the packages are
  // listed: Bronze gets 701 to 703, Silver 704 to 706. A price inserted in the middle moves all
  // ids after it, and the push test buys price 701 by number.
  let priceId = 700;
  // The tuples are positional and the compiler can't catch a swap: minutes are internal, external,
  // incoming, and a price is currency, amount, base amount. Silver's ["IRT", 320000, 400000] is
  // thus sold at 320000 against a base of 400000.
  const pkg = (
    id: number,
    operatorId: number,
    fa: string,
    en: string,
    minutes: [number, number, number],
    duration: number,
    prices: Array<[CurrencyCode, number, number]>,
    allowDiscount: boolean,
    type: "two_way" | "one_way" = "two_way",
  ): CatalogPackage => ({
    id,
    operatorId,
    title: { FA: fa, EN: en },
    description: { FA: `${fa} با اعتبار ${duration} روزه`, EN: `${en}, valid for ${duration} days` },
    duration,
    type,
    internalOutgoingCallTime: minutes[0],
    externalOutgoingCallTime: minutes[1],
    incomingCallTime: minutes[2],
    allowDiscount,
    prices: prices.map(([currencyCode, amount, baseAmount]) => ({
      id: ++priceId,
      currencyCode,
      amount,
      baseAmount,
      isActive: true,
    })),
  });
  return [
    pkg(
      11,
      1,
      "بسته برنزی",
      "Bronze",
      [100, 20, 100],
      30,
      [
        ["IRT", 150000, 150000],
        ["TRY", 45, 45],
        ["USD", 2.5, 2.5],
      ],
      true,
    ),
    pkg(
      12,
      1,
      "بسته نقره‌ای",
      "Silver",
      [300, 50, 300],
      30,
      [
        ["IRT", 320000, 400000],
        ["TRY", 90.5, 110],
        ["USD", 5, 6.5],
      ],
      true,
    ),
    pkg(
      13,
      1,
      "بسته نامحدود",
      "Unlimited",
      [99999, 99999, 99999],
      30,
      [
        ["IRT", 1200000, 1200000],
        ["USD", 19.99, 19.99],
      ],
      false,
    ),
    pkg(14, 1, "بسته ورودی", "Incoming only", [0, 0, 500], 15, [["IRT", 90000, 90000]], true, "one_way"),
    pkg(
      21,
      2,
      "بسته هفتگی",
      "Weekly",
      [60, 10, 60],
      7,
      [
        ["IRT", 60000, 75000],
        ["TRY", 20, 25],
      ],
      true,
    ),
    pkg(
      22,
      2,
      "بسته ماهانه",
      "Monthly",
      [2000, 100, 2000],
      30,
      [
        ["IRT", 500000, 500000],
        ["TRY", 150, 150],
        ["USD", 8, 8],
      ],
      false,
    ),
  ];
}

const discounts: Discount[] = [
  { code: "NOWRUZ20", rate: 20, maximumAmount: { IRT: 50000, TRY: 15, USD: 1.5 }, active: true },
  { code: "WELCOME10", rate: 10, maximumAmount: null, active: true },
  { code: "OLD50", rate: 50, maximumAmount: null, active: false },
];

/**
 * Every value is a string, even the flag "false" and the number "10", so a reader has to convert
 * it; "false" taken as a truth value would count as true.
 */
function settings(): Setting[] {
  return [
    { key: "support_uri_dialvora", value: "{origin}/dev/pages/support" },
    { key: "support_phone_number_dialvora", value: "+905550001122" },
    { key: "goftino_uri", value: "{origin}/dev/pages/live-chat" },
    { key: "is_goftino_active", value: "false", grant: "public" },
    { key: "support_phone_number_dialvora_office", value: "02191001234" },
    { key: "call_package_vat", value: "10", grant: "public" },
    { key: "backup_incoming_call_help_link_dialvora", value: "{origin}/dev/pages/backup-help" },
  ];
}

interface CustomerSeed {
  /**
   * Much is derived from this number: for 1001 the wallet number 62191001, the SIM ids 10011 and
   * 10012, the SIP user dv1001 and, with a line, the phone number 09120001001.
   */
  id: number;
  first: string;
  last: string;
  email: string;
  picture: boolean;
  country: string;
  balances: Record<CurrencyCode, number>;
  /**
   * "none" leaves out the SIM card, phone number and SIP account together. "frozen" keeps all
   * three and changes only the SIM's state and modification time.
   */
  line: "none" | "verified" | "frozen";
  mqtt: boolean;
  isEmergency: boolean | null;
  /**
   * Each packageId must exist in the catalogue, since the lookup is not checked and a missing one
   * would throw while the world is built. The seeded ones also belong to the operator of the
   * customer's line.
   */
  packages: Array<{ packageId: number; usedPercent: number; boughtDaysAgo: number }>;
}

const customerSeeds: CustomerSeed[] = [
  {
    id: 1001,
    first: "Sara",
    last: "Ahmadi",
    email: "sara.ahmadi@example.com",
    picture: true,
    country: "iran",
    balances: { IRT: 2_500_000, TRY: 0, USD: 35.75 },
    line: "verified",
    mqtt: false,
    isEmergency: false,
    packages: [
      { packageId: 12, usedPercent: 40, boughtDaysAgo: 5 },
      { packageId: 13, usedPercent: 10, boughtDaysAgo: 2 },
    ],
  },
  {
    id: 1002,
    first: "Reza",
    last: "Karimi",
    email: "reza.karimi@example.com",
    picture: false,
    country: "iran",
    balances: { IRT: 500_000, TRY: 0, USD: 0 },
    line: "none",
    mqtt: false,
    isEmergency: false,
    packages: [],
  },
  {
    id: 1003,
    first: "Mina",
    last: "Rahimi",
    email: "mina.rahimi@example.com",
    picture: true,
    country: "iran",
    balances: { IRT: 0, TRY: 20.5, USD: 0 },
    line: "frozen",
    mqtt: false,
    isEmergency: false,
    packages: [{ packageId: 11, usedPercent: 70, boughtDaysAgo: 12 }],
  },
  {
    id: 1004,
    first: "Ali",
    last: "Mohammadi",
    email: "ali.mohammadi@example.com",
    picture: true,
    country: "iran",
    balances: { IRT: 1_000_000, TRY: 75.25, USD: 10 },
    line: "verified",
    mqtt: true,
    isEmergency: null,
    packages: [{ packageId: 22, usedPercent: 25, boughtDaysAgo: 3 }],
  },
  {
    id: 1005,
    first: "Leyla",
    last: "Demir",
    email: "leyla.demir@example.com",
    picture: false,
    country: "other",
    balances: { IRT: 0, TRY: 0, USD: 0 },
    line: "none",
    mqtt: false,
    isEmergency: false,
    packages: [],
  },
];

function customers(now: number, cat: CatalogPackage[], ids: { next: number }): Customer[] {
  return customerSeeds.map((s) => {
    // SIM ids bypass the shared counter: customer 1001 has SIM 10011 and customer SIM record
    // 10012. The counter reaches the same numbers for transactions, so an id is unique only within
    // its kind of record.
    const simCardId = s.id * 10 + 1;
    const packages: CustomerPackage[] = s.packages.map((p) => {
      const offer = cat.find((c) => c.id === p.packageId)!;
      // Minutes left after the used share, rounded to whole minutes: Silver's 300 at 40 percent
      // used leaves 180, and Unlimited's 99999 at 10 percent used leaves 89999.
      const left = (n: number) => Math.round((n * (100 - p.usedPercent)) / 100);
      // Counted from the start time and not from HISTORY_EPOCH, so the package is active whenever
      // the backend starts: bought 5 days ago for 30 days, it runs for 25 more.
      const bought = now - p.boughtDaysAgo * DAY;
      return {
        id: ids.next++,
        simCardId,
        packageId: offer.id,
        state: "active",
        activeUntil: iso(bought + offer.duration * DAY),
        createdAt: iso(bought),
        finishedAt: null,
        terminatedAt: null,
        allowCountry: "IR",
        internalOutgoingCallTime: offer.internalOutgoingCallTime,
        remainingInternalOutgoingCallTime: left(offer.internalOutgoingCallTime),
        externalOutgoingCallTime: offer.externalOutgoingCallTime,
        remainingExternalOutgoingCallTime: left(offer.externalOutgoingCallTime),
        incomingCallTime: offer.incomingCallTime,
        remainingIncomingCallTime: left(offer.incomingCallTime),
        owlTransactionId: null,
      };
    });
    const hasLine = s.line !== "none";
    return {
      id: s.id,
      google: {
        sub: `10${s.id}000000000000`,
        email: s.email,
        name: `${s.first} ${s.last}`,
        picture: s.picture ? `/static/avatars/${s.id}.svg` : null,
      },
      firstName: s.first,
      lastName: s.last,
      phoneNumber: hasLine ? `0912${String(s.id).padStart(7, "0")}` : null,
      loginCountry: s.country,
      isActive: true,
      walletNumber: `6219${s.id}`,
      simCard: hasLine
        ? {
            id: s.id * 10 + 2,
            state: s.line === "frozen" ? "frozen" : "verified",
            modifiedAt: s.line === "frozen" ? iso(now - 2 * HOUR) : iso(HISTORY_EPOCH - 30 * DAY),
            simCard: {
              id: simCardId,
              mobileOperatorId: s.id === 1004 ? 2 : 1,
              phoneNumber: `0912${String(s.id).padStart(7, "0")}`,
              priority: 1,
              note: s.id === 1001 ? "خط اصلی" : null,
            },
          }
        : null,
      packages,
      sip: hasLine ? seededSipAccount(s.id) : null,
      mqttPassword: s.mqtt ? `mqtt-${s.id}-dev` : null,
      isMqttEnabled: s.mqtt,
      isEmergency: s.isEmergency,
      device: { deviceId: `seed-device-${s.id}`, fcmToken: null, brand: null, model: null },
      wallets: walletsOf(s.balances),
      numberOfBoughtPackages: packages.length,
    };
  });
}

function transactions(cs: Customer[], ids: { next: number }): Transaction[] {
  const types: TransactionType[] = ["charge", "purchase", "transfer", "exchange", "tax", "refund"];
  const statuses: TransactionStatus[] = [
    "succeed",
    "succeed",
    "succeed",
    "rollbacked",
    "failed",
    "new",
    "in-progress",
    "expired",
  ];
  const currencies: CurrencyCode[] = ["IRT", "IRT", "TRY", "USD"];
  const amounts: Record<CurrencyCode, number[]> = {
    IRT: [150000, 320000, 50000, 1250000],
    TRY: [12.5, 45, 90.5],
    USD: [2.5, 5, 19.99],
  };
  const out: Transaction[] = [];
  for (const c of cs) {
    // Sara gets a long list, Ali a medium one and Mina a short one; Reza and Leyla get none, which
    // provides the empty case.
    const count = c.id === 1001 ? 80 : c.id === 1004 ? 20 : c.id === 1003 ? 6 : 0;
    for (let i = 0; i < count; i++) {
      const type = types[i % types.length];
      // A step of 3 shares no factor with the 8 entries, so eight rows in a row still meet each
      // entry once, in the order 0, 3, 6, 1, 4, 7, 2, 5.
      const status = statuses[(i * 3) % statuses.length];
      const currency = currencies[i % currencies.length];
      const list = amounts[currency];
      const amount = list[i % list.length];
      // Charges and refunds are always received. Transfers fall on i = 2, 8, 14, 20 and so on, and
      // the test on i % 4 makes them alternate: 2 is received, 8 sent, 14 received.
      const incoming = type === "charge" || type === "refund" || (type === "transfer" && i % 4 === 2);
      // Higher i means older, by 7 hours a row, and the customer id in minutes keeps rows of
      // different customers apart. Sara's row 2 is a received transfer of 90.5 TRY, in progress,
      // dated 30 hours 41 minutes before HISTORY_EPOCH.
      out.push({
        id: ids.next++,
        ownerId: c.id,
        type,
        status,
        baseAmount: amount,
        quoteAmount: amount,
        currencyCode: currency,
        baseCurrencyCode: currency,
        quoteCurrencySymbol: CURRENCY_INFO[currency].symbol,
        isReceiver: incoming,
        isSender: !incoming,
        recipientWalletName:
          type === "transfer" || type === "exchange" ? (i % 5 === 0 ? null : "Reza Karimi") : null,
        createdAt: iso(HISTORY_EPOCH - i * 7 * HOUR - c.id * 60_000),
        description: i % 3 === 0 ? null : `${type} #${i + 1}`,
      });
    }
  }
  return out;
}

function callHistory(cs: Customer[], ids: { next: number }): CallHistoryItem[] {
  const states = [
    "finished",
    "finished",
    "missed",
    "canceled",
    "failed",
    "finished",
    "connecting",
    "unknown",
  ] as const;
  const out: CallHistoryItem[] = [];
  for (const c of cs) {
    // Calls need a SIM card to refer to, so customers without a line, Reza and Leyla, have no call
    // history.
    if (!c.simCard) continue;
    const count = c.id === 1001 ? 37 : 8;
    for (let i = 0; i < count; i++) {
      const incoming = i % 3 === 1;
      const state = states[i % states.length];
      // Here a higher i is newer, the reverse of the transactions: Sara's 37 calls run from 185
      // hours to 5 hours before HISTORY_EPOCH, and their ids rise with time.
      const started = HISTORY_EPOCH - (count - i) * 5 * HOUR;
      // Only finished calls have a duration, between 30 and 629 seconds. Row 13 gives 13 * 47 =
      // 611, which wraps to 11, so 41 seconds.
      const duration = state === "finished" ? 30 + ((i * 47) % 600) : null;
      // The start, end and duration are set together or are all null; createdAt is there for every
      // state, so it is the field to sort by.
      out.push({
        id: ids.next++,
        customerId: c.id,
        simCardId: c.simCard.simCard.id,
        customerSimCardId: c.simCard.id,
        calleeNumber: incoming ? null : `0935${String(1000000 + i * 7919).slice(-7)}`,
        callerNumber: incoming ? `0901${String(2000000 + i * 104729).slice(-7)}` : null,
        type: incoming ? "incoming_customer_call_history" : "out_going_customer_call_history",
        state,
        startedAt: state === "finished" ? iso(started) : null,
        finishedAt: duration !== null ? iso(started + duration * 1000) : null,
        callDuration: duration,
        createdAt: iso(started),
        modifiedAt: i % 2 === 0 ? iso(started + HOUR) : null,
      });
    }
  }
  return out;
}

function announcements(cs: Customer[], ids: { next: number }): Announcement[] {
  const templates: Array<Omit<Announcement, "id" | "customerId" | "createdAt" | "isRead">> = [
    {
      type: "common",
      title: "به دیالورا خوش آمدید",
      text: "از اینکه ما را انتخاب کردید سپاسگزاریم.",
      actions: [],
    },
    {
      type: "package_purchased",
      title: "بسته شما فعال شد",
      text: "بسته نقره‌ای برای خط شما فعال شد.",
      actions: [{ actionType: "preview", actionText: "مشاهده", actionValue: null }],
    },
    {
      type: "package_expiry",
      title: "بسته شما رو به پایان است",
      text: "تنها سه روز از اعتبار بسته شما باقی مانده است.",
      actions: [{ actionType: "buy", actionText: "خرید بسته", actionValue: null }],
    },
    {
      type: "discount",
      title: "کد تخفیف نوروزی",
      text: "با کد NOWRUZ20 بیست درصد تخفیف بگیرید.",
      actions: [{ actionType: "copy", actionText: "کپی کد", actionValue: "NOWRUZ20" }],
    },
    {
      type: "link",
      title: "راهنمای استفاده",
      text: "ویدیوی آموزشی را ببینید.",
      actions: [{ actionType: "open", actionText: "باز کردن", actionValue: "{origin}/dev/pages/tutorial" }],
    },
    {
      type: "referral_package_expiry",
      title: "بسته هدیه شما رو به پایان است",
      text: "بسته‌ای که دوستتان برایتان خریده به زودی تمام می‌شود.",
      actions: [
        { actionType: "buy", actionText: "تمدید", actionValue: null },
        { actionType: "dial", actionText: "تماس با پشتیبانی", actionValue: "2191001234" },
      ],
    },
    {
      type: "update_application",
      title: "نسخه جدید",
      text: "نسخه جدید برنامه منتشر شد.",
      actions: [{ actionType: "open", actionText: "دریافت", actionValue: "{origin}/dev/pages/download" }],
    },
    {
      type: "birthday_gift",
      title: "تولدتان مبارک",
      text: "یک هدیه کوچک برای شما.",
      actions: [{ actionType: "celebrate", actionText: "باشه", actionValue: null }],
    },
  ];
  const out: Announcement[] = [];
  for (const c of cs) {
    templates.forEach((t, i) => {
      // Dates rise with the template's position: the first of the eight is 8 days before
      // HISTORY_EPOCH and the last 1 day before. The three oldest are read, leaving five unread
      // per customer. The spread is shallow, so customers of one world share a template's actions
      // array; replace that array instead of changing it in place.
      out.push({
        ...t,
        id: ids.next++,
        customerId: c.id,
        createdAt: iso(HISTORY_EPOCH - (templates.length - i) * DAY),
        isRead: i < 3,
      });
    });
  }
  return out;
}

/**
 * A long toman history for the first customer, older than the mixed rows above: enough rows for
 * each of the three transaction tabs to page through more than forty.
 */
function tomanHistory(cs: Customer[], ids: { next: number }): Transaction[] {
  const sara = cs.find((c) => c.id === 1001);
  if (!sara) return [];
  const oldest = HISTORY_EPOCH - 80 * 7 * HOUR;
  // Each row is 5 hours older than the one before. Of the 90 rows 45 are sent and 45 received,
  // because the direction alternates.
  return Array.from({ length: 90 }, (_, i) =>
    historyRow(sara.id, ids.next++, i, oldest - (i + 1) * 5 * HOUR),
  );
}

/** One row of a generated history: sent purchases and transfers alternate with received ones. */
export function historyRow(ownerId: number, id: number, i: number, at: number): Transaction {
  // The pattern repeats every four rows: 0 is a sent purchase, 1 a received transfer, 2 a sent
  // transfer, 3 a received charge.
  const incoming = i % 2 === 1;
  const type: TransactionType = incoming
    ? i % 4 === 1
      ? "transfer"
      : "charge"
    : i % 4 === 0
      ? "purchase"
      : "transfer";
  const amount = [150000, 320000, 50000, 1250000, 75000][i % 5];
  // Rows 4, 13, 22 and every ninth after them are rolled back, 10 out of 90. Unlike the mixed
  // rows, the description carries the record's id and not its position.
  return {
    id,
    ownerId,
    type,
    status: i % 9 === 4 ? "rollbacked" : "succeed",
    baseAmount: amount,
    quoteAmount: amount,
    currencyCode: "IRT",
    baseCurrencyCode: "IRT",
    quoteCurrencySymbol: CURRENCY_INFO.IRT.symbol,
    isReceiver: incoming,
    isSender: !incoming,
    recipientWalletName: type === "transfer" ? "Reza Karimi" : null,
    createdAt: iso(at),
    description: i % 3 === 0 ? null : `${type} #${id}`,
  };
}

/** The world every start and every reset begins with. */
export function seedWorld(start: Date): WorldState {
  // A new counter for each world, so a reset brings back the same ids. It is an object because the
  // generators must advance the one shared value; a plain number would be copied into each of
  // them.
  const ids = { next: 10_000 };
  const cat = catalog();
  const cs = customers(start.getTime(), cat, ids);
  // The property order matters, as the initialisers draw ids while they run: transactions take
  // 10004 to 10109, calls 10110 to 10162, announcements 10163 to 10202. Operators and discounts
  // are copied from module constants, so changes made to one world do not leak into the next; a
  // null discount cap stays null.
  const state: WorldState = {
    customers: cs,
    otherAppCustomers: [
      { id: 9001, name: "Kaveh Tehrani", walletNumber: "7710017112345678", packages: [] },
      { id: 9002, name: "Nazanin Farahani", walletNumber: "7710017187654321", packages: [] },
    ],
    recentPurchases: [],
    operators: operators.map((o) => ({ ...o, name: { ...o.name } })),
    catalog: cat,
    discounts: discounts.map((d) => ({ ...d, maximumAmount: d.maximumAmount && { ...d.maximumAmount } })),
    transactions: transactions(cs, ids),
    transfers: [],
    callHistory: callHistory(cs, ids),
    announcements: announcements(cs, ids),
    incomingCalls: [],
    settings: settings(),
    update: {
      link: "{origin}/dev/pages/download",
      isForced: false,
      version: "1.4.0",
      versionCode: 68,
      changeLog: "<p>بهبود کیفیت تماس</p><ul><li>رفع اشکال‌ها</li></ul>",
      isGooglePlayAvailable: true,
    },
    controls: {
      serverLists: { iran: undefined, other: undefined },
      ipCountry: { country: "Iran", hang: false },
      vpnActive: false,
      outgoingScripts: new Map([["*", { outcome: "answered", hangupAfterSeconds: null, ringSeconds: 2 }]]),
      emulatedDtmf: new Map(),
      failNextTransfer: null,
    },
    nextId: ids.next,
  };
  // added last, so the ids of everything seeded before stay as they were
  state.transactions.push(...tomanHistory(cs, ids));
  // The literal above read the counter before the toman history used 90 more ids. Without this
  // second assignment the next new record would get 10203, already taken by a transaction, instead
  // of 10293.
  state.nextId = ids.next;
  return state;
}
