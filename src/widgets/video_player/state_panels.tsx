/*
 * Draws the video area for each stage of a session: before the start, loading, playing, ended and
 * failed. A panel reads session and screen through the panel hooks at render, lets
 * state_panel_rules decide what is offered, and lays the answer out as positioned boxes. Loading
 * and playing share one body, and the error panel hands over to the set-up panel or the
 * end-of-live notice for certain error ids. No panel here holds state of its own, so what it shows
 * changes only when a hook or the parent renders it again.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { Button } from "pomelo_ui/widgets/button";
import { Label } from "pomelo_ui/widgets/label";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { ProgressBar } from "pomelo_ui/widgets/progress_bar";
import type { ReactNode } from "react";
import { ContentLayoutType } from "../../core/screen_manager_layout";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { catalogueNow } from "../../models/catalogue_label";
import { toJsDate } from "../../models/date_time";
import type { PlayerSession } from "../../player/player_session";
import { formatDate } from "../../util/date_format";
import { HdTypeBadgeView } from "../hd_type_badge";
import { NextEpisodeInfoWidget } from "./next_episode_info_widget";
import { ContentInfoWidget } from "./panels/content_info_widget";
import { EndOfLiveBroadcastWidget } from "./panels/end_of_live_broadcast_widget";
import { FullscreenIconButton } from "./panels/panel_buttons";
import { CastDeviceNameWidget, ChromecastIconButton } from "./panels/panel_cast_buttons";
import { PANEL_TABLET_SCALE } from "./panels/panel_geometry";
import {
  EndPlayerButton,
  PlayerPanelCloseButton,
  ReplayIconButton,
  ToMainPartButton,
  ToRentButton,
} from "./panels/panel_text_buttons";
import {
  usePanelScreen,
  usePanelSession,
  usePanelSessionReader,
  usePlayerPanelServices,
} from "./panels/player_panel_services";
import { SubDubChangeButton } from "./panels/setting_change_buttons";
import { VideoPlayerCenterButtons } from "./panels/video_player_center_buttons";
import { VideoPlayerTopWidget } from "./panels/video_player_top_widget";
import { SelectEpisodeInfoWidget } from "./select_episode_info_widget";
import {
  endPanelButtonBox,
  endPanelOffer,
  errorPanelContent,
  liveOnAirStartDateTime,
  setupPanelBadge,
  setupPanelLabel,
} from "./state_panel_rules";
import { VideoPlayerBottomWidget } from "./video_player_bottom_widget";
import "./video_player.css";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";

// The five state panels the control panel layer chooses between. Each fills the video area and
// follows the session the layer provides.

function TopBar(props: {
  /**
   * Pixels from the video area's left and top edges; the bar is 36 high and runs to the right
   * edge.
   */
  left: number;
  top: number;
  /**
   * Flags left out are passed on as false, so a panel names only what it wants hidden.
   */
  hidePIPButton?: boolean;
  hideTitle?: boolean;
  hideSettingButton?: boolean;
}) {
  return (
    <div style={{ position: "absolute", left: props.left, top: props.top, right: 0, height: 36 }}>
      <VideoPlayerTopWidget
        hidePIPButton={props.hidePIPButton ?? false}
        hideTitle={props.hideTitle ?? false}
        hideSettingButton={props.hideSettingButton ?? false}
      />
    </div>
  );
}

/** The name of what plays, as the set-up panel shows it. */
function contentName(session: PlayerSession): string {
  // A preview shows this fixed text even when its title and episode are known.
  if (session.isPreview) return l("widget.video_player_panel.preview");
  const { title, episode } = session;
  if (!episode) return title?.titleName ?? "";
  // The number goes in front only when there is one and the title does not switch it off. A
  // missing title leaves it on, since undefined is not true; an empty number falls through to the
  // name alone.
  if (title?.episodeNumberDisableFlag !== true && episode.episodeNumber) {
    return `${l("episode.number", [episode.episodeNumber])} ${episode.episodeName ?? ""}`;
  }
  return episode.episodeName ?? "";
}

/** Before playback and after the session was closed: the start button over a gradient. */
export function SetupStatePanel() {
  const session = usePanelSession();
  const screen = usePanelScreen();
  const scope = usePomeloThemeScope();
  const full = screen.isFullscreen;
  const multi = screen.isMultiWindow;
  const tablet = PomeloTheme.isTablet(scope);
  // Without a session the factor is 0, which also keeps the progress bar away.
  const progress = session?.progressFactor ?? 0;
  // The clock is read at each render. Once the start has passed, the next render gets null here
  // and the notice gives way to the centre buttons.
  const liveStart = session ? liveOnAirStartDateTime(session, catalogueNow()) : null;
  // Both must hold: a start still ahead and a session that refuses to play. A session that may
  // already play keeps its buttons although the start is ahead.
  const waitingForLive = liveStart !== null && session?.canAttemptPlay === false;
  const showProgress = session && !session.isPreview && !session.liveBroadcast && progress > 0;
  // The start time takes its small-screen wording only in multi-window outside full screen with a
  // layout other than single pane. The content info needs a session, a screen that is not small
  // and no multi-window. The corner button is drawn here in full screen alone, hence the info's
  // right margin of 56 there and 12 elsewhere.
  return (
    <div className="pomelo-state-panel" data-testid="state-panel" data-panel="setup">
      <div className={waitingForLive ? "pomelo-state-panel__veil" : "pomelo-state-panel__gradient"} />
      <TopBar
        left={full ? 16 : multi ? 0 : 8}
        top={full ? 29 : multi ? 0 : 8}
        hidePIPButton
        hideTitle
        hideSettingButton
      />
      <div className="pomelo-state-panel__centre">
        {waitingForLive && liveStart ? (
          <div
            data-testid="live-start"
            style={{ fontSize: scaledFontSize(16), fontWeight: 600, textAlign: "center" }}
          >
            {l(
              multi && !full && screen.layoutType !== ContentLayoutType.SinglePane
                ? "widget.video_player_panel.on_air_start_datetime_smallscreen"
                : "widget.video_player_panel.on_air_start_datetime",
              [formatDate(toJsDate(liveStart), "yyyy.MM.dd HH:mm")],
            )}
          </div>
        ) : (
          <VideoPlayerCenterButtons
            subtitleSelector={<SubDubChangeButton showLabel={false} maxScale={PANEL_TABLET_SCALE} />}
          />
        )}
      </div>
      {session && !PomeloTheme.isSmallScreen(scope) && !multi ? (
        // The panel's width, less the full-screen button's corner: a box that shrinks to its text would
        // hand the headline a width its own earlier line breaks decided.
        <div style={{ position: "absolute", left: 12, right: full ? 56 : 12, bottom: 12 }}>
          <ContentInfoWidget
            labels={labelsOf(session)}
            headline={contentName(session)}
            headlineMaxLines={offersChoice(session) ? 2 : 3}
            subline={session.episode?.artistName ?? null}
          />
        </div>
      ) : null}
      {full ? (
        <div style={{ position: "absolute", right: 6, bottom: multi && tablet ? 30 : 7 }}>
          <FullscreenIconButton />
        </div>
      ) : null}
      {showProgress ? (
        <div className="pomelo-state-panel__bottom">
          <ProgressBar progress={progress} height={2} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Keeps a fixed order, label before badge. For a preview both rules answer null and the list is
 * empty.
 */
function labelsOf(session: PlayerSession): ReactNode[] {
  const label = setupPanelLabel(session);
  const badge = setupPanelBadge(session);
  // Dropping the nulls leaves only nodes that draw something; the keys are there because React
  // receives them as an array.
  return [
    label ? <span key="label">{Label.fromType(label.text, label.type)}</span> : null,
    badge ? <HdTypeBadgeView key="badge" badge={badge} /> : null,
  ].filter((node) => node !== null);
}

/**
 * True when the viewer can choose between versions or subtitles; the set-up panel then limits the
 * headline to 2 lines instead of 3.
 */
function offersChoice(session: PlayerSession): boolean {
  const title = session.title;
  // A missing title, clone title or telopType counts as "none", so a session without a title
  // offers no choice.
  return (title?.cloneTitle?.telopType ?? "none") !== "none" || title?.telopStatus === "subtitlesSelectable";
}

function PlayingPanel(props: { kind: "loading" | "play" }) {
  // Both hooks run before the early return below, so their order stays the same when the window
  // mode changes.
  const screen = usePanelScreen();
  const scope = usePomeloThemeScope();
  const full = screen.isFullscreen;
  const multi = screen.isMultiWindow;
  // The layer's own top bar stands there in multi-window outside full screen.
  if (multi && !full)
    return <div className="pomelo-state-panel" data-testid="state-panel" data-panel={props.kind} />;
  const tablet = PomeloTheme.isTablet(scope);
  // Multi-window outside full screen has already returned, so 8 is left for the ordinary small
  // view. In full-screen multi-window, play sits at left 12, top 14 on a tablet and at left 16,
  // top 10 elsewhere, while loading stays at left 16, top 29 on both.
  const top = props.kind === "play" && full && multi ? (tablet ? 14 : 10) : full ? 29 : 8;
  const left = props.kind === "play" && full && multi && tablet ? 12 : full ? 16 : 8;
  // The cast device name hangs 50 from the top, or 90 in full screen; in full-screen multi-window
  // it uses 15% of the panel's height instead of a fixed distance.
  return (
    <div className="pomelo-state-panel" data-testid="state-panel" data-panel={props.kind}>
      <TopBar left={left} top={top} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: full ? (multi ? "15%" : 90) : 50,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <CastDeviceNameWidget />
      </div>
      <div className="pomelo-state-panel__centre">
        {props.kind === "loading" ? <LoadingIndicator /> : <VideoPlayerCenterButtons />}
      </div>
      <div className="pomelo-state-panel__bottom">
        <VideoPlayerBottomWidget />
      </div>
    </div>
  );
}

/**
 * Loading and playing are separate component types, so React builds the subtree anew when one
 * replaces the other.
 */
export function LoadingStatePanel() {
  return <PlayingPanel kind="loading" />;
}

export function PlayStatePanel() {
  return <PlayingPanel kind="play" />;
}

/** After playback: what comes next, replay, the main part of a preview. */
export function EndStatePanel() {
  const session = usePanelSession();
  // The close button calls this when tapped, so it resets the session present at that moment
  // rather than the one of this render; with none there, the tap does nothing.
  const read = usePanelSessionReader();
  const screen = usePanelScreen();
  const services = usePlayerPanelServices();
  const scope = usePomeloThemeScope();
  // Must stay below the hooks, which have to run on every render. The rules need a session, so
  // without one a bare panel stands.
  if (!session) return <div className="pomelo-state-panel" data-testid="state-panel" data-panel="end" />;
  // Decides three things together: no next episode in the middle, a fixed box around the centre
  // button, and replay in the centre column instead of the bottom strip.
  const boxed = screen.isMultiWindow && !screen.isFullscreen;
  // With no cast status the icon is refused before the cast service is asked. The answer matters
  // only for a select-episode title, the one case where the rules offer "cast".
  const castStatus = services.playerManager.castStatus;
  const offer = endPanelOffer({
    session,
    isFullscreen: screen.isFullscreen,
    boxed,
    castIconAllowed: castStatus !== null && services.cast.getShouldShowIcon(castStatus),
  });
  // A live broadcast that is not a preview ends here: its offer holds nothing else to draw.
  if (offer.endOfLiveOnly) {
    return (
      <div className="pomelo-state-panel" data-testid="state-panel" data-panel="end">
        <EndOfLiveBroadcastWidget />
      </div>
    );
  }
  let centre: ReactNode = null;
  if (offer.centre === "end") centre = <EndPlayerButton />;
  else if (offer.centre === "rent") centre = <ToRentButton />;
  else if (offer.centre === "mainPart") centre = <ToMainPartButton />;
  // The box is null unless boxed, and the button then keeps its own size. Boxed on a screen 500
  // wide, "rent" gets 104 by 34 for a one-off title and 104 by 48 for others; at 550 the screen no
  // longer counts as narrow and it gets 140 by 48.
  const box = offer.centre
    ? endPanelButtonBox({
        centre: offer.centre,
        boxed,
        narrow: scope.screen.width < 550,
        oneOff: session.title?.deliverType === "oneOff",
      })
    : null;
  // The buttons take no size here, so the wrapper carries it.
  if (centre && box) {
    centre = (
      <div className="pomelo-state-panel__boxed" data-testid="end-panel-button-box" style={box}>
        {centre}
      </div>
    );
  }
  // The whole decision is also written to data-offer, so renaming a field of the offer changes the
  // markup. Example: the ended preview of an unrented "tvod" title with a next episode, in full
  // screen and neither live nor select-episode, gives middle "nextEpisode", centre "rent",
  // topRight "close" and no replay.
  return (
    <div
      className="pomelo-state-panel"
      data-testid="state-panel"
      data-panel="end"
      data-offer={JSON.stringify(offer)}
    >
      <div className="pomelo-state-panel__veil" style={{ backdropFilter: "blur(8px)" }} />
      {offer.topRight ? (
        <div style={{ position: "absolute", top: 10, right: 10 }}>
          {offer.topRight === "close" ? (
            <PlayerPanelCloseButton onTap={() => unawaited(read()?.reset() ?? Promise.resolve())} />
          ) : (
            <ChromecastIconButton />
          )}
        </div>
      ) : null}
      <div className="pomelo-state-panel__centre">
        {offer.middle === "nextEpisode" ? <NextEpisodeInfoWidget /> : null}
        {offer.middle === "selectEpisode" ? <SelectEpisodeInfoWidget /> : null}
        {centre}
        {offer.replay && boxed ? <ReplayIconButton /> : null}
      </div>
      {offer.replay && !boxed ? (
        <div className="pomelo-state-panel__bottom" style={{ display: "flex", justifyContent: "center" }}>
          <ReplayIconButton />
        </div>
      ) : null}
      <div style={{ position: "absolute", right: 0, bottom: 0 }}>
        <FullscreenIconButton />
      </div>
    </div>
  );
}

/** A session closed with an error: its text, the help button, replay. */
export function ErrorStatePanel() {
  const session = usePanelSession();
  const services = usePlayerPanelServices();
  if (!session) return <div className="pomelo-state-panel" data-testid="state-panel" data-panel="error" />;
  // An id of null, or one the rules do not know, falls to the error text. In the "setup" case the
  // markup says data-panel "setup", not "error".
  const content = errorPanelContent(session.errorId);
  if (content === "setup") return <SetupStatePanel />;
  if (content === "endOfLive") {
    return (
      <div className="pomelo-state-panel" data-testid="state-panel" data-panel="error">
        <EndOfLiveBroadcastWidget />
      </div>
    );
  }
  const error = session.error;
  // The screen steps wait until showFAQ has resolved: full screen is allowed again, then the
  // player is put outside it with the orientation locked. If showFAQ fails, neither step runs.
  const help = () => {
    if (!error) return;
    unawaited(
      error.showFAQ(null).then(async () => {
        services.screen.setCanFullscreen(true);
        await services.screen.updateStatus({ onFullscreen: false, onOrientationLock: true });
      }),
    );
  };
  // The help button needs a PomeloError that allows the FAQ; other errors show just their text and
  // replay. A session without a message leaves the text empty but keeps its element.
  return (
    <div className="pomelo-state-panel" data-testid="state-panel" data-panel="error">
      <div className="pomelo-state-panel__veil" />
      <TopBar left={8} top={8} hidePIPButton />
      <div className="pomelo-state-panel__centre">
        <div className="pomelo-state-panel__error-text" data-testid="error-text">
          {session.errorMessage ?? ""}
        </div>
        {error instanceof PomeloError && error.canShowFAQ ? (
          <div style={{ marginTop: 12 }}>
            {Button.dark(
              <span style={{ fontSize: scaledFontSize(12) }}>{l("widget.error.faq")}</span>,
              help,
              {
                minWidth: 100,
                height: 32,
              },
            )}
          </div>
        ) : null}
      </div>
      <div className="pomelo-state-panel__bottom" style={{ display: "flex", justifyContent: "center" }}>
        <ReplayIconButton />
      </div>
      <div style={{ position: "absolute", right: 0, bottom: 0 }}>
        <FullscreenIconButton />
      </div>
    </div>
  );
}
