import { PomeloError } from "../../errors/pomelo_error";
import type { CastData } from "../../widgets/video_player_container/cast_reconnect";
import { VideoPlayerContainerState } from "../../widgets/video_player_container/video_player_container_state";
import { type CastContent, readCastContent } from "../content_top/cast_content_key";
import type { PlaylistLayoutArguments } from "../content_top/pip/pip_layout_builders";
import { repeatPositionOf } from "./playlist_arguments";
import { castPlaysList } from "./playlist_data";
import type { PlaylistLayoutState } from "./playlist_layout_state";

/**
 * The playlist page following its cast receiver, which moves on by itself: the delegate goes to the
 * receiver's item, another list reloads the page, a single title hands over to the title page.
 * `castStatusInHand` is the key of the status being handled: a repeat of it is dropped, and the
 * single-title hand-over notices a newer status that took over while it waited.
 */
export class PlaylistCastStatus {
  castStatusInHand: string | null = null;
  /** Set once the receiver plays a single title: the page takes no further statuses. */
  private ended = false;

  constructor(private readonly layout: PlaylistLayoutState) {}

  /** What the receiver plays now, asked only while one is connected. */
  async currentCastData(): Promise<CastData | null> {
    if (!this.layout.services.castConnected()) return null;
    return VideoPlayerContainerState.getCastData({ mediaStatus: null }, this.layout.page.environment.cast);
  }

  async handle(data: CastData): Promise<void> {
    const { layout } = this;
    const session = layout.page.session;
    // A session still waiting for the receiver to take it over follows nothing yet.
    const waiting = session?.castLoadRequested === true;
    if (this.ended || layout.page.isLoading || !session?.isChromecastCasting || waiting) return;
    const content = readCastContent(data);
    if (!content || content.key === this.castStatusInHand) return;
    if (content.isPlaylist) await this.followList(content);
    else await this.handOver(content);
  }

  private async inHand(key: string, work: () => Promise<unknown>): Promise<void> {
    this.castStatusInHand = key;
    try {
      await work();
    } finally {
      if (this.castStatusInHand === key) this.castStatusInHand = null;
    }
  }

  private async followList(content: CastContent): Promise<void> {
    const { layout } = this;
    const delegate = layout.playlistDelegate;
    if (!castPlaysList(layout.args, content)) {
      const args = {
        kind: "playlist",
        heroTag: layout.args.heroTag,
        artistId: content.artistId,
        cornerId: content.cornerId,
        musicRankingTitleId: content.musicRankingTitleId,
        playlistId: content.userPlaylistId,
        rawMusicRankingType: content.musicRankingType,
        repeatType: repeatPositionOf(content.repeatType),
        titleId: content.musicRankingTitleId ?? content.titleId,
        tryCastResume: true,
        tryResumePIP: false,
        firstPlayIndex: content.playlistIndex,
      } as PlaylistLayoutArguments;
      // The reload runs on by itself; the key is held only while it starts.
      await this.inHand(content.key, async () => {
        void layout.page.reloadPageData(args);
      });
      return;
    }
    if (!delegate) return;
    if (
      delegate.currentIndex === content.playlistIndex &&
      (delegate.currentEpisode?.videoEpisodeId ?? null) === content.episodeId
    ) {
      return;
    }
    await this.inHand(content.key, async () => {
      await delegate.setIndex(layout.session, content.playlistIndex, {
        episodeId: content.episodeId,
        isChromecastCasting: true,
      });
      if (layout.alive) layout.rebuild();
    });
  }

  private async handOver(content: CastContent): Promise<void> {
    const { layout } = this;
    const key = content.key;
    this.ended = true;
    await this.inHand(key, async () => {
      let titleId = content.titleId;
      if (content.episodeId !== null) {
        const episode = await layout.services.getEpisodeDetail(content.episodeId);
        if (this.castStatusInHand !== key) return;
        const pair = episode?.pairEpisode ?? null;
        if (pair && pair.cloneFlag === false && pair.pairEpisodeId !== null) {
          const twin = await layout.services.getEpisodeDetail(pair.pairEpisodeId);
          if (this.castStatusInHand !== key) return;
          titleId = twin?.videoTitleId ?? null;
        }
      }
      if (titleId === null) {
        layout.page.setError(new PomeloError("KBP299"));
        return;
      }
      // The receiver keeps playing: only the page's own session goes.
      layout.page.destroy({ stopChromecast: false });
      if (layout.page.pip.isInOrAttemptingPiP) {
        layout.services.showTitleInMiniPlayer(titleId, content.episodeId, layout.args.heroTag);
      } else {
        await layout.services.openTitlePage(titleId, content.episodeId);
      }
    });
  }
}
