import { CastHdrType, CastMediaIdleReason, CastPlayerState, CastStreamType } from "./cast_enums";
import type { CastMediaInfo, CastMediaStatus } from "./cast_records";

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function optional(map: JsonMap, key: string, kind: "map" | "text" | "integer" | "real" | "flag"): unknown {
  const value = map[key];
  if (value === null || value === undefined) return null;
  const ok =
    kind === "map"
      ? isMap(value)
      : kind === "text"
        ? typeof value === "string"
        : kind === "integer"
          ? typeof value === "number" && Number.isInteger(value)
          : kind === "real"
            ? typeof value === "number"
            : typeof value === "boolean";
  if (!ok) throw new TypeError(`"${key}" is not a ${kind}`);
  return value;
}

/** Decodes a custom-data text; a text that is not JSON rejects the status. */
function customData(map: JsonMap, key: string): unknown {
  const text = optional(map, key, "text") as string | null;
  return text === null ? null : (JSON.parse(text) as unknown);
}

function mediaInfoOf(map: JsonMap): CastMediaInfo {
  for (const key of ["contentId", "contentType", "contentUrl"]) optional(map, key, "text");
  const entity = optional(map, "entity", "text") as string | null;
  const custom = customData(map, "customData");
  optional(map, "metadata", "map");
  optional(map, "startAbsoluteTime", "integer");
  const streamDuration = optional(map, "streamDuration", "integer") as number | null;
  const streamType = optional(map, "streamType", "integer");
  if (streamType !== null) CastStreamType.fromCode(streamType);
  return { entity, customData: custom, streamDuration };
}

/** Only the URL's place is written: a stream address's query can carry its token. */
function withoutQueries(_key: string, value: unknown): unknown {
  if (typeof value !== "string" || !/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value;
  const end = value.search(/[?#]/);
  return end < 0 ? value : `${value.slice(0, end)}?…`;
}

/** The text of a status map for the log line, with URL queries left out. */
export function castMediaStatusLogText(map: unknown): string {
  try {
    return JSON.stringify(map, withoutQueries) ?? String(map);
  } catch {
    return String(map);
  }
}

/**
 * Reads the receiver's media status. Everything it carries is checked, but only the player state,
 * the media info and the idle reason are kept. Any value of the wrong kind, or custom data that is not
 * JSON, rejects the whole status: it reads as absent, with a "Bad CastMediaStatus: " line.
 */
export function parseCastMediaStatus(map: unknown): CastMediaStatus | null {
  if (map === null || map === undefined) return null;
  try {
    if (!isMap(map)) throw new TypeError("the status is not a map");
    const mediaInfo = optional(map, "mediaInfo", "map") as JsonMap | null;
    const videoInfo = optional(map, "videoInfo", "map") as JsonMap | null;
    if (videoInfo) for (const key of Object.keys(videoInfo)) optional(videoInfo, key, "integer");
    const playerState = CastPlayerState.fromCode(optional(map, "playerState", "integer"));
    const info = mediaInfo ? mediaInfoOf(mediaInfo) : null;
    const idleReason = CastMediaIdleReason.fromCode(optional(map, "idleReason", "integer"));
    optional(map, "isMuted", "flag");
    optional(map, "playbackRate", "real");
    optional(map, "streamPosition", "integer");
    optional(map, "streamVolume", "real");
    if (videoInfo) {
      const hdrType = optional(videoInfo, "hdrType", "integer");
      if (hdrType !== null) CastHdrType.fromCode(hdrType);
    }
    customData(map, "customData");
    return { playerState, mediaInfo: info, idleReason };
  } catch {
    console.log(`Bad CastMediaStatus: ${castMediaStatusLogText(map)}`);
    return null;
  }
}
