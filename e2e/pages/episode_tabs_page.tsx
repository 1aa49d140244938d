import { type ReactNode, useState } from "react";
import { ContentDriverServicesContext } from "../../src/drivers/content_driver_services";
import { ItemDriverServicesContext } from "../../src/drivers/item_driver_services";
import { L10n, l10nFilePathList } from "../../src/framework/l10n";
import { plainContentTopView } from "../../test/drivers/plain_content_top_view";
import "../../src/drivers/item_drivers";
import { usePageStorageMap } from "../../src/framework/navigator/page_storage";
import type { Episode } from "../../src/models/episode";
import type { EpisodeListResponseIdSet } from "../../src/models/episode_list";
import { getLatestEpisode, getTitleEpisodeIdList } from "../../src/network/api/catalogue_api";
import { getFinishedViewingEpisodes } from "../../src/network/api/member_data_api";
import {
  ContentTopLayoutScope,
  type ContentTopLayoutView,
} from "../../src/pages/content_top/content_top_layout_context";
import { loadEpisode, loadEpisodeList, loadTitle } from "../../src/pages/content_top/content_top_loaders";
import { EpisodeTabServicesContext } from "../../src/pages/content_top/episode_tabs/episode_tab_services";
import { SliverTitleEpisodeList } from "../../src/pages/content_top/episode_tabs/sliver_title_episode_list";
import { deleteTitleEpisodeBehaviorProvider } from "../../src/pages/content_top/episode_tabs/title_episode_behavior_provider";
import { startPageServices } from "./page_services";
import { recordingDriverServices, renderTestPage, standInItemServices } from "./render_test_page";

// A test page of the e2e run only (never part of the app's build): the title page's episode tabs in a
// scroll view, under a page view filled from the stand-in (the title of `?title=`, the episode of
// `?episode=`, its episode id list, live episodes and the member's finished ids). Taps are recorded.

const { services } = await startPageServices();
// Both awaits finish before `renderTestPage` runs, so no component renders while the Japanese
// texts are still loading.
await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]));
await L10n.load(l10nFilePathList, "ja");

const api = services.apiManager;
const query = new URLSearchParams(window.location.search);
const titleId = Number(query.get("title") ?? "9201");
/**
 * `has` tells an absent parameter from a given one: without `?episode=` the id is null, no episode
 * is requested and the view holds the title alone.
 */
const episodeId = query.has("episode") ? Number(query.get("episode")) : null;

const title = await loadTitle(api, titleId);
const episode = episodeId === null ? null : (await loadEpisode(api, episodeId)).episode;
const idAnswer = await getTitleEpisodeIdList(api, { titleId }).promise;
/**
 * The answer may be null and so may single entries; the type guard drops those, so the view gets a
 * list without gaps.
 */
const episodeIdList = (idAnswer?.episodeIdList ?? []).filter(
  (e): e is EpisodeListResponseIdSet => e !== null,
);
/**
 * An entry can exist and still lack a video episode id, hence a second filter: entries with ids 11
 * and null both stay in `episodeIdList`, while `ids` is [11].
 */
const ids = episodeIdList.map((e) => e.videoEpisodeId).filter((id): id is number => id !== null);
const live = title?.titleType === "velarionLive" ? await loadEpisodeList(api, ids) : [];
/**
 * A failed request for the member's data becomes null instead of stopping the page. The view keeps
 * that null apart from an empty set, which means the answer came and named no finished episode.
 */
const finished = await getFinishedViewingEpisodes(api, { videoTitleId: titleId }).catch(() => null);
const latest = await getLatestEpisode(api, { titleIds: [titleId] }).promise;

const taps: { kind: "episode" | "trailer"; episodeId: number | null; autoPlay: boolean }[] = [];
const view: ContentTopLayoutView = plainContentTopView({
  title,
  episode,
  loadedData: true,
  episodeIdList,
  liveEpisodeList: live,
  finishedEpisodeIds: finished ? new Set(finished) : null,
  lastSelectEpisodeViewed: latest?.itemList?.[0]?.isLastSelectEpisodeViewed === true,
  _onTapEpisode: async (tapped: Episode, autoPlay: boolean) => {
    taps.push({ kind: "episode", episodeId: tapped.videoEpisodeId, autoPlay });
  },
  // A trailer tap carries no episode id, and a left-out `autoPlay` is recorded as false, so each
  // record has the same shape.
  _onTapTrailer: async (_item: unknown, autoPlay?: boolean) => {
    taps.push({ kind: "trailer", episodeId: null, autoPlay: autoPlay ?? false });
  },
});

const { driverServices } = recordingDriverServices(services);
const itemServices = standInItemServices(services);
const tabServices = {
  loadEpisodeList: (asked: readonly number[]) => loadEpisodeList(api, asked),
  loadLatestEpisodeId: async (id: number) =>
    (await getLatestEpisode(api, { titleIds: [id] }).promise)?.itemList?.[0]?.latestEpisodeId ?? null,
};

/**
 * Placeholders until `Body` first renders and puts in functions that can reach its state and
 * storage.
 */
let remount: () => void = () => {};
let reset: () => void = () => {};

/** The body around the tabs: texts above, a tall block below, so the list's end can scroll away. */
function Body(): ReactNode {
  const [generation, setGeneration] = useState(0);
  const storage = usePageStorageMap();
  // A new generation changes the scope's key, so React discards the list and mounts a fresh one.
  // The updater form counts calls made before a render: two in a row go from 0 to 2.
  remount = () => setGeneration((n) => n + 1);
  reset = () => {
    // Cleared before the new mount, which would otherwise find the state its predecessor left in
    // page storage.
    deleteTitleEpisodeBehaviorProvider(storage);
    setGeneration((n) => n + 1);
  };
  return (
    <div className="e2e-scroll" data-testid="scroll">
      <h1 className="e2e-title">{title?.titleName ?? ""}</h1>
      <p className="e2e-texts">
        {episode?.episodeName ?? ""}
        <br />
        港を出た船は、三十一の夜を越えて旅を続ける。乗組員の日誌が語る、ささやかな出来事の記録。
      </p>
      <ContentTopLayoutScope key={generation} layout={view}>
        <SliverTitleEpisodeList variant={title?.titleType === "velarionLive" ? "live" : "standard"} />
      </ContentTopLayoutScope>
      <div className="e2e-below" data-testid="below">
        シリーズ・おすすめ
      </div>
    </div>
  );
}

/** What the e2e test asks of the page. */
const episodeTabChecks = {
  taps: () => taps,
  // The arrow looks up the variable at call time; passing `remount` itself would fix the empty
  // placeholder for good.
  remount: () => remount(),
  reset: () => reset(),
};

declare global {
  interface Window {
    episodeTabChecks: typeof episodeTabChecks;
  }
}
window.episodeTabChecks = episodeTabChecks;

renderTestPage(
  <ContentDriverServicesContext.Provider value={driverServices}>
    <ItemDriverServicesContext.Provider value={itemServices}>
      <EpisodeTabServicesContext.Provider value={tabServices}>
        <Body />
      </EpisodeTabServicesContext.Provider>
    </ItemDriverServicesContext.Provider>
  </ContentDriverServicesContext.Provider>,
);
