/*
 * Places an ImportantInformationInsert and a TopicImage in one stack to show how they look
 * together. A tap on the insert prints a line, and the WebP flag is passed on to the image alone.
 */
import { ImportantInformationInsert } from "pomelo_ui/widgets/important_information_insert";
import { TopicImage } from "pomelo_ui/widgets/topic_image";
import type { ReactNode } from "react";
import { debugPrint } from "../debug_console";
import { kDemoFiller, kDemoPicture } from "./demo_samples";
import { useWebpFlag } from "./use_webp_flag";

/** An important-information insert laid over the top of a topic image moved 40 down. */
export function ImportantInformationInsertDemo(): ReactNode {
  const webp = useWebpFlag();
  // The padding of 40 leaves a strip free above the image. The sentence is repeated four times to
  // give the insert a longer text to lay out.
  return (
    <div className="pomelo-demo-stack">
      <div style={{ paddingTop: 40 }}>
        <TopicImage
          imageUrl={kDemoPicture(300, 300)}
          title="title"
          caption={kDemoFiller}
          convertToWebp={webp}
          showTitle
          showCaption
        />
      </div>
      <div className="pomelo-demo-stack__top">
        <ImportantInformationInsert
          date="2019.01.17"
          text={"内容を２行程度でテキストが入ります。".repeat(4)}
          onTap={() => debugPrint("tap ImportantInformationInsert")}
        />
      </div>
    </div>
  );
}
