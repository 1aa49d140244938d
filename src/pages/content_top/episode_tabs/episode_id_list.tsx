import type { ReactNode } from "react";
import { EpisodeList, type EpisodeListProps } from "./episode_list";
import { EpisodeTabLoad } from "./episode_tab_load";
import { useEpisodeTabServices } from "./episode_tab_services";
import type { TitleEpisodeBehaviorProvider } from "./title_episode_behavior_provider";

/** Props of `EpisodeIdList`. */
export interface EpisodeIdListProps extends Omit<EpisodeListProps, "items"> {
  readonly provider: TitleEpisodeBehaviorProvider;
  readonly tabIndex: number;
  /** The tab's ids, in list order. */
  readonly ids: readonly number[];
}

/**
 * A numbered tab: its episodes are asked by id the first time it shows (20 ids a request, all sent
 * together), kept by the model, and shown again without a request until the model goes.
 */
export function EpisodeIdList(props: EpisodeIdListProps): ReactNode {
  const services = useEpisodeTabServices();
  const { provider, tabIndex, ids, ...list } = props;
  return (
    <EpisodeTabLoad
      provider={provider}
      tabIndex={tabIndex}
      load={() => services.loadEpisodeList(ids)}
      builder={(items) => <EpisodeList {...list} items={items} />}
    />
  );
}
