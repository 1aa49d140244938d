import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Context, Hono } from "hono";

/** Where the sample clips are served: "<path>/clear/manifest.mpd" and "<path>/clearkey/manifest.mpd". */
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
const CLIPS = new Set(["clear", "clearkey"]);
const FILE_NAME = /^(?:manifest\.mpd|init-\d+\.mp4|seg-\d+-\d+\.m4s)$/;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  mpd: "application/dash+xml",
  mp4: "video/mp4",
  m4s: "video/iso.segment",
};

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

/** Serves the sample clips and the ClearKey licence endpoint. */
export function registerSampleMedia(app: Hono): void {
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
