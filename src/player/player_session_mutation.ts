/**
 * Replacing a session by its successor (see `PlayerSession.mutateSession`). The manager's mutating
 * flag is set for the call when the session is the current one; only the call's token clears it,
 * also when the call fails.
 */
import { videoPlayerStateOf } from "../../plugins/video_player_plugin/video_player_state";
import type { PlayerSession, Token } from "./player_session";
import type { MutateSessionArguments } from "./player_session_arguments";

/**
 * Returns the successor, or null when the session no longer owns its stream controller, as after
 * an earlier mutation. The stream, the key and the native controller move on to the successor.
 */
export async function mutateSession(
  session: PlayerSession,
  args: MutateSessionArguments,
): Promise<PlayerSession | null> {
  if (!session.playerSessionStreamController) return null;
  const token: Token = {};
  if (session.manager.session === session) session.manager.beginMutation(token);
  try {
    const autoPlay = args.autoPlay ?? false;
    // The notification is removed only when the successor will not start playing by itself.
    if (!autoPlay && session.controller) await session.controller.removeNotification();
    // Read again after the await, because another mutation may have taken the stream meanwhile.
    // Clearing the field before `close` hands the stream to this call alone: a second call then
    // returns null.
    const stream = session.playerSessionStreamController;
    if (!stream) return null;
    session.playerSessionStreamController = null;
    // Noted before `close`, so it tells the state being replaced; the successor uses it to report
    // a recovery.
    const wasError = session.state === "error";
    const telopType = args.telopType ?? session.telopType;
    session.log(
      "mutate",
      [
        args.newTitle?.videoTitleId ?? null,
        args.newEpisode?.videoEpisodeId ?? null,
        args.newEpisode?.videoArtistId ?? null,
        args.isPreview ?? false,
        telopType,
        args.initialSeek ?? null,
      ].join(":"),
    );
    const controller = session.controller;
    const key = session.key;
    await session.close({ isMutating: true });
    const next = session.manager.newSession({
      key,
      playlistDelegate: session.playlistDelegate,
      autoNext: session.autoNext,
      qualityType: session.qualityType,
      telopStatus: session.telopStatus,
      playbackRate: session.playbackRate,
      defaultContentId: session.defaultContentId,
      title: args.newTitle ?? null,
      episode: args.newEpisode ?? null,
      isPreview: args.isPreview ?? false,
      telopType,
      initialSeek: args.initialSeek ?? null,
      requestCastPlaylist: args.requestCastPlaylist ?? null,
      useResumePoint: args.useResumePoint ?? true,
      liveFailoverServer: args.liveFailoverServer ?? "none",
      progressFactor: args.runtimeProgressFactor ?? null,
      playerSessionStreamController: stream,
      controller,
      tryingToRecoverFromError: wasError,
    });
    next.isChromecastCasting = args.isChromecastCasting ?? false;
    next.madeByMutateSession = true;
    // Native events for this key must reach the successor before `play` can cause any.
    if (key) videoPlayerStateOf(key)?.setReceiver(next);
    // A successor that may not or cannot play only publishes its state.
    if (autoPlay && next.canAttemptPlay) await next.play();
    else next.setState();
    return next;
  } finally {
    session.manager.endMutation(token);
  }
}
