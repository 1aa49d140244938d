/*
 * Shows one title's header, background and panes from answers that are all fetched before the
 * first render. Top-level awaits start the services, then load the title, and the results fill one
 * module-level `view` that the pane builders read. Callbacks in `bodyServices` append to `opened`
 * instead of navigating, and `OpenedList` subscribes to that store. `Panes` subscribes to the
 * screen manager, so a layout change rearranges the panes without loading again.
 */
import { type ReactNode, useState, useSyncExternalStore } from "react";
import { ChromeCast } from "../../plugins/chrome_cast_plugin/chrome_cast";
import { ContentLayoutType } from "../../src/core/screen_manager_layout";
import { webViewUrlPolicyOf } from "../../src/core/web_view_url_whitelist";
import { openWhitelistedWebLink } from "../../src/drivers/whitelisted_web_link";
import { pomeloLogger } from "../../src/framework/logging";
import type { Episode } from "../../src/models/episode";
import { getTitleAdditionalInfo } from "../../src/network/api/catalogue_api";
import { getSeriesList, getTitleTagList } from "../../src/network/api/list_api";
import {
  appTitleBodyServices,
  type TitleBodyServices,
  TitleBodyServicesContext,
} from "../../src/pages/content_top/bodies/title/title_body_services";
import { ContentTopLayoutScope } from "../../src/pages/content_top/content_top_layout_context";
import { loadFirstEpisodeOfTitle, loadTitle } from "../../src/pages/content_top/content_top_loaders";
import {
  buildContentTopBackground,
  buildContentTopBelow,
  buildContentTopBody,
  buildContentTopHeader,
  buildContentTopSide,
} from "../../src/pages/content_top/layout/content_top_panes";
import { PlayerPanelServicesScope } from "../../src/widgets/video_player/panels/player_panel_services";
import { plainContentTopView } from "../../test/drivers/plain_content_top_view";
import { renderTestPage } from "./render_test_page";
import { startWiredPageServices } from "./wired_page_services";

// A test page of the e2e run only (never part of the app's build): the title page's header, the
// picture behind the player and its panes for one title of the stand-in ("?title=<id>"), over a
// view filled from the real answers. What the body opens is written into the page's list.

const { host, services } = await startWiredPageServices();

const api = services.apiManager;
/**
 * The default applies only when the parameter is absent: `?title=77` gives 77, but `?title=` gives
 * 0, since `??` keeps an empty string.
 */
const titleId = Number(new URLSearchParams(window.location.search).get("title") ?? "9301");
/**
 * The five requests run side by side. If one rejects, the module stops here, so nothing is
 * rendered and the ready flag stays unset.
 */
const [title, first, info, tags, series] = await Promise.all([
  loadTitle(api, titleId),
  loadFirstEpisodeOfTitle(api, titleId),
  getTitleAdditionalInfo(api, { titleIds: [titleId], detailResponse: true }).promise,
  getTitleTagList(api, { titleId }).promise,
  getSeriesList(api, { titleId }).promise,
]);
const episode: Episode | null = first?.episode ?? null;

/**
 * An append-only store for `useSyncExternalStore`. `entries` is changed in place and keeps its
 * identity, so subscribers must compare its length, not the array.
 */
class Opened {
  readonly entries: string[] = [];
  private listeners = new Set<() => void>();
  /**
   * The push comes before the calls because React reads the new length inside the listener; in the
   * other order it would see the old count and skip the render.
   */
  add(entry: string): void {
    this.entries.push(entry);
    for (const listener of this.listeners) listener();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
const opened = new Opened();
const logger = pomeloLogger("TitleInfo");
/**
 * The spread comes first so that the entries below replace the app's own; members not named here
 * still act as in the app.
 */
const bodyServices: TitleBodyServices = {
  ...appTitleBodyServices,
  openContentList: (tagId) => opened.add(`content_list:${tagId}`),
  openSearch: (words) => opened.add(`search:${words}`),
  openContentTop: (id) => opened.add(`content_top:${id}`),
  // The app's check, with the in-app web page recorded instead of opened.
  openBannerLink: (link) =>
    openWhitelistedWebLink(
      link,
      {
        webViewUrlPolicy: () => webViewUrlPolicyOf(services.configuration, services.environment),
        openWebPage: (url) => opened.add(`webview:${url.href}`),
      },
      { logger, refusedLine: "TitleInfo:refusedLink" },
    ),
};

/**
 * Null list entries are dropped here, and a missing answer becomes an empty list or a null detail.
 */
const view = plainContentTopView({
  arguments: { title, episode },
  title,
  episode,
  titleAdditionalInfo: info?.titleContents?.[0]?.titleDetail ?? null,
  tagList: (tags?.tagList ?? []).filter((tag) => tag !== null),
  seriesList: (series?.seriesList ?? []).filter((entry) => entry !== null),
});

function OpenedList(): ReactNode {
  const entries = useSyncExternalStore(
    (listener) => opened.subscribe(listener),
    () => opened.entries.length,
  );
  return (
    <ol className="e2e-opened" data-testid="opened" data-count={entries}>
      {opened.entries.map((entry) => (
        <li key={entry}>{entry}</li>
      ))}
    </ol>
  );
}

function Panes(): ReactNode {
  const screen = services.screenManager;
  useSyncExternalStore(
    (listener) => screen.addListener(listener),
    () => screen.version,
  );
  // The state initializer runs once per mount, so the scope receives the same object on each later
  // render.
  const [panelServices] = useState(() => ({
    screen,
    playerManager: services.playerManager,
    cast: ChromeCast.instance,
    platform: host.platform,
  }));
  // With a single pane the whole body goes under the picture; in other layouts the content is
  // split between the part below and the side pane.
  const single = screen.layoutType === ContentLayoutType.SinglePane;
  return (
    <PlayerPanelServicesScope services={panelServices}>
      <TitleBodyServicesContext.Provider value={bodyServices}>
        <ContentTopLayoutScope layout={view}>
          <div className="e2e-page" data-layout={screen.layoutType}>
            {buildContentTopHeader(view)}
            <div className="e2e-panes">
              <div>
                <div className="e2e-video">{buildContentTopBackground(view)}</div>
                {single ? buildContentTopBody(view) : buildContentTopBelow(view)}
              </div>
              {single ? null : buildContentTopSide(view)}
            </div>
          </div>
          <OpenedList />
        </ContentTopLayoutScope>
      </TitleBodyServicesContext.Provider>
    </PlayerPanelServicesScope>
  );
}

// Reached only once the awaits above have settled, so the ready flag set by this call implies that
// `view` is filled.
renderTestPage(<Panes />);
