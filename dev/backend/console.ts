/*
 * Answers four GET routes with markup, either read from disk or built per request. The two image
 * routes take a number from the file name, look up that operator or customer in the shared world
 * and draw a two-letter badge, so no image files are kept. The page route builds a small HTML page
 * from the name in its path.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { notFound } from "./http";
import type { World } from "./world";

// A path, not a URL object: under a DOM test environment `URL` is not Node's own.
const CONSOLE_HTML = join(dirname(fileURLToPath(import.meta.url)), "console.html");

const COLOURS = ["#25A0A8", "#F24E49", "#2190FF", "#EAB254", "#198462", "#9B1D19"];

function badge(text: string, colour: string): string {
  // Only ASCII letters and digits stay, so no character of a name can end the SVG text element.
  // "Al-Noor" gives "AL"; a name in Persian script leaves an empty circle.
  const safe = text
    .replace(/[^A-Za-z0-9]/g, "")
    .slice(0, 2)
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${colour}"/><text x="48" y="60" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${safe}</text></svg>`;
}

/** The operator console at "/dev", the images the records point at and the pages the client's links open. */
export function registerConsole(app: FastifyInstance, world: World): void {
  // The page is read again on each request and marked no-store, so an edit to it shows on reload
  // without a restart.
  app.get("/dev", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("Cache-Control", "no-store")
      .send(readFileSync(CONSOLE_HTML, "utf8")),
  );

  app.get<{ Params: { file: string } }>("/static/operators/:file", async (request, reply) => {
    // A file name such as "7.png" does not match, which makes the id NaN; NaN equals no operator
    // id, so the request ends in the 404 below.
    const id = Number(/^([0-9]+)\.svg$/.exec(request.params.file)?.[1]);
    const operator = world.state.operators.find((o) => o.id === id);
    if (!operator) throw notFound("no such logo");
    return reply.type("image/svg+xml").send(badge(operator.name.EN, COLOURS[id % COLOURS.length]));
  });

  app.get<{ Params: { file: string } }>("/static/avatars/:file", async (request, reply) => {
    const id = Number(/^([0-9]+)\.svg$/.exec(request.params.file)?.[1]);
    const customer = world.customer(id);
    if (!customer) throw notFound("no such picture");
    // A missing first or last name adds nothing to the badge. Sara Ahmadi with id 1001 gets "SA"
    // on colour 1001 % 6 = 5, the last of the list.
    return reply
      .type("image/svg+xml")
      .send(
        badge(
          `${customer.firstName?.[0] ?? ""}${customer.lastName?.[0] ?? ""}`,
          COLOURS[id % COLOURS.length],
        ),
      );
  });

  app.get<{ Params: { name: string } }>("/dev/pages/:name", async (request, reply) => {
    // Dropping everything but letters, digits and hyphens lets the name go into the HTML below
    // without escaping.
    const name = request.params.name.replace(/[^a-z0-9-]/gi, "");
    return reply
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><meta charset="utf-8"><title>${name}</title><h1>Development page: ${name}</h1><p>Stands in for the real address in development.</p>`,
      );
  });
}
