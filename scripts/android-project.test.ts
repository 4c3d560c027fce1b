// The committed Android project, read as files: no Android tooling runs in the tests.
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { NOTIFICATION_CHANNEL } from "../src/core/local_notification/local-notification-service";
import { BACKUP_SERVICE_OPTIONS } from "../src/features/backup_incoming_call/data/backup-service-options";
import { APP_BUILD_NUMBER, APP_ID, APP_VERSION } from "../src/platform/app-identity";
import { capacitorNativePlugins } from "../src/platform/capacitor/shell-adapters";
import { SERVICE_SMALL_ICON } from "../src/platform/capacitor/capacitor-foreground-service";

/**
 * Paths are relative to the working directory, so the tests must run from the project's root.
 */
const ANDROID = "android/app";
const MAIN = `${ANDROID}/src/main`;
const read = (path: string) => readFileSync(path, "utf8");
/**
 * Read once while the module loads: if either file is missing, the whole suite fails before its
 * first test.
 */
const manifest = read(`${MAIN}/AndroidManifest.xml`);
const packageJson = JSON.parse(read("package.json")) as { version: string; buildNumber: number };

/**
 * Collects the short names, such as "CAMERA" from "android.permission.CAMERA". The name must be
 * the first attribute, one space after the tag name; an entry written otherwise is not collected.
 */
const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map(
  (m) => m[1],
);

/** The element (tag and attributes) that names `name`. */
function element(tag: string, name: string): string {
  // `[^>]*` also crosses line breaks, so a tag spread over several lines is matched whole. The
  // first tag containing the name anywhere in its attributes wins, so pass a name that is specific
  // enough.
  const found = [...manifest.matchAll(new RegExp(`<${tag}\\b[^>]*>`, "g"))].find((m) => m[0].includes(name));
  if (!found) throw new Error(`The manifest has no <${tag}> for ${name}`);
  return found[0];
}

describe("the Android manifest", () => {
  // The first column only words the test title; the second is what is looked up.
  it.each([
    ["notifications", "POST_NOTIFICATIONS"],
    ["the microphone", "RECORD_AUDIO"],
    ["contacts", "READ_CONTACTS"],
    ["the camera", "CAMERA"],
    ["the backup-call service", "FOREGROUND_SERVICE"],
    ["its data-sync type", "FOREGROUND_SERVICE_DATA_SYNC"],
    ["its remote-messaging type", "FOREGROUND_SERVICE_REMOTE_MESSAGING"],
    ["the wake lock", "WAKE_LOCK"],
    ["drawing over other apps", "SYSTEM_ALERT_WINDOW"],
    ["exact alarms", "SCHEDULE_EXACT_ALARM"],
    ["the battery-optimisation request", "REQUEST_IGNORE_BATTERY_OPTIMIZATIONS"],
    ["the VPN check", "ACCESS_NETWORK_STATE"],
  ])("asks for %s (%s)", (_what, permission) => {
    expect(permissions).toContain(permission);
  });

  it("declares the foreground service with the backup task's two types", () => {
    const service = element("service", "foregroundservice.AndroidForegroundService");
    const types = /android:foregroundServiceType="([^"]+)"/.exec(service)?.[1].split("|");
    // Both sides are sorted, so order is free, but a type too many or too few on either side
    // fails. The options are copied first because `sort` would reorder the shared array in place.
    expect(types?.sort()).toEqual([...BACKUP_SERVICE_OPTIONS.serviceTypes].sort());
  });

  it("opens the app for its deep link", () => {
    // The lazy match ends at the nearest closing tag, which keeps each filter apart; a greedy one
    // would run them together and let the scheme and the category come from different filters.
    const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
    const link = filters.find((f) => f.includes("android.intent.action.VIEW"));
    expect(link).toContain('android:scheme="dialvora"');
    expect(link).toContain("android.intent.category.BROWSABLE");
  });
});

describe("the Android app", () => {
  it("is the client's id, with the version name and code of package.json", () => {
    const gradle = read(`${ANDROID}/build.gradle`);
    expect(gradle).toContain(`applicationId "${APP_ID}"`);
    // Gradle is not run, so its source text is checked for taking both values from package.json.
    // The last comparison ties package.json to the client's own constants, which closes the chain
    // from web side to Android build.
    expect(gradle).toMatch(/versionCode webPackage\.buildNumber as int/);
    expect(gradle).toMatch(/versionName webPackage\.version/);
    expect(JSON.parse(read("capacitor.config.json"))).toMatchObject({ appId: APP_ID, webDir: "dist" });
    expect([packageJson.version, packageJson.buildNumber]).toEqual([APP_VERSION, APP_BUILD_NUMBER]);
  });

  it("has the drawables its notifications name", () => {
    const config = JSON.parse(read("capacitor.config.json")) as {
      plugins: { LocalNotifications: { smallIcon: string } };
    };
    // The settings give icon names without an extension, so each must exist as a file of that name
    // plus ".xml" in the drawable folder.
    for (const name of [config.plugins.LocalNotifications.smallIcon, SERVICE_SMALL_ICON])
      expect(readdirSync(`${MAIN}/res/drawable`)).toContain(`${name}.xml`);
  });

  it("creates the notification channels the client posts on", () => {
    const channels = read(`${MAIN}/java/com/dialvora/callapp/NotificationChannels.java`);
    for (const channel of [
      NOTIFICATION_CHANNEL,
      { id: BACKUP_SERVICE_OPTIONS.channelId, name: BACKUP_SERVICE_OPTIONS.channelName },
    ]) {
      // Looked for with the quotes, so an id must stand as a complete Java string and not as part
      // of a longer one.
      expect(channels).toContain(`"${channel.id}"`);
      expect(channels).toContain(`"${channel.name}"`);
    }
    expect(channels).toContain("IMPORTANCE_LOW");
  });

  it("registers each of its own plugins under the name the web side calls", () => {
    const registered: string[] = [];
    // A stand-alone run with a fake register function: it notes each name asked for and hands back
    // an empty object, so no native bridge is needed.
    capacitorNativePlugins(<T>(name: string) => (registered.push(name), {} as T));
    const dir = `${MAIN}/java/com/dialvora/callapp/plugins`;
    // Reads every entry of the folder. A file without the annotation gives undefined, which
    // matches no registered name and fails the comparison, so helper classes cannot live in this
    // folder.
    const javaNames = readdirSync(dir).map(
      (file) => /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(read(join(dir, file)))?.[1],
    );
    const activity = read(`${MAIN}/java/com/dialvora/callapp/MainActivity.java`);
    expect(javaNames.sort()).toEqual([...registered].sort());
    // Having the annotation is not enough: the activity must also register the class. A file
    // Foo.java has to appear as registerPlugin(Foo.class).
    for (const file of readdirSync(dir))
      expect(activity).toContain(`registerPlugin(${file.replace(".java", "")}.class)`);
  });
});
