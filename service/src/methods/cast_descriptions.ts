/**
 * The receiver's play descriptions: what a cast receiver is to play of one episode, answered only to
 * a request that names the receiver ("x-tnkstore-castdevice"), as the service does.
 */
import type { Hono } from "hono";
import { SAMPLE_THUMBNAILS_PATH } from "../sample_thumbnails";
import { episodeOf, titleOf } from "./catalogue_methods";
import { sampleCorners } from "./sample_catalogue_extras";

/** Where the file information points a cast receiver; the episode id follows. */
export const CAST_PLAY_PATH = "/cast/play";
export const CAST_DEVICE_HEADER = "x-tnkstore-castdevice";
/** The description's "mediaType" of the stand-in's streams (DASH). */
const DASH = 6;

/** Where the playlist request ("playlistInfo") points a cast receiver. */
export const CAST_PLAYLIST_PATH = "/cast/playlist";

/** What a receiver plays of one episode; absent for an unknown one. */
function episodeDescription(videoEpisodeId: number, origin: string): Record<string, unknown> | null {
  const episode = episodeOf(videoEpisodeId);
  if (!episode || episode.videoTitleId === null) return null;
  return {
    autoQuality: { url1: `${origin}/play/clear` },
    basicData: {
      title: titleOf(episode.videoTitleId)?.titleName ?? "",
      episodeName: episode.episodeName ?? "",
      artist: episode.artistName ?? "",
      image: `${origin}${SAMPLE_THUMBNAILS_PATH}/sheet.png`,
      mediaType: DASH,
      titleId: String(episode.videoTitleId),
      episodeId: String(episode.videoEpisodeId),
    },
  };
}

/** The file information's cast request of an episode. */
export function castRequestOf(videoEpisodeId: number): { castPlayUrl: string } {
  return { castPlayUrl: `${CAST_PLAY_PATH}/${videoEpisodeId}?sid=standin` };
}

export function installCastDescriptions(app: Hono): void {
  app.get(`${CAST_PLAY_PATH}/:episodeId`, (c) => {
    if (!c.req.header(CAST_DEVICE_HEADER)) return c.json({ status: 1, message: "No cast device" }, 403);
    const description = episodeDescription(Number(c.req.param("episodeId")), new URL(c.req.url).origin);
    if (!description) return c.json({ status: 1, message: "Unknown episode" }, 404);
    return c.json(description);
  });

  // The stand-in's one cast playlist: the sample corner's episodes, in order.
  app.get(CAST_PLAYLIST_PATH, (c) => {
    if (!c.req.header(CAST_DEVICE_HEADER)) return c.json({ status: 1, message: "No cast device" }, 403);
    const origin = new URL(c.req.url).origin;
    const corner = sampleCorners[1];
    return c.json({
      castPlaylistBasicData: { startIndex: 0, playlistName: corner?.cornerName ?? "" },
      castPlaylist: (corner?.episodeIds ?? []).flatMap((id, index) => {
        const contentData = episodeDescription(id, origin);
        return contentData ? [{ index, contentData }] : [];
      }),
    });
  });
}
