/*
 * Pins the address chatLogUrl builds from one shared entry: the query's order and encoding, the
 * scheme chosen per host, and null for a host setting that holds more than a bare host.
 */
import { describe, expect, it } from "vitest";
import { chatLogUrl } from "./chat_log";

const entry = { c: "title-1", u: "u1", v: "v1", e: "11", m: "a&b=c" };

describe("chatLogUrl", () => {
  it("is https on the host, the query in order c, u, v, e, m", () => {
    expect(chatLogUrl("log.example.jp", "velarion-chat-log", entry)).toBe(
      "https://log.example.jp/velarion-chat-log?c=title-1&u=u1&v=v1&e=11&m=a%26b%3Dc",
    );
  });

  // The last row merely begins like a loopback address; the whole hostname is looked up, so it
  // stays on https.
  it.each([
    ["127.0.0.1:8080", "http://127.0.0.1:8080/velarion-chat-log?"],
    ["localhost:5173", "http://localhost:5173/velarion-chat-log?"],
    ["[::1]:8080", "http://[::1]:8080/velarion-chat-log?"],
    ["127.0.0.1.example.jp", "https://127.0.0.1.example.jp/velarion-chat-log?"],
  ])("asks the loopback stand-in only over plain http: %s", (host, start) => {
    expect(chatLogUrl(host, "velarion-chat-log", entry)?.startsWith(start)).toBe(true);
  });

  // "evil.example/x" parses to the host "evil.example", which no longer equals the setting, hence
  // null.
  it.each(["evil.example/x", "user@log.example.jp", "log.example.jp?x=1", "", "log.example.jp#f"])(
    "refuses the host setting %j",
    (host) => {
      expect(chatLogUrl(host, "velarion-chat-log", entry)).toBeNull();
    },
  );
});
