/*
 * Builds a small web root in a temporary folder and sends requests to a real service app serving
 * it, without opening a port. The folder is filled while the module loads and removed after the
 * last test, since files are read from disk on request. All the tests share one app, so a file's
 * compressed bodies, once made, are reused by later requests. The last group calls the encoding
 * choice directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { createServiceApp } from "./server";
import { chosenEncoding } from "./static_files";

const root = mkdtempSync(join(tmpdir(), "standin-static-"));
mkdirSync(join(root, "assets"));
/**
 * About 14,000 repetitive characters: well over the 1024-byte minimum for compression, and sure to
 * shrink below a tenth.
 */
const SCRIPT = `console.log(${JSON.stringify("LumoTV ".repeat(2000))});\n`;
writeFileSync(
  join(root, "index.html"),
  `<!doctype html><title>LumoTV</title>${"<!-- shell -->".repeat(100)}`,
);
writeFileSync(join(root, "service_worker.js"), SCRIPT);
// Exactly eight characters follow the last needed hyphen, "_" and "-" among them, so the name
// counts as hashed. The same content in service_worker.js, outside assets, must still be
// revalidated.
writeFileSync(join(root, "assets", "index-AbCd12_-.js"), SCRIPT);
// At 4096 bytes the picture passes the size minimum, so only its extension keeps it uncompressed.
writeFileSync(join(root, "assets", "logo-Zz9Yy8Xx.png"), Buffer.alloc(4096, 7));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const app = createServiceApp({ staticDir: root });
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });

describe("the stand-in's web host for the build", () => {
  it.each([
    ["/assets/index-AbCd12_-.js", "public, max-age=31536000, immutable"],
    ["/index.html", "no-cache"],
    ["/", "no-cache"],
    ["/service_worker.js", "no-cache"],
  ])("serves %s with Cache-Control %s", async (path, cacheControl) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get("cache-control")).toBe(cacheControl);
  });

  it.each([
    ["gzip, deflate, br", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip", (b: Buffer) => gunzipSync(b)],
    ["br;q=0, gzip;q=0.5", "gzip", (b: Buffer) => gunzipSync(b)],
    ["identity", null, (b: Buffer) => b],
  ])("compresses for Accept-Encoding %s as %s", async (accept, encoding, decode) => {
    const response = await get("/assets/index-AbCd12_-.js", { "accept-encoding": accept });
    expect(response.headers.get("content-encoding")).toBe(encoding);
    // Expected in the identity row too: a cache must know that the answer varies even when this
    // one went out plain.
    expect(response.headers.get("vary")).toBe("Accept-Encoding");
    const body = Buffer.from(await response.arrayBuffer());
    if (encoding) expect(body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(body).toString()).toBe(SCRIPT);
  });

  it("leaves pictures and the API's answers uncompressed", async () => {
    const picture = await get("/assets/logo-Zz9Yy8Xx.png", { "accept-encoding": "br" });
    expect(picture.headers.get("content-encoding")).toBeNull();
    // Sends neither Origin nor Sec-Fetch-Site, so the endpoint does not ask for a JSON content
    // type.
    const api = await app.request("/vapi/request", {
      method: "POST",
      headers: { "accept-encoding": "br" },
      body: JSON.stringify({ jsonrpc: "2.0", id: "1", method: "smtTitle", params: { itemList: [] } }),
    });
    expect(api.headers.get("content-encoding")).toBeNull();
    expect(api.headers.get("cache-control")).toBeNull();
  });

  it("answers a revalidation with 304 while the file is the same", async () => {
    // A missing tag becomes an empty string, which the next line rejects before it could be sent
    // back.
    const etag = (await get("/index.html")).headers.get("etag") ?? "";
    expect(etag).not.toBe("");
    expect((await get("/index.html", { "if-none-match": etag })).status).toBe(304);
  });

  // Service pages are routes registered ahead of the static catch-all. The encoded slashes in the
  // last path survive URL parsing and are decoded only by the file handler, which then finds the
  // resolved path outside the root.
  it.each([
    ["an app address (a deep link)", "/title/view/1001", 200, "<!-- shell -->"],
    ["a service page", "/account/points", 200, "ルモポイント"],
    ["neither", "/no/such/page", 404, "ページが見つかりません"],
    ["a file name that climbs out", "/..%2F..%2Fetc%2Fpasswd", 404, "ページが見つかりません"],
  ])("answers %s with %d", async (_, path, status, text) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });

  // A q of 0 rules an encoding out, so gzip wins in the last row although brotli is tried first.
  it.each([
    [undefined, null],
    ["", null],
    ["gzip", "gzip"],
    ["br", "br"],
    ["gzip;q=1.0, br;q=0", "gzip"],
  ])("chooses for %s the encoding %s", (accept, encoding) => {
    expect(chosenEncoding(accept)).toBe(encoding);
  });
});
