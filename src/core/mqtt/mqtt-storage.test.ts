/*
 * Writes an account and a customer id through MqttStorageImpl over a fake disk and a fake secure
 * store, then looks into both fakes directly to prove which value landed where.
 */
import { describe, expect, it } from "vitest";
import { FakePreferenceDisk, FakeSecureStore } from "../../platform/fake";
import { SecureStorageService } from "../storage";
import { MqttStorageImpl } from "./mqtt-storage";

describe("MqttStorageImpl", () => {
  it("keeps the account (with its password) in the encrypted store and the id in the preferences", async () => {
    const disk = new FakePreferenceDisk();
    const secure = new FakeSecureStore();
    const storage = new MqttStorageImpl(await disk.open(), new SecureStorageService(secure));
    // Nothing stored must read as exactly null; undefined would fail toBeNull, which is why
    // getUserId converts a missing id.
    expect(await storage.getMqttAccountJson()).toBeNull();
    expect(storage.getUserId()).toBeNull();

    await storage.setMqttAccount({ toJson: () => '{"password":"p-1"}' });
    await storage.setUserId(1001);
    expect(secure.data.get("mqtt_account")).toBe('{"password":"p-1"}');
    expect(await storage.getMqttAccountJson()).toBe('{"password":"p-1"}');
    expect(storage.getUserId()).toBe(1001);
    // another context's handle sees the id once it reloads
    const other = await disk.open();
    expect(other.getInt("mqtt_user_id")).toBe(1001);
    // The account's key must stay out of the plain store, because its JSON carries the password.
    expect(other.keys()).not.toContain("mqtt_account");
  });
});
