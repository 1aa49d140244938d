/*
 * Draws the lower bar of the player panels from the current session, screen and theme, and sends
 * its presses back to the session. Each render works out a few layout flags (full screen, narrow,
 * tablet, wide, music), and the imported rules turn them into one choice for the centre and a yes
 * or no for the playlist buttons. Handlers fetch the session again through a reader when they run,
 * since the one captured by the render may have been replaced. Shuffle and repeat live on the
 * playlist's delegate, which is changed in place and then announced through the session.
 */
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { useAvailableWidth } from "pomelo_ui/core/use_available_width";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { PlaylistRepeatIconButton } from "pomelo_ui/widgets/playlist_repeat_icon_button";
import { createContext, type ReactNode, useContext, useReducer, useRef } from "react";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import type { PlayerSession } from "../../player/player_session";
import type { PlaylistDelegate, RepeatType } from "../../player/player_session_types";
import { PlaylistShuffleIconButton } from "../playlist_shuffle_icon_button";
import {
  bottomButtonOf,
  NARROW_BAR_WIDTH,
  nextRepeatType,
  prevNextFillerWidth,
  prevNextListSlotWidth,
  repeatTypeMessage,
  showsPlaylistButtons,
} from "./bottom_bar_rules";
import { ContentInfoWidget } from "./panels/content_info_widget";
import { FullscreenIconButton } from "./panels/panel_buttons";
import {
  BottomLiveBroadCastingLabel,
  NextPlayIconButton,
  PrevPlayIconButton,
  ToMainPartIconButton,
} from "./panels/panel_text_buttons";
import {
  type PlayerPanelServices,
  usePanelScreen,
  usePanelSession,
  usePanelSessionReader,
  usePlayerPanelServices,
} from "./panels/player_panel_services";
import { SeekGuard } from "./seek_guard";
import { VideoPlayerSeekBarContainer } from "./video_player_seek_bar_container";
import "./video_player.css";

/**
 * The episode list overlay's link: the bar reserves a slot whose element the overlay draws its header
 * button over. Absent without an overlay (a velarionLive title), and the slot is then left out.
 */
export type ListSlotLink = (element: HTMLElement | null) => void;
const ListSlotLinkContext = createContext<ListSlotLink | null>(null);

/** Hands the bar below the overlay's slot link. */
export function ListSlotLinkScope(props: { link: ListSlotLink | null; children?: ReactNode }) {
  return <ListSlotLinkContext.Provider value={props.link}>{props.children}</ListSlotLinkContext.Provider>;
}

/** The playlist page's delegate, whose shuffle and repeat the bar changes. */
export interface PlaylistPageControls extends PlaylistDelegate {
  /**
   * Writable on purpose: the bar assigns both fields directly on the delegate.
   */
  shuffle: boolean;
  repeatType: RepeatType;
}

/** The playlist page's delegate with its shuffle and repeat, or null for any other. */
export function playlistPageControls(delegate: PlaylistDelegate | null): PlaylistPageControls | null {
  // A null delegate leaves at the first test, so the `in` check, which throws on null, only meets
  // an object.
  if (!delegate?.isPlaylistPage || !("shuffle" in delegate)) return null;
  // The same object comes back, not a copy, so what the bar writes reaches the playlist itself.
  return delegate as PlaylistPageControls;
}

/**
 * Live titles share the music layout, which decides the filler and list slot widths below. A
 * session without a title counts as neither.
 */
const isMusicTitle = (session: PlayerSession) =>
  session.title?.titleType === "music" || session.title?.titleType === "live";

/**
 * The lower part of the loading and play panels: the seek bar, the previous/next row or the main-part
 * button, the full-screen toggle, the playlist's shuffle and repeat, the preview caption and the live
 * label with the running position.
 */
export function VideoPlayerBottomWidget() {
  const session = usePanelSession();
  const read = usePanelSessionReader();
  const screen = usePanelScreen();
  const services = usePlayerPanelServices();
  const scope = usePomeloThemeScope();
  const link = useContext(ListSlotLinkContext);
  // Flipping a field of the delegate is invisible to React, so the shuffle button needs this
  // counter to get a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const guard = useRef<SeekGuard | null>(null);
  // Made on the first render and then kept, so the start and the end of one drag reach the same
  // guard even when renders happen between them.
  guard.current ??= new SeekGuard(FrameScheduler.instance);
  const [measure, width] = useAvailableWidth();
  // This return has to stay below the hooks: a session that comes or goes would otherwise change
  // how many hooks run between renders.
  if (!session) return null;

  const full = screen.isFullscreen;
  // A width of 0 is not taken as narrow, so the bar uses the regular layout until a positive width
  // is known.
  const narrow = width > 0 && width < NARROW_BAR_WIDTH;
  const tablet = PomeloTheme.isTablet(scope);
  const wide = PomeloTheme.isWideScreen(scope);
  const music = isMusicTitle(session);

  const onSeekStart = () => guard.current?.onDragStart();
  const onSeekEnd = (positionMs: number) =>
    guard.current?.onDragEnd(() => {
      // Read when the guard runs the callback, not at render time, so the seek goes to the session
      // current by then and is dropped if there is none.
      const now = read();
      if (now) unawaited(now.seekTo(positionMs));
    });

  // The link itself is the ref, so React hands it the element on mount and null on unmount.
  // Wrapping it in an inline function would detach and attach the slot on every render. Tablets
  // widen the slot by a fifth: 132 becomes 158.4, while the height stays 32.
  const listSlot = (buttonWidth: number) =>
    link ? (
      <div
        ref={link}
        data-testid="list-slot"
        style={{ height: 32, width: buttonWidth * (tablet ? 1.2 : 1) }}
      />
    ) : null;

  // Takes the place of a missing previous or next button, so the row keeps a cell on both sides.
  const filler = <div style={{ width: prevNextFillerWidth({ isFullscreen: full, music, narrow, wide }) }} />;
  // One choice fills the centre, and its branches exclude each other, so at most one element is
  // given to the overlay's link in a render. With no choice the centre stays empty.
  const button = bottomButtonOf({ session, isFullscreen: full, narrow, hasLayerLink: link !== null });
  let bottomButton: ReactNode = null;
  if (button === "prevNext") {
    bottomButton = (
      <div className="pomelo-bottom-bar__prev-next">
        {session.hasPrevious ? (
          <div style={{ padding: "0 10px" }}>
            <PrevPlayIconButton />
          </div>
        ) : (
          filler
        )}
        {full && !narrow ? listSlot(prevNextListSlotWidth({ music, wide })) : null}
        {session.hasNext ? (
          <div style={{ padding: "0 10px" }}>
            <NextPlayIconButton />
          </div>
        ) : (
          filler
        )}
      </div>
    );
  } else if (button === "toMainPart") {
    bottomButton = <ToMainPartIconButton />;
  } else if (button === "listSlot") {
    bottomButton = listSlot(132);
  }

  const controls = playlistPageControls(session.playlistDelegate);
  const playlistButtons =
    controls &&
    showsPlaylistButtons({
      session,
      isFullscreen: full,
      narrow,
      hasLayerLink: link !== null,
      playlistPage: true,
    }) ? (
      <div className="pomelo-bottom-bar__playlist">
        <div style={{ width: 16 }} />
        <PlaylistShuffleIconButton
          isOn={controls.shuffle}
          size={{ width: narrow ? 18 : 36 }}
          chromeCast={services.cast}
          onPressed={() => {
            // The flag changes before the notification, so listeners that read the delegate find
            // the new value.
            controls.shuffle = !controls.shuffle;
            rebuild();
            read()?.notifyPlaylistDelegateUpdate();
          }}
        />
        <div style={{ width: 8 }} />
        <PlaylistRepeatIconButton
          repeatType={controls.repeatType}
          size={narrow ? { width: 18, height: 18 } : { width: 36, height: 36 }}
          onPressed={() => unawaited(changeRepeat(controls, read, services))}
        />
      </div>
    ) : null;

  // The seek bar and the live row both wait for the play state. They are not alternatives: a
  // seekable live broadcast shows both, the live row using the container with its seek part
  // hidden.
  const playing = session.state === "play";
  return (
    <div ref={measure} className="pomelo-bottom-bar" data-testid="bottom-bar" data-button={button ?? ""}>
      {session.seekable && playing ? (
        <div style={{ padding: "0 12px" }}>
          <VideoPlayerSeekBarContainer session={session} onSeekStart={onSeekStart} onSeekEnd={onSeekEnd} />
        </div>
      ) : null}
      <div
        className={`pomelo-bottom-bar__stack${full && !screen.isMultiWindow ? " pomelo-bottom-bar__stack--top" : ""}`}
      >
        {session.isPreview && !PomeloTheme.isSmallScreen(scope) && !screen.isMultiWindow ? (
          <div className="pomelo-bottom-bar__start">
            <ContentInfoWidget headline={l("widget.video_player_panel.preview")} headlineMaxLines={2} />
          </div>
        ) : null}
        <div className="pomelo-bottom-bar__centre">{bottomButton}</div>
        {session.liveBroadcast && playing ? (
          <div className="pomelo-bottom-bar__start pomelo-bottom-bar__row">
            <BottomLiveBroadCastingLabel />
            <VideoPlayerSeekBarContainer session={session} hideSeek />
          </div>
        ) : null}
        <div className="pomelo-bottom-bar__end">
          <FullscreenIconButton />
        </div>
        <div className="pomelo-bottom-bar__start">{playlistButtons}</div>
      </div>
      {full && !narrow ? <div style={{ height: 30 }} /> : null}
    </div>
  );
}

/** The next repeat type: the receiver hears it first while casting, then the playlist changes. */
export async function changeRepeat(
  controls: PlaylistPageControls,
  read: () => PlayerSession | null,
  services: Pick<PlayerPanelServices, "playerManager" | "cast">,
): Promise<void> {
  // Worked out before any waiting, so the receiver and the local playlist get the same value.
  const next = nextRepeatType(controls.repeatType);
  const session = read();
  const namespace = session?.manager.deviceManager?.environment?.castNamespace ?? null;
  // Without a connected cast or a namespace nothing is awaited, and the change applies at once. If
  // the send rejects, the function ends here: the repeat type stays as it was and nobody is
  // notified.
  if (services.playerManager.castStatus === "CONNECTED" && namespace) {
    await services.cast.sendMessage(namespace, repeatTypeMessage(next));
  }
  controls.repeatType = next;
  // Read again because the session may have changed during the send; with none left, the delegate
  // keeps the new type without a notification.
  read()?.notifyPlaylistDelegateUpdate();
}
