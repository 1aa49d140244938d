import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { ContentLayoutType } from "../../../core/screen_manager_layout";
import { useErrorContext } from "../../../errors/error_context";
import { GlobalHandle } from "../../../framework/global_handle";
import { l } from "../../../framework/l10n";
import { BackKeyLayersScope } from "../../../framework/navigator/back_key_layers";
import { PageStorageScope } from "../../../framework/navigator/page_storage";
import { ChatViewParamatersScope } from "../../../widgets/chat_view/chat_view_paramaters";
import { PomeloChatViewServices } from "../../../widgets/chat_view/chat_view_services";
import {
  PomeloErrorNotificationListener,
  PomeloErrorStandardReloadNotificationListener,
} from "../../../widgets/pomelo_error_notification";
import { PomeloErrorWidget } from "../../../widgets/pomelo_error_widget";
import { PomeloEpisodeListOverlayServices } from "../../../widgets/video_player/episode_list_overlay/episode_list_overlay_services";
import { ControlPanelLayerEventScope } from "../../../widgets/video_player/panels/control_panel_layer_event";
import {
  PomeloPlayerPanelServices,
  usePanelScreen,
} from "../../../widgets/video_player/panels/player_panel_services";
import { PomeloVideoPlayerPanelServices } from "../../../widgets/video_player/video_player_panel_services";
import { PIPDragWrapper } from "../../../widgets/video_player_container/pip_drag_wrapper";
import type {
  PIPPage,
  PIPPageState as PIPPageStateContract,
} from "../../../widgets/video_player_container/pip_page";
import { keptElementOf, moveInto } from "../../../widgets/video_player_container/video_player_container";
import { VideoPlayerContainerState } from "../../../widgets/video_player_container/video_player_container_state";
import { AnimatedAppHeader } from "./animated_app_header";
import { ContentTopChatView } from "./content_top_chat_view";
import { useFocusAcrossFullscreen } from "./focus_across_fullscreen";
import {
  backdropAlpha,
  getBodyLayoutMaxHeight,
  getDropDownTransform,
  getRackHeight,
  getRackWidth,
  videoBoxOf,
} from "./pip_geometry";
import type { PIPLayout } from "./pip_layout";
import { PIPPageScope } from "./pip_page_scope";
import { type PIPPageEnvironment, PIPPageState, type PIPPageStateArguments } from "./pip_page_state";
import { PIPVideoPlayer, usePIPValue } from "./pip_video_player";
import "./pip_page.css";

/** A layout page record and its state, made together so the container can render it once. */
export function createPIPPage<A extends PIPPageStateArguments>(args: {
  keyLabel: string;
  arguments: A;
  layout: (state: PIPPageState<A>) => PIPLayout;
  environment: PIPPageEnvironment;
}): { page: PIPPage; state: PIPPageState<A> } {
  const holder: { state: PIPPageState<A> | null } = { state: null };
  // A page dropped from the container (its route page left, its video destroyed) has disposed its
  // state; drawn again when the route page comes back, it starts over with a fresh one, as a newly
  // opened page would, instead of a dead state that never mounts (and never hands itself back).
  const current = (): PIPPageState<A> => {
    if (!holder.state || holder.state.disposed) {
      holder.state = new PIPPageState<A>(page, args.layout, args.environment);
    }
    return holder.state;
  };
  const page: PIPPage = {
    key: new GlobalHandle<PIPPageStateContract>(args.keyLabel),
    arguments: args.arguments,
    view: (
      <PomeloPlayerPanelServices>
        <PomeloVideoPlayerPanelServices>
          <PomeloEpisodeListOverlayServices>
            <PIPChatViewServices>
              <PIPPageRoot current={current} />
            </PIPChatViewServices>
          </PomeloEpisodeListOverlayServices>
        </PomeloVideoPlayerPanelServices>
      </PomeloPlayerPanelServices>
    ),
  };
  return { page, state: current() };
}

/**
 * The chat views' collaborators for the whole page: the chat slot beside the body and the chat over
 * the full-screen player (drawn through a portal of this same tree) both read them from here.
 */
function PIPChatViewServices(props: { children: ReactNode }): ReactNode {
  const tablet = PomeloTheme.isTablet(usePomeloThemeScope());
  return (
    <PomeloChatViewServices scaffoldParamaters={null} isTablet={tablet}>
      {props.children}
    </PomeloChatViewServices>
  );
}

function PIPPageRoot(props: { current: () => PIPPageState }): ReactNode {
  const [state] = useState(props.current);
  return <PIPPageView state={state} />;
}

/** The page base's view of `state`, under the player-panel services of whoever renders it. */
export function PIPPageView(props: { state: PIPPageState }): ReactNode {
  return (
    <PIPPageScope state={props.state}>
      <BackKeyLayersScope layers={props.state.backKeyLayers}>
        <PIPPageContent state={props.state} />
      </BackKeyLayersScope>
    </PIPPageScope>
  );
}

function PIPPageContent(props: { state: PIPPageState }): ReactNode {
  const { state } = props;
  useSyncExternalStore(
    (onChange) => state.addListener(onChange),
    () => state.version,
  );
  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  const layout = (
    <ChatViewParamatersScope paramaters={state.chatViewParameters}>
      <PIPLayoutView state={state} />
    </ChatViewParamatersScope>
  );
  // One tree shape whether loading or not: a reload of a playing page must not remount the player
  // view, whose unmount destroys the native player.
  const loading = state.isLoading;
  if (!loading) state.sessionReadyStep();
  return (
    <ControlPanelLayerEventScope
      onEvent={(event) => {
        if (!loading && event.type === "settingPanel" && state.mounted) {
          state.pip.settingPanelChanged(event.isSettingPanelOpen === true);
          state.rebuild();
        }
        return false;
      }}
    >
      <PIPDragWrapper pip={state.pip} enabled={!loading}>
        <PomeloErrorNotificationListener
          onNotification={() => {
            if (loading) return false;
            state.onErrorNotification();
            return true;
          }}
        >
          <PomeloErrorStandardReloadNotificationListener
            onNotification={() => {
              if (loading) return false;
              void state.reloadPageData(state.arguments);
              return true;
            }}
          >
            <PageStorageScope bucket={state.pageStorage}>{layout}</PageStorageScope>
          </PomeloErrorStandardReloadNotificationListener>
        </PomeloErrorNotificationListener>
      </PIPDragWrapper>
    </ControlPanelLayerEventScope>
  );
}

/** Body, side and below parts by loading state: a spinner, the error card, or the layout's own. */
function PartByState(props: { state: PIPPageState; part: "body" | "below" | "side" }): ReactNode {
  const { state, part } = props;
  if (state.isLoading) {
    return (
      <div className="pomelo-pip-page__centre">
        <div
          className="pomelo-pip-page__spinner"
          role="progressbar"
          aria-label={l("widget.loading_indicator.label")}
        />
      </div>
    );
  }
  if (state.loadingState === "error") {
    if (part === "below" || !state.error) return null;
    return (
      <div className="pomelo-pip-page__centre" data-testid="pip-page-error">
        <PomeloErrorWidget error={state.error} />
      </div>
    );
  }
  const { layout } = state;
  return part === "body" ? layout.buildBody() : part === "below" ? layout.buildBelow() : layout.buildSide();
}

const playerHosts = new WeakMap<PIPPageState, HTMLElement>();

/**
 * The element the page's player view is rendered into, once. It moves between the page's video box
 * and the full-screen frame: a remount there would destroy the native player and close the session.
 */
function playerHostOf(state: PIPPageState): HTMLElement {
  return keptElementOf(playerHosts, state, "pomelo-pip-page__player-host");
}

/**
 * Whether the video box shows only the still picture: loading without a session (a reload that
 * keeps its session keeps playing), and not resuming a mini player.
 */
function showsStillOnly(state: PIPPageState): boolean {
  return (
    state.isLoading &&
    state.session === null &&
    state.arguments.tryResumePIP !== true &&
    !state.pip.isInOrAttemptingPiP
  );
}

/** Where the player view stands now: its host element is moved in here before paint. */
function PlayerHostSlot(props: { state: PIPPageState }): ReactNode {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (slot.current) moveInto(slot.current, playerHostOf(props.state));
  });
  return <div ref={slot} className="pomelo-pip-page__player-slot" />;
}

/** `createVideo`: the still picture while loading, else the player view, bottom-centred in its box. */
function VideoSlot(props: { state: PIPPageState; v: number; multiWindow: boolean }): ReactNode {
  const { state, v } = props;
  const sizes = sizesNow();
  const box = videoBoxOf(sizes, v, props.multiWindow);
  const stillOnly = showsStillOnly(state);
  const background = state.layout.getBackgroundImage();
  const { padding } = box;
  return (
    <div className="pomelo-pip-page__video-box">
      <div
        className="pomelo-pip-page__video"
        style={{
          height: box.height,
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
          paddingLeft: padding.left,
        }}
      >
        {stillOnly ? background : <PlayerHostSlot state={state} />}
      </div>
    </div>
  );
}

function sizesNow() {
  return {
    baseSize: VideoPlayerContainerState.baseSize,
    movableArea: VideoPlayerContainerState.movableArea ?? VideoPlayerContainerState.baseSize,
    pipSize: VideoPlayerContainerState.pipSize,
  };
}

function ChatSlot(props: { state: PIPPageState }): ReactNode {
  const { state } = props;
  const titleId = state.session?.title?.videoTitleId ?? null;
  return <ContentTopChatView titleId={titleId} paramaters={state.chatViewParameters} />;
}

/** `buildLayout`: backdrop, the phone or tablet arrangement, and the full-screen player on black. */
function PIPLayoutView(props: { state: PIPPageState }): ReactNode {
  const { state } = props;
  const v = usePIPValue(state);
  const screen = usePanelScreen();
  useErrorContext(false);
  const sizes = sizesNow();
  const fullscreen = screen.isFullscreen;
  useFocusAcrossFullscreen(playerHostOf(state), fullscreen);
  const alpha = backdropAlpha(v);
  const shift = getDropDownTransform(sizes, v);
  const bodyHeight = getBodyLayoutMaxHeight(sizes);
  const chat = state.canShowCommentView && !fullscreen;
  const base = sizes.baseSize;
  const video = fullscreen ? null : <VideoSlot state={state} v={v} multiWindow={screen.isMultiWindow} />;
  // Settled in the mini player, what the drop pushed below the movable area is not drawn.
  const drop = { transform: `translateY(${shift}px)`, visibility: v >= 1 ? ("hidden" as const) : undefined };
  const arrangement =
    screen.layoutType === ContentLayoutType.SinglePane ? (
      <div className="pomelo-pip-page__column" data-testid="pip-single-pane">
        <div className="pomelo-pip-page__header">
          <AnimatedAppHeader>{state.layout.buildHeader()}</AnimatedAppHeader>
        </div>
        {/* The video rides the same shift down to the bar, and stays drawn there. */}
        <div
          style={{ width: base.width, height: base.height, transform: drop.transform, position: "relative" }}
        >
          {video}
        </div>
        <div className="pomelo-pip-page__body" style={{ width: base.width, height: bodyHeight, ...drop }}>
          <PartByState state={state} part="body" />
          {chat ? (
            <div className="pomelo-pip-page__chat">
              <ChatSlot state={state} />
            </div>
          ) : null}
        </div>
      </div>
    ) : (
      <div className="pomelo-pip-page__column" data-testid="pip-two-pane">
        <div className="pomelo-pip-page__header">
          <AnimatedAppHeader>{state.layout.buildHeader()}</AnimatedAppHeader>
        </div>
        <div className="pomelo-pip-page__rack">
          <div
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              width: getRackWidth(sizes, v),
              height: getRackHeight(sizes, v),
            }}
          >
            {video}
          </div>
          <div className="pomelo-pip-page__below" style={{ top: base.height, maxWidth: base.width, ...drop }}>
            <PartByState state={state} part="below" />
          </div>
          <div
            className="pomelo-pip-page__side"
            style={{
              width: sizes.movableArea.width - base.width,
              transform: `translateX(${getRackWidth(sizes, v) - base.width}px)`,
            }}
          >
            <PartByState state={state} part="side" />
            {chat ? (
              <div className="pomelo-pip-page__chat" style={{ height: bodyHeight }}>
                <ChatSlot state={state} />
              </div>
            ) : null}
          </div>
        </div>
      </div>
    );
  return (
    <div className="pomelo-pip-page" data-testid="pip-page" data-loading={state.loadingState}>
      {alpha === null ? null : (
        <div
          className="pomelo-pip-page__backdrop"
          style={{ backgroundColor: `rgba(0,0,0,${alpha / 255})` }}
        />
      )}
      <div style={fullscreen ? { visibility: "hidden" } : undefined}>{arrangement}</div>
      {fullscreen ? (
        <div className="pomelo-pip-page__fullscreen">
          <div
            style={
              screen.isMultiWindow
                ? { width: "100%", height: "100%" }
                : { width: "min(100cqw, 100cqh * 16 / 9)", aspectRatio: "16 / 9" }
            }
          >
            <PlayerHostSlot state={state} />
          </div>
        </div>
      ) : null}
      {fullscreen || !showsStillOnly(state)
        ? createPortal(
            <PIPVideoPlayer state={state} background={state.layout.getBackgroundImage()} />,
            playerHostOf(state),
          )
        : null}
    </div>
  );
}

/** Tablet test of the page (whatever the layout override says), for the route page's back guard. */
export function useIsTabletIgnoringOverride(): boolean {
  return PomeloTheme.isTablet(usePomeloThemeScope(), { ignoreOverride: true });
}
