/*
 * Table-driven checks of two functions that read the same comma-separated whitelist: one decides
 * whether a single address may open, the other turns the list into frame sources. Both also admit
 * the app's own origin, which needs no whitelist entry.
 */
import { describe, expect, it } from "vitest";
import { isAllowedWebViewUrl, webViewFrameSources } from "./web_view_url_whitelist";

/**
 * Kept without a trailing slash because the frame sources are expected as a bare origin; the port
 * counts, so the same host on 9999 is refused.
 */
const OWN = "http://127.0.0.1:4173";

describe("isAllowedWebViewUrl", () => {
  it.each([
    // whitelist, url, allowed
    [undefined, `${OWN}/apilogin?x=1`, true],
    ["", `${OWN}/account`, true],
    [undefined, "https://example.com/", false],
    ["", "https://example.com/", false],
    ["example.com", "https://example.com/page", true],
    ["example.com", "https://a.example.com/page", true],
    [" Example.COM ,other.net", "https://A.Example.com/", true],
    ["a.net,example.com", "https://example.com/", true],
    ["example.com", "http://example.com/", false],
    ["example.com", "https://example.com.evil.net/", false],
    ["example.com", "https://badexample.com/", false],
    ["example.com", "https://x.net/?u=example.com", false],
    ["example.com", "https://x.net/example.com", false],
    ["example.com", "https://example.com@evil.net/", false],
    ["example.com", "javascript:alert(1)", false],
    [undefined, `blob:${OWN}/5b1e6c1a-0d1f-4f4e-9a51-3c3f0b1a2b3c`, false],
    ["example.com", "blob:https://example.com/5b1e6c1a-0d1f-4f4e-9a51-3c3f0b1a2b3c", false],
    ["example.com", "not a url", false],
    ["example.com", `${OWN.replace("4173", "9999")}/`, false],
  ])("whitelist %j: %s → %s", (whitelist, url, allowed) => {
    expect(isAllowedWebViewUrl(url, { whitelist, webBaseUrl: `${OWN}/` })).toBe(allowed);
  });
});

describe("webViewFrameSources", () => {
  // A host name yields two sources, itself and its subdomains, while an IP address yields one,
  // having no subdomains.
  it.each([
    [undefined, [OWN]],
    [
      " Help.Example.com ,127.0.0.1",
      [OWN, "https://help.example.com:*", "https://*.help.example.com:*", "https://127.0.0.1:*"],
    ],
    // What would widen the browser's policy, or break it, passes nothing.
    ["*,'unsafe-inline' https:,a.net;script-src *,x.net/path,", [OWN]],
  ])("whitelist %j → %j", (whitelist, sources) => {
    // Array equality also fixes the order, own origin first.
    expect(webViewFrameSources({ whitelist, webBaseUrl: `${OWN}/` })).toEqual(sources);
  });
});
