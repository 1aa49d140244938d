/*
 * Sends requests through the port with a hand-made `fetch` in place of the browser's, then checks
 * both sides: the headers that reach `fetch`, and the answer, error or redirect address the caller
 * gets. The redirect cases share one helper and differ in what happens to the target's body, which
 * is either cancelled or handed to the kept targets.
 */
import { describe, expect, it } from "vitest";
import { HttpTransportError } from "../../src/platform/ports";
import { createWebHttpPort } from "./http";
import { KeptRedirectTargets } from "./kept_redirect_targets";

describe("the browser's HTTP port", () => {
  it("leaves the cookie and the user agent to the browser and sends the rest in order", async () => {
    const seen: Array<[string, string]> = [];
    const port = createWebHttpPort(async (_url, init) => {
      // `Headers` lists its names in lower case and sorted, so `X-API-Request` is seen as
      // `x-api-request`, after `content-type`.
      new Headers(init?.headers).forEach((value, name) => {
        seen.push([name, value]);
      });
      return new Response('{"ok":1}', { status: 200, headers: { "content-type": "application/json" } });
    });
    const response = await port.send({
      method: "POST",
      url: "http://127.0.0.1/vapi/request",
      headers: [
        ["content-type", "application/json"],
        ["user-agent", "TANUKI/2.0"],
        ["cookie", "session=1"],
        ["X-API-Request", "1"],
      ],
      body: "{}",
    });
    expect(seen).toEqual([
      ["content-type", "application/json"],
      ["x-api-request", "1"],
    ]);
    expect(response.headers).toEqual([["content-type", "application/json"]]);
    expect(new TextDecoder().decode(await response.body())).toBe('{"ok":1}');
  });

  it.each([
    ["a network failure", new TypeError("Failed to fetch"), "socket"],
    ["an abort", new DOMException("aborted", "AbortError"), "aborted"],
  ])("fails %s as a transport error", async (_name, thrown, kind) => {
    const port = createWebHttpPort(async () => {
      throw thrown;
    });
    // The rejection becomes a value to inspect; if `send` resolved instead, the response would
    // fail the class check below.
    const failure = await port
      .send({ method: "GET", url: "http://127.0.0.1/", headers: [], body: null })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect(failure).toMatchObject({ kind });
  });

  const TARGET = "https://cdn.example/clip/manifest.mpd";

  /** GETs a one-time address, not following its redirect, which `fetch` followed to `target`. */
  async function resolveRedirect(target: Response, kept: KeptRedirectTargets | null = null) {
    // `redirected` and `url` are read-only getters that the `Response` constructor cannot set, so
    // own properties hide them.
    Object.defineProperties(target, { redirected: { value: true }, url: { value: TARGET } });
    const port = createWebHttpPort(async () => target, kept);
    const response = await port.send({
      method: "GET",
      url: "https://svc.example/play/1?token=t",
      headers: [],
      body: null,
      followRedirects: false,
    });
    expect(response.redirectedTo).toBe(TARGET);
    expect((await response.body()).length).toBe(0);
  }

  it("answers where a redirect it was asked not to follow led, without reading the target's body", async () => {
    let cancelled = false;
    // The stream never closes by itself: reading it to the end would not finish, and only a cancel
    // stops it.
    const body = new ReadableStream({
      pull: (controller) => controller.enqueue(new Uint8Array(1024)),
      cancel: () => {
        cancelled = true;
      },
    });
    await resolveRedirect(new Response(body, { status: 200 }));
    expect(cancelled).toBe(true);
  });

  it("hands a redirect's target, unread, to the kept targets for the player", async () => {
    const kept = new KeptRedirectTargets();
    await resolveRedirect(new Response("<MPD/>", { status: 200 }), kept);
    // The body is kept under the address the response reports, not the one requested.
    expect(await kept.take(TARGET)?.text()).toBe("<MPD/>");
    kept.dispose();
  });
});
