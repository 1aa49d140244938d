/**
 * Quality-of-experience analytics: follows the chain of playback sessions and turns each change of
 * the reported session into calls of the Akamai media analytics SDK ("pomelo/akamai_media_analytics"),
 * which sends the beacons itself. One analytics state per process.
 *
 * Life cycle: idle → `startSession` (a watcher on the chain; the first reportable loading or playing
 * session opens the report) → events while the chain changes → `stopSession` when the reported
 * session closes or leaves the chain → idle. A new `startSession` replaces the watcher.
 */
import { AKAMAI_MEDIA_ANALYTICS_CHANNEL } from "../../plugins/akamai_media_analytics_plugin/akamai_media_analytics_channel";
import { qualityTypeToString } from "../core/quality_type_label";
import type { StreamSubscription } from "../framework/broadcast_stream";
import { unawaited } from "../framework/uncaught_errors";
import type { TitleType } from "../models/title_type";
import type { FileType, VideoQualityType } from "../models/video_file_info";
import { currentHost } from "../platform/host";
import { MethodChannel } from "../platform/method_channel";
import { playerApp } from "./player_app";
import type { PlayerSession } from "./player_session";
import type { PlayerSessionWatcher } from "./player_session_watcher";

/**
 * The prefix is part of the text sent as `endReasonCode`, so these strings have to stay as they
 * are even if the constant is renamed.
 */
export const AkamaiMediaAnalyticsEndReasonCodes = Object.freeze({
  Play_End_Detected: "AkamaiMediaAnalyticsEndReasonCodes.Play_End_Detected",
  Connection_Closed: "AkamaiMediaAnalyticsEndReasonCodes.Connection_Closed",
  Title_Switched: "AkamaiMediaAnalyticsEndReasonCodes.Title_Switched",
});

// Branded live events and trailers have no category of their own: they report "[unknown]".
const CATEGORIES: Readonly<Partial<Record<TitleType, string>>> = {
  adhocLive: "アドホックLIVE",
  live: "LIVE",
  movie: "映画",
  music: "音楽",
  special: "special",
  original: "Zefra",
  superSpeedBroadcast: "音楽作品",
  tv: "TV",
};

/** What the analytics reads outside the session (the member, the window); the app's defaults read the root. */
export interface MediaAnalyticsEnvironment {
  accountParameter(): string;
  isLandscape(): boolean;
  /**
   * Null means that no URLs are known; `startSession` then still makes its call, with a null URL.
   */
  beaconUrls(): { live: string; android: string; ios: string } | null;
}

/**
 * Each function looks the app up when called, so this constant can exist before the app does.
 * Without an app the account is empty, the orientation counts as portrait and there are no beacon
 * URLs.
 */
const appEnvironment: MediaAnalyticsEnvironment = {
  accountParameter: () => playerApp()?.services.accountManager.lumoMovieAccParam ?? "",
  isLandscape: () => playerApp()?.services.screenManager.orientation === "landscape",
  beaconUrls: () => {
    const environment = playerApp()?.services.environment;
    return environment
      ? {
          live: environment.mediaAnalyticsLiveBeaconUrl,
          android: environment.mediaAnalyticsAndroidBeaconUrl,
          ios: environment.mediaAnalyticsIosBeaconUrl,
        }
      : null;
  },
};

/**
 * HDR files share the class of their resolution. A missing or unlisted type gives an empty text,
 * so the result of `quality` then starts with "/".
 */
export function qualityClass(fileType: FileType | null | undefined): string {
  switch (fileType) {
    case "fourK":
    case "fourKHDR":
      return "4K";
    case "hd":
    case "hdr":
      return "HD";
    case "sd":
    case "threeGP":
      return "SD";
    default:
      return "";
  }
}

/** A rate as decimal text with at least one decimal ("1.0", "1.25"). */
export function rateText(rate: number): string {
  // Only whole rates get a fixed decimal: 1 becomes "1.0", while 1.25 keeps both decimals, which
  // `toFixed(1)` would round away.
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/**
 * Static fields hold the one report of the process. `startSession` installs a watcher, whose
 * changes all go through `onSessionMutate`; that method alone decides which SDK events to send,
 * and `stopSession` drops the state again.
 */
export class AkamaiMediaAnalytics {
  private static channelValue: MethodChannel | null = null;
  /**
   * The last reportable session seen, or null. Comparing it with the incoming session tells an
   * opening, a title switch and an ordinary change apart.
   */
  private static currentSession: PlayerSession | null = null;
  private static currentSessionWatcher: PlayerSessionWatcher | null = null;
  private static positionStreamSubscription: StreamSubscription | null = null;
  static environment: MediaAnalyticsEnvironment = appEnvironment;

  private static get channel(): MethodChannel {
    AkamaiMediaAnalytics.channelValue ??= new MethodChannel(AKAMAI_MEDIA_ANALYTICS_CHANNEL);
    return AkamaiMediaAnalytics.channelValue;
  }

  static resetForTests(environment: MediaAnalyticsEnvironment = appEnvironment): void {
    AkamaiMediaAnalytics.channelValue = null;
    AkamaiMediaAnalytics.currentSession = null;
    // The watcher is stopped before its reference is dropped; afterwards nothing could stop it,
    // and it would keep feeding changes into the fresh state.
    AkamaiMediaAnalytics.currentSessionWatcher?.stopWatching();
    AkamaiMediaAnalytics.currentSessionWatcher = null;
    AkamaiMediaAnalytics.positionStreamSubscription?.cancel();
    AkamaiMediaAnalytics.positionStreamSubscription = null;
    AkamaiMediaAnalytics.environment = environment;
  }

  private static async call(method: string, args?: unknown): Promise<void> {
    await AkamaiMediaAnalytics.channel.invokeMethod(method, args);
  }

  static async startSession(session: PlayerSession): Promise<void> {
    const urls = AkamaiMediaAnalytics.environment.beaconUrls();
    const platform = currentHost().platform;
    // Live information in the file decides before the platform does: a live stream on Android gets
    // the live URL. A platform other than Android and iOS gets null for anything that is not live.
    const url = session.fileInfo?.liveInfo
      ? (urls?.live ?? null)
      : platform === "android"
        ? (urls?.android ?? null)
        : platform === "ios"
          ? (urls?.ios ?? null)
          : null;
    await AkamaiMediaAnalytics.call("startSession", url);
    await AkamaiMediaAnalytics.setViewerId(AkamaiMediaAnalytics.environment.accountParameter());
    // The old watcher has to stop before the field is overwritten, or both would report the same
    // changes.
    AkamaiMediaAnalytics.currentSessionWatcher?.stopWatching();
    AkamaiMediaAnalytics.currentSessionWatcher = session.watch((next) =>
      unawaited(AkamaiMediaAnalytics.onSessionMutate(next)),
    );
    // Passes on the session as it stands, so one that is already loading opens its report without
    // waiting for a further change. Nothing awaits this, so `startSession` may resolve before the
    // custom data is sent.
    unawaited(AkamaiMediaAnalytics.onSessionMutate(session));
  }

  /** The pipeline hands the URL over; the SDK reads the stream itself. */
  static async setStreamURL(_url: string, _isLive: boolean): Promise<void> {}

  static setViewerId(viewerIdToUse: string): Promise<void> {
    return AkamaiMediaAnalytics.call("setViewerId", { viewerIdToUse });
  }

  static handleFullScreen(entering: boolean): Promise<void> {
    return AkamaiMediaAnalytics.call("handleFullScreen", { entering });
  }

  /**
   * Clears the shared state before the first await, so a change handled while the channel call is
   * pending finds no reported session. The SDK call is made even when no report was open.
   */
  static async stopSession(): Promise<void> {
    AkamaiMediaAnalytics.currentSession = null;
    AkamaiMediaAnalytics.positionStreamSubscription?.cancel();
    AkamaiMediaAnalytics.positionStreamSubscription = null;
    AkamaiMediaAnalytics.currentSessionWatcher?.stopWatching();
    AkamaiMediaAnalytics.currentSessionWatcher = null;
    await AkamaiMediaAnalytics.call("stopSession");
  }

  private static playEnd(code: string): Promise<void> {
    return AkamaiMediaAnalytics.call("handlePlayEnd", { endReasonCode: code });
  }

  /** One change of the followed chain, turned into zero or more SDK calls. */
  static async onSessionMutate(session: PlayerSession | null): Promise<void> {
    const A = AkamaiMediaAnalytics;
    const codes = AkamaiMediaAnalyticsEndReasonCodes;
    // No session is left to follow, so the state is torn down without a `handlePlayEnd`.
    if (!session) {
      unawaited(A.stopSession());
      return;
    }
    // Both previous values are copied before any await, since the session may change again while a
    // channel call is pending.
    const lastContentState = session.lastContentState;
    const lastDuration = session.lastDuration;
    const prev = A.currentSession;
    // Previews and sessions without a title or an episode count as no session at all, so moving
    // from a reported episode to a preview ends the report.
    const reportable = session.title !== null && session.episode !== null && !session.isPreview;
    const cur = reportable ? session : null;
    // Stored before the awaits below: a second change that arrives during the opening then finds
    // this session as `prev` and does not open the report again.
    A.currentSession = cur;
    if (!prev && cur && cur.inPlayingOrLoadingState) {
      // The `setData` calls are not awaited, yet each one is issued in the loop, so all of them go
      // out before `handleSessionInit`.
      for (const [metricKey, value] of Object.entries(await A.customData(cur))) {
        unawaited(A.call("setData", { metricKey, value }));
      }
      await A.call("handleSessionInit");
      A.positionStreamSubscription?.cancel();
      // The stream delivers milliseconds and the SDK call takes seconds: 1500 is sent as 1.5.
      A.positionStreamSubscription = cur.seekTimeStream.listen((ms) =>
        unawaited(A.call("setStreamHeadPosition", ms / 1000)),
      );
      return;
    }
    if (cur && cur !== prev) {
      if (cur.inPlayingOrLoadingState) {
        // The old title is ended first, then the switch carries the custom data of the new
        // session. The report itself stays open.
        await A.playEnd(codes.Title_Switched);
        await A.call("handleTitleSwitch", await A.customData(cur));
      } else if (cur.invalid) {
        await A.playEnd(codes.Connection_Closed);
        await A.stopSession();
      }
      return;
    }
    // A reported session has given way to one that is not reportable. If nothing was reported
    // before either, nothing is sent.
    if (!cur) {
      if (prev) {
        await A.playEnd(codes.Play_End_Detected);
        await A.stopSession();
      }
      return;
    }
    // From here on the incoming session is the one already reported, so only its own state
    // matters.
    switch (cur.state) {
      case "play": {
        if (cur.duration !== lastDuration) {
          // The fraction is cut off, not rounded: 61000.7 is sent as 61000.
          await A.call("setStreamDuration", { streamDuration: Math.trunc(cur.duration) });
        }
        const state = cur.contentState;
        // Other changes, such as a new duration, also arrive here; without this return they would
        // repeat the event of an unchanged content state.
        if (state === lastContentState) return;
        // Leaving the old state is reported before entering the new one. Buffering to playing
        // gives `handleBufferEnd` then `handlePlaying`; paused to playing gives only
        // `handleResume`.
        if (lastContentState === "buffering") await A.call("handleBufferEnd");
        if (state === "buffering") await A.call("handleBufferStart");
        if (state === "playing") {
          if (lastContentState === "paused") await A.call("handleResume", { isResumeBuffering: true });
          else await A.call("handlePlaying");
        }
        if (state === "paused") await A.call("handlePause");
        return;
      }
      case "end":
        // Unlike "closed", this keeps the watcher and `currentSession`, so a following session in
        // the chain can still be reported as a title switch.
        await A.playEnd(codes.Play_End_Detected);
        return;
      case "error":
        await A.call("handleError", cur.errorId ?? "UNKNOWN ERROR");
        return;
      case "closed":
        await A.playEnd(codes.Connection_Closed);
        await A.stopSession();
        return;
      default:
        return;
    }
  }

  /** The dimensions of the reported session, in the SDK's key order. */
  static async customData(session: PlayerSession): Promise<Record<string, string | null>> {
    const ports = currentHost().ports;
    const device = await ports.deviceInfo.get();
    const title = session.title;
    // The title's live information names the event; the file information's only carries the stream URLs.
    const live = title?.liveInfo ?? null;
    // The session's own `autoNext` wins even when it is false: false with continuous playback on
    // gives "OFF". The manager's setting counts only when the session has none.
    const continues = session.autoNext ?? session.manager.continuousPlayback;
    // Missing title and episode ids become empty texts, whereas a missing event id stays null. An
    // event id of 0 is still sent, as "0", because only null and undefined are tested.
    return {
      device: device.model,
      osv: device.systemVersion,
      titleId: String(title?.videoTitleId ?? ""),
      episodeId: String(session.episode?.videoEpisodeId ?? ""),
      eventId: live?.eventId == null ? null : String(live.eventId),
      title: live?.liveProgramName ?? title?.titleName ?? "",
      category: (title?.titleType && CATEGORIES[title.titleType]) || "[unknown]",
      userId: AkamaiMediaAnalytics.environment.accountParameter(),
      playerId: await AkamaiMediaAnalytics.playerId(),
      speed: rateText(session.playbackRate),
      quality: AkamaiMediaAnalytics.quality(session.videoQuality, session.fileInfo?.fileType),
      telopType: AkamaiMediaAnalytics.telopText(session),
      continue: continues ? "ON" : "OFF",
      orientation: AkamaiMediaAnalytics.environment.isLandscape() ? "横" : "縦",
    };
  }

  static quality(quality: VideoQualityType, fileType: FileType | null | undefined): string {
    return `${qualityClass(fileType)}/${qualityTypeToString(null, quality, fileType ?? null)}`;
  }

  /**
   * Originals are judged by `telopStatus` and all other titles by `telopType`; a value that
   * matches neither label ends as "なし".
   */
  static telopText(session: PlayerSession): string {
    if (session.title?.titleType === "original") return session.telopStatus === "subtitles" ? "字幕" : "なし";
    if (session.telopType === "subtitles") return "字幕";
    return session.telopType === "dubbed" ? "吹替" : "なし";
  }

  static async playerId(): Promise<string> {
    const host = currentHost();
    const version = (await host.ports.packageInfo.get()).version.replaceAll(".", "");
    // Version "1.2.3" gives "11123" on iOS and "03123" on every other platform.
    return `${host.platform === "ios" ? "11" : "03"}${version}`;
  }
}
