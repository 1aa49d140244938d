import type { ChannelTitle, ChannelTitleListResponse } from "../../models/channel_title_list";
import { Content, ContentType } from "../../models/content";
import type { Episode } from "../../models/episode";
import type { EpisodeInfoResponse } from "../../models/episode_list";
import type { Title } from "../../models/title";
import type { TitleInformationResponse } from "../../models/title_list";
import type { ContentPage } from "../../widgets/content_item_list/content_item_list_paging";

/** The recommendation channel of the survey's result. */
export const kSurveyResultChannelId = 1;
/** Entries asked per page. */
export const kSurveyResultPageSize = 10;

/** The server calls of the result list. */
export interface SurveyResultSource {
  /** "channelTitleList" of the channel: `limit` entries from the one at `channelDetailId` (inclusive), or from the first. */
  channelPage(args: {
    channelId: number;
    limit: number;
    channelDetailId: number | null;
  }): Promise<ChannelTitleListResponse | null>;
  /** "smtTitle" of the ids, repeats kept. */
  titles(ids: readonly number[]): Promise<TitleInformationResponse | null>;
  /** "smtEpisode" of the ids. */
  episodes(ids: readonly number[]): Promise<EpisodeInfoResponse | null>;
}

const shown = (entry: ChannelTitle | null): entry is ChannelTitle =>
  entry !== null && (entry.entryType === "title" || entry.entryType === "music");

function titlesOf(answer: TitleInformationResponse | null): Title[] {
  return (answer?.titleContents ?? []).flatMap((c) => (c?.title ? [c.title] : []));
}

function episodesOf(answer: EpisodeInfoResponse | null): Episode[] {
  return (answer?.episodeList ?? []).flatMap((i) => (i?.episode ? [i.episode] : []));
}

/**
 * The page loader of the survey's result list: channel 1 page by page, by the `channelDetailId` of
 * the last entry received. The server answers from the entry at the cursor, so that entry is dropped
 * from every page but the first. Only titles and music episodes are shown; their records are looked
 * up together. The list ends at a short page and at the first page with nothing to show.
 *
 * Life cycle: one per result view; the paging engine calls `load`. A load at offset 0 (the first
 * page, and the first after a refresh) starts without a cursor. Only the newest load moves the
 * cursor, so an answer a refresh superseded cannot steer the fresh list. `close` (the view is gone)
 * makes loads still on their way answer nothing (safe twice); `attach` (a remount) undoes it.
 */
export class SurveyResultLoader {
  /** The `channelDetailId` of the last entry received; null before the first page. */
  cursor: number | null = null;
  private current: object | null = null;
  private serverExhausted = false;
  private closed = false;

  constructor(private readonly source: SurveyResultSource) {}

  /** The view is (again) mounted: a remount with the same loader takes its answers again. */
  attach(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }

  /** One page from `offset` (entries received so far): null once the list has nothing more. */
  async load(offset: number): Promise<ContentPage | null> {
    const token = {};
    this.current = token;
    if (offset === 0) {
      this.cursor = null;
      this.serverExhausted = false;
    }
    if (this.serverExhausted) return null;
    const cursor = this.cursor;
    const answer = await this.source.channelPage({
      channelId: kSurveyResultChannelId,
      limit: kSurveyResultPageSize,
      channelDetailId: cursor,
    });
    if (this.closed || token !== this.current) return null;
    if (!answer || answer.channelTitleList === null)
      throw new Error("channelTitleList: no list in the answer");
    const received = answer.channelTitleList;
    // A page shorter than asked is the channel's last.
    if (received.length < kSurveyResultPageSize) this.serverExhausted = true;
    const entries = cursor === null ? [...received] : received.slice(1);
    const last = entries[entries.length - 1];
    if (last?.channelDetailId != null) this.cursor = last.channelDetailId;
    const kept = entries.filter(shown);
    const items = kept.length === 0 ? [] : await this.resolve(kept);
    if (this.closed) return null;
    // A page with nothing to show ends the list, as the channel's recommendations are ranked.
    if (items.length === 0) this.serverExhausted = true;
    return { items, entryCount: entries.length };
  }

  private async resolve(kept: readonly ChannelTitle[]): Promise<Content[]> {
    const titleIds = kept.flatMap((e) => (e.videoTitleId === null ? [] : [e.videoTitleId]));
    const episodeIds = kept.flatMap((e) =>
      e.entryType === "music" && e.videoEpisodeId !== null ? [e.videoEpisodeId] : [],
    );
    const [titleAnswer, episodeAnswer] = await Promise.all([
      titleIds.length === 0 ? null : this.source.titles(titleIds),
      episodeIds.length === 0 ? null : this.source.episodes(episodeIds),
    ]);
    const titles = titlesOf(titleAnswer);
    const episodes = episodesOf(episodeAnswer);
    const items: Content[] = [];
    for (const entry of kept) {
      const title = titles.find((t) => t.videoTitleId === entry.videoTitleId);
      if (!title) continue;
      const key = entry.channelDetailId === null ? null : `channel-entry-${entry.channelDetailId}`;
      if (entry.entryType === "music") {
        const episode = episodes.find((e) => e.videoEpisodeId === entry.videoEpisodeId);
        if (episode)
          items.push(new Content({ kind: "episode", record: episode }, null, ContentType.catalogue, key));
      } else {
        items.push(new Content({ kind: "title", record: title }, null, ContentType.catalogue, key));
      }
    }
    return items;
  }
}
