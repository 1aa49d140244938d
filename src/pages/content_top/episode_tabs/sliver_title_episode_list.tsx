import { type ReactNode, useRef } from "react";
import { useContentTopLayout } from "../content_top_layout_context";
import { EpisodeIdList } from "./episode_id_list";
import { EpisodeList } from "./episode_list";
import { EpisodeListTabBody } from "./episode_list_tab_body";
import { SelectEpisodeIdList } from "./select_episode_id_list";
import { SliverTitleEpisodeHeader } from "./sliver_title_episode_header";
import type { TitleEpisodeBehaviorProvider } from "./title_episode_behavior_provider";
import {
  type EpisodeTabsVariant,
  useTitleEpisodeBehaviorProvider,
} from "./use_title_episode_behavior_provider";
import "./episode_tabs.css";

/** Props of `SliverTitleEpisodeList`: the page itself comes from `useContentTopLayout`. */
export interface SliverTitleEpisodeListProps {
  /** The live body shows broadcast groups; the standard body (the default) numbered or select tabs. */
  readonly variant?: EpisodeTabsVariant;
  readonly tabHeight?: number;
  readonly indicatorWeight?: number;
  /** Replaces the default reaction to a tab move (scrolling the tabs' start into view). */
  readonly onTabChanged?: ((index: number) => void) | null;
}

/**
 * A title's episode tabs inside its body's scroll view: a start marker, the tab row that stays at
 * the top while the list is on screen and leaves with the list's end, and the selected tab's list.
 * Nothing until the page has loaded its lists, nor for a title without tabs.
 */
export function SliverTitleEpisodeList(props: SliverTitleEpisodeListProps): ReactNode {
  const view = useContentTopLayout();
  const anchor = useRef<HTMLDivElement | null>(null);
  const provider = useTitleEpisodeBehaviorProvider(view, {
    variant: props.variant ?? "standard",
    anchor,
    onTabChanged: props.onTabChanged ?? null,
  });
  if (!provider || provider.tabs.length === 0) return null;
  return (
    <section className="title-episode-tabs" data-testid="title-episode-tabs">
      <div ref={anchor} className="title-episode-tabs__start" data-testid="title-episode-tabs-start" />
      {/* The header sticks inside this box only, so the box's end pushes it out. */}
      <div className="title-episode-tabs__area">
        <div className="title-episode-tabs__header" data-testid="title-episode-tabs-header">
          <SliverTitleEpisodeHeader
            provider={provider}
            {...(props.tabHeight === undefined ? {} : { tabHeight: props.tabHeight })}
            {...(props.indicatorWeight === undefined ? {} : { indicatorWeight: props.indicatorWeight })}
          />
        </div>
        <EpisodeListTabBody
          controller={provider.tabController}
          buildTab={(index) => tabBodyOf(provider, index)}
        />
      </div>
    </section>
  );
}

/** The body of the tab at `tabIndex`. */
function tabBodyOf(provider: TitleEpisodeBehaviorProvider, tabIndex: number): ReactNode {
  const tab = provider.tabs[tabIndex];
  if (!tab) return null;
  const common = {
    title: provider.title,
    currentEpisodeId: provider.currentEpisodeId,
    telopType: provider.telopType,
    telopStatus: provider.telopStatus,
  };
  switch (tab.kind) {
    case "trailers":
      return (
        <EpisodeList {...common} items={tab.items} finishedEpisodeIds={null} onTap={provider.onTapTrailer} />
      );
    case "select":
      return (
        <SelectEpisodeIdList
          provider={provider}
          tabIndex={tabIndex}
          title={provider.title}
          firstEpisodeId={tab.firstEpisodeId}
          onTap={provider.onTapEpisode}
        />
      );
    case "live":
      return (
        <EpisodeList
          {...common}
          items={tab.items}
          finishedEpisodeIds={provider.finishedEpisodeIds}
          onTap={provider.onTapEpisode}
        />
      );
    case "numbered":
      return (
        <EpisodeIdList
          {...common}
          provider={provider}
          tabIndex={tabIndex}
          ids={tab.ids}
          finishedEpisodeIds={provider.finishedEpisodeIds}
          onTap={provider.onTapEpisode}
        />
      );
  }
}
