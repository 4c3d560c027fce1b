import { afterEach, describe, expect, it } from "vitest";
import { CallToolkit } from "../../brivel_linphone";
import { Locator } from "../../core/di/locator";
import { installPlatform } from "../../platform";
import { FakePushMessaging, createFakePlatform } from "../../platform/fake";
import { NetworkService } from "../../core/network";
import { ScriptedNetwork } from "../../test-support/customer-kit";
import { CustomerRepository } from "./data/customer-repository";
import { CustomerInformationCubit, CustomerInformationInitial } from "./logic/customer-information-cubit";
import { WalletCubit, WalletInitial } from "./logic/wallet-cubit";
import { PermissionService } from "../../core/permission";
import { ContatctsRepository } from "./data/contacts-repository";
import { ContactsCubit, ContactsInitial } from "./logic/contacts-cubit";
import { customerEnvironment, registerContacts, registerCustomer } from "./register";

describe("registerCustomer", () => {
  afterEach(() => installPlatform(createFakePlatform()));

  it("registers one repository and fresh state holders at every lookup, in their initial states", () => {
    const registry = new Locator();
    registry.registerSingleton(NetworkService, new ScriptedNetwork());
    registerCustomer(registry);
    expect(registry.get(CustomerRepository)).toBe(registry.get(CustomerRepository));
    expect(registry.get(CustomerInformationCubit)).not.toBe(registry.get(CustomerInformationCubit));
    expect(registry.get(WalletCubit)).not.toBe(registry.get(WalletCubit));
    expect(registry.get(CustomerInformationCubit).state).toBeInstanceOf(CustomerInformationInitial);
    expect(registry.get(WalletCubit).state).toBeInstanceOf(WalletInitial);
  });

  it("reads the push token, the device and the call toolkit at the moment of use", async () => {
    const registry = new Locator();
    const env = customerEnvironment(registry);
    installPlatform(createFakePlatform({ foregroundService: undefined }));
    expect(await env.pushToken()).toBeNull(); // no push adapter: the device has no token
    expect(env.foregroundService()).toBeUndefined();
    expect(env.callToolkit()).toBeNull();

    const push = new FakePushMessaging();
    push.token = "t-9";
    installPlatform(createFakePlatform({ pushMessaging: push }));
    expect(await env.pushToken()).toBe("t-9");
    expect((await env.deviceInfo()).manufacturer).toBe("Fake");
    const toolkit = {} as CallToolkit;
    registry.registerSingleton(CallToolkit, toolkit);
    expect(env.callToolkit()).toBe(toolkit);
  });
});

describe("registerContacts", () => {
  it("registers one contacts repository and a fresh holder at every lookup, in its initial state", () => {
    const registry = new Locator();
    registry.registerSingleton(PermissionService, new PermissionService());
    registerContacts(registry);
    expect(registry.get(ContatctsRepository)).toBe(registry.get(ContatctsRepository));
    expect(registry.get(ContactsCubit)).not.toBe(registry.get(ContactsCubit));
    expect(registry.get(ContactsCubit).state).toBeInstanceOf(ContactsInitial);
  });
});
