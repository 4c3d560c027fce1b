import type { ContactsAccess, ContactsPort, DeviceContact } from "../ports/device-facilities";

/** An address book in memory; `failWith` makes the next reads fail, `reads` counts them. */
export class FakeContacts implements ContactsPort {
  access: ContactsAccess;
  failWith: Error | null = null;
  reads = 0;
  private readonly picked: DeviceContact[] = [];

  constructor(
    readonly contacts: DeviceContact[] = [],
    access: ContactsAccess = "addressBook",
    /** What the picker hands back when `pick` is called. */
    readonly toPick: DeviceContact[] = [],
  ) {
    this.access = access;
  }

  async getAll(): Promise<DeviceContact[]> {
    this.reads += 1;
    if (this.failWith) throw this.failWith;
    return this.access === "picker" ? [...this.picked] : [...this.contacts];
  }

  async pick(): Promise<DeviceContact[]> {
    if (this.failWith) throw this.failWith;
    this.picked.push(...this.toPick);
    return [...this.picked];
  }
}
