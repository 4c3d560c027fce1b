import type { ContactsAccess, ContactsPort, DeviceContact } from "../ports/device-facilities";

interface PickedContact {
  name?: string[];
  tel?: string[];
}
interface ContactPicker {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
}

/**
 * Contacts in the browser. Browsers give no address book; where the Contact Picker exists the
 * user picks contacts (each pick is its own consent), and the picks are kept for this run.
 */
export function webContacts(nav: Navigator): ContactsPort {
  const picker = (nav as Navigator & { contacts?: ContactPicker }).contacts;
  const access: ContactsAccess = picker && typeof picker.select === "function" ? "picker" : "none";
  const picked = new Map<string, DeviceContact>();
  return {
    access,
    async getAll() {
      return [...picked.values()];
    },
    async pick() {
      if (!picker) return [];
      const chosen = await picker.select(["name", "tel"], { multiple: true });
      for (const contact of chosen) {
        const full = (contact.name?.[0] ?? "").trim();
        const space = full.indexOf(" ");
        const phones = (contact.tel ?? []).filter((t) => typeof t === "string");
        const id = `${full}|${phones.join(",")}`;
        picked.set(id, {
          id,
          firstName: space < 0 ? full : full.slice(0, space),
          lastName: space < 0 ? "" : full.slice(space + 1),
          phones,
        });
      }
      return [...picked.values()];
    },
  };
}
