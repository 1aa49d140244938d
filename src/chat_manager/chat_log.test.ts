import { describe, expect, it } from "vitest";
import { chatLogUrl } from "./chat_log";

const entry = { c: "title-1", u: "u1", v: "v1", e: "11", m: "a&b=c" };

describe("chatLogUrl", () => {
  it("is https on the host, the query in order c, u, v, e, m", () => {
    expect(chatLogUrl("log.example.jp", "velarion-chat-log", entry)).toBe(
      "https://log.example.jp/velarion-chat-log?c=title-1&u=u1&v=v1&e=11&m=a%26b%3Dc",
    );
  });

  it.each(["evil.example/x", "user@log.example.jp", "log.example.jp?x=1", "", "log.example.jp#f"])(
    "refuses the host setting %j",
    (host) => {
      expect(chatLogUrl(host, "velarion-chat-log", entry)).toBeNull();
    },
  );
});
