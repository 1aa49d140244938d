/*
 * Runs the launcher against a stubbed global window and checks where each kind of URL ends up.
 * Accepted URLs must show up either in the list of opened ones or in the page's location; refused
 * ones must leave both untouched, whichever launch mode is asked for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebUrlLauncherPort } from "./url_launcher";

/** The window the launcher opens through: what it opened and where it sent the page are kept. */
function stubWindow() {
  const opened: string[] = [];
  // A plain object, so assigning href only stores the text and nothing navigates.
  const location = { href: "https://app.example/" };
  vi.stubGlobal("window", {
    location,
    open: (url: string) => {
      opened.push(url);
      // A non-null result stands for an opened window. In the default mode launch would report
      // true for null as well, since its target is "_blank".
      return {};
    },
  });
  return { opened, location };
}

// Puts the real global back, so no test sees the URLs another one opened.
afterEach(() => vi.unstubAllGlobals());

describe("the browser's URL launcher", () => {
  it.each([
    ["a web page", "https://help.lumo.example/faq", "opened"],
    ["a plain http page", "http://lumo.example/", "opened"],
    ["a phone number", "tel:0120000000", "location"],
    ["a mail address", "mailto:support@lumo.example", "location"],
  ])("opens %s", async (_case, url, where) => {
    const { opened, location } = stubWindow();
    const launcher = createWebUrlLauncherPort();
    expect(await launcher.canLaunch(url)).toBe(true);
    expect(await launcher.launch(url)).toBe(true);
    if (where === "opened") expect(opened).toEqual([url]);
    else expect(location.href).toBe(url);
  });

  // Each of these would run in, or read from, the app's own origin.
  it.each([
    ["a script URL", "javascript:alert(document.cookie)"],
    ["a script URL in capitals", "JAVASCRIPT:alert(1)"],
    ["a script URL after blanks, which the parser drops", "  javascript:alert(1)"],
    ["a script URL with a tab inside its scheme", "java\tscript:alert(1)"],
    ["a data URL", "data:text/html,<script>alert(1)</script>"],
    ["a blob URL", "blob:https://app.example/0f1e"],
    ["a file URL", "file:///etc/passwd"],
    ["no URL at all", "not a url"],
  ])("refuses %s, opening nothing", async (_case, url) => {
    const { opened, location } = stubWindow();
    const launcher = createWebUrlLauncherPort();
    expect(await launcher.canLaunch(url)).toBe(false);
    // Both modes are tried because they pick different window targets; the refusal has to come
    // before that choice.
    expect(await launcher.launch(url, "inAppWebView")).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
    expect(opened).toEqual([]);
    expect(location.href).toBe("https://app.example/");
  });
});
