import { describe, expect, it } from "vitest";
import { requestChainOf } from "./startup_network";

const origin = "http://127.0.0.1:4000";
const fetchOf = (path: string, start: number, end: number | null, body: string | null = null) => ({
  url: new URL(path, origin).toString(),
  method: body === null ? "GET" : "POST",
  body,
  contentType: body === null ? null : "application/json",
  start,
  end,
});

describe("requestChainOf", () => {
  it("hangs each request on the one that answered last before it started, keeping only the network's before the figure", () => {
    const steps = requestChainOf(
      [
        fetchOf("/remote-config.json", 10, 600),
        // Served by the worker: code and string tables are no part of the chain.
        fetchOf("/assets/public-ja-x.json", 12, 20),
        fetchOf("/original-initialize/app-info", 650, 1200),
        fetchOf("/vapi/request", 1250, 1800, '[{"method":"smtBlockList"}]'),
        // Two pictures sent together wait for the same answer.
        fetchOf("/sample/topics/1.svg", 1850, 2400),
        fetchOf("/sample/topics/2.svg", 1851, 2450),
        fetchOf("/vapi/request", 1852, 2300, '[{"method":"smtTitle"}]'),
        // Sent before the figure and answered after it: it shares the line, the floor does not wait for it.
        fetchOf("/sample/topics/4.svg", 2500, 3050),
        // After the figure, and one that never answered.
        fetchOf("/vapi/request", 3100, 3500, '[{"method":"later"}]'),
        fetchOf("/sample/topics/3.svg", 1900, null),
        fetchOf("https://elsewhere.example/x.svg", 1900, 2000),
      ],
      3000,
      origin,
    );
    expect(steps.map((step) => [new URL(step.url).pathname, step.after, step.awaited])).toEqual([
      ["/remote-config.json", null, true],
      ["/original-initialize/app-info", 0, true],
      ["/vapi/request", 1, true],
      ["/sample/topics/1.svg", 2, true],
      ["/sample/topics/2.svg", 2, true],
      ["/vapi/request", 2, true],
      ["/sample/topics/4.svg", 4, false],
    ]);
    expect(steps[2]?.body).toBe('[{"method":"smtBlockList"}]');
  });
});
