import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The music list. Its arguments are a `ContentListPageArguments`. */
export function ContentListMusicPage(): ReactNode {
  return <PlaceholderPage typeName="ContentListMusicPage" />;
}
