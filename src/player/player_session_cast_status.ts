/**
 * The cast hand-over's follow side: a casting session takes its states from the receiver's media
 * status instead of native player callbacks, and a fresh session joins a receiver that already plays
 * its content. Status events may overlap while one awaits the take-over: each match takes a fresh
 * token, and only the newest applies its states.
 */
import type { CastMediaIdleReason, CastPlayerState } from "../../plugins/chrome_cast_plugin/cast_enums";
import { CastMessages, sendCastMessage } from "../../plugins/chrome_cast_plugin/cast_messages";
import type { CastMediaStatus } from "../../plugins/chrome_cast_plugin/cast_records";
import { PomeloError } from "../errors/pomelo_error";
import { unawaited } from "../framework/uncaught_errors";
import { castEntityLink, wholeNumberOf } from "./cast_entity";
import type { PlayerSession } from "./player_session";
import { playerEnded, sessionError } from "./player_session_events";

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Absent and null are one value here: the receiver drops nulls, the sender writes them. */
const same = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);

/** The ids the session's episode answers to: its own and its pair's. */
function episodeIds(session: PlayerSession): Array<number | null> {
  return [session.episode?.videoEpisodeId ?? null, session.episode?.pairEpisode?.pairEpisodeId ?? null];
}

function isOwnEpisode(session: PlayerSession, id: number | null): boolean {
  // The null check is needed because `episodeIds` holds null for a missing pair, and
  // `includes(null)` would then accept an unknown id.
  return id !== null && episodeIds(session).includes(id);
}

/** A link id as a number; a missing or non-numeric one fails the match (and is reported). */
function numberOf(text: string | null): number {
  // The throw ends in the catch of `receiverPlaysSession`, which reports it and answers false.
  const value = wholeNumberOf(text);
  if (value === null) throw new TypeError(`the cast entity's id "${text ?? ""}" is no whole number`);
  return value;
}

/**
 * Throws for a session without a playlist request, so a playlist or corner link on the receiver is
 * reported and counts as foreign content.
 */
function castPlaylist(session: PlayerSession) {
  const request = session.requestCastPlaylist;
  if (!request) throw new TypeError("the cast entity names a playlist and the session casts none");
  return request;
}

/**
 * Reads the link forms that `chromecastEntity` writes. Only the identifying ids are compared: the
 * index and `productId` in the query are ignored, so a one-off title matches by its title id
 * alone.
 */
function entityMatches(session: PlayerSession, entity: string): boolean {
  const link = castEntityLink(entity);
  if (link.linkAction !== "play") {
    session.logErrorMessage("chromecast_deep_link_not_play_action", entity.split(/[?#]/, 1)[0]);
    return false;
  }
  const query = (key: string) => link.uri.searchParams.get(key);
  switch (link.linkClass) {
    case "product":
      return isOwnEpisode(session, numberOf(link.id));
    case "title": {
      // This form has to be tested first: its link carries no id, and `numberOf` below would throw
      // on it. Here the ids are read leniently, so a missing one becomes null and equals a value
      // absent from the request.
      if (link.uri.searchParams.has("rankingType")) {
        const request = castPlaylist(session);
        return (
          same(wholeNumberOf(query("videoTitleId")), request.videoTitleId) &&
          same(wholeNumberOf(query("rankingType")), request.rankingType)
        );
      }
      const id = numberOf(link.id);
      const title = session.title;
      // `id` is a number at this point, so a missing title (undefined) or a missing clone (null)
      // cannot match by accident.
      return id === title?.videoTitleId || id === (title?.cloneTitle?.videoTitleId ?? null);
    }
    case "playlist": {
      const request = castPlaylist(session);
      // Without an id this is the artist form, identified by title and artist together.
      if (link.id === null) {
        return (
          same(wholeNumberOf(query("videoTitleId")), request.videoTitleId) &&
          same(wholeNumberOf(query("videoArtistId")), request.artistId)
        );
      }
      // A link id is a number here, so a request without a playlist id does not match.
      return same(numberOf(link.id), request.playlistId);
    }
    case "corner":
      return same(numberOf(link.id), castPlaylist(session).cornerId);
    default:
      return false;
  }
}

/** Where the delegate stands in the receiver's queue; absent without a delegate. */
function delegateIndex(session: PlayerSession): number | null {
  const delegate = session.playlistDelegate;
  if (!delegate) return null;
  // Off the playlist page the position counts as 0. Otherwise the cast index goes first, and an
  // index of 0 is kept because `??` replaces only null and undefined.
  if (!delegate.isPlaylistPage) return 0;
  return delegate.castPlaylistIndex ?? delegate.currentIndex;
}

function customDataMatches(session: PlayerSession, custom: unknown): boolean {
  if (!isMap(custom) || !isMap(custom.basicData)) return false;
  const basic = custom.basicData;
  // Only a text id is read, such as "345"; a numeric `episodeId` counts as missing and fails the
  // match.
  const episodeId = typeof basic.episodeId === "string" ? wholeNumberOf(basic.episodeId) : null;
  if (!isOwnEpisode(session, episodeId)) return false;
  const request = session.requestCastPlaylist;
  // The same episode can also run inside a playlist. `playlistLoad` marks those items, and a
  // session that casts no playlist must not follow them.
  if (!request) return basic.isPlaylist !== true;
  // Mirrors what `playlistLoad` writes into each item. The ranking title is expected only with a
  // ranking type, since an artist request has a `videoTitleId` as well. The index must agree too,
  // or a session would follow another entry of its own playlist.
  return (
    same(basic.userPlaylistId, request.playlistId) &&
    same(basic.cornerId, request.cornerId) &&
    same(basic.musicRankingTitleId, request.rankingType != null ? request.videoTitleId : null) &&
    same(basic.musicRankingType, request.rankingType) &&
    same(basic.playlistIndex, delegateIndex(session))
  );
}

/** Whether the receiver plays this session's content. */
function receiverPlaysSession(session: PlayerSession, status: CastMediaStatus): boolean {
  const info = status.mediaInfo;
  // A status without media says nothing about the content, so a session that already casts keeps
  // following it while a new one does not join.
  if (!info) return session.isChromecastCasting;
  // A non-empty entity decides alone: if it does not match, the custom data is not consulted.
  if (typeof info.entity === "string" && info.entity !== "") {
    try {
      return entityMatches(session, info.entity);
    } catch (error) {
      // This function answers synchronously, so the report runs on its own, and an unreadable link
      // simply means that the content is not this session's.
      unawaited(
        PomeloError.handle({
          error,
          stackTrace: error instanceof Error ? (error.stack ?? null) : null,
          noTakeNotifyAction: true,
        }),
      );
      return false;
    }
  }
  return customDataMatches(session, info.customData);
}

/** `_chromecastStateEqualsPlayerState`. */
export function chromecastStateEqualsPlayerState(session: PlayerSession, state: CastPlayerState): boolean {
  // Loading is compared with the player state, the others with the content state. An unknown state
  // equals nothing, so it is applied as idle.
  switch (state) {
    case "Loading":
      return session.state === "load";
    case "Playing":
      return session.contentState === "playing";
    case "Paused":
      return session.contentState === "paused";
    case "Buffering":
      return session.contentState === "buffering";
    case "Idle":
      return session.contentState === "idle";
    default:
      return false;
  }
}

function applyReceiverState(session: PlayerSession, state: CastPlayerState): void {
  switch (state) {
    case "Loading":
      session.setPlayerState("load");
      session.setContentState("idle");
      return;
    case "Playing":
      session.setPlayerState("play");
      session.setContentState("playing");
      session.manager.services.hooks.startTimers(session);
      return;
    case "Paused":
      session.setPlayerState("play");
      session.setContentState("paused");
      session.stopTimers();
      return;
    // Buffering leaves the timers as they are, while Playing starts them and Paused stops them.
    case "Buffering":
      session.setPlayerState("play");
      session.setContentState("buffering");
      return;
    // Idle changes only the content state; the player state depends on the idle reason, which the
    // caller evaluates.
    default:
      session.setContentState("idle");
  }
}

/** `_onChromecastMediaStatusChanged`: follows the receiver when it plays this session's content. */
export async function onChromecastMediaStatusChanged(
  session: PlayerSession,
  status: CastMediaStatus | null,
): Promise<void> {
  if (!status || session.invalid || !session.episode) return;
  if (!receiverPlaysSession(session, status)) return;
  // A new object is equal only to itself, so comparing by identity tells whether a later event has
  // replaced this one.
  const token = {};
  session.castSyncToken = token;
  // Read before the flag is set on the next line, because joining a receiver has to be published
  // even if no state changes.
  const newlyCasting = !session.isChromecastCasting;
  session.isChromecastCasting = true;
  await session.manager.takeOverSession(session);
  // If a Playing event is still waiting when Paused arrives, Playing finds a foreign token here
  // and stops, and only Paused is applied. The session may also have been closed during the wait.
  if (session.castSyncToken !== token || session.invalid) return;
  const { playerState, idleReason } = status;
  session.log("chromecastHandleMediaStatus", `${playerState}:${idleReason}`);
  const changed = !chromecastStateEqualsPlayerState(session, playerState);
  if (changed) applyReceiverState(session, playerState);
  if (playerState === "Idle") {
    const previous: CastMediaIdleReason = session.castIdleReason;
    session.castIdleReason = idleReason;
    // The receiver can repeat its idle status, so a reason acts only when it differs from the last
    // one. The new reason is stored before `playerEnded` or `sessionError` is awaited, which keeps
    // a second FINISHED from ending the playback twice.
    if (idleReason !== previous) {
      if (idleReason === "FINISHED") {
        await playerEnded(session);
        return;
      }
      if (idleReason === "ERROR") {
        await sessionError(session, "KBP254");
        return;
      }
      if (idleReason === "CANCELED") session.setPlayerState("setup");
      else if (idleReason === "INTERRUPTED") session.setPlayerState("load");
    }
  } else {
    // Leaving idle clears the reason, so after FINISHED, Playing, FINISHED the second end counts
    // as new.
    session.castIdleReason = "NONE";
  }
  const duration = status.mediaInfo?.streamDuration;
  let durationChanged = false;
  // Durations below 1 ms count as unknown and do not overwrite a known length.
  if (duration != null && duration >= 1 && duration !== session.mediaDurationMs) {
    session.setMediaDuration(duration);
    durationChanged = true;
  }
  // Publishes at most once per event here, and not at all when the event brought nothing new.
  if (newlyCasting || changed || durationChanged) session.setState();
}

/** `_attemptChromecastSync`: a new session asks what the receiver plays, to join it. */
export async function attemptChromecastSync(session: PlayerSession): Promise<void> {
  // Without a cast client the status becomes null, and the handler returns at once.
  const status = await session.manager.chromecast?.getMediaStatus();
  // The caller waits for the answer of the receiver but not for the take-over that may follow.
  unawaited(onChromecastMediaStatusChanged(session, status ?? null));
}

/** `_resetCastApplication`: the receiver application back to its idle screen. */
export function resetCastApplication(session: PlayerSession): Promise<number> {
  session.log("resetCastApplication");
  const chromecast = session.manager.chromecast;
  const environment = session.manager.deviceManager?.environment;
  // Without a client or an environment there is nothing to send to, so the answer is 0 and callers
  // can await it all the same.
  if (!chromecast || !environment) return Promise.resolve(0);
  return sendCastMessage(chromecast, environment, CastMessages.resetApplication());
}
