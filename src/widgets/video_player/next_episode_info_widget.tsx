/*
 * Shows the episode that follows the one playing and starts it on a tap. A hook asks the session
 * for its next episode, then looks that episode up among the downloads, and tags the result with
 * the session it came from. The widget picks a set of sizes from the screen state and draws either
 * a loading indicator or the episode's picture and texts. The tap handler uses the download result
 * to choose between playing at once and asking first.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { ItemLabelScope } from "pomelo_ui/widgets/item_label";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { useEffect, useId, useRef, useState } from "react";
import { type ErrorContext, useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import type { Episode } from "../../models/episode";
import type { Title } from "../../models/title";
import type { PlayerSession } from "../../player/player_session";
import { ContentImage } from "../content_image/content_image";
import { ChangeStreamingAlertDialog } from "./panels/change_streaming_alert_dialog";
import { usePanelScreen, usePanelSessionReader } from "./panels/player_panel_services";
import { isOriginalTitle } from "./panels/setting_options";
import { useRouteSession } from "./route_session";

/** The next episode of a session, and whether it is downloaded in the session's language version. */
interface NextEpisodeLoad {
  /**
   * The session this result belongs to; the hook compares it by identity to drop results of an
   * earlier one.
   */
  readonly session: PlayerSession;
  readonly episode: Episode | null;
  readonly downloaded: boolean;
  readonly failed: boolean;
}

/**
 * Loads the next episode of each new session. A failure is handled once per session (shown as its
 * error says, on the page around the block), not at every build; the block then draws nothing.
 */
function useNextEpisode(session: PlayerSession | null, errorContext: ErrorContext): NextEpisodeLoad | null {
  const [load, setLoad] = useState<NextEpisodeLoad | null>(null);
  // Holds the latest error context without making it a dependency of the effect. As a dependency,
  // a changed context would load the same session again.
  const context = useRef(errorContext);
  context.current = errorContext;
  useEffect(() => {
    if (!session) return;
    // Cleared by the cleanup when the session changes or the widget unmounts, so a slow answer for
    // an old session cannot overwrite the new one's result.
    let active = true;
    // Replaces any earlier result or failure first, so the block shows the loading indicator while
    // the new session is asked.
    setLoad({ session, episode: null, downloaded: false, failed: false });
    const run = async () => {
      const episode = await session.nextEpisode();
      if (!episode) return;
      let downloaded = false;
      try {
        // The lookup has its own try block: if it fails, the episode is still shown, with
        // `downloaded` left false. Only a failure of `nextEpisode` fails the whole load.
        const record = await session.manager.services.downloads()?.findMetadata({
          videoEpisodeId: episode.videoEpisodeId ?? -1,
          telopType: session.telopType,
          telopStatus: session.telopStatus,
        });
        // A missing downloads service, a missing record and an unfinished download all count as
        // not downloaded.
        downloaded = record?.downloadStatus === "complete";
      } catch {
        // Not known as downloaded: a member watching a download is asked before streaming.
      }
      if (active) setLoad({ session, episode, downloaded, failed: false });
    };
    // A failure that arrives after the session was replaced is dropped, neither shown nor handled.
    run().catch((error: unknown) => {
      if (!active) return;
      setLoad({ session, episode: null, downloaded: false, failed: true });
      unawaited(PomeloError.handle({ context: context.current, error }));
    });
    return () => {
      active = false;
    };
  }, [session]);
  // In the first render with a new session the effect has not run yet, so the state still holds
  // the old session's result. Returning null keeps the old episode from being drawn under the new
  // session.
  return load?.session === session ? load : null;
}

/**
 * Pixel sizes per layout, with each thumb at 16:9 (112 by 63, for example). Compact halves the
 * thumb and fonts of full, 220 to 110 and 21 to 10.5, but keeps the width of 512.
 */
const SIZES = {
  normal: { width: 333.04, thumb: [112, 63], number: 11, name: 14, catch: 14, time: 9, heading: 13 },
  full: { width: 512, thumb: [220, 123.75], number: 16, name: 21, catch: 16, time: 14, heading: 20 },
  compact: { width: 512, thumb: [110, 61.875], number: 8, name: 10.5, catch: 8, time: 7, heading: 10 },
} as const;

/**
 * The end panel's next episode: a tap plays it, asking first when a download plays and the next
 * episode is not downloaded. The block follows the provided session (a new session reloads it).
 */
export function NextEpisodeInfoWidget() {
  // The layer republishes a session on every change; only another session object reloads the block.
  const session = useRouteSession();
  const [followed, setFollowed] = useState<PlayerSession | null>(session);
  // Setting state while rendering makes React render again at once with the new session; the two
  // are then equal, so it does not loop. A null session is ignored, and the block keeps showing
  // the last one it followed.
  if (session !== followed && session !== null) setFollowed(session);
  const load = useNextEpisode(followed, useErrorContext());
  const read = usePanelSessionReader();
  const screen = usePanelScreen();
  const scope = usePomeloThemeScope();
  // Compact needs all three: fullscreen, multi-window and not a tablet. A tablet in fullscreen
  // multi-window gets the full sizes, and any screen outside fullscreen gets the normal ones.
  const compact = screen.isFullscreen && screen.isMultiWindow && !PomeloTheme.isTablet(scope);
  const sizes = compact ? SIZES.compact : screen.isFullscreen ? SIZES.full : SIZES.normal;
  // Nothing is drawn before the first session or after a failed load. A null `load` passes, since
  // it only means that loading has yet to start.
  if (!followed || load?.failed) return null;

  const onTap = () => {
    // Reads the session at the moment of the tap, which may be newer than the one last rendered.
    const now = read();
    if (!now || !load) return;
    // Both conditions are needed: a streamed episode goes straight to the next one, and so does a
    // download whose next episode is complete.
    if (now.isDownloadContent && !load.downloaded) {
      unawaited(
        ChangeStreamingAlertDialog.show(
          () => unawaited(read()?.next() ?? Promise.resolve()),
          isOriginalTitle(now.title),
          now.telopType,
          { telopStatus: now.telopStatus },
        ),
      );
      // Playback now depends on the dialog, whose callback reads the session again because it may
      // have changed while the dialog was open.
      return;
    }
    unawaited(now.next() ?? Promise.resolve());
  };

  return (
    <div className="pomelo-next-episode" data-testid="next-episode">
      <div style={{ fontSize: sizes.heading, fontWeight: 600, color: "#fff", marginBottom: 8 }}>
        {l("widget.video_player_panel.next_episode")}
      </div>
      {load?.episode ? (
        <NextEpisodeItem
          title={followed.title}
          episode={load.episode}
          onTap={onTap}
          sizes={sizes}
          key={screen.isFullscreen ? "full" : "normal"}
        />
      ) : (
        <LoadingIndicator />
      )}
    </div>
  );
}

/**
 * Lays out the picture beside the number, name and running time, with the catch text below. Only
 * the picture takes the tap; number, running time and catch text are left out when empty.
 */
function NextEpisodeItem(props: {
  title: Title | null;
  episode: Episode;
  onTap: () => void;
  sizes: (typeof SIZES)[keyof typeof SIZES];
}) {
  const { episode, sizes } = props;
  // Only a flag of exactly true hides the number, so a missing title or an unset flag still shows
  // it.
  const number =
    props.title?.episodeNumberDisableFlag !== true && episode.episodeNumber
      ? l("episode.number", [episode.episodeNumber])
      : null;
  // The picture that plays it is announced by the episode's name.
  const nameId = useId();
  return (
    <ItemLabelScope labelId={nameId}>
      <div style={{ width: sizes.width, color: "#fff" }}>
        <div style={{ display: "flex", flexDirection: "row" }}>
          <div style={{ width: sizes.thumb[0], height: sizes.thumb[1], flex: "none" }}>
            <ContentImage
              imageType="thumbnail"
              title={props.title}
              episode={episode}
              showPlayIcon
              rentalIcon={false}
              imageWidth={sizes.thumb[0]}
              imageHeight={sizes.thumb[1]}
              onTap={props.onTap}
            />
          </div>
          <div style={{ marginLeft: 12, minWidth: 0 }}>
            {number ? <div style={{ fontSize: sizes.number }}>{number}</div> : null}
            <div id={nameId} className="pomelo-next-episode__name" style={{ fontSize: sizes.name }}>
              {episode.episodeName}
            </div>
            {episode.runningTime ? (
              <div style={{ fontSize: sizes.time, opacity: 0.5 }}>
                {l("episode.running_time", [episode.runningTime])}
              </div>
            ) : null}
          </div>
        </div>
        {episode.episodeCatch ? (
          <div className="pomelo-next-episode__catch" style={{ fontSize: sizes.catch }}>
            {episode.episodeCatch}
          </div>
        ) : null}
      </div>
    </ItemLabelScope>
  );
}
