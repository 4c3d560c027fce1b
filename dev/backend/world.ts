/*
 * Keeps the backend's data in one seeded object, with lookups and id and clock helpers around it.
 * A reset replaces the whole object, so callers have to go through the state field each time: a
 * customer or list kept from before would no longer be part of the world. The lookups return the
 * stored objects themselves, so changing a found customer changes the state.
 */
import { seedWorld } from "./seed";
import type { Customer, OtherAppCustomer, Transaction, WorldState } from "./records";

// The routes and tests read the record types from here too.
export * from "./records";

/** The backend's whole state, in memory, seeded the same way at every start and on reset. */
export class World {
  state: WorldState;

  constructor() {
    this.state = seedWorld(new Date());
  }

  reset(): void {
    this.state = seedWorld(new Date());
  }

  /**
   * Transfers and transactions draw from this one counter, so an id is never shared between them.
   */
  nextId(): number {
    return this.state.nextId++;
  }

  nowIso(): string {
    return new Date().toISOString();
  }

  customer(id: number): Customer | undefined {
    return this.state.customers.find((c) => c.id === id);
  }

  customerByEmail(email: string): Customer | undefined {
    const wanted = email.trim().toLowerCase();
    return this.state.customers.find((c) => c.google.email.toLowerCase() === wanted);
  }

  otherAppCustomerByWalletNumber(walletNumber: string): OtherAppCustomer | undefined {
    const wanted = walletNumber.trim();
    return this.state.otherAppCustomers.find((c) => c.walletNumber === wanted);
  }

  customerByWalletNumber(walletNumber: string): Customer | undefined {
    return this.state.customers.find((c) => c.walletNumber === walletNumber.trim());
  }

  operatorLogo(operatorId: number): string {
    return this.state.operators.find((o) => o.id === operatorId)?.logoPath ?? "/static/operators/unknown.svg";
  }

  addTransaction(row: Omit<Transaction, "id">): Transaction {
    const tx = { id: this.nextId(), ...row };
    this.state.transactions.push(tx);
    return tx;
  }
}
