/*
 * Shows a single EpisodeItem with fixed settings and the shared demo episode; it holds no state,
 * so a tap leaves the row as it is.
 */
import type { ReactNode } from "react";
import { EpisodeItem } from "../../../widgets/content_items/episode_item";
import { debugPrint } from "../debug_console";
import { demoEpisode } from "./demo_records";

/** One episode row with rental and play icons, rank 1, a full progress bar and the dubbed mark. */
export function EpisodeItemDemo(): ReactNode {
  // The title is null because the row is shown from the episode alone. The image has an empty
  // handler of its own, while the row's handler prints a line.
  return (
    <div className="pomelo-demo-column">
      <EpisodeItem
        title={null}
        episode={demoEpisode()}
        onTap={() => debugPrint("select episode list")}
        onTapImage={() => {}}
        runTimeProgressFactor={10.0}
        showPlayIcon
        showRentalIcon
        showDownloadIcon={false}
        showActionButtons={false}
        telopStatus="subtitles"
        telopType="dubbed"
        episodeNumberDisabled={false}
        finishedViewing={false}
        rank={1}
        liveBroadcasting={false}
        liveOnAirStartDateText={null}
        labels={null}
      />
    </div>
  );
}
