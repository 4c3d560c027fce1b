/*
 * These tests run the transfer flow through the real repository and cubit, with only the network
 * and the secure store replaced. Each test queues the network's answers in the order the requests
 * will come, then checks the published states, the recorded requests, or both. The repository
 * cases fix the exact wire format and how strictly answers are read. The cubit cases cover the
 * order of the steps, repeated taps, failures and a sheet closed halfway.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { NetworkException, SimpleException, UselessException } from "../../../core/exceptions";
import { WalletModel } from "../../customer";
import { decodeJson } from "../../../core/json";
import { SecureStorageService } from "../../../core/storage/secure-storage-service";
import { FakeSecureStore } from "../../../platform/fake";
import { blocTest } from "../../../test-support/bloc-test";
import { RecordingNetworkService } from "../../../test-support/recording-network-service";
import { initTestI18n } from "../../../test-support/test-localization";
import { TransferRepositoryImpl } from "../data/transfer-repository-impl";
import { TransferFinalResponse } from "../models/transfer-records";
import { TransferStatus } from "../models/transfer-status";
import { TransferModalCubit } from "./transfer-modal-cubit";
import { TransferModalStage, TransferModalState } from "./transfer-modal-state";

const TOMAN = new WalletModel("IRT", "toman wallet", "T", 2_500_000, "toman");
const CUSTOMER = '{"id":1002,"customerId":1002,"name":"Reza Karimi","walletNumber":"62191002"}';
/**
 * The id, status and actions are all required by TransferFinalResponse.fromMap, so none of them
 * can be dropped from this answer.
 */
const SUCCEEDED = '{"id":77,"status":"succeed","actions":[{"createdAt":"2026-03-20T21:30:05Z"}]}';

/**
 * Passing null leaves the store without a sender e-mail. Leaving the argument out stores the
 * default address, since a default applies only to undefined.
 */
async function setup(senderEmail: string | null = "sara.ahmadi@example.com") {
  const store = new FakeSecureStore();
  if (senderEmail !== null) await store.write("googleAuthEmailKey", senderEmail);
  const network = new RecordingNetworkService();
  const repository = new TransferRepositoryImpl(network, () => new SecureStorageService(store));
  return { network, repository, cubit: () => new TransferModalCubit(repository) };
}

beforeAll(async () => {
  await initTestI18n("en");
});

describe("TransferRepositoryImpl", () => {
  // A whole amount must keep its fraction on the wire: 1500 goes out as 1500.0, where
  // JSON.stringify would write 1500. The body is compared as text, so the order of the keys counts
  // too.
  it.each([
    [1500, '"amount":1500.0'],
    [150000, '"amount":150000.0'],
    [12.5, '"amount":12.5'],
  ])("sends the amount %d as a floating-point literal, keys in order", async (amount, literal) => {
    const { network, repository } = await setup();
    network.answer({ body: '{"id":5,"status":"new"}' });
    const created = await repository.initialTransferChack("IRT", "62191002", amount);
    // The answer's status is dropped, as the create step keeps only the id needed to confirm.
    expect(created.toJson()).toBe('{"id":5}');
    expect(network.requests[0]).toEqual({
      method: "POST",
      path: "restricted/payment/apiv1/transfers",
      body: `{"destinationClientAccountNumber":"62191002",${literal},"currencyCode":"IRT"}`,
    });
  });

  it("looks the receiver up by e-mail and confirms by id without a body", async () => {
    const { network, repository } = await setup();
    network.answer({ body: CUSTOMER }, { body: SUCCEEDED });
    expect((await repository.getCustomerData("reza.karimi@example.com")).walletNumber).toBe("62191002");
    const final = await repository.finalTransferChack(77);
    // The PUT entry lists no body, so a recorded one would fail the comparison.
    expect(network.requests).toEqual([
      {
        method: "GET",
        path: "restricted/core/apiv1/customer_information",
        query: { email: "reza.karimi@example.com" },
      },
      { method: "PUT", path: "restricted/payment/apiv1/transfers/77" },
    ]);
    expect(final.status).toBe(TransferStatus.succeed);
    // The time was sent as 21:30:05Z, and the hour stays 21 whatever time zone the test machine is
    // in.
    expect(final.actions[0].createdAt.hour).toBe(21);
  });

  // Codes match exactly, including case, so both "pending" and "SUCCEED" fall back to newTransfer.
  it.each([
    ['{"id":1,"status":"pending","actions":[]}', TransferStatus.newTransfer],
    ['{"id":1,"status":"failed","failureCause":"low balance","actions":[]}', TransferStatus.failed],
    ['{"id":1,"status":"SUCCEED","actions":[]}', TransferStatus.newTransfer],
  ])("reads the final status of %s", (body, status) => {
    expect(TransferFinalResponse.fromMap(decodeJson(body)).status).toBe(status);
  });

  // In turn: no id, no actions, an unreadable date, and an id written as 1.0. The last is refused
  // although JavaScript holds 1.0 and 1 as the same number, so the decoding has to keep the two
  // spellings apart.
  it.each([
    '{"status":"succeed","actions":[]}',
    '{"id":1,"status":"succeed"}',
    '{"id":1,"status":"succeed","actions":[{"createdAt":"yesterday"}]}',
    '{"id":1.0,"status":"succeed","actions":[]}',
  ])("refuses the final answer %s", (body) => {
    expect(() => TransferFinalResponse.fromMap(decodeJson(body))).toThrow();
  });
});

describe("TransferModalCubit", () => {
  it("runs the two steps: create, confirm, result", async () => {
    const { network, cubit } = await setup();
    network.answer({ body: CUSTOMER }, { body: '{"id":77,"status":"new"}' }, { body: SUCCEEDED });
    const { states } = await blocTest({
      build: cubit,
      act: async (c) => {
        // The wallet has to be set first, because continueButtonTapped fails without one before it
        // sends any request.
        c.modalOpened(TOMAN);
        await c.continueButtonTapped("reza.karimi@example.com", "1500");
        await c.confirmButtonTapped();
      },
      expect: [
        expect.objectContaining({ wallet: TOMAN, isLoading: false }),
        expect.objectContaining({ isLoading: true, stage: TransferModalStage.initial }),
        expect.objectContaining({
          isLoading: false,
          stage: TransferModalStage.confirm,
          value: 1500,
          destinationEmail: "reza.karimi@example.com",
          senderEmail: "sara.ahmadi@example.com",
        }),
        expect.objectContaining({ isLoading: true, stage: TransferModalStage.result }),
        expect.objectContaining({ isLoading: false, stage: TransferModalStage.result }),
      ],
    });
    expect(states[4].finalResponse?.status).toBe(TransferStatus.succeed);
    // The confirm step does not pass this field on, so it is still here because copyWith carries
    // it over.
    expect(states[4].initialResponse?.id).toBe(77);
    // The sender's e-mail comes from the secure store, so the create step makes two requests, not
    // three.
    expect(network.requests.map((r) => r.method)).toEqual(["GET", "POST", "PUT"]);
  });

  it("going back and proceeding again creates a second transfer", async () => {
    const { network, cubit } = await setup();
    // Four answers are needed because proceeding again repeats the customer lookup as well as the
    // create.
    network.answer({ body: CUSTOMER }, { body: '{"id":1}' }, { body: CUSTOMER }, { body: '{"id":2}' });
    const c = cubit();
    c.modalOpened(TOMAN);
    await c.continueButtonTapped("reza.karimi@example.com", "1000");
    c.backButtonPressed();
    expect(c.state.stage).toBe(TransferModalStage.initial);
    await c.continueButtonTapped("reza.karimi@example.com", "2000");
    expect(c.state.initialResponse?.id).toBe(2);
    expect(network.requests.filter((r) => r.method === "POST")).toHaveLength(2);
  });

  it("a tap while the create runs, or a second confirm, sends nothing more", async () => {
    const { network, cubit } = await setup();
    network.answer({ body: CUSTOMER }, { body: '{"id":9}' }, { body: SUCCEEDED });
    const c = cubit();
    c.modalOpened(TOMAN);
    // Deliberately not awaited: the call sets isLoading before its first await, so the second tap
    // already sees it and returns at once.
    const first = c.continueButtonTapped("reza.karimi@example.com", "1000");
    await c.continueButtonTapped("reza.karimi@example.com", "1000");
    await first;
    // The same pattern with another guard: the stage has moved to result before the request goes
    // out, so the second call no longer finds confirm.
    const confirm = c.confirmButtonTapped();
    await c.confirmButtonTapped();
    await confirm;
    expect(network.requests.map((r) => r.method)).toEqual(["GET", "POST", "PUT"]);
    expect(c.state.hasError).toBe(false);
  });

  // The last column shows how far each case gets. "12a" fails in parsing, before any request; the
  // unknown e-mail fails at the lookup; the missing sender e-mail shows only after lookup and
  // create, hence 2.
  it.each([
    ["an amount that is not a number", "12a", null, 0],
    ["an unknown e-mail", "1000", new NetworkException("no customer has this e-mail", 404), 1],
    ["no stored sender e-mail", "1000", "no-sender", 2],
  ])("%s ends in the error view", async (_what, amount, failure, requests) => {
    const { network, cubit } = await setup(failure === "no-sender" ? null : "sara.ahmadi@example.com");
    // An Error in the third column is queued as the network's reply. The other cases get good
    // answers, which the "12a" case never uses.
    if (failure instanceof Error) network.answer(failure);
    else network.answer({ body: CUSTOMER }, { body: '{"id":3}' });
    const c = cubit();
    c.modalOpened(TOMAN);
    await c.continueButtonTapped("nobody@example.com", amount);
    expect(c.state.hasError).toBe(true);
    // UselessException is the state's placeholder for no error, so a real failure must have
    // replaced it.
    expect(c.state.error).not.toBeInstanceOf(UselessException);
    expect(c.state.stage).toBe(TransferModalStage.initial);
    expect(network.requests).toHaveLength(requests);
  });

  it("publishes nothing once the sheet closed during a request", async () => {
    const { network, cubit } = await setup();
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything below can call
    // it.
    const gate = new Promise<void>((r) => (release = r));
    const c = cubit();
    // An answer given as a function can wait on the gate, which keeps the lookup open until the
    // sheet has closed.
    network.answer(
      async () => {
        await gate;
        return { body: CUSTOMER };
      },
      { body: '{"id":4}' },
    );
    c.modalOpened(TOMAN);
    const pending = c.continueButtonTapped("reza.karimi@example.com", "1000");
    const seen: TransferModalState[] = [];
    // Subscribing after the tap leaves out the loading state already published, so `seen` would
    // hold only what comes later.
    c.subscribe((s) => seen.push(s));
    await c.close();
    release();
    await pending;
    expect(seen).toEqual([]);
    // The last state before the close stays as it was, still loading.
    expect(c.state.isLoading).toBe(true);
  });

  it("equal states are not published again; hasError follows the message", () => {
    const s = new TransferModalState();
    expect(s.equals(new TransferModalState())).toBe(true);
    expect(s.copyWith({ error: new SimpleException("x") }).hasError).toBe(true);
    // Both wallets are IRT, so title and balance (2,500,000 against 1) make no difference to
    // equality.
    expect(
      s
        .copyWith({ wallet: TOMAN })
        .equals(s.copyWith({ wallet: new WalletModel("IRT", "other", "T", 1, "toman") })),
    ).toBe(true);
  });
});
