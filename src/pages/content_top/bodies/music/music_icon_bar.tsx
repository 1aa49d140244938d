/*
 * Chooses the buttons and the limit date of the music bar and renders them. Two plain functions
 * decide from the title and the track; the component supplies the multi-window state and the
 * remote config, then turns each button kind into its driver widget. Keeping the decisions apart
 * from the hooks lets them run on bare records.
 */
import type { ReactNode } from "react";
import { FavoriteIconButtonDriver } from "../../../../drivers/favorite_icon_button_driver";
import { useItemDriverServices } from "../../../../drivers/item_driver_services";
import { AddToPlaylistIconButtonDriver } from "../../../../drivers/playlist_icon_button_drivers";
import { ShareIconButtonDriver } from "../../../../drivers/share_icon_button_driver";
import type { DateTime } from "../../../../models/date_time";
import type { Episode } from "../../../../models/episode";
import { getOnairLimitDateAfterChecked as episodeLimit } from "../../../../models/episode_rules";
import type { Title } from "../../../../models/title";
import { getOnairLimitDateAfterChecked as titleLimit } from "../../../../models/title_rules";
import { usePanelScreen } from "../../../../widgets/video_player/panels/player_panel_services";
import { IconBar } from "../title/icon_bar";
import { OnairLimit } from "../title/onair_limit";

/** Which buttons the music bar carries: a music live title is kept as a favourite, a track in a playlist. */
export function musicIconBarButtons(
  title: Title,
  episode: Episode | null,
): ("favorite" | "addToPlaylist" | "share")[] {
  // Decided before the track is looked at, so a live title playing a track still offers the
  // favourite button and no playlist button.
  if (title.titleType === "live") return ["favorite", "share"];
  // The loose comparison covers a missing track as well as a null id. A track without an id gets
  // the share button alone, since the playlist button needs the id.
  if (episode?.videoEpisodeId != null) return ["addToPlaylist", "share"];
  return ["share"];
}

/** The music bar's limit: the live title's own, else the track's; none in multi-window. */
export function musicIconBarLimit(
  title: Title,
  episode: Episode | null,
  limits: { title: (t: Title) => DateTime | null; episode: (e: Episode) => DateTime | null },
  isMultiWindow: boolean,
): DateTime | null {
  if (isMultiWindow) return null;
  // For a music title this is null even if the title has a limit of its own, which leaves the
  // decision to the track.
  const own = title.titleType === "live" ? limits.title(title) : null;
  return own ?? (episode ? limits.episode(episode) : null);
}

/** The music page's bar: favourite or add-to-playlist, then share; 70 a button, 60 in multi-window. */
export function MusicIconBar(props: { title: Title; episode: Episode | null }): ReactNode {
  const { title, episode } = props;
  const { isMultiWindow } = usePanelScreen();
  const remoteConfig = useItemDriverServices().remoteConfig();
  const limit = musicIconBarLimit(
    title,
    episode,
    { title: (t) => titleLimit(t, remoteConfig), episode: (e) => episodeLimit(e, remoteConfig) },
    isMultiWindow,
  );
  const icons = musicIconBarButtons(title, episode).map((kind) => {
    if (kind === "favorite") return { key: kind, view: <FavoriteIconButtonDriver title={title} showText /> };
    // Repeats the condition that produced this kind, because the kind string does not tell
    // TypeScript that the id is present.
    if (kind === "addToPlaylist" && episode?.videoEpisodeId != null)
      return {
        key: kind,
        view: <AddToPlaylistIconButtonDriver videoEpisodeId={episode.videoEpisodeId} showText />,
      };
    return { key: kind, view: <ShareIconButtonDriver title={title} episode={episode} /> };
  });
  const size = isMultiWindow ? 60 : 70;
  return (
    <div data-testid="music-icon-bar" data-size={size}>
      <IconBar
        icons={icons}
        limit={limit ? <OnairLimit limitDate={limit} /> : null}
        iconWidth={size}
        barHeight={size}
      />
    </div>
  );
}
