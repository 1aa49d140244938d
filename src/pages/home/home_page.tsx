/*
 * Puts the home page together and connects its drawn part with its page state. The app's services
 * are bundled into two objects: one goes to the page state, the other reaches the blocks through a
 * scope provider. The page loader creates the state, has it load the data and then draws the body
 * with the result. From there the body and the state work on each other: the body hands over its
 * scroll element and reports scrolling, and reads the status and the notice back to plan and place
 * the blocks.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { NotLoggedInFloatingIncentive } from "pomelo_ui/widgets/not_logged_in_floating_incentive";
import { PageHeading } from "pomelo_ui/widgets/page_heading";
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Repro } from "../../../plugins/repro_plugin/repro";
import { usePage } from "../../app/page/abstract_page";
import { PageLoader } from "../../app/page/page_loader";
import { useBottomFloatingEntryHolder } from "../../app/page/single_bottom_floating_entry_holder_page";
import { appScaffoldKey } from "../../app/tabs/app_scaffold_state";
import { navigate } from "../../app/tabs/navigate";
import { Karte, KarteViewEvents } from "../../core/marketing/karte";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import { reportUncaughtError, unawaited } from "../../framework/uncaught_errors";
import { episodeId } from "../../models/entity_id";
import { getEpisodeInfo } from "../../network/api/catalogue_api";
import { getChannelTitleList } from "../../network/api/home_lists_api";
import { getImportantInformation } from "../../network/api/home_settings_api";
import { getRecommendTitleOrEpisodeList } from "../../network/api/recommendation_api";
import { getUserViewingTitleList } from "../../network/api/viewing_titles_api";
import { getViewingProgress } from "../../network/api_manager_cache_viewing_progress";
import { useAppScope } from "../../provider/app_scope";
import { usePomeloServices } from "../../provider/pomelo_provider";
import { useBottomFloatingHeight } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { PullToRefresh } from "../../widgets/content_item_list/pull_to_refresh";
import { SliverLumoAccountHeader } from "../../widgets/lumo_account_header/sliver_lumo_account_header";
import { appReviewPromptServices } from "./home/app_review_prompt_services";
import { type HomePageScope, HomePageScopeProvider, useHomePage } from "./home/home_page_scope";
import { kTitleLimit } from "./home/list_block_layout";
import { HomeBlockList } from "./home_block_list";
import { planHomeBlocks } from "./home_block_plan";
import { requestBlockList, takeHomeRequestsSentAhead } from "./home_first_requests";
import { homeLookupsOf } from "./home_lookups";
import { type HomePageData, type HomePageServices, HomePageState } from "./home_page_state";
import "./home_page.css";

/** The list's top inset grows by this much while an important notice shows. */
export const kNoticeInset = 106;

/**
 * Closing and saving come from the caller, so the bar needs neither the page state nor the
 * configuration. A failed navigation is reported here because nothing awaits the tap handlers.
 */
const incentiveBar = (onClosed: () => void, save: (key: string, value: boolean) => Promise<unknown>) => (
  <NotLoggedInFloatingIncentive
    onDismissed={onClosed}
    onTapRegister={() => navigate("webview_register").catch(reportUncaughtError)}
    onTapLogin={() => navigate("login").catch(reportUncaughtError)}
    saveSetting={save}
  />
);

/** The home page's services and its blocks' lookups as the running app provides them. */
function useAppHomeServices(): { page: HomePageServices; scope: HomePageScope } {
  // Gathers the app's objects with hooks, then wraps them in plain functions, so the page state
  // and the lookups can call them outside rendering.
  const services = usePomeloServices();
  const { remoteConfig } = useAppScope();
  const errorContext = useErrorContext(true);
  // The bundle below outlives a single render, so it reads the error context through this ref,
  // renewed on every render. Captured directly, the context would stay the one from the render
  // that built the bundle.
  const contextRef = useRef(errorContext);
  contextRef.current = errorContext;
  // Both objects keep their identity until the services or the remote config change, so an
  // ordinary render hands the same ones down.
  return useMemo(() => {
    // Read anew for each request, so a replaced client serves the next one without rebuilding the
    // bundle. The account manager below is instead read once per bundle.
    const api = () => services.apiManager;
    const account = services.accountManager;
    const page: HomePageServices = {
      account,
      // The read itself is synchronous; async turns a throw into a rejected promise, which the
      // awaiting load receives like any other failure.
      homeBlockPattern: async () => RemoteConfigDefaults.homeBlockPattern.read(remoteConfig),
      // Goes through the same helper as the requests sent ahead, so an empty answer fails the load
      // in both cases instead of showing a home without blocks.
      getBlockList: (blockPatternId) => requestBlockList(api(), blockPatternId),
      getImportantInformation: () => getImportantInformation(api()),
      takeRequestsSentAhead: takeHomeRequestsSentAhead,
      // Looked up on each call, because the scaffold's state can be absent; the result is null
      // then.
      footerSelections: () => appScaffoldKey.currentState?.onSelectFooter ?? null,
      buildIncentiveBar: (onClosed) =>
        incentiveBar(onClosed, (key, value) => services.configuration.save(key, value)),
      handleError: (error) => unawaited(PomeloError.handle({ context: contextRef.current, error })),
      // Receives the messages of the block planning, such as "ItemType.ranking" for a ranking
      // detail inside a mixed topic.
      reportUnshownItem: (message) =>
        unawaited(PomeloError.handle({ context: contextRef.current, errorId: "KBW110", message })),
      trackCreated: () => unawaited(Repro.shared.track("【画面】ホーム")),
      viewActivated: () => unawaited(Karte.view(KarteViewEvents.home)),
      screenHeight: () => globalThis.innerHeight ?? 0,
    };
    const scope: HomePageScope = {
      ...homeLookupsOf(api),
      getUserDataVersion: (type) => account.getUserDataVersion(type),
      // With fireImmediately off, a listener hears only of later changes; a block that needs the
      // present version asks getUserDataVersion for it.
      listenFromAccountDataType: (type, listener) =>
        account.listenFromAccountDataType(type, { callback: listener, fireImmediately: false }),
      getUserViewingTitleList: () => getUserViewingTitleList(api()).promise,
      getRecommendTitleOrEpisodeList: (titleId, limit) =>
        getRecommendTitleOrEpisodeList(api(), { titleId, limit }),
      getChannelTitleList: (channelId, limit) => getChannelTitleList(api(), { channelId, limit }).promise,
      getEpisodes: async (ids) => {
        const answer = await getEpisodeInfo(api(), { episodeIds: ids, detailResponse: false }).promise;
        // Null items and items without an episode drop out, so the result can be shorter than the
        // ids asked for and must not be matched to them by index.
        return (answer?.episodeList ?? []).flatMap((item) => (item?.episode ? [item.episode] : []));
      },
      getViewingProgress: (ids) =>
        getViewingProgress(api(), { titleOrEpisodeIds: ids.map(episodeId) }).promise,
      review: appReviewPromptServices(
        () => services,
        () => contextRef.current,
      ),
    };
    return { page, scope };
  }, [services, remoteConfig]);
}

/** The home list once loaded: the account header, the blocks, the copyright line. */
function HomeBody(props: { data: HomePageData }): ReactNode {
  // The cast holds because the loader in HomePageView creates a HomePageState for this page.
  const page = usePage<HomePageState>() as HomePageState;
  useBottomFloatingEntryHolder(page);
  const themeScope = usePomeloThemeScope();
  const tablet = PomeloTheme.isTablet(themeScope);
  const topInset = useScreenMetrics().insets.top;
  const bottomInset = useBottomFloatingHeight();
  // The element is held twice: this ref serves callbacks that read it when they run, and the state
  // further down makes the header render again once the element exists.
  const scroller = useRef<HTMLElement | null>(null);
  // The content height at the last scroll event; it starts at 0, so the first event can't count as
  // shrunk.
  const lastHeight = useRef(0);
  const [scrollerElement, setScrollerElement] = useState<HTMLElement | null>(null);
  const scrollElement = useCallback(() => scroller.current, []);
  // React calls this with the element on mount and with null on unmount, so the ref, the page
  // state and the header's copy are filled and cleared together. A new function on each render
  // would make React detach and attach the element every time.
  const attach = useCallback(
    (element: HTMLElement | null) => {
      scroller.current = element;
      page.scrollElement = element;
      setScrollerElement(element);
    },
    [page],
  );
  // The bar waits for the container this view gives the page; check again once it is there.
  useLayoutEffect(() => page.updateBottomBannerVisibility(), [page]);
  const status = page.status;
  // Planning reports the items it can't show, so without the memo every render, even one for a
  // changed notice, would report them again.
  const entries = useMemo(
    () =>
      planHomeBlocks(props.data.blockList, status, tablet, (message) => page.home.reportUnshownItem(message)),
    [props.data.blockList, status, tablet, page],
  );
  const notice = page.notice;
  // The header comes first in reading and Tab order (a banner beside the list's main region); laid
  // over the list, it takes no room. The page's heading, which takes the focus when the page comes,
  // stands before it: the first Tab from there reaches the header.
  return (
    <div className="home-page">
      <PageHeading text={l("page.home.heading")} />
      <SliverLumoAccountHeader
        article={notice}
        onDismiss={() => page.dismissImportantInformation()}
        scrollElement={scrollerElement}
      />
      <PullToRefresh getScrollElement={scrollElement} onRefresh={() => page.refresh()} displacement={80}>
        <main
          ref={attach}
          className="home-page__scroll"
          data-testid="home-list"
          onScroll={(event) => {
            const element = event.currentTarget;
            // Tells a move made by the layout from one made by the user. With a view 800 high,
            // content shrinking from 3000 to 2900 lowers the furthest offset from 2200 to 2100; an
            // event at 2100 is then both shrunk and at the end, so it is passed on as the
            // layout's.
            const shrunk = element.scrollHeight < lastHeight.current;
            lastHeight.current = element.scrollHeight;
            // The 1 pixel of tolerance is needed because scrollTop can be fractional while the two
            // heights are rounded.
            const atEnd = element.scrollTop >= element.scrollHeight - element.clientHeight - 1;
            page.onScrollChange(element.scrollTop, shrunk && atEnd);
          }}
        >
          <div
            className="home-page__blocks"
            style={{ paddingTop: topInset + (notice ? kNoticeInset : 0), paddingBottom: bottomInset }}
          >
            <HomeBlockList entries={entries} root={scrollElement} />
            <p className="home-page__copyright">{l("page.home.copyright")}</p>
          </div>
        </main>
      </PullToRefresh>
    </div>
  );
}

/** Props of `HomePageView`: its services, so tests can run it on fakes. */
export interface HomePageViewProps {
  readonly services: HomePageServices;
  /**
   * Reaches the blocks through the provider, while `services` goes to the page state alone.
   */
  readonly scope: HomePageScope;
}

/** The home page over the given services. */
export function HomePageView(props: HomePageViewProps): ReactNode {
  // The state is created when the loader asks for it, with the services of the latest render; a
  // state that already exists keeps those it was given.
  const servicesRef = useRef(props.services);
  servicesRef.current = props.services;
  return (
    <HomePageScopeProvider scope={props.scope}>
      <PageLoader<HomePageData>
        typeName="HomePage"
        maintainPageStateOnInactive
        ownLandmarks
        createState={(delegate, clock, toPageError) =>
          new HomePageState(delegate, clock, toPageError, servicesRef.current)
        }
        loadPageData={(page) => (page as HomePageState).loadHomeData()}
        buildPage={(data) => <HomeBody data={data} />}
      />
    </HomePageScopeProvider>
  );
}

/** The home tab's first page (route "home"): the server's home blocks for the member's status. */
export function HomePage(): ReactNode {
  const { page, scope } = useAppHomeServices();
  return <HomePageView services={page} scope={scope} />;
}

/** The most titles a list block shows. */
HomePage.titleLimit = kTitleLimit;
/** The nearest enclosing home page of the calling view (a hook), or null outside one. */
HomePage.of = useHomePage;
