/*
 * Checks which links openHomeWebLink passes to the in-app page and what it logs for those it
 * refuses. Each test builds its own service doubles, calls the function once, then compares the
 * boolean result with the recorded openWebPage calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../../framework/logging";
import { openHomeWebLink } from "./home_web_link";

const WEB_BASE = "https://lumo.example.jp";

function services(whitelist = "partner.example.com") {
  return {
    webViewUrlPolicy: () => ({ whitelist, webBaseUrl: WEB_BASE }),
    openWebPage: vi.fn(),
  };
}

// The refusal cases add a listener to the shared root logger, so the logger is reset after every
// test.
afterEach(() => Logger.resetForTests());

describe("a home link for the in-app web page", () => {
  it.each([
    ["a path of the web host", "/rental/guide", `${WEB_BASE}/rental/guide`],
    ["the web host itself", `${WEB_BASE}/campaign?x=1`, `${WEB_BASE}/campaign?x=1`],
    [
      "https on a whitelisted host",
      "https://shop.partner.example.com/a",
      "https://shop.partner.example.com/a",
    ],
  ])("opens %s", (_name, link, opened) => {
    const s = services();
    expect(openHomeWebLink(link, s)).toBe(true);
    // The page receives a URL object, not the link text, so a bare path is expected here already
    // resolved against WEB_BASE.
    expect(s.openWebPage.mock.calls.map(([url]) => (url as URL).href)).toEqual([opened]);
  });

  it.each([
    ["another host", "https://evil.example.net/page?token=secret", "https://evil.example.net/page"],
    [
      "plain http on a whitelisted host",
      "http://partner.example.com/p?token=secret",
      "http://partner.example.com/p",
    ],
    ["another scheme", "javascript:alert(1)", "javascript:"],
  ])("refuses %s, opening nothing and logging it without its query", (_name, link, logged) => {
    const lines: string[] = [];
    Logger.root.onRecord((record) => lines.push(record.message));
    const s = services();
    expect(openHomeWebLink(link, s)).toBe(false);
    expect(s.openWebPage).not.toHaveBeenCalled();
    // Only the start of the line is compared, so text after the address does not matter; the query
    // is ruled out separately below.
    expect(lines.some((line) => line.startsWith(`HomePage:refusedLink:${logged}`))).toBe(true);
    expect(lines.join("\n")).not.toContain("secret");
  });

  it("opens nothing before the app's services exist", () => {
    // With a null policy even the path that opens in the first table is refused.
    const s = { webViewUrlPolicy: () => null, openWebPage: vi.fn() };
    expect(openHomeWebLink("/rental/guide", s)).toBe(false);
    expect(s.openWebPage).not.toHaveBeenCalled();
  });
});
