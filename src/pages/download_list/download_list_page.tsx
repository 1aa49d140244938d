import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The download tab's first page: downloads by title. */
export function DownloadListPage(): ReactNode {
  return <PlaceholderPage typeName="DownloadListPage" />;
}
