// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../../core/bloc";
import { locator } from "../../../../core/di/locator";
import { LocalizedString } from "../../../../core/general_data_models";
import {
  WalletModel,
  CustomerInformationFailed,
  CustomerInformationInitial,
  CustomerInformationLoading,
  WalletFailed,
  WalletInitial,
  WalletLoaded,
  WalletLoading,
} from "../../../customer";
import { LanguageChangerCubit, LocalizationProvider, type Localization } from "../../../../core/i18n";
import { DateTime, decodeJson } from "../../../../core/json";
import { DialvoraRouter, RouterView } from "../../../../core/routing";
import { AuthStorage, SecureStorageService } from "../../../../core/storage";
import { toCss } from "../../../../core/theme";
import { BottomSheetHost, BottomSheetService, snackBars } from "../../../../core/widgets";
import { installPlatform } from "../../../../platform";
import {
  createFakePlatform,
  FakeClipboard,
  FakeHistory,
  FakeSecureStore,
  FakeUiBinding,
} from "../../../../platform/fake";
import { initTestI18n } from "../../../../test-support/test-localization";
import { packageChartColor } from "./home-rules";
import type { HomeCustomer, HomeLine, HomePackage, HomeWallet } from "./home-shapes";
import { HomeViewBody, type HomeLoads } from "./home-view-body";
import { pageIndexAt } from "./home-wallets-carousel";
import { homeLoads } from "./home-loads";

/**
 * The same address goes into the secure store and the customer record, so the text on the pill and
 * the text copied from the store can be compared with one value.
 */
const EMAIL = "sara.ahmadi@example.com";
let ui: FakeUiBinding;
let clipboard: FakeClipboard;
let secure: FakeSecureStore;
let localization: Localization;
/**
 * Replaced by each mount; the navigation tests read its location after a click.
 */
let router: DialvoraRouter;

// The platform and the registered storage service share one fake store, so a test that deletes a
// key from secure changes what the page reads on its next click.
beforeEach(async () => {
  ui = new FakeUiBinding();
  clipboard = new FakeClipboard();
  secure = new FakeSecureStore({ googleAuthEmailKey: EMAIL });
  installPlatform(createFakePlatform({ uiBinding: ui, clipboard, secureStore: secure }));
  localization = await initTestI18n("en");
  locator.registerSingleton(SecureStorageService, new SecureStorageService(secure));
});

// Sheets are closed while their host is still mounted, inside act because that updates React
// state. Real timers come back here for the tests that switched to fake ones, even when such a
// test fails halfway.
afterEach(() => {
  act(() => BottomSheetService.closeAll());
  cleanup();
  vi.useRealTimers();
  locator.reset();
});

/**
 * Builds a UTC date from epoch milliseconds, so a freeze end can be written as an offset from
 * Date.now().
 */
const at = (ms: number) => DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true });

/**
 * Each triple is ordered internal outgoing, external outgoing, incoming. Leaving out the second
 * triple gives a package with nothing used yet, and the id also numbers the title.
 */
function pkg(
  minutes: [number, number, number],
  left: [number, number, number] = minutes,
  id = 1,
): HomePackage {
  return {
    id,
    createdAt: DateTime.parse("2026-12-01T10:05:07Z"),
    activeUntil: DateTime.parse("2026-12-31T10:05:07Z"),
    internalOutgoingCallTime: minutes[0],
    externalOutgoingCallTime: minutes[1],
    incomingCallTime: minutes[2],
    remainingInternalOutgoingCallTime: left[0],
    remainingExternalOutgoingCallTime: left[1],
    remainingIncomingCallTime: left[2],
    packageModel: { title: new LocalizedString("بسته", `Package ${id}`) },
  };
}

/**
 * Only the state "frozen" sets isFrozen. The number has no leading 0, which the share sheet must
 * add, and the logo is a script address so that a test can check it never becomes an image source.
 */
function line(state: string, freezeEnd = Date.now()): HomeLine {
  return {
    state,
    isFrozen: state === "frozen",
    frozenRemainingTime: at(freezeEnd),
    simCard: { phoneNumber: "9121001001", mobileOperator: { logo: "javascript:alert(1)" } },
  };
}

/** A customer whose totals follow from its packages as the record's getters compute them. */
function customer(simCard: HomeLine | null, packages: HomePackage[] = []): HomeCustomer {
  // Starts from 0, so a customer without packages has zero totals. The outgoing totals add
  // internal minutes only: seven packages of [100, 10, 100] give 700 outgoing, not 770. The
  // unlimited flag needs more than 2000 minutes of one kind in one package, so 2000 is still
  // limited and 2001 is not.
  const sum = (f: (p: HomePackage) => number) => packages.reduce((n, p) => n + f(p), 0);
  return {
    email: EMAIL,
    customerSimCard: simCard,
    customerPackages: packages,
    totalOutgoingTime: sum((p) => p.internalOutgoingCallTime),
    totalRemainingOutgoingTime: sum((p) => p.remainingInternalOutgoingCallTime),
    totalIncomingTime: sum((p) => p.incomingCallTime),
    totalRemainingIncomingTime: sum((p) => p.remainingIncomingCallTime),
    hasAnUnlimitedPackage: packages.some(
      (p) =>
        p.internalOutgoingCallTime > 2000 || p.incomingCallTime > 2000 || p.externalOutgoingCallTime > 2000,
    ),
  };
}

const wallet = (code: string, balance: number): HomeWallet =>
  new WalletModel(code, code, "", balance, "main");
/**
 * The order matters: tests pick cards by index and expect the same sequence on screen. The
 * balances cover a large whole amount and two with decimals.
 */
const WALLETS = [wallet("IRT", 2_500_000), wallet("TRY", 20.5), wallet("USD", 35.75)];

/**
 * The counts are functions because the counters keep growing after mount returns; plain numbers
 * would stay at 0.
 */
interface Mounted {
  reloads: () => number;
  support: () => number;
}

/**
 * Renders the body inside a real router, the language providers and a sheet host, so that clicks
 * can navigate and open sheets. With no arguments it shows loaded wallets and no customer.
 */
function mount(
  props: {
    customer?: HomeCustomer | null;
    /**
     * Null means not loaded and is passed on as it is; only an omitted value falls back to the
     * three standard wallets.
     */
    wallets?: HomeWallet[] | null;
    loads?: HomeLoads;
    photo?: string | null;
  } = {},
): Mounted {
  let reloads = 0;
  let support = 0;
  const page: ReactNode = (
    <HomeViewBody
      loads={props.loads ?? { loading: false, failed: false }}
      customer={props.customer ?? null}
      wallets={props.wallets === undefined ? WALLETS : props.wallets}
      onReload={() => void reloads++}
      onSupport={() => void support++}
      onTransfer={() => undefined}
      photo={props.photo ?? null}
    />
  );
  router = new DialvoraRouter({
    routes: [
      { path: "/home", build: () => page },
      { path: "/buyPackage", build: () => <p>buy</p> },
      { path: "/transactions/:currencyCode", build: () => <p>transactions</p> },
    ],
    initialLocation: "/home",
    history: new FakeHistory(),
    backButton: ui,
  });
  // The storage is an empty object, so these tests must not take a path that calls one of its
  // methods.
  const languages = new LanguageChangerCubit({} as AuthStorage, () => localization);
  // The sheet host sits beside the router view under the same providers, so an open sheet is
  // translated too and can be found through screen.
  render(
    <BlocProvider type={LanguageChangerCubit} create={() => languages}>
      <LocalizationProvider localization={localization}>
        <RouterView router={router} errorPage={() => null} />
        <BottomSheetHost router={router} />
      </LocalizationProvider>
    </BlocProvider>,
  );
  return { reloads: () => reloads, support: () => support };
}

/**
 * Promise callbacks already queued run before a zero timer fires, so the work started by a click
 * can settle, with its React updates applied inside act.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe("the home tab's body", () => {
  it("shows the skeleton while loading and the error with a retry that reloads after a failure", async () => {
    // Both flags are set on purpose: the body checks loading first, so a retry after a failure
    // shows the skeleton and not the old error.
    mount({ loads: { loading: true, failed: true } });
    expect(await screen.findByTestId("home-skeleton")).toBeTruthy();
    // Removes the first tree, otherwise the queries below would search both mounts.
    cleanup();
    const m = mount({ loads: { loading: false, failed: true } });
    expect(screen.getByTestId("home-error").textContent).toContain("Something went wrong. Please try again.");
    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(m.reloads()).toBe(1);
  });

  // The main view itself still appears: missing data leaves its parts empty and does not bring
  // back the skeleton.
  it("shows no wallets until they are loaded and no package area until the customer is", async () => {
    mount({ wallets: null, customer: null });
    expect(await screen.findByTestId("home-main-view")).toBeTruthy();
    expect(screen.queryByTestId("wallet-card")).toBeNull();
    expect(screen.getByTestId("home-package-info").childElementCount).toBe(0);
  });
});

describe("the account button", () => {
  it("shows the picture, and the empty profile when it fails to load or is no web address", async () => {
    mount({ photo: "https://photos.example/broken.png" });
    const photo = await screen.findByTestId("home-avatar-photo");
    // The error event is fired by hand, since jsdom does not fetch the picture.
    fireEvent.error(photo);
    expect(await screen.findByTestId("home-avatar-empty")).toBeTruthy();
    cleanup();
    // Here no error event is needed: the address is refused before a photo element is rendered.
    mount({ photo: "javascript:alert(1)" });
    expect(await screen.findByTestId("home-avatar-empty")).toBeTruthy();
    expect(screen.queryByTestId("home-avatar-photo")).toBeNull();
    expect(screen.getByRole("button", { name: "Account" })).toBeTruthy();
  });
});

describe("wallets", () => {
  it("three wallets give three cards in server order and three pills, the first one current", async () => {
    mount({ customer: customer(null) });
    const cards = await screen.findAllByTestId("wallet-card");
    expect(cards.map((c) => c.getAttribute("data-currency"))).toEqual(["IRT", "TRY", "USD"]);
    const pills = screen.getByTestId("wallet-pills").children;
    expect(pills).toHaveLength(3);
    // Matches part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    expect([...pills].map((p) => p.className.includes("pillCurrent"))).toEqual([true, false, false]);
    // The toman balance is grouped and written in Persian digits, while the lira balance keeps
    // Latin digits and its decimal point.
    expect(within(cards[0]).getByTestId("wallet-balance").textContent).toBe("۲٬۵۰۰٬۰۰۰");
    expect(within(cards[1]).getByTestId("wallet-balance").textContent).toBe("20.5");
  });

  // The balance is spliced into the JSON text because a JavaScript number cannot keep its written
  // form: 0.0 and 0 would be the same value. The rows show that 0.0 keeps its decimal, 35.750
  // loses the last zero and 3 gains nothing.
  it.each([
    ["TRY", "0.0", "0.0"],
    ["USD", "35.750", "35.75"],
    ["USD", "3", "3"],
  ])("a %s balance written %s shows as %s", async (code, literal, shown) => {
    const w = WalletModel.fromMap(
      decodeJson(`{"currencyCode":"${code}","name":"w","currencySymbol":"","balance":${literal},"type":"t"}`),
    );
    mount({ customer: customer(null), wallets: [w] });
    const card = await screen.findByTestId("wallet-card");
    expect(within(card).getByTestId("wallet-balance").textContent).toBe(shown);
  });

  // Currency codes are case-sensitive: lower-case irt is not the toman, so 1500 gets neither
  // grouping nor Persian digits.
  it("an unknown currency shows the unknown title, no symbol and the plain balance", async () => {
    mount({ customer: customer(null), wallets: [wallet("irt", 1500)] });
    const card = await screen.findByTestId("wallet-card");
    expect(within(card).getByRole("heading").textContent).toBe("Unknown");
    expect(within(card).getByTestId("currency-symbol-empty")).toBeTruthy();
    expect(within(card).getByTestId("wallet-balance").textContent).toBe("1500");
  });

  // The index is the distance divided by the page width, rounded and kept within the wallets: 290
  // of 300 is nearly one page and gives 1, -600 gives 2 whatever its sign, and 5000 stops at the
  // last index, 2. A width of 0, as before layout, gives 0.
  it.each([
    [0, 300, 3, 0],
    [290, 300, 3, 1],
    [-600, 300, 3, 2], // right-to-left rows scroll to negative offsets
    [5000, 300, 3, 2],
    [100, 0, 3, 0],
  ])("offset %i with pages of %i over %i wallets is page %i", (offset, width, count, index) => {
    expect(pageIndexAt(offset, width, count)).toBe(index);
  });

  // Goes through both copy targets of the card, the pill first and then the coloured area behind
  // it.
  it("the e-mail pill copies the signed-in e-mail and says so; a refused clipboard says why", async () => {
    mount({ customer: customer(null) });
    const [card] = await screen.findAllByTestId("wallet-card");
    fireEvent.click(within(card).getByTestId("wallet-email-pill"));
    await flush();
    expect(clipboard.copied).toEqual([EMAIL]);
    expect(snackBars.showing?.message).toBe("Copied");
    // Must be set before the click, as it makes the next clipboard write fail. The copied list
    // then still holds just the first entry.
    clipboard.failNext = true;
    fireEvent.click(within(card).getByTestId("wallet-copy-area"));
    await flush();
    expect(clipboard.copied).toEqual([EMAIL]);
    expect(snackBars.showing?.message).not.toBe("Copied");
  });

  // The sheet takes its e-mail from the secure store and not from the customer record, which still
  // has one when the key is deleted.
  it("the QR sheet shows the stored e-mail, and opens only when one is stored", async () => {
    mount({ customer: customer(null) });
    const [card] = await screen.findAllByTestId("wallet-card");
    fireEvent.click(within(card).getByTestId("wallet-qr-button"));
    const sheet = await screen.findByTestId("wallet-qr-sheet");
    expect(sheet.textContent).toContain(EMAIL);
    // Closes the first sheet, so that finding none at the end proves the second click opened
    // nothing.
    act(() => BottomSheetService.closeAll());
    secure.data.delete("googleAuthEmailKey");
    fireEvent.click(within(card).getByTestId("wallet-qr-button"));
    await flush();
    expect(screen.queryByTestId("wallet-qr-sheet")).toBeNull();
  });

  // The second card is the lira wallet, so a handler bound to the wrong wallet would end on
  // another currency's page.
  it("the transactions action pushes the wallet's currency page", async () => {
    mount({ customer: customer(null) });
    const cards = await screen.findAllByTestId("wallet-card");
    fireEvent.click(within(cards[1]).getByRole("button", { name: "Transactions, Turkish lira wallet" }));
    await flush();
    expect(router.location).toBe("/transactions/TRY");
  });

  // The pattern is anchored and includes the comma, so it matches the accessible name, which adds
  // the wallet to the visible label.
  it("each card's three actions name the wallet they act on", async () => {
    mount({ customer: customer(null) });
    const cards = await screen.findAllByTestId("wallet-card");
    const names = cards.map((card) =>
      ["Add credit", "Transactions", "Transfer"].map((action) =>
        within(card)
          .getByRole("button", { name: new RegExp(`^${action}, `) })
          .getAttribute("aria-label"),
      ),
    );
    expect(names).toEqual(
      ["Iranian toman", "Turkish lira", "US dollar"].map((wallet) => [
        `Add credit, ${wallet} wallet`,
        `Transactions, ${wallet} wallet`,
        `Transfer, ${wallet} wallet`,
      ]),
    );
  });
});

describe("package area", () => {
  it("a frozen line shows the countdown, not the packages, whatever packages exist", async () => {
    // The fake clock also moves along with real time, so that the polling inside findByTestId can
    // go on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // 93,784,000 ms is 1 day, 2 hours, 3 minutes and 4 seconds. The extra 500 ms keeps the time
    // spent rendering from taking a second off the first reading.
    mount({ customer: customer(line("frozen", Date.now() + 93_784_000 + 500), [pkg([300, 50, 300])]) });
    expect(await screen.findByTestId("frozen-account-indicator")).toBeTruthy();
    expect(screen.queryByTestId("home-remaining-packages")).toBeNull();
    const read = () =>
      ["days", "hours", "minutes", "seconds"].map((p) => screen.getByTestId(`frozen-${p}`).textContent);
    expect(read()).toEqual(["1", "2", "3", "4"]);
    // Five seconds from 3 minutes 4 seconds leaves 2 minutes 59, so the step also checks the
    // borrow from minutes.
    await act(async () => vi.advanceTimersByTimeAsync(5_000));
    expect(read()).toEqual(["1", "2", "2", "59"]);
  });

  // The end lies a minute back, so a countdown without a floor would go negative; three more
  // seconds must change nothing.
  it("a freeze that ended in the past shows zeros that do not move", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    mount({ customer: customer(line("frozen", Date.now() - 60_000)) });
    await screen.findByTestId("frozen-account-indicator");
    await act(async () => vi.advanceTimersByTimeAsync(3_000));
    expect(
      ["days", "hours", "minutes", "seconds"].map((p) => screen.getByTestId(`frozen-${p}`).textContent),
    ).toEqual(["0", "0", "0", "0"]);
  });

  // The customer is loaded but has no line, which differs from a null customer, whose package area
  // stays empty.
  it("with no line the buy-package invitation shows even with wallets, and leads to the package tab", async () => {
    mount({ customer: customer(null) });
    expect(await screen.findAllByTestId("wallet-card")).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "Buy a package" }));
    await flush();
    expect(router.location).toBe("/buyPackage");
  });

  // One kind above 2000 minutes is enough: both rings are full although incoming is 0 and only
  // 1500 of 2001 are left, and the card shows the text for all three kinds.
  it("one package of 2001 internal minutes fills both rings with the unlimited text, and its card too", async () => {
    mount({ customer: customer(line("verified"), [pkg([2001, 0, 0], [1500, 0, 0])]) });
    const rings = await screen.findAllByTestId("remaining-time-chart");
    expect(rings.map((r) => [r.getAttribute("data-fill"), r.textContent?.startsWith("Unlimited")])).toEqual([
      ["1", true],
      ["1", true],
    ]);
    fireEvent.click(screen.getByTestId("home-packages-area"));
    const card = await screen.findByTestId("package-card");
    expect(within(card).getAllByText("Unlimited")).toHaveLength(3);
  });

  // Incoming is 200 of 500, a fill of 0.4. Outgoing is 0 of 0, which as a plain division would be
  // NaN, so the fill must be set to 0.
  it("a total of 0 minutes leaves a ring empty with 0 of 0 in its centre", async () => {
    mount({ customer: customer(line("verified"), [pkg([0, 0, 500], [0, 0, 200])]) });
    const [incoming, outgoing] = await screen.findAllByTestId("remaining-time-chart");
    expect(incoming.getAttribute("data-fill")).toBe("0.4");
    expect(outgoing.getAttribute("data-fill")).toBe("0");
    expect(within(outgoing).getByTestId("chart-centre").textContent).toBe("0 of 0 min");
  });

  // The seventh package has index 6 and wraps round to the colour of index 0.
  it("seven packages in the sheet take the six chart colours and then the first again", async () => {
    const seven = Array.from({ length: 7 }, (_, i) => pkg([100, 10, 100], [50, 5, 40], i + 1));
    mount({ customer: customer(line("verified"), seven) });
    fireEvent.click(await screen.findByTestId("home-packages-area"));
    const cards = await screen.findAllByTestId("package-card");
    const colours = cards.map((c) => c.getAttribute("data-chart-color"));
    expect(colours).toEqual(seven.map((_, i) => toCss(packageChartColor(i))));
    expect(colours[6]).toBe(colours[0]);
    expect(within(cards[0]).getByText("95")).toBeTruthy(); // 50 + 40 + 5 minutes left in total
  });

  // The image check searches the whole document, so it covers the open sheet as well as the page.
  it("the number button opens the share sheet with 0 and the line's number; a logo that is no web address is not loaded", async () => {
    mount({ customer: customer(line("verified"), [pkg([100, 10, 100])]) });
    fireEvent.click(await screen.findByTestId("home-phone-number"));
    expect((await screen.findByTestId("phone-number-sheet")).textContent).toContain("09121001001");
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
  });
});

describe("where the two loads stand", () => {
  // There is no loaded customer here, because none of the rows below uses one.
  const customerStates = {
    initial: new CustomerInformationInitial(),
    loading: new CustomerInformationLoading(),
    failed: new CustomerInformationFailed(),
  };
  const walletStates = {
    initial: new WalletInitial(),
    loading: new WalletLoading(),
    failed: new WalletFailed("down"),
    loaded: new WalletLoaded([]),
  };
  // A load that has not started counts as loading. The two flags are independent: a failed
  // customer with untouched wallets sets both, and the body then shows the skeleton. The const
  // assertion keeps the names literal so they can index the two maps.
  it.each([
    ["initial", "loaded", { loading: true, failed: false }],
    ["loading", "failed", { loading: true, failed: true }],
    ["failed", "loaded", { loading: false, failed: true }],
    ["failed", "initial", { loading: true, failed: true }],
  ] as const)("customer %s and wallets %s", (c, w, loads) => {
    expect(homeLoads(customerStates[c], walletStates[w])).toEqual(loads);
  });
});
