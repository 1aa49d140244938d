/*
 * Maps a small constant table to music rows, so adding a case means adding an entry there. Each
 * row prints the same line to the debug console when tapped.
 */
import type { ReactNode } from "react";
import { createEpisode } from "../../../models/episode";
import { MusicItem } from "../../../widgets/content_items/music_item";
import { debugPrint } from "../debug_console";

/**
 * The id is both the React key and the episode id, so it must stay unique within the table.
 */
const kRows = [
  { id: 10000001, title: "夜明けのメロディー", artist: "サンライズ・バンド", playTime: 270 },
  { id: 10000002, title: "海風のワルツ", artist: "ブルーコースト", playTime: 270 },
  { id: 10000003, title: "はじまりの歌", artist: null, playTime: null },
];

/** Three music rows in playlist mode; the third without artist or duration. */
export function MusicItemDemo(): ReactNode {
  return (
    <div className="pomelo-demo-column">
      {kRows.map((row) => (
        <MusicItem
          key={row.id}
          episode={createEpisode({ videoEpisodeId: row.id })}
          title={row.title}
          artistName={row.artist}
          playTime={row.playTime}
          showPlayIcon
          rank={null}
          iconMode="playlist"
          labels={null}
          onTap={() => debugPrint("select Music item")}
        />
      ))}
    </div>
  );
}
