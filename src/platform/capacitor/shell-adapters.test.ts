/*
 * Tests how createShellAdapters merges a web adapter set with the shell's plugins: what it passes
 * through, replaces or leaves out. The build helper makes one shell from fakes and returns its
 * parts beside the adapters, so a test can compare identities, drive the web side or read the
 * calls a plugin recorded. Only the native engine and the deployment mode vary between builds.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakePlatform, FakeForegroundService, FakeMessageChannels, FakeVpnDetector } from "../fake";
import { FAKE_SERVICE_OPTIONS } from "../fake/fake-foreground-service";
import { fakePlugin } from "../fake/fake-capacitor-plugin";
import type { DeploymentConfig, EmulatedEngineHostPort } from "../ports";
import { DEFAULT_DEPLOYMENT_CONFIG } from "../default-deployment-config";
import type { TaskNotifications } from "../web/web-foreground-service";
import { APP_NOTIFICATION_CHANNEL, createShellAdapters, type ShellPlugins } from "./shell-adapters";

/**
 * Gives the same fakes in two forms: fakes keeps the recorders for assertions, and set holds just
 * the plugin objects that createShellAdapters receives.
 */
function plugins() {
  const fakes = {
    app: fakePlugin({}),
    device: fakePlugin({}),
    preferences: fakePlugin({}),
    secureStorage: fakePlugin({}),
    push: fakePlugin({}),
    localNotifications: fakePlugin({ schedule: async () => ({ notifications: [] }) }),
    foregroundService: fakePlugin({ updateForegroundService: async () => undefined }),
    contacts: fakePlugin({}),
    barcode: fakePlugin({}),
    share: fakePlugin({}),
    filesystem: fakePlugin({}),
    clipboard: fakePlugin({}),
    browser: fakePlugin({}),
    proximityLock: fakePlugin({}),
    vpnCheck: fakePlugin({ isVpnActive: async () => ({ active: true }) }),
    audioDevices: fakePlugin({}),
    systemSettings: fakePlugin({}),
  };
  // Object.fromEntries loses the key names, hence the cast. The compiler therefore won't report a
  // plugin absent from the list above; a new ShellPlugins member must be added there by hand.
  const set = Object.fromEntries(
    Object.entries(fakes).map(([k, v]) => [k, v.plugin]),
  ) as unknown as ShellPlugins;
  return { fakes, set };
}

/**
 * Without options this is a production shell that has no native engine.
 */
function build(options: { nativeEngine?: FakeMessageChannels; mode?: DeploymentConfig["mode"] } = {}) {
  const host: EmulatedEngineHostPort = { host: vi.fn(), preload: vi.fn() };
  const web = createFakePlatform({
    emulatedEngineHost: host,
    launcher: { canLaunch: async () => true, launch: async () => true },
  });
  const { fakes, set } = plugins();
  let taskNotifications: TaskNotifications | null = null;
  const task = new FakeForegroundService();
  const adapters = createShellAdapters({
    web,
    plugins: set,
    config: { read: () => ({ ...DEFAULT_DEPLOYMENT_CONFIG, mode: options.mode ?? "production" }) },
    nativeEngine: options.nativeEngine ?? null,
    // The comma expression does two jobs: it keeps the notifications object made for the task,
    // then returns the fake as the runner.
    createTaskRunner: (notifications) => ((taskNotifications = notifications), task),
  });
  // The assertion on taskNotifications relies on createShellAdapters calling createTaskRunner
  // before it returns; a later call would leave null here.
  return { adapters, web, host, fakes, task, taskNotifications: taskNotifications! };
}

describe("createShellAdapters", () => {
  it("lets the page host the call engine when the app carries no native one", () => {
    const { adapters, web, host } = build();
    expect(adapters.messageChannels).toBe(web.messageChannels);
    expect(adapters.emulatedEngineHost).toBe(host);
  });

  it("talks to a native engine through its channels, with no engine in the page", () => {
    const native = new FakeMessageChannels();
    const { adapters } = build({ nativeEngine: native });
    expect(adapters.messageChannels).toBe(native);
    // The web set built above does carry a host, so undefined shows that it was taken out and not
    // merely absent from the start.
    expect(adapters.emulatedEngineHost).toBeUndefined();
  });

  it("keeps no files in a service worker and announces no version, but follows the connection", () => {
    const { adapters, web } = build();
    const shell = adapters.appShell!;
    shell.start();
    // The web app shell counts its starts, so zero means that start was not forwarded to it.
    expect(web.appShell.started).toBe(0);
    const heard: boolean[] = [];
    shell.onOnlineChange((online) => heard.push(online));
    const announced = vi.fn();
    shell.onUpdateReady(announced);
    web.appShell.setOnline(false);
    // An update really is shipped on the web side, so the zero below shows that it is held back,
    // while the connection change just before gets through.
    web.appShell.shipUpdate();
    expect([shell.isOnline(), heard, announced.mock.calls.length]).toEqual([false, [false], 0]);
  });

  it.each([
    ["development", false],
    ["production", true],
  ] as const)("asks %s's VPN check", async (mode, expected) => {
    const { adapters, web } = build({ mode });
    // The two sources disagree on purpose: the web detector says false and the vpnCheck fake true.
    // A true in production can thus only come from the plugin, and a false in development shows
    // that the plugin's answer is not used.
    (web.vpnDetector as FakeVpnDetector).active = false;
    expect(await adapters.vpnDetector!.isVpnActive()).toBe(expected);
  });

  it("shows the task's notifications on the app's channel and its status in the service notification", async () => {
    const { adapters, fakes, task, taskNotifications } = build();
    adapters.foregroundService!.init(FAKE_SERVICE_OPTIONS);
    task.running = true;
    await taskNotifications.show({
      id: 7,
      title: "Wallet",
      body: "charged",
      channelId: "worker",
      bigText: true,
    });
    await taskNotifications.show({ id: 256, title: "Backup", body: "connected", channelId: "service" });
    // The id is kept, but the task's own channel "worker" is replaced by the app's channel.
    expect(fakes.localNotifications.calls[0].options).toMatchObject({
      notifications: [{ id: 7, channelId: APP_NOTIFICATION_CHANNEL }],
    });
    // toMatchObject also compares array lengths, so this proves that the message with id 7 caused
    // no update of the service notification.
    expect(fakes.foregroundService.calls).toMatchObject([
      { method: "updateForegroundService", options: { body: "connected", title: "Backup" } },
    ]);
  });
});
