import { describe, expect, it } from "vitest";
import { redactData, redactLogText } from "./log_redaction";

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
      "Client: headers: Cookie=[redacted]",
    ],
    ["a bearer credential", "auth Bearer eyJhbGciOi.x.y", "auth Bearer [redacted]"],
    ["a bare JSON Web Token", "jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_nature", "jwt [redacted]"],
  ])("removes %s", (_case, text, expected) => {
    expect(redactLogText(text)).toBe(expected);
  });

  it.each([
    "PlayerSession: state: playing: 12000",
    "ApiManager: request: https://api.example/vapi/request",
    "Configuration: save: configuration:player:continuous_playback",
    "Download: 3/4? done",
    "DeepLink: route /title/view/1 opened",
  ])("leaves %s as it is", (text) => {
    expect(redactLogText(text)).toBe(text);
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
