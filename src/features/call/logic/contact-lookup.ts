/** A device contact as the in-call screens need it. */
export interface CallContact {
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumbers: readonly string[];
}

/**
 * The first contact with a number that, spaces removed, contains `number` without its first four
 * characters (an international prefix of four characters may differ); a shorter number matches
 * nobody.
 */
export function findContact(
  contacts: readonly CallContact[] | null,
  number: string | null,
): CallContact | null {
  if (!contacts || number === null || number.length < 4) return null;
  const national = number.slice(4);
  return (
    contacts.find((contact) =>
      contact.phoneNumbers.some((phone) => phone.replace(/ /g, "").includes(national)),
    ) ?? null
  );
}

export function contactFullName(contact: CallContact): string {
  return `${contact.firstName} ${contact.lastName}`;
}
