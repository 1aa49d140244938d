import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The downloaded episodes of one title. */
export function DownloadEpisodeListPage(): ReactNode {
  return <PlaceholderPage typeName="DownloadEpisodeListPage" />;
}
