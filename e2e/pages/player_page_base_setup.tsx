import { sampleEpisodes, sampleTitles } from "../../service/src/sample_data";
import { appContext } from "../../src/app/app_context";
import type { Episode } from "../../src/models/episode";
import type { PIPLayout, PIPSessionWatcher } from "../../src/pages/content_top/pip/pip_layout";
import { registerPIPLayouts } from "../../src/pages/content_top/pip/register_pip_layouts";
import type { PlayerSession } from "../../src/player/player_session";
import type { PlaylistDelegate, RepeatType } from "../../src/player/player_session_types";
import { PlayerViewKey } from "../../src/player/player_view_key";

// Runs before the app boots: a returning visitor, and the sample title layout of the e2e run.

for (const [key, value] of Object.entries({
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
})) {
  localStorage.setItem(key, JSON.stringify(value));
}

// The sample episode whose stream the stand-in serves for as long as a test needs.
const KEEP_ALIVE_SAMPLE_EPISODE_ID = 100101;

/** What the next opened title page plays: a sample episode, as its title's page or as a playlist. */
export interface PageBaseSample {
  readonly episodeId: number;
  /** The page plays the episode's title's music episodes as a playlist (the playlist page's delegate). */
  readonly playlist?: boolean;
}

/** What the sample layout's delegate and card actions did, for the probe. */
export const pageBaseRecord = {
  sample: { episodeId: KEEP_ALIVE_SAMPLE_EPISODE_ID } as PageBaseSample,
  /** The app's current session (the player manager's). */
  get session(): PlayerSession | null {
    return appContext()?.services.playerManager.session ?? null;
  },
  played: [] as { episodeId: number; autoPlay: boolean }[],
  playedMusic: [] as number[],
};

/** The title page's or the playlist page's delegate, scripted: it lists and never moves by itself. */
export interface SampleDelegate extends PlaylistDelegate {
  readonly episodeIdList: readonly number[];
  readonly musicList?: readonly Episode[];
  shuffle?: boolean;
  repeatType: RepeatType;
}

function sampleDelegate(sample: PageBaseSample, own: Episode | null): SampleDelegate {
  const titleEpisodes = sampleEpisodes.filter((e) => e.videoTitleId === own?.videoTitleId);
  const common = {
    makePlayable: async (session: PlayerSession) => session,
    next: async () => null,
    previous: async () => null,
    hasNext: () => false,
    hasPrevious: () => false,
    nextEpisode: async () => null,
    repeatType: "none" as RepeatType,
    episodeIdList: titleEpisodes.flatMap((e) => (e.videoEpisodeId === null ? [] : [e.videoEpisodeId])),
  };
  if (!sample.playlist) return { ...common, currentIndex: 0 };
  return {
    ...common,
    isPlaylistPage: true,
    musicList: titleEpisodes,
    shuffle: false,
    get currentIndex() {
      const id = pageBaseRecord.session?.episode?.videoEpisodeId;
      return Math.max(
        0,
        titleEpisodes.findIndex((e) => e.videoEpisodeId === id),
      );
    },
  };
}

function play(next: Episode | undefined, autoPlay: boolean): void {
  const session = pageBaseRecord.session;
  if (!session || !next) return;
  const newTitle = sampleTitles.find((t) => t.videoTitleId === next.videoTitleId) ?? null;
  void session.mutateSession({ newTitle, newEpisode: next, autoPlay });
}

/** A title layout that plays one sample episode, with a plain body; it never asks the service. */
export function sampleLayout(sample: PageBaseSample = pageBaseRecord.sample): PIPLayout {
  const episode = sampleEpisodes.find((e) => e.videoEpisodeId === sample.episodeId) ?? null;
  const title = sampleTitles.find((t) => t.videoTitleId === episode?.videoTitleId) ?? null;
  const delegate = sampleDelegate(sample, episode);
  return {
    async loadPageData({ currentData }) {
      const previous = currentData?.playerSessionWatcher.session as unknown as PlayerSession | undefined;
      const manager = appContext()?.services.playerManager;
      if (!manager) throw new Error("no player manager");
      const session =
        previous && previous.state !== "closed"
          ? previous
          : manager.newSession({
              key: new PlayerViewKey("e2e-page-base"),
              title,
              episode,
              autoNext: false,
              playlistDelegate: delegate,
            });
      void session.play();
      return {
        playerSessionWatcher: session.watch(() => {}) as unknown as PIPSessionWatcher,
        runTimeProgressFactor: null,
      };
    },
    onSessionReady() {},
    onSessionMutate() {},
    onChromecastMediaStatus() {},
    buildHeader: () => null,
    buildBody: () => (
      <div data-testid="sample-body" style={{ padding: 16, fontSize: 18, color: "#fff" }}>
        作品ページ: {title?.titleName ?? "サンプル"}
      </div>
    ),
    buildBelow: () => (
      <div data-testid="sample-below" style={{ padding: 16, fontSize: 16, color: "#ccc" }}>
        エピソード一覧
      </div>
    ),
    buildSide: () => (
      <div data-testid="sample-side" style={{ padding: 16, fontSize: 16, color: "#ccc" }}>
        作品情報: {title?.titleName ?? "サンプル"}
      </div>
    ),
    getBackgroundImage: () => null,
    reloadData: async () => {},
    episodeListActions: {
      playEpisode(episodeId, autoPlay) {
        pageBaseRecord.played.push({ episodeId, autoPlay });
        play(
          sampleEpisodes.find((e) => e.videoEpisodeId === episodeId),
          autoPlay,
        );
      },
      playMusic(index) {
        pageBaseRecord.playedMusic.push(index);
        play(delegate.musicList?.[index], true);
      },
    },
  };
}

registerPIPLayouts({ contentTop: () => sampleLayout() });
