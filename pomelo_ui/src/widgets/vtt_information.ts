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

/**
 * The spatial fragment of a picture line in pixels (W3C Media Fragments: "#xywh=" with an optional
 * "pixel:" unit, which means the same region).
 */
export const PIXEL_FRAGMENT = /#xywh=(?:pixel:)?(\d+),(\d+),(\d+),(\d+)/;
const IMAGE_LINE = new RegExp(`^(.+)${PIXEL_FRAGMENT.source}$`);
// A region in percent of the sprite: no size to cut it by until the sprite is decoded.
const PERCENT_LINE = /#xywh=percent:[\d.]+,[\d.]+,[\d.]+,[\d.]+$/;
// A WebVTT timestamp: hours (two or more digits) may be left out; minutes and seconds are 00 to 59.
const TIMESTAMP = /^(?:(\d{2,}):)?([0-5]\d):([0-5]\d)\.(\d{3})$/;
const ARROW = "-->";

/** Reports a cue that was left out; `line` is 1-based. */
export type VttWarning = (line: number, reason: string) => void;

/** The milliseconds of a WebVTT timestamp, or null when it is none. */
function timestampMs(text: string): number | null {
  const match = TIMESTAMP.exec(text);
  if (!match) return null;
  return (
    Number(match[1] ?? 0) * 3_600_000 +
    Number(match[2]) * 60_000 +
    Number(match[3]) * 1_000 +
    Number(match[4])
  );
}

/** The start of a cue timings line ("start --> end [settings]"), or null when it is malformed. */
function cueStart(line: string): number | null {
  const arrow = line.indexOf(ARROW);
  const start = timestampMs(line.slice(0, arrow).replace(/[ \t]+$/, ""));
  const after = line.slice(arrow + ARROW.length).replace(/^[ \t]+/, "");
  const end = timestampMs(after.split(/[ \t]/, 1)[0] ?? "");
  return start === null || end === null ? null : start;
}

function isBlockOf(line: string, keyword: string): boolean {
  return (
    line.startsWith(keyword) &&
    (line.length === keyword.length || line[keyword.length] === " " || line[keyword.length] === "\t")
  );
}

/**
 * Parses a thumbnail track the way a WebVTT parser reads cues: an optional byte-order mark, a
 * "WEBVTT" header line (text may follow it) with its header block, then blocks parted by empty
 * lines. NOTE, STYLE and REGION blocks are skipped; a cue may carry an identifier line before its
 * timings, and settings after them; hours may be left out of a timestamp. The first payload line
 * names the picture ("sprite#xywh=x,y,w,h"). A block that is none of these, or a cue whose timings or
 * picture cannot be read, is skipped and reported through `warn` with its first line's number.
 */
export function parseVttTrack(text: string, warn: VttWarning = () => {}): ParsedVttTrack {
  const timeIndexList: number[] = [];
  const vttInfoList: VttPiece[] = [];
  const spriteNames: string[] = [];
  const lines = (text.startsWith("\uFEFF") ? text.slice(1) : text).split(/\r\n|\r|\n/);
  let at = 0;
  if (isBlockOf(lines[0] ?? "", "WEBVTT")) {
    at = 1;
    // The header block runs to the first empty line; a timings line ends it early.
    while (at < lines.length && lines[at] !== "" && !lines[at]?.includes(ARROW)) at++;
  }
  let sorted = true;
  let percentWarned = false;
  while (at < lines.length) {
    if (lines[at] === "") {
      at++;
      continue;
    }
    const first = at;
    const block: string[] = [];
    while (at < lines.length && lines[at] !== "") {
      const line = lines[at] as string;
      // A timings line past the block's first two lines starts the next cue.
      if (line.includes(ARROW) && (block.length >= 2 || (block.length === 1 && block[0]?.includes(ARROW))))
        break;
      block.push(line);
      at++;
    }
    const head = block[0] ?? "";
    if (isBlockOf(head, "NOTE") || isBlockOf(head, "STYLE") || isBlockOf(head, "REGION")) {
      if (!block.some((line) => line.includes(ARROW))) continue;
    }
    const timingIndex = head.includes(ARROW) ? 0 : block[1]?.includes(ARROW) ? 1 : -1;
    if (timingIndex < 0) {
      warn(first + 1, "no cue timings");
      continue;
    }
    const timingLine = first + timingIndex + 1;
    const start = cueStart(block[timingIndex] as string);
    if (start === null) {
      warn(timingLine, "unreadable cue timings");
      continue;
    }
    const pictureLine = (block[timingIndex + 1] ?? "").trim();
    const image = IMAGE_LINE.exec(pictureLine);
    if (!image) {
      if (!PERCENT_LINE.test(pictureLine)) warn(timingLine, "no sprite rectangle");
      else if (!percentWarned) {
        // Such a track is usually percent throughout: one line says so, not one per cue.
        percentWarned = true;
        warn(timingLine, "percent regions are not drawn; their cues are skipped");
      }
      continue;
    }
    const spriteName = image[1] ?? "";
    if (!spriteNames.includes(spriteName)) spriteNames.push(spriteName);
    const previous = timeIndexList[timeIndexList.length - 1];
    if (previous !== undefined && start < previous) sorted = false;
    timeIndexList.push(start);
    vttInfoList.push({
      spriteName,
      point: { x: Number(image[2]), y: Number(image[3]) },
      size: { width: Number(image[4]), height: Number(image[5]) },
      start,
    });
  }
  if (!sorted) {
    // A stable sort keeps cues of one start in the order written.
    timeIndexList.sort((a, b) => a - b);
    vttInfoList.sort((a, b) => a.start - b.start);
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
