/*
 * Runs ContactsCubit on a real ContactsRepositoryImpl and PermissionService, with only the
 * platform beneath them faked, so permission, reading and filtering are tested together. The setup
 * before each test makes new fakes and installs them, and a test then steers them through fields
 * such as answers, access and failWith. The fakes also count requests and reads, which shows what
 * the cubit did not do. The last block tests findContactByNumber alone, on a small book of its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../core/di/locator";
import { PermissionService } from "../../../core/permission";
import { installPlatform } from "../../../platform";
import { createFakePlatform, FakeContacts, FakePermissions } from "../../../platform/fake";
import { blocTest } from "../../../test-support/bloc-test";
import { initTestI18n } from "../../../test-support/test-localization";
import { ContactsRepositoryImpl } from "../data/contacts-repository-impl";
import { ContactModel, findContactByNumber } from "../models/contact-model";
import {
  ContactsCubit,
  ContactsFailed,
  ContactsLoaded,
  ContactsLoading,
  ContactsUnavailable,
} from "./contacts-cubit";

/**
 * One entry for each rule of the conversion: two numbers (the first is kept), no number (the
 * contact is dropped), and a number in international form, which stays as written.
 */
const BOOK = [
  { id: "1", firstName: "Reza", lastName: "Karimi", phones: ["0912 000 1002", "0935 111 2222"] },
  { id: "2", firstName: "No", lastName: "Number", phones: [] },
  { id: "3", firstName: "Mina", lastName: "Rahimi", phones: ["+98 912 000 1003"] },
];

let contacts: FakeContacts;
let permissions: FakePermissions;
/**
 * A function, so that the cubit is built inside a test, after the platform for that test is
 * installed.
 */
const build = () => new ContactsCubit(new ContactsRepositoryImpl(new PermissionService()));

beforeEach(async () => {
  await initTestI18n("en");
  contacts = new FakeContacts(BOOK);
  permissions = new FakePermissions();
  installPlatform(createFakePlatform({ contacts, permissions }));
});
afterEach(() => locator.reset());

describe("ContactsCubit", () => {
  it("asks for the permission, keeps contacts that have a number with their first one, and reads once", async () => {
    const { bloc } = await blocTest({
      build,
      act: async (c) => {
        await c.fetchContacts();
        await c.fetchContacts();
      },
      expect: [new ContactsLoading(), new ContactsLoaded(expect.anything() as unknown as ContactModel[])],
    });
    expect(bloc.contacts.map((c) => [c.fullName, c.phoneNumber])).toEqual([
      ["Reza Karimi", "0912 000 1002"],
      ["Mina Rahimi", "+98 912 000 1003"],
    ]);
    // The second fetch finds the state already Loaded and returns at once, hence one read and one
    // permission request for two calls.
    expect([permissions.requests, contacts.reads]).toEqual([["contacts"], 1]);
  });

  it("a refused permission fails with the translated request message; the next fetch asks again", async () => {
    permissions.answers.set("contacts", "permanentlyDenied");
    const cubit = build();
    await cubit.fetchContacts();
    expect(cubit.state).toEqual(
      new ContactsFailed("Dialvora needs access to your contacts to show them here."),
    );
    // Failed is not one of the states that make fetchContacts return early, so the same cubit can
    // try again.
    permissions.answers.set("contacts", "granted");
    await cubit.fetchContacts();
    expect(cubit.state).toBeInstanceOf(ContactsLoaded);
  });

  it("a device without contacts says so without asking; a failing read gives its message", async () => {
    contacts.access = "none";
    const none = build();
    await none.fetchContacts();
    expect([none.state, permissions.requests]).toEqual([new ContactsUnavailable(), []]);

    contacts.access = "addressBook";
    contacts.failWith = new Error("address book locked");
    const failing = build();
    await failing.fetchContacts();
    expect((failing.state as ContactsFailed).message).toMatch(/address book locked/);
  });

  it("with a picker the list starts empty and grows by what the user picks", async () => {
    // This replaces the fake from the setup, so the platform has to be installed again to hand out
    // the new one.
    contacts = new FakeContacts([], "picker", [BOOK[0]]);
    installPlatform(createFakePlatform({ contacts, permissions }));
    const cubit = build();
    await cubit.fetchContacts();
    expect(cubit.state).toEqual(new ContactsLoaded([], true));
    await cubit.pickContacts();
    expect(cubit.contacts.map((c) => c.fullName)).toEqual(["Reza Karimi"]);
  });
});

describe("findContactByNumber", () => {
  const book = [
    new ContactModel("Reza", "Karimi", "0912 000 1002"),
    new ContactModel("Sara", "A", "09350001001"),
  ];
  // Matching drops the first four characters: "09120001002" leaves "0001002" and "+989350001001"
  // leaves "350001001", both found in the stored numbers once spaces are removed. "091" is too
  // short to search with.
  it.each([
    ["09120001002", "Reza Karimi"],
    ["+98912 0001002".replace(" ", ""), "Reza Karimi"],
    ["+989350001001", "Sara A"],
    ["09991234567", null],
    ["091", null],
  ])("%s finds %s", (number, name) => {
    expect(findContactByNumber(book, number)?.fullName ?? null).toBe(name);
  });
});
