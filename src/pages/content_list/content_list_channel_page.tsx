import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The list of a channel. Its arguments are a `ContentListPageArguments`. */
export function ContentListChannelPage(): ReactNode {
  return <PlaceholderPage typeName="ContentListChannelPage" />;
}
