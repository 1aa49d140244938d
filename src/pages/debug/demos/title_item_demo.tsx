/*
 * Shows one title row built from the mock list, passing the same title to the row, its image and
 * its favourite button so that all three agree.
 */
import type { ReactNode } from "react";
import { FavoriteIconButtonDriver } from "../../../drivers/favorite_icon_button_driver";
import { mockList } from "../../../models/title_mock_list";
import { ContentImage } from "../../../widgets/content_image/content_image";
import { TitleItem } from "../../../widgets/content_items/title_item";
import { debugPrint } from "../debug_console";

/** The first sample title as a row, with the live favourite heart. */
export function TitleItemDemo(): ReactNode {
  const [title] = mockList();
  // Destructuring an empty list gives undefined, in which case the demo renders nothing.
  if (!title) return null;
  return (
    <div className="pomelo-demo-column">
      <TitleItem
        title={title}
        image={<ContentImage.listItem title={title} />}
        favoriteButton={<FavoriteIconButtonDriver title={title} showText={false} />}
        onTap={() => debugPrint("select title item")}
      />
    </div>
  );
}
