/**
 * Which episode tabs a title has and what each holds: pure rules of the id lists, the live windows
 * and a clock, shared by the tab model and its tests.
 */
import type { Episode, LiveEpisodeType } from "../../../models/episode";
import type { EpisodeListResponseIdSet } from "../../../models/episode_list";
import type { EpisodeWithProgress } from "../../../models/episode_with_progress";
import type { Title } from "../../../models/title";

/** How many episode numbers one numbered tab covers. */
export const kEpisodesPerNumberedTab = 15;

/** One numbered tab: its ids in list order and the lowest and highest number it holds. */
export interface NumberedTab {
  readonly ids: readonly number[];
  readonly lowest: number;
  readonly highest: number;
}

/** One broadcast group of a live title. */
export interface LiveTab {
  readonly type: LiveEpisodeType | null;
  readonly labelKey: string;
  readonly items: readonly EpisodeWithProgress[];
}

/** The number an entry is grouped by: its episode number, else its position in the list (from 0). */
export function episodeNumberOf(entry: EpisodeListResponseIdSet, position: number): number {
  return entry.episodeNumber ?? position;
}

/**
 * Groups of 15 numbers ((number − 1) divided by 15, truncated toward zero, so 0 joins the first
 * group), in the order each group's first entry stands in the list. Entries keep their order; an
 * entry without an id keeps its position but has no row.
 */
export function numberedTabsOf(entries: readonly EpisodeListResponseIdSet[] | null): NumberedTab[] {
  const groups = new Map<number, { ids: number[]; lowest: number; highest: number }>();
  (entries ?? []).forEach((entry, position) => {
    const number = episodeNumberOf(entry, position);
    const key = Math.trunc((number - 1) / kEpisodesPerNumberedTab);
    let group = groups.get(key);
    if (!group) {
      group = { ids: [], lowest: number, highest: number };
      groups.set(key, group);
    }
    group.lowest = Math.min(group.lowest, number);
    group.highest = Math.max(group.highest, number);
    if (entry.videoEpisodeId !== null) group.ids.push(entry.videoEpisodeId);
  });
  return [...groups.values()];
}

function stillOpen(end: Title["liveOnAirEndDate"], now: Date): boolean {
  return end !== null && end.epochMilliseconds > now.getTime();
}

/**
 * The live items that are not over at `now`: a live item while the title's live end is ahead, a vod
 * item while its rerun end is ahead (an absent end removes it); every other item stays.
 */
export function properLiveEpisodeListOf(
  title: Title | null,
  items: readonly EpisodeWithProgress[] | null,
  now: Date,
): EpisodeWithProgress[] {
  if (!title || !items) return [];
  return items.filter((item) => {
    switch (item.episode.liveEpisodeType) {
      case "live":
        return stillOpen(title.liveOnAirEndDate, now);
      case "vod":
        return stillOpen(title.overLookOnAirEndDate, now);
      default:
        return true;
    }
  });
}

/** The broadcast groups in the fixed order special, live, vod; a group without items has no tab. */
const kLiveTabOrder: readonly { type: LiveEpisodeType | null; labelKey: string }[] = [
  { type: "special", labelKey: "page.content_top.live_special" },
  { type: "live", labelKey: "page.content_top.live_main" },
  { type: "vod", labelKey: "page.content_top.live_vod" },
];

/** The broadcast-group tabs of the proper live items; items without a type go with the specials. */
export function liveTabsOf(proper: readonly EpisodeWithProgress[]): LiveTab[] {
  return kLiveTabOrder
    .map(({ type, labelKey }) => ({
      type,
      labelKey,
      items: proper.filter((item) => (item.episode.liveEpisodeType ?? "special") === type),
    }))
    .filter((tab) => tab.items.length > 0);
}

/** The phase's episode type at `now`: special before the live start, live until its end, else vod. */
export function livePhaseTypeOf(title: Title, now: Date): LiveEpisodeType {
  const start = title.liveOnAirStartDate;
  if (start !== null && start.epochMilliseconds > now.getTime()) return "special";
  if (stillOpen(title.liveOnAirEndDate, now)) return "live";
  return "vod";
}

/** The first live item of the phase at `now`, whose tab a live title opens on, or null. */
export function livePhaseEpisodeOf(
  title: Title,
  items: readonly EpisodeWithProgress[],
  now: Date,
): Episode | null {
  const type = livePhaseTypeOf(title, now);
  return items.find((item) => item.episode.liveEpisodeType === type)?.episode ?? null;
}
