/*
 * Checks how permission states from several plugins become the port's statuses, and when a request
 * really reaches the plugin. `request` reads the state first and asks only if asking can still
 * change something, so the recorded method names show which path was taken. The fake browser port
 * stands behind the microphone and takes over when the app's own plugin is missing.
 */
import { describe, expect, it } from "vitest";
import { fakePlugin, PLUGIN_MISSING } from "../fake/fake-capacitor-plugin";
import type { PermissionsPort } from "../ports/device-facilities";
import { capacitorPermissions, fromCapacitorState } from "./capacitor-permissions";

/**
 * An `Error` given as `contacts.check` or `microphone` makes the matching fake reject with it;
 * other values are returned as the plugin's state.
 */
function permissions(contacts: { check: unknown; request?: unknown }, microphone: unknown = "prompt") {
  const contactsPlugin = fakePlugin({
    checkPermissions: async () =>
      contacts.check instanceof Error ? Promise.reject(contacts.check) : { contacts: contacts.check },
    requestPermissions: async () => ({ contacts: contacts.request }),
  });
  // `asked` records the permissions requested through the browser, so a test can tell the fallback
  // from the plugin's own question.
  const web: PermissionsPort & { asked: string[] } = {
    asked: [],
    status: async () => "denied",
    request: async (p) => (web.asked.push(p), "granted"),
    openAppSettings: async () => true,
    settingsPlace: async () => "site",
    hasMicrophone: async () => false,
  };
  const settings = fakePlugin({
    openAppSettings: async () => undefined,
    checkPermissions: async () => (microphone instanceof Error ? Promise.reject(microphone) : { microphone }),
    requestPermissions: async () =>
      microphone instanceof Error ? Promise.reject(microphone) : { microphone: "granted" },
  });
  const port = capacitorPermissions({
    contacts: contactsPlugin.plugin,
    camera: fakePlugin({ checkPermissions: async () => ({ camera: "granted" }) }).plugin,
    notification: fakePlugin({ checkPermissions: async () => ({ receive: "denied" }) }).plugin,
    settings: settings.plugin,
    web,
  });
  return { port, contactsPlugin, web, settings };
}

describe("capacitorPermissions", () => {
  // An undefined state, as when the plugin's answer lacks the expected field, counts as
  // "restricted".
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "permanentlyDenied"],
    ["limited", "limited"],
    [undefined, "restricted"],
  ])("Capacitor's %s is %s", (state, status) => {
    expect(fromCapacitorState(state)).toBe(status);
  });

  // A first state of "prompt" or "prompt-with-rationale" maps to "denied", which leads on to the
  // question. In the second row the answer "denied" then becomes "permanentlyDenied". The other
  // two rows end after the check, so their request value is never used.
  it.each([
    ["prompt", "granted", "granted", ["checkPermissions", "requestPermissions"]],
    ["prompt-with-rationale", "denied", "permanentlyDenied", ["checkPermissions", "requestPermissions"]],
    ["granted", undefined, "granted", ["checkPermissions"]],
    // Android would show nothing: the settings screen is the only way
    ["denied", undefined, "permanentlyDenied", ["checkPermissions"]],
  ])("asking for contacts from %s answers %s", async (check, request, expected, methods) => {
    const { port, contactsPlugin } = permissions({ check, request });
    expect(await port.request("contacts")).toBe(expected);
    expect(contactsPlugin.methods()).toEqual(methods);
  });

  it("reads each permission from its own plugin", async () => {
    const { port } = permissions({ check: "prompt" });
    // The notification state is read from the field `receive`, where "denied" means
    // "permanentlyDenied". "phone" has no plugin assigned and is "restricted" without any call.
    expect(
      await Promise.all([port.status("camera"), port.status("notification"), port.status("phone")]),
    ).toEqual(["granted", "permanentlyDenied", "restricted"]);
  });

  it("asks Android for the microphone through the app's plugin", async () => {
    const { port, web, settings } = permissions({ check: "prompt" });
    expect(await port.request("microphone")).toBe("granted");
    // The empty list shows that the browser port was not asked while the plugin answers.
    expect([settings.methods(), web.asked]).toEqual([["checkPermissions", "requestPermissions"], []]);
  });

  it("asks through the WebView's capture where the app lacks that plugin", async () => {
    // Both the check and the request reject here. The check falls back to the browser's "denied",
    // which lets the request go on, and that one falls back to the browser's "granted".
    const { port, web } = permissions({ check: "prompt" }, PLUGIN_MISSING());
    expect(await port.request("microphone")).toBe("granted");
    expect(web.asked).toEqual(["microphone"]);
  });

  it("reports a permission whose plugin is missing as restricted", async () => {
    // Unlike the microphone, contacts have no browser fallback, so the missing plugin ends in a
    // status and not in a rejection.
    const { port } = permissions({ check: PLUGIN_MISSING() });
    expect(await port.status("contacts")).toBe("restricted");
  });

  it("opens the app's settings screen", async () => {
    const { port, settings } = permissions({ check: "prompt" });
    expect(await port.openAppSettings()).toBe(true);
    expect(settings.methods()).toEqual(["openAppSettings"]);
  });

  it("sends a refused permission to the app's settings, and asks the WebView whether there is a microphone", async () => {
    const { port } = permissions({ check: "prompt" });
    expect(await port.settingsPlace()).toBe("app");
    // The false comes from the fake browser port; the settings plugin is not involved in this
    // answer.
    expect(await port.hasMicrophone()).toBe(false);
  });
});
