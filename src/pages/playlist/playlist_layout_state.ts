import { TextEditingController } from "pomelo_ui/widgets/text_editing_controller";
import type { ReactNode } from "react";
import { CastMessages } from "../../../plugins/chrome_cast_plugin/cast_messages";
import { PomeloError } from "../../errors/pomelo_error";
import { Logger } from "../../framework/logging";
import type { Episode } from "../../models/episode";
import type { PlaylistInfo } from "../../models/play_list_info";
import type { Title } from "../../models/title";
import type { PlayerSession } from "../../player/player_session";
import type { RepeatType } from "../../player/player_session_types";
import type { BottomFloatingLayoutContainerState } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import type { CastData } from "../../widgets/video_player_container/cast_reconnect";
import { readCastContent } from "../content_top/cast_content_key";
import type { PIPLayout, PIPLoadPageDataResponse, PIPPageSession } from "../content_top/pip/pip_layout";
import type { PlaylistLayoutArguments } from "../content_top/pip/pip_layout_builders";
import type { PIPPageState } from "../content_top/pip/pip_page_state";
import { type PlaylistArguments, playlistKindOf, repeatTypeAt } from "./playlist_arguments";
import { PlaylistCastStatus } from "./playlist_cast_status";
import {
  castPlaysList,
  loadMusicEntries,
  loadPlaylistInfo,
  type MusicEntry,
  requestCastPlaylistOf,
} from "./playlist_data";
import { UserPlaylistEditing } from "./playlist_editing";
import { PlaylistPageModel } from "./playlist_page_model";
import { PlaylistPagePlaylistDelegate } from "./playlist_page_playlist_delegate";
import type { PlaylistPageServices } from "./playlist_page_services";

export const logger = Logger.get("pomelo.PlaylistPage");

const NEXT_REPEAT: Readonly<Record<RepeatType, RepeatType>> = {
  none: "multipleItems",
  multipleItems: "oneItem",
  oneItem: "none",
};

/** How the layout draws its parts; the view module gives them (the state itself holds no views). */
export interface PlaylistLayoutViews {
  header(layout: PlaylistLayoutState): ReactNode;
  body(layout: PlaylistLayoutState, part: "body" | "side" | "below"): ReactNode;
  background(layout: PlaylistLayoutState): ReactNode;
}

interface SetupArguments {
  readonly session: PlayerSession | null;
  readonly delegate: PlaylistPagePlaylistDelegate;
  readonly info: PlaylistInfo;
  readonly autoPlay: boolean;
  readonly playingIndex?: number | null;
  readonly shuffle?: boolean;
}

/**
 * The playlist page's layout: it loads the list (a ranking, a corner, the member's playlist or an
 * artist's music), builds the playlist delegate and the session, plays a tapped row, switches repeat
 * and shuffle, follows the cast receiver, and (for the member's own playlist) edits it.
 *
 * Life cycle: made by the page base with its state; lives as long as that state (`dispose` removes
 * the delete bar and is safe twice). Every continuation after an await checks `alive` first.
 */
export class PlaylistLayoutState implements PIPLayout {
  readonly model = new PlaylistPageModel();
  readonly nameController = new TextEditingController("");
  readonly editing: UserPlaylistEditing;
  readonly castStatus: PlaylistCastStatus;
  playlistInfo: PlaylistInfo | null;
  /** The whole list as the server holds it, hidden items included. */
  entries: MusicEntry[] = [];
  playlistDelegate: PlaylistPagePlaylistDelegate | null = null;
  hasSetUp = false;
  /** The shared bottom container, as the page's view finds it (the delete bar goes there). */
  bottomContainer: BottomFloatingLayoutContainerState | null = null;
  private disposed = false;

  constructor(
    readonly page: PIPPageState<PlaylistLayoutArguments>,
    readonly services: PlaylistPageServices,
    private readonly views: PlaylistLayoutViews,
  ) {
    this.playlistInfo = this.args.playlistInfo ?? null;
    this.nameController.text = this.playlistInfo?.playlistName ?? "";
    this.editing = new UserPlaylistEditing(this);
    this.castStatus = new PlaylistCastStatus(this);
  }

  get args(): PlaylistArguments {
    return this.page.arguments as unknown as PlaylistArguments;
  }

  get alive(): boolean {
    return !this.disposed && this.page.mounted;
  }

  get session(): PlayerSession | null {
    return (this.page.session as unknown as PlayerSession | null) ?? null;
  }

  get isUserPlaylist(): boolean {
    return playlistKindOf(this.args) === "user";
  }

  /** The shown items' ranks (music rankings), aligned with the delegate's list. */
  get musicRankList(): readonly (number | null)[] | null {
    return this.playlistDelegate?.musicRankList ?? null;
  }

  /** Tells the page model and the page base to draw again. */
  rebuild(): void {
    this.updateModel();
    this.page.rebuild();
  }

  /**
   * Tells the page model only: the views that read what changed (the header's mode, the rows'
   * checks) draw again, and the page base with its player does not.
   */
  updateModel(): void {
    const delegate = this.playlistDelegate;
    const session = this.session;
    this.model.update({
      inEdit: this.editing.inEdit,
      checkedIndexes: this.editing.checkedIndexes,
      currentTitle: (session?.title as Title | null | undefined) ?? null,
      currentEpisode: (session?.episode as Episode | null | undefined) ?? null,
      playingIndex: delegate?.currentIndex ?? -1,
    });
  }

  // Loading.

  async loadPageData(args: {
    currentData?: PIPLoadPageDataResponse | null;
  }): Promise<PIPLoadPageDataResponse> {
    const previous = this.playlistDelegate;
    if (args.currentData && this.playlistInfo && previous) {
      // A session reset: the same list, order, repeat and shuffle, at the item that was current.
      const delegate = this.newDelegate(previous.musicList, {
        ranks: previous.musicRankList,
        repeatType: previous.repeatType,
        titleCache: previous.titleCache,
        request: previous.requestCastPlaylist,
      });
      return this.setupPageData({
        session: null,
        delegate,
        info: this.playlistInfo,
        autoPlay: false,
        playingIndex: previous.musicList.length === 0 ? null : previous.currentIndex,
        shuffle: previous.shuffle,
      });
    }
    const autoPlay = this.args.forceAutoPlay ?? false;
    const loaded = await loadPlaylistInfo(this.services.api, this.args, () => this.alive);
    if (!this.alive) throw new Error("the playlist page left while loading");
    if (!loaded) throw new PomeloError("KBE050");
    const { info } = loaded;
    const version = this.services.userPlaylistVersion();
    const ids = info.episodeIdList;
    const request = ids.length > 0 ? requestCastPlaylistOf(this.args, info.shuffleKey) : null;
    const entries = ids.length > 0 ? await loadMusicEntries(this.services.api, ids, loaded.ranks) : [];
    if (!this.alive) throw new Error("the playlist page left while loading");
    this.entries = entries;
    this.editing.loadedVersion = version;
    const shown = entries.filter((entry) => entry.episode !== null);
    const delegate = this.newDelegate(
      shown.map((entry) => entry.episode as Episode),
      {
        ranks: loaded.ranks ? shown.map((entry) => entry.rank) : null,
        repeatType: repeatTypeAt(this.args.repeatType ?? 0),
        request,
      },
    );
    return this.setupPageData({ session: this.session, delegate, info, autoPlay });
  }

  newDelegate(
    musicList: readonly Episode[],
    options: {
      ranks?: readonly (number | null)[] | null;
      repeatType?: RepeatType;
      titleCache?: PlaylistPagePlaylistDelegate["titleCache"];
      request?: PlaylistPagePlaylistDelegate["requestCastPlaylist"];
    },
  ): PlaylistPagePlaylistDelegate {
    return new PlaylistPagePlaylistDelegate({
      musicList,
      musicRankList: options.ranks ?? null,
      requestCastPlaylist: options.request ?? null,
      repeatType: options.repeatType ?? "none",
      titleCache: options.titleCache,
      pageSession: () => this.session,
      services: this.services.delegate,
    });
  }

  private async setupPageData(setup: SetupArguments): Promise<PIPLoadPageDataResponse> {
    const { delegate, info } = setup;
    this.playlistDelegate = delegate;
    this.playlistInfo = info;
    this.nameController.text = info.playlistName ?? "";
    this.editing.confirmedName = info.playlistName ?? "";
    delegate.shuffle = setup.shuffle ?? false;
    let session = setup.session;
    if (!session) {
      session = await delegate.setIndex(null, setup.playingIndex ?? this.args.firstPlayIndex ?? 0);
      session ??= this.services.newSession({ initialSeek: 0, playlistDelegate: delegate });
    }
    let autoPlay = setup.autoPlay;
    const castData = await this.castStatus.currentCastData();
    if (castPlaysList(this.args, castData ? readCastContent(castData) : null)) autoPlay = false;
    if (!this.hasSetUp) {
      this.hasSetUp = true;
      const playing = session;
      if (autoPlay) {
        this.services.scheduleFrame(() => {
          if (playing.state === "setup" && playing.canAttemptPlay) void playing.play();
        });
      }
    }
    this.editing.resetChecks();
    return {
      playerSessionWatcher: (session as unknown as PIPPageSession).watch(() => {}),
      runTimeProgressFactor: null,
    };
  }

  /** Loads the list again in place (pull to refresh, or a playlist changed elsewhere). */
  async reloadData(): Promise<void> {
    const loaded = await loadPlaylistInfo(this.services.api, this.args, () => this.alive);
    if (!this.alive) return;
    if (!loaded) throw new PomeloError("KBE050");
    const version = this.services.userPlaylistVersion();
    const entries = await loadMusicEntries(this.services.api, loaded.info.episodeIdList, loaded.ranks);
    if (!this.alive) return;
    this.playlistInfo = {
      ...loaded.info,
      playlistName: this.playlistInfo?.playlistName ?? loaded.info.playlistName,
    };
    this.editing.loadedVersion = version;
    this.replaceEntries(entries);
  }

  /**
   * Takes a new full list: the delegate shows its items, the current item (by id) stays current,
   * and the check flags start again.
   */
  replaceEntries(entries: MusicEntry[], currentAt?: number): void {
    this.entries = entries;
    const shown = entries.filter((entry) => entry.episode !== null).map((entry) => entry.episode as Episode);
    const delegate = this.playlistDelegate;
    if (delegate) {
      const currentId = delegate.currentEpisode?.videoEpisodeId ?? null;
      const at =
        currentAt ?? (currentId === null ? -1 : shown.findIndex((e) => e.videoEpisodeId === currentId));
      delegate.setMusicList(shown, at);
    }
    this.editing.resetChecks();
    this.rebuild();
  }

  // The page base's calls.

  onSessionReady(_session: PIPPageSession): void {
    this.rebuild();
  }

  onSessionMutate(_session: PIPPageSession): void {
    this.rebuild();
  }

  onChromecastMediaStatus(castData: CastData): void {
    void this.castStatus.handle(castData).catch((error: unknown) => this.services.handleError(error));
  }

  async onWillPop(): Promise<boolean> {
    if (!this.editing.inEdit) return true;
    this.editing.changeEditMode();
    return false;
  }

  buildHeader(): ReactNode {
    return this.views.header(this);
  }

  buildBody(): ReactNode {
    return this.views.body(this, "body");
  }

  buildSide(): ReactNode {
    return this.views.body(this, "side");
  }

  buildBelow(): ReactNode {
    return this.views.body(this, "below");
  }

  getBackgroundImage(): ReactNode {
    return this.views.background(this);
  }

  // Controls.

  /** A tap on a row: that item plays; a tap while another is being served is dropped. */
  async playMusic(index: number): Promise<void> {
    const delegate = this.playlistDelegate;
    if (!delegate || !this.page.lock()) return;
    try {
      const session = await delegate.setIndex(this.session, index);
      if (!this.alive) return;
      if (!session) {
        this.services.handleError(new PomeloError("KBP232"));
        return;
      }
      this.services.logSelectEpisode(session.episode?.videoEpisodeId ?? null);
      this.rebuild();
      await session.play();
    } finally {
      this.page.unlock();
    }
  }

  handleRepeatTypePressed(): void {
    const delegate = this.playlistDelegate;
    if (!delegate) return;
    const next = NEXT_REPEAT[delegate.repeatType];
    if (this.services.castConnected()) {
      this.services.sendCastMessage(JSON.stringify(CastMessages.notifyRepeatType(next)));
    }
    delegate.repeatType = next;
    this.session?.notifyPlaylistDelegateUpdate();
    this.rebuild();
  }

  handleShufflePressed(): void {
    const delegate = this.playlistDelegate;
    if (!delegate) return;
    delegate.shuffle = !delegate.shuffle;
    this.session?.notifyPlaylistDelegateUpdate();
    this.rebuild();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.editing.hideDeleteBar();
  }
}
