/*
 * Exercises the playback answers of the catalogue methods end to end against one in-process
 * service app. Calls go through the JSON-RPC endpoint, and the addresses they return are then
 * requested from the same app, so a wrong path fails here as well as a wrong field. Live and
 * resume answers are also parsed with the app's own model, which ties the service's raw codes to
 * the values the app works with. Cookies passed per call stand for the member's state.
 */
import { describe, expect, it } from "vitest";
import { videoFileInfoFromJson } from "../../../src/models/video_file_info";
import { sampleEpisodes } from "../sample_data";
import { createServiceApp } from "../server";
import {
  AGE_CHECK_EPISODE_ID,
  CLEARKEY_STREAM_EPISODE_ID,
  KEEP_ALIVE_SAMPLE_EPISODE_ID,
  LIVE_PRIMARY_SWITCH_COOKIE,
  RESUME_SAMPLE_EPISODE_ID,
} from "./catalogue_methods";

const app = createServiceApp();
/**
 * Hex digits of each character code, without padding, so it suits printable ASCII only: "2" gives
 * "32", but a code below 16 would give a single digit.
 */
const hex = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16)).join("");
/**
 * Episodes without a title are skipped because the method answers them with an "Unknown episode"
 * fault.
 */
const episodeId = sampleEpisodes.find((e) => e.videoTitleId !== null)?.videoEpisodeId;

/**
 * Play type 2 asks for a download, which gets one file; 1 asks for a stream, which lists three
 * qualities sharing one address. An empty cookie sends no Cookie header at all.
 */
async function fileInfo(playType: number, cookie = "", videoEpisodeId = episodeId) {
  const response = await app.request("/vapi/request", {
    method: "POST",
    headers: cookie ? { Cookie: cookie } : {},
    body: JSON.stringify({
      jsonrpc: "2.0",
      id: "1",
      method: "smtVideoFileInfo",
      params: { videoEpisodeId, playType, qualityType: 2 },
    }),
  });
  return ((await response.json()) as { result: Record<string, unknown> }).result;
}

async function manifestOf(playUrl: string): Promise<Response> {
  const redirect = await app.request(playUrl);
  expect(redirect.status).toBe(302);
  // The location has to be an absolute URL, as parsing it without a base throws otherwise; only
  // its path is kept, to stay inside the app.
  return app.request(new URL(redirect.headers.get("location") ?? "").pathname);
}

describe("playback information on the sample media", () => {
  it.each([
    [1, "/media/clear/manifest.mpd"],
    [2, "/media/clearkey/manifest.mpd"],
  ])("play type %i leads to a DASH manifest the service serves (%s)", async (playType, path) => {
    const info = await fileInfo(playType, "videoid=vid-0001");
    const [file] = info.videoFileList as { playUrl: string }[];
    const redirect = await app.request(file?.playUrl ?? "");
    expect(new URL(redirect.headers.get("location") ?? "").pathname).toBe(path);
    const manifest = await manifestOf(file?.playUrl ?? "");
    expect(manifest.status).toBe(200);
    expect(manifest.headers.get("content-type")).toBe("application/dash+xml");
  });

  it("names the licence endpoint, the key id and the member's video id for a download", async () => {
    const info = await fileInfo(2, "videoid=vid-0001");
    expect(info).toMatchObject({
      drmType: 3,
      mediaType: 3,
      laUrl: "/licence/clearkey",
      kid: "5e6e6f6d6c6b6a696867666564636261",
      licenseCustomHeader: [{ headerKey: "X-Drm-Authorization", headerValue: "vid-0001" }],
    });
    // ClearKey licence requests carry key ids as unpadded base64url, while the answer gives hex:
    // 32 digits become 16 bytes, then 22 characters.
    const kid = Buffer.from(info.kid as string, "hex").toString("base64url");
    // The custom data is hex twice over: each value first, then the whole query string, so quality
    // "2" is "32" inside and "3332" on the wire. Its mode and quality repeat the two headers.
    const licence = await app.request(info.laUrl as string, {
      method: "POST",
      headers: {
        "X-Drm-Mode": "2",
        "X-Drm-Quality": "2",
        "X-Drm-CustomData": hex(`videoid=${hex("vid-0001")}&mode=${hex("2")}&quality=${hex("2")}`),
      },
      body: JSON.stringify({ kids: [kid], type: "temporary" }),
    });
    expect(licence.status).toBe(200);
  });

  it("sends no licence header without a logged-in member, and none of it for a stream", async () => {
    // Without the "videoid" cookie the header list is still present, but empty.
    expect((await fileInfo(2)).licenseCustomHeader).toEqual([]);
    const stream = await fileInfo(1, "videoid=vid-0001");
    expect(stream.drmType).toBe(0);
    expect(stream).not.toHaveProperty("laUrl");
  });

  it("streams the encrypted clip, with its licence endpoint and the member's header, for one episode", async () => {
    const info = await fileInfo(1, "videoid=vid-0001", CLEARKEY_STREAM_EPISODE_ID);
    expect(info).toMatchObject({
      drmType: 3,
      laUrl: "/licence/clearkey",
      kid: "5e6e6f6d6c6b6a696867666564636261",
      licenseCustomHeader: [{ headerKey: "X-Drm-Authorization", headerValue: "vid-0001" }],
    });
    const [file] = info.videoFileList as { playUrl: string }[];
    const redirect = await app.request(file?.playUrl ?? "");
    expect(new URL(redirect.headers.get("location") ?? "").pathname).toBe("/media/clearkey/manifest.mpd");
    // Keeps the default episode apart from the encrypted one; if they were the same, the
    // clear-stream cases above would be given the encrypted clip.
    expect(episodeId).not.toBe(CLEARKEY_STREAM_EPISODE_ID);
  });
});

describe("the age-restricted sample episode", () => {
  it.each([
    [2, "", "STR201"],
    [2, "STR201_checked=1", undefined],
    [1, "", undefined],
  ])("play type %i with cookies %j answers code %s", async (playType, cookie, code) => {
    // The refusal arrives as an ordinary result with a code, not as a fault, and a playable answer
    // has no such field. Only a download without the cookie is refused.
    const info = await fileInfo(playType, cookie, AGE_CHECK_EPISODE_ID);
    expect(info.code).toBe(code);
  });
});

describe("the sample live event, resume point and trailer", () => {
  const LIVE_EPISODE_ID = 100801;

  it.each([
    ["", 200],
    [`${LIVE_PRIMARY_SWITCH_COOKIE}=down`, 404],
  ])("names both live streams, broadcasting (cookie %j: primary answers %i)", async (cookie, status) => {
    const live = videoFileInfoFromJson(await fileInfo(1, cookie, LIVE_EPISODE_ID)).liveInfo;
    // Both statuses stay at broadcasting even with the primary switched down; only requesting its
    // manifest shows the failure.
    expect(live).toMatchObject({ primaryStatus: "broadcasting", secondaryStatus: "broadcasting" });
    expect((await app.request(live?.primaryUrl?.text ?? "")).status).toBe(status);
    expect((await app.request(live?.secondaryUrl?.text ?? "")).status).toBe(200);
  });

  it("gives on-demand episodes no live streams, and one of them a resume point", async () => {
    expect(videoFileInfoFromJson(await fileInfo(1)).liveInfo).toBeNull();
    const resume = videoFileInfoFromJson(await fileInfo(1, "", RESUME_SAMPLE_EPISODE_ID)).resumeData;
    // 30 is the sample's own point, which applies while the member has no stored stop above zero.
    expect(resume).toMatchObject({ startStatus: "fromSpecifiedLocation", resumePoint: 30 });
  });

  it("asks for a keep-alive every minute for one episode only", async () => {
    const keepAlive = videoFileInfoFromJson(await fileInfo(1, "", KEEP_ALIVE_SAMPLE_EPISODE_ID)).resumeData;
    // The service sends 1, in minutes, and the model holds microseconds: 1 × 60 × 1,000,000.
    expect(keepAlive?.keepAliveInterval).toBe(60_000_000);
    const other = await fileInfo(1, "", RESUME_SAMPLE_EPISODE_ID);
    expect(videoFileInfoFromJson(other).resumeData?.keepAliveInterval).toBeNull();
  });

  it("plays the live title's trailer from a manifest the service serves", async () => {
    const response = await app.request("/vapi/request", {
      method: "POST",
      body: JSON.stringify({
        jsonrpc: "2.0",
        id: "1",
        method: "smtPrVideoFileInfo",
        params: { itemList: [{ videoTitleId: 1008 }] },
      }),
    });
    const { result } = (await response.json()) as { result: { videoFileList: { playUrl: string }[] } };
    // A title without a trailer is left out of the list, so the address would be empty and the
    // redirect check would fail.
    const manifest = await manifestOf(result.videoFileList[0]?.playUrl ?? "");
    expect(manifest.status).toBe(200);
  });
});
