/**
 * A generated shelf of 45 titles beside the hand-written samples, so that catalogue lists have pages
 * to scroll: films, series, originals and lives; subscription and rental (some rentals turn into
 * subscription titles later); new, coming soon and leaving; detail texts with only an outline, only an
 * explanation or only a story. All of them sit under the genre "g-shelf" and the tag 901.
 */
import { parseDateTime } from "../../src/models/date_time";
import { createTitle, type Title, type TitleStatus } from "../../src/models/title";
import type { TitleType } from "../../src/models/title_type";
import { parseUri } from "../../src/models/uri";

export const SHELF_GENRE = "g-shelf";
export const SHELF_TAG_ID = 901;
export const SHELF_FIRST_ID = 3001;
export const SHELF_SIZE = 45;

const KINDS: readonly TitleType[] = ["movie", "tv", "original", "live", "movie", "tv"];
const NAMES = [
  "夜明けの",
  "海辺の",
  "遠い街の",
  "雪の日の",
  "夏の終わりの",
  "秘密の",
  "春風の",
  "星空の",
  "灯台の",
];
const NOUNS = ["約束", "旅人", "図書館", "手紙", "食卓", "列車", "歌声", "記憶", "庭"];

function status(n: number): TitleStatus {
  if (n % 9 === 0) return "comingSoon";
  if (n % 5 === 0) return "newRelease";
  return "none";
}

function shelfTitle(n: number): Title {
  const id = SHELF_FIRST_ID + n;
  const rental = n % 4 === 3;
  const day = String((n % 28) + 1).padStart(2, "0");
  const month = String((n % 12) + 1).padStart(2, "0");
  return createTitle(`${NAMES[n % NAMES.length]}${NOUNS[Math.floor(n / NAMES.length) % NOUNS.length]}`, {
    videoTitleId: id,
    titleImageUrl1: parseUri(`/sample/images/${1001 + (n % 12)}.svg`),
    titleType: KINDS[n % KINDS.length] ?? "movie",
    accountType: rental ? "tvod" : "svod",
    titleStatus: status(n),
    onairStartDate: parseDateTime(`2026-${month}-${day}T00:00:00+09:00`),
    // Every seventh film, original or live leaves the catalogue soon (no series does).
    onairLimitDate:
      n % 7 === 2 && KINDS[n % KINDS.length] !== "tv" ? parseDateTime(`2027-01-${day}T23:59:59+09:00`) : null,
    // Every other rental becomes a subscription title later.
    svodOnairDate: rental && n % 8 === 3 ? parseDateTime("2027-03-01T00:00:00+09:00") : null,
    canDownload: n % 3 === 0,
  });
}

export const shelfTitles: readonly Title[] = Array.from({ length: SHELF_SIZE }, (_, n) => shelfTitle(n));

/** The shelf's detail texts: each title has only one of outline, explanation and story. */
export function shelfTitleDetail(id: number): object | null {
  const n = id - SHELF_FIRST_ID;
  if (n < 0 || n >= SHELF_SIZE) return null;
  const text = `${shelfTitles[n]?.titleName ?? ""}の物語。`;
  switch (n % 3) {
    case 0:
      return { outline: `あらすじ：${text}` };
    case 1:
      return { explanation: `解説：${text}` };
    default:
      return { story: `ストーリー：${text}` };
  }
}

/** The shelf's popularity order: a fixed shuffle of its ids. */
export const shelfPopularity: readonly number[] = shelfTitles
  .map((t) => t.videoTitleId ?? 0)
  .sort((a, b) => ((a * 37) % 45) - ((b * 37) % 45));
