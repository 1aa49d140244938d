import { cssPx } from "pomelo_ui/theme/css_number";
import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { HEADER_HAIRLINE_HEIGHT, TOOLBAR_HEIGHT } from "pomelo_ui/widgets/app_header";
import { BlurredBackdropControllerWidget } from "pomelo_ui/widgets/blurred_backdrop";
import {
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import { videoPlayerContainerKey } from "../../core/video_player_container_key";
import {
  BottomFloatingLayoutContainer,
  useBottomFloatingLayout,
} from "../bottom_floating_layout_container/bottom_floating_layout_container";
import type { PIPPage } from "./pip_page";
import type { VideoPlayerContainerState } from "./video_player_container_state";
import "./video_player_container.css";

const ContainerContext = createContext<VideoPlayerContainerState | null>(null);

const hostElements = new WeakMap<PIPPage, HTMLElement>();
const pageIds = new WeakMap<PIPPage, number>();
let nextPageId = 0;

/** The element kept for `key` in `elements` (made on first use): a portal target that moves. */
export function keptElementOf<K extends object>(
  elements: WeakMap<K, HTMLElement>,
  key: K,
  className: string,
): HTMLElement {
  let element = elements.get(key);
  if (!element) {
    element = document.createElement("div");
    element.className = className;
    elements.set(key, element);
  }
  return element;
}

/** The one element a page's view is rendered into; it moves, the view inside it never remounts. */
export function hostElementOf(page: PIPPage): HTMLElement {
  return keptElementOf(hostElements, page, "pomelo-video-player-container__host");
}

function pageIdOf(page: PIPPage): number {
  let id = pageIds.get(page);
  if (id === undefined) {
    id = nextPageId++;
    pageIds.set(page, id);
  }
  return id;
}

/** Moves `host` under `parent` in one step, so a playing `<video>` inside never leaves the document. */
export function moveInto(parent: HTMLElement, host: HTMLElement): void {
  host.style.display = "";
  if (host.parentElement === parent) return;
  const withMove = parent as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
  if (typeof withMove.moveBefore === "function" && host.isConnected && parent.isConnected) {
    withMove.moveBefore(host, null);
  } else {
    parent.appendChild(host);
  }
}

function useContainerVersion(state: VideoPlayerContainerState | null): void {
  useSyncExternalStore(
    (onChange) => state?.addListener(onChange) ?? (() => {}),
    () => state?.version ?? 0,
  );
}

/** `VideoPlayerContainer.of(context)`: the nearest container state (re-rendering with it), or null. */
export function useVideoPlayerContainer(): VideoPlayerContainerState | null {
  const state = useContext(ContainerContext);
  useContainerVersion(state);
  return state;
}

/** Hands a container state to the views below without drawing it (views tested alone). */
export function VideoPlayerContainerScope(props: { state: VideoPlayerContainerState; children?: ReactNode }) {
  return <ContainerContext.Provider value={props.state}>{props.children}</ContainerContext.Provider>;
}

/**
 * The app-wide video container around the scaffold body: publishes its state, switches blurred
 * backdrops off while video shows, and renders every registered page exactly once into its host.
 */
export function VideoPlayerContainer(props: {
  state: VideoPlayerContainerState;
  /** Remote flag "force_blurred_backdrop_off", and whether the video route is AirPlay or HDMI. */
  blurOff?: () => boolean;
  children?: ReactNode;
}): ReactNode {
  const { state } = props;
  useContainerVersion(state);
  const floating = useBottomFloatingLayout();
  useLayoutEffect(() => {
    state.floatingBars = floating?.state ?? null;
  }, [state, floating]);
  useLayoutEffect(() => {
    videoPlayerContainerKey.attach(state);
    return () => videoPlayerContainerKey.detach(state);
  }, [state]);
  useEffect(() => {
    state.start();
  }, [state]);
  const disableBlur = state.videoBlocksBlur || (props.blurOff?.() ?? false);
  return (
    <ContainerContext.Provider value={state}>
      <BlurredBackdropControllerWidget disableBlur={disableBlur}>
        {props.children}
      </BlurredBackdropControllerWidget>
      {state.registeredPages.map((page) => (
        <Fragment key={pageIdOf(page)}>{createPortal(page.view, hostElementOf(page))}</Fragment>
      ))}
    </ContainerContext.Provider>
  );
}

/**
 * The player layer above the tabs: shows the page the container draws itself (in, entering or leaving
 * the mini player, or without a route page). While video may not show, the layer is empty to the eye
 * and the page's element stays in place, so its video keeps its state.
 */
export function VideoPlayerLayer(): ReactNode {
  const state = useVideoPlayerContainer();
  const layer = useRef<HTMLDivElement>(null);
  const page = state?.pageForPlayerLayer() ?? null;
  useLayoutEffect(() => {
    const element = layer.current;
    if (!state || !element) return;
    if (page) moveInto(element, hostElementOf(page));
    const registered = new Set(state.registeredPages.map(hostElementOf));
    for (const child of [...element.children]) {
      if (page && child === hostElementOf(page)) continue;
      // A page still registered keeps its element (and its video) here, hidden; a page gone leaves.
      if (registered.has(child as HTMLElement)) (child as HTMLElement).style.display = "none";
      else child.remove();
    }
    // Route pages read the hand-over flags this build has just set: rebuild them before paint.
    if (state.markRequestersAttached()) state.setState();
  });
  const hidden = !(state?.allowedToShowVideo ?? true);
  return (
    <div
      ref={layer}
      className="pomelo-video-player-container__layer"
      style={hidden ? { display: "none" } : undefined}
      data-testid="video-player-layer"
    />
  );
}

/**
 * Where a route page shows its video page: an empty box while the container draws it, else the
 * page's own element moved in here.
 */
export function PIPPageSlot(props: { page: PIPPage }): ReactNode {
  const state = useVideoPlayerContainer();
  const slot = useRef<HTMLDivElement>(null);
  const controlled = state?.hasControlOfPage(props.page) ?? true;
  useLayoutEffect(() => {
    if (!controlled && slot.current) moveInto(slot.current, hostElementOf(props.page));
  });
  return <div ref={slot} className="pomelo-video-player-container__slot" data-testid="pip-page-slot" />;
}

/**
 * The invisible size probe: a header's height kept free at the top, and the rest measured on every
 * layout to give the mini player its area and sizes.
 */
export function VideoPlayerConstraintCalculator(): ReactNode {
  const state = useContext(ContainerContext);
  const metrics = useScreenMetrics();
  const floating = useBottomFloatingLayout();
  const barsHeight = floating ? BottomFloatingLayoutContainer.heightOf(floating, { calcInPIP: false }) : 0;
  const probe = useRef<HTMLDivElement>(null);
  const barsRef = useRef(barsHeight);
  barsRef.current = barsHeight;
  useLayoutEffect(() => {
    const element = probe.current;
    if (!state || !element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      state.setupMovableArea({ width: box.width, height: box.height }, barsRef.current);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [state]);
  useLayoutEffect(() => {
    const element = probe.current;
    if (!state || !element) return;
    const box = element.getBoundingClientRect();
    state.setupMovableArea({ width: box.width, height: box.height }, barsHeight);
  }, [state, barsHeight]);
  const headerHeight = metrics.insets.top + TOOLBAR_HEIGHT + HEADER_HAIRLINE_HEIGHT;
  return (
    <div className="pomelo-video-player-container__probe" aria-hidden="true">
      <div style={{ height: cssPx(headerHeight), flex: "none" }} />
      <div ref={probe} className="pomelo-video-player-container__probe-area" />
    </div>
  );
}
