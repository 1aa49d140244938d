import type { ReactNode } from "react";
import { navigate } from "../../app/tabs/navigate";
import { PlaceholderPage } from "../placeholder_page";

/** The arguments of the route "download/episodes": the title whose downloads are listed. */
export interface DownloadEpisodeListArguments {
  readonly titleName: string | null;
  readonly videoTitleId: number;
}

/** The downloaded episodes of one title. */
export function DownloadEpisodeListPage(): ReactNode {
  return <PlaceholderPage typeName="DownloadEpisodeListPage" />;
}

/** Opens the downloaded episodes of a title; completes when the page is closed. */
DownloadEpisodeListPage.open = (titleName: string | null, videoTitleId: number): Promise<unknown> => {
  const argument: DownloadEpisodeListArguments = { titleName, videoTitleId };
  return navigate("download/episodes", { arguments: argument });
};
