import { describe, expect, it } from "vitest";
import { parse as nodeParse } from "node:url";
import { parse } from "./mqtt-browser-url";

describe("the broker-address parser of the browser MQTT build", () => {
  it.each([
    "ws://127.0.0.1:8080/mqtt",
    "wss://broker.dialvora.example:8884/mqtt",
    "wss://broker.dialvora.example/mqtt?clientId=brivel_1004",
    "wss://user:p%40ss@broker.dialvora.example:8884/",
    "ws://[::1]:8080/mqtt",
  ])("reads %s as Node's url.parse does", (address) => {
    const node = nodeParse(address, true);
    expect(parse(address)).toEqual({
      protocol: node.protocol,
      hostname: node.hostname,
      port: node.port,
      auth: node.auth,
      query: { ...node.query },
      path: node.path,
    });
  });

  it("leaves out a scheme's own port, which the client then fills in as the same number", () => {
    expect(parse("wss://broker.dialvora.example:443/mqtt").port).toBeNull();
    expect(parse("ws://broker.dialvora.example:80/mqtt").port).toBeNull();
  });
});
