/**
 * The load pipeline: from `play` in `setup` to the native player started. The native calls of one
 * load keep a fixed order (`updateFlags` with the file information, `setUrl`, `setDrmConfig`,
 * `setQoeConfig`, `prepare`; after "onReady" `seekTo`, `start`, `setPlaybackRate`, `getDuration`).
 * Every step re-checks the session after its await: one closed or replaced meanwhile stops silently.
 */
import type { VideoPlayerPrepareArguments } from "../../plugins/video_player_plugin/video_player_channel";
import { PomeloError } from "../errors/pomelo_error";
import { Deferred } from "../framework/deferred";
import { unawaited } from "../framework/uncaught_errors";
import { addMicroseconds, dateTimeFromEpochMilliseconds, MICROSECONDS_PER_HOUR } from "../models/date_time";
import { type DownloadVideoMetadata, DownloadVideoMetadataEpisode } from "../models/download_video_metadata";
import { isRented, rentalLimitDate } from "../models/episode_rules";
import { Util } from "../util/util";
import type { PlayerSession } from "./player_session";
import { handleLiveFailure, sessionError } from "./player_session_events";
import * as rules from "./player_session_rules";
import { loadPreview, loadVideo } from "./player_session_sources";

/** The parameters of the pipeline's analytics events. */
function eventParameters(session: PlayerSession): Record<string, string> {
  // An absent id is sent as an empty string, while an id of 0 still goes out as "0", since only
  // null and undefined count as absent.
  const text = (value: number | null | undefined) => (value == null ? "" : String(value));
  return {
    title_id: text(session.title?.videoTitleId),
    episode_id: text(session.episode?.videoEpisodeId),
    file_id: text(session.fileInfo?.videoFileId),
    playing_preview: String(session.isPreview),
  };
}

/**
 * The parameters are read from the session at the moment of the call, so a later change of title,
 * episode or file does not alter an event already handed over. Nobody waits for the sending.
 */
export function logSessionEvent(session: PlayerSession, name: string): void {
  unawaited(session.manager.services.logEvent(name, eventParameters(session)));
}

/**
 * Returns normally both when the player was prepared and when the load stopped early, so a caller
 * cannot tell the two apart from the promise. Known failures end the session through
 * `sessionError`; unexpected ones reject and are left to the caller.
 */
export async function loadSession(session: PlayerSession): Promise<void> {
  const manager = session.manager;
  session.log("load");
  session.setPlayerState("load");
  session.setState();
  // A refused takeover puts the state back to "setup", otherwise the session would stay in "load"
  // with no load running.
  if (!(await manager.takeOverSession(session))) {
    session.setPlayerState("setup");
    session.setState();
    return;
  }
  if (session.invalid) return;

  const delegate = session.playlistDelegate;
  if (!session.isPreview && !session.episode && delegate) {
    session.log("makePlayable");
    const chosen = await delegate.makePlayable(session);
    // A session without an episode leaves the choice to the delegate. Getting this same session
    // back means no playable one was found, so it ends with an error; with any other answer this
    // load has nothing left to do.
    if (chosen === session) await sessionError(session, "KBE050");
    return;
  }
  if (!session.playable) {
    await sessionError(session, "KBP231");
    return;
  }
  // Mobile data needs consent unless a cast is connecting or connected, or the episode is a
  // completed download. A preview has no download record here, so it asks as long as consent is
  // missing.
  if (
    manager.connectivity === "mobile" &&
    !manager.mobileDataAccepted &&
    manager.castStatus !== "CONNECTING" &&
    manager.castStatus !== "CONNECTED"
  ) {
    const record = session.isPreview ? null : await session.newestDownloadData();
    if (session.invalid) return;
    if (record?.downloadStatus !== "complete") {
      session.log("confirmPlaybackContinuesOnMobile");
      // The load ends here instead of waiting for the answer. `onReload` runs the whole pipeline
      // again from the top, including this check, so the consent has to be recorded in
      // `mobileDataAccepted` before it is called.
      manager.confirmPlaybackContinuesOnMobile({
        onReload: () => {
          if (session.invalid) return;
          // Nobody awaits this load: its failure ends the session like one of `play`.
          loadSession(session).catch((error: unknown) => unawaited(sessionError(session, error)));
        },
      });
      return;
    }
  }
  await manager.deviceCapabilityCheck();
  if (session.invalid) return;
  // Read again after the awaits above, because a cast may have connected meanwhile. `castLoad`
  // then takes the place of all the local steps below.
  if (manager.castStatus === "CONNECTED") {
    await manager.services.hooks.castLoad(session);
    return;
  }

  // Must be in place before the sources are loaded: `onCreate` or `onCreateFailed` can arrive
  // during that await, and their answer would be lost without a completer to resolve.
  const completer = new Deferred<boolean>();
  session.controllerCompleter = completer;
  const loaded = session.isPreview ? await loadPreview(session) : await loadVideo(session);
  if (!loaded || session.invalid) return;
  session.setState();
  // A controller may already be there, for instance one handed over by `mutateSession`, and then
  // nothing is waited for. Otherwise `onCreate` or `onCreateFailed` decides the outcome.
  if (!session.controller) {
    const created = await completer.promise;
    if (!created) {
      if (!session.invalid) await sessionError(session, "KBP220");
      return;
    }
  }
  // The wait is over; a later native callback finds no completer and resolves nothing.
  session.controllerCompleter = null;
  const controller = session.controller;
  if (!controller || session.invalid) return;

  const analytics = manager.services.mediaAnalytics;
  // Streaming analytics are left out for downloads. They run unawaited, so a slow or failing
  // analytics call does not hold up `setUrl`.
  if (session.fileInfoPlayType !== "download") unawaited(analytics.startSession(session));
  const title = session.title;
  const episode = session.episode;
  if (!session.isPreview && title && episode && !session.isChromecastCasting) {
    manager.services.karteEvent("play_start", {
      play_mode: session.fileInfoPlayType === "download" ? "dl" : "st",
      video_title_id: String(rules.contentTitleId(title) ?? ""),
      video_episode_id: String(episode.videoEpisodeId ?? ""),
    });
  }
  session.log("setUrl");
  await controller.setUrl(session.contentUrl ?? "");
  if (session.invalid) return;
  unawaited(analytics.setStreamURL(session.contentUrl ?? "", false));
  await authenticate(session);
  if (session.invalid) return;
  if (!session.isPreview && episode && isRented(episode) && session.fileInfoPlayType === "download") {
    unawaited(capDownloadedRental(session));
  }
}

/**
 * Hours of offline viewing left to a downloaded rental, counted from the moment the cap is
 * applied.
 */
const RENTAL_OFFLINE_HOURS = 48;

/**
 * A downloaded rental with more than 48 hours left may be watched offline for 48 hours from now at
 * most: the stored purchases' viewing ends are brought forward and the record saved in the background.
 */
export async function capDownloadedRental(session: PlayerSession): Promise<void> {
  try {
    const record: DownloadVideoMetadata | null = await session.newestDownloadData();
    const metadata = record?.episodeMetadata;
    if (!record || !metadata) return;
    const episode = DownloadVideoMetadataEpisode.toEpisode(metadata);
    const limit = rentalLimitDate(episode);
    if (!limit) return;
    const now = dateTimeFromEpochMilliseconds(Util.now().getTime());
    // Whole hours, cut toward zero: 48 h 59 min left counts as 48 and stays as it is, 49 h counts
    // as 49 and is capped. A limit already past gives zero or less and returns too.
    const hours = Math.trunc((limit.epochMilliseconds - now.epochMilliseconds) / 3_600_000);
    if (hours <= RENTAL_OFFLINE_HOURS) return;
    const capped = addMicroseconds(now, RENTAL_OFFLINE_HOURS * MICROSECONDS_PER_HOUR);
    // Entries are copied rather than changed in place, so the record just read stays as it was.
    // Purchases without a viewing end, and null entries, pass through unchanged.
    const purchaseList = (metadata.purchaseList ?? []).map((purchase) =>
      purchase?.viewableLimitDate ? { ...purchase, viewableLimitDate: capped } : purchase,
    );
    const downloads = session.manager.services.downloads();
    const videoEpisodeId = metadata.videoEpisodeId;
    if (!downloads || videoEpisodeId == null) return;
    unawaited(
      downloads
        .updateMetadata({
          videoEpisodeId,
          telopType: session.telopType,
          telopStatus: session.telopStatus,
          titleMetadata: record.titleMetadata,
          episodeMetadata: { ...metadata, purchaseList },
          fileMetadata: record.fileMetadata,
        })
        .then(
          () => undefined,
          (error: unknown) => PomeloError.handle({ error, noTakeNotifyAction: true }),
        ),
    );
  } catch (error) {
    // Catches only what fails up to the start of the save. The save itself is not awaited, which
    // is why it carries its own rejection handler above. Neither failure reaches the player.
    await PomeloError.handle({ error, noTakeNotifyAction: true });
  }
}

/**
 * Covers the steps from the DRM configuration to `prepare`. It also returns normally after ending
 * the session itself, so `loadSession` has to check the session again afterwards.
 */
async function authenticate(session: PlayerSession): Promise<void> {
  const manager = session.manager;
  const controller = session.controller;
  if (!controller) return;
  // A preview takes its DRM type from its own file information. A missing type counts as "none",
  // which skips the licence and `setDrmConfig` and goes straight on to the QoE configuration.
  const drmType =
    (session.isPreview ? session.previewFileInfo?.drmType : session.fileInfo?.drmType) ?? "none";
  session.log("authenticate", drmType);
  if (drmType !== "none") {
    const licenseManager = manager.licenseManager;
    if (!licenseManager) throw new Error("PlayerSession: the player manager has no licence manager yet");
    const playType = session.fileInfoPlayType ?? "streaming";
    const drmConfig = await licenseManager.makeDRMConfig(
      session.drmContentIdentifier,
      playType,
      session.previewFileInfo,
      session.videoQuality,
      session.fileInfo,
    );
    session.drmConfig = drmConfig;
    // Without a network no licence is requested; the configuration is still handed to the player
    // below.
    if (manager.connectivity !== "none") {
      try {
        logSessionEvent(session, "player_acquire_license");
        await licenseManager.acquireLicense({ drmConfig, playType, priority: true });
      } catch (error) {
        // Only a `PomeloError` is dealt with here. Anything else travels up through `loadSession`
        // to its caller.
        if (!(error instanceof PomeloError)) throw error;
        // Live failover gets the first try. When it takes the failure over, this load ends without
        // reporting an error; otherwise the error is handled and shown on the session, unless that
        // closed during the handling.
        if (await handleLiveFailure(session)) return;
        await PomeloError.handle({ error });
        if (!session.invalid) await sessionError(session, error);
        return;
      }
    }
    if (session.invalid) return;
    // The licence URL is logged only up to its first "?" or "#": "host/lic?t=1" becomes
    // "host/lic".
    session.log(
      "controllerSetDrmConfig",
      `${drmConfig.drmType}:${drmConfig.contentIdentifier}:${(drmConfig.licenseUrl ?? "").split(/[?#]/, 1)[0]}:${drmConfig.offlineLicense}`,
    );
    await controller.setDrmConfig({
      contentIdentifier: drmConfig.contentIdentifier,
      drmScheme: drmConfig.drmType,
      licenseUrl: drmConfig.licenseUrl,
      customHttpHeader: drmConfig.customHttpHeader,
      customData: drmConfig.customData,
      offlineLicense: drmConfig.offlineLicense,
    });
  }
  if (session.invalid) return;
  const metadata = await nowPlayingMetadata(session);
  if (session.invalid) return;
  const serverUrl = manager.qoeServerUrl?.toString() ?? "";
  session.log("controllerSetQoeConfig", `${manager.qoeEnabled}:${serverUrl}`);
  await controller.setQoeConfig(manager.qoeEnabled, serverUrl);
  if (session.invalid) return;
  session.log("controllerPrepare");
  logSessionEvent(session, "player_prepare");
  // Playback does not begin here. The native player answers with its ready event, and `onReady`
  // carries the load on through `start`.
  await controller.prepare(metadata);
}

/**
 * Music shows the episode name over the artist name, other content the title name over the episode
 * name. Missing parts become empty strings.
 */
async function nowPlayingMetadata(session: PlayerSession): Promise<VideoPlayerPrepareArguments> {
  const { title, episode } = session;
  const music = rules.isMusicContent(title, episode);
  const thumbnail = (await session.manager.services.thumbnailUri(title, episode)) ?? "";
  return {
    title: (music ? episode?.episodeName : title?.titleName) ?? "",
    subTitle: (music ? episode?.artistName : episode?.episodeName) ?? "",
    thumbnailUrl: thumbnail,
    contentId: session.contentId,
  };
}

// ---- The native player's part of the load ----

export function onCreate(
  session: PlayerSession,
  controller: PlayerSession["controller"],
  isExternal: boolean,
): void {
  if (session.invalid) return;
  session.log("controllerOnCreate");
  const completer = session.controllerCompleter;
  // A cast that connected while the view was making its player wins: the controller is not stored,
  // and the waiting load is told false.
  if (session.manager.castStatus === "CONNECTED") {
    completer?.resolve(false);
    return;
  }
  // The controller has to be stored before the completer resolves, because `loadSession` reads it
  // right after its wait.
  session.controller = controller;
  session.controllerDestroyed = false;
  session.manager.isExternalDisplay = isExternal;
  completer?.resolve(true);
}

/** The view could not make its player: a load waiting for it ends with KBP220. */
export function onCreateFailed(session: PlayerSession): void {
  if (session.invalid) return;
  session.log("controllerOnCreateFailed");
  session.controllerCompleter?.resolve(false);
}

/**
 * Called from a native event with no one to receive a rejection, so every failure of `start` is
 * turned into a session error here.
 */
export function onReady(session: PlayerSession): void {
  if (session.invalid) return;
  session.log("controllerOnReady");
  start(session).catch((error: unknown) => unawaited(sessionError(session, error)));
}

/**
 * The cast path needs both the casting flag and some cast data; a casting session with neither
 * kind of data starts the local player.
 */
export async function start(session: PlayerSession): Promise<void> {
  session.log("start");
  if (session.isChromecastCasting && (session.castData !== null || session.castPlaylistData !== null)) {
    await session.manager.services.hooks.castStart(session);
    return;
  }
  // The native ready event awaits nothing: a failed seek or speed-test start ends the session here.
  await startVideoPlayer(session);
}

async function startVideoPlayer(session: PlayerSession): Promise<boolean> {
  session.log("startVideoPlayer");
  const controller = session.controller;
  if (!controller) {
    await sessionError(session, "KBP220");
    return false;
  }
  const initialSeek = session.initialSeek;
  // A seek to 0 is carried out; null or a negative value means no seek. `lastPosition` is set
  // first, so it already holds the target while the native seek is running.
  if (initialSeek !== null && initialSeek >= 0) {
    session.lastPosition = initialSeek;
    session.log("controllerSeekTo", String(initialSeek));
    await controller.seekTo(initialSeek);
    if (session.invalid) return false;
  }
  if (session.episode) {
    session.log("startTanukiSpeedTest");
    await session.manager.services.native.startTanukiSpeedTest(String(session.episode.videoEpisodeId));
  }
  // From here on a failure ends the session in this method and yields false. The seek and the
  // speed test above lie outside, so their failures reach the catch in `onReady`.
  try {
    session.log("controllerStart");
    await controller.start();
    session.liveFailoverServer = "none";
    if (session.invalid) return false;
    // A rate of 1.0 is not sent, nor is one for content whose speed cannot be changed.
    if (session.canChangeSpeed && session.playbackRate !== 1.0) {
      session.log("controllerSetPlaybackRate", String(session.playbackRate));
      await controller.setPlaybackRate(session.playbackRate);
      if (session.invalid) return false;
    }
    unawaited(session.manager.services.hooks.logStart(session, initialSeek ?? 0));
    const duration = await controller.getDuration();
    if (session.invalid) return false;
    // A duration below 1, negative values included, is stored as 0.
    session.duration = duration < 1 ? 0 : duration;
    session.setState();
    return true;
  } catch (error) {
    await sessionError(session, error);
    return false;
  }
}

/**
 * The "play" state is set by this native event, not by the return of `controller.start()`.
 */
export function onStarted(session: PlayerSession): void {
  if (session.invalid) return;
  session.log("controllerOnStarted");
  session.setPlayerState("play");
  session.setContentState("playing");
  session.setState();
  session.manager.services.hooks.startTimers(session);
  // `mutateSession` sets this flag when the session it replaced was in error. Clearing it makes
  // the recovery count once, however often the player starts again.
  if (session.tryingToRecoverFromError) {
    logSessionEvent(session, "player_session_recovered");
    session.tryingToRecoverFromError = false;
  }
}
