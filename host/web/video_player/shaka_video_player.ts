import type shakaTypes from "shaka-player";
import { sendVideoRouteChange } from "../../../plugins/video_player_plugin/video_native_bridge_channel";
import {
  sendVideoPlayerEvent,
  type VideoPlayerDrmConfigArguments,
  type VideoPlayerEventArguments,
  type VideoPlayerEventName,
  type VideoPlayerInitArguments,
  type VideoPlayerPrepareArguments,
  type VideoPlayerQoeConfigArguments,
} from "../../../plugins/video_player_plugin/video_player_channel";
import { VideoPlayerInfoType } from "../../../plugins/video_player_plugin/video_player_info";
import type { ChannelRegistry } from "../../../src/platform/channel_registry";
import type { KeptRedirectTargets } from "../kept_redirect_targets";
import { loadShaka, type Shaka } from "../shaka_loader";
import type { WebVideoPlayer, WebVideoPlayerFactory } from "../video_player_view";
import { offerManifest } from "./kept_manifest_scheme";
import { filterLicenceRequests } from "./licence_request_filter";
import { MediaSessionNotice } from "./media_session_notice";
import { isCancellation, playerErrorArguments } from "./player_error_codes";
import { isDownloadUrl, playerFault } from "./player_fault";
import { applyShakaLogLevel, logPlayer } from "./player_log";
import { type StoredDownloads, shakaSourceOf } from "./shaka_source";

// The player flags of "init" and "updateFlags".
const ALLOW_EXTERNAL_PLAYBACK = 1;
const ALLOW_SYSTEM_PIP = 4;
// shaka's severity of an error it recovers from by itself.
const RECOVERABLE = 1;
// The element's ready state once it knows the media's duration and size.
const HAVE_METADATA = 1;

/** What the players need from the page; tests and the test playback give their own. */
export interface ShakaVideoPlayerOptions {
  readonly downloads: StoredDownloads;
  readonly loadShaka?: () => Promise<Shaka>;
  readonly document?: Document;
  readonly mediaSession?: MediaSession | null;
  /** The redirect targets the page's HTTP fetched unread: a stream's manifest is read from there. */
  readonly keptTargets?: KeptRedirectTargets | null;
}

// The shaka players of views still up; the e2e page reads it to see a removed view leave none behind.
const livePlayers = new Set<shakaTypes.Player>();

/** How many shaka players the page's player views hold now. */
export function liveShakaPlayerCount(): number {
  return livePlayers.size;
}

type Reported = "started" | "paused" | "buffering" | "ended" | null;

/**
 * The browser's native player of one player view: a `<video>` of its own inside the view's element,
 * played by one shaka `Player`. The element may move in the page; the `<video>` and the player go
 * with it.
 *
 * Life cycle: made by the platform view when the app's view asks for one; shaka loads (once for the
 * page) and attaches meanwhile. Each "prepare" starts a load under a new load number; events of an
 * older load, of a stopped one or of a removed view are dropped. "removeView" (or the platform
 * view's release, whichever comes first; the second is harmless) destroys the player and removes the
 * `<video>`; any later command fails as an invalid operation.
 */
export class ShakaVideoPlayer implements WebVideoPlayer {
  readonly video: HTMLVideoElement;
  private readonly player: Promise<shakaTypes.Player>;
  private shaka: Shaka | null = null;
  private readonly listening = new AbortController();
  private readonly notice: MediaSessionNotice;
  private readonly base: string;

  private flags = 0;
  private accountParameter = "";
  private url: string | null = null;
  private drm: VideoPlayerDrmConfigArguments | null = null;
  private qoe: VideoPlayerQoeConfigArguments | null = null;
  private allowBuffering = true;
  /** The header lines the licence request filter adds to the current load's licence requests. */
  private licenceHeaders: string | null = null;

  private load = 0;
  private prepared = false;
  private loaded = false;
  private playWhenReady = false;
  private reported: Reported = null;
  private firstFrameSent = false;
  private bandwidth = 0;
  private pendingSeek: number | null = null;
  /** A position asked for before the element had its metadata, held until shaka has placed its own. */
  private heldStart: number | null = null;
  private readonly reportedErrors = new WeakSet<object>();
  private removed = false;

  constructor(
    private readonly viewId: number,
    element: HTMLElement,
    private readonly messenger: ChannelRegistry,
    private readonly options: ShakaVideoPlayerOptions,
  ) {
    const doc = options.document ?? element.ownerDocument;
    this.base = doc.baseURI;
    this.video = doc.createElement("video");
    this.video.playsInline = true;
    this.video.setAttribute("playsinline", "");
    this.video.style.cssText = "width:100%;height:100%;display:block;object-fit:contain;background:#000";
    element.appendChild(this.video);
    this.notice = new MediaSessionNotice(
      options.mediaSession === undefined
        ? (doc.defaultView?.navigator.mediaSession ?? null)
        : options.mediaSession,
      {
        play: () => {
          if (!this.loaded) return;
          this.playWhenReady = true;
          this.resume();
        },
        pause: () => {
          this.playWhenReady = false;
          this.video.pause();
        },
        stop: () => this.send("requestDestroyFromNotification", null),
      },
      this.base,
    );
    this.listenToVideo();
    this.player = this.createPlayer();
    // A view removed before shaka came up must not keep an unhandled rejection around.
    this.player.catch(() => undefined);
  }

  // ---- commands ----

  init(args: VideoPlayerInitArguments): null {
    this.guard();
    this.flags = args.flags;
    this.accountParameter = args.lumoMovieAccParam;
    this.applyFlags();
    return null;
  }

  getInitData(): { isSecure: boolean; isExternal: boolean } {
    this.guard();
    // No protected output path and no external display is visible to a page.
    return { isSecure: false, isExternal: false };
  }

  setUrl(url: string): null {
    this.guard();
    if (typeof url !== "string" || url === "") throw playerFault("InvalidOperation", "setUrl needs a URL");
    this.url = url;
    // The query goes before the line is even made: a relative address escapes the log's URL redaction.
    const shown = isDownloadUrl(url) ? "download" : (url.split(/[?#]/, 1)[0] ?? "");
    logPlayer("info", `VideoPlayer:${this.viewId}:setUrl: ${shown}`);
    return null;
  }

  setDrmConfig(args: VideoPlayerDrmConfigArguments): null {
    this.guard();
    this.drm = args;
    return null;
  }

  setQoeConfig(args: VideoPlayerQoeConfigArguments): null {
    this.guard();
    // Kept for the quality-of-experience beacons; the browser has no analytics SDK to hand it to.
    this.qoe = args;
    return null;
  }

  prepare(texts: VideoPlayerPrepareArguments): null {
    this.guard();
    const url = this.url;
    if (!url) throw playerFault("NotInitialized", "prepare before setUrl");
    this.notice.show(texts);
    const load = this.newLoad();
    this.prepared = true;
    this.startLoad(load, url).catch((error: unknown) => this.reportError(load, error));
    return null;
  }

  start(): null {
    this.guard();
    if (!this.prepared) throw playerFault("NotInitialized", "start before prepare");
    this.playWhenReady = true;
    if (this.loaded) this.resume();
    return null;
  }

  pause(allowBuffering: boolean): null {
    this.guard();
    this.playWhenReady = false;
    // shaka keeps fetching up to its buffering goal either way; the flag is kept for what may read it.
    this.allowBuffering = allowBuffering !== false;
    if (this.video.paused) this.reportPaused();
    else this.video.pause();
    return null;
  }

  async stop(): Promise<null> {
    this.guard();
    this.newLoad();
    this.prepared = false;
    this.video.pause();
    await (await this.player).unload();
    return null;
  }

  seek(offset: number): boolean {
    this.guard();
    if (!this.loaded || !Number.isFinite(offset)) return false;
    return this.seekTo(this.targetPosition() + offset);
  }

  seekTo(position: number): boolean {
    this.guard();
    if (!this.loaded || !Number.isFinite(position)) return false;
    const duration = this.durationMs();
    const target = Math.max(0, duration > 0 ? Math.min(position, duration) : position);
    this.pendingSeek = target;
    if (this.video.readyState < HAVE_METADATA) {
      this.holdStart(target);
      return true;
    }
    this.video.currentTime = target / 1000;
    return true;
  }

  getCurrentPosition(): number {
    this.guard();
    return this.heldStart ?? this.currentMs();
  }

  getTargetPosition(): number {
    this.guard();
    return this.targetPosition();
  }

  getDuration(): number {
    this.guard();
    return this.durationMs();
  }

  setPlaybackRate(rate: number): null {
    this.guard();
    if (typeof rate !== "number" || !(rate > 0) || !Number.isFinite(rate)) {
      throw playerFault("InvalidOperation", `no playback rate ${String(rate)}`);
    }
    this.video.defaultPlaybackRate = rate;
    this.video.playbackRate = rate;
    return null;
  }

  updateFlags(flags: ReadonlyMap<number, boolean>): null {
    this.guard();
    for (const [flag, set] of flags) this.flags = set ? this.flags | flag : this.flags & ~flag;
    this.applyFlags();
    return null;
  }

  removeNotification(): null {
    this.guard();
    this.notice.clear();
    return null;
  }

  removeView(): null {
    this.dispose();
    return null;
  }

  dispose(): void {
    if (this.removed) return;
    this.removed = true;
    this.newLoad();
    this.listening.abort();
    this.notice.clear();
    this.video.pause();
    this.video.remove();
    this.player.then(
      (player) => {
        livePlayers.delete(player);
        return player.destroy();
      },
      () => undefined,
    );
  }

  /** What "init", "setQoeConfig" and "pause" were given, as this player keeps it. */
  get kept(): {
    flags: number;
    accountParameter: string;
    qoe: VideoPlayerQoeConfigArguments | null;
    allowBuffering: boolean;
  } {
    return {
      flags: this.flags,
      accountParameter: this.accountParameter,
      qoe: this.qoe,
      allowBuffering: this.allowBuffering,
    };
  }

  // ---- loading ----

  private async createPlayer(): Promise<shakaTypes.Player> {
    const shaka = await (this.options.loadShaka ?? loadShaka)();
    this.shaka = shaka;
    applyShakaLogLevel(shaka);
    if (this.removed) throw playerFault("InvalidOperation", "the player view was removed");
    const player = new shaka.Player();
    livePlayers.add(player);
    await player.attach(this.video);
    filterLicenceRequests(shaka, player, () => this.licenceHeaders);
    const signal = this.listening.signal;
    player.addEventListener("error", (event) => this.onShakaError((event as CustomEvent).detail), {
      signal,
    } as AddEventListenerOptions);
    player.addEventListener(
      "buffering",
      (event) => this.onBuffering((event as unknown as { buffering: boolean }).buffering),
      {
        signal,
      } as AddEventListenerOptions,
    );
    for (const name of ["adaptation", "variantchanged"]) {
      player.addEventListener(name, () => this.reportBandwidth(player), {
        signal,
      } as AddEventListenerOptions);
    }
    return player;
  }

  private async startLoad(load: number, url: string): Promise<void> {
    const player = await this.player;
    const source = await shakaSourceOf(url, this.drm, this.options.downloads, this.base);
    if (load !== this.load) return;
    player.resetConfiguration();
    player.configure({ drm: source.drm });
    this.licenceHeaders = source.licenceHeaders;
    this.watchFirstFrame(load);
    // Resolving the one-time address fetched this manifest already: shaka reads that answer.
    const kept = this.options.keptTargets?.take(source.uri) ?? null;
    const withdraw = kept && this.shaka ? offerManifest(this.shaka, source.uri, kept) : null;
    try {
      await player.load(source.uri);
    } finally {
      withdraw?.();
    }
    if (load !== this.load) return;
    this.loaded = true;
    logPlayer("debug", `VideoPlayer:${this.viewId}:onReady`);
    this.send("onReady", null);
    this.reportBandwidth(player);
    if (this.playWhenReady) this.resume();
  }

  /** Starts a new load: whatever the older one still sends is dropped. */
  private newLoad(): number {
    this.load += 1;
    this.loaded = false;
    this.playWhenReady = false;
    this.reported = null;
    this.firstFrameSent = false;
    this.bandwidth = 0;
    this.pendingSeek = null;
    this.heldStart = null;
    return this.load;
  }

  /**
   * Keeps a seek (a resume point, the position a quality or audio change or a retry goes on from)
   * that came before the element had its metadata. shaka places its own start position on the
   * element at "loadedmetadata" and would move an earlier seek back there; this listener, added after
   * the load has set up shaka's, runs after it, so the held position is the one that stays.
   */
  private holdStart(position: number): void {
    const waiting = this.heldStart !== null;
    this.heldStart = position;
    if (waiting) return;
    const load = this.load;
    this.video.addEventListener(
      "loadedmetadata",
      () => {
        const held = this.heldStart;
        if (load !== this.load || held === null) return;
        this.heldStart = null;
        this.video.currentTime = held / 1000;
      },
      { once: true, signal: this.listening.signal },
    );
  }

  private resume(): void {
    const load = this.load;
    this.video.play().catch((error: unknown) => {
      if (load !== this.load || this.removed) return;
      // Without a user gesture the browser plays only muted: play muted rather than stall.
      if (error instanceof Error && error.name === "NotAllowedError" && !this.video.muted) {
        this.video.muted = true;
        this.resume();
        return;
      }
      if (error instanceof Error && error.name === "AbortError") return; // a pause or a new load came first
      this.reportError(load, error);
    });
  }

  // ---- events ----

  private listenToVideo(): void {
    const on = (name: string, handler: () => void) =>
      this.video.addEventListener(name, handler, { signal: this.listening.signal });
    on("playing", () => this.reportStarted());
    on("pause", () => {
      if (!this.video.ended) this.reportPaused();
    });
    on("ended", () => {
      if (!this.loaded || this.reported === "ended") return;
      this.reported = "ended";
      this.notice.playing(false);
      this.send("onEnded", null);
    });
    on("seeked", () => {
      this.pendingSeek = null;
    });
    on("enterpictureinpicture", () => this.send("onChangePictureInPictureStatus", true));
    on("leavepictureinpicture", () => this.send("onChangePictureInPictureStatus", false));
    // Safari alone tells a page that its video went to an AirPlay route; elsewhere the flag stays false.
    on("webkitcurrentplaybacktargetiswirelesschanged", () => {
      const airPlay =
        (this.video as { webkitCurrentPlaybackTargetIsWireless?: boolean })
          .webkitCurrentPlaybackTargetIsWireless === true;
      this.send("onChangeDisplay", { isExternal: airPlay, isAirPlay: airPlay });
      sendVideoRouteChange(this.messenger, airPlay).catch(() => undefined);
    });
  }

  private watchFirstFrame(load: number): void {
    const rendered = () => {
      if (load !== this.load || this.firstFrameSent) return;
      this.firstFrameSent = true;
      this.info("VideoRenderingStart");
    };
    if (typeof this.video.requestVideoFrameCallback === "function") {
      this.video.requestVideoFrameCallback(rendered);
    } else {
      this.video.addEventListener("timeupdate", rendered, { once: true, signal: this.listening.signal });
    }
  }

  private reportStarted(): void {
    if (!this.loaded || this.video.paused || this.reported === "started") return;
    this.reported = "started";
    this.notice.playing(true);
    this.send("onStarted", null);
  }

  private reportPaused(): void {
    if (!this.loaded || this.reported === "paused" || this.reported === "ended") return;
    this.reported = "paused";
    this.notice.playing(false);
    this.send("onPaused", null);
  }

  private onBuffering(buffering: boolean): void {
    // The load's own buffering is what "onReady" ends; only stalls after it count.
    if (!this.loaded) return;
    if (buffering) {
      this.info("BufferingStart");
      // A paused player filling its buffer (after a seek) is not stalled: it stays paused, as the
      // session knows it, instead of waiting in buffering for a start that never comes.
      if (this.video.paused) return;
      if (this.reported !== "buffering" && this.reported !== "ended") {
        this.reported = "buffering";
        this.send("onBuffering", null);
      }
    } else {
      this.info("BufferingEnd");
      if (this.reported === "buffering") this.reported = null;
      this.reportStarted();
    }
  }

  private reportBandwidth(player: shakaTypes.Player): void {
    if (!this.loaded) return;
    const active = player.getVariantTracks().find((track) => track.active);
    const bandwidth = active?.bandwidth ?? 0;
    if (!Number.isInteger(bandwidth) || bandwidth <= 0 || bandwidth === this.bandwidth) return;
    this.bandwidth = bandwidth;
    this.info("CurrentPlayingBandwidth");
    this.send("onChangeBitrate", bandwidth);
  }

  // shaka raises recoverable errors too (a segment it fetches again, a licence it renews): playback
  // goes on, and a stall that follows shows as buffering; only what ends playback is "onError".
  private onShakaError(error: unknown): void {
    if ((error as { severity?: unknown } | null)?.severity === RECOVERABLE) {
      const report = playerErrorArguments(error);
      logPlayer("warn", `VideoPlayer:${this.viewId}:recoverable: ${report.message}`);
      return;
    }
    this.reportError(this.load, error);
  }

  private reportError(load: number, error: unknown): void {
    if (load !== this.load || this.removed || isCancellation(error)) return;
    if (typeof error === "object" && error !== null) {
      // shaka both rejects a load and raises its error event for some faults: one report.
      if (this.reportedErrors.has(error)) return;
      this.reportedErrors.add(error);
    }
    const args = playerErrorArguments(error);
    logPlayer("warn", `VideoPlayer:${this.viewId}:onError: ${args.id}: ${args.message}`);
    this.send("onError", args);
  }

  private info(type: VideoPlayerInfoType): void {
    this.send("onInfo", { id: VideoPlayerInfoType.codeOf(type), originalInfoId: null, internalInfoId: null });
  }

  private send<K extends VideoPlayerEventName>(event: K, args: VideoPlayerEventArguments[K]): void {
    if (this.removed) return;
    logPlayer("debug", `VideoPlayer:${this.viewId}:${event}`);
    // An app not listening (its view gone a moment earlier) is no fault of playback.
    sendVideoPlayerEvent(this.messenger, this.viewId, event, args).catch(() => undefined);
  }

  // ---- helpers ----

  private guard(): void {
    if (this.removed) throw playerFault("InvalidOperation", "the player view was removed");
  }

  private applyFlags(): void {
    this.video.disablePictureInPicture = (this.flags & ALLOW_SYSTEM_PIP) === 0;
    this.video.disableRemotePlayback = (this.flags & ALLOW_EXTERNAL_PLAYBACK) === 0;
    this.video.setAttribute("x-webkit-airplay", this.flags & ALLOW_EXTERNAL_PLAYBACK ? "allow" : "deny");
  }

  private currentMs(): number {
    const t = this.video.currentTime;
    return Number.isFinite(t) ? Math.round(t * 1000) : 0;
  }

  private targetPosition(): number {
    return this.pendingSeek ?? this.currentMs();
  }

  private durationMs(): number {
    const d = this.video.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }
}

/** The player view's browser player on shaka, with the downloads it plays from. */
export function createShakaVideoPlayerFactory(options: ShakaVideoPlayerOptions): WebVideoPlayerFactory {
  return (viewId, element, messenger) => new ShakaVideoPlayer(viewId, element, messenger, options);
}
