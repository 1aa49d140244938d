import { CrossFadeSwitcher } from "pomelo_ui/animation/cross_fade_switcher";
import {
  type ReactNode,
  type Ref,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { PlayerSession } from "../../player/player_session";
import {
  ControlPanelLayer,
  type ControlPanelLayerHandle,
  type ControlPanelLayerProps,
} from "./control_panel_layer";
import { ControlPanelLayerEventScope } from "./panels/control_panel_layer_event";
import { usePanelScreen } from "./panels/player_panel_services";
import { useWatchedSession } from "./use_watched_session";
import { useVideoPlayerPanelServices } from "./video_player_panel_services";
import "./video_player.css";

/** What the page base asks of the player view (through its ref). */
export interface VideoPlayerPanelHandle {
  requestShowControlPanel(args?: { isOutsideControlled?: boolean }): void;
  requestHideControlPanel(args?: { isOutsideControlled?: boolean }): void;
}

/** Props of `VideoPlayerPanel`. */
export interface VideoPlayerPanelProps {
  session: PlayerSession | null;
  /** The content's still picture, shown while there is no video frame (or the episode list is open). */
  background?: ReactNode;
  /** The page is in or moving to the mini player. */
  isInOrAttemptingPiP?: boolean;
  canBeInPIP?: boolean;
  wrapPanel?: ControlPanelLayerProps["wrapPanel"];
  ref?: Ref<VideoPlayerPanelHandle>;
}

/**
 * The video area of a player page: black, the session's picture at 16:9, the page's still picture
 * while no frame can be shown, and the control panel layer (none in the system picture-in-picture mode).
 */
export function VideoPlayerPanel(props: VideoPlayerPanelProps) {
  const services = useVideoPlayerPanelServices();
  const screen = usePanelScreen();
  const session = useWatchedSession(props.session);
  const layer = useRef<ControlPanelLayerHandle | null>(null);
  const [outside, setOutside] = useState(props.isInOrAttemptingPiP === true);
  const [listOpen, setListOpen] = useState(false);
  const [accountParameter, setAccountParameter] = useState("");
  const systemPIP = useSyncExternalStore(
    (notify) => services.listenSystemPIP(notify),
    () => services.isInSystemPIP(),
  );
  // The controls (the state and setting panels, the episode list over them) come a render after the
  // picture: the frame that mounts a player page draws its video box first, and the controls' render
  // is a deferred one React may split, instead of one long task with the page around them.
  const controlsDrawn = useDeferredValue(true, false);
  const controlsDrawnRef = useRef(controlsDrawn);
  controlsDrawnRef.current = controlsDrawn;
  // The page's last show or hide asked before the controls mounted; they take it when they do.
  const pendingRequest = useRef<"show" | "hide" | null>(null);
  useEffect(() => services.listenAccountParameter(setAccountParameter), [services]);
  useEffect(() => {
    if (props.isInOrAttemptingPiP) setOutside(true);
  }, [props.isInOrAttemptingPiP]);

  useImperativeHandle(props.ref, () => {
    const request = (kind: "show" | "hide", isOutsideControlled: boolean) => {
      const current = layer.current;
      if (!current) {
        if (controlsDrawnRef.current) return;
        pendingRequest.current = kind;
      }
      setOutside(isOutsideControlled);
      if (!current) return;
      if (kind === "show") current.showPanel();
      else current.hidePanel();
    };
    return {
      requestShowControlPanel: ({ isOutsideControlled = false } = {}) => request("show", isOutsideControlled),
      requestHideControlPanel: ({ isOutsideControlled = true } = {}) => request("hide", isOutsideControlled),
    };
  }, []);

  // A session that is not playing brings the controls back, unless the page has them.
  const state = session?.state ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the controls' mount counts as a change
  useEffect(() => {
    if ((state === null || state !== "play") && !outside) layer.current?.showPanel();
  }, [state, outside, controlsDrawn]);
  useEffect(() => {
    const current = layer.current;
    const pending = pendingRequest.current;
    if (!controlsDrawn || !current || pending === null) return;
    pendingRequest.current = null;
    if (pending === "show") current.showPanel();
    else current.hidePanel();
  }, [controlsDrawn]);
  // Another episode shows the controls again.
  const episodeId = props.session?.episode?.videoEpisodeId ?? null;
  const lastEpisodeId = useRef(episodeId);
  useEffect(() => {
    if (episodeId !== lastEpisodeId.current) layer.current?.onRestart();
    lastEpisodeId.current = episodeId;
  }, [episodeId]);

  const showBackground = !session?.haveVideoFrameToShow || listOpen;
  const fullMulti = screen.isFullscreen && screen.isMultiWindow;
  return (
    <ControlPanelLayerEventScope
      onEvent={(event) => {
        if (event.type === "episodeList" && (event.isEpisodeListOpen === true) !== listOpen) {
          setListOpen(event.isEpisodeListOpen === true);
        }
        return false;
      }}
    >
      <div
        className="pomelo-video-player-panel"
        data-testid="video-player-panel"
        style={fullMulti ? { width: "100vw", height: "100vh" } : undefined}
      >
        <div className="pomelo-video-layer">
          <div className="pomelo-video-layer__fill" />
          <div className="pomelo-video-layer__centre">
            <div className="pomelo-video-layer__picture">
              {session ? session.buildVideoPlayer(null, accountParameter) : null}
            </div>
          </div>
          <div className="pomelo-video-layer__centre" style={{ pointerEvents: "none" }}>
            <CrossFadeSwitcher durationMs={250} childKey={showBackground ? "background" : "none"}>
              {showBackground && props.background ? (
                <div className="pomelo-video-layer__picture" data-testid="video-background">
                  {props.background}
                </div>
              ) : null}
            </CrossFadeSwitcher>
          </div>
          {systemPIP || !controlsDrawn ? null : (
            <ControlPanelLayer
              ref={layer}
              session={session}
              isOutsideControlled={outside}
              isInOrAttemptingPiP={props.isInOrAttemptingPiP}
              canBeInPIP={props.canBeInPIP}
              wrapPanel={props.wrapPanel}
            />
          )}
        </div>
      </div>
    </ControlPanelLayerEventScope>
  );
}
