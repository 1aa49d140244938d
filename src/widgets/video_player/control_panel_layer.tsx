import { CrossFadeSwitcher } from "pomelo_ui/animation/cross_fade_switcher";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { firstFocusable } from "pomelo_ui/widgets/focus_node";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import {
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { l } from "../../framework/l10n";
import type { PlayerSession } from "../../player/player_session";
import { Util } from "../../util/util";
import { useChatViewParamaters } from "../chat_view/chat_view_paramaters";
import { ControlPanelLayerController } from "./control_panel_layer_controller";
import { ControlPanelLayerEventScope } from "./panels/control_panel_layer_event";
import { PLAY_PAUSE } from "./panels/panel_buttons";
import {
  PlayerSessionScope,
  usePanelScreen,
  usePanelSession,
  usePlayerPanelServices,
} from "./panels/player_panel_services";
import { PlayerSettingPanel } from "./panels/player_setting_panel";
import { VideoPlayerTopWidget } from "./panels/video_player_top_widget";
import { PlayerDebugOverlay } from "./player_debug_overlay";
import { controlLayerTextScale, statePanelOf } from "./state_panel_rules";
import {
  EndStatePanel,
  ErrorStatePanel,
  LoadingStatePanel,
  PlayStatePanel,
  SetupStatePanel,
} from "./state_panels";
import { VideoPlayerChatView } from "./video_player_chat_view";
import { useVideoPlayerPanelServices } from "./video_player_panel_services";

/** What the page's show and hide requests reach. */
export interface ControlPanelLayerHandle {
  showPanel(): void;
  hidePanel(): void;
  onRestart(): void;
}

/** Props of `ControlPanelLayer`. */
export interface ControlPanelLayerProps {
  /** The watched session (the newest of the page's chain). */
  session: PlayerSession | null;
  /** The page took the controls away (the mini player): every touch is ignored. */
  isOutsideControlled: boolean;
  /** The page is in or moving to the mini player. */
  isInOrAttemptingPiP?: boolean;
  /** The page may go to the mini player now (the top bar's chevron in multi-window). */
  canBeInPIP?: boolean;
  /** Wraps the state panel (the episode list overlay); the panel itself by default. */
  wrapPanel?: (panel: ReactNode, controller: ControlPanelLayerController) => ReactNode;
  ref?: Ref<ControlPanelLayerHandle>;
}

/**
 * The player's controls over the video: the state panel of the session (or the setting panel in its
 * place), faded in and out by `ControlPanelLayerController`, the full-screen chat, the buffering
 * indicator and, in developer builds, the debug overlay. Provides the session to everything below,
 * with one provider per stream of sessions.
 */
export function ControlPanelLayer(props: ControlPanelLayerProps) {
  const services = useVideoPlayerPanelServices();
  const panel = usePlayerPanelServices();
  const screen = usePanelScreen();
  const chat = useChatViewParamaters();
  const [controller] = useState(
    () =>
      new ControlPanelLayerController({
        clock: services.clock(),
        platform: () => panel.platform,
        screen: {
          get isFullscreen() {
            return panel.screen.isFullscreen;
          },
          get isMultiWindow() {
            return panel.screen.isMultiWindow;
          },
          setCanFullscreen: (flag) => panel.screen.setCanFullscreen(flag),
          updateStatus: (status) => panel.screen.updateStatus(status),
          updateSystemUIOverlays: (show) => services.updateSystemUIOverlays(show),
        },
        chatShowing: () => chat?.showing === true,
        unfocus: () => Util.primaryUnfocus(globalThis.document?.body ?? null),
      }),
  );
  useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.version,
  );
  useImperativeHandle(props.ref, () => controller, [controller]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first session only; later ones arrive through the effect below
  useEffect(() => {
    controller.start(props.session);
    return () => controller.detach();
  }, [controller]);
  // Each publication of the watched session: a new object, or the same one in another state.
  const watchedState = props.session?.state ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state stands for the publication that changed it
  useEffect(() => {
    controller.onSessionMutation(props.session);
  }, [controller, props.session, watchedState]);
  const [debug] = useState(() => services.debugOverlayEnabled());
  const scope = usePomeloThemeScope();
  const session = props.session;
  const choice = statePanelOf(session?.state ?? null);
  const showSetting = controller.isSettingPanelOpen && choice.settingAllowed && !props.isInOrAttemptingPiP;
  const showing = controller.showing;
  const focus = useLayerFocus(showing, showSetting, controller.isSettingPanelOpen);

  if (!session) return null;
  const full = screen.isFullscreen;
  const multi = screen.isMultiWindow;
  const tablet = PomeloTheme.isTablet(scope);
  const textScale = controlLayerTextScale({
    fullscreen: full,
    multiWindow: multi,
    width: scope.screen.width,
    tablet,
  });
  let statePanel = statePanelView(choice.panel);
  if (session.title?.titleType !== "velarionLive" && props.wrapPanel)
    statePanel = props.wrapPanel(statePanel, controller);
  const ground =
    session.state === "play"
      ? `rgba(26, 26, 26, ${controller.isSettingPanelOpen ? 0.85 : 0.4})`
      : "rgba(26, 26, 26, 0)";
  const controlled = !props.isOutsideControlled;

  const layer = (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the video only shows or hides the controls, which keyboard users reach directly
    <div
      className="pomelo-control-layer"
      data-testid="control-layer"
      data-status={controller.status}
      style={{
        pointerEvents: props.isOutsideControlled ? "none" : undefined,
        fontSize: `${textScale * 100}%`,
      }}
      onPointerDown={() => controller.onPointer()}
      onPointerMove={() => controller.onPointer()}
      onPointerUp={() => controller.onPointer()}
      // Keys and focus moves keep the controls up as touches do.
      onKeyDown={() => controller.onPointer()}
      onFocus={(event) => {
        focus.last.current = event.target;
        controller.onPointer();
      }}
      onClick={(event) => {
        // Only taps no control took: controls stop nothing, so look at where it landed.
        if ((event.target as Element).closest?.("button, a, input, [role='button'], [role='slider']")) return;
        controller.onTap();
      }}
    >
      {full && session.canUseChat ? (
        <div className="pomelo-control-layer__chat" style={{ width: tablet ? "30%" : "40%" }}>
          <VideoPlayerChatView
            session={session}
            fadeOutStartFactor={tablet ? 0.12 : 0.22}
            fadeOutStartOffset={24 * (tablet ? 0.12 : 0.22)}
          />
        </div>
      ) : null}
      <BufferingWrapper>
        <div
          ref={focus.panel}
          className="pomelo-control-layer__panel"
          data-testid="control-panel"
          data-showing={showing}
          // Hidden controls take no tap and no focus; a tap on them lands on the layer and only shows them.
          inert={!showing || !controlled}
          style={{ backgroundColor: ground, opacity: controller.opacity }}
        >
          {/* The setting panel stays mounted while hidden: its rows keep following the session. */}
          <div
            ref={focus.stateFace}
            className="pomelo-control-layer__face"
            data-testid="state-face"
            aria-hidden={showSetting}
            inert={showSetting}
            style={{ opacity: showSetting ? 0 : 1 }}
          >
            <CrossFadeSwitcher durationMs={250} childKey={`panel-${choice.panel}`}>
              {statePanel}
            </CrossFadeSwitcher>
          </div>
          <div
            ref={focus.settingFace}
            className="pomelo-control-layer__face"
            data-testid="setting-face"
            aria-hidden={!showSetting}
            inert={!showSetting}
            style={{ opacity: showSetting ? 1 : 0 }}
          >
            <PlayerSettingPanel />
          </div>
        </div>
      </BufferingWrapper>
      {!showing && controlled ? (
        // The keyboard's way back to hidden controls; seen only while it has the keyboard focus.
        <button
          ref={focus.reveal}
          type="button"
          className="pomelo-control-layer__reveal"
          onClick={() => {
            focus.revealed.current = true;
            controller.showPanel();
          }}
        >
          {l("widget.video_player_panel.show_controls")}
        </button>
      ) : null}
      {multi && !full && !props.isInOrAttemptingPiP ? (
        <div className="pomelo-control-layer__top">
          <VideoPlayerTopWidget hidePIPButton={props.canBeInPIP === false} hideTitle hideSettingButton />
        </div>
      ) : null}
    </div>
  );
  return (
    <PlayerSessionScope key={session.chainKey} session={session}>
      <ControlPanelLayerEventScope onEvent={(event) => controller.onEvent(event)}>
        {debug ? <PlayerDebugOverlay>{layer}</PlayerDebugOverlay> : layer}
      </ControlPanelLayerEventScope>
    </PlayerSessionScope>
  );
}

/**
 * Keeps the keyboard focus on the controls as the faces swap: the setting panel takes it when it
 * opens and gives it back when it closes; controls that hide with the focus hand it to the reveal
 * button, and the reveal button hands it back to the control that had it, else to play/pause.
 */
function useLayerFocus(showing: boolean, showSetting: boolean, settingOpen: boolean) {
  const panel = useRef<HTMLDivElement | null>(null);
  const stateFace = useRef<HTMLDivElement | null>(null);
  const settingFace = useRef<HTMLDivElement | null>(null);
  const reveal = useRef<HTMLButtonElement | null>(null);
  const last = useRef<EventTarget | null>(null);
  const revealed = useRef(false);
  const settingOpener = useRef<HTMLElement | null>(null);
  const hiddenFrom = useRef<HTMLElement | null>(null);
  const suspendedFrom = useRef<HTMLElement | null>(null);
  const before = useRef({ showing, showSetting });
  useLayoutEffect(() => {
    const was = before.current;
    before.current = { showing, showSetting };
    // The focus was in `face` and an inert attribute took it (or is about to).
    const lostFrom = (face: RefObject<HTMLElement | null>) => {
      const held = last.current instanceof HTMLElement ? last.current : null;
      const active = globalThis.document?.activeElement ?? null;
      return (
        held !== null &&
        face.current?.contains(held) === true &&
        (active === held || active === null || active === active.ownerDocument.body)
      );
    };
    // Settings closed meanwhile open again as any opening does.
    if (!settingOpen) suspendedFrom.current = null;
    if (showSetting && !was.showSetting && suspendedFrom.current) {
      const held = suspendedFrom.current;
      suspendedFrom.current = null;
      const active = globalThis.document?.activeElement ?? null;
      // Unless the member went on elsewhere meanwhile.
      if (active === null || active === panel.current || active === active.ownerDocument.body)
        (stillThere(held) ?? controlInPlaceOf(settingFace.current, held))?.focus({ preventScroll: true });
    } else if (showSetting && !was.showSetting && lostFrom(stateFace)) {
      settingOpener.current = last.current as HTMLElement;
      firstFocusable(settingFace.current)?.focus({ preventScroll: true });
    } else if (!showSetting && was.showSetting && settingOpen && lostFrom(settingFace)) {
      // A quality or audio change sets the stream up again with the settings still open: they go for
      // the set-up and come back after it. The focus waits on the panel meanwhile; fallen to the
      // document, the page would hand it to its heading, and the member would lose their place.
      suspendedFrom.current = last.current as HTMLElement;
      holdFocusOn(panel.current);
    } else if (!showSetting && was.showSetting && lostFrom(settingFace)) {
      // A quality or audio change loads the stream again and redraws the controls: the opener then
      // stands in the new panel as its counterpart, not as the element the member pressed.
      const back =
        stillThere(settingOpener.current) ?? controlInPlaceOf(stateFace.current, settingOpener.current);
      back?.focus({ preventScroll: true });
    }
    if (!showing && was.showing && lostFrom(panel)) {
      hiddenFrom.current = last.current as HTMLElement;
      reveal.current?.focus({ preventScroll: true });
    }
    if (showing && revealed.current) {
      revealed.current = false;
      // Back to the control the member was on, else to play/pause: the first control in reading
      // order shrinks the player, which a second Enter must not do by surprise.
      const kept = hiddenFrom.current;
      hiddenFrom.current = null;
      const target =
        stillThere(kept && panel.current?.contains(kept) ? kept : null) ??
        controlInPlaceOf(panel.current, kept);
      target?.focus({ preventScroll: true });
    }
  }, [showing, showSetting, settingOpen]);
  return { panel, stateFace, settingFace, reveal, last, revealed };
}

/** Focuses `element`, which takes no focus of its own, until the focus moves on. */
function holdFocusOn(element: HTMLElement | null): void {
  if (!element) return;
  element.tabIndex = -1;
  element.addEventListener("blur", () => element.removeAttribute("tabindex"), { once: true });
  element.focus({ preventScroll: true });
}

/** `element` while it is drawn and takes the focus. */
function stillThere(element: HTMLElement | null): HTMLElement | null {
  return element?.isConnected && !element.closest("[inert]") ? element : null;
}

/**
 * The control in `root` that stands for `gone` (a control redrawn since: the same `data-control`, else
 * the same name), else play/pause: never simply the first control, which shrinks the player, so a
 * second Enter would do that by surprise.
 */
function controlInPlaceOf(root: HTMLElement | null, gone: HTMLElement | null): HTMLElement | null {
  if (!root) return null;
  const usable = (candidate: HTMLElement | null | undefined) =>
    candidate && !candidate.closest("[inert]") ? candidate : null;
  const control = gone?.closest<HTMLElement>("[data-control]")?.dataset.control;
  const sameControl = control
    ? usable(root.querySelector<HTMLElement>(`[data-control="${control}"] button`))
    : null;
  const label = gone?.getAttribute("aria-label") ?? null;
  const sameName =
    label === null
      ? null
      : ([...root.querySelectorAll<HTMLElement>("button[aria-label]")].find(
          (button) => button.getAttribute("aria-label") === label && usable(button),
        ) ?? null);
  return (
    sameControl ??
    sameName ??
    usable(root.querySelector<HTMLElement>(`[data-control="${PLAY_PAUSE}"] button`)) ??
    firstFocusable(root)
  );
}

function statePanelView(panel: ReturnType<typeof statePanelOf>["panel"]): ReactNode {
  switch (panel) {
    case "setup":
      return <SetupStatePanel />;
    case "loading":
      return <LoadingStatePanel />;
    case "play":
      return <PlayStatePanel />;
    case "end":
      return <EndStatePanel />;
    case "error":
      return <ErrorStatePanel />;
    default:
      return null;
  }
}

/** The loading indicator at 0.6 under the controls while the session buffers or seeks. */
export function BufferingWrapper(props: { children?: ReactNode }) {
  const contentState = usePanelSession()?.contentState ?? null;
  const waiting = contentState === "buffering" || contentState === "seeking";
  return (
    <>
      <div className="pomelo-buffering">
        <CrossFadeSwitcher durationMs={250} childKey={waiting ? "waiting" : "none"}>
          {waiting ? (
            <div data-testid="buffering">
              <LoadingIndicator scale={0.6} />
            </div>
          ) : null}
        </CrossFadeSwitcher>
      </div>
      {props.children}
    </>
  );
}
