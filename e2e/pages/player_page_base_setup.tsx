import { sampleEpisodes, sampleTitles } from "../../service/src/sample_data";
import { appContext } from "../../src/app/app_context";
import type { PIPLayout, PIPPageSession } from "../../src/pages/content_top/pip/pip_layout";
import { registerPIPLayouts } from "../../src/pages/content_top/pip/register_pip_layouts";
import type { PlayerSession } from "../../src/player/player_session";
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
const episode = sampleEpisodes.find((e) => e.videoEpisodeId === KEEP_ALIVE_SAMPLE_EPISODE_ID) ?? null;
const title = sampleTitles.find((t) => t.videoTitleId === episode?.videoTitleId) ?? null;

/** A title layout that plays one sample episode, with a plain body; it never asks the service. */
export function sampleLayout(): PIPLayout {
  return {
    async loadPageData({ currentData }) {
      const previous = currentData?.playerSessionWatcher.session as unknown as PlayerSession | undefined;
      const manager = appContext()?.services.playerManager;
      if (!manager) throw new Error("no player manager");
      const session =
        previous && previous.state !== "closed"
          ? previous
          : manager.newSession({ key: new PlayerViewKey("e2e-page-base"), title, episode, autoNext: false });
      void session.play();
      return {
        playerSessionWatcher: (session as unknown as PIPPageSession).watch(() => {}),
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
  };
}

registerPIPLayouts({ contentTop: () => sampleLayout() });

export const sampleTitleId = title?.videoTitleId ?? null;
export const sampleEpisodeId = episode?.videoEpisodeId ?? null;
