import { ExactLineHeightText } from "pomelo_ui/widgets/exact_line_height_text";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { ListDivider } from "pomelo_ui/widgets/list_divider";
import { Fragment, type ReactNode } from "react";
import { l } from "../../../framework/l10n";
import type { Episode } from "../../../models/episode";
import { canPlay } from "../../../models/episode_rules";
import type { Title } from "../../../models/title";
import { ContentImage } from "../../../widgets/content_image/content_image";
import { EpisodeTabLoad } from "./episode_tab_load";
import { useEpisodeTabServices } from "./episode_tab_services";
import type { EpisodeTapAction, TitleEpisodeBehaviorProvider } from "./title_episode_behavior_provider";

/** Props of `SelectEpisodeIdList`. */
export interface SelectEpisodeIdListProps {
  readonly provider: TitleEpisodeBehaviorProvider;
  readonly tabIndex: number;
  readonly title: Title | null;
  /** The first entry of the title's select-episode list: where a viewer begins. */
  readonly firstEpisodeId: number | null;
  readonly onTap: EpisodeTapAction;
}

/**
 * The tab of a title whose viewer chooses where to start: the latest episode to continue (when the
 * server names one), then the first one to begin.
 */
export function SelectEpisodeIdList(props: SelectEpisodeIdListProps): ReactNode {
  const services = useEpisodeTabServices();
  const { provider, tabIndex, title, firstEpisodeId } = props;
  const load = async () => {
    const titleId = title?.videoTitleId ?? null;
    const latest = titleId === null ? null : await services.loadLatestEpisodeId(titleId);
    const ids = [latest, firstEpisodeId].filter((id): id is number => id !== null);
    return services.loadEpisodeList(ids);
  };
  return (
    <EpisodeTabLoad
      provider={provider}
      tabIndex={tabIndex}
      load={load}
      builder={(items) => (
        <div className="title-episode-list" data-testid="title-select-episode-list">
          {items.map((item, position) => (
            // The latest episode may also be the first: the position keeps the rows apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: an id list may repeat an id; position and id tell rows apart.
            <Fragment key={`${position}:${item.episode.videoEpisodeId ?? ""}`}>
              {position > 0 && <ListDivider />}
              <SelectEpisodeItem
                title={title}
                episode={item.episode}
                label={l(
                  position < items.length - 1
                    ? "page.content_top.select_episode.continue"
                    : "page.content_top.select_episode.begin",
                )}
                onTap={props.onTap}
              />
            </Fragment>
          ))}
        </div>
      )}
    />
  );
}

/** One row of the select-episode tab: the picture and what a tap does with it. */
function SelectEpisodeItem(props: {
  title: Title | null;
  episode: Episode;
  label: string;
  onTap: EpisodeTapAction;
}): ReactNode {
  const { episode } = props;
  return (
    <div
      className="title-select-episode-item"
      data-testid="title-select-episode-item"
      data-episode-id={episode.videoEpisodeId ?? undefined}
    >
      <InkResponse className="title-select-episode-item__ink" onTap={() => props.onTap(episode, false)} />
      <div className="title-select-episode-item__picture">
        <ContentImage.listItem
          title={props.title}
          episode={episode}
          showPlayIcon
          rentalIcon={false}
          onTap={() => props.onTap(episode, canPlay(episode))}
        />
      </div>
      <ExactLineHeightText
        className="title-select-episode-item__label"
        text={props.label}
        lineHeight={14}
        maxLines={1}
        overflow="ellipsis"
        style={{ color: 0xffffffff }}
      />
    </div>
  );
}
