/*
 * Shows a channel's entries by giving the shared list frame a channel loader, and adds an open
 * function that packs the channel id and title into the route's arguments.
 */
import { type ReactNode, useState } from "react";
import { type NavigateContext, navigate } from "../../app/tabs/navigate";
import { ContentListFrame } from "./content_list_page";
import { listArguments } from "./content_list_page_arguments";
import { channelLoader } from "./content_list_variants";

/** The entries of a recommendation channel (route "content_list_channel"): titles and music episodes. */
export function ContentListChannelPage(): ReactNode {
  // The factory is passed uncalled, so React runs it once on mount and the frame gets the same
  // loader on every render.
  const [load] = useState(channelLoader);
  return <ContentListFrame typeName="ContentListChannelPage" load={load} />;
}

ContentListChannelPage.open = (
  channelId: number | null,
  listTitle: string | null,
  options: { context?: NavigateContext | null; campaign?: string | null } = {},
): Promise<unknown> =>
  navigate("content_list_channel", {
    arguments: listArguments({ channelId, listTitle }),
    context: options.context ?? null,
    campaign: options.campaign ?? null,
  });
