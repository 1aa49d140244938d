import { describe, expect, it } from "vitest";
import { redactData, redactError, redactLogText } from "./log_redaction";
import { type LogRecord, pomeloLogger } from "./logging";

describe("redactLogText", () => {
  it.each([
    [
      "a URL query",
      "WebView: load: https://web.example/login?otp=9f8e&next=/home",
      "WebView: load: https://web.example/login?[redacted]",
    ],
    [
      "a fragment",
      "open https://web.example/cb#access_token=xyz done",
      "open https://web.example/cb?[redacted] done",
    ],
    [
      "a custom-scheme link",
      "DeepLink: pomelo://title/1?campaign=x",
      "DeepLink: pomelo://title/1?[redacted]",
    ],
    [
      "a path's query, up to the end of the URL",
      "Player: licence /licence/clearkey?sig=abc&kid=1, retrying",
      "Player: licence /licence/clearkey?[redacted], retrying",
    ],
    [
      "a scheme-relative URL's query",
      "img src=//cdn.example/a.jpg?Signature=x",
      "img src=//cdn.example/a.jpg?[redacted]",
    ],
    [
      "a query only, the text after the URL kept",
      "Chromecast Send Url:{next: https://x.example/p?sig=1}",
      "Chromecast Send Url:{next: https://x.example/p?[redacted]}",
    ],
    [
      "a query inside parentheses",
      "at load (https://a.example/p?k=v) done",
      "at load (https://a.example/p?[redacted]) done",
    ],
    [
      "a token field",
      "DeviceManager: register: fcmToken: AAAA-bbbb",
      "DeviceManager: register: fcmToken: [redacted]",
    ],
    ["a quoted password", 'Login: body: {"password":"hunter2"}', 'Login: body: {"password":"[redacted]"}'],
    [
      "a cookie header, every value",
      "Client: headers: Cookie=sid=123; a=b",
      "Client: headers: Cookie=sid=[redacted]; a=[redacted]",
    ],
    ["a bearer credential", "auth Bearer eyJhbGciOi.x.y", "auth Bearer [redacted]"],
    ["a bare JSON Web Token", "jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_nature", "jwt [redacted]"],
  ])("removes %s", (_case, text, expected) => {
    expect(redactLogText(text)).toBe(expected);
  });

  // Lines as the app writes them, the secret in each one the redaction missed before.
  const missed: ReadonlyArray<readonly [string, string, string]> = [
    [
      "a JSON excerpt's escaped slashes",
      'Decoder: cut short: {"url":"https:\\/\\/cdn.example\\/x.mpd?Signature=SECRET\\/x&Key-Pair-Id=K"}',
      'Decoder: cut short: {"url":"https:\\/\\/cdn.example\\/x.mpd?[redacted]"}',
    ],
    [
      "a relative path",
      "Player: licence licence/clearkey?sig=SECRET&kid=1 failed",
      "Player: licence licence/clearkey?[redacted] failed",
    ],
    [
      "a custom scheme without //",
      "WebView:customScheme:u=rarizedorizori:open?sig=SECRET",
      "WebView:customScheme:u=rarizedorizori:open?[redacted]",
    ],
    ["a path after |", "Report: GET|/vapi/resume?sig=SECRET|200", "Report: GET|/vapi/resume?[redacted]|200"],
    ["a bare query", "Api: query ?sig=SECRET&k=v sent", "Api: query ?[redacted] sent"],
    [
      "a URL password",
      "Http: GET https://user:SECRET@cdn.example/a.mpd",
      "Http: GET https://user:[redacted]@cdn.example/a.mpd",
    ],
    [
      "a scheme-relative URL password holding an @",
      "img //user:SEC@RET@cdn.example/a.jpg",
      "img //user:[redacted]@cdn.example/a.jpg",
    ],
    [
      "the cookie values of a request log line, its other headers kept",
      ">>>HEADERS {cookie: sid=SECRET; lang=ja, x-app-version: 1.2.3, accept: */*}",
      ">>>HEADERS {cookie: sid=[redacted]; lang=[redacted], x-app-version: 1.2.3, accept: */*}",
    ],
    [
      "the set-cookie values of a response log line, attributes and other headers kept",
      "<<<HEADERS {set-cookie: sid=SECRET; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly, u=SECRET; Max-Age=60, content-type: application/json}",
      "<<<HEADERS {set-cookie: sid=[redacted]; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly, u=[redacted]; Max-Age=60, content-type: application/json}",
    ],
    [
      "a JSON-escaped URL password",
      'Decoder: cut short: {"url":"https:\\/\\/user:SECRET@cdn.example\\/a.mpd"}',
      'Decoder: cut short: {"url":"https:\\/\\/user:[redacted]@cdn.example\\/a.mpd"}',
    ],
    [
      "a token in JSON kept in a JSON string",
      `Api: answer: ${JSON.stringify({ body: JSON.stringify({ token: "SECRET", id: 1 }) })}`,
      `Api: answer: ${JSON.stringify({ body: JSON.stringify({ token: "[redacted]", id: 1 }) })}`,
    ],
    [
      "a password in escaped JSON after a name",
      'Login: params={\\"password\\":\\"SECRET\\",\\"id\\":\\"m@example.jp\\"}',
      'Login: params={\\"password\\":\\"[redacted]\\",\\"id\\":\\"m@example.jp\\"}',
    ],
    [
      "a token in JSON two strings deep",
      `Push: ${JSON.stringify({ data: JSON.stringify({ extra: JSON.stringify({ token: "SECRET" }) }) })}`,
      `Push: ${JSON.stringify({ data: JSON.stringify({ extra: JSON.stringify({ token: "[redacted]" }) }) })}`,
    ],
    [
      "a cookie list in JSON kept in a JSON string",
      `Api: ${JSON.stringify({ headers: JSON.stringify({ cookie: "sid=SECRET; lang=SECRET" }) })}`,
      `Api: ${JSON.stringify({ headers: JSON.stringify({ cookie: "sid=[redacted]; lang=[redacted]" }) })}`,
    ],
    [
      "a password holding an escaped quote",
      `Login: body: ${JSON.stringify({ password: 'ab"SECRET' })}`,
      'Login: body: {"password":"[redacted]"}',
    ],
    [
      "a percent-encoded URL's query",
      "WebView: load: next=https%3A%2F%2Fcdn.example%2Fx.mpd%3FSignature%3DSECRET%26Key-Pair-Id%3DK done",
      "WebView: load: next=https%3A%2F%2Fcdn.example%2Fx.mpd%3F[redacted] done",
    ],
    [
      "a percent-encoded URL's fragment, in lower case",
      "Login: back=https%3a%2f%2fweb.example%2fcb%23access_token%3dSECRET",
      "Login: back=https%3a%2f%2fweb.example%2fcb%23[redacted]",
    ],
  ];

  it.each(missed)("removes %s", (_case, text, expected) => {
    expect(redactLogText(text)).toBe(expected);
    expect(redactLogText(expected)).toBe(expected);
  });

  it.each(missed)(
    "removes %s from a logged message, its stack and a reported error",
    (_case, text, expected) => {
      const records: LogRecord[] = [];
      const logger = pomeloLogger("RedactionTable");
      const stop = logger.onRecord((record) => records.push(record));
      try {
        logger.info(text, undefined, `Error: ${text}\n    at load (${text})`);
      } finally {
        stop();
      }
      expect(records[0]?.message).toBe(expected);
      expect(records[0]?.stackTrace).not.toContain("SECRET");
      const error = new Error(text);
      error.stack = `Error: ${text}\n    at load (app.js:1:2)`;
      const reported = redactError(error) as Error;
      expect(reported.message).toBe(expected);
      expect(reported.stack).toBe(`Error: ${expected}\n    at load (app.js:1:2)`);
    },
  );

  it.each([
    "PlayerSession: state: playing: 12000",
    "ApiManager: request: https://api.example/vapi/request",
    "Configuration: save: configuration:player:continuous_playback",
    "Download: 3/4? done",
    "DeepLink: route /title/view/1 opened",
    "Search: what? nothing found",
    "List: row #3 of 10",
    "Download: episode 2/3 done",
  ])("leaves %s as it is", (text) => {
    expect(redactLogText(text)).toBe(text);
  });

  // Each pattern runs only where the text holds what its matches must hold: names in any case, a
  // fragment that the URL pattern turns into a query, a password's "@" without a query.
  it.each([
    ["X-AUTH-TOKEN: abc123", "X-AUTH-TOKEN: [redacted]"],
    ["Set-COOKIE: sid=1; Path=/", "Set-COOKIE: sid=[redacted]; Path=/"],
    ["auth BASIC dXNlcjpwYXNz", "auth BASIC [redacted]"],
    ["SessionID=abcd", "SessionID=[redacted]"],
    ["X-Drm-CustomData:xyz", "X-Drm-CustomData:[redacted]"],
    ["go https://u:pw@h.example/p", "go https://u:[redacted]@h.example/p"],
    ["cb https://w.example/a#k=1", "cb https://w.example/a?[redacted]"],
  ])("finds %s", (text, expected) => {
    expect(redactLogText(text)).toBe(expected);
  });

  it("changes nothing when applied again", () => {
    const once = redactLogText("a /p?x=1 and https://b.example/q#t=2 and //c.example/r?s=3}");
    expect(redactLogText(once)).toBe(once);
  });

  it("redacts nested data values and secret-named keys", () => {
    expect(
      redactData({ url: "https://a.example/p?q=1", headers: { authorization: "x" }, list: ["token=1"] }),
    ).toEqual({
      url: "https://a.example/p?[redacted]",
      headers: { authorization: "[redacted]" },
      list: ["token=[redacted]"],
    });
  });
});
