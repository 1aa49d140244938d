/*
 * Checks the cookie manager against a fake host: the order of its reads and writes, the parsing of
 * cookie texts, the arguments it sends and what it logs. Calls go from the manager over
 * COOKIE_MANAGER_CHANNEL to the host, which answers from its cookie jar unless a test sets an
 * answer, a failure or a gate. Reads may overlap, while a write waits for the calls before it and
 * holds back those after it. Each test runs on its own host and manager, so stored cookies and
 * waiting calls do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { captureLogs } from "../../host/testing/log_capture";
import { Deferred } from "../framework/deferred";
import { Level } from "../framework/logging";
import { CookieManager, cookiesFromStrings } from "./cookie_manager";
import { COOKIE_MANAGER_CHANNEL } from "./cookie_manager_channel";
import { createCookie } from "./set_cookie";

const URL_A = "https://api.example.jp/vapi/request";

let host: FakeHost;
let cookies: CookieManager;

beforeEach(() => {
  host = new FakeHost().install();
  CookieManager.resetForTests();
  cookies = new CookieManager();
});

afterEach(() => {
  host.uninstall();
  CookieManager.resetForTests();
});

/** Puts a gate in front of every call on the cookie channel, still answered by the fake jar. */
function gateChannel(): { gates: Deferred<void>[]; methods: string[] } {
  const gates: Deferred<void>[] = [];
  const methods: string[] = [];
  // The gated answers hand over to this handler once released, so cookies are really stored and
  // read back.
  const jar = host.cookieJar.handler;
  for (const method of ["getCookies", "setCookies", "deleteCookie", "deleteCookies"]) {
    host.answer(COOKIE_MANAGER_CHANNEL, method, async (args: unknown) => {
      methods.push(method);
      // One gate per call, added when the call reaches the host: gates and methods share their
      // indexes, and a gate cannot be resolved before its call has arrived.
      const gate = new Deferred<void>();
      gates.push(gate);
      await gate.promise;
      return jar(method, args);
    });
  }
  return { gates, methods };
}

describe("the order of reads and writes", () => {
  it("holds a read that starts while a write waits, and lets it see what the write stored", async () => {
    const { gates, methods } = gateChannel();
    const firstRead = cookies.getCookieStrings(URL_A);
    await flushMicrotasks();
    const write = cookies.setCookieFromStrings(URL_A, ["session=abc; Path=/"]);
    const laterRead = cookies.getCookieStrings(URL_A);
    await flushMicrotasks();
    // Only the first read has gone out. The write waits for it, and the later read waits behind
    // the write instead of joining the first.
    expect(methods).toEqual(["getCookies"]);

    gates[0]?.resolve();
    expect(await firstRead).toEqual([]);
    await flushMicrotasks();
    expect(methods).toEqual(["getCookies", "setCookies"]);

    gates[1]?.resolve();
    await write;
    // The later read is sent only after the write finishes. If gates[2] did not exist yet, the
    // optional call below would do nothing and laterRead would never settle.
    await flushMicrotasks();
    gates[2]?.resolve();
    expect(await laterRead).toEqual(["session=abc"]);
    expect(methods).toEqual(["getCookies", "setCookies", "getCookies"]);
  });

  it("runs reads side by side", async () => {
    const { gates, methods } = gateChannel();
    const reads = [cookies.getCookieStrings(URL_A), cookies.getCookieStrings(URL_A)];
    await flushMicrotasks();
    // Both calls are out while neither gate is open, which shows that reads do not wait for each
    // other.
    expect(methods).toEqual(["getCookies", "getCookies"]);
    for (const gate of gates) gate.resolve();
    await Promise.all(reads);
  });

  it("sends two writes of one turn in their order, the second after the first has answered", async () => {
    const { gates } = gateChannel();
    const calls = () => host.callsOn(COOKIE_MANAGER_CHANNEL).map((c) => c.args);
    const first = cookies.setCookieFromStrings(URL_A, ["a=1"]);
    const second = cookies.setCookieFromStrings(URL_A, ["b=2"]);
    await flushMicrotasks();
    // b=2 is absent although both writes were started in the same turn; it goes out only after the
    // first has answered.
    expect(calls()).toEqual([{ url: URL_A, cookies: ["a=1"] }]);
    gates[0]?.resolve();
    await first;
    await flushMicrotasks();
    expect(calls()).toEqual([
      { url: URL_A, cookies: ["a=1"] },
      { url: URL_A, cookies: ["b=2"] },
    ]);
    gates[1]?.resolve();
    await second;
  });

  it("passes a failing write on to its caller and lets the next call through", async () => {
    host.fail(COOKIE_MANAGER_CHANNEL, "setCookies", "store", "refused");
    host.answer(COOKIE_MANAGER_CHANNEL, "getCookies", ["a=1"]);
    await expect(cookies.setCookieFromStrings(URL_A, ["a=1"])).rejects.toMatchObject({ code: "store" });
    // This read would hang if the failed write still held the queue.
    expect(await cookies.getCookieStrings(URL_A)).toEqual(["a=1"]);
  });
});

describe("reading cookies", () => {
  // The text splits at its first equals sign, so a=b=c gives the value b=c, a= gives an empty
  // value, and flag, without the sign, gives no cookie. A space inside a value comes out as %20.
  it.each([
    ["a=b=c", [["a", "b=c"]]],
    ["a=", [["a", ""]]],
    ["flag", []],
    ["note=two words", [["note", "two%20words"]]],
  ])("reads %j", (text, expected) => {
    const read = cookiesFromStrings([text]).map((c) => [c.name, c.value]);
    expect(read).toEqual(expected);
  });

  it("keeps the order of the readable texts and logs the others without their values", () => {
    const logs = captureLogs(Level.FINE);
    // Two texts are unreadable in different ways: flag has no equals sign, and the other has a
    // space in its name. Both are skipped without stopping the rest, so y still follows x.
    const read = cookiesFromStrings(["x=1", "flag", "bad name=v", "y=2"]);
    logs.stop();
    expect(read.map((c) => c.name)).toEqual(["x", "y"]);
    expect(logs.messages()).toContain("InvalidCookie: flag");
    expect(logs.messages().some((m) => m.startsWith("InvalidCookie: key:bad name"))).toBe(true);
    expect(logs.messages().join("\n")).not.toContain("value:v");
  });

  it.each([
    ["an absent answer", null, []],
    ["a list of texts", ["a=1", "b=2"], ["a", "b"]],
  ])("answers %s with its cookies", async (_, answer, names) => {
    host.answer(COOKIE_MANAGER_CHANNEL, "getCookies", answer);
    expect((await cookies.getCookies(URL_A)).map((c) => c.name)).toEqual(names);
    expect(host.callsOn(COOKIE_MANAGER_CHANNEL, "getCookies")[0]?.args).toBe(URL_A);
  });

  it("fails a read whose answer is not a list of texts", async () => {
    host.answer(COOKIE_MANAGER_CHANNEL, "getCookies", [1, 2]);
    await expect(cookies.getCookieStrings(URL_A)).rejects.toBeInstanceOf(TypeError);
  });
});

describe("writing cookies", () => {
  it("sends each cookie as its header text, attributes in their fixed order", async () => {
    host.answer(COOKIE_MANAGER_CHANNEL, "setCookies", null);
    // Months count from 0 in Date.UTC, so 9 is the October of the expected header text.
    const full = createCookie("n", "v", {
      expires: new Date(Date.UTC(2015, 9, 21, 7, 28, 0)),
      maxAge: 60,
      domain: "example.jp",
      path: "/",
      secure: true,
      httpOnly: true,
    });
    await cookies.setCookies(URL_A, [full, createCookie("plain", "1")]);
    expect(host.callsOn(COOKIE_MANAGER_CHANNEL, "setCookies")[0]?.args).toEqual({
      url: URL_A,
      cookies: [
        "n=v; Expires=Wed, 21 Oct 2015 07:28:00 GMT; Max-Age=60; Domain=example.jp; Path=/; Secure; HttpOnly",
        "plain=1",
      ],
    });
  });

  it("deletes one cookie by its header text and all cookies without an argument", async () => {
    host
      .answer(COOKIE_MANAGER_CHANNEL, "deleteCookie", null)
      .answer(COOKIE_MANAGER_CHANNEL, "deleteCookies", null);
    await cookies.deleteCookie(URL_A, createCookie("videoid", "secret", { path: "/" }));
    await cookies.deleteCookies();
    expect(host.callsOn(COOKIE_MANAGER_CHANNEL).map((c) => [c.method, c.args])).toEqual([
      ["deleteCookie", { url: URL_A, cookie: "videoid=secret; Path=/" }],
      ["deleteCookies", null],
    ]);
  });

  it("logs the URL and the cookie names but never a value", async () => {
    const logs = captureLogs(Level.INFO);
    await cookies.setCookieFromStrings(URL_A, ["session=s3cr3t; Path=/", "videoid=v1d"]);
    await cookies.deleteCookie(URL_A, createCookie("session", "s3cr3t"));
    logs.stop();
    const text = logs.messages().join("\n");
    // The cookie's name and attributes stay in the log; only the value between them is left out.
    expect(text).toContain(`CookieManager:setCookieFromStrings:u=${URL_A},c=session=`);
    expect(text).toContain("; Path=/");
    expect(text).not.toMatch(/s3cr3t|v1d/);
  });

  it("logs a URL without its query or fragment", async () => {
    const logs = captureLogs(Level.INFO);
    await cookies.setCookieFromStrings(`${URL_A}?otp=0tp`, ["a=1"]);
    await cookies.deleteCookie(`${URL_A}#token=t0k`, createCookie("a", "1"));
    logs.stop();
    const text = logs.messages().join("\n");
    // This URL had a fragment and no query, yet its log line ends in the same ?[redacted].
    expect(text).toContain(`CookieManager:deleteCookie:u=${URL_A}?[redacted]`);
    expect(text).not.toMatch(/0tp|t0k/);
  });

  it("stores into and removes from the web view's store", async () => {
    await cookies.setCookieFromStrings(URL_A, ["a=1; Path=/", "b=2; Path=/"]);
    await cookies.deleteCookie(URL_A, createCookie("a", "1", { path: "/" }));
    expect(await cookies.getCookieStrings(URL_A)).toEqual(["b=2"]);
    await cookies.deleteCookies();
    expect(await cookies.getCookieStrings(URL_A)).toEqual([]);
  });
});
