import { RoundedCheckbox } from "pomelo_ui/widgets/rounded_checkbox";
import { memo, type ReactElement, type ReactNode } from "react";
import { MusicItemDriver } from "../../drivers/music_item_driver";
import type { Episode } from "../../models/episode";
import { ContentItemListIndex } from "../../widgets/content_item_list/content_item_list_index";
import { MusicItemBorder } from "../content_top/bodies/music/music_item_border";

/** The background of the row that plays. */
export const kPlaylistHighlightColor = "#323232";

/**
 * Whether a separator line lies under row `index`: not under the current row, not under the row
 * just above it (the highlight is its own edge), not under the last row.
 */
export function hasSeparatorBelow(index: number, currentIndex: number, count: number): boolean {
  return index !== currentIndex && index + 1 !== currentIndex && index !== count - 1;
}

/** A row's key: its place and its episode, so an episode listed twice gives two rows. */
export function musicRowKey(index: number, episode: Episode): string {
  return `${index}:${episode.videoEpisodeId ?? "none"}`;
}

/** Props of `PlaylistMusicRow`. */
export interface PlaylistMusicRowProps {
  readonly episode: Episode;
  readonly index: number;
  readonly selected: boolean;
  readonly separator: boolean;
  readonly rank?: number | null;
  /** The edit mode's check mark; absent outside edit mode. */
  readonly checked?: boolean | null;
  readonly multiWindow?: boolean;
  readonly onTap: (index: number) => void;
}

/**
 * One music row of a playlist body: the music driver (the play icon on every row but the playing
 * one), the highlight of the current row, its separator, and in edit mode a round check box before
 * it. Rows redraw only when their own values change.
 */
export const PlaylistMusicRow = memo(function PlaylistMusicRow(props: PlaylistMusicRowProps): ReactNode {
  const { index, onTap } = props;
  const editing = props.checked !== undefined && props.checked !== null;
  const tap = () => onTap(index);
  const driver = (
    <ContentItemListIndex value={index}>
      <MusicItemDriver
        episode={props.episode}
        layoutType="normal"
        iconMode={editing ? "reorder" : "playlist"}
        rank={props.rank ?? null}
        showPlayIcon
        hidePlayIconWhilePlaying
        onTap={tap}
      />
    </ContentItemListIndex>
  );
  // One tree in and out of edit mode: the check box comes and goes beside the driver, which stays
  // mounted. The check box and the row (its driver) take the same tap: the row is never a dead area.
  const content = (
    <div className="playlist-music-row__edit" data-editing={editing}>
      {editing ? (
        <span className="playlist-music-row__check" data-multi-window={props.multiWindow ?? false}>
          <RoundedCheckbox
            value={props.checked === true}
            onTap={tap}
            size={props.multiWindow ? 14 : undefined}
            label={props.episode.episodeName ?? ""}
          />
        </span>
      ) : null}
      <div className="playlist-music-row__driver">{driver}</div>
    </div>
  );
  return (
    <div
      className="playlist-music-row"
      data-testid="playlist-music-row"
      data-selected={props.selected}
      data-separator={props.separator}
      data-index={index}
      style={{ backgroundColor: props.selected ? kPlaylistHighlightColor : "transparent" }}
    >
      {content}
      {/* After the row, not around it: moving the highlight must not remount the row's driver. */}
      {props.separator ? <MusicItemBorder /> : null}
    </div>
  );
});

/** What the rows of a music list are made from; `checked` only in edit mode. */
export interface PlaylistMusicRowsArgs {
  readonly musicList: readonly Episode[];
  readonly currentIndex: number;
  readonly ranks?: readonly (number | null)[] | null;
  readonly checked?: readonly boolean[] | null;
  readonly multiWindow?: boolean;
  readonly onTap: (index: number) => void;
}

/** Row `index` of a music list, built only when the list draws it. */
export function playlistMusicRow(args: PlaylistMusicRowsArgs, index: number): ReactElement {
  const episode = args.musicList[index]!;
  return (
    <PlaylistMusicRow
      key={musicRowKey(index, episode)}
      episode={episode}
      index={index}
      selected={index === args.currentIndex}
      separator={hasSeparatorBelow(index, args.currentIndex, args.musicList.length)}
      rank={args.ranks?.[index] ?? null}
      checked={args.checked ? args.checked[index] === true : null}
      multiWindow={args.multiWindow}
      onTap={args.onTap}
    />
  );
}

/** Every row of a music list (a short list drawn whole). */
export function playlistMusicRows(args: PlaylistMusicRowsArgs): ReactElement[] {
  return args.musicList.map((_, index) => playlistMusicRow(args, index));
}
