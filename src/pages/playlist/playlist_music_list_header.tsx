import { type Color, cssColor } from "pomelo_ui/theme/color";
import {
  PlaylistRepeatIconButton,
  type PlaylistRepeatIconRepeatType,
} from "pomelo_ui/widgets/playlist_repeat_icon_button";
import type { ReactNode } from "react";
import { l } from "../../framework/l10n";
import { PlaylistShuffleIconButton } from "../../widgets/playlist_shuffle_icon_button";
import { AnimatedChevronIconButton } from "../content_top/bodies/title/animated_chevron_icon_button";
import "./playlist_music_list_header.css";

/**
 * The height of the music list header, the row and its pinned place over the list alike (one value,
 * so the pinned header never cuts the row's bottom line).
 */
export const kPlaylistMusicListHeaderHeight = 48.5;

/** Props of `PlaylistMusicListHeader`; every one may be absent (a list that cannot play yet). */
export interface PlaylistMusicListHeaderProps {
  readonly onCollapse?: (() => void) | null;
  /** The list is folded: the chevron points down. */
  readonly collapsed?: boolean;
  readonly onShuffle?: (() => void) | null;
  readonly onRepeat?: (() => void) | null;
  readonly color?: Color | null;
  readonly shuffle?: boolean;
  readonly repeatType?: PlaylistRepeatIconRepeatType;
  /** Multi-window: small buttons with gaps between them. */
  readonly multiWindow?: boolean;
}

/** The row above a playlist's music: its label, then the shuffle, repeat and fold controls. */
export function PlaylistMusicListHeader(props: PlaylistMusicListHeaderProps): ReactNode {
  const color = props.color ?? 0xffffffff;
  return (
    <div
      className="playlist-music-list-header"
      data-testid="playlist-music-list-header"
      data-multi-window={props.multiWindow ?? false}
      data-shuffle={props.shuffle ?? false}
      data-repeat={props.repeatType ?? "none"}
      style={{ height: kPlaylistMusicListHeaderHeight }}
    >
      <span className="playlist-music-list-header__label" style={{ color: cssColor(color) }}>
        {l("page.playlist_top.music_list")}
      </span>
      <PlaylistShuffleIconButton isOn={props.shuffle ?? false} onPressed={props.onShuffle} color={color} />
      <PlaylistRepeatIconButton repeatType={props.repeatType ?? "none"} onPressed={props.onRepeat} />
      <AnimatedChevronIconButton
        onPressed={props.onCollapse}
        turned={!(props.collapsed ?? false)}
        color={color}
        label={l(
          props.collapsed ? "page.playlist_top.music_list_unfold" : "page.playlist_top.music_list_fold",
        )}
      />
    </div>
  );
}
