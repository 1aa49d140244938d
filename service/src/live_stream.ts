import { readFileSync } from "node:fs";
import type { Hono } from "hono";

/**
 * The stand-in's endless live stream: a dynamic DASH manifest over the long sample's segments, looped.
 * Segment n of the live is the sample's segment ((n - 1) mod count) + 1 with its decode time moved on
 * by the loops before it, so the player sees one timeline that never ends.
 */
export const LIVE_STREAM_PATH = "/media/live";

const VOD_DIR = new URL("../media/vod/", import.meta.url);
const SEGMENT_SECONDS = 3.2;
const SEGMENT_COUNT = 60;
const LOOP_SECONDS = SEGMENT_SECONDS * SEGMENT_COUNT;
const REPRESENTATIONS = ["0", "1"] as const;

/** A track's time scale, read from its init segment's media header. */
function timescaleOf(init: Buffer): number {
  const at = init.indexOf("mdhd", 0, "latin1");
  if (at < 0) throw new Error("the sample's init segment has no media header");
  // Version 1 has 64-bit creation and modification times; version 0 32-bit ones.
  return init.readUInt32BE(at + 8 + (init[at + 4] === 1 ? 16 : 8));
}

/** The segment with its track fragment's decode time moved on by `shift` time-scale units. */
function withDecodeTimeShifted(segment: Buffer, shift: bigint): Buffer {
  const copy = Buffer.from(segment);
  const at = copy.indexOf("tfdt", 0, "latin1");
  if (at < 0) return copy;
  if (copy[at + 4] === 1) copy.writeBigUInt64BE(copy.readBigUInt64BE(at + 8) + shift, at + 8);
  else copy.writeUInt32BE(Number(BigInt(copy.readUInt32BE(at + 8)) + shift), at + 8);
  return copy;
}

/** The live manifest: the sample's own, made dynamic from `availabilityStart`. */
function liveManifest(vodManifest: string, availabilityStart: Date): string {
  return vodManifest
    .replace('type="static"', 'type="dynamic"')
    .replace(/\s*mediaPresentationDuration="[^"]*"/, "")
    .replace(
      /\s*minBufferTime="([^"]*)"/,
      ` minBufferTime="$1" availabilityStartTime="${availabilityStart.toISOString()}" publishTime="${availabilityStart.toISOString()}" timeShiftBufferDepth="PT2M" suggestedPresentationDelay="PT10S" minimumUpdatePeriod="PT30S"`,
    );
}

/** Serves the live manifest, its init segments and its endless run of media segments. */
export function registerLiveStream(app: Hono, availabilityStart: Date): void {
  const manifest = liveManifest(readFileSync(new URL("manifest.mpd", VOD_DIR), "utf8"), availabilityStart);
  const inits = new Map(REPRESENTATIONS.map((id) => [id, readFileSync(new URL(`init-${id}.mp4`, VOD_DIR))]));
  const loopUnits = new Map(
    [...inits].map(([id, init]) => [id, BigInt(Math.round(timescaleOf(init) * LOOP_SECONDS))]),
  );
  const headers = (type: string) => ({ "Content-Type": type, "Cache-Control": "no-cache" });
  app.get(`${LIVE_STREAM_PATH}/manifest.mpd`, (c) => c.body(manifest, 200, headers("application/dash+xml")));
  app.get(`${LIVE_STREAM_PATH}/:file{init-[01]\\.mp4}`, (c) => {
    const init = inits.get(c.req.param("file").slice(5, 6) as "0");
    return init ? c.body(new Uint8Array(init), 200, headers("video/mp4")) : c.notFound();
  });
  app.get(`${LIVE_STREAM_PATH}/:file{seg-[01]-[0-9]{1,9}\\.m4s}`, (c) => {
    const [, id = "", number = "0"] = /^seg-([01])-(\d+)\.m4s$/.exec(c.req.param("file")) ?? [];
    const n = Number(number);
    const loopUnit = loopUnits.get(id as "0");
    // Nothing before the start, nor ahead of the live edge.
    const edge = (Date.now() - availabilityStart.getTime()) / 1000 / SEGMENT_SECONDS;
    if (!loopUnit || n < 1 || n > edge + 1) return c.notFound();
    const loop = Math.floor((n - 1) / SEGMENT_COUNT);
    const source = readFileSync(new URL(`seg-${id}-${((n - 1) % SEGMENT_COUNT) + 1}.m4s`, VOD_DIR));
    return c.body(
      new Uint8Array(withDecodeTimeShifted(source, loopUnit * BigInt(loop))),
      200,
      headers("video/iso.segment"),
    );
  });
}
