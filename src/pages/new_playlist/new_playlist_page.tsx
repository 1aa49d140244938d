import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The arguments of the routes "new_playlist" and "copy_playlist". */
export interface NewPlaylistArguments {
  readonly [field: string]: unknown;
}

/** The full-screen dialog that makes (or copies) a playlist. */
export function NewPlaylistPage(): ReactNode {
  return <PlaceholderPage typeName="NewPlaylistPage" />;
}
