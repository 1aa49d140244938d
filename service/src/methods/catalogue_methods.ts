/** The stand-in's catalogue lookups by id: titles, their details, episodes and how they play. */

import { type Episode, episodeToJson } from "../../../src/models/episode";
import type { JsonObject } from "../../../src/models/json_codec";
import type { Title } from "../../../src/models/title";
import { titleCloneToJson, titleToJson } from "../../../src/models/title";
import { type CallContext, type MethodHandler, RpcFault } from "../json_rpc";
import { LIVE_STREAM_PATH } from "../live_stream";
import { CLEARKEY_LICENCE_PATH, SAMPLE_CLEARKEY, SAMPLE_MEDIA_PATH } from "../media_routes";
import { RENTAL_OFFER_EPISODE_ID, sampleEpisodes, sampleRentalOffers, sampleTitles } from "../sample_data";
import { episodeTabEpisodes, episodeTabTitles } from "../sample_episode_tab_titles";
import {
  artistCollectionEpisodeIds,
  liveMusicEpisodes,
  liveMusicTitleDetails,
  liveMusicTitles,
} from "../sample_live_music_titles";
import {
  ARTIST_MUSIC_PAGE_SIZE,
  artistCollectionIds,
  playlistSampleSongs,
  playlistSampleTitle,
  sampleRankingIds,
  WITHDRAWN_SONG_ID,
} from "../sample_playlists";
import { shelfTitleDetail, shelfTitles } from "../sample_shelf";
import { SAMPLE_THUMBNAILS_PATH } from "../sample_thumbnails";
import {
  titleEntryEpisodes,
  titleEntryLatestAnswer,
  titleEntryMusicIds,
  titleEntryTitles,
} from "../sample_title_entry";
import { titlePageDetails, titlePageEpisodes, titlePageTitles } from "../sample_title_page";
import { latestEpisodeExtras, titlePageDataEpisodes, titlePageDataTitles } from "../sample_title_page_data";
import { castRequestOf } from "./cast_descriptions";
import { type MemberStore, memberRentalLimit, WITHDRAWN_TITLE_ID } from "./member_store";
import { itemIds, numberParam, paramsObject } from "./method_params";
import { sampleTitleDetails } from "./sample_catalogue_extras";

const INVALID_PARAMS = -32602;

// Titles the page e2e walks reach by id only, so no list or search count of the main samples moves.
const pageTitles: readonly Title[] = [
  ...episodeTabTitles,
  ...titlePageTitles,
  ...titlePageDataTitles,
  ...liveMusicTitles,
  playlistSampleTitle,
  ...titleEntryTitles,
];
const pageEpisodes: readonly Episode[] = [
  ...episodeTabEpisodes,
  ...titlePageEpisodes,
  ...titlePageDataEpisodes,
  ...liveMusicEpisodes,
  ...playlistSampleSongs,
  ...titleEntryEpisodes,
];

/** The sample title of an id. */
export function titleOf(id: number): Title | undefined {
  return (
    sampleTitles.find((t) => t.videoTitleId === id) ??
    shelfTitles.find((t) => t.videoTitleId === id) ??
    pageTitles.find((t) => t.videoTitleId === id)
  );
}

/** The sample episodes of a title, in episode order. */
export function episodesOf(videoTitleId: number) {
  const own = sampleEpisodes.filter((e) => e.videoTitleId === videoTitleId);
  return own.length > 0 ? own : pageEpisodes.filter((e) => e.videoTitleId === videoTitleId);
}

/** The sample episode of an id. */
export function episodeOf(id: number) {
  return (
    sampleEpisodes.find((e) => e.videoEpisodeId === id) ?? pageEpisodes.find((e) => e.videoEpisodeId === id)
  );
}

/** A title as "smtTitle" sends it: the twin travels beside the title, not inside. */
export function titleContentJson(title: Title): object {
  return {
    videoTitleId: title.videoTitleId,
    title: titleToJson({ ...title, cloneTitle: null }),
    cloneTitle: title.cloneTitle === null ? null : titleCloneToJson(title.cloneTitle),
  };
}

function episodeIdSet(episodeId: number, ranking: number | null = null): object {
  return { videoEpisodeId: episodeId, episodeNumber: episodeOf(episodeId)?.episodeNumber ?? null, ranking };
}

/** Episode ids of a music ranking: the music episodes by a fixed popularity. */
const MUSIC_RANKING = [100702, 100701];

function episodeIdList(params: unknown): object {
  const p = paramsObject(params);
  const item = paramsObject(Array.isArray(p.itemList) ? p.itemList[0] : null);
  const titleId = numberParam(item, "videoTitleId");
  const artistId = numberParam(item, "videoArtistId");
  const rankingType = numberParam(item, "rankingType");
  let ids: number[];
  let pageSize: number | null = null;
  switch (numberParam(p, "itemType")) {
    case 1:
      ids = titleId === null ? [] : episodesOf(titleId).map((e) => e.videoEpisodeId as number);
      break;
    case 2: {
      const collection = artistCollectionIds(titleId, artistId);
      if (collection) {
        ids = collection;
        pageSize = ARTIST_MUSIC_PAGE_SIZE;
        break;
      }
      ids =
        artistCollectionEpisodeIds(artistId, titleId) ??
        titleEntryMusicIds(artistId, titleId) ??
        [...sampleEpisodes, ...liveMusicEpisodes]
          .filter(
            (e) =>
              (titleId === null || e.videoTitleId === titleId) &&
              (artistId === null || e.videoArtistId === artistId),
          )
          .filter((e) => e.musicEpisodeFlag === true)
          .map((e) => e.videoEpisodeId as number);
      break;
    }
    case 3:
      ids = sampleRankingIds(titleId) ?? MUSIC_RANKING;
      break;
    case 4:
      ids = sampleEpisodes.filter((e) => e.musicEpisodeFlag === true).map((e) => e.videoEpisodeId as number);
      break;
    default:
      throw new RpcFault(INVALID_PARAMS, "Invalid params");
  }
  const offset = numberParam(item, "offset") ?? 0;
  const limit = numberParam(item, "limit") ?? pageSize;
  const shown = ids.slice(offset, limit === null ? undefined : offset + limit);
  return {
    videoTitleId: titleId,
    videoArtistId: artistId,
    rankingType,
    episodeIdList: shown.map((id, n) => episodeIdSet(id, rankingType === null ? null : offset + n + 1)),
  };
}

/** The one sample episode whose stream is the encrypted clip; every other stream plays the clear one. */
export const CLEARKEY_STREAM_EPISODE_ID = 100202;

/** Which sample streams the answers name: the short clips the tests play through, or the long ones. */
export interface SampleStreams {
  readonly longSamples: boolean;
  /** The sample calendar's present, which limits counted from now start at; omitted, the clock's. */
  readonly now?: () => number;
}

/** Whether the caller is the iOS app, whose downloads are HLS. */
const onIos = (context: CallContext) => /iPhone|iPad|iPod/.test(context.userAgent ?? "");

// The play address redirects to "<media path>/<clip>/manifest.mpd": streams play the clear clip (the
// long one when asked) but for one episode, and downloads take the encrypted one, whose ClearKey
// licence endpoint checks the app's DRM headers. iOS downloads the clear clip's HLS: the browser the
// iOS road runs in here has no FairPlay.
function sampleFiles(
  download: boolean,
  episodeId: number,
  context: CallContext,
  streams: SampleStreams,
): { playUrl: string; drm: object } {
  if (download && onIos(context)) {
    return { playUrl: "/play/clear/media-0.m3u8", drm: { drmType: 0 } };
  }
  if (!download && episodeId !== CLEARKEY_STREAM_EPISODE_ID) {
    return { playUrl: streams.longSamples ? "/play/vod" : "/play/clear", drm: { drmType: 0 } };
  }
  const videoId = context.cookies.get("videoid");
  return {
    playUrl: "/play/clearkey",
    drm: {
      kid: SAMPLE_CLEARKEY.kid,
      laUrl: CLEARKEY_LICENCE_PATH,
      drmType: 3,
      // The member's video id goes with the licence request, as the real service hands it out.
      licenseCustomHeader: videoId ? [{ headerKey: "X-Drm-Authorization", headerValue: videoId }] : [],
    },
  };
}

/** Bit rates of the download qualities (adaptive, high, medium, low, economy), in kilobits a second. */
const QUALITY_KILOBITS: Readonly<Record<number, number>> = { 1: 1500, 2: 1500, 3: 800, 4: 400, 5: 200 };

/**
 * A download's size as the file list gives it, in kilobytes: what a file of the episode's length takes
 * at the quality's bit rate (the sample clip stands in for that file).
 */
function downloadKilobytes(episode: Episode, qualityType: number): number {
  const seconds = (episode.playTime ?? (episode.runningTime ?? 24) * 60) || 60;
  return Math.ceil((seconds * (QUALITY_KILOBITS[qualityType] ?? 800)) / 8);
}

/** The sample episode whose download waits for the member's age confirmation (its cookie). */
export const AGE_CHECK_EPISODE_ID = 100402;
/** The logic error the service answers until the age confirmation cookie comes along. */
export const AGE_CHECK_REQUIRED = { code: "STR201", message: "年齢確認が必要です。" };
/** The logic error of a title nobody may see any more. */
export const TITLE_REFUSED = { code: "TIT001", message: "この作品は現在ご覧いただけません。" };
/** The cookie that takes the sample live event's primary stream down, so players fail over. */
export const LIVE_PRIMARY_SWITCH_COOKIE = "standin_live_primary";
/** The sample episode whose playback information resumes part way in ("startStatus" 2). */
export const RESUME_SAMPLE_EPISODE_ID = 100201;
const RESUME_SAMPLE_POINT = 30;
/** The episode whose viewing asks for a keep-alive report every minute; the others ask for none. */
export const KEEP_ALIVE_SAMPLE_EPISODE_ID = 100101;

// Both live streams are the clear clip; "standin_live_primary=down" points the primary at a clip the
// media path does not have, so its manifest answers 404.
function sampleLiveInfo(episode: Episode, context: CallContext, streams: SampleStreams): object | null {
  if (episode.liveEpisodeType !== "live" || episode.videoTitleId === null) return null;
  if (!titleOf(episode.videoTitleId)?.liveInfo) return null;
  const down = context.cookies.get(LIVE_PRIMARY_SWITCH_COOKIE) === "down";
  const stream = streams.longSamples
    ? `${LIVE_STREAM_PATH}/manifest.mpd`
    : `${SAMPLE_MEDIA_PATH}/clear/manifest.mpd`;
  return {
    primaryUrl: down ? `${SAMPLE_MEDIA_PATH}/live-primary-down/manifest.mpd` : stream,
    primaryStatus: 1,
    secondaryUrl: stream,
    secondaryStatus: 1,
    broadcastId: `standin-${episode.videoEpisodeId}`,
    delayedTime: "00:00:00",
  };
}

function videoFileInfo(
  params: unknown,
  context: CallContext,
  streams: SampleStreams,
  store: MemberStore,
): object {
  const p = paramsObject(params);
  const id = numberParam(p, "videoEpisodeId");
  const episode = id === null ? undefined : episodeOf(id);
  if (!episode || episode.videoTitleId === null) throw new RpcFault(INVALID_PARAMS, "Unknown episode");
  if (
    id === AGE_CHECK_EPISODE_ID &&
    numberParam(p, "playType") === 2 &&
    context.cookies.get("STR201_checked") !== "1"
  ) {
    return AGE_CHECK_REQUIRED;
  }
  const title = titleOf(episode.videoTitleId);
  const siblings = episodesOf(episode.videoTitleId);
  const at = siblings.indexOf(episode);
  const next = siblings[at + 1];
  const previous = at > 0 ? siblings[at - 1] : undefined;
  const download = numberParam(p, "playType") === 2;
  const { playUrl, drm } = sampleFiles(download, episode.videoEpisodeId ?? 0, context, streams);
  // The member's own last stop (reported in milliseconds) wins over the sample's resume point.
  const stoppedAt = store.find(context)?.resumePoints.get(episode.videoEpisodeId ?? 0) ?? 0;
  const resumePoint =
    stoppedAt > 0 ? stoppedAt : episode.videoEpisodeId === RESUME_SAMPLE_EPISODE_ID ? RESUME_SAMPLE_POINT : 0;
  const liveInfo = sampleLiveInfo(episode, context, streams);
  const hls = download && onIos(context);
  const quality = numberParam(p, "qualityType") ?? 2;
  return {
    ...(liveInfo ? { liveInfo } : {}),
    episode: {
      videoEpisodeId: episode.videoEpisodeId,
      episodeName: episode.episodeName,
      episodeNumber: episode.episodeNumber,
      artistName: episode.artistName,
      nextVideoEpisodeId: next?.videoEpisodeId ?? null,
      nextEpisodeName: next?.episodeName ?? null,
      preVideoEpisodeId: previous?.videoEpisodeId ?? null,
      preEpisodeName: previous?.episodeName ?? null,
      cloneVideoEpisodeId: episode.pairEpisode?.pairEpisodeId ?? null,
    },
    title: { videoTitleId: episode.videoTitleId, telopStatus: telopCode(title), nonPersistent: 0 },
    // The stand-in's file id is the episode id, so reports name the episode they are about.
    videoFileId: episode.videoEpisodeId,
    ...drm,
    mediaType: hls ? 1 : 3,
    fileType: 2,
    ...(streams.longSamples && !download
      ? {
          thumbnailListUrl1: `${SAMPLE_MEDIA_PATH}/vod/thumbnails.vtt`,
          thumbnailListUrl2: `${SAMPLE_MEDIA_PATH}/vod/thumbnails.vtt`,
        }
      : {
          thumbnailListUrl1: `${SAMPLE_THUMBNAILS_PATH}/thumbnail_s.vtt`,
          thumbnailListUrl2: `${SAMPLE_THUMBNAILS_PATH}/thumbnail_m.vtt`,
        }),
    playerMode: 0,
    // A download names its one file; a stream offers adaptive first, then two fixed qualities of the
    // same clip, so the player's quality row has a choice.
    // Sizes are kilobytes. An HLS download also names the master playlist, as the adaptive entry.
    videoFileList: hls
      ? [
          {
            playUrl: "/play/clear/master.m3u8",
            qualityType: 1,
            fileSize: downloadKilobytes(episode, 1),
          },
          ...(quality === 1
            ? []
            : [{ playUrl, qualityType: quality, fileSize: downloadKilobytes(episode, quality) }]),
        ]
      : download
        ? [{ playUrl, qualityType: quality, fileSize: downloadKilobytes(episode, quality) }]
        : [1, 2, 3].map((qualityType) => ({ playUrl, qualityType, fileSize: null })),
    resumeData: {
      startStatus: resumePoint > 0 ? 2 : 1,
      resumePoint,
      resumePointLastUpdate: 0,
      resumeInfoUrl: `/resume-info?sid=standin`,
      multideviceMode: 0,
      ...(episode.videoEpisodeId === KEEP_ALIVE_SAMPLE_EPISODE_ID ? { keepAliveInterval: 1 } : {}),
    },
    playInfoData: { playInfoUrl: `/play-result?sid=standin`, playInfoDeviceUniqueKey: "standin-device" },
    castRequest: castRequestOf(episode.videoEpisodeId ?? 0),
  };
}

function telopCode(title: Title | undefined): number | null {
  switch (title?.telopStatus) {
    case "subtitles":
      return 2;
    case "noSubtitles":
      return 1;
    default:
      return null;
  }
}

/** The sample rental offers, their rental pages in full on the origin the call came to. */
function rentalOffersJson(context: CallContext): JsonObject[] {
  const origin = context.origin ?? (context.host ? `http://${context.host}` : "");
  return sampleRentalOffers.map(({ rentalPath, ...offer }) => ({
    ...offer,
    rentalUrl: `${origin}${rentalPath}`,
  })) as JsonObject[];
}

/** The catalogue lookups. Play and report addresses are paths on the service's own origin. */
export function catalogueMethods(
  store: MemberStore,
  streams: SampleStreams = { longSamples: false },
): Array<[string, MethodHandler]> {
  return [
    [
      "smtTitle",
      // Unknown ids are left out; repeats are kept. A withdrawn title is refused as the service does.
      (params) => {
        const ids = itemIds(params, "videoTitleId");
        if (ids.includes(WITHDRAWN_TITLE_ID)) return { ...TITLE_REFUSED };
        return {
          videoTitleId: null,
          titleContents: ids
            .map(titleOf)
            .filter((t) => t !== undefined)
            .map(titleContentJson),
        };
      },
    ],
    [
      "smtTitleAddInfo",
      (params) => ({
        titleContents: itemIds(params, "videoTitleId")
          .filter((id) => titleOf(id) !== undefined)
          .map((id) => ({
            videoTitleId: id,
            titleDetail: sampleTitleDetails.get(id) ??
              titlePageDetails.get(id) ??
              shelfTitleDetail(id) ??
              liveMusicTitleDetails.get(id) ?? { runningTime: null },
          })),
      }),
    ],
    [
      "smtEpisode",
      (params, context) => ({
        episodeList: itemIds(params, "videoEpisodeId").flatMap((id): object[] => {
          // A withdrawn song is answered by its id alone.
          if (id === WITHDRAWN_SONG_ID) return [{ videoEpisodeId: id, episode: null }];
          const episode = episodeOf(id);
          if (!episode) return [];
          const json = episodeToJson(episode);
          if (id === RENTAL_OFFER_EPISODE_ID) json.episodeProductList = rentalOffersJson(context);
          const held = episode.purchaseList?.[0]?.isRented
            ? memberRentalLimit(store.find(context), id, streams.now?.() ?? Date.now())
            : null;
          if (held !== null && Array.isArray(json.purchaseList))
            json.purchaseList = json.purchaseList.map((p) => ({
              ...(p as JsonObject),
              viewableLimitDate: held,
            }));
          return [{ videoEpisodeId: episode.videoEpisodeId, episode: json }];
        }),
      }),
    ],
    ["smtEpisodeIdList", episodeIdList],
    [
      "smtLatestEpisode",
      (params) => ({
        itemList: itemIds(params, "videoTitleId").map((videoTitleId) => {
          const entry = titleEntryLatestAnswer(videoTitleId);
          if (entry) return entry;
          const episodes = episodesOf(videoTitleId);
          const latest = episodes[episodes.length - 1];
          return {
            videoTitleId,
            latestEpisodeId: latest?.videoEpisodeId ?? null,
            lastestRegisteredDate: "2026-06-06T12:00:00+09:00",
            nextEpisodeId: episodes[0]?.videoEpisodeId ?? null,
            isLastSelectEpisodeViewed: 0,
            ...latestEpisodeExtras(videoTitleId),
          };
        }),
      }),
    ],
    ["smtVideoFileInfo", (params, context) => videoFileInfo(params, context, streams, store)],
    [
      "smtPrVideoFileInfo",
      (params) => ({
        videoFileList: itemIds(params, "videoTitleId")
          .map(titleOf)
          .filter((t) => t?.prVideoFile?.hasTrailer === true)
          .map((title) => ({
            videoTitleId: title?.videoTitleId ?? null,
            // Trailers play the clear sample clip.
            playUrl: "/play/clear",
            videoFileId: (title?.videoTitleId ?? 0) * 10,
            drmType: 0,
            mediaType: 3,
          })),
      }),
    ],
    [
      "smtViewingProgress",
      (params, context) => {
        const data = store.find(context);
        const progressOf = (videoEpisodeId: number) => ({
          videoEpisodeId,
          amountViewed: data?.progress.get(videoEpisodeId) ?? 0,
        });
        const list = paramsObject(params).itemList;
        return {
          itemList: (Array.isArray(list) ? list : []).map((raw) => {
            const item = paramsObject(raw);
            const titleId = numberParam(item, "videoTitleId");
            const episodeId = numberParam(item, "videoEpisodeId");
            if (titleId !== null) {
              return {
                videoTitleId: titleId,
                videoEpisodeId: null,
                episodeList: episodesOf(titleId).map((e) => progressOf(e.videoEpisodeId as number)),
              };
            }
            return {
              videoTitleId: null,
              videoEpisodeId: episodeId,
              episodeList: episodeId === null ? [] : [progressOf(episodeId)],
            };
          }),
        };
      },
    ],
  ];
}
