/*
 * Renders one content row from fixed sample data, dividing the work between two parts: the image
 * element carries the rental icon, play icon and progress, while the row takes the episode, title
 * and texts.
 */
import type { ReactNode } from "react";
import { createTitle } from "../../../models/title";
import { ContentImage } from "../../../widgets/content_image/content_image";
import { MixedTitleEpisodeItem } from "../../../widgets/content_items/mixed_title_episode_item";
import { demoEpisode } from "./demo_records";
import { kDemoPicture } from "./demo_samples";

/** A title's row with its episode, progress 0.6 and the list label "2.15まで". */
export function MixedTitleEpisodeItemDemo(): ReactNode {
  // Optional texts are passed as null and the labels as an empty list, and the tap handler does
  // nothing.
  return (
    <div className="pomelo-demo-column">
      <MixedTitleEpisodeItem
        image={
          <ContentImage.listItem imageUrl={kDemoPicture(320, 160)} rentalIcon progress={0.6} showPlayIcon />
        }
        episode={demoEpisode()}
        title={createTitle("タイトル名テスト")}
        titleAdditionalInfo={null}
        onTap={() => {}}
        broadcastUntilNotice="2.15まで"
        labels={[]}
        downloadDateText={null}
        viewableLimit={null}
        liveText={null}
        episodeNumberDisabled={false}
      />
    </div>
  );
}
