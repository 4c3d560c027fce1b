/*
 * Checks the building blocks of the SIP backend without starting it: account digests, media
 * encoding, call lookup, the Kamailio script and the Kamailio installer. Several blocks call plain
 * functions with fixed input. Two go further: the script is handed to the real Kamailio binary for
 * a check, and the installer runs child processes against stub apt-get and sudo scripts. Temporary
 * folders come from one helper, whose shared list is emptied after each test.
 */
import { spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { InstallHost } from "../../../scripts/ensure-chromium";
import { accountChanges, accountDigests, accountTableText, digestHa1 } from "./account-table";
import { DtmfCollector, muLawDecode, muLawEncode, telephoneEventPayloadType } from "./far-end-media";
import type { FarEndCall } from "./far-end-protocol";
import { kamailioConfig } from "./kamailio-config";
import { ensureKamailio, findKamailio, findModulesDir, KAMAILIO_MANUAL_INSTALL } from "./kamailio";
import { latestCall } from "./sip-routes";

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so a folder is removed once and the
// next test starts with none.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));
const tempDir = (prefix: string) => {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  dirs.push(dir);
  return dir;
};

describe("the account table", () => {
  it("holds each carriable account's HA1, never its password", () => {
    const text = accountTableText(
      [
        { username: "dv1002", password: "b" },
        { username: "dv1001", password: "a-secret" },
        { username: "bad:name", password: "c" },
      ],
      "sip.test",
    );
    // Rows come out sorted by user name although dv1002 was passed first. "bad:name" is left out
    // because a colon separates the fields, and the last empty string stands for the closing
    // newline.
    expect(text.split("\n")).toEqual([
      "key_name(str) key_type(int) value_type(int) key_value(str) expires(int)",
      `dv1001:0:0:${digestHa1("dv1001", "sip.test", "a-secret")}:0`,
      `dv1002:0:0:${digestHa1("dv1002", "sip.test", "b")}:0`,
      "",
    ]);
    expect(text).not.toContain("a-secret");
    // RFC 2617's worked example
    expect(digestHa1("Mufasa", "testrealm@host.com", "Circle Of Life")).toBe(
      "939e7578ed9e3c518a452acee763bce9",
    );
  });

  it("changes only what differs", () => {
    const before = accountDigests(
      [
        { username: "a", password: "1" },
        { username: "b", password: "2" },
        { username: "c", password: "3" },
      ],
      "r",
    );
    const after = accountDigests(
      [
        { username: "a", password: "1" },
        { username: "b", password: "changed" },
        { username: "d", password: "4" },
      ],
      "r",
    );
    // "a" has the same digest on both sides and appears in neither list. "b" has a new digest and
    // "d" is new, so both are set; "c" exists only before, so it is removed.
    const { set, removed } = accountChanges(before, after);
    expect(set.map(([user]) => user)).toEqual(["b", "d"]);
    expect(removed).toEqual(["c"]);
  });
});

describe("the far end's media parts", () => {
  it("round-trips µ-law within its step size", () => {
    for (const sample of [0, 100, -100, 1000, -5000, 12000, -32000]) {
      const back = muLawDecode(muLawEncode(sample));
      // µ-law steps grow with the amplitude, so the allowed error does too: 8 for a sample of 100,
      // 62.5 for 1000, 2000 for -32000.
      expect(Math.abs(back - sample)).toBeLessThanOrEqual(Math.max(8, Math.abs(sample) / 16));
    }
    expect(muLawEncode(0)).toBe(0xff);
  });

  it("takes one digit per telephone-event, whatever its repeats", () => {
    const digits: string[] = [];
    const collector = new DtmfCollector((d) => digits.push(d));
    // A four-byte telephone-event payload: event code, end bit (0x80) with volume 10, then the
    // duration 160 in two bytes.
    const packet = (event: number, end: boolean) => Buffer.from([event, end ? 0x8a : 0x0a, 0, 160]);
    // Packets with one timestamp belong to one key press, so the four at 1000 give a single "5".
    // Event 11 is "#" and event 10 is "*"; the latter arrives as an end packet alone and must
    // still count.
    for (const [timestamp, event, end] of [
      [1000, 5, false],
      [1000, 5, false],
      [1000, 5, true],
      [1000, 5, true],
      [2000, 11, false],
      [2000, 11, true],
      [3000, 10, true],
    ] as const)
      collector.packet(timestamp, packet(event, end));
    // Two bytes are too short for an event. The timestamp is new, so only the length keeps a "1"
    // out of the result.
    collector.packet(4000, Buffer.from([1, 0]));
    expect(digits.join("")).toBe("5#*");
  });

  // The payload type counts only with the 8000 Hz clock: 126 is taken beside 48 kHz Opus, while
  // telephone-event/48000 gives null.
  it.each([
    ["a=rtpmap:111 opus/48000/2\r\na=rtpmap:126 telephone-event/8000\r\n", 126],
    ["a=rtpmap:0 PCMU/8000\r\na=rtpmap:101 telephone-event/8000\r\n", 101],
    ["a=rtpmap:0 PCMU/8000\r\na=rtpmap:110 telephone-event/48000\r\n", null],
  ])("reads the telephone-event payload type of an SDP (%#)", (sdp, pt) => {
    expect(telephoneEventPayloadType(sdp)).toBe(pt);
  });
});

describe("the far end's call record", () => {
  const call = (key: string, number: string, callId: number | null, digits: string): FarEndCall => ({
    key,
    direction: callId === null ? "dialled" : "placed",
    number,
    customer: "dv1001",
    callId,
    state: "ended",
    endReason: null,
    digits,
    packetsReceived: 0,
    packetsSent: 0,
    startedAt: "",
    answeredAt: null,
    endedAt: null,
  });
  // Oldest first, because latestCall takes the last match. Each record's digits repeat its key, so
  // they tell which record was found.
  const calls = [
    call("1", "09121234567", null, "1"),
    call("2", "dv1001", 42, "2"),
    call("3", "09121234567", null, "3"),
  ];
  // The plain number matches records 1 and 3, so 3 wins; with the leading dial prefix "3" it finds
  // the same record. Call ids are compared as text, and an empty query matches every record.
  it.each([
    [{ number: "09121234567" }, "3"],
    [{ number: "309121234567" }, "3"],
    [{ callId: "42" }, "2"],
    [{}, "3"],
    [{ callId: "7" }, undefined],
  ])("finds the latest call for %j", (query, digits) => {
    expect(latestCall(calls, query)?.digits).toBe(digits);
  });
});

describe("the generated Kamailio configuration", () => {
  const input = (overrides: Partial<Parameters<typeof kamailioConfig>[0]> = {}) => ({
    ports: { ws: 18080, udp: 15060, rpc: 18081 },
    domain: "sip.test",
    dbDir: "/tmp/db",
    modulesDir: findModulesDir(process.env) ?? "/usr/lib/x86_64-linux-gnu/kamailio/modules",
    nonceSecret: "0123abcd",
    trustedCallers: ["farend", "softphone"],
    defaultDialTarget: "farend",
    ...overrides,
  });

  it("passes Kamailio's own check", () => {
    // A missing binary fails the test instead of letting it pass unchecked.
    const binary = findKamailio(process.env);
    if (!binary) throw new Error("kamailio is not installed");
    const dir = tempDir("kamailio-cfg-");
    mkdirSync(join(dir, "db"));
    const file = join(dir, "kamailio.cfg");
    writeFileSync(file, kamailioConfig(input({ dbDir: join(dir, "db") })));
    // With -c Kamailio only checks the file and exits. Testing stderr before the status makes a
    // failure show Kamailio's own message.
    const check = spawnSync(binary, ["-c", "-f", file], { encoding: "utf8" });
    expect(check.stderr).not.toMatch(/ERROR/);
    expect(check.status).toBe(0);
  });

  it.each([
    { domain: 'sip.test"\nloadmodule "x' },
    { dbDir: "/tmp/db; rm" },
    { trustedCallers: ['x" || 1 || "'] },
  ])("refuses a value that would change the script: %j", (override) => {
    expect(() => kamailioConfig(input(override))).toThrow(/cannot carry/);
  });
});

describe("installing Kamailio when it is missing", () => {
  // Stub apt-get "installs" a kamailio binary and its modules into the stub machine's folders.
  const APT_GET = `#!/bin/sh
echo "apt-get $*" >> "$STUB_LOG"
case "$1" in install) printf '#!/bin/sh\\n' > "$STUB_BIN/kamailio"; /bin/chmod +x "$STUB_BIN/kamailio"; : > "$KAMAILIO_MODULES/tm.so"; : > "$KAMAILIO_MODULES/websocket.so";; esac
exit 0
`;
  // Logs the call, drops the leading option, then becomes the given command. An apt-get run
  // through sudo is therefore logged twice, by sudo first and then by apt-get itself.
  const SUDO = `#!/bin/sh
echo "sudo $*" >> "$STUB_LOG"
[ -n "$SUDO_NEEDS_PASSWORD" ] && exit 1
shift
[ "$1" = true ] && exit 0
exec "$@"
`;
  // PATH holds only the stub folder, so a Kamailio installed on the real machine is not found
  // through it. The log exists from the start, so calls() gives an empty list when nothing ran.
  function machine(extra: NodeJS.ProcessEnv = {}) {
    const bin = tempDir("kamailio-stub-");
    mkdirSync(join(bin, "modules"));
    writeFileSync(join(bin, "apt-get"), APT_GET);
    writeFileSync(join(bin, "sudo"), SUDO);
    chmodSync(join(bin, "apt-get"), 0o755);
    chmodSync(join(bin, "sudo"), 0o755);
    symlinkSync("/usr/bin/env", join(bin, "env"));
    const log = join(bin, "calls.log");
    writeFileSync(log, "");
    const env = { PATH: bin, STUB_BIN: bin, STUB_LOG: log, KAMAILIO_MODULES: join(bin, "modules"), ...extra };
    return { bin, env, calls: () => readFileSync(log, "utf8").split("\n").filter(Boolean) };
  }
  const host = (env: NodeJS.ProcessEnv, uid: number): InstallHost => ({
    env,
    uid,
    // The status is null when the command could not be started; 127 is the shell's code for a
    // command not found.
    run: (command, args) => spawnSync(command, args, { env, stdio: "ignore" }).status ?? 127,
    log: () => {},
  });

  it.each([
    { who: "root", uid: 0, first: "apt-get update -qq" },
    { who: "a user with password-free sudo", uid: 1000, first: "sudo -n true" },
  ])("installs Debian's packages as $who", ({ uid, first }) => {
    const m = machine();
    const found = ensureKamailio(host(m.env, uid), []);
    // Neither path can be found before the stub apt-get has run, since it creates the binary and
    // the module files.
    expect(found).toEqual({ binary: join(m.bin, "kamailio"), modulesDir: join(m.bin, "modules") });
    expect(m.calls()[0]).toBe(first);
    expect(m.calls().at(-1)).toBe("apt-get install -y -qq kamailio kamailio-websocket-modules");
  });

  it("says in one line what to run when it cannot install", () => {
    const m = machine({ SUDO_NEEDS_PASSWORD: "1" });
    expect(() => ensureKamailio(host(m.env, 1000), [])).toThrow(KAMAILIO_MANUAL_INSTALL);
    // The failed sudo probe is the only command, so no apt-get was tried without the rights for
    // it.
    expect(m.calls()).toEqual(["sudo -n true"]);
  });
});
