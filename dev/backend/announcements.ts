/*
 * Serves a signed-in customer's announcements and offers control routes that send new ones. All
 * customers share the one list in world.state.announcements: announce appends to it, and the
 * customer routes filter it by customer id on each request. Storing comes before delivery through
 * the notifier, so an announcement is in the inbox whatever channel is chosen. The config-update
 * route only pushes and leaves the inbox alone.
 */
import type { FastifyInstance } from "fastify";
import { signedIn } from "./auth";
import {
  badRequest,
  bodyObject,
  idFromText,
  isObject,
  notFound,
  optInt,
  optString,
  originOf,
  queryInt,
  queryOf,
  queryText,
  reqString,
} from "./http";
import type { Notifier } from "./notify";
import type { Announcement, AnnouncementAction, World } from "./world";

/**
 * "none" still stores the announcement; it only skips delivery.
 */
export type Via = "push" | "mqtt" | "both" | "none";

/**
 * Stored action values may hold "{origin}", which is filled in on each read so that links match
 * the origin worked out for that request. "{origin}/offers" becomes the origin followed by
 * "/offers", and a null value stays null. Title and text are passed on unchanged.
 */
export function announcementJson(a: Announcement, origin: string) {
  return {
    id: a.id,
    title: a.title,
    type_: a.type,
    body: {
      text: a.text,
      actions: a.actions.map((x) => ({
        actionType: x.actionType,
        actionText: x.actionText,
        actionValue: x.actionValue === null ? null : x.actionValue.replaceAll("{origin}", origin),
      })),
    },
    created_at: a.createdAt,
    is_read: a.isRead,
  };
}

/** Adds an announcement to a customer's inbox and delivers it by push and/or MQTT. */
export function announce(
  world: World,
  notify: Notifier,
  customerId: number,
  content: { type: string; title: string; text: string; actions?: AnnouncementAction[] },
  via: Via = "both",
): Announcement {
  const a: Announcement = {
    id: world.nextId(),
    customerId,
    title: content.title,
    type: content.type,
    text: content.text,
    actions: content.actions ?? [],
    createdAt: world.nowIso(),
    isRead: false,
  };
  world.state.announcements.push(a);
  if (via === "push" || via === "both")
    notify.push(customerId, "announcement", { title: a.title, text_message: { text: a.text } });
  // MQTT carries the same text as the push, but its data field is a JSON string where the push has
  // a nested object.
  if (via === "mqtt" || via === "both") {
    notify.mqtt(customerId, {
      type: "announcement",
      title: a.title,
      data: JSON.stringify({ text_message: { text: a.text } }),
    });
  }
  return a;
}

/**
 * Only a null value falls back to "both"; an empty string is refused like any other unknown word.
 * The comparisons also narrow the type, so no cast is needed on return.
 */
export function parseVia(value: string | null): Via {
  const via = value ?? "both";
  if (via !== "push" && via !== "mqtt" && via !== "both" && via !== "none")
    throw badRequest('"via" must be push, mqtt, both or none');
  return via;
}

/**
 * A missing or null list means no actions. One bad entry throws and so refuses the whole list.
 */
function parseActions(value: unknown): AnnouncementAction[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest('"actions" must be an array');
  return value.map((item) => {
    if (!isObject(item)) throw badRequest("an action is an object");
    return {
      actionType: reqString(item, "actionType"),
      actionText: reqString(item, "actionText"),
      actionValue: optString(item, "actionValue"),
    };
  });
}

export function registerAnnouncements(app: FastifyInstance, world: World, notify: Notifier): void {
  // filter returns a new array, so sorting the result leaves the shared list in its order. The
  // elements are still the stored objects, which is why setting isRead on one of them lasts.
  const inboxOf = (customerId: number) =>
    world.state.announcements.filter((a) => a.customerId === customerId);

  app.get("/restricted/communication/apiv1/announcements/inbox", async (request) => {
    const customer = signedIn(world, request);
    const query = queryOf(request);
    const order = queryText(query, "order_by") ?? "-id";
    // The anchors admit exactly the four listed values. "-id" yields "-" and "id", so sign is -1;
    // for ids 3 and 7 the comparison gives -1 * (3 - 7) = 4, which puts 7 first.
    const match = /^(-?)(id|created_at)$/.exec(order);
    if (!match) throw badRequest('"order_by" must be id, -id, created_at or -created_at');
    const limit = queryInt(query, "limit", 50, 1, 100);
    const offset = queryInt(query, "offset", 0, 0, 1_000_000);
    const sign = match[1] === "-" ? -1 : 1;
    // Rows with equal created_at compare as 0 and keep the order in which they were stored, in
    // both directions, because the sort is stable.
    const rows = inboxOf(customer.id).sort((a, b) =>
      match[2] === "id" ? sign * (a.id - b.id) : sign * (Date.parse(a.createdAt) - Date.parse(b.createdAt)),
    );
    const origin = originOf(request);
    // count is the size of the whole inbox, not of the page: 120 rows with offset 100 and limit 50
    // give 20 items and a count of 120. An offset past the end gives no items.
    return {
      items: rows.slice(offset, offset + limit).map((a) => announcementJson(a, origin)),
      count: rows.length,
    };
  });

  app.get<{ Params: { id: string } }>(
    "/restricted/communication/apiv1/announcements/:id",
    async (request) => {
      const customer = signedIn(world, request);
      const id = idFromText(request.params.id, "the announcement id");
      // Searching the customer's own inbox makes another customer's id look the same as an unknown
      // one.
      const found = inboxOf(customer.id).find((a) => a.id === id);
      if (!found) throw notFound("no such announcement");
      // Opening an announcement is what marks it read.
      found.isRead = true;
      return announcementJson(found, originOf(request));
    },
  );

  app.get("/restricted/communication/apiv1/members/", async (request) => {
    const customer = signedIn(world, request);
    return { unreadAnnouncement: inboxOf(customer.id).filter((a) => !a.isRead).length };
  });

  // Control: send an announcement to one customer (or, without "customerId", to all).
  app.post("/dev/api/announcements", async (request) => {
    const body = bodyObject(request);
    const customerId = optInt(body, "customerId");
    // An unknown id leaves an empty value in the array, which the next line turns into a 404. That
    // check is what permits the c! further down.
    const targets = customerId === null ? world.state.customers : [world.customer(customerId)];
    if (targets.some((c) => !c)) throw notFound("no such customer");
    // Every field is parsed before the first announce call, so a bad one is refused before
    // anything is stored or sent to anyone.
    const content = {
      type: optString(body, "type") ?? "common",
      title: reqString(body, "title"),
      text: reqString(body, "text"),
      actions: parseActions(body.actions),
    };
    const via = parseVia(optString(body, "via"));
    // All announcements from one call share the same actions array, so changing it in place
    // through one would change it for all.
    const ids = targets.map((c) => announce(world, notify, c!.id, content, via).id);
    return { ids };
  });

  // Control: new server-list addresses by push, in either of the two message forms.
  app.post("/dev/api/config-update", async (request) => {
    const body = bodyObject(request);
    const iran = optString(body, "iranConfigUrl");
    const global = optString(body, "globalConfigUrl");
    const form = optString(body, "form") ?? "update_application";
    const customerId = optInt(body, "customerId");
    const targets = customerId === null ? world.state.customers.map((c) => c.id) : [customerId];
    if (customerId !== null && !world.customer(customerId)) throw notFound("no such customer");
    // form is the same on every turn, so an unknown one throws on the first turn, before any push.
    // The "announcement" form packs the two addresses as JSON into the message text, while the
    // other sends them as plain fields.
    for (const id of targets) {
      if (form === "update_application")
        notify.push(id, "update_application", { iran_config_url: iran, global_config_url: global });
      else if (form === "announcement")
        notify.push(id, "announcement", {
          title: "update",
          text_message: { text: JSON.stringify({ iran_config_url: iran, global_config_url: global }) },
        });
      else throw badRequest('"form" must be update_application or announcement');
    }
    return { ok: true, customers: targets.length };
  });
}
