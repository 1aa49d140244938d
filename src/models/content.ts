/**
 * `Content`: the one item type of every content list. It wraps a listable record, tagged with its kind,
 * and decides once, at construction, which item driver draws it in a vertical and in a horizontal list
 * and with which settings, from the usage code of the list that made it.
 */
import type {
  DownloadVideoMetadataGroupRecord,
  DownloadVideoMetadataRecord,
  EpisodeItemDescriptor,
  ItemDriverDescriptor,
  ItemLayoutType,
  MusicItemDescriptor,
} from "./content_item_descriptor";
import type { EpisodeId } from "./entity_id";
import type { Episode } from "./episode";
import { type EpisodeWithProgress, runTimeProgressFactor } from "./episode_with_progress";
import type { MixedTitleEpisode } from "./mixed_title_episode";
import type { PlaylistInfo } from "./play_list_info";
import type { ModifiedRecentOnairEpisode } from "./recent_onair_episode";
import type { Title } from "./title";
import type { TrailerEpisode } from "./trailer_episode";

/**
 * The usage codes of the lists that make items; callers pass the number. Each switches settings of the
 * drivers (favourite button, play icon, auto-play, right-side icon …); an absent code switches none.
 */
export const ContentType = Object.freeze({
  /** Catalogue lists: content lists, search, new arrivals, leaving and releasing soon, channels, survey, watching. */
  catalogue: 0,
  /** The my-playlists list and the watch history. */
  myList: 1,
  /** The favourites list. */
  favorites: 2,
  /** No list passes it. */
  autoPlay: 3,
  /** The rentals list; the player's episode list but for its next row. */
  rentals: 4,
  /** The player's episode list and its recommendations. */
  playerEpisodes: 5,
} as const);

/** A listable record with its kind; a catalogue episode and a trailer are both `episode`. */
export type ContentRecord =
  | { readonly kind: "title"; readonly record: Title }
  | { readonly kind: "releaseSchedule"; readonly record: ModifiedRecentOnairEpisode }
  | { readonly kind: "playlist"; readonly record: PlaylistInfo }
  | { readonly kind: "mixedTitleEpisode"; readonly record: MixedTitleEpisode }
  | { readonly kind: "episodeWithProgress"; readonly record: EpisodeWithProgress }
  | { readonly kind: "episodeId"; readonly record: EpisodeId }
  | { readonly kind: "download"; readonly record: DownloadVideoMetadataRecord }
  | { readonly kind: "downloadGroup"; readonly record: DownloadVideoMetadataGroupRecord }
  | { readonly kind: "episode"; readonly record: Episode | TrailerEpisode };

/** The failure of a record of no listable kind, or of no record at all. */
export const UNSUPPORTED_CONTENT_MESSAGE = "There be dragons ahead";
/** The failure of a horizontal list of a kind that has no card layout. */
export const NO_HORIZONTAL_LAYOUT_MESSAGE = "Horizontal scrolling is not implemented";

const KINDS: ReadonlySet<string> = new Set([
  "title",
  "releaseSchedule",
  "playlist",
  "mixedTitleEpisode",
  "episodeWithProgress",
  "episodeId",
  "download",
  "downloadGroup",
  "episode",
]);

// Default keys: a counter that never repeats while the app runs, so two items of one list never share
// a row key unless the list gives its own (stable) keys.
let lastDefaultKey = 0;

function nextDefaultKey(): string {
  lastDefaultKey += 1;
  return String(lastDefaultKey);
}

const isMusic = (episode: Episode): boolean => episode.musicEpisodeFlag === true;

function noHorizontalLayout(): never {
  throw new Error(NO_HORIZONTAL_LAYOUT_MESSAGE);
}

type Layouts = Pick<Content, "itemBuilder" | "horizontalItemBuilder">;

// Whether the list's usage code is one of `codes`; an absent code matches none.
function codeIn(code: number | null, ...codes: number[]): boolean {
  return code !== null && codes.includes(code);
}

function episodeItem(
  episode: Episode | null,
  episodeId: number | null,
  factor: number | null,
  layout: ItemLayoutType,
  rank: number | null,
  code: number | null,
): EpisodeItemDescriptor {
  const { catalogue, myList, autoPlay, rentals, playerEpisodes } = ContentType;
  return {
    driver: "EpisodeItemDriver",
    episode,
    episodeId: episode === null ? episodeId : null,
    layout,
    rank,
    runTimeProgressFactor: factor,
    finishedViewing: false,
    rightSideIcon: codeIn(code, catalogue, myList, rentals, playerEpisodes),
    autoPlay: codeIn(code, catalogue, autoPlay, rentals, playerEpisodes),
    rentalList: code === rentals,
    recommendation: code === playerEpisodes,
  };
}

function musicItem(episode: Episode, layout: ItemLayoutType, code: number | null): MusicItemDescriptor {
  const { myList, autoPlay, rentals, playerEpisodes } = ContentType;
  return {
    driver: "MusicItemDriver",
    episode,
    layout,
    playIcon: codeIn(code, autoPlay, rentals, playerEpisodes),
    defaultTap: true,
    iconMode: codeIn(code, myList, rentals, playerEpisodes) ? "none" : "playlist",
    rentalList: code === rentals,
  };
}

// Kinds with a card layout build the same driver for both lists.
function withCard(build: (layout: ItemLayoutType) => ItemDriverDescriptor): Layouts {
  return {
    itemBuilder: (layout = "normal") => build(layout),
    horizontalItemBuilder: () => build("horizontalList"),
  };
}

function rowOnly(build: () => ItemDriverDescriptor): Layouts {
  return { itemBuilder: () => build(), horizontalItemBuilder: noHorizontalLayout };
}

function episodeLayouts(
  episode: Episode | null,
  episodeId: number | null,
  factor: number | null,
  rank: number | null,
  code: number | null,
): Layouts {
  if (episode !== null && isMusic(episode)) return withCard((layout) => musicItem(episode, layout, code));
  return withCard((layout) => episodeItem(episode, episodeId, factor, layout, rank, code));
}

function layoutsOf(given: ContentRecord, rank: number | null, code: number | null): Layouts {
  const { catalogue, favorites, autoPlay, rentals } = ContentType;
  switch (given.kind) {
    case "title": {
      const title = given.record;
      return withCard((layout) => ({
        driver: "TitleItemDriver",
        title,
        layout,
        rank,
        favoriteButton: code === catalogue,
        playIcon: code === favorites,
      }));
    }
    case "releaseSchedule": {
      const episode = given.record;
      return rowOnly(() => ({ driver: "ReleaseScheduleItemDriver", episode }));
    }
    case "playlist": {
      const playlist = given.record;
      return rowOnly(() => ({ driver: "PlaylistItemDriver", playlist, copyButton: code === catalogue }));
    }
    case "mixedTitleEpisode": {
      const mixed = given.record;
      return rowOnly(() => ({
        driver: "MixedTitleEpisodeItemDriver",
        episode: mixed.episode,
        title: mixed.title,
        titleAdditionalInfo: mixed.titleAdditionalInfo,
        runTimeProgressFactor: mixed.runTimeProgressFactor,
        downloadDate: mixed.downloadDate,
        viewableLimitDate: mixed.viewableLimitDate,
        play: codeIn(code, catalogue, autoPlay),
        limitDate: code === catalogue,
        live: code === rentals,
        mixed,
      }));
    }
    case "episodeWithProgress":
      return episodeLayouts(given.record.episode, null, runTimeProgressFactor(given.record), rank, code);
    case "episodeId":
      return episodeLayouts(null, given.record.videoEpisodeId, null, rank, code);
    case "episode":
      return episodeLayouts(given.record, null, null, rank, code);
    case "download": {
      const metadata = given.record;
      return rowOnly(() => ({ driver: "DownloadContentItemDriver", metadata }));
    }
    case "downloadGroup": {
      const group = given.record;
      return rowOnly(() => ({ driver: "DownloadContentGroupItemDriver", group }));
    }
  }
}

/** One item of a content list. Immutable. */
export class Content {
  /** The wrapped record with its kind. */
  readonly content: ContentRecord;
  /** Shown as a badge by title and episode items of ranked lists. */
  readonly rank: number | null;
  /** The usage code of the list that made the item (`ContentType`). */
  readonly contentType: number | null;
  /** The item's identity in its list. */
  readonly key: string;
  /** The driver of a vertical list's row; layout normal unless given. Each call gives a new descriptor. */
  readonly itemBuilder: (layout?: ItemLayoutType) => ItemDriverDescriptor;
  /** The driver of a horizontal list's card; fails for kinds without a card. */
  readonly horizontalItemBuilder: () => ItemDriverDescriptor;

  constructor(
    content: ContentRecord,
    rank?: number | null,
    contentType?: number | null,
    key?: string | null,
  ) {
    // Callers outside the type system (and absent records) get the same failure as an unknown kind.
    const given = content as ContentRecord | null | undefined;
    if (given === null || given === undefined || !KINDS.has(given.kind) || given.record == null) {
      throw new Error(UNSUPPORTED_CONTENT_MESSAGE);
    }
    this.content = given;
    this.rank = rank ?? null;
    this.contentType = contentType ?? null;
    this.key = key ?? nextDefaultKey();
    const layouts = layoutsOf(given, this.rank, this.contentType);
    this.itemBuilder = layouts.itemBuilder;
    this.horizontalItemBuilder = layouts.horizontalItemBuilder;
  }
}
