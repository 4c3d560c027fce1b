/*
 * Serves the settings held in the world and lets a control route change them. The public and the
 * restricted path give the same list, built anew for each request, so a change shows in the next
 * answer.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { bodyObject, optString, originOf, reqString } from "./http";
import type { World } from "./world";

export function registerSettings(app: FastifyInstance, world: World): void {
  const list = (request: FastifyRequest) => {
    const origin = originOf(request);
    // Stored values keep the `{origin}` placeholder; only the copy being sent has it filled in.
    return world.state.settings.map((s) => ({
      key: s.key,
      value: s.value.replaceAll("{origin}", origin),
      ...(s.grant !== undefined ? { grant: s.grant } : {}),
    }));
  };
  app.get("/public/core/apiv1/settings", async (request) => list(request));
  app.get("/restricted/core/apiv1/settings", async (request) => list(request));

  // Sets (or, with a null value, removes) one setting.
  app.post("/dev/api/settings", async (request) => {
    const body = bodyObject(request);
    const key = reqString(body, "key");
    const value = optString(body, "value");
    const settings = world.state.settings;
    const index = settings.findIndex((s) => s.key === key);
    if (value === null) {
      if (index >= 0) settings.splice(index, 1);
    } else if (index >= 0) settings[index] = { ...settings[index], value };
    else settings.push({ key, value });
    return { ok: true, settings: settings };
  });
}
