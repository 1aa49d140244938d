/*
 * Runs SurveyResultLoader against an in-memory channel, mostly through the real paging engine. The
 * fake source records its calls in order, so the tests can check both the items shown and the
 * requests that led to them. The engine passes an offset, the loader turns it into a cursor
 * request, and titles and episodes are then looked up for the entries it keeps. Ids are derived
 * from the entry number, which lets expected values be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import {
  type ChannelTitleListResponse,
  channelTitleListResponseFromJson,
} from "../../models/channel_title_list";
import type { Content } from "../../models/content";
import { episodeFromJson } from "../../models/episode";
import type { EpisodeInfoResponse } from "../../models/episode_list";
import { titleFromJson } from "../../models/title";
import type { TitleInformationResponse } from "../../models/title_list";
import { ContentItemListPaging } from "../../widgets/content_item_list/content_item_list_paging";
import { SurveyResultLoader, type SurveyResultSource } from "./survey_result_loader";

/** Entry `id` of the channel: type 1 title (`id` + 1000), 2 music (episode `id` * 100 + 1). */
type Entry = readonly [channelDetailId: number, entryType: number];

/** A server channel that answers from the entry at the cursor, inclusive, like the service. */
function channel(entries: readonly Entry[], missingTitles: readonly number[] = []) {
  const calls: { method: string; params: unknown }[] = [];
  const json = (list: readonly Entry[]): ChannelTitleListResponse =>
    channelTitleListResponseFromJson({
      channelTitleList: list.map(([id, type]) => ({
        channelId: 1,
        channelDetailId: id,
        entryType: type,
        videoTitleId: 1000 + id,
        videoEpisodeId: type === 2 ? id * 100 + 1 : null,
      })),
    });
  const source: SurveyResultSource = {
    async channelPage(args) {
      calls.push({ method: "channelTitleList", params: args });
      // No cursor starts at the first entry. A cursor that matches no entry gives -1, which the
      // clamp below turns into the start of the channel as well.
      const from =
        args.channelDetailId === null ? 0 : entries.findIndex(([id]) => id === args.channelDetailId);
      // The entry at the cursor is part of the answer and counts towards the limit: cursor 10 with
      // limit 10 returns entries 10 to 19, nine of them new.
      return json(entries.slice(Math.max(0, from), Math.max(0, from) + args.limit));
    },
    async titles(ids): Promise<TitleInformationResponse> {
      calls.push({ method: "smtTitle", params: [...ids] });
      return {
        videoTitleId: null,
        titleContents: ids
          .filter((id) => !missingTitles.includes(id))
          .map((id) => ({
            videoTitleId: id,
            title: titleFromJson({ videoTitleId: id, titleName: `t${id}` }),
          })),
      };
    },
    async episodes(ids): Promise<EpisodeInfoResponse> {
      calls.push({ method: "smtEpisode", params: [...ids] });
      return {
        episodeList: ids.map((id) => ({
          videoEpisodeId: id,
          episode: episodeFromJson({
            videoEpisodeId: id,
            videoTitleId: 1000 + Math.floor(id / 100),
            musicEpisodeFlag: 1,
          }),
        })),
      };
    },
  };
  return { source, calls };
}

/**
 * Both ends are included, so range(1, 25) makes 25 entries, all of the given type.
 */
const range = (from: number, to: number, type = 1): Entry[] =>
  Array.from({ length: to - from + 1 }, (_, i) => [from + i, type] as const);

function idOf(item: Content): number | null {
  const c = item.content;
  if (c.kind === "title") return c.record.videoTitleId;
  if (c.kind === "episode") return c.record.videoEpisodeId;
  return null;
}

function pagingOf(loader: SurveyResultLoader): ContentItemListPaging {
  return new ContentItemListPaging({
    // The loader needs just the offset, and an offset of 0 is what makes it drop its cursor and
    // start over.
    load: (paging) => loader.load(paging.offset),
    onError: (error) => {
      throw error;
    },
  });
}

const cursors = (calls: { method: string; params: unknown }[]) =>
  calls
    .filter((c) => c.method === "channelTitleList")
    .map((c) => (c.params as { channelDetailId: number | null }).channelDetailId);

describe("the survey result list", () => {
  it("asks without a cursor first, then from the last entry, dropping the entry at the cursor", async () => {
    const { source, calls } = channel(range(1, 25));
    const loader = new SurveyResultLoader(source);
    const paging = pagingOf(loader);
    await paging.getMoreData();
    await paging.getMoreData();
    await paging.getMoreData();
    // Page one ends at entry 10. Page two returns 10 to 19 and moves the cursor to 19. Page three
    // returns 19 to 25, seven entries against the ten asked for, which marks the channel as
    // exhausted.
    expect(cursors(calls)).toEqual([null, 10, 19]);
    expect(paging.items.map(idOf)).toEqual(range(1, 25).map(([id]) => 1000 + id));
    // The short page still brought items, so the end is not reported until the next load answers
    // null.
    expect(paging.reachedEnd).toBe(false);
    // The third page was short: the list ends without another request.
    await paging.getMoreData();
    expect(cursors(calls)).toEqual([null, 10, 19]);
    expect(paging.reachedEnd).toBe(true);
    expect(calls[0]?.params).toEqual({ channelId: 1, limit: 10, channelDetailId: null });
  });

  it("ends on an answer of the cursor's entry alone, keeping the cursor", async () => {
    const { source, calls } = channel(range(1, 10));
    const loader = new SurveyResultLoader(source);
    const paging = pagingOf(loader);
    await paging.getMoreData();
    await paging.getMoreData();
    // The second answer holds entry 10 alone. Once that is dropped no entry is left to take a new
    // cursor from, so it stays at 10.
    expect(cursors(calls)).toEqual([null, 10]);
    expect(paging.reachedEnd).toBe(true);
    expect(paging.items).toHaveLength(10);
    expect(loader.cursor).toBe(10);
  });

  it("shows titles and music only, and looks up titles of every kept entry with the music episodes", async () => {
    const { source, calls } = channel([
      [1, 1],
      [2, 3],
      [3, 2],
      [4, 4],
      [5, 5],
      [6, 6],
      [7, 1],
    ]);
    const paging = pagingOf(new SurveyResultLoader(source));
    await paging.getMoreData();
    expect(paging.items.map((i) => [i.content.kind, idOf(i)])).toEqual([
      ["title", 1001],
      ["episode", 301],
      ["title", 1007],
    ]);
    // Entries of types 3 to 6 are filtered out before any lookup. Music entry 3 needs both its
    // title, 1003, and its episode, 3 * 100 + 1 = 301.
    expect(calls.filter((c) => c.method !== "channelTitleList")).toEqual([
      { method: "smtTitle", params: [1001, 1003, 1007] },
      { method: "smtEpisode", params: [301] },
    ]);
  });

  it("asks no episodes without music, and drops a music entry whose title is missing", async () => {
    const titlesOnly = channel(range(1, 3));
    await pagingOf(new SurveyResultLoader(titlesOnly.source)).getMoreData();
    expect(titlesOnly.calls.map((c) => c.method)).toEqual(["channelTitleList", "smtTitle"]);

    // Entry 1 is music whose episode 101 is found but whose title 1001 is not. The loader matches
    // the title first, so the entry is skipped and title 1002 is left.
    const orphan = channel(
      [
        [1, 2],
        [2, 1],
      ],
      [1001],
    );
    const paging = pagingOf(new SurveyResultLoader(orphan.source));
    await paging.getMoreData();
    expect(paging.items.map(idOf)).toEqual([1002]);
  });

  it("ends the list at the first page with nothing to show", async () => {
    // The first ten entries are of a type that is not shown, so page one has no items and ends the
    // list. The titles at 11 to 20 are never requested.
    const shownLater = channel([...range(1, 10, 3), ...range(11, 20)]);
    const paging = pagingOf(new SurveyResultLoader(shownLater.source));
    await paging.getMoreData();
    await paging.getMoreData();
    expect(cursors(shownLater.calls)).toEqual([null]);
    expect(paging.reachedEnd).toBe(true);
    expect(paging.items).toEqual([]);
  });

  it("restarts without a cursor on refresh, and a superseded answer does not move the cursor", async () => {
    const { source, calls } = channel(range(1, 40));
    let release: (() => void) | null = null;
    const slow: SurveyResultSource = {
      ...source,
      channelPage: async (args) => {
        // The inner call runs before the wait, so the request at cursor 19 is recorded in its true
        // order while its answer is held back.
        const answer = source.channelPage(args);
        if (args.channelDetailId === 19) await new Promise<void>((r) => (release = r));
        return answer;
      },
    };
    const loader = new SurveyResultLoader(slow);
    const paging = pagingOf(loader);
    await paging.getMoreData();
    await paging.getMoreData();
    const stale = paging.getMoreData();
    await Promise.resolve();
    const fresh = paging.refresh();
    await fresh;
    // The cast is needed because the variable is assigned inside a callback, which TypeScript does
    // not track; it would still treat the value as null here.
    (release as (() => void) | null)?.();
    await stale;
    expect(cursors(calls)).toEqual([null, 10, 19, null]);
    // The held answer covers entries 19 to 28. Had the loader accepted it, the cursor would be 28
    // and the refreshed list would skip entries 11 to 27.
    expect(loader.cursor).toBe(10);
    expect(paging.items).toHaveLength(10);
    await paging.getMoreData();
    expect(cursors(calls).at(-1)).toBe(10);
  });

  it("fails a page whose answer has no list, and answers nothing once closed", async () => {
    const broken = new SurveyResultLoader({
      channelPage: async () => channelTitleListResponseFromJson({}),
      titles: async () => null,
      episodes: async () => null,
    });
    await expect(broken.load(0)).rejects.toThrow(/no list/);

    const { source } = channel(range(1, 3));
    const loader = new SurveyResultLoader(source);
    const load = loader.load(0);
    // The load has already sent its request when the view closes, so this covers an answer
    // arriving afterwards. The second close shows that repeating it changes nothing.
    loader.close();
    loader.close();
    expect(await load).toBeNull();
    // After attach the same loader delivers again, but the load that was cut off is not revived; a
    // new one has to be started.
    loader.attach();
    expect((await loader.load(0))?.items).toHaveLength(3);
  });
});
