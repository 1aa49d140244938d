import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Context, Hono } from "hono";

/**
 * Where the sample clips are served: "<path>/<clip>/manifest.mpd" of the 4-second "clear" and
 * "clearkey" clips and the 192-second "vod" one; the clear ones also as HLS ("master.m3u8").
 */
export const SAMPLE_MEDIA_PATH = "/media";

/** The ClearKey licence endpoint the encrypted clip's manifest names. */
export const CLEARKEY_LICENCE_PATH = "/licence/clearkey";

/**
 * The encrypted clip's key id and key (hex), made by scripts/make_sample_media.sh. A test fixture,
 * published on purpose: it protects nothing and must never be used for real content.
 */
export const SAMPLE_CLEARKEY = {
  kid: "5e6e6f6d6c6b6a696867666564636261",
  key: "00112233445566778899aabbccddeeff",
} as const;

const MEDIA_DIR = fileURLToPath(new URL("../media/", import.meta.url));

// Only these names exist; anything else (dots, slashes, other clips) is simply not found.
const CLIPS = new Set(["clear", "clearkey", "vod"]);
/** The clips also served as HLS: the clear ones (the browser has no FairPlay to decrypt the other). */
const HLS_CLIPS = new Set(["clear", "vod"]);
const FILE_NAME = /^(?:manifest\.mpd|init-\d+\.mp4|seg-\d+-\d+\.m4s|thumbnails\.jpg)$/;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  mpd: "application/dash+xml",
  mp4: "video/mp4",
  m4s: "video/iso.segment",
  jpg: "image/jpeg",
  m3u8: "application/vnd.apple.mpegurl",
};

/** One representation of a clip's DASH manifest, as its HLS playlists need it. */
interface Representation {
  readonly id: string;
  readonly video: boolean;
  readonly attributes: string;
}

function attribute(tag: string, name: string): string | null {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? null;
}

/** Seconds of an ISO 8601 duration the manifests write ("PT3M12.0S"). */
function isoSeconds(text: string | null): number {
  const [, h = "0", m = "0", sec = "0"] = /^PT(?:(\d+)H)?(?:(\d+)M)?(?:([\d.]+)S)?$/.exec(text ?? "") ?? [];
  return Number(h) * 3600 + Number(m) * 60 + Number(sec);
}

/**
 * The HLS playlists of a clip, made from its DASH manifest over the same fragmented MP4 files: the
 * master (every video representation a variant, the audio one a rendition) and one media playlist per
 * representation. Answers null for a file name that is none of them.
 */
function hlsPlaylist(manifest: string, file: string): string | null {
  const total = isoSeconds(attribute(manifest, "mediaPresentationDuration"));
  const representations: Representation[] = [...manifest.matchAll(/<Representation\s[^>]*>/g)].map(
    ([tag]) => ({
      id: attribute(tag, "id") ?? "",
      video: (attribute(tag, "mimeType") ?? "").startsWith("video/"),
      attributes: tag,
    }),
  );
  const template = /<SegmentTemplate\s[^>]*>/.exec(manifest)?.[0] ?? "";
  const segment = Number(attribute(template, "duration")) / Number(attribute(template, "timescale") ?? 1);
  const audio = representations.find((r) => !r.video);
  if (file === "master.m3u8") {
    const lines = ["#EXTM3U", "#EXT-X-VERSION:7", "#EXT-X-INDEPENDENT-SEGMENTS"];
    if (audio) {
      lines.push(
        `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="日本語",LANGUAGE="ja",DEFAULT=YES,AUTOSELECT=YES,URI="media-${audio.id}.m3u8"`,
      );
    }
    for (const video of representations.filter((r) => r.video)) {
      const bandwidth =
        Number(attribute(video.attributes, "bandwidth")) +
        Number(attribute(audio?.attributes ?? "", "bandwidth") ?? 0);
      const codecs = [
        attribute(video.attributes, "codecs"),
        audio && attribute(audio.attributes, "codecs"),
      ].filter(Boolean);
      const size = `${attribute(video.attributes, "width")}x${attribute(video.attributes, "height")}`;
      lines.push(
        `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},CODECS="${codecs.join(",")}",RESOLUTION=${size}${audio ? ',AUDIO="audio"' : ""}`,
        `media-${video.id}.m3u8`,
      );
    }
    return `${lines.join("\n")}\n`;
  }
  const id = /^media-(\d+)\.m3u8$/.exec(file)?.[1];
  if (id === undefined || !representations.some((r) => r.id === id) || !(segment > 0)) return null;
  const count = Math.ceil(total / segment - 1e-6);
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:7",
    `#EXT-X-TARGETDURATION:${Math.ceil(segment)}`,
    "#EXT-X-PLAYLIST-TYPE:VOD",
    `#EXT-X-MAP:URI="init-${id}.mp4"`,
  ];
  for (let n = 1; n <= count; n++) {
    const length = Math.min(segment, total - (n - 1) * segment);
    lines.push(`#EXTINF:${length.toFixed(3)},`, `seg-${id}-${n}.m4s`);
  }
  lines.push("#EXT-X-ENDLIST");
  return `${lines.join("\n")}\n`;
}

const pad = (value: number) => String(value).padStart(2, "0");
const cueTime = (seconds: number) => `00:${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}.000`;

/** The long clip's thumbnail track: a tile every 8 seconds of "thumbnails.jpg", six to a row. */
function longClipThumbnailTrack(): string {
  const cues = Array.from({ length: 24 }, (_, n) => {
    const at = `${(n % 6) * 128},${Math.floor(n / 6) * 72},128,72`;
    return `${cueTime(n * 8)} --> ${cueTime(n * 8 + 8)}\nthumbnails.jpg#xywh=${at}`;
  });
  return `WEBVTT\n\n${cues.join("\n\n")}\n`;
}

/** Where the FairPlay application certificate of the iOS road is served. */
export const FAIRPLAY_CERTIFICATE_PATH = "/fairplay/certificate.der";

/**
 * A stand-in for the FairPlay application certificate: a fixed run of bytes, so the iOS road's set-up
 * has something to fetch and install. It certifies nothing; the browser has no FairPlay to use it.
 */
const FAIRPLAY_CERTIFICATE = Buffer.from(Array.from({ length: 256 }, (_, n) => (n * 73 + 41) % 256));

function base64Url(hex: string): string {
  return Buffer.from(hex, "hex").toString("base64url");
}

// The custom data header is every UTF-16 unit of its text in hex without leading zeros; the text the
// app builds is ASCII, so two digits a character.
function decodeCharHex(hex: string): string | null {
  if (!/^(?:[0-9a-f]{2})+$/.test(hex)) return null;
  return hex.replace(/../g, (pair) => String.fromCharCode(Number.parseInt(pair, 16)));
}

function charHex(text: string): string {
  return [...text].map((c) => c.charCodeAt(0).toString(16)).join("");
}

/**
 * Why a licence request is refused, or null when its DRM headers are what the app sends: a mode
 * (1 to 3) and a quality (1 to 5), and custom data naming a video id with that same mode and quality.
 */
export function licenceRefusal(headers: (name: string) => string | undefined): string | null {
  const mode = headers("x-drm-mode");
  const quality = headers("x-drm-quality");
  const customData = headers("x-drm-customdata");
  if (!mode || !/^[1-3]$/.test(mode)) return "X-Drm-Mode is missing or not 1 to 3";
  if (!quality || !/^[1-5]$/.test(quality)) return "X-Drm-Quality is missing or not 1 to 5";
  const text = customData ? decodeCharHex(customData) : null;
  if (text === null) return "X-Drm-CustomData is missing or not hex text";
  const fields = new Map(text.split("&").map((part) => part.split("=", 2) as [string, string]));
  if (!fields.get("videoid")) return "X-Drm-CustomData names no video id";
  if (fields.get("mode") !== charHex(mode) || fields.get("quality") !== charHex(quality)) {
    return "X-Drm-CustomData does not match the mode and quality headers";
  }
  return null;
}

async function answerLicence(c: Context): Promise<Response> {
  const refusal = licenceRefusal((name) => c.req.header(name));
  if (refusal) return c.json({ error: refusal }, 403);
  let kids: unknown;
  try {
    kids = ((await c.req.json()) as { kids?: unknown }).kids;
  } catch {
    return c.json({ error: "the body is not a ClearKey licence request" }, 400);
  }
  if (!Array.isArray(kids)) return c.json({ error: "the body is not a ClearKey licence request" }, 400);
  const known = base64Url(SAMPLE_CLEARKEY.kid);
  if (!kids.includes(known)) return c.json({ error: "no key for the requested key ids" }, 404);
  // Temporary: Chromium's ClearKey has no persistent sessions.
  return c.json({ keys: [{ kty: "oct", kid: known, k: base64Url(SAMPLE_CLEARKEY.key) }], type: "temporary" });
}

/** Serves the sample clips, their HLS playlists, the ClearKey licence and the FairPlay certificate. */
export function registerSampleMedia(app: Hono): void {
  const manifests = new Map(
    [...HLS_CLIPS].map((clip) => [clip, readFileSync(`${MEDIA_DIR}${clip}/manifest.mpd`, "utf8")]),
  );
  app.get(`${SAMPLE_MEDIA_PATH}/vod/thumbnails.vtt`, (c) =>
    c.body(longClipThumbnailTrack(), 200, { "Content-Type": "text/vtt; charset=utf-8" }),
  );
  app.get(FAIRPLAY_CERTIFICATE_PATH, (c) =>
    c.body(new Uint8Array(FAIRPLAY_CERTIFICATE), 200, { "Content-Type": "application/octet-stream" }),
  );
  app.get(`${SAMPLE_MEDIA_PATH}/:clip/:file{[a-z0-9-]+\\.m3u8}`, (c) => {
    const manifest = manifests.get(c.req.param("clip"));
    const playlist = manifest ? hlsPlaylist(manifest, c.req.param("file")) : null;
    if (playlist === null) return c.notFound();
    return c.body(playlist, 200, {
      "Content-Type": CONTENT_TYPES.m3u8 as string,
      "Cache-Control": "no-cache",
    });
  });
  app.get(`${SAMPLE_MEDIA_PATH}/:clip/:file`, async (c) => {
    const clip = c.req.param("clip");
    const file = c.req.param("file");
    if (!CLIPS.has(clip) || !FILE_NAME.test(file)) return c.notFound();
    const body = await readFile(`${MEDIA_DIR}${clip}/${file}`).catch(() => null);
    if (!body) return c.notFound();
    const type = CONTENT_TYPES[file.slice(file.lastIndexOf(".") + 1)] ?? "application/octet-stream";
    return c.body(new Uint8Array(body), 200, { "Content-Type": type, "Cache-Control": "no-cache" });
  });
  app.post(CLEARKEY_LICENCE_PATH, answerLicence);
}
