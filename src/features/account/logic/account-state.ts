import type { Equatable } from "../../../core/bloc";

/** The Google profile shown on the account page; every field absent until it has been read. */
export class AccountState implements Equatable {
  constructor(
    readonly email: string | null = null,
    readonly photo: string | null = null,
    readonly name: string | null = null,
  ) {}

  /** Keeps each field whose argument is not given. */
  copyWith(fields: { name?: string | null; email?: string | null; photo?: string | null }): AccountState {
    return new AccountState(
      fields.email !== undefined ? fields.email : this.email,
      fields.photo !== undefined ? fields.photo : this.photo,
      fields.name !== undefined ? fields.name : this.name,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccountState &&
      other.email === this.email &&
      other.photo === this.photo &&
      other.name === this.name
    );
  }
}
