/*
 * Checks that parsing splits a reference into its parts and that writing it back restores the
 * exact input, and that malformed text throws FormatError.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "./format_error";
import { isAbsoluteUri, parseUri, uriToString } from "./uri";

describe("parseUri", () => {
  it.each([
    [
      "https://Example.com:8443/a/b?x=1#top",
      { scheme: "https", host: "Example.com", port: 8443, path: "/a/b", query: "x=1", fragment: "top" },
    ],
    [
      "/sample/images/1001.svg",
      { scheme: "", host: null, port: null, path: "/sample/images/1001.svg", query: null },
    ],
    ["images/1.png?w=2", { scheme: "", host: null, path: "images/1.png", query: "w=2" }],
    ["//cdn.example/x", { scheme: "", host: "cdn.example", path: "/x" }],
    ["HTTP://user:pw@[::1]:80/", { scheme: "http", host: "::1", userInfo: "user:pw", port: 80 }],
    ["mailto:help@example.com", { scheme: "mailto", host: null, path: "help@example.com" }],
    ["pomelo://content_top?id=1", { scheme: "pomelo", host: "content_top", query: "id=1" }],
    ["", { scheme: "", host: null, path: "" }],
    ["https://example.com/画像 1.png", { host: "example.com", path: "/画像 1.png" }],
    ["#frag", { path: "", fragment: "frag" }],
  ])("reads %j", (text, parts) => {
    const uri = parseUri(text);
    // Compares only the parts a row lists. The scheme is lowercased ("HTTP" becomes "http") while
    // the host keeps its case, and an IPv6 host loses its brackets.
    expect(uri).toMatchObject(parts);
    // The round trip is exact, so even "HTTP" comes back in capitals.
    expect(uriToString(uri)).toBe(text);
  });

  // Covers a bad or empty scheme, a port with a letter, and brackets left open, followed by text
  // or holding no address.
  it.each([
    "1http://example.com/",
    "ht tp://example.com/",
    "http://example.com:80x/",
    "http://[::1/",
    "http://[::1]x/",
    "http://[zz]/",
    "::not a url::",
    ":path",
  ])("fails on %j", (text) => {
    expect(() => parseUri(text)).toThrow(FormatError);
  });

  it("tells absolute from relative references", () => {
    expect(isAbsoluteUri(parseUri("https://a/"))).toBe(true);
    expect(isAbsoluteUri(parseUri("/a"))).toBe(false);
  });
});
