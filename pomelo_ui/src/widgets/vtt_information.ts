import type { LoadedPicture } from "../core/image_cache_loader";

/** One cue of a thumbnail track: a rectangle of a sprite sheet shown from `start`. */
export interface VttPiece {
  /** The sprite's name as written before "#xywh=" (relative to the track's folder). */
  readonly spriteName: string;
  /** Top-left corner of the rectangle inside the sprite, in sprite pixels. */
  readonly point: { readonly x: number; readonly y: number };
  /** Size of the rectangle, in sprite pixels. */
  readonly size: { readonly width: number; readonly height: number };
  /** Cue start in milliseconds. */
  readonly start: number;
}

/** A decoded sprite sheet, under the name the track gives it. */
export interface VttSpritesheet {
  readonly name: string;
  readonly image: LoadedPicture;
}

/** A parsed thumbnail track with its sprites; owned by whoever awaited its download. */
export class VttInformation {
  constructor(
    /** Every loaded sprite, by the name written in the track. */
    readonly images: ReadonlyMap<string, VttSpritesheet>,
    /** Start of every cue in milliseconds, in the order of `vttInfoList`. */
    readonly timeIndexList: readonly number[],
    readonly vttInfoList: readonly VttPiece[],
  ) {}

  /** Frees the decoded sprites; the track shows no pictures afterwards. */
  release(): void {
    for (const sheet of this.images.values()) sheet.image.release?.();
  }
}

/** The cues of a track and the sprites they name, before any sprite is loaded. */
export interface ParsedVttTrack {
  readonly timeIndexList: number[];
  readonly vttInfoList: VttPiece[];
  /** Sprite names in the order first met, each once. */
  readonly spriteNames: string[];
}

const IMAGE_LINE = /^(.+)#xywh=(\d+),(\d+),(\d+),(\d+)$/;
const TIMING_LINE = /^(\d{2}):(\d{2}):(\d{2})\.(\d{3}) --> (\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;

/**
 * Parses a thumbnail track. The accepted form is strict: an optional "WEBVTT" line, then timing
 * lines and image lines in strict alternation, with empty lines anywhere. Anything else in a pair
 * (cue settings, identifiers, two-line payloads) makes that pair be skipped without a report.
 */
export function parseVttTrack(text: string): ParsedVttTrack {
  const timeIndexList: number[] = [];
  const vttInfoList: VttPiece[] = [];
  const spriteNames: string[] = [];
  // Slot 1 holds the first line of a pair (the timing line), slot 0 the second (the image line).
  const buffer: [string, string] = ["", ""];
  let count = 0;
  for (const line of text.split(/\r\n|\r|\n/)) {
    if (line === "WEBVTT" || line === "") continue;
    const n = count++;
    buffer[(n + 1) % 2] = line;
    if (n % 2 === 0) continue;
    const image = IMAGE_LINE.exec(buffer[0]);
    if (!image) continue;
    const spriteName = image[1] ?? "";
    if (!spriteNames.includes(spriteName)) spriteNames.push(spriteName);
    const timing = TIMING_LINE.exec(buffer[1]);
    if (!timing) continue;
    const start =
      Number(timing[1]) * 3_600_000 +
      Number(timing[2]) * 60_000 +
      Number(timing[3]) * 1_000 +
      Number(timing[4]);
    const previous = timeIndexList[timeIndexList.length - 1];
    timeIndexList.push(start);
    vttInfoList.push({
      spriteName,
      point: { x: Number(image[2]), y: Number(image[3]) },
      size: { width: Number(image[4]), height: Number(image[5]) },
      start,
    });
    if (previous !== undefined && start < previous) {
      timeIndexList.sort((a, b) => a - b);
      vttInfoList.sort((a, b) => a.start - b.start);
    }
    buffer[0] = "";
    buffer[1] = "";
  }
  return { timeIndexList, vttInfoList, spriteNames };
}

/**
 * The index of the cue whose start is nearest to `position` (ms), by binary search over the sorted
 * starts; a tie goes to the earlier cue, and positions outside the track clamp to its ends.
 */
export function getApproximationValue(timeIndexList: readonly number[], position: number): number {
  let low = 0;
  let high = timeIndexList.length;
  while (low < high) {
    const mid = low + Math.floor((high - low) / 2);
    const entry = timeIndexList[mid] as number;
    if (entry === position) return mid;
    if (entry < position) low = mid + 1;
    else high = mid;
  }
  if (low === 0) return 0;
  if (low === timeIndexList.length) return timeIndexList.length - 1;
  const after = timeIndexList[low] as number;
  const before = timeIndexList[low - 1] as number;
  return after - position < position - before ? low : low - 1;
}
