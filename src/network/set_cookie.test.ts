/*
 * Checks cookie reading at two levels and the redaction its logging relies on. The joined-header
 * cases go through `parseSetCookies`, which splits, reads and logs; the single-value cases call
 * `parseSetCookieValue` directly, so an unreadable cookie is a throw there but a warning and a gap
 * in the list above. Tests that look at log records capture them around the call, and the logger
 * is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../host/testing/log_capture";
import { Level, Logger } from "../framework/logging";
import {
  parseCookieDate,
  parseSetCookies,
  parseSetCookieValue,
  redactCookieHeader,
  redactSetCookieHeader,
} from "./set_cookie";

afterEach(() => Logger.resetForTests());

/**
 * `Date.UTC` counts months from zero, so 9 is October.
 */
const PAST = Date.UTC(2015, 9, 21, 7, 28, 0);

describe("a joined set-cookie value", () => {
  // A comma splits only when a name and "=" follow it: after "Wed," comes "21 Oct", which has a
  // space before any "=", while ", b=" starts a new cookie.
  it.each([
    [
      "a past Expires date with its comma, then a second cookie",
      "a=1; expires=Wed, 21 Oct 2015 07:28:00 GMT; path=/, b=2; path=/",
      [
        { name: "a", value: "1", path: "/", expires: PAST },
        { name: "b", value: "2", path: "/", expires: null },
      ],
    ],
    [
      "a capital Expires= as the last attribute",
      "a=1; Expires=Wed, 21 Oct 2015 07:28:00 GMT, b=2",
      [
        { name: "a", value: "1", path: null, expires: PAST },
        { name: "b", value: "2", path: null, expires: null },
      ],
    ],
    [
      "three cookies joined by commas only",
      "a=1,b=2,c=3",
      [
        { name: "a", value: "1", path: null, expires: null },
        { name: "b", value: "2", path: null, expires: null },
        { name: "c", value: "3", path: null, expires: null },
      ],
    ],
  ])("keeps every cookie: %s", (_name, header, expected) => {
    // The request text and the empty cookie header feed only the log line, not the result.
    const cookies = parseSetCookies(header, "POST http://api.example.test/vapi/request", "");
    expect(
      cookies.map((c) => ({
        name: c.name,
        value: c.value,
        path: c.path,
        expires: c.expires?.getTime() ?? null,
      })),
    ).toEqual(expected);
  });

  it("leaves out a cookie it cannot read, with a warning, and keeps the rest", () => {
    const logs = captureLogs(Level.WARNING);
    const cookies = parseSetCookies("bad\u0001name=1; Path=/, good=2", "GET http://x.test/", "");
    logs.stop();
    expect(cookies.map((c) => c.name)).toEqual(["good"]);
    expect(logs.records).toHaveLength(1);
    // The message goes to the log, so the rejected cookie's value must not appear in it.
    expect(logs.records[0]?.message).not.toContain("=1");
  });

  it("logs the value and the request's cookies with their values redacted", () => {
    // The line is built only when FINE is loggable; at a higher level there would be nothing to
    // compare.
    const logs = captureLogs(Level.FINE);
    parseSetCookies("sid=abc; Path=/", "POST http://x.test/vapi/request", "old=xyz");
    logs.stop();
    expect(logs.messages()).toEqual([
      "ApiManager:parseSetCookies:s=sid=[redacted:3]; Path=/:r=POST http://x.test/vapi/request:c=old=[redacted:3]",
    ]);
  });
});

describe("one Set-Cookie value", () => {
  it("reads the attributes in any letter case", () => {
    // `toEqual` also shows that SameSite leaves no trace, and that the domain loses its leading
    // dot.
    expect(
      parseSetCookieValue(
        'id="q1"; MAX-AGE=60; domain=.Example.Test; PATH=/app; secure; HTTPONLY; SameSite=Lax',
      ),
    ).toEqual({
      name: "id",
      value: '"q1"',
      expires: null,
      maxAge: 60,
      domain: "example.test",
      path: "/app",
      secure: true,
      httpOnly: true,
    });
  });

  it.each([
    ["a quoted value holding a space, quotes kept", 'sid="a b"; Path=/', "sid", '"a b"'],
    ["a bare value holding a space", "sid=a b", "sid", "a b"],
    ["spaces around the name and the value", "  sid \t=  x1 ; Secure", "sid", "x1"],
    ['an "=" inside the value (split at the first one)', "token=abc==; Path=/", "token", "abc=="],
    ["an empty value", "sid=; Max-Age=0", "sid", ""],
    ["a name that is no HTTP token", "my cookie=1", "my cookie", "1"],
    ["a comma and a backslash in the value", "a=b,c\\d", "a", "b,c\\d"],
  ])("reads %s", (_name, text, name, value) => {
    // Reading is looser than `createCookie`: only control characters are refused, so a space in a
    // name or a comma in a value passes.
    expect(parseSetCookieValue(text)).toMatchObject({ name, value });
  });

  it.each([["noequals"], ["=value"], [" =value"], ["a=b\u0000c"], ["a\u007f=b"], ["a=b\nSet-Cookie: c=d"]])(
    "refuses %j",
    (text) => {
      expect(() => parseSetCookieValue(text)).toThrow();
    },
  );

  it.each([
    ["Wed, 21 Oct 2015 07:28:00 GMT", PAST],
    ["Wednesday, 21-Oct-15 07:28:00 GMT", PAST],
    ["Wed Oct 21 07:28:00 2015", PAST],
    ["31 Feb 2015 07:28:00", null],
    ["tomorrow", null],
  ])("reads the cookie date %j", (text, expected) => {
    // 31 Feb rolls over to 3 March in `Date.UTC`; day 3 is not 31, hence null. The two-digit 15
    // becomes 2015.
    expect(parseCookieDate(text)?.getTime() ?? null).toBe(expected);
  });
});

describe("redaction", () => {
  it("keeps names and attributes and hides every value", () => {
    // An empty value gets no marker, so it stays distinguishable from a hidden one.
    expect(redactSetCookieHeader("a=secret; Expires=Wed, 21 Oct 2015 07:28:00 GMT, b=; Path=/")).toBe(
      "a=[redacted:6]; Expires=Wed, 21 Oct 2015 07:28:00 GMT, b=; Path=/",
    );
    expect(redactCookieHeader("a=1; videoid=v123")).toBe("a=[redacted:1]; videoid=[redacted:4]");
  });
});
