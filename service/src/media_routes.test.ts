import { describe, expect, it } from "vitest";
import { SAMPLE_CLEARKEY } from "./media_routes";
import { createServiceApp } from "./server";

const app = createServiceApp();
const hex = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16)).join("");
const kid = Buffer.from(SAMPLE_CLEARKEY.kid, "hex").toString("base64url");

// The headers the app's licence requests carry for a download of quality high (mode 2, quality 2).
const drmHeaders = {
  "X-Drm-Mode": "2",
  "X-Drm-Quality": "2",
  "X-Drm-CustomData": hex(`videoid=${hex("vid-1")}&mode=${hex("2")}&quality=${hex("2")}`),
};

function licence(headers: Record<string, string>, body: unknown = { kids: [kid], type: "temporary" }) {
  return app.request("/licence/clearkey", {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
}

describe("sample media", () => {
  it.each([
    ["/media/clearkey/manifest.mpd", "application/dash+xml"],
    ["/media/clear/init-0.mp4", "video/mp4"],
    ["/media/clear/seg-2-1.m4s", "video/iso.segment"],
  ])("serves %s as %s", async (path, type) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
  });

  it.each(["/media/clear/..%2F..%2Fsrc%2Fserver.ts", "/media/other/manifest.mpd", "/media/clear/x.mpd"])(
    "finds nothing at %s",
    async (path) => {
      expect((await app.request(path)).status).toBe(404);
    },
  );

  it("declares the key id and the licence endpoint in the encrypted manifest", async () => {
    const manifest = await (await app.request("/media/clearkey/manifest.mpd")).text();
    expect(manifest).toContain('cenc:default_KID="5e6e6f6d-6c6b-6a69-6867-666564636261"');
    expect(manifest).toContain("<dashif:Laurl>../../licence/clearkey</dashif:Laurl>");
  });
});

describe("the ClearKey licence endpoint", () => {
  it("answers the key in the JSON licence form when the DRM headers are there", async () => {
    const response = await licence(drmHeaders);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      keys: [{ kty: "oct", kid, k: Buffer.from(SAMPLE_CLEARKEY.key, "hex").toString("base64url") }],
      type: "temporary",
    });
  });

  it.each([
    ["no DRM headers", {}],
    ["no mode", { ...drmHeaders, "X-Drm-Mode": "" }],
    ["a quality out of range", { ...drmHeaders, "X-Drm-Quality": "9" }],
    ["custom data that is no hex", { ...drmHeaders, "X-Drm-CustomData": "videoid=1" }],
    ["custom data of another mode", { ...drmHeaders, "X-Drm-Mode": "1" }],
    ["custom data without a video id", { ...drmHeaders, "X-Drm-CustomData": hex("mode=32&quality=32") }],
  ])("refuses a request with %s", async (_, headers) => {
    expect((await licence(headers)).status).toBe(403);
  });

  it("has no key for another key id", async () => {
    expect((await licence(drmHeaders, { kids: ["AAAAAAAAAAAAAAAAAAAAAA"] })).status).toBe(404);
  });
});
