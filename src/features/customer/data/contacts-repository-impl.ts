/*
 * Reads the device's contacts through the platform's contacts port and turns them into models,
 * with permission questions passed on to the permission service.
 */
import type { PermissionService } from "../../../core/permission";
import { platform, requirePort, type ContactsAccess, type DeviceContact } from "../../../platform";
import { ContactModel } from "../models/contact-model";
import { ContatctsRepository } from "./contacts-repository";

/**
 * Keeps the device's order and drops the entries for which fromDevice gives null, so the result
 * can be shorter than the input.
 */
function toModels(contacts: readonly DeviceContact[]): ContactModel[] {
  return contacts.map(ContactModel.fromDevice).filter((c): c is ContactModel => c !== null);
}

export class ContactsRepositoryImpl extends ContatctsRepository {
  constructor(private readonly permissions: PermissionService) {
    super();
  }

  private access(): ContactsAccess {
    // A platform without a contacts port counts as "none", so isAvailable and picksContacts are
    // both false there.
    return platform().contacts?.access ?? "none";
  }

  isAvailable(): boolean {
    return this.access() !== "none";
  }

  picksContacts(): boolean {
    return this.access() === "picker";
  }

  hasPermission(): Promise<boolean> {
    return this.permissions.hasContactsPermission();
  }

  requestPermission(): Promise<boolean> {
    return this.permissions.askContactsPermission();
  }

  async fetchContacts(): Promise<ContactModel[]> {
    return toModels(await requirePort("contacts").getAll());
  }

  async pickContacts(): Promise<ContactModel[]> {
    return toModels(await requirePort("contacts").pick());
  }
}
