/*
 * Shows one EpisodeCard in either of two fixed settings, picked by the loading prop. The filled
 * setting takes its title and episode from the demo records and prints its taps to the debug
 * console.
 */
import type { ReactNode } from "react";
import { createEpisode } from "../../../models/episode";
import { EpisodeCard } from "../../../widgets/content_items/episode_item";
import { debugPrint } from "../debug_console";
import { demoCardEpisode, demoCardTitle } from "./demo_records";

/** An episode card with every part it draws, or its loading skeleton. */
export function EpisodeCardDemo(props: { loading: boolean }): ReactNode {
  // The skeleton needs no records: the title is null, the episode is made without any fields, and
  // both tap handlers are null.
  if (props.loading) {
    return (
      <EpisodeCard
        title={null}
        episode={createEpisode()}
        loading
        showTitleInfo
        onTap={null}
        onTapImage={null}
        runTimeProgressFactor={null}
        showPlayIcon={false}
        telopStatus={null}
        telopType={null}
        showActionButtons={false}
        showRentalIcon={false}
        showDownloadIcon={false}
      />
    );
  }
  // The two handlers print different words, so the console tells whether the card or its image
  // took the tap.
  return (
    <EpisodeCard
      title={demoCardTitle()}
      episode={demoCardEpisode()}
      loading={false}
      showTitleInfo
      onTap={() => debugPrint("onTap")}
      onTapImage={() => debugPrint("onTapImage")}
      runTimeProgressFactor={0.6}
      showPlayIcon={false}
      telopStatus="subtitles"
      telopType="dubbed"
      showActionButtons
      showRentalIcon
      showDownloadIcon
    />
  );
}
