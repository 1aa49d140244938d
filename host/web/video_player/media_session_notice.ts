import type { VideoPlayerPrepareArguments } from "../../../plugins/video_player_plugin/video_player_channel";
import { checkedRemoteUrl } from "./player_fault";

/** What the player does on the system media controls' actions. */
export interface MediaSessionActions {
  play(): void;
  pause(): void;
  /** The user closed the player from the media controls. */
  stop(): void;
}

// One media session per page: the player that showed its texts last owns it, and only the owner
// clears it.
let owner: MediaSessionNotice | null = null;

/**
 * The browser's stand-in for the native player's system notification: the Media Session texts and
 * artwork of "prepare", its playback state, and the play, pause and stop actions.
 *
 * Life cycle: one per player view; `show` on each "prepare", `clear` on "removeNotification" and when
 * the view goes (twice is harmless).
 */
export class MediaSessionNotice {
  constructor(
    private readonly session: MediaSession | null,
    private readonly actions: MediaSessionActions,
    private readonly base: string,
  ) {}

  show(texts: VideoPlayerPrepareArguments): void {
    const session = this.session;
    if (!session || typeof MediaMetadata === "undefined") return;
    owner = this;
    let artwork: MediaImage[] = [];
    try {
      if (texts.thumbnailUrl) artwork = [{ src: checkedRemoteUrl(texts.thumbnailUrl, this.base) }];
    } catch {
      // An artwork address the page may not fetch is left out; the texts still show.
    }
    session.metadata = new MediaMetadata({ title: texts.title, artist: texts.subTitle, artwork });
    this.handle("play", () => this.actions.play());
    this.handle("pause", () => this.actions.pause());
    this.handle("stop", () => this.actions.stop());
  }

  /** The playback state the controls show. */
  playing(playing: boolean): void {
    if (this.session && owner === this) this.session.playbackState = playing ? "playing" : "paused";
  }

  clear(): void {
    const session = this.session;
    if (!session || owner !== this) return;
    owner = null;
    session.metadata = null;
    session.playbackState = "none";
    for (const action of ["play", "pause", "stop"] as const) this.handle(action, null);
  }

  private handle(action: MediaSessionAction, handler: (() => void) | null): void {
    try {
      this.session?.setActionHandler(action, handler);
    } catch {
      // A browser without this action throws; the other actions still work.
    }
  }
}
