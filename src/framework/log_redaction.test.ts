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
  ])("leaves %s as it is", (text) => {
    expect(redactLogText(text)).toBe(text);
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
