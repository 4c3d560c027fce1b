/*
 * An immutable snapshot of one transfer is kept here, and TransferModalCubit replaces it as a
 * whole at every step. The constructor fills in defaults, copyWith lays changes over the current
 * fields, and equals tells whether two snapshots count as the same. Having no error is itself a
 * value, a shared placeholder exception, so `error` can be read without a null check.
 */
import { BaseException, UselessException } from "../../../core/exceptions";
import type {
  TransferDestinationCustomer,
  TransferFinalResponse,
  TransferInitialResponse,
} from "../models/transfer-records";
import type { WalletModel } from "../../customer";

/**
 * A successful create leads from initial to confirm. The tap on confirm switches to result before
 * the server answers, so result also covers the waiting time.
 */
export enum TransferModalStage {
  initial = "initial",
  confirm = "confirm",
  result = "result",
}

const NO_ERROR = new UselessException();

interface Fields {
  stage: TransferModalStage;
  wallet: WalletModel | null;
  isLoading: boolean;
  value: number | null;
  destinationEmail: string | null;
  senderEmail: string | null;
  destinationCustomer: TransferDestinationCustomer | null;
  initialResponse: TransferInitialResponse | null;
  finalResponse: TransferFinalResponse | null;
  error: BaseException;
}

/**
 * Wallets count as equal by currency code alone, so two states that differ only in the wallet's
 * balance or title are equal.
 */
const sameWallet = (a: WalletModel | null, b: WalletModel | null) =>
  a === b || (a !== null && b !== null && a.currencyCode === b.currencyCode);
/**
 * Exceptions are compared by class and message, because a repeated failure brings a new object
 * each time.
 */
const sameError = (a: BaseException, b: BaseException) =>
  a === b || (a.constructor === b.constructor && a.message === b.message);

/** One transfer in its sheet: the stage shown and what the two steps have answered so far. */
export class TransferModalState implements Fields {
  readonly stage: TransferModalStage;
  readonly wallet: WalletModel | null;
  readonly isLoading: boolean;
  readonly value: number | null;
  readonly destinationEmail: string | null;
  readonly senderEmail: string | null;
  readonly destinationCustomer: TransferDestinationCustomer | null;
  /**
   * Confirming takes the transfer's id from here. Going back leaves it in place, and the next
   * successful create replaces it.
   */
  readonly initialResponse: TransferInitialResponse | null;
  readonly finalResponse: TransferFinalResponse | null;
  readonly error: BaseException;

  constructor(fields: Partial<Fields> = {}) {
    this.stage = fields.stage ?? TransferModalStage.initial;
    this.wallet = fields.wallet ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.value = fields.value ?? null;
    this.destinationEmail = fields.destinationEmail ?? null;
    this.senderEmail = fields.senderEmail ?? null;
    this.destinationCustomer = fields.destinationCustomer ?? null;
    this.initialResponse = fields.initialResponse ?? null;
    this.finalResponse = fields.finalResponse ?? null;
    this.error = fields.error ?? NO_ERROR;
  }

  get hasError(): boolean {
    // The message decides, not the class, so an exception without a message does not count as an
    // error.
    return this.error.message !== "";
  }

  /** A null or missing argument keeps the current value. */
  copyWith(changes: { [K in keyof Fields]?: Fields[K] | null }): TransferModalState {
    const next: Partial<Fields> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) {
      // Only null and undefined are skipped, so `false` and 0 do get through. A field once set
      // therefore cannot return to null by this way; that takes a new state.
      if (value !== null && value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new TransferModalState(next);
  }

  /**
   * The customer and the two responses are compared by reference, so a newly parsed answer makes
   * the state differ even with the same content. A new field has to be added here by hand, as the
   * compiler does not notice its absence.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TransferModalState &&
      other.stage === this.stage &&
      sameWallet(other.wallet, this.wallet) &&
      other.isLoading === this.isLoading &&
      other.value === this.value &&
      other.destinationEmail === this.destinationEmail &&
      other.senderEmail === this.senderEmail &&
      other.destinationCustomer === this.destinationCustomer &&
      other.initialResponse === this.initialResponse &&
      other.finalResponse === this.finalResponse &&
      sameError(other.error, this.error)
    );
  }

  /**
   * The return type makes the compiler reject a field left out here, which copyWith would
   * otherwise silently reset to its default.
   */
  private fields(): Fields {
    const { stage, wallet, isLoading, value, destinationEmail, senderEmail } = this;
    const { destinationCustomer, initialResponse, finalResponse, error } = this;
    return {
      stage,
      wallet,
      isLoading,
      value,
      destinationEmail,
      senderEmail,
      destinationCustomer,
      initialResponse,
      finalResponse,
      error,
    };
  }
}
