import { Cubit } from "../../../core/bloc";
import { ExceptionHandler } from "../../../core/exceptions";
import { tr } from "../../../core/utilities/translate";
import type { ContatctsRepository } from "../data/contacts-repository";
import type { ContactModel } from "../models/contact-model";

abstract class ContactsStateBase {
  abstract readonly name: string;
  equals(other: unknown): boolean {
    return (
      other instanceof Object && other.constructor === this.constructor && this.sameFields(other as this)
    );
  }
  protected sameFields(_: this): boolean {
    return true;
  }
}
export class ContactsInitial extends ContactsStateBase {
  readonly name = "ContactsInitial";
}
export class ContactsLoading extends ContactsStateBase {
  readonly name = "ContactsLoading";
}
export class ContactsLoaded extends ContactsStateBase {
  readonly name = "ContactsLoaded";
  constructor(
    readonly contacts: readonly ContactModel[],
    /** True where more contacts can be picked on the device (the list is not the address book). */
    readonly canPick: boolean = false,
  ) {
    super();
  }
  protected override sameFields(other: this): boolean {
    return other.contacts === this.contacts && other.canPick === this.canPick;
  }
}
export class ContactsFailed extends ContactsStateBase {
  readonly name = "ContactsFailed";
  constructor(readonly message: string) {
    super();
  }
  protected override sameFields(other: this): boolean {
    return other.message === this.message;
  }
}
/** The device gives the app no contacts: nothing to ask for and nothing to retry. */
export class ContactsUnavailable extends ContactsStateBase {
  readonly name = "ContactsUnavailable";
}
export type ContactsState =
  ContactsInitial | ContactsLoading | ContactsLoaded | ContactsFailed | ContactsUnavailable;

/** The device's contacts, read once per run; the name source of the call screens. */
export class ContactsCubit extends Cubit<ContactsState> {
  constructor(private readonly repository: ContatctsRepository) {
    super(new ContactsInitial());
  }

  /** The loaded contacts, or none while they are not loaded. */
  get contacts(): readonly ContactModel[] {
    return this.state instanceof ContactsLoaded ? this.state.contacts : [];
  }

  async fetchContacts(): Promise<void> {
    if (this.state instanceof ContactsLoaded || this.state instanceof ContactsLoading) return;
    this.emit(new ContactsLoading());
    try {
      if (!this.repository.isAvailable()) {
        this.emit(new ContactsUnavailable());
        return;
      }
      const granted = (await this.repository.hasPermission()) || (await this.repository.requestPermission());
      if (this.isClosed) return;
      if (!granted) {
        this.emit(new ContactsFailed(tr("contactsPermissionRequestMessaage")));
        return;
      }
      const contacts = await this.repository.fetchContacts();
      if (!this.isClosed) this.emit(new ContactsLoaded(contacts, this.repository.picksContacts()));
    } catch (error) {
      if (!this.isClosed) this.emit(new ContactsFailed(ExceptionHandler.message(error)));
    }
  }

  /** Opens the device's contact picker (from a tap) and shows what is known after it. */
  async pickContacts(): Promise<void> {
    try {
      const contacts = await this.repository.pickContacts();
      if (!this.isClosed) this.emit(new ContactsLoaded(contacts, true));
    } catch (error) {
      if (!this.isClosed) this.emit(new ContactsFailed(ExceptionHandler.message(error)));
    }
  }
}
