import type { ReactNode } from "react";
import { FavoriteIconButtonDriver } from "../../../drivers/favorite_icon_button_driver";
import { mockList } from "../../../models/title_mock_list";

/** The live favourite heart of the first sample title. */
export function FavoriteIconButtonDemo(props: { showText: boolean }): ReactNode {
  const [title] = mockList();
  return title ? <FavoriteIconButtonDriver title={title} showText={props.showText} /> : null;
}
