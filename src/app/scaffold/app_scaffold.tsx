import { cssNumber } from "pomelo_ui/theme/css_number";
import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { SnackBarOverlay } from "pomelo_ui/widgets/snack_bar";
import { useAnimationValue } from "pomelo_ui/widgets/use_animation_controller";
import { type ReactNode, useContext, useEffect, useLayoutEffect, useSyncExternalStore } from "react";
import { BootManager } from "../../boot/boot_manager";
import { videoPlayerContainerKey } from "../../core/video_player_container_key";
import { SnackBarHostContext } from "../../errors/error_context";
import { RouteContext } from "../../framework/navigator/navigator_context";
import {
  type BottomFloatingLayout,
  BottomFloatingLayoutContainer,
  useBottomFloatingLayout,
} from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { useScaffoldSnackBars } from "../../widgets/scaffold_snack_bars";
import { AppFooter } from "../footer/app_footer";
import { setBackKeyHandler } from "../navigator/browser_back_button";
import { NavigatorView } from "../navigator/navigator_view";
import { type AppScaffoldState, appScaffoldKey } from "../tabs/app_scaffold_state";
import { TabPage } from "../tabs/tab_page";
import { type ScaffoldScreenManager, type ScaffoldSlots, useScaffoldServices } from "./scaffold_services";
import "./app_scaffold.css";

const FAB_MARGIN = 16;
const noSubscription = () => () => {};

/** A tab's wrapper: while its tab is selected it fades in and grows as the tab animation runs. */
function TabFade(props: { scaffold: AppScaffoldState; selected: boolean; children?: ReactNode }): ReactNode {
  const { scaffold, selected } = props;
  useAnimationValue(scaffold.tabAnimation);
  const scale = selected ? scaffold.tabScale : 1;
  return (
    <div
      className="pomelo-tab-scaffold__fade"
      style={{
        opacity: selected ? cssNumber(scaffold.tabOpacity) : undefined,
        transform: scale >= 1 ? undefined : `scale(${cssNumber(scale)})`,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The tabs: each tab's navigator under its `TabPage`. A tab's navigator mounts the first time the
 * tab is selected, so start-up builds only the tab it opens on. From then on hidden tabs stay
 * mounted, hidden and inert, so their stacks and pages keep their state; the selected tab fades in
 * when the scaffold asks for it.
 */
export function TabScaffoldView(props: { scaffold: AppScaffoldState }): ReactNode {
  const { scaffold } = props;
  useSyncExternalStore(
    (onChange) => scaffold.addListener(onChange),
    () => scaffold.version,
  );
  useLayoutEffect(() => {
    appScaffoldKey.attach(scaffold);
    return () => appScaffoldKey.detach(scaffold);
  }, [scaffold]);
  // Runs after every build: a selection made since the last one starts the fade from transparent.
  useLayoutEffect(() => {
    if (!scaffold.takeAnimateOnNextBuild()) return;
    scaffold.tabAnimation.value = 0;
    scaffold.tabAnimation.forward();
  });
  return (
    <div className="pomelo-tab-scaffold">
      <div className="pomelo-tab-scaffold__body">
        {scaffold.tabs.map((tab) => {
          const selected = tab.tabIndex === scaffold.selectedIndex;
          return (
            <div
              key={tab.tabIndex}
              className="pomelo-tab-scaffold__tab"
              data-tab={tab.tabIndex}
              style={selected ? undefined : { display: "none" }}
              inert={!selected}
            >
              {/* The same wrapper either way: a tab's navigator is never mounted again. */}
              {scaffold.hasBeenShown(tab.tabIndex) ? (
                <TabFade scaffold={scaffold} selected={selected}>
                  <TabPage routeObserver={tab.routeObserver} tabIndex={tab.tabIndex}>
                    <NavigatorView navigator={tab.navigator} />
                  </TabPage>
                </TabFade>
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function useWatchedScreen(screenManager: ScaffoldScreenManager | null): void {
  useSyncExternalStore(
    screenManager ? (onChange) => screenManager.addListener(onChange) : noSubscription,
    () => screenManager?.version ?? 0,
  );
}

/** The bar slots filled from the bottom floating container around the scaffold. */
function withBottomFloating(slots: ScaffoldSlots, floating: BottomFloatingLayout | null): ScaffoldSlots {
  if (!floating) return slots;
  return {
    ...slots,
    bottomFloatingBars: floating.bars.length > 0 ? floating.state.buildColumn(floating.bars) : undefined,
    bottomFloatingHeight: BottomFloatingLayoutContainer.heightOf(floating),
  };
}

/**
 * The five-tab scaffold: the tabs, the video container with the player above them, the bottom
 * floating bars, the floating cast button and the footer. It answers the back key while mounted.
 * The footer's download badge follows the downloads by itself: a running download never re-renders
 * the scaffold. The bottom floating container sits around all of it, video container included.
 */
export function AppScaffold(props: { scaffold: AppScaffoldState }): ReactNode {
  const { screenManager } = useScaffoldServices();
  return (
    <BottomFloatingLayoutContainer screen={screenManager}>
      <AppScaffoldBody scaffold={props.scaffold} />
    </BottomFloatingLayoutContainer>
  );
}

function AppScaffoldBody(props: { scaffold: AppScaffoldState }): ReactNode {
  const { scaffold } = props;
  const services = useScaffoldServices();
  const { screenManager, analytics } = services;
  const slots = withBottomFloating(services.slots, useBottomFloatingLayout());
  const route = useContext(RouteContext);
  const metrics = useScreenMetrics();
  const snackBars = useScaffoldSnackBars();
  useSyncExternalStore(
    (onChange) => scaffold.addListener(onChange),
    () => scaffold.version,
  );
  useWatchedScreen(screenManager);
  useLayoutEffect(() => {
    scaffold.systemUI = screenManager;
    scaffold.analytics = analytics;
  }, [scaffold, screenManager, analytics]);
  useEffect(() => {
    scaffold.start();
    return () => scaffold.stop();
  }, [scaffold]);
  useEffect(() => setBackKeyHandler(async () => !(await scaffold.willPop())), [scaffold]);

  const bootDone = BootManager.bootFullyComplete;
  const isFullscreen = screenManager?.isFullscreen ?? false;
  const showFooter = bootDone && !isFullscreen;
  const showBars = slots.bottomFloatingBars != null && !isFullscreen && !scaffold.isInSystemPIP;
  // In split screen the cast button gives way to a page in (or on its way to) the mini player.
  const inMiniPlayer = videoPlayerContainerKey.currentState?.inOrAttemptingPIP ?? false;
  const showMultiWindowFab = !((screenManager?.isMultiWindow ?? false) && inMiniPlayer);
  const footerHeight = showFooter ? AppFooter.heightOf(metrics) : metrics.insets.bottom;
  const fab =
    showMultiWindowFab && bootDone && scaffold.showCastButton && slots.castButton != null ? (
      <div
        className="pomelo-app-scaffold__fab"
        style={{ bottom: footerHeight + FAB_MARGIN, marginBottom: slots.bottomFloatingHeight ?? 0 }}
        data-testid="cast-fab"
      >
        {slots.castButton}
      </div>
    ) : null;
  const content = (
    <div className="pomelo-app-scaffold__scaffold">
      <div className="pomelo-app-scaffold__body">
        {slots.playerConstraintCalculator}
        <TabScaffoldView scaffold={scaffold} />
        {slots.player}
        {showBars ? <div className="pomelo-app-scaffold__bars">{slots.bottomFloatingBars}</div> : null}
        <SnackBarOverlay queue={snackBars} />
      </div>
      {fab}
      {showFooter ? (
        <AppFooter
          selectedIndex={scaffold.selectedIndex}
          iconKeys={scaffold.footerIconKeys}
          onSelect={(index) => scaffold.onFooterTap(index, route)}
          downloads={services.downloads}
          informations={services.informations}
        />
      ) : null}
    </div>
  );
  const VideoPlayerContainer = slots.videoPlayerContainer;
  return (
    <div
      className="pomelo-app-scaffold"
      style={{ paddingLeft: metrics.insets.left, paddingRight: metrics.insets.right }}
      data-testid="app-scaffold"
    >
      <SnackBarHostContext.Provider value={snackBars}>
        {VideoPlayerContainer ? <VideoPlayerContainer>{content}</VideoPlayerContainer> : content}
      </SnackBarHostContext.Provider>
    </div>
  );
}
