import type { DeviceContact } from "../../../platform";

/** A device contact with the one phone number the call screens use. */
export class ContactModel {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly phoneNumber: string,
  ) {}

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  static dummy(): ContactModel {
    return new ContactModel("firstName", "lastName", "phoneNumber");
  }

  /** The contact's first number; null for a contact without any. */
  static fromDevice(contact: DeviceContact): ContactModel | null {
    const phone = contact.phones.find((p) => p.trim() !== "");
    if (phone === undefined) return null;
    return new ContactModel(contact.firstName, contact.lastName, phone);
  }
}

/**
 * The contact a call's number belongs to: the first whose number, spaces removed, contains the
 * searched number without its first four characters (so "+98912…" finds "0912…"). A number of
 * fewer than four characters matches nobody.
 */
export function findContactByNumber(contacts: readonly ContactModel[], number: string): ContactModel | null {
  if (number.length < 4) return null;
  const national = number.slice(4);
  return contacts.find((c) => c.phoneNumber.replace(/\s/g, "").includes(national)) ?? null;
}
