import type { ContactModel } from "../models/contact-model";

/** The device's contacts (the interface keeps its registered name). */
export abstract class ContatctsRepository {
  /** False where the device gives the app no contacts at all. */
  abstract isAvailable(): boolean;
  /** True where contacts come one pick at a time rather than as the whole address book. */
  abstract picksContacts(): boolean;
  abstract hasPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<boolean>;
  abstract fetchContacts(): Promise<ContactModel[]>;
  /** Opens the device's picker; the contacts known after it closes. */
  abstract pickContacts(): Promise<ContactModel[]>;
}
