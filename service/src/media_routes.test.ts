/*
 * Checks the sample media routes through a whole service app, with in-memory requests and no open
 * port. One app with default options answers most of them; the long samples need a second app
 * built with `longSamples`. Licence requests start from one good set of DRM headers, which the
 * refusal cases leave out or alter. The RPC helper asks the service for play addresses, which the
 * tests compare with the expected paths, and some of the media behind them is then fetched.
 */
import { describe, expect, it } from "vitest";
import { SAMPLE_CLEARKEY } from "./media_routes";
import { createServiceApp } from "./server";

const app = createServiceApp();
/**
 * Writes each character code in hex, as the service's own `charHex` does: "2" becomes "32" and
 * "vid-1" becomes "7669642d31". The custom data is encoded twice, first each value and then the
 * whole text, so the service finds `mode=32` after decoding once.
 */
const hex = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16)).join("");
/**
 * ClearKey's JSON form carries key ids in base64url without padding, while the fixture keeps them
 * in hex.
 */
const kid = Buffer.from(SAMPLE_CLEARKEY.kid, "hex").toString("base64url");

// The headers the app's licence requests carry for a download of quality high (mode 2, quality 2).
const drmHeaders = {
  "X-Drm-Mode": "2",
  "X-Drm-Quality": "2",
  "X-Drm-CustomData": hex(`videoid=${hex("vid-1")}&mode=${hex("2")}&quality=${hex("2")}`),
};

/**
 * The default body asks for the known key, so a test that changes only the headers can fail only
 * on the headers.
 */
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

  // The encoded slashes keep URL normalisation from resolving the dots before the request reaches
  // a route. The other two paths miss the lists of clip names and file names.
  it.each(["/media/clear/..%2F..%2Fsrc%2Fserver.ts", "/media/other/manifest.mpd", "/media/clear/x.mpd"])(
    "finds nothing at %s",
    async (path) => {
      expect((await app.request(path)).status).toBe(404);
    },
  );

  it("declares the key id and the licence endpoint in the encrypted manifest", async () => {
    const manifest = await (await app.request("/media/clearkey/manifest.mpd")).text();
    // The sample key id in the dashed 8-4-4-4-12 form that DASH manifests use; it must stay equal
    // to `SAMPLE_CLEARKEY.kid`.
    expect(manifest).toContain('cenc:default_KID="5e6e6f6d-6c6b-6a69-6867-666564636261"');
    // Resolved against `/media/clearkey/`, the two steps up lead to the root, and so to
    // `/licence/clearkey`. Moving either route breaks this relative address.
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

  // After the first row, each case changes one header of the good set. In the "another mode" row
  // the header says 1, whose hex is 31, while the custom data still says 32. The last row's custom
  // data agrees with both headers, so only the absent video id can refuse it.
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

  // Good headers pass the 403 check, so the 404 comes from the key id lookup.
  it("has no key for another key id", async () => {
    expect((await licence(drmHeaders, { kids: ["AAAAAAAAAAAAAAAAAAAAAA"] })).status).toBe(404);
  });
});

describe("the long samples, HLS and the live stream", () => {
  // Gives back only the `result` of the JSON-RPC answer. `service` defaults to the shared app with
  // the short clips; the long-sample tests pass their own.
  const rpc = async (method: string, params: object, headers: Record<string, string> = {}, service = app) => {
    const answer = await service.request("/vapi/request", {
      method: "POST",
      body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
      headers,
    });
    return ((await answer.json()) as { result: Record<string, unknown> }).result;
  };
  const IPHONE = { "user-agent": "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)" };

  it("gives an iPhone's download an HLS file list whose master names the chosen variant, sized in kilobytes", async () => {
    const answer = await rpc(
      "smtVideoFileInfo",
      { videoEpisodeId: 100201, qualityType: 2, playType: 2 },
      IPHONE,
    );
    expect(answer.mediaType).toBe(1);
    // The expected size works out as 24 × 60 = 1440 s, times 1500 kbit/s, divided by 8: 270,000
    // kilobytes.
    const files = answer.videoFileList as { playUrl: string; qualityType: number; fileSize: number }[];
    expect(files.map((f) => [f.qualityType, f.playUrl])).toEqual([
      [1, "/play/clear/master.m3u8"],
      [2, "/play/clear/media-0.m3u8"],
    ]);
    // Play addresses redirect, as the service's do; the app follows them to the playlists.
    expect((await app.request("/play/clear/master.m3u8")).headers.get("location")).toBe(
      "http://localhost/media/clear/master.m3u8",
    );
    // A 24-minute episode at 1.5 Mbit/s, in kilobytes: about 270 MB as the app shows it, not gigabytes.
    expect(files[1]?.fileSize).toBe(270_000);
    const master = await (await app.request("/media/clear/master.m3u8")).text();
    // The variant's address has to stand on the line right after its `EXT-X-STREAM-INF` tag, so
    // the pattern spans the line break. The bandwidth, the sum of the video and audio rates, is
    // left open.
    expect(master).toMatch(
      /#EXT-X-STREAM-INF:BANDWIDTH=\d+,CODECS="avc1\.42c00c,mp4a\.40\.2",RESOLUTION=320x180,AUDIO="audio"\nmedia-0\.m3u8/,
    );
    const media = await (await app.request("/media/clear/media-2.m3u8")).text();
    expect(media).toContain('#EXT-X-MAP:URI="init-2.mp4"');
    // With the `m` flag the pattern matches whole lines, so the list is exactly the segment names,
    // in order. The playlist takes 1e-6 off the segment quotient before rounding up, so that float
    // noise cannot add a segment that has no file.
    expect(media.match(/^seg-2-\d\.m4s$/gm)).toEqual(["seg-2-1.m4s", "seg-2-2.m4s"]);
    // The encrypted clip is not among the HLS clips, so there is no manifest to build a playlist
    // from.
    expect((await app.request("/media/clearkey/master.m3u8")).status).toBe(404);
    // Android keeps its encrypted DASH download.
    expect(
      (await rpc("smtVideoFileInfo", { videoEpisodeId: 100201, qualityType: 2, playType: 2 })).mediaType,
    ).toBe(3);
  });

  it("names an https FairPlay certificate address of its own host, and serves the certificate", async () => {
    const answer = await rpc("appBootRequiredData", {});
    expect(answer.certUrl).toBe("https://localhost/fairplay/certificate.der");
    expect((await app.request("/fairplay/certificate.der")).status).toBe(200);
  });

  it("plays the long clip and the endless live when asked, the short clip otherwise", async () => {
    const long = createServiceApp({ longSamples: true });
    const stream = await rpc(
      "smtVideoFileInfo",
      { videoEpisodeId: 100201, qualityType: 1, playType: 1 },
      {},
      long,
    );
    expect((stream.videoFileList as { playUrl: string }[])[0]?.playUrl).toBe("/play/vod");
    expect(stream.thumbnailListUrl1).toBe("/media/vod/thumbnails.vtt");
    const live = await rpc(
      "smtVideoFileInfo",
      { videoEpisodeId: 100801, qualityType: 1, playType: 1 },
      {},
      long,
    );
    expect((live.liveInfo as { primaryUrl: string }).primaryUrl).toBe("/media/live/manifest.mpd");
    // The same episode as the live case above, asked of the shared app: only the `longSamples`
    // option makes the difference.
    const short = await rpc("smtVideoFileInfo", { videoEpisodeId: 100801, qualityType: 1, playType: 1 });
    expect((short.liveInfo as { primaryUrl: string }).primaryUrl).toBe("/media/clear/manifest.mpd");
    const track = await (await long.request("/media/vod/thumbnails.vtt")).text();
    // Splitting at the arrows gives one piece more than there are cues: 192 s in tiles of 8 s make
    // 24 cues, hence 25.
    expect(track.split("-->").length).toBe(25);
  });

  it("serves the live as a dynamic manifest whose segments loop the clip on one rising timeline", async () => {
    const manifest = await (await app.request("/media/live/manifest.mpd")).text();
    expect(manifest).toContain('type="dynamic"');
    expect(manifest).not.toContain("mediaPresentationDuration");
    const decodeTime = async (path: string) => {
      const bytes = Buffer.from(await (await app.request(path)).arrayBuffer());
      // After the four letters of the box name come one version byte and three flag bytes, so the
      // time starts 8 bytes on. Reading 64 bits holds only for a version 1 box, which these
      // segments must therefore have.
      return bytes.readBigUInt64BE(bytes.indexOf("tfdt", 0, "latin1") + 8);
    };
    // Segment 61 is the clip's first again, 192 s (at 12800 a second) later; 62 its second.
    expect(await decodeTime("/media/live/seg-0-61.m4s")).toBe(192n * 12800n);
    // Segment 62 is in loop floor(61 / 60) = 1 and comes from clip segment 61 mod 60 + 1 = 2.
    // Subtracting that segment's own decode time leaves the shift of one loop, 2,457,600 units.
    expect(
      (await decodeTime("/media/live/seg-0-62.m4s")) - (await decodeTime("/media/vod/seg-0-2.m4s")),
    ).toBe(192n * 12800n);
    // Nothing ahead of the live edge (half an hour in: about 562 segments).
    expect((await app.request("/media/live/seg-0-9000.m4s")).status).toBe(404);
  });
});
