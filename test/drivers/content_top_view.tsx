import { PomeloThemeTabletOverride } from "pomelo_ui/theme/pomelo_theme_tablet_override";
import type { ReactNode } from "react";
import { vi } from "vitest";
import type { ChromeCast } from "../../plugins/chrome_cast_plugin/chrome_cast";
import type { Episode } from "../../src/models/episode";
import type { Title } from "../../src/models/title";
import {
  type TitleBodyServices,
  TitleBodyServicesContext,
} from "../../src/pages/content_top/bodies/title/title_body_services";
import {
  ContentTopLayoutScope,
  type ContentTopLayoutView,
} from "../../src/pages/content_top/content_top_layout_context";
import {
  FakePanelPlayerManager,
  FakePanelScreen,
} from "../../src/widgets/video_player/panels/panel_test_fixtures";
import {
  type PlayerPanelServices,
  PlayerPanelServicesScope,
} from "../../src/widgets/video_player/panels/player_panel_services";
import { plainContentTopView } from "./plain_content_top_view";

/** A title page view of plain fields, its actions recorded; tests set what they need. */
export function fakeContentTopView(fields: Partial<ContentTopLayoutView> & { title: Title | null }) {
  const calls: string[] = [];
  const view = plainContentTopView({
    reloadData: async () => {
      calls.push("reloadData");
    },
    refreshFuture: async () => {
      calls.push("refreshFuture");
    },
    _reinit: () => calls.push("_reinit"),
    refresh: async () => {
      calls.push("refresh");
    },
    ...fields,
  });
  return { view, calls };
}

/** Services of the title body whose every call is recorded. */
export function fakeTitleBodyServices() {
  const services = {
    openContentList: vi.fn((_tagId: number) => {}),
    openSearch: vi.fn((_words: string) => {}),
    openContentTop: vi.fn((_titleId: number) => {}),
    openBannerLink: vi.fn((_link: string) => true),
    loadRecommends: vi.fn(async () => [] as (Title | Episode)[]),
    convertImagesToWebp: () => false,
  } satisfies TitleBodyServices;
  return services;
}

/** Wraps a pane or a body in the page's view, the body services and the screen the panels read. */
export function contentTopHarness(
  view: ContentTopLayoutView,
  services: TitleBodyServices = fakeTitleBodyServices(),
) {
  const screen = new FakePanelScreen([]);
  // The bodies never cast; the panel scope only needs a value there.
  const panelServices: PlayerPanelServices = {
    screen,
    playerManager: new FakePanelPlayerManager(),
    cast: {} as ChromeCast,
    platform: "android",
  };
  const options = { tablet: false };
  const wrap = (node: ReactNode) => (
    <PlayerPanelServicesScope services={panelServices}>
      <PomeloThemeTabletOverride isTablet={options.tablet}>
        <TitleBodyServicesContext.Provider value={services}>
          <ContentTopLayoutScope layout={view}>{node}</ContentTopLayoutScope>
        </TitleBodyServicesContext.Provider>
      </PomeloThemeTabletOverride>
    </PlayerPanelServicesScope>
  );
  return { screen, options, wrap };
}
