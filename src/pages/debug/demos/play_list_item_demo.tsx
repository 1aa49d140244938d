/*
 * Renders one playlist row from fixed data, with separate handlers for the row and its copy
 * button, each printing its own line so the console tells which was hit.
 */
import type { ReactNode } from "react";
import { PlaylistItem } from "../../../drivers/playlist_item";
import { createPlaylistInfo } from "../../../models/play_list_info";
import { parseUri } from "../../../models/uri";
import { ContentImage } from "../../../widgets/content_image/content_image";
import { debugPrint } from "../debug_console";
import { kDemoPicture } from "./demo_samples";

/** One playlist row with its copy button. */
export function PlaylistItemDemo(): ReactNode {
  // The row's picture is the 320 by 160 image element; the playlist record carries its own 300 by
  // 200 address as a parsed URI.
  return (
    <div className="pomelo-demo-column">
      <PlaylistItem
        image={<ContentImage.listItem imageUrl={kDemoPicture(320, 160)} />}
        playlistInfo={createPlaylistInfo({
          playlistName: "夏の名曲セレクション",
          playlistEpisodeCount: 10,
          mainVisualImageUrl: parseUri(kDemoPicture(300, 200)),
        })}
        showCopy
        onTap={() => debugPrint("select Playlist")}
        onTapCopy={() => debugPrint("onTap: Copy")}
      />
    </div>
  );
}
