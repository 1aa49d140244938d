/*
 * Mounts the tab root on a browser host and publishes handles on `window.bottomFloating`. The
 * module body runs top to bottom: the host and the frame scheduler go in first, then the tab
 * root's state is built, then React renders it. While rendering, `Home` and `ContainerProbe` copy
 * the page state and the layout container into module variables. The handles read those variables
 * when called, so they act on what was rendered last and do nothing before the first render.
 * Fullscreen goes through one shared `screen` object, and navigation through the first tab's
 * navigator.
 */
import "./app_handovers";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { WebHost } from "../../host/web/web_host";
import { BuilderView, PageFrame, usePageState } from "../../src/app/page/abstract_page";
import { AbstractPageState } from "../../src/app/page/abstract_page_state";
import {
  SingleBottomFloatingEntryHolderPage,
  useBottomFloatingEntryHolder,
} from "../../src/app/page/single_bottom_floating_entry_holder_page";
import type { RouteBuilder } from "../../src/app/routes/route_table";
import { type ScaffoldServices, ScaffoldServicesContext } from "../../src/app/scaffold/scaffold_services";
import { MultiTabAppRoot, MultiTabAppRootState } from "../../src/app/tabs/multi_tab_app_root";
import { BootManager } from "../../src/boot/boot_manager";
import { PomeloAnalytics } from "../../src/core/pomelo_analytics";
import { ErrorHandling } from "../../src/errors/error_handling";
import { PomeloError } from "../../src/errors/pomelo_error";
import { mapTextTable } from "../../src/errors/text_table";
import { ChangeNotifier } from "../../src/framework/change_notifier";
import { FrameScheduler } from "../../src/framework/frame_scheduler";
import { installHost } from "../../src/platform/host";
import { ActionOnVisibleDetector } from "../../src/widgets/action_on_visible_detector";
import {
  type BottomFloatingLayoutContainerState,
  useBottomFloatingLayoutContainer,
} from "../../src/widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import {
  DynamicPaddingListView,
  DynamicPaddingScrollView,
} from "../../src/widgets/dynamic_padding_list_view";

// A test page of the e2e run only (never part of the app's build): the real tab scaffold with a home
// page that owns a bottom bar over a long list, a detail page pushed over it whose section fails into
// the error card, and handles for the e2e test to drive them.

const host = new WebHost();
installHost(host);
FrameScheduler.install(new FrameScheduler(host.ports.frames, host.ports.clock));
BootManager.markBootFullyComplete();
// Only the texts are passed here; the error view was handed over by the `app_handovers` import,
// which is evaluated before this module's body.
ErrorHandling.install({
  texts: mapTextTable({
    "error.KBN001.description": "通信できませんでした。\n電波の良いところで再度お試しください。",
    "error.KBN001.button": "再読み込み",
    "widget.error.faq": "よくある質問",
  }),
});

/**
 * Takes the screen manager's place in the scaffold services. The field is written before listeners
 * are notified, so a listener that reads it sees the new value.
 */
class TestScreen extends ChangeNotifier {
  isFullscreen = false;
  isMultiWindow = false;
  updateSystemUIOverlays(): void {}
  setFullscreen(on: boolean): void {
    this.isFullscreen = on;
    this.notifyListeners();
  }
}

class HomePage extends SingleBottomFloatingEntryHolderPage(AbstractPageState) {}

const BAR_HEIGHT = 56;
/**
 * The height told to the layout and the height drawn come from the same constant. If they
 * differed, the space kept for the bar would not match the bar on screen.
 */
const bannerBar = {
  preferredHeight: BAR_HEIGHT,
  view: (
    <div
      data-testid="banner"
      style={{ height: BAR_HEIGHT, background: "#cc0033", display: "grid", placeItems: "center" }}
    >
      期間限定キャンペーン実施中
    </div>
  ),
};

let homePage: HomePage | null = null;
let container: BottomFloatingLayoutContainerState | null = null;

/**
 * A hook can only run while a component renders, so this component draws nothing and just copies
 * the container out for `setPipHeight`.
 */
function ContainerProbe(): ReactNode {
  container = useBottomFloatingLayoutContainer();
  return null;
}

/**
 * Thirty rows of 64 pixels ask for at least 1920 pixels, so the list scrolls on ordinary
 * viewports. Index 29 has its own text, which lets a test check that the end of the list can be
 * scrolled clear of the bar.
 */
function HomeBody(props: { page: HomePage }): ReactNode {
  useBottomFloatingEntryHolder(props.page);
  return (
    <DynamicPaddingListView
      itemCount={30}
      itemBuilder={(index) => (
        <div
          data-row={index}
          style={{
            height: 64,
            padding: "0 16px",
            display: "flex",
            alignItems: "center",
            borderBottom: "1px solid #333",
          }}
        >
          {index === 29 ? "最後の行" : `作品 ${index + 1}`}
        </div>
      )}
    />
  );
}

function Home(): ReactNode {
  const page = usePageState(() => new HomePage({ typeName: "HomePage" }), { typeName: "HomePage" });
  homePage = page;
  return (
    <>
      <ContainerProbe />
      <PageFrame page={page} buildBody={() => <BuilderView build={() => <HomeBody page={page} />} />} />
    </>
  );
}

/**
 * The action rejects on each run, so running it again ends in the same error. `KBN001` has its
 * description and button text in the table installed above.
 */
function Detail(): ReactNode {
  const delegate = { typeName: "DetailPage" };
  const page = usePageState(() => new AbstractPageState(delegate), delegate);
  return (
    <PageFrame
      page={page}
      buildBody={() => (
        <DynamicPaddingScrollView>
          <h1 style={{ margin: 16, fontSize: 20 }}>作品の詳細</h1>
          <ActionOnVisibleDetector
            action={() => Promise.reject(new PomeloError("KBN001"))}
            builder={() => null}
          />
        </DynamicPaddingScrollView>
      )}
    />
  );
}

const screen = new TestScreen();

function TabRoot(): ReactNode {
  return <p style={{ margin: 16 }}>タブ</p>;
}

// The app's own tab root: its five navigators, the scaffold's state on `appScaffoldKey`, and its CSS.
const builders = new Map<string, RouteBuilder>([
  ["home", { kind: "page", component: Home }],
  ["mylist", { kind: "page", component: TabRoot }],
  ["search", { kind: "page", component: TabRoot }],
  ["download", { kind: "page", component: TabRoot }],
  ["other", { kind: "page", component: TabRoot }],
  ["e2e_detail", { kind: "page", component: Detail }],
]);
/**
 * Built once at module level, outside React, so a render of `App` never replaces the navigators or
 * their routes.
 */
const tabRoot = new MultiTabAppRootState({ name: "home" }, { builders, clock: host.ports.clock });
/**
 * `openDetail` and `back` act on this navigator whichever tab is showing. Without a first tab they
 * would do nothing.
 */
const homeNavigator = tabRoot.scaffold.tabs[0]?.navigator;

const castButton = (
  <div
    style={{
      width: 56,
      height: 56,
      borderRadius: 28,
      background: "#333",
      display: "grid",
      placeItems: "center",
    }}
  >
    <Icon assetName={iconAsset("cast")} color={0xffffffff} />
  </div>
);

function App(): ReactNode {
  const services: ScaffoldServices = {
    screenManager: screen,
    downloads: null,
    informations: null,
    analytics: PomeloAnalytics.shared,
    slots: { castButton },
  };
  return (
    <ScaffoldServicesContext.Provider value={services}>
      <MultiTabAppRoot root={tabRoot} />
    </ScaffoldServicesContext.Provider>
  );
}

declare global {
  interface Window {
    bottomFloating: {
      showBanner(): Promise<void>;
      setPipHeight(height: number): void;
      openDetail(): void;
      back(): void;
      setFullscreen(on: boolean): void;
    };
  }
}

// `showBanner` returns the page's promise, or one already resolved when no page has rendered. The
// navigation handles discard their result, so a caller has to watch the page to know when a push
// or pop is done.
window.bottomFloating = {
  showBanner: () => homePage?.setBottomFloatingWidget(bannerBar) ?? Promise.resolve(),
  setPipHeight: (height) => {
    if (container) container.pipHeight = height;
  },
  openDetail: () => void homeNavigator?.pushNamed("e2e_detail"),
  back: () => void homeNavigator?.pop(),
  setFullscreen: (on) => screen.setFullscreen(on),
};

const root = document.getElementById("root");
if (root) createRoot(root).render(<App />);
// Set after the handles are assigned, so a test that waits for it finds `window.bottomFloating`.
// React may commit the first render slightly later.
document.body.dataset.ready = "true";
