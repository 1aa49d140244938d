/*
 * Joins the route page's React life to one long-lived controller. The controller is made once with
 * a host whose getters read refs refreshed on each render, so it sees the current container,
 * navigator and screen without being rebuilt. Page events go to the route's own step and then to
 * the controller, which asks for a redraw when its view may have changed. Back presses reach it
 * through the route's will-pop callback.
 */
import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AbstractPage } from "../../../app/page/abstract_page";
import type { AbstractPageState } from "../../../app/page/abstract_page_state";
import { useNavigator, useRoute } from "../../../framework/navigator/navigator_context";
import { useScreenManager } from "../../../provider/pomelo_provider";
import {
  PIPPageSlot,
  useVideoPlayerContainer,
} from "../../../widgets/video_player_container/video_player_container";
import { AutoPIPController, type AutoPIPRoute } from "./auto_pip_controller";

/**
 * A route page whose content is a layout page that owns a video (title, playlist): the mixin decides
 * the layout, and the page shows it in its slot while the container leaves it to the route.
 */
export function AutoPIPRoutePage(props: {
  typeName: string;
  /** Made once, when the route page is first built. */
  route: () => AutoPIPRoute;
}): ReactNode {
  const container = useVideoPlayerContainer();
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenManager();
  const tabletIgnoringOverride = PomeloTheme.isTablet(usePomeloThemeScope(), { ignoreOverride: true });
  const latest = useRef({ container, navigator, screen, tabletIgnoringOverride });
  // Written during render, so frame callbacks that run later read the values of the latest render,
  // not those of the first.
  latest.current = { container, navigator, screen, tabletIgnoringOverride };
  const page = useRef<AbstractPageState | null>(null);
  const [, setVersion] = useState(0);
  // Only the first render's factory is used; a different `route` prop later has no effect.
  const [ownRoute] = useState(props.route);
  const [controller] = useState(
    () =>
      new AutoPIPController(ownRoute, {
        get active() {
          // Before the page has handed over its state the ref is null, which counts as inactive
          // and not mounted.
          return page.current?.active ?? false;
        },
        get mounted() {
          return page.current?.mounted ?? false;
        },
        container: () => latest.current.container,
        get screen() {
          const { screen: s, tabletIgnoringOverride: t } = latest.current;
          return {
            // Read through a getter, so the full-screen flag is current at each use, while the
            // tablet flag is the one of the last render.
            get isFullscreen() {
              return s.isFullscreen;
            },
            isTabletIgnoringOverride: t,
            setCanFullscreen: (flag: boolean) => s.setCanFullscreen(flag),
            updateStatus: (status: { onFullscreen?: boolean; onOrientationLock?: boolean }) =>
              s.updateStatus(status),
          };
        },
        scheduleFrame: scheduleFunction,
        canPop: () => latest.current.navigator?.canPop() ?? false,
        pop: () => void latest.current.navigator?.pop(),
        // The number itself is not used; raising it forces a render, in which `controller.view` is
        // read again.
        rebuild: () => setVersion((n) => n + 1),
      }),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new container is the dependency change
  useEffect(() => {
    controller.dependenciesChanged();
  }, [controller, container]);
  // The callback's return value serves as the effect's cleanup, so the guard goes away with the
  // route or the page.
  useEffect(() => route?.addScopedWillPopCallback(() => controller.onWillPop()), [controller, route]);
  // A development double mount comes back within the task: only a real unmount disposes.
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // On a remount within the same task the effect sets `alive` back to true before this
      // microtask runs, and the controller is kept. Disposal is final, so it must not happen on a
      // passing unmount.
      queueMicrotask(() => {
        if (!alive.current) controller.dispose();
      });
    };
  }, [controller]);
  return (
    <AbstractPage
      typeName={props.typeName}
      apiErrorsAbovePage
      maintainPageStateOnInactive
      backgroundColor="transparent"
      pageRef={(state) => {
        page.current = state;
      }}
      onActive={() => {
        // The route's own step comes first, as its contract says, and it also runs when the
        // controller is about to pop the page.
        ownRoute.onActive?.();
        controller.onActive();
      }}
      onInactive={() => {
        ownRoute.onInactive?.();
        controller.onInactive();
      }}
      didPop={() => controller.didPop()}
      didPopNext={() => ownRoute.didPopNext?.()}
      buildPage={() => (controller.view === "layout" ? <PIPPageSlot page={controller.layout} /> : null)}
    />
  );
}
