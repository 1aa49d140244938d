import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { Icon } from "pomelo_ui/widgets/icon";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { easeOutSine } from "pomelo_ui/widgets/modal_bottom_sheet_layout";
import { useAnimationController, useAnimationValue } from "pomelo_ui/widgets/use_animation_controller";
import {
  type ReactNode,
  type RefCallback,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { useCastStatus } from "../../../../plugins/chrome_cast_plugin/use_cast_status";
import { appClock } from "../../../framework/app_clock";
import { l } from "../../../framework/l10n";
import type { PlayerSession } from "../../../player/player_session";
import { ChromecastButton } from "../../../widgets/chromecast_fab/chromecast_button";
import { EpisodeListOverlay } from "../../../widgets/video_player/episode_list_overlay/episode_list_overlay";
import {
  type EpisodeListPageActions,
  EpisodeListPageActionsScope,
} from "../../../widgets/video_player/episode_list_overlay/episode_list_overlay_services";
import {
  usePanelScreen,
  usePlayerPanelServices,
} from "../../../widgets/video_player/panels/player_panel_services";
import { useRouteSession } from "../../../widgets/video_player/route_session";
import { useWatchedSession } from "../../../widgets/video_player/use_watched_session";
import { VideoPlayerPanel } from "../../../widgets/video_player/video_player_panel";
import { VideoPlayerContainerState } from "../../../widgets/video_player_container/video_player_container_state";
import { pipBarGeometry, pipBarVideoWidth, pipShowsPlay } from "./pip_geometry";
import type { PIPPageState } from "./pip_page_state";
import "./pip_page.css";

const ICONS = "packages/pomelo_ui/assets/icons/";

const NO_PAGE_ACTIONS: EpisodeListPageActions = {};

/** The bar's cast button grows in (and shrinks away) over this long. */
export const PIP_CAST_BUTTON_SCALE_MS = 400;

/** The value of the page's mini-player animation, rendering on every frame of it. */
export function usePIPValue(state: PIPPageState): number {
  const animation = state.pip.pipAnimation;
  return useSyncExternalStore(
    (onChange) => {
      animation.addListener(onChange);
      return () => animation.removeListener(onChange);
    },
    () => animation.value,
  );
}

function BarIcon(props: { asset: string; size: number; box: number; label: string; onTap: () => void }) {
  return (
    <InkResponse
      className="pomelo-pip-bar__button"
      style={{ width: props.box, height: "100%" }}
      onTap={props.onTap}
      label={props.label}
    >
      <span style={{ width: props.size, height: props.size, display: "block" }}>
        <Icon assetName={`${ICONS}${props.asset}`} fit="contain" />
      </span>
    </InkResponse>
  );
}

/**
 * Grows its child from nothing to full size, ease-out-sine, each time it appears (the bar draws the
 * cast button only while a device can be picked); its own view, so only it draws on those frames.
 */
export function CastButtonScaleIn(props: { children?: ReactNode }) {
  const animation = useAnimationController(PIP_CAST_BUTTON_SCALE_MS, () => 0);
  useEffect(() => animation.forward(), [animation]);
  const scale = easeOutSine(useAnimationValue(animation));
  return (
    <div
      className="pomelo-pip-bar__scale"
      data-testid="pip-cast-scale"
      style={{ transform: `scale(${scale})` }}
    >
      {props.children}
    </div>
  );
}

/**
 * The mini-player bar's play/pause button: follows the player's current session while its route is
 * current (the page's session where no player runs), and shows play when it is paused, closed, in
 * error, in set-up or ended.
 */
export function PIPPlayButton(props: { session: PlayerSession | null; size: number; box: number }) {
  const session = useRouteSession() ?? props.session;
  const showPlay = pipShowsPlay(session);
  return (
    <BarIcon
      asset={showPlay ? "icon_play.svg" : "icon_stop.svg"}
      size={props.size}
      box={props.box}
      label={l(showPlay ? "widget.video_player_panel.play" : "widget.video_player_panel.pause")}
      onTap={() => {
        if (!session) return;
        if (showPlay) void session.play();
        else void session.pause();
      }}
    />
  );
}

/** What the progress line divides by: the known duration while playing, else the running time. */
export function seekBarDurationOf(
  session: Pick<PlayerSession, "state" | "lastDuration"> & { episode: { runningTime: number | null } | null },
): number {
  const duration =
    session.state === "play" ? session.lastDuration : (session.episode?.runningTime ?? 0) * 60_000;
  return Math.max(0, duration);
}

/**
 * The one-pixel progress line under the mini player. Each session it is given cancels the previous
 * position subscription first; positions after unmount are dropped.
 */
export function SeekBarContainer(props: { session: PlayerSession | null }) {
  const { session } = props;
  const [position, setPosition] = useState(0);
  const seekable = session?.seekable === true;
  const duration = session && seekable ? seekBarDurationOf(session) : 0;
  useEffect(() => {
    if (!session || !seekable || duration <= 0) return;
    let live = true;
    const subscription = session.seekTimeStream.listen((value) => {
      if (live) setPosition((old) => (old === value ? old : value));
    });
    void session.position().then((value) => {
      if (live) setPosition(value);
    });
    return () => {
      live = false;
      subscription.cancel();
    };
  }, [session, seekable, duration]);
  const fraction = seekable && duration !== 0 ? Math.min(1, position / duration) : 0;
  return (
    <div className="pomelo-pip-seek" data-testid="pip-seek-bar" data-value={fraction}>
      <div className="pomelo-pip-seek__value" style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}

/**
 * The bar's width, told by a ResizeObserver: it reports after the browser's layout, so no render
 * of the bar (one per frame while the mini player grows or shrinks) lays the page out to read it.
 */
function useBarWidth(): [number, RefCallback<HTMLElement>] {
  const [width, setWidth] = useState(0);
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [width, ref];
}

/**
 * The page's player view, one view for both sizes: the player panel at full size, and around it the
 * mini-player bar (title, play, next, cast, close, progress line), fading in with the animation and
 * taking touches only while the page rests in the mini player.
 */
export function PIPVideoPlayer(props: { state: PIPPageState; background: ReactNode }) {
  const { state } = props;
  const v = usePIPValue(state);
  const screen = usePanelScreen();
  const tablet = PomeloTheme.isTablet(usePomeloThemeScope());
  const session = useWatchedSession(state.session as unknown as PlayerSession | null);
  const { cast } = usePlayerPanelServices();
  const castStatus = useCastStatus(cast);
  const [width, barRef] = useBarWidth();
  const inPIP = state.pip.isInPIP;
  const base = VideoPlayerContainerState.baseSize;
  const mini = VideoPlayerContainerState.pipSize;
  const h = base.height + (mini.height - base.height) * v;
  const multi = screen.isMultiWindow;
  const hasNext = session?.hasNext === true && ["load", "play", "end"].includes(session.state);
  const castVisible = multi && cast.getShouldShowIcon(castStatus);
  const bar = pipBarGeometry({ h, multiWindow: multi, tablet, hasNext, castVisible, width });
  const showPlayButton = !(session?.liveBroadcast ?? false);
  const touch = inPIP ? undefined : "none";
  const control = (right: number, box: number, child: ReactNode, key: string) => (
    <div
      key={key}
      className="pomelo-pip-bar__control"
      data-testid={`pip-${key}`}
      data-right={right}
      style={{ right, width: box, opacity: v, pointerEvents: touch }}
      // Out of sight while the page is at full size: no focus either.
      inert={!inPIP}
    >
      {child}
    </div>
  );
  const titleLine = session?.episode?.episodeName ?? session?.title?.titleName ?? "";
  const music = session?.title?.titleType === "music" || session?.title?.titleType === "live";
  const subLine = (music ? session?.episode?.artistName : session?.title?.titleName) ?? "";
  const settled = inPIP && state.pip.pipAnimation.status === "completed";
  return (
    <div
      className="pomelo-pip-bar"
      ref={barRef}
      data-testid="pip-video-player"
      // In the mini player the bar stands apart from the page under it: a landmark of its own.
      {...(inPIP ? { role: "region", "aria-label": l("widget.video_player_panel.mini_player") } : {})}
    >
      <div
        className="pomelo-pip-bar__title"
        data-testid="pip-title"
        data-left={bar.titleLeft}
        data-right={bar.titleRight}
        style={{ left: bar.titleLeft, right: bar.titleRight, opacity: v, pointerEvents: touch }}
        aria-hidden={!inPIP}
      >
        <span style={{ fontSize: scaledFontSize(bar.titleFont), maxWidth: bar.textWidth }}>{titleLine}</span>
        <span
          className="pomelo-pip-bar__subtitle"
          style={{ fontSize: scaledFontSize(bar.subtitleFont), maxWidth: bar.textWidth }}
        >
          {subLine}
        </span>
      </div>
      {showPlayButton &&
        control(
          bar.playRight,
          bar.buttonBox,
          <PIPPlayButton session={session} size={bar.icon} box={bar.buttonBox} />,
          "play",
        )}
      {hasNext &&
        control(
          bar.nextRight,
          bar.buttonBox,
          <BarIcon
            asset="icon_next.svg"
            size={bar.icon}
            box={bar.buttonBox}
            label={l(
              music ? "widget.video_player_panel.next_music" : "widget.video_player_panel.next_episode",
            )}
            onTap={() => void session?.next()}
          />,
          "next",
        )}
      {castVisible &&
        control(
          bar.castRight,
          bar.castBox,
          <CastButtonScaleIn>
            <ChromecastButton
              iconWidth={bar.castIconWidth}
              boxSize={{ width: 2 * bar.icon, height: 2 * bar.icon }}
              floating={false}
              tutorialClipSize={21}
            />
          </CastButtonScaleIn>,
          "cast",
        )}
      {control(
        bar.closeRight,
        bar.buttonBox,
        <BarIcon
          asset="icon_close.svg"
          size={bar.icon}
          box={bar.buttonBox}
          label={l("widget.video_player_panel.close_mini_player")}
          onTap={() => {
            if (session && session.state !== "closed" && session.state !== "error") {
              void session.close({ stopChromecast: true });
            } else {
              state.environment.container()?.destroyPIP();
            }
          }}
        />,
        "close",
      )}
      <div
        className="pomelo-pip-bar__video"
        style={{
          pointerEvents: inPIP ? "none" : undefined,
          // In full screen the frame around is the picture's own box, at any window mode.
          width: screen.isFullscreen ? "100%" : pipBarVideoWidth(h, v),
        }}
      >
        {session ? (
          <VideoPlayerPanel
            session={session}
            background={props.background}
            isInOrAttemptingPiP={state.pip.isInOrAttemptingPiP}
            canBeInPIP={state.pip.canBeInPIP}
            wrapPanel={(panel, controller) => (
              <EpisodeListPageActionsScope actions={state.layout.episodeListActions ?? NO_PAGE_ACTIONS}>
                <EpisodeListOverlay
                  panel={panel}
                  panelAnimationStatus={controller.status}
                  clock={appClock()}
                />
              </EpisodeListPageActionsScope>
            )}
            ref={(handle) => {
              state.panel = handle;
            }}
          />
        ) : (
          props.background
        )}
        <div className="pomelo-pip-bar__seek" style={{ display: settled ? undefined : "none" }}>
          <SeekBarContainer session={session} />
        </div>
      </div>
    </div>
  );
}
