/*
 * Drives BuyPackagesCubit through the purchase, from choosing the receiver over operators,
 * packages and discount to the payment, with a fake repository and a fake store. Most tests hand
 * blocTest a starting state and an action and compare the published states in order, then look at
 * the calls the repository recorded. Expected states are derived from one another with copyWith,
 * so each step spells out only what changes. Where the order of states does not matter,
 * expect.any(Array) accepts any sequence and the test checks the final state. Two tests work on a
 * cubit directly, because they need overlapping calls.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { SimpleException, UselessException } from "../../../../core/exceptions";
import { SecureKeys, SecureStorageService } from "../../../../core/storage";
import { tr } from "../../../../core/utilities";
import { FakeSecureStore } from "../../../../platform/fake";
import { blocTest } from "../../../../test-support/bloc-test";
import { initTestI18n } from "../../../../test-support/test-localization";
import { BuyPackageDestinationApp, BuyPackageDiscount } from "../models/buy-package-models";
import { BuyPackagesCubit } from "./buy-packages-cubit";
import {
  FakeRepository,
  down,
  dollar,
  lira,
  me,
  offer,
  operator,
  response,
  reza,
  toman,
} from "./test-fixtures";
import { BuyPackagesState } from "./buy-packages-state";

/**
 * Returns a build function and not a cubit, so that blocTest can make a fresh one for each run
 * while the repository keeps recording across runs. An empty record stands for a device on which
 * no e-mail is stored.
 */
function setUp(stored: Record<string, string> = { [SecureKeys.googleAuthEmail]: "sara.ahmadi@example.com" }) {
  const repository = new FakeRepository();
  const storage = new SecureStorageService(new FakeSecureStore(stored));
  return { repository, build: () => new BuyPackagesCubit(repository, storage) };
}

const initial = new BuyPackagesState();
/**
 * A message is published and then taken back at once, which gives two states. Without the second,
 * raising the same text again would leave the state unchanged.
 */
const snack = (state: BuyPackagesState, message: string) => [
  state.copyWith({ snackbarError: message }),
  state.copyWith({ snackbarError: "" }),
];

// The expected warnings are built with tr, so the texts have to be loaded before the tests run.
beforeAll(() => initTestI18n("en"));

describe("submitUser", () => {
  // The order matters to the screen. Stage, sender and receiver arrive in a single state, so stage
  // 1 is not shown without its receiver. The operator load begins before the loading flag of stage
  // 0 goes off and ends after it.
  it("for oneself: looks up the stored e-mail, then stage 1, operators loading, stage-0 loading off, operators", async () => {
    const { repository, build } = setUp();
    const seed = initial.copyWith({ selectedWallet: dollar });
    const loading = seed.copyWith({ isLoadingStage0: true });
    const found = loading.copyWith({
      stage: 1,
      senderEmail: "sara.ahmadi@example.com",
      buyPackageCustomerInformation: me,
    });
    const operatorsLoading = found.copyWith({ isLoadingStage1: true });
    const done = operatorsLoading.copyWith({ isLoadingStage0: false });
    await blocTest({
      build,
      seed,
      act: (c) => c.submitUser(),
      // The operators come in after stage 0 has finished, so one timer turn is left for the last
      // state to be published.
      wait: () => new Promise((r) => setTimeout(r, 0)),
      expect: [
        loading,
        found,
        operatorsLoading,
        done,
        done.copyWith({ isLoadingStage1: false, operators: [operator] }),
      ],
    });
    expect(repository.calls).toEqual([
      ["getInformationByEmail", "sara.ahmadi@example.com"],
      ["fetchOperators"],
    ]);
  });

  // The wallet number decides the lookup because the destination is the other app. The e-mail
  // typed earlier is not used for it, yet it stays in the state next to the number.
  it("for someone in the other app: by wallet number from the toman wallet, keeping both submitted texts", async () => {
    const { repository, build } = setUp();
    const seed = initial.copyWith({
      selectedWallet: toman,
      isBuyingForSomebodyElse: true,
      destinationApp: BuyPackageDestinationApp.brivel,
    });
    const { bloc } = await blocTest({
      build,
      seed,
      act: (c) =>
        c.submitUser({ somebodyElsesEmail: "old@x.co", someoneElsesWalletNumber: "7710017112345678" }),
      wait: () => new Promise((r) => setTimeout(r, 0)),
      expect: expect.any(Array) as unknown as unknown[],
    });
    expect(repository.calls[0]).toEqual(["getInformationByWalletNumber", "7710017112345678"]);
    expect(bloc.state.stage).toBe(1);
    expect(bloc.state.buyPackageCustomerInformation).toBe(reza);
    expect([bloc.state.someoneElsesEmail, bloc.state.someoneElsesWalletNumber]).toEqual([
      "old@x.co",
      "7710017112345678",
    ]);
  });

  // The rows also fix the order of the checks. The first two lack a wallet too, but the warning
  // about the missing e-mail or number comes first. In the second row an e-mail is given and does
  // not help, since that app needs a wallet number. The last two have a wallet, but lira and
  // dollar do not fit the other app, while toman passes in the test above.
  it.each([
    [
      "no e-mail for this app",
      { forOther: true, app: BuyPackageDestinationApp.dialvora, w: null },
      {},
      "buyPackageDialvoraWarning",
    ],
    [
      "no wallet number for the other app",
      { forOther: true, app: BuyPackageDestinationApp.brivel, w: null },
      { somebodyElsesEmail: "a@b.co" },
      "buyPackageBrivelWarning",
    ],
    [
      "no wallet",
      { forOther: false, app: BuyPackageDestinationApp.dialvora, w: null },
      {},
      "buyPackageWalletSelectionWarning",
    ],
    [
      "no wallet for someone else",
      { forOther: true, app: BuyPackageDestinationApp.dialvora, w: null },
      { somebodyElsesEmail: "a@b.co" },
      "buyPackageWalletSelectionWarning",
    ],
    [
      "a lira wallet for the other app",
      { forOther: true, app: BuyPackageDestinationApp.brivel, w: lira },
      { someoneElsesWalletNumber: "1234" },
      "buyPackageWalletAppCompatabilityWarning",
    ],
    [
      "a dollar wallet for the other app",
      { forOther: true, app: BuyPackageDestinationApp.brivel, w: dollar },
      { someoneElsesWalletNumber: "1234" },
      "buyPackageWalletAppCompatabilityWarning",
    ],
  ])("warns about %s and sends nothing", async (_name, setup, args, key) => {
    const { repository, build } = setUp();
    const seed = initial.copyWith({
      isBuyingForSomebodyElse: setup.forOther,
      destinationApp: setup.app,
      selectedWallet: setup.w,
    });
    // The list holds the warning and its removal but no loading state, so the checks run before
    // loading starts.
    await blocTest({ build, seed, act: (c) => c.submitUser(args), expect: snack(seed, tr(key)) });
    // Should a text be missing and tr give back the key, both sides above would still agree; this
    // line catches that.
    expect(tr(key)).not.toBe(key);
    expect(repository.calls).toEqual([]);
  });

  // Four states are expected from two attempts, the message and the empty text twice over.
  it("shows the same warning again each time it is raised", async () => {
    const { build } = setUp();
    const message = tr("buyPackageWalletSelectionWarning");
    await blocTest({
      build,
      act: async (c) => {
        await c.submitUser();
        await c.submitUser();
      },
      expect: [...snack(initial, message), ...snack(initial, message)],
    });
  });

  it("buys for oneself from a lira or dollar wallet without a warning", async () => {
    // Each wallet gets its own repository, so calls[0] belongs to the current turn.
    for (const w of [lira, dollar]) {
      const { repository, build } = setUp();
      // The same app and wallets raise a warning when buying for someone else. Here the purchase
      // is for oneself, so the destination app must not count.
      const seed = initial.copyWith({ selectedWallet: w, destinationApp: BuyPackageDestinationApp.brivel });
      const { bloc } = await blocTest({
        build,
        seed,
        act: (c) => c.submitUser(),
        expect: expect.any(Array) as never,
      });
      expect(repository.calls[0][0]).toBe("getInformationByEmail");
      expect(bloc.state.stage).toBe(1);
    }
  });

  it("shows a failed lookup as a snack bar and stays at stage 0", async () => {
    const { repository, build } = setUp();
    // The fake throws the failure stored under the name of the called method.
    repository.fail.getInformationByEmail = down;
    const seed = initial.copyWith({ selectedWallet: toman, isBuyingForSomebodyElse: true });
    const loading = seed.copyWith({ isLoadingStage0: true });
    await blocTest({
      build,
      seed,
      // The message appears while loading is still on, and the flag goes off last. The final state
      // equals the seed, so the address that was typed is not kept after a failed lookup.
      act: (c) => c.submitUser({ somebodyElsesEmail: "nobody@x.co" }),
      expect: [loading, ...snack(loading, down.message), seed],
    });
  });

  it("fails with the generic message when no e-mail is stored", async () => {
    const { repository, build } = setUp({});
    const seed = initial.copyWith({ selectedWallet: toman });
    const { states } = await blocTest({
      build,
      seed,
      act: (c) => c.submitUser(),
      expect: expect.any(Array) as never,
    });
    // states[0] is the loading state, so the message is the second one published.
    expect(states[1].snackbarError).toMatch(/^An unexpected error occurred/);
    // Loading is off again and nothing else is left over. The call list below is empty because the
    // missing e-mail is noticed before the lookup.
    expect(states.at(-1)).toStrictEqual(seed);
    expect(repository.calls).toEqual([]);
  });

  // With no text to show, the two snack bar states are left out and only the loading flag goes on
  // and off.
  it("publishes nothing for a failure whose message is empty", async () => {
    const { repository, build } = setUp();
    repository.fail.getInformationByEmail = new SimpleException("");
    const seed = initial.copyWith({ selectedWallet: toman });
    await blocTest({
      build,
      seed,
      act: (c) => c.submitUser(),
      expect: [seed.copyWith({ isLoadingStage0: true }), seed],
    });
  });
});

it("asks once for a double tap on proceed or apply", async () => {
  const { repository, build } = setUp();
  const cubit = build();
  cubit.selectWallet(toman);
  // Both calls start before either has finished, as with a double tap. The second has to be
  // dropped while the first is running.
  await Promise.all([cubit.submitUser(), cubit.submitUser()]);
  cubit.setPackage(offer(1, 100));
  await Promise.all([cubit.checkDiscount("A"), cubit.checkDiscount("A")]);
  // Lets the operator load that submitUser started come to its end before the calls are counted.
  await new Promise((r) => setTimeout(r, 0));
  expect(repository.calls.map((c) => c[0])).toEqual([
    "getInformationByEmail",
    "fetchOperators",
    "checkDiscount",
  ]);
  // once done, each may run again
  await cubit.submitUser();
  // One lookup comes from the pair above and one from the later call, so the guard is released
  // when the work ends.
  expect(repository.calls.filter((c) => c[0] === "getInformationByEmail")).toHaveLength(2);
});

describe("operators and packages", () => {
  // Three states are expected: loading on, loading off, and then the error in a state of its own.
  it("puts a failed operator load into the error, and clears it at the next load", async () => {
    const { repository, build } = setUp();
    repository.fail.fetchOperators = down;
    const loading = initial.copyWith({ isLoadingStage1: true });
    const failed = initial.copyWith({ error: down });
    const { bloc } = await blocTest({
      build,
      act: (c) => c.fetchOperators(),
      expect: [loading, initial, failed],
    });
    expect(bloc.state.hasError).toBe(true);
    delete repository.fail.fetchOperators;
    // The cubit from blocTest is used again here, so the second load starts from the failed state
    // and has to remove the error itself.
    await bloc.fetchOperators();
    expect(bloc.state.hasError).toBe(false);
    expect(bloc.state.operators).toEqual([operator]);
  });

  it("asks for packages with the wallet's code, the receiver id and the operator id as texts", async () => {
    const { repository, build } = setUp();
    const seed = initial.copyWith({ stage: 1, selectedWallet: dollar, buyPackageCustomerInformation: reza });
    const chosen = seed.copyWith({ selectedOperator: operator });
    // Stage 2 and its loading flag are set together, before the answer arrives, so the packages
    // screen opens in its loading form.
    const loading = chosen.copyWith({ stage: 2, isLoadingStage2: true });
    const { bloc } = await blocTest({
      build,
      seed,
      act: async (c) => {
        c.setOperator(operator);
        await c.goToPackages();
      },
      expect: [chosen, loading, loading.copyWith({ isLoadingStage2: false, packages: repository.packages })],
    });
    // The dollar wallet gives "USD", the receiver's id 1002 gives "1002" and operator 1 gives "1".
    expect(repository.calls).toEqual([["fetchPackages", "USD", "1002", "1"]]);
    // The state splits one loaded list into two: of the two packages in the fixture, 2 is
    // discounted and 1 is not.
    expect(bloc.state.packagesWithDiscount.map((p) => p.id)).toEqual([2]);
    expect(bloc.state.packagesWithoutDiscount.map((p) => p.id)).toEqual([1]);
  });

  it("warns without an operator, and turns a missing receiver into the error view", async () => {
    const { repository, build } = setUp();
    await blocTest({
      build,
      act: (c) => c.goToPackages(),
      expect: snack(initial, tr("buyPackageOperatorSelectionWarning")),
    });
    // An operator and a wallet are chosen but there is no receiver. That ends in the error view
    // and not in a snack bar: stage 2 is reached, loading is off and no request is sent.
    const seed = initial.copyWith({ stage: 1, selectedWallet: toman, selectedOperator: operator });
    const { bloc } = await blocTest({
      build,
      seed,
      act: (c) => c.goToPackages(),
      expect: expect.any(Array) as never,
    });
    expect([bloc.state.stage, bloc.state.isLoadingStage2, bloc.state.hasError]).toEqual([2, false, true]);
    expect(repository.calls).toEqual([]);
  });

  // Two different methods lead back. Leaving the final step removes the discount, so a code has to
  // be applied again, while the step before it changes only the stage.
  it("steps back: 3 to 2 drops the code, 2 to 1 keeps the packages", async () => {
    const { build } = setUp();
    const seed = initial.copyWith({
      stage: 3,
      packages: [offer(1, 100)],
      selectedPackage: offer(1, 100),
      discount: new BuyPackageDiscount(10, null, "X"),
    });
    const { bloc } = await blocTest({
      build,
      seed,
      // Both steps run in one action without waiting, so each of them has to publish its state at
      // once.
      act: (c) => {
        c.reduceStepInFinalStep();
        c.reduceStep();
      },
      expect: [seed.removeDiscount(), seed.removeDiscount().copyWith({ stage: 1 })],
    });
    expect(bloc.state.discount).toBeNull();
    expect(bloc.state.packages).toHaveLength(1);
  });
});

describe("discount", () => {
  it("applies the confirmed code, and shows a refused one as a snack bar", async () => {
    const { repository, build } = setUp();
    const seed = initial.copyWith({ stage: 3, selectedWallet: toman, selectedPackage: offer(1, 120000) });
    const checking = seed.copyWith({ isCheckingDiscount: true });
    const { bloc } = await blocTest({
      build,
      seed,
      // The flag stays on in the second state and goes off in a third, so the end of the check is
      // a state of its own.
      act: (c) => c.checkDiscount("nowruz"),
      expect: [
        checking,
        expect.objectContaining({ isCheckingDiscount: true }),
        expect.objectContaining({ isCheckingDiscount: false }),
      ],
    });
    // The code was sent as "nowruz" and is held as "NOWRUZ": the state keeps the spelling from the
    // answer and not the one that was typed.
    expect(bloc.state.discount?.code).toBe("NOWRUZ");
    expect(repository.calls).toEqual([["checkDiscount", "IRT", "nowruz"]]);

    // A second run with the same repository, now failing. It starts from the seed again, so the
    // discount of the first run plays no part, and a refused code leaves the state as it was.
    repository.fail.checkDiscount = down;
    await blocTest({
      build,
      seed,
      act: (c) => c.checkDiscount("OLD"),
      expect: [checking, ...snack(checking, down.message), seed],
    });
  });
});

describe("buyPackage", () => {
  // The complete order the purchase tests start from. copyWith makes a new state each time, so the
  // tests can share it.
  const order = initial.copyWith({
    stage: 3,
    selectedWallet: toman,
    buyPackageCustomerInformation: reza,
    selectedPackage: offer(1, 120000),
  });

  // The order does hold a receiver, and still null is sent as the destination: the flag for buying
  // for somebody else decides, not the stored receiver.
  it("for oneself sends no destination and no code; success keeps stage 3", async () => {
    const { repository, build } = setUp();
    const loading = order.copyWith({ isLoadingModal: true });
    await blocTest({
      build,
      seed: order,
      // Success turns loading off and sets the response in the same state, so there is no moment
      // with neither of them.
      act: (c) => c.buyPackage(),
      expect: [loading, order.copyWith({ buyPackageResponse: response })],
    });
    expect(repository.calls).toEqual([["buyPackage", null, null, "701", "toman"]]);
  });

  it("for someone else sends the receiver id and the server's spelling of the code", async () => {
    const { repository, build } = setUp();
    const seed = order.copyWith({
      isBuyingForSomebodyElse: true,
      discount: new BuyPackageDiscount(10, null, "NOWRUZ20"),
    });
    await blocTest({ build, seed, act: (c) => c.buyPackage(), expect: expect.any(Array) as never });
    // The destination is now the receiver's id as a text, and the code is taken from the confirmed
    // discount.
    expect(repository.calls).toEqual([["buyPackage", "1002", "NOWRUZ20", "701", "toman"]]);
  });

  // The failure goes into modalError and not into error or a snack bar. Stage, package and code
  // stay as they were, so the user can try again from the same sheet.
  it("keeps the order after a failure, with the failure in the sheet", async () => {
    const { repository, build } = setUp();
    repository.fail.buyPackage = down;
    const seed = order.copyWith({ discount: new BuyPackageDiscount(10, null, "X") });
    const { bloc } = await blocTest({
      build,
      seed,
      act: (c) => c.buyPackage(),
      expect: [seed.copyWith({ isLoadingModal: true }), seed.copyWith({ modalError: down })],
    });
    expect([bloc.state.stage, bloc.state.discount?.code, bloc.state.modalHasError]).toEqual([3, "X", true]);
    // the next attempt starts with the error cleared
    delete repository.fail.buyPackage;
    // Continues on the cubit that has just failed, which is what makes the cleared error visible.
    await bloc.buyPackage();
    expect([bloc.state.modalHasError, bloc.state.buyPackageResponse]).toEqual([false, response]);
  });

  it("warns without a package and sends nothing", async () => {
    const { repository, build } = setUp();
    await blocTest({
      build,
      act: (c) => c.buyPackage(),
      expect: snack(initial, tr("buyPackagePackageSelectionWarning")),
    });
    expect(repository.calls).toEqual([]);
  });

  // The fake holds the first purchase open, so the second call surely falls into the time in which
  // it runs.
  it("drops a second purchase while one runs, so a double tap pays once", async () => {
    const { repository, build } = setUp();
    repository.hold = true;
    const cubit = build();
    // Puts the order in place without blocTest, because the test has to act while a purchase is
    // still open. The cast is there to reach emit from outside the class.
    (cubit as unknown as { emit(s: BuyPackagesState): void }).emit(order);
    const first = cubit.buyPackage();
    const second = cubit.buyPackage();
    // Gives the first purchase a turn to reach the repository, so that release is set when it is
    // called on the next line.
    await Promise.resolve();
    repository.release!();
    // The dropped call has to resolve as well, or this line would wait for ever.
    await Promise.all([first, second]);
    expect(repository.calls.filter((c) => c[0] === "buyPackage")).toHaveLength(1);
    expect(cubit.state.buyPackageResponse).toBe(response);
    // once it has ended, a new purchase goes through again
    repository.hold = false;
    await cubit.buyPackage();
    expect(repository.calls.filter((c) => c[0] === "buyPackage")).toHaveLength(2);
  });

  // Whatever belongs to the finished purchase goes, and the answers the user gave stay, so that a
  // second purchase needs less typing.
  it("resetEverything starts the next purchase at stage 0 with the choices kept", async () => {
    const { build } = setUp();
    const done = order.copyWith({
      isBuyingForSomebodyElse: true,
      destinationApp: BuyPackageDestinationApp.brivel,
      someoneElsesWalletNumber: "7710017112345678",
      someoneElsesEmail: "a@b.co",
      senderEmail: "sara.ahmadi@example.com",
      operators: [operator],
      selectedOperator: operator,
      discount: new BuyPackageDiscount(10, null, "X"),
      buyPackageResponse: response,
    });
    const { bloc } = await blocTest({
      build,
      seed: done,
      // One state is expected, so the reset is not visible in parts and starts no load.
      act: (c) => c.resetEverything(),
      expect: [done.reset()],
    });
    const s = bloc.state;
    expect([s.stage, s.buyPackageCustomerInformation, s.discount, s.buyPackageResponse, s.operators]).toEqual(
      [0, null, null, null, []],
    );
    expect([
      s.selectedWallet,
      s.destinationApp,
      s.isBuyingForSomebodyElse,
      s.someoneElsesWalletNumber,
      s.someoneElsesEmail,
    ]).toEqual([toman, BuyPackageDestinationApp.brivel, true, "7710017112345678", "a@b.co"]);
    // The chosen operator and package survive although the list of operators is empty, so a
    // selection after a reset need not be found in the loaded list.
    expect([s.selectedOperator, s.selectedPackage, s.senderEmail]).toEqual([
      operator,
      done.selectedPackage,
      "sara.ahmadi@example.com",
    ]);
    // After a reset the error field holds a UselessException and not null, so a null check does
    // not tell whether something failed.
    expect(s.error).toBeInstanceOf(UselessException);
  });
});
