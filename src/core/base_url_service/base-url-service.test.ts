/*
 * Exercises server selection and the country lookup over real HTTP, mostly against a development
 * backend whose servers can be switched off or made to answer 404. Each test that needs a platform
 * calls `world`, which installs a fake one with the given configuration and stored preferences and
 * returns a service with a fixed shuffle. The tests then check the chosen address, what was
 * stored, the captured log lines and the requests the backend noted. Those variables are shared by
 * the whole file, so the hooks reset them around each test.
 */
import Fastify from "fastify";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform, type DeploymentConfig, type PreferenceStore } from "../../platform";
import { DEFAULT_DEPLOYMENT_CONFIG } from "../../platform/default-deployment-config";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { webIpGeolocation } from "../../platform/web/web-ip-geolocation";
import { devBackendSession } from "../../test-support/backend-kit";
import { logger } from "../logging";
import { SharedPreferencesServiceImpl } from "../storage";
import { BaseUrlServiceImpl } from "./base-url-service-impl";
import {
  COUNTRY_TIMEOUT_MS,
  CountryResolver,
  IpAPICountryResolver,
  resolveCountryWithin,
} from "./country-resolver";
import { UserCountry } from "./user-country";

/**
 * Must match the tag the selection code puts before its log lines; `said` finds and strips them by
 * it.
 */
const TAG = "🔧[DialvoraConfig] ";
const dev = devBackendSession({ serverCount: 4 });
const { control } = dev;
/** The three servers the selection may choose. */
let urls: string[];
/** The fourth server, where the controls and the list files are reached; never switched off. */
let home: string;
// These are assigned only when the tests start to run, so an `it.each` table, which is built
// earlier, cannot read them directly.
beforeAll(() => {
  urls = dev.backend.serverUrls.slice(0, 3);
  home = dev.home;
});
const setMode = (index: number, mode: "ok" | "down" | "404") =>
  control(`/dev/api/servers/${index}`, { mode });
/**
 * The values are `unknown` so that a test can also serve a malformed list.
 */
const setLists = (lists: { iran?: unknown; other?: unknown }) => control("/dev/api/server-lists", lists);
const listFetches = () =>
  dev.backend.requests.entries.filter((e) => e.path.startsWith("/configs/")).map((e) => e.path);

let fake: FakePlatform;
let store: PreferenceStore;
let lines: string[];
let restore: () => void;

/**
 * Installs the platform before building the service, because the service's constructor already
 * reads the deployment configuration. Entries in `config` override the defaults above, and
 * `stored` is written before the service can read it.
 */
async function world(config: Partial<DeploymentConfig> = {}, stored: Record<string, string> = {}) {
  const full: Partial<DeploymentConfig> = {
    iranDefaultBaseUrl: urls[1],
    globalDefaultBaseUrl: urls[0],
    iranConfigUrl: `${home}/configs/iran_configs.json?versionId=`,
    globalConfigUrl: `${home}/configs/other_configs.json?versionId=`,
    ipCountryUrl: `${home}/dev/ip-country`,
    ...config,
  };
  fake = installPlatform(createFakePlatform({}, full)) as FakePlatform;
  // Replaces the fake lookup with the web one, so the country tests really send a request to
  // `ipCountryUrl`.
  fake.ipGeolocation = webIpGeolocation(fake.deploymentConfig) as never;
  store = await fake.preferences.open();
  for (const [k, v] of Object.entries(stored)) await store.setString(k, v);
  // A draw of 0 makes the shuffle predictable: each step from the end swaps its entry with the
  // first. [s0, s1, s2] becomes [s2, s1, s0] and then [s1, s2, s0].
  return new BaseUrlServiceImpl(new SharedPreferencesServiceImpl(store), { random: () => 0 });
}
const said = () => lines.filter((l) => l.startsWith(TAG)).map((l) => l.slice(TAG.length));

// The requests are cleared after the controls have run, so a test starts with an empty record. The
// capture callback reads `lines` at each push and therefore fills the current array.
beforeEach(async () => {
  await control("/dev/api/reset", {});
  // the lists name only the three switchable servers, not the one the controls use
  await setLists({ iran: { base_urls: urls }, other: { base_urls: urls } });
  dev.backend.requests.clear();
  lines = [];
  restore = logger.capture((l) => lines.push(l));
});
afterEach(() => restore());

describe("fetchBaseUrl against the development backend", () => {
  it("fresh install outside Iran: writes the default first, verifies it and fetches no list", async () => {
    const service = await world();
    expect(service.baseUrl).toBe(urls[0]);
    expect(await service.fetchBaseUrl()).toBe(urls[0]);
    // The full sequence is compared because the order matters: the default is persisted before it
    // is verified, so it is stored whatever the check says.
    expect(said()).toEqual([
      "fetch start",
      `storage empty, writing default: ${urls[0]}`,
      `persist base url: ${urls[0]}`,
      `try storage base: ${urls[0]}`,
      `verify start: ${urls[0]}`,
      `verify status: 200 for ${urls[0]}`,
      `storage base verified: ${urls[0]}`,
    ]);
    expect(store.getString("base-url")).toBe(urls[0]);
    expect(listFetches()).toEqual([]);
  });

  it("a dead stored address: the list is shuffled and its first reachable entry wins", async () => {
    // The two modes fail differently. A server that is down gives no response, logged as
    // status=null, while a 404 is a response and is logged with its status.
    await setMode(1, "down");
    await setMode(2, "404");
    const service = await world({}, { "base-url": urls[1], country: "other" });
    // with a draw of 0 every time the shuffle of [s0, s1, s2] is [s1, s2, s0]
    expect(await service.fetchBaseUrl()).toBe(urls[0]);
    const lines = said();
    expect(lines).toContain(`verify failed: ${urls[1]} status=null type=connectionError`);
    // The stored address is in the list as well, so urls[1] is tried a second time as a candidate
    // before urls[2] and urls[0].
    expect(lines.filter((l) => l.startsWith("candidate base from config: "))).toEqual(
      [urls[1], urls[2], urls[0]].map((u) => `candidate base from config: ${u}`),
    );
    expect(lines).toContain(`verify failed: ${urls[2]} status=404 type=badResponse`);
    expect(lines.at(-1)).toBe(`config base verified and saved: ${urls[0]}`);
    expect(store.getString("base-url")).toBe(urls[0]);
    expect(service.baseUrl).toBe(urls[0]);
    expect(listFetches()).toEqual(["/configs/other_configs.json"]);
  });

  it("stops at the first entry that verifies, one entry after another", async () => {
    const service = await world({}, { "base-url": "http://127.0.0.1:9" });
    // With two entries there is a single swap, which brings urls[0] to the front. The slashed
    // entry would only be tried if urls[0] failed, so no verify line for it may appear.
    await setLists({ other: { base_urls: [urls[2] + "/", urls[0]] } });
    // shuffled with draws of 0: [s0, s2/]
    expect(await service.fetchBaseUrl()).toBe(urls[0]);
    expect(said().filter((l) => l.startsWith("verify start: "))).toEqual([
      "verify start: http://127.0.0.1:9",
      `verify start: ${urls[0]}`,
    ]);
  });

  it("draws a new order at every start", async () => {
    // With every server down each run walks the whole list, so its candidate lines show the
    // complete order.
    for (const i of [0, 1, 2]) await setMode(i, "down");
    await setLists({ other: { base_urls: urls } });
    const orders = new Set<string>();
    for (let run = 0; run < 12; run++) {
      lines.length = 0;
      await world({}, { "base-url": urls[0] });
      const s = await fake.preferences.open();
      // Built without the `random` option, so it draws from Math.random; the service returned by
      // `world` has the fixed draw and is not used here.
      await new BaseUrlServiceImpl(new SharedPreferencesServiceImpl(s)).fetchBaseUrl();
      orders.add(
        said()
          .filter((l) => l.startsWith("candidate"))
          .join("|"),
      );
    }
    // Three entries have six orders, so twelve equal runs have a chance of (1/6)^11, about 1 in
    // 363 million.
    expect(orders.size).toBeGreaterThan(1);
  });

  it("a stored address answering 404 counts as failed and the list is fetched", async () => {
    // Only a 2xx answer verifies an address, so a reachable server that answers 404 is passed over
    // like a dead one.
    await setMode(2, "404");
    const service = await world({}, { "base-url": urls[2] });
    await setLists({ other: { base_urls: [urls[0]] } });
    expect(await service.fetchBaseUrl()).toBe(urls[0]);
    expect(said()).toContain(`verify failed: ${urls[2]} status=404 type=badResponse`);
    expect(listFetches()).toEqual(["/configs/other_configs.json"]);
  });

  it("uses a stored address with one trailing slash without it; two slashes keep one", async () => {
    const one = await world({}, { "base-url": urls[2] + "/" });
    expect(await one.fetchBaseUrl()).toBe(urls[2]);
    expect(said()).toContain(`try storage base: ${urls[2]}`);
    expect(listFetches()).toEqual([]);

    lines.length = 0;
    const two = await world({}, { "base-url": urls[2] + "//" });
    // Normalizing removes one slash at a time. The stored "//" is held as "/", and the check
    // normalizes once more before it appends its path, so the request is well formed and the
    // address verifies with its remaining slash.
    expect(await two.fetchBaseUrl()).toBe(urls[2] + "/");
    expect(said()).toContain(`try storage base: ${urls[2]}/`);
  });

  // The third column is the failure line expected in the log, or null where the body counts as an
  // empty list. Both kinds end at the default, since a failure while reading the list is caught
  // and logged.
  it.each([
    ["an empty list", { base_urls: [] }, null],
    ["no base_urls member", { versionId: "7" }, null],
    ["a null base_urls", { base_urls: null }, null],
    ["a JSON array", "ARRAY", "config json fetch failed error=Error: The server list is not a JSON object"],
    [
      "base_urls that is not an array",
      { base_urls: "http://127.0.0.1:1" },
      'config json fetch failed error=Error: The server list\'s "base_urls" is not an array',
    ],
    ["text that is not JSON", "not json", "config json fetch failed status=200 type=unknown"],
  ])("%s: the default is chosen and saved", async (_name, body, failure) => {
    await setMode(0, "down");
    // The default differs from the stored address, so the stored value has to change for the test
    // to pass.
    const service = await world({ globalDefaultBaseUrl: urls[1] }, { "base-url": urls[0] });
    // The default answers 404 and is still chosen: the last fallback is not verified.
    await setMode(1, "404");
    // "ARRAY" marks the case whose body is a bare array; it is built here because `urls` is not
    // yet set when the table is.
    await setLists({ other: body === "ARRAY" ? [urls[2]] : body });
    expect(await service.fetchBaseUrl()).toBe(urls[1]);
    expect(store.getString("base-url")).toBe(urls[1]);
    const lines = said();
    expect(lines.at(-1)).toBe(`fallback to default base: ${urls[1]}`);
    expect(lines.some((l) => l.startsWith("candidate base from config: "))).toBe(false);
    if (failure) expect(lines).toContain(failure);
  });

  it("nothing verifies: the built-in default is stored anyway", async () => {
    for (const i of [0, 1, 2]) await setMode(i, "404");
    const service = await world({}, { "base-url": urls[1], country: "iran" });
    expect(await service.fetchBaseUrl()).toBe(urls[1]);
    expect(store.getString("base-url")).toBe(urls[1]);
    expect(listFetches()).toEqual(["/configs/iran_configs.json"]);
    // One line for each of the three entries shows that the whole list was tried before the
    // default was taken.
    expect(said().filter((l) => l.startsWith("candidate"))).toHaveLength(3);
  });

  it("the list fetch failing (list server unreachable) falls back too", async () => {
    // The same server holds the stored address and the list, so both requests fail and the default
    // is taken with no candidate tried.
    await setMode(2, "down");
    const service = await world(
      { globalConfigUrl: `${urls[2]}/configs/other_configs.json` },
      { "base-url": urls[2] },
    );
    expect(await service.fetchBaseUrl()).toBe(urls[0]);
    expect(said()).toContain("config json fetch failed status=null type=connectionError");
  });

  // The country is compared exactly, so "Iran" with a capital counts as outside Iran. The defaults
  // are functions because `urls` is still unset when this table is built.
  it.each([
    ["", (urls) => urls[0], "/configs/other_configs.json"],
    ["iran", (urls) => urls[1], "/configs/iran_configs.json"],
    ["Iran", (urls) => urls[0], "/configs/other_configs.json"],
    ["other", (urls) => urls[0], "/configs/other_configs.json"],
  ] as Array<[string, (u: string[]) => string, string]>)(
    "country %j picks its default and list",
    async (country, fallback, list) => {
      // Nothing may verify, or selection would stop before it reached the list and the default
      // that are being compared.
      for (const i of [0, 1, 2]) await setMode(i, "404");
      const service = await world({}, { "base-url": urls[2], country });
      expect(await service.fetchBaseUrl()).toBe(fallback(urls));
      expect(listFetches()).toEqual([list]);
    },
  );

  it("a list address stored by a push message wins over the built-in one; an empty one does not", async () => {
    await setMode(2, "down");
    // The stored global address points at the Iran file, so both the path fetched and the result
    // urls[1] show which address was used.
    await setLists({ iran: { base_urls: [urls[1]] } });
    const pushed = await world(
      {},
      { "base-url": urls[2], "global-config-url": `${home}/configs/iran_configs.json` },
    );
    expect(await pushed.fetchBaseUrl()).toBe(urls[1]);
    expect(listFetches()).toEqual(["/configs/iran_configs.json"]);

    // Drops the first half's fetch, so the next check sees only the second service's requests.
    dev.backend.requests.clear();
    const empty = await world({}, { "base-url": urls[2], "global-config-url": "" });
    await empty.fetchBaseUrl();
    expect(listFetches()).toEqual(["/configs/other_configs.json"]);
  });

  // The two modes cover both ways to the default: as the first candidate on an empty store, and as
  // the last resort after an empty list.
  it.each([
    ["verified", "ok"],
    ["fallen back to", "404"],
  ] as const)("holds a built-in default written with a trailing slash without it (%s)", async (_n, mode) => {
    await setMode(0, mode);
    await setLists({ other: { base_urls: [] } });
    const service = await world({ globalDefaultBaseUrl: urls[0] + "/" });
    expect(service.baseUrl).toBe(urls[0]);
    expect(await service.fetchBaseUrl()).toBe(urls[0]);
    expect(service.baseUrl).toBe(urls[0]);
    expect(store.getString("base-url")).toBe(urls[0]);
  });

  it("saveBaseUrl and the incoming-call address", async () => {
    const service = await world();
    // Nothing is stored yet, so the answer is the address held in memory.
    expect(await service.fetchIncomingCallBaseUrl()).toBe(urls[0]);
    await service.saveBaseUrl("http://127.0.0.1:5555/");
    expect(store.getString("base-url")).toBe("http://127.0.0.1:5555");
    expect(said()).toContain("persist base url: http://127.0.0.1:5555/");
    expect(await service.fetchIncomingCallBaseUrl()).toBe("http://127.0.0.1:5555");
    // Saving changes the store only. The address in force stays until the next selection, while
    // the incoming-call address follows the store at once.
    expect(service.baseUrl).toBe(urls[0]);
  });
});

describe("the built-in server lists", () => {
  it.each([
    ["iranConfigUrl", "/iran_configs.json"],
    ["globalConfigUrl", "/other_configs.json"],
  ] as const)("%s names its file and carries an empty versionId", (key, file) => {
    const url = new URL(DEFAULT_DEPLOYMENT_CONFIG[key]);
    expect(url.pathname.endsWith(file)).toBe(true);
    expect(url.searchParams.has("versionId")).toBe(true);
    expect(url.searchParams.get("versionId")).toBe("");
  });
});

describe("what server selection puts on the wire", () => {
  it("verifies with exactly accept and Content-Type, and fetches the list with no headers of its own", async () => {
    // A bare server stands in for the backend here, so that the header names can be read exactly
    // as they arrived.
    const server = Fastify();
    const seen: Array<{ path: string; names: string[]; accept?: string }> = [];
    server.addHook("onRequest", async (request) => {
      seen.push({
        path: request.url,
        names: request.raw.rawHeaders.filter((_, i) => i % 2 === 0),
        accept: request.headers.accept,
      });
    });
    // The 404 sends selection on to the list, and the empty list below ends it there, so exactly
    // two requests arrive.
    server.get("/public/core/apiv1/application_versions/dialvora", async (_q, reply) =>
      reply.code(404).send(),
    );
    server.get("/list.json", async () => ({ base_urls: [] }));
    // Port 0 lets the system pick a free port, which is why the address is read only after
    // listening has begun.
    await server.listen({ port: 0, host: "127.0.0.1" });
    try {
      const address = server.server.address();
      const own = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
      const service = await world({ globalConfigUrl: `${own}/list.json?versionId=` }, { "base-url": own });
      await service.fetchBaseUrl();
      // what fetch adds by itself on the way out
      const transport = [
        "host",
        "connection",
        "accept-language",
        "sec-fetch-mode",
        "user-agent",
        "accept-encoding",
      ];
      // Names are compared in lower case but returned as sent, so the check below also pins the
      // spelling of "Content-Type".
      const own_ = (names: string[]) => names.filter((n) => !transport.includes(n.toLowerCase()));
      expect(seen.map((r) => r.path)).toEqual([
        "/public/core/apiv1/application_versions/dialvora",
        "/list.json?versionId=",
      ]);
      expect(own_(seen[0].names)).toEqual(["accept", "Content-Type"]);
      expect(seen[0].accept).toBe("*/*");
      // the list request carries only what fetch sends by itself (its "accept" is "*/*")
      expect(own_(seen[1].names).filter((n) => n !== "accept")).toEqual([]);
      expect(seen[1].accept).toBe("*/*");
    } finally {
      await server.close();
    }
  });
});

describe("IpAPICountryResolver against the development backend", () => {
  // Only the exact name "Iran" or a missing country gives Iran; "iran" in lower case counts as
  // another country.
  it.each([
    ["Iran", UserCountry.iran],
    ["iran", UserCountry.other],
    ["Germany", UserCountry.other],
    [null, UserCountry.iran],
  ])("country %j gives %s", async (country, expected) => {
    // Needed although its result is unused: it installs the platform whose lookup address the
    // resolver reads.
    await world();
    await control("/dev/api/ip-country", { country });
    expect(await new IpAPICountryResolver().resolveCountryByIp()).toBe(expected);
  });

  it("logs the code, the name and the whole answer", async () => {
    await world();
    await control("/dev/api/ip-country", { country: "Iran" });
    await new IpAPICountryResolver().resolveCountryByIp();
    expect(
      lines.some((l) =>
        l.startsWith(
          `${TAG}countryCode: IR - country: Iran - whole data: {"status":"success","country":"Iran"`,
        ),
      ),
    ).toBe(true);
  });

  it("an unreachable service gives Iran", async () => {
    await setMode(2, "down");
    await world({ ipCountryUrl: `${urls[2]}/dev/ip-country` });
    expect(await new IpAPICountryResolver().resolveCountryByIp()).toBe(UserCountry.iran);
  });

  it("a service that never answers gives Iran once the time limit passes, and the lookup is abandoned", async () => {
    await world();
    await control("/dev/api/ip-country", { country: "Germany", hang: true });
    const limitMs = 150;
    const started = performance.now();
    expect(await resolveCountryWithin(new IpAPICountryResolver(), limitMs)).toBe(UserCountry.iran);
    // Allows 20 ms for timer and clock rounding, so an answer after 130 ms still passes but an
    // immediate one does not.
    expect(performance.now() - started).toBeGreaterThanOrEqual(limitMs - 20);
    await control("/dev/api/ip-country", { country: "Germany" });
    // The same limit with a service that answers gives the real result, so the Iran above came
    // from the time limit.
    expect(await resolveCountryWithin(new IpAPICountryResolver(), limitMs)).toBe(UserCountry.other);
  });

  it("the time limit is 4 s unless told, and the unanswered lookup is aborted then", async () => {
    // Simulated time lets the test stop exactly one millisecond before the limit without waiting
    // four seconds.
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // Keeps the signal it is given and returns a promise that never settles, so only the time
      // limit can end the lookup.
      const hanging = new (class extends CountryResolver {
        resolveCountryByIp(s?: AbortSignal) {
          signal = s;
          return new Promise<UserCountry>(() => {});
        }
      })();
      let answer: UserCountry | null = null;
      // Not awaited, because the promise cannot settle until the clock is advanced below; `answer`
      // stays null until then.
      void resolveCountryWithin(hanging).then((country) => (answer = country));
      await vi.advanceTimersByTimeAsync(COUNTRY_TIMEOUT_MS - 1);
      // At 3999 ms there is neither an answer nor an abort; one more millisecond must bring both.
      expect([answer, signal?.aborted]).toEqual([null, false]);
      await vi.advanceTimersByTimeAsync(1);
      expect([answer, signal?.aborted]).toEqual([UserCountry.iran, true]);
      expect(COUNTRY_TIMEOUT_MS).toBe(4000);
    } finally {
      // Restored even after a failed check, so simulated time does not leak into other tests.
      vi.useRealTimers();
    }
  });
});
