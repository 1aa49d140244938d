import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The music list of a genre. Its arguments are a `ContentListPageArguments`. */
export function ContentListMusicGenrePage(): ReactNode {
  return <PlaceholderPage typeName="ContentListMusicGenrePage" />;
}
