import { ListDivider } from "pomelo_ui/widgets/list_divider";
import { Fragment, type ReactNode, useState } from "react";
import { EpisodeItemDriver } from "../../../drivers/episode_item_driver";
import type { Episode } from "../../../models/episode";
import { canPlay } from "../../../models/episode_rules";
import { type EpisodeWithProgress, runTimeProgressFactor } from "../../../models/episode_with_progress";
import type { TelopType, Title } from "../../../models/title";
import type { VideoFileInfoTelopStatus } from "../../../models/video_file_info";
import type { EpisodeTapAction } from "./title_episode_behavior_provider";

/** Props of `EpisodeList`. */
export interface EpisodeListProps {
  readonly title: Title | null;
  readonly items: readonly EpisodeWithProgress[];
  /** Null draws no finished marks (the trailers). */
  readonly finishedEpisodeIds: ReadonlySet<number> | null;
  readonly currentEpisodeId: number | null;
  readonly onTap: EpisodeTapAction;
  readonly telopType?: TelopType | null;
  readonly telopStatus?: VideoFileInfoTelopStatus | null;
}

/**
 * The rows of one episode tab, in the page's own scroll view. The selected row (the playing episode,
 * or the one last tapped) is highlighted and never marked finished; a new current episode from the
 * page selects it again.
 */
export function EpisodeList(props: EpisodeListProps): ReactNode {
  const { currentEpisodeId } = props;
  const [selection, setSelection] = useState({ current: currentEpisodeId, selected: currentEpisodeId });
  let selected = selection.selected;
  if (selection.current !== currentEpisodeId) {
    selected = currentEpisodeId;
    setSelection({ current: currentEpisodeId, selected });
  }
  const tap = (episode: Episode, autoPlay: boolean) => {
    setSelection({ current: currentEpisodeId, selected: episode.videoEpisodeId });
    props.onTap(episode, autoPlay);
  };
  return (
    <div className="title-episode-list" data-testid="title-episode-list">
      {props.items.map((item, position) => {
        const { episode } = item;
        const id = episode.videoEpisodeId;
        const isSelected = id !== null && id === selected;
        const finished = !isSelected && id !== null && (props.finishedEpisodeIds?.has(id) ?? false);
        // A list may name one id twice: the position keeps the rows apart.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: an id list may repeat an id; position and id tell rows apart.
          <Fragment key={`${position}:${id ?? ""}`}>
            {position > 0 && <ListDivider />}
            <div
              className="title-episode-list__row"
              data-testid="title-episode-row"
              data-episode-id={id ?? undefined}
              data-selected={isSelected}
              data-finished={finished}
              style={{ backgroundColor: isSelected ? "#323232" : "transparent" }}
            >
              <EpisodeItemDriver
                layoutType="normal"
                episode={episode}
                title={props.title}
                telopType={props.telopType}
                telopStatus={props.telopStatus}
                runTimeProgressFactor={runTimeProgressFactor(item)}
                finishedViewing={finished}
                showActionButtons
                enablePlayIcon
                hideIconsWhilePlaying
                showTitleInfo={false}
                onTap={() => tap(episode, false)}
                onTapImage={() => tap(episode, canPlay(episode))}
              />
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}
