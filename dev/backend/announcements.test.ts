/*
 * Drives the announcement routes over HTTP against one backend shared by all the tests, with two
 * customers signed in once at the start. A reset is posted before each test, yet the tokens from
 * beforeAll stay in use, so a reset must leave them valid. Counts and pages are checked against
 * other responses instead of fixed numbers, so the seed data may grow as long as Sara keeps an
 * unread item and one of each listed type.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectShape, openSession, plain, S, SHAPES, type Session } from "./test-kit";

const INBOX = "/restricted/communication/apiv1/announcements/inbox?order_by=-id&limit=50&offset=0";
const MEMBERS = "/restricted/communication/apiv1/members/";

let s: Session;
let sara: string;
let reza: string;
beforeAll(async () => {
  s = await openSession({ serverCount: 1 });
  sara = await s.signIn("sara.ahmadi@example.com");
  reza = await s.signIn("reza.karimi@example.com");
});
afterAll(() => s.backend.close());
beforeEach(async () => {
  await s.control("/dev/api/reset", {});
});

type Item = {
  id: number;
  type_: string;
  is_read: boolean;
  body: { actions: Array<{ actionType: string; actionValue: string | null }> };
};

const unread = async (token: string) =>
  plain<{ unreadAnnouncement: number }>((await s.get(MEMBERS, token)).body).unreadAnnouncement;

describe("announcements inbox", () => {
  it("lists every type with actions, newest first, in the client's shape", async () => {
    const answer = await s.get(INBOX, sara);
    expect(answer.status).toBe(200);
    expectShape(answer.body, S.obj({ items: S.arr(SHAPES.announcement) }));
    const items = plain<{ items: Item[] }>(answer.body).items;
    // Compares the ids with a copy sorted from high to low, so the order is checked without
    // knowing the seeded ids.
    expect(items.map((i) => i.id)).toEqual([...items.map((i) => i.id)].sort((a, b) => b - a));
    const types = new Set(items.map((i) => i.type_));
    for (const t of [
      "package_purchased",
      "common",
      "package_expiry",
      "link",
      "discount",
      "referral_package_expiry",
      "update_application",
    ]) {
      expect(types).toContain(t);
    }
    const actionTypes = new Set(items.flatMap((i) => i.body.actions.map((a) => a.actionType)));
    for (const t of ["dial", "copy", "buy", "preview", "open"]) expect(actionTypes).toContain(t);
    expect(items.some((i) => i.body.actions.length === 0)).toBe(true);
    // Searches the raw response text, so a placeholder left in any field is caught, not just one
    // in an action value.
    expect(answer.text).not.toContain("{origin}");
  });

  it("marks an announcement read when it is opened, and counts the unread ones", async () => {
    const items = plain<{ items: Item[] }>((await s.get(INBOX, sara)).body).items;
    const before = await unread(sara);
    // The members route counts the whole inbox while INBOX asks for at most 50 rows, so the two
    // agree only while Sara has no more than 50 announcements.
    expect(before).toBe(items.filter((i) => !i.is_read).length);
    const target = items.find((i) => !i.is_read)!;
    // This GET changes state: the item is marked before it is turned into JSON, so the very
    // response that opens it already says is_read true.
    const opened = await s.get(`/restricted/communication/apiv1/announcements/${target.id}`, sara);
    expectShape(opened.body, SHAPES.announcement);
    expect(plain(opened.body)).toMatchObject({ id: target.id, is_read: true });
    expect(await unread(sara)).toBe(before - 1);
    expectShape((await s.get(MEMBERS, sara)).body, SHAPES.overview);
  });

  it("keeps inboxes apart and refuses unknown ids", async () => {
    // Takes an id that does exist but belongs to Sara. Reza gets the same 404 as for an id nobody
    // has, because the lookup searches only his own inbox.
    const saraItem = plain<{ items: Item[] }>((await s.get(INBOX, sara)).body).items[0];
    expect((await s.get(`/restricted/communication/apiv1/announcements/${saraItem.id}`, reza)).status).toBe(
      404,
    );
    // Text that is no id at all is a bad request, unlike a well-formed id that finds nothing.
    expect((await s.get("/restricted/communication/apiv1/announcements/xyz", sara)).status).toBe(400);
    expect(
      (await s.get("/restricted/communication/apiv1/announcements/inbox?order_by=title", sara)).status,
    ).toBe(400);
  });

  it("honours limit and offset", async () => {
    const page = plain<{ items: Item[] }>(
      (await s.get("/restricted/communication/apiv1/announcements/inbox?order_by=-id&limit=3&offset=2", sara))
        .body,
    );
    const all = plain<{ items: Item[] }>((await s.get(INBOX, sara)).body).items;
    // Offset 2 with limit 3 covers indexes 2, 3 and 4 of the full list, hence slice(2, 5).
    expect(page.items.map((i) => i.id)).toEqual(all.slice(2, 5).map((i) => i.id));
  });

  it("sends a console announcement into the inbox of one customer or of all", async () => {
    // With via "none" the announcement is stored but neither pushed nor sent over MQTT, so the
    // inbox alone shows the result.
    const sent = await s.control("/dev/api/announcements", {
      customerId: 1002,
      type: "discount",
      title: "تخفیف",
      text: "کد WELCOME10",
      actions: [{ actionType: "copy", actionText: "کپی", actionValue: "WELCOME10" }],
      via: "none",
    });
    expect(sent.status).toBe(200);
    const items = plain<{ items: Item[] }>((await s.get(INBOX, reza)).body).items;
    // The new item comes first because the list is ordered by falling id, which relies on new ids
    // being higher than the seeded ones. Listing does not mark it read.
    expect(items[0]).toMatchObject({ type_: "discount", is_read: false });
    const toAll = plain<{ ids: number[] }>(
      (await s.control("/dev/api/announcements", { title: "همه", text: "سلام", via: "none" })).body,
    );
    // Sending to all creates a separate announcement, with its own id, for each customer.
    expect(toAll.ids).toHaveLength(s.backend.world.state.customers.length);
    // Each body breaks one rule: no text, actions that are not an array, an unknown customer, an
    // unknown channel. The unknown customer ends in "not found" and not in "bad request", which
    // the check for 400 or above allows for.
    for (const bad of [
      { title: "x" },
      { title: "x", text: "y", actions: "no" },
      { title: "x", text: "y", customerId: 5 },
      { title: "x", text: "y", via: "fax" },
    ]) {
      expect((await s.control("/dev/api/announcements", bad)).status).toBeGreaterThanOrEqual(400);
    }
  });
});
