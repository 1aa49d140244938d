/**
 * The cast hand-over's load: while a receiver is connected the load pipeline hands the session here
 * instead of the native path. The session fetches the receiver's play description of its episode (or
 * of its whole playlist) from the service and loads it onto the receiver; from then on its states
 * follow the receiver's media status (player_session_cast_status.ts).
 */
import { castRepeatTypeCode } from "../../plugins/chrome_cast_plugin/cast_messages";
import { CastLoadException, type Media, type Thumbnail } from "../../plugins/chrome_cast_plugin/cast_records";
import { ApiError } from "../errors/api_error";
import { PomeloError } from "../errors/pomelo_error";
import { getRawJson } from "../network/plain_http";
import { castEntityText } from "./cast_entity";
import type { PlayerSession } from "./player_session";
import { resetCastApplication } from "./player_session_cast_status";
import { sessionError } from "./player_session_events";
import { start } from "./player_session_load";
import { loadFileInfo, loadPlaylistDetailInfo } from "./player_session_sources";

/** The request header that names the receiver to the service. */
export const CAST_DEVICE_HEADER = "x-tnkstore-castdevice";

type JsonMap = Record<string, unknown>;

/**
 * Arrays and null are excluded because both have the type "object" in JavaScript, and reading
 * named fields off them would either throw or find nothing.
 */
function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Hands back the same object when it is a map, so a write to the result reaches the description.
 * For anything else the result is a fresh object tied to no parent, which lets nested reads such
 * as `mapOf(mapOf(entry).contentData)` run without null checks.
 */
function mapOf(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/**
 * Numbers are not converted: 12 gives "", just as null does.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * There is no entry for 5, so `castContentType(5)` gives an empty string.
 */
const CONTENT_TYPES: Readonly<Record<number, string>> = {
  1: "application/x-mpegURL",
  2: "video/mp4",
  3: "video/3gpp",
  4: "application/vnd.ms-sstr+xml",
  6: "application/dash+xml",
};

/** The MIME type of a description's "mediaType"; empty for any other value. */
export function castContentType(mediaType: unknown): string {
  // The type check comes first because indexing would turn the text "2" into the same key as the
  // number 2; here the text gives "".
  return typeof mediaType === "number" ? (CONTENT_TYPES[mediaType] ?? "") : "";
}

/** An address without its query and fragment, for the log: cast URLs may carry one-time tokens. */
function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? "";
}

/**
 * The size is fixed at 480 by 360 and does not come from the description. An image that is no
 * string becomes an empty address.
 */
const thumbnail = (url: unknown): Thumbnail => ({ url: textOf(url), width: 480, height: 360 });

/**
 * GETs a play description as a JSON object. The receiver's device id goes to the service's own hosts
 * only (the member's cookies are kept per host by the cookie store): any other host is asked without it.
 */
async function castDescription(session: PlayerSession, url: string): Promise<JsonMap> {
  const manager = session.manager;
  const api = manager.apiManager;
  // Errors thrown here surface in `loadChromecast`, whose catch turns whatever is no `ApiError`
  // into KBP252.
  if (!api) throw new Error("PlayerSession: the player manager has no API manager yet");
  const parsed = new URL(url);
  // `protocol` includes the trailing colon, so the comparison needs it too. Both callers pass an
  // absolute address, as `new URL` throws on a relative one.
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") {
    throw new TypeError(`the cast description URL has the scheme ${parsed.protocol}`);
  }
  // The check uses the parsed form, the same text that is then requested. Without a device manager
  // the host counts as foreign and the header is left out.
  const own = manager.deviceManager?.isServiceUrl(parsed.href) ?? false;
  const deviceId = manager.castDeviceId;
  const headers: Record<string, string> = own && deviceId ? { [CAST_DEVICE_HEADER]: deviceId } : {};
  // The cast to `JsonMap` checks nothing at run time, which is why the readers further down go
  // through `isMap` and `mapOf`.
  return getRawJson(api, parsed.href, (json) => json as JsonMap, headers);
}

/** A relative description URL of the service is read against the API's base. */
function absoluteUrl(session: PlayerSession, url: string): string {
  // An absolute URL ignores the base. With no base known, a relative one makes `new URL` throw,
  // and the load ends as KBP252.
  const base = session.manager.apiManager?.environment?.apiBaseUrl;
  return new URL(url, base ?? undefined).href;
}

/** `_loadChromecast`: the load onto the connected receiver; every failure ends the session. */
export async function loadChromecast(session: PlayerSession): Promise<void> {
  try {
    session.log("loadChromecast");
    const episode = session.episode;
    // Only an explicit true disables casting; a missing flag lets the load go on.
    if (session.isPreview || !episode || episode.chromecastDisableFlag === true) {
      // The receiver is reset only if this session was casting before the call. The flag is then
      // set before the error is raised, because `closeSession` reads it: when set, it takes the
      // casting branch, leaves the native controller alone and asks the receiver for its status
      // after a failure.
      if (session.isChromecastCasting) await resetCastApplication(session);
      session.isChromecastCasting = true;
      await sessionError(session, "KBP250");
      return;
    }
    session.isChromecastCasting = true;
    // File info that is already there is not fetched again. A falsy answer stops the load without
    // this function raising an error of its own.
    if (!session.fileInfo && !(await loadFileInfo(session))) return;
    // The session can be closed during any await, so validity is asked again before its fields are
    // used or an error is raised on it.
    if (session.invalid) return;
    // A gap at any level of the chain collapses to "", so one test covers them all. The playlist
    // branch has to pass it as well, although it then requests a different address.
    const castUrl = session.fileInfo?.castRequest?.castPlayUrl?.text ?? "";
    if (castUrl === "") {
      await sessionError(session, "KBP251");
      return;
    }
    session.log("castUrl", withoutQuery(castUrl));
    if (session.requestCastPlaylist) {
      const detail = await loadPlaylistDetailInfo(session);
      const basic = detail?.playListBasicData ?? null;
      const castRequestUrl = basic?.castRequestUrl ?? "";
      if (castRequestUrl === "") throw new Error("PlayerSession: the playlist names no cast request URL");
      const requestUrl = new URL(absoluteUrl(session, castRequestUrl));
      // `append` keeps the parameters the address already has.
      requestUrl.searchParams.append("playConnectIndex", "0");
      session.log("castRequestUrl", withoutQuery(requestUrl.href));
      const data = await castDescription(session, requestUrl.href);
      if (session.invalid) return;
      // The description's own object is reused if there is one; otherwise a new one is made, which
      // is why it is assigned back below. `startIndex` comes from the playlist detail, and both
      // `chromecastEntity` and `playlistLoad` read it from here. If the detail has none it becomes
      // null, no entry can match it, and `playlistLoad` throws.
      const playlistBasic = isMap(data.castPlaylistBasicData) ? data.castPlaylistBasicData : {};
      playlistBasic.startIndex = basic?.startIndex ?? null;
      data.castPlaylistBasicData = playlistBasic;
      session.castPlaylistData = data;
    } else {
      session.castData = await castDescription(session, absoluteUrl(session, castUrl));
    }
    if (session.invalid) return;
    const resume = session.fileInfo?.resumeData;
    // A seek that is already set wins, even when it is 0. Otherwise a resume point of 90000 with
    // the matching start status gives 90000, or 0 when the session does not use resume points.
    // With another status the seek stays null, which `startChromecast` reads as position 0.
    if (
      session.initialSeek === null &&
      resume?.resumePoint != null &&
      resume.startStatus === "fromSpecifiedLocation"
    ) {
      session.initialSeek = session.useResumePoint ? resume.resumePoint : 0;
    }
    // This has to come last: `startChromecast` reads the fetched description and `initialSeek`
    // from the session.
    await start(session);
  } catch (error) {
    // The error is handled before the validity check, so a failure that arrives after the close is
    // still reported but raises nothing on the session.
    await PomeloError.handle({ error });
    if (session.invalid) return;
    // Server errors keep their own ids; anything else of the preparation is KBP252.
    await sessionError(session, error instanceof ApiError ? error : "KBP252");
  }
}

/** `_getChromecastEntity`: the link the receiver keeps for what it plays; absent when none applies. */
export function chromecastEntity(session: PlayerSession): string | null {
  // Builds the link that `entityMatches` later reads back from the receiver's status, so a change
  // to a class or query key here must be made there too.
  const titleId = session.title?.videoTitleId;
  const episodeId = session.episode?.videoEpisodeId;
  const decimal = (value: number | null | undefined) => (value == null ? "" : String(value));
  const request = session.requestCastPlaylist;
  let entity: string | null = null;
  if (!request) {
    if (session.title?.deliverType === "oneOff") {
      entity = castEntityText("title", decimal(titleId), [["productId", decimal(episodeId)]]);
    } else if (episodeId != null) {
      entity = castEntityText("product", decimal(episodeId), [["titleId", decimal(titleId)]]);
    }
  } else {
    // `loadChromecast` put the start index here. Anything but a number counts as 0, so the link
    // still gets an index.
    const basic = mapOf(mapOf(session.castPlaylistData).castPlaylistBasicData);
    const index: [string, string] = [
      "index",
      decimal(typeof basic.startIndex === "number" ? basic.startIndex : 0),
    ];
    const product: [string, string] = ["productId", decimal(episodeId)];
    // The order decides when a request carries several ids: with both a playlist and a corner id,
    // the playlist wins. The ranking and artist forms have no id of their own and are told apart
    // by their query keys. If no form fits, the entity stays null.
    if (request.playlistId != null) {
      entity = castEntityText("playlist", decimal(request.playlistId), [index, product]);
    } else if (request.cornerId != null) {
      entity = castEntityText("corner", decimal(request.cornerId), [index, product]);
    } else if (request.rankingType != null && request.videoTitleId != null) {
      entity = castEntityText("title", null, [
        index,
        ["rankingType", decimal(request.rankingType)],
        ["videoTitleId", decimal(request.videoTitleId)],
        product,
      ]);
    } else if (request.videoTitleId != null && request.artistId != null) {
      entity = castEntityText("playlist", null, [
        index,
        ["videoArtistId", decimal(request.artistId)],
        ["videoTitleId", decimal(request.videoTitleId)],
        product,
      ]);
    }
  }
  session.log("chromecastEntity", entity ?? "");
  return entity;
}

/** The playlist's queue for the receiver and the start media, from the playlist description. */
function playlistLoad(
  session: PlayerSession,
  data: JsonMap,
  entity: string,
): { media: Media; items: JsonMap[] } {
  const request = session.requestCastPlaylist ?? {};
  const basicOfPlaylist = mapOf(data.castPlaylistBasicData);
  const startIndex = basicOfPlaylist.startIndex;
  // Keyed by index so that duplicates can be dropped and the queue sorted at the end.
  const byIndex = new Map<number, JsonMap>();
  let media: Media | null = null;
  // A missing or malformed list counts as empty, which leads to the KBP252 below.
  for (const entry of Array.isArray(data.castPlaylist) ? data.castPlaylist : []) {
    const index = mapOf(entry).index;
    if (typeof index !== "number" || !Number.isInteger(index)) {
      session.log("castPlaylistEntrySkipped", "no index");
      continue;
    }
    // An entry without content still gets a queue item, with empty texts and an empty address.
    const content = mapOf(mapOf(entry).contentData);
    const basic = isMap(content.basicData) ? content.basicData : {};
    content.basicData = basic;
    const title = textOf(basic.title);
    const artist = textOf(basic.artist);
    const image = textOf(basic.image);
    const mediaType = typeof basic.mediaType === "number" ? basic.mediaType : 0;
    // Written into the description itself: the receiver hands it back and the session matches on it.
    basic.isPlaylist = true;
    // These fields are the ones `customDataMatches` compares with the request. Null and absent are
    // equal there, so writing null for an unused id does no harm.
    basic.userPlaylistId = request.playlistId ?? null;
    basic.cornerId = request.cornerId ?? null;
    // An artist request carries `videoTitleId` too, but the match expects a ranking title only
    // together with a ranking type, so a value left in the description is removed.
    if (request.rankingType != null) basic.musicRankingTitleId = request.videoTitleId ?? null;
    else delete basic.musicRankingTitleId;
    basic.musicRankingType = request.rankingType ?? null;
    basic.artistId = session.title?.videoArtistId ?? null;
    basic.playlistIndex = index;
    const autoQuality = content.autoQuality;
    // `basicData` is the description's own object and not a copy, so the fields written above
    // travel with the item.
    const customData: JsonMap = { index, playList: true, basicData: basic, autoQuality: autoQuality ?? null };
    if (content.resumeData !== undefined && content.resumeData !== null)
      customData.resumeData = content.resumeData;
    const item: JsonMap = {
      contentId: textOf(mapOf(autoQuality).url1),
      contentType: castContentType(mediaType),
      streamType: "BUFFERED",
      duration: 0,
      metadata: {
        title,
        subtitle: artist,
        studio: "",
        metadataType: 1,
        images: [{ url: image, height: 0, width: 0 }],
      },
      customData,
    };
    // The first entry with an index wins: indexes 2, 0, 2 give a queue of two items, and the later
    // 2 cannot replace the start media either.
    if (byIndex.has(index)) continue;
    byIndex.set(index, item);
    // The start media shows the episode name as subtitle and carries the artist separately, while
    // the queue item uses the artist as subtitle. Only the start media gets the session's seek
    // position.
    if (index === startIndex) {
      media = {
        uri: textOf(mapOf(autoQuality).url1),
        entity,
        title,
        subtitle: textOf(basic.episodeName),
        studio: "",
        artist,
        contentType: castContentType(mediaType),
        mediaInfoCustomData: {},
        isAuto: true,
        playPosition: session.initialSeek ?? 0,
        isLive: false,
        dialogImage: thumbnail(image),
        notificationImage: thumbnail(image),
      };
    }
  }
  // This is no `CastLoadException`, so `startChromecast` passes it on to its caller.
  if (!media) {
    session.log("startChromecast", `no playlist entry has the start index ${String(startIndex)}`);
    throw new PomeloError("KBP252", { message: "no playlist entry has the start index" });
  }
  // A map keeps insertion order, so the items are sorted by number here: 2, 10, 0 becomes 0, 2,
  // 10.
  const items = [...byIndex.entries()].sort(([a], [b]) => a - b).map(([, item]) => item);
  return { media, items };
}

/** `_startChromecast`: loads what the session fetched onto the receiver; true when it took the load. */
export async function startChromecast(session: PlayerSession): Promise<boolean> {
  const manager = session.manager;
  const chromecast = manager.chromecast;
  if (!chromecast) throw new Error("PlayerSession: no cast client");
  // An empty entity makes `receiverPlaysSession` fall back to the custom data when it identifies
  // the content.
  const entity = chromecastEntity(session) ?? "";
  const deviceId = manager.castDeviceId;
  try {
    if (isMap(session.castPlaylistData)) {
      const data = session.castPlaylistData;
      const { media, items } = playlistLoad(session, data, entity);
      await chromecast.load(media, {
        deviceId,
        castPlaylistBasicData: data.castPlaylistBasicData,
        castPlaylist: items,
        repeatType: castRepeatTypeCode(session.playlistDelegate?.repeatType),
      });
    } else {
      // The whole description goes along as custom data, which puts `basicData` where
      // `customDataMatches` looks for it.
      const data = mapOf(session.castData);
      const basic = mapOf(data.basicData);
      await chromecast.load(
        {
          uri: textOf(mapOf(data.autoQuality).url1),
          entity,
          title: textOf(basic.title),
          subtitle: textOf(basic.episodeName),
          studio: "",
          artist: "",
          contentType: castContentType(basic.mediaType),
          mediaInfoCustomData: data,
          isAuto: true,
          playPosition: session.initialSeek ?? 0,
          isLive: session.liveBroadcast,
          dialogImage: thumbnail(basic.image),
          notificationImage: thumbnail(basic.image),
        },
        { deviceId },
      );
    }
  } catch (error) {
    // Only a load refused with this exception becomes KBP253; every other error is left to the
    // caller.
    if (!(error instanceof CastLoadException)) throw error;
    if (session.invalid) return false;
    session.log("startChromecast", error.toString());
    const custom = error.customData;
    // A description of another type is turned into text; without one the error is raised with
    // null.
    const description = isMap(custom) && "description" in custom ? String(custom.description) : null;
    await sessionError(session, "KBP253", description);
    return false;
  }
  if (session.invalid) return false;
  const status = await chromecast.getMediaStatus();
  // A receiver that reports no status or duration yet gives 0; a later status event can supply the
  // real length.
  session.setMediaDuration(status?.mediaInfo?.streamDuration ?? 0);
  if (session.invalid) return false;
  session.setState();
  return true;
}
