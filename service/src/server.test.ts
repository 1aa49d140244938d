import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { createServiceApp, MAX_REQUEST_BYTES, stopOnSignals } from "./server";
import { serviceAppWithSessions } from "./test_sessions";

const app = createServiceApp();

/**
 * Sends one envelope or an array of them and returns the raw response beside the parsed body, so
 * that a case can check headers too.
 */
async function rpc(body: unknown) {
  const response = await app.request("/vapi/request", { method: "POST", body: JSON.stringify(body) });
  return { response, json: (await response.json()) as unknown };
}

const envelope = (id: string, method: string, params: unknown = {}) => ({
  jsonrpc: "2.0",
  method,
  params,
  id,
});

describe("stand-in JSON-RPC endpoint", () => {
  it("answers a batch of three in request order, declaring UTF-8", async () => {
    const { response, json } = await rpc([
      envelope("1", "smtTitle", { itemList: [{ videoTitleId: 1002 }] }),
      envelope("2", "noSuchMethod"),
      envelope("3", "smtTitle", { itemList: [{ videoTitleId: 1001 }, { videoTitleId: 1003 }] }),
    ]);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const answers = json as Array<{
      id: string;
      result?: { titleContents: Array<{ title: { videoTitleId: number } }> };
    }>;
    // The unknown method in the middle must fail alone: it keeps its place in the batch and its
    // neighbours still get results.
    expect(answers.map((a) => a.id)).toEqual(["1", "2", "3"]);
    expect(answers[0]?.result?.titleContents.map((c) => c.title.videoTitleId)).toEqual([1002]);
    expect(answers[2]?.result?.titleContents.map((c) => c.title.videoTitleId)).toEqual([1001, 1003]);
  });

  it("answers an unknown method with -32601 and a single envelope with a bare object", async () => {
    const { json } = await rpc(envelope("7", "noSuchMethod"));
    expect(json).toEqual({ jsonrpc: "2.0", id: "7", error: { code: -32601, message: "Method not found" } });
  });

  it.each([
    ["malformed JSON", "{not json", -32700],
    ["an empty batch", "[]", -32600],
    ["an envelope without a method", JSON.stringify({ jsonrpc: "2.0", id: "1" }), -32600],
  ])("answers %s with the standard error", async (_name, body, code) => {
    const response = await app.request("/vapi/request", { method: "POST", body });
    // The error is read straight off the body, so even an empty batch must be answered with a bare
    // object and not an array.
    expect(((await response.json()) as { error: { code: number } }).error.code).toBe(code);
  });

  it("serves a placeholder for the web pages the app opens", async () => {
    const response = await app.request("/guide/terms");
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("利用規約");
  });

  it("answers the remote-configuration values it was given, uncached, and none by default", async () => {
    const configured = createServiceApp({ remoteConfig: { max_downloadable: 20 } });
    const response = await configured.request("/remote-config.json");
    // With "no-store" no cache may keep the values, so a changed configuration is seen at the next
    // request.
    expect(response.headers.get("cache-control")).toBe("no-store");
    expect(await response.json()).toEqual({ max_downloadable: 20 });
    expect(await (await app.request("/remote-config.json")).json()).toEqual({});
  });
});

describe("stand-in web pages", () => {
  it.each([
    ["/web/first", 200, "次のページへ"],
    ["/web/untitled", 200, "<title></title>"],
    ["/web/broken", 500, "サーバーエラー"],
    ["/apilogout/?redirectUrl=dummy", 200, "ログアウト"],
    ["/clear?rl=/history", 200, "同意"],
  ])("answers %s with %i", async (path, status, text) => {
    const response = await app.request(path);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });

  // The static folder holds nothing but the app shell, which makes any wrong fallback visible: an
  // unknown path must not receive the shell, whether loaded in a frame or at the top, while a path
  // the app routes itself must.
  it("answers a missing page with 404 in a frame and at the top alike, and a deep link with the app shell", async () => {
    const root = mkdtempSync(join(tmpdir(), "stand-in-"));
    writeFileSync(join(root, "index.html"), "<!doctype html><title>app shell</title>");
    const withApp = createServiceApp({ staticDir: root });
    for (const dest of ["iframe", "document"]) {
      const missing = await withApp.request("/no/such/page", { headers: { "Sec-Fetch-Dest": dest } });
      expect(missing.status).toBe(404);
      expect(await missing.text()).not.toContain("app shell");
    }
    const deepLink = await withApp.request("/title/view/1001", { headers: { "Sec-Fetch-Dest": "document" } });
    expect(deepLink.status).toBe(200);
    expect(await deepLink.text()).toContain("app shell");
  });
});

describe("stopOnSignals", () => {
  it.each(["SIGINT", "SIGTERM", "SIGHUP"] as const)(
    "%s closes the server, then exits 0; a second one exits at once",
    async (signal) => {
      // Filled in when close is called, since a Promise runs its executor at once; the test
      // thereby decides when the server has finished closing.
      let closed: () => void = () => {};
      const close = vi.fn(() => new Promise<void>((resolve) => (closed = resolve)));
      const exit = vi.fn();
      // The mocked exit returns instead of ending the process, so the test can go on after the
      // second signal and still see the later exit code.
      const remove = stopOnSignals({ url: "http://127.0.0.1:1", port: 1, close }, exit);
      try {
        // Calls the registered listeners synchronously inside this process; no real signal is
        // sent.
        process.emit(signal, signal);
        expect(close).toHaveBeenCalledTimes(1);
        expect(exit).not.toHaveBeenCalled();
        process.emit(signal, signal);
        // The first close is still pending here, so the second signal exits with 1 without
        // waiting, and must not start another close.
        expect(exit).toHaveBeenCalledWith(1);
        closed();
        // The exit with 0 follows in a later promise callback, so it has to be waited for.
        await vi.waitFor(() => expect(exit).toHaveBeenLastCalledWith(0));
        expect(close).toHaveBeenCalledTimes(1);
      } finally {
        // Takes the listeners off even when an assertion fails; left in place, they would also
        // react to the next case's signals.
        remove();
      }
    },
  );
});

describe("who may call the stand-in's API", () => {
  const SESSION = "lumo_session=member:guarded";
  // The host header matches the request's own address, which gives the origin cases something to
  // be compared with. The case's headers are spread last, so they win over the defaults.
  const call = (
    service: ReturnType<typeof createServiceApp>,
    headers: Record<string, string>,
    body: string,
  ) =>
    service.request("http://127.0.0.1:8080/vapi/request", {
      method: "POST",
      body,
      headers: { host: "127.0.0.1:8080", cookie: SESSION, ...headers },
    });
  const addFavourite = (id: number) =>
    JSON.stringify(envelope("1", "clipEdit", { action: 1, videoTitleId: id }));
  // Goes through the same endpoint with no browser headers, the form that the last accepted case
  // below shows is let through.
  const favourites = async (service: ReturnType<typeof createServiceApp>) => {
    const answer = await call(service, {}, JSON.stringify(envelope("1", "clipTitleList")));
    return (
      (await answer.json()) as { result: { titleList: { videoTitleId: number }[] } }
    ).result.titleList.map((t) => t.videoTitleId);
  };
  const JSON_TYPE = { "content-type": "application/json" };

  // Origin and fetch-site mismatches give 403; a request from the app's own origin whose body is
  // not declared as JSON gives 415. The opaque origin is the literal string "null", not a missing
  // header.
  it.each([
    ["a page on another port of this host", { ...JSON_TYPE, origin: "http://127.0.0.1:9000" }, 403],
    ["a page of another host", { ...JSON_TYPE, origin: "https://evil.example" }, 403],
    ["an opaque origin", { ...JSON_TYPE, origin: "null" }, 403],
    ["a same-site fetch", { ...JSON_TYPE, "sec-fetch-site": "same-site" }, 403],
    ["a cross-site fetch without an origin", { ...JSON_TYPE, "sec-fetch-site": "cross-site" }, 403],
    [
      "a text post of the app's own origin",
      { "content-type": "text/plain", origin: "http://127.0.0.1:8080" },
      415,
    ],
    [
      "a form post",
      { "content-type": "application/x-www-form-urlencoded", "sec-fetch-site": "same-origin" },
      415,
    ],
    [
      "a browser's post with no type",
      { origin: "http://127.0.0.1:8080", "sec-fetch-site": "same-origin" },
      415,
    ],
  ])("refuses %s and changes nothing", async (_, headers, status) => {
    const service = await serviceAppWithSessions(["member:guarded"]);
    const before = await favourites(service);
    const answer = await call(service, headers, addFavourite(1001));
    expect(answer.status).toBe(status);
    // Refusals carry a JSON-RPC error as well as the HTTP status, so a client that reads just the
    // body still learns of them.
    expect(((await answer.json()) as { error: { code: number } }).error.code).toBe(-32600);
    expect(await favourites(service)).toEqual(before);
  });

  // Fetch-site is not required when the origin matches the host, and a caller sending neither
  // origin nor fetch-site needs no JSON type either.
  it.each([
    [
      "the app's own page",
      { ...JSON_TYPE, origin: "http://127.0.0.1:8080", "sec-fetch-site": "same-origin" },
    ],
    [
      "a proxy in front that keeps the app's origin and host",
      { ...JSON_TYPE, origin: "http://127.0.0.1:8080" },
    ],
    ["a client that is no browser", {}],
  ])("takes a write from %s", async (_, headers) => {
    const service = await serviceAppWithSessions(["member:guarded"]);
    expect((await call(service, headers, addFavourite(1001))).status).toBe(200);
    // A newly added favourite is listed first, which shows that the write was applied and not
    // merely answered.
    expect((await favourites(service))[0]).toBe(1001);
  });

  it("refuses a body over 1 MB with 413 and a batch over 500 calls as invalid, applying none of either", async () => {
    const service = await serviceAppWithSessions(["member:guarded"]);
    const before = await favourites(service);
    const calls = (count: number) =>
      Array.from({ length: count }, (_, n) =>
        envelope(String(n), "clipEdit", { action: 1, videoTitleId: 1001 }),
      );
    // The padding alone is as long as the limit, so the JSON around it pushes the body over. The
    // valid write in front would show in the favourites if any of the batch were applied.
    const huge = JSON.stringify([...calls(1), { pad: "x".repeat(MAX_REQUEST_BYTES) }]);
    const tooBig = await call(service, JSON_TYPE, huge);
    expect(tooBig.status).toBe(413);
    const tooMany = await call(service, JSON_TYPE, JSON.stringify(calls(501)));
    // Too many calls is a protocol error, so unlike the oversized body it comes with status 200
    // and one error object for the whole batch of 501.
    expect(tooMany.status).toBe(200);
    expect(((await tooMany.json()) as { error: { code: number } }).error.code).toBe(-32600);
    expect(await favourites(service)).toEqual(before);
    // The largest batch allowed is answered whole.
    const most = await call(service, JSON_TYPE, JSON.stringify(calls(500)));
    expect((await most.json()) as unknown[]).toHaveLength(500);
  });
});
