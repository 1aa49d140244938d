/** The page loads of the content-list variants: what one page asks the server, and its items. */
import { Content, ContentType } from "../../models/content";
import { createPlaylistInfo } from "../../models/play_list_info";
import {
  getArtistTitleEpisodeIdList,
  getEpisodeInfo,
  getTitleAdditionalInfo,
  getTitleEpisodeIdList,
} from "../../network/api/catalogue_api";
import { getTitleInfoWithTitleCatch } from "../../network/api/catalogue_composites";
import { getChannelTitleList, getCornerTitleList } from "../../network/api/list_api";
import { getMusicFeature, getRecommendTitleOrEpisodeList } from "../../network/api/recommendation_api";
import { unreadableAnswer } from "../../network/json_rpc";
import { episodeContentsOf, titleContent, titleContentsOf } from "./content_list_items";
import { type ContentListAnswer, kContentListPageSize, type LoadContentList } from "./content_list_page";

/**
 * The answer past the end of a list: a count of 0 stops the paging.
 */
const ended: ContentListAnswer = { listDisplayName: null, count: 0, contentsGetter: async () => [] };

/**
 * A channel's entries from a cursor: the `channelDetailId` of the last entry received. The answer
 * starts with that entry again, so it is dropped; a first page (also after a refresh) has no cursor.
 */
export function channelLoader(): LoadContentList {
  // Kept between calls, so each list needs its own loader and must ask its pages one after
  // another; two loads at once would send the same cursor.
  let cursor: number | null = null;
  return async ({ api, args, offset, wanted }) => {
    if (offset === 0) cursor = null;
    const answer = await getChannelTitleList(api, {
      channelId: args.channelId,
      channelDetailId: cursor,
      limit: kContentListPageSize,
    }).promise;
    const entries = (answer?.channelTitleList ?? []).filter((e) => e !== null);
    // With cursor 10 the answer holds entries 10 to 19; dropping the first leaves nine and moves
    // the cursor to 19. When the answer holds the cursor's entry alone, nothing is left and the
    // count of 0 ends the list.
    if (entries.length > 0 && cursor !== null) entries.shift();
    const last = entries.at(-1);
    if (last?.channelDetailId != null) cursor = last.channelDetailId;
    return {
      listDisplayName: args.listTitle ?? null,
      count: entries.length,
      // The count above is taken before the kinds are filtered, so a page of nine entries with
      // nothing to show still counts 9 and the list goes on.
      contentsGetter: async () => {
        // Only titles and music show; every other kind still counted towards the page.
        const kept = entries.filter((e) => e.entryType === "title" || e.entryType === "music");
        if (kept.length === 0) return [];
        // Music entries give their title id too, because an episode is shown below only when its
        // title was also found.
        const titleIds = kept.flatMap((e) => (e.videoTitleId == null ? [] : [e.videoTitleId]));
        const episodeIds = kept.flatMap((e) =>
          e.entryType === "music" && e.videoEpisodeId != null ? [e.videoEpisodeId] : [],
        );
        // The two lookups run side by side; one without ids is skipped, and its null becomes an
        // empty map.
        const [titles, episodes] = await Promise.all([
          titleIds.length === 0 ? null : getTitleInfoWithTitleCatch(api, { titleIds, detailResponse: false }),
          episodeIds.length === 0 ? null : getEpisodeInfo(api, { episodeIds, detailResponse: false }).promise,
        ]);
        // The page may have gone while the lookups ran, in which case no items are built.
        if (!wanted()) return [];
        const titleOf = new Map(
          (titles?.titleContents ?? []).flatMap((c) => (c?.title ? [[c.title.videoTitleId, c.title]] : [])),
        );
        const episodeOf = new Map(
          (episodes?.episodeList ?? []).flatMap((e) =>
            e?.episode ? [[e.episode.videoEpisodeId, e.episode]] : [],
          ),
        );
        // Walks the entries rather than the answers, so the channel's order holds however the
        // lookups are sorted; an entry whose record is missing drops out.
        return kept.flatMap((entry) => {
          const title = titleOf.get(entry.videoTitleId);
          if (!title) return [];
          if (entry.entryType === "title") return [titleContent(title, null)];
          const episode = episodeOf.get(entry.videoEpisodeId);
          return episode
            ? [new Content({ kind: "episode", record: episode }, null, ContentType.catalogue)]
            : [];
        });
      },
    };
  };
}

/** Titles and episodes recommended for one title, ten at a time, with the titles' catch copy. */
export const loadTitleRecommendations: LoadContentList = async ({ api, args, offset }) => {
  const records = await getRecommendTitleOrEpisodeList(api, {
    titleId: args.titleId,
    offset,
    limit: kContentListPageSize,
  });
  // The `titleName` key tells a title from an episode; episodes need no catch copy and are not
  // looked up.
  const titleIds = records.flatMap((r) =>
    "titleName" in r && r.videoTitleId !== null ? [r.videoTitleId] : [],
  );
  // Fetched during the load itself, so the item getter below sends no further request.
  const details = titleIds.length === 0 ? null : await getTitleAdditionalInfo(api, { titleIds }).promise;
  const catchOf = (id: number | null) => {
    const entry = details?.titleContents?.find((c) => {
      const d = c?.titleDetail;
      // An entry with none of the three texts is passed over, so a later one for the same id can
      // still serve.
      return c?.videoTitleId === id && (d?.outline ?? d?.explanation ?? d?.story) != null;
    });
    const d = entry?.titleDetail;
    // Takes the first text that is not null: with a null outline and explanation, the story is
    // used.
    return d?.outline ?? d?.explanation ?? d?.story ?? null;
  };
  return {
    listDisplayName: args.listTitle ?? null,
    count: records.length,
    contentsGetter: async () =>
      records.map((record) =>
        "titleName" in record
          ? titleContent({ ...record, titleCatch: catchOf(record.videoTitleId) }, null)
          : new Content({ kind: "episode", record }, null, ContentType.catalogue),
      ),
  };
};

/** A corner is one page: the whole corner at once, in runs of 20, and no second request. */
export const loadCorner: LoadContentList = async ({ api, args, offset, wanted }) => {
  // The first page already gave everything: after a corner of 45 the offset is 45, and no request
  // goes out.
  if (offset > 0) return ended;
  const answer = await getCornerTitleList(api, { cornerId: args.cornerId }).promise;
  // Entries without an id are removed before counting, so the count equals the number of titles
  // looked up.
  const ids = (answer?.titleList ?? []).flatMap((t) => (t?.videoTitleId == null ? [] : [t.videoTitleId]));
  return {
    listDisplayName: args.listTitle ?? null,
    count: ids.length,
    contentsGetter: () =>
      titleContentsOf(
        api,
        ids.map((videoTitleId) => ({ videoTitleId, ranking: null })),
        wanted,
      ),
  };
};

function episodeListAnswer(
  listTitle: string | null | undefined,
  list: { episodeIdList: unknown } | null,
  contents: () => Promise<Content[]>,
): ContentListAnswer {
  // Throws instead of counting 0, which would pass an unreadable answer off as the end of the
  // list.
  if (!list || !Array.isArray(list.episodeIdList)) throw unreadableAnswer("No episodeIdList in the answer");
  return { listDisplayName: listTitle ?? null, count: list.episodeIdList.length, contentsGetter: contents };
}

/** An artist's music episodes, ten at a time. */
export const loadArtistMusic: LoadContentList = async ({ api, args, offset, wanted }) => {
  const list = await getArtistTitleEpisodeIdList(api, {
    artistId: args.videoArtistId,
    titleId: args.titleId,
    offset,
    limit: kContentListPageSize,
  }).promise;
  // The helper checks `list` before the getter can run, so the empty fallback only satisfies the
  // types.
  return episodeListAnswer(args.listTitle, list, () =>
    episodeContentsOf(api, list?.episodeIdList ?? [], wanted),
  );
};

/** A music genre title's episodes, ten at a time. */
export const loadMusicGenre: LoadContentList = async ({ api, args, offset, wanted }) => {
  const list = await getTitleEpisodeIdList(api, {
    titleId: args.titleId,
    offset,
    limit: kContentListPageSize,
  }).promise;
  return episodeListAnswer(args.listTitle, list, () =>
    episodeContentsOf(api, list?.episodeIdList ?? [], wanted),
  );
};

/** Playlists and features of one kind as playlist cards; entries without a corner are left out. */
export const loadPlaylistList: LoadContentList = async ({ api, args, offset }) => {
  // No limit is passed, so the next offset relies on the number of entries that came back.
  const answer = await getMusicFeature(api, { displayType: args.displayType, offset }).promise;
  const contents = answer?.contentsList;
  if (!Array.isArray(contents)) throw unreadableAnswer("No contentsList in the answer");
  // One entry with a null count fails the whole page, whereas a null entry passes here and is left
  // out below.
  if (contents.some((item) => item !== null && item.episodeCount === null)) {
    throw unreadableAnswer("A playlist entry without episodeCount");
  }
  return {
    listDisplayName: args.listTitle ?? answer?.listDisplayName ?? null,
    count: contents.length,
    // Entries left out here remain in the count, so the offset keeps step with the server: ten
    // entries, one of them without a corner, count 10 and give nine cards.
    contentsGetter: async () =>
      contents.flatMap((item) =>
        item?.cornerId == null
          ? []
          : [
              new Content(
                {
                  kind: "playlist",
                  record: createPlaylistInfo({
                    cornerId: item.cornerId,
                    playlistName: item.title,
                    mainVisualImageUrl: item.titleThumbnailUrl,
                    playlistEpisodeCount: item.episodeCount,
                    isPlaylistEpisode: (item.episodeCount ?? 0) > 0,
                  }),
                },
                null,
                ContentType.catalogue,
              ),
            ],
      ),
  };
};
