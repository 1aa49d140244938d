/*
 * Renders one fixed grid cell with a made-up title, and hands the picture in as a ready element,
 * so the rank of 1 is set on the image, not on the cell.
 */
import type { ReactNode } from "react";
import { MiniContentItem } from "../../../drivers/mini_content_item";
import { createTitle } from "../../../models/title";
import { ContentImage } from "../../../widgets/content_image/content_image";
import { debugPrint } from "../debug_console";
import { kDemoPicture } from "./demo_samples";

/** One small grid cell of a title, ranked first. */
export function MiniContentDemo(): ReactNode {
  return (
    <MiniContentItem
      title={createTitle("星空レストラン")}
      image={<ContentImage.listItem imageUrl={kDemoPicture(300, 200)} rank={1} />}
      inkOverContent={false}
      onTap={() => debugPrint("select MiniContentDemo")}
    />
  );
}
