/*
 * Tests the pure rules that decide what the shell answers and what its cache may hold: which
 * addresses open the app, which answers are fit to keep, which caches are stale and which files
 * are missing. They take plain values such as URLs, header texts and name lists, so no worker or
 * cache is set up. Most cases are tables of an input and its verdict.
 */
import { describe, expect, it } from "vitest";
import { DeepLinkClass } from "../../../src/deep_links/deep_link";
import {
  APP_PATH_SEGMENTS,
  buildIdOfPage,
  fitsShellFile,
  isAppAddress,
  isShellAnswer,
  missingFromShell,
  staleShellCaches,
} from "./shell_routes";

const origin = "http://127.0.0.1:8080";

describe("the app shell's routes", () => {
  // Only the path's first segment counts, and it must match whole: "/title/view/1" passes through
  // "title", while "/apilogin" is refused although it begins with "app"-like letters. The query
  // plays no part, so the address wrapped in "/link?link=" is not examined.
  it.each([
    ["/", true],
    ["/index.html", true],
    ["/title/view/1?campaign=e2e", true],
    ["/download/list", true],
    ["/link?link=http%3A%2F%2F127.0.0.1%3A8080%2Ftitle%2Fview%2F1", true],
    ["/vapi/request", false],
    ["/licence/clearkey", false],
    ["/media/clip/manifest.mpd", false],
    ["/sample/thumbnails/sheet.png", false],
    ["/guide/terms", false],
    ["/mylist/user-rank", false],
    ["/apilogin", false],
    ["/__script", false],
    ["/e2e/pages/player.html", false],
    ["/remote-config.json", false],
  ])("a page load of %s gets the shell: %s", (path, shell) => {
    expect(isAppAddress(new URL(path, origin), origin)).toBe(shell);
  });

  it("never answers another origin, and knows every deep-link class", () => {
    expect(isAppAddress(new URL("https://elsewhere.example/title/view/1"), origin)).toBe(false);
    // The worker keeps its own copy of the segments, so a deep-link class added to the app but not
    // to that copy fails here.
    for (const linkClass of DeepLinkClass.values) expect(APP_PATH_SEGMENTS.has(linkClass)).toBe(true);
  });

  // The type is cut at ";" before it is compared, so a charset does no harm, and the extension is
  // read from the path alone, so "?v=1" does not hide ".json". A missing or empty type fits no
  // file.
  it.each([
    ["/assets/index-AbCdEf12.js", "text/javascript; charset=utf-8", true],
    ["/assets/index-AbCdEf12.js", "application/javascript", true],
    ["/assets/index-AbCdEf12.js", "text/html; charset=utf-8", false],
    ["/assets/index-AbCdEf12.js", null, false],
    ["/index.html", "text/html", true],
    ["/index.html", "application/octet-stream", false],
    ["/assets/app-AbCdEf12.css", "text/css", true],
    ["/assets/sqlite3-AbCdEf12.wasm", "application/wasm", true],
    ["/assets/sqlite3-AbCdEf12.wasm", "text/html", false],
    ["/assets/ja-AbCdEf12.json?v=1", "application/json", true],
    ["/manifest.webmanifest", "application/manifest+json", true],
    ["/icons/icon-192.png", "image/png", true],
    ["/assets/locale/ja.yaml", "application/yaml", true],
    ["/assets/locale/ja.yaml", "application/octet-stream", true],
    ["/assets/locale/ja.yaml", "", false],
    ["/assets/locale/ja.yaml", "text/html", false],
    // A kind of file the worker does not know is no shell file, whatever it is typed.
    ["/assets/notes-AbCdEf12.txt", "text/plain", false],
    ["/assets/blob-AbCdEf12", "application/octet-stream", false],
  ])("takes the answer for %s typed %j into the shell: %s", (url, type, fits) => {
    expect(fitsShellFile(url, type)).toBe(fits);
  });

  it.each([
    ["a success of the worker's origin", { ok: true, type: "basic" }, true],
    ["a shell file redirected to another origin", { ok: true, type: "cors" }, false],
    ["an answer the worker cannot read", { ok: false, type: "opaque" }, false],
    ["a failure", { ok: false, type: "basic" }, false],
  ])("keeps %s as a shell file: %s", (_case, answer, kept) => {
    // The content type always fits here, so ok and type alone decide each case.
    expect(isShellAnswer("/assets/index-AbCdEf12.js", { ...answer, contentType: "text/javascript" })).toBe(
      kept,
    );
  });

  it("drops other builds' caches only, and counts a cache missing any file as broken", () => {
    // "other" stays because it lacks the shell prefix, and "lumotv-shell-b" because it is the
    // current cache.
    expect(staleShellCaches(["lumotv-shell-a", "lumotv-shell-b", "other"], "lumotv-shell-b")).toEqual([
      "lumotv-shell-a",
    ]);
    // Order does not matter and an extra stored address is no fault; only an expected address that
    // is absent counts.
    expect(missingFromShell(["/index.html", "/a.js"], ["/a.js", "/index.html", "/extra"])).toEqual([]);
    expect(missingFromShell(["/index.html", "/a.js"], ["/index.html"])).toEqual(["/a.js"]);
  });

  it("reads the build id of a shell page", () => {
    expect(
      buildIdOfPage('<head><meta name="lumotv-build" content="my53x"><link rel="manifest"></head>'),
    ).toBe("my53x");
    // A page without the build tag gives null, which equals no build's id.
    expect(buildIdOfPage("<head><title>LumoTV</title></head>")).toBeNull();
  });
});
