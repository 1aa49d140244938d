/**
 * The receiver's play descriptions: what a cast receiver is to play of one episode, answered only to
 * a request that names the receiver ("x-tnkstore-castdevice"), as the service does.
 */
import type { Hono } from "hono";
import { SAMPLE_THUMBNAILS_PATH } from "../sample_thumbnails";
import { episodeOf, titleOf } from "./catalogue_methods";

/** Where the file information points a cast receiver; the episode id follows. */
export const CAST_PLAY_PATH = "/cast/play";
export const CAST_DEVICE_HEADER = "x-tnkstore-castdevice";
/** The description's "mediaType" of the stand-in's streams (DASH). */
const DASH = 6;

/** The file information's cast request of an episode. */
export function castRequestOf(videoEpisodeId: number): { castPlayUrl: string } {
  return { castPlayUrl: `${CAST_PLAY_PATH}/${videoEpisodeId}?sid=standin` };
}

export function installCastDescriptions(app: Hono): void {
  app.get(`${CAST_PLAY_PATH}/:episodeId`, (c) => {
    if (!c.req.header(CAST_DEVICE_HEADER)) return c.json({ status: 1, message: "No cast device" }, 403);
    const episode = episodeOf(Number(c.req.param("episodeId")));
    if (!episode || episode.videoTitleId === null)
      return c.json({ status: 1, message: "Unknown episode" }, 404);
    const origin = new URL(c.req.url).origin;
    return c.json({
      autoQuality: { url1: `${origin}/play/clear` },
      basicData: {
        title: titleOf(episode.videoTitleId)?.titleName ?? "",
        episodeName: episode.episodeName ?? "",
        image: `${origin}${SAMPLE_THUMBNAILS_PATH}/sheet.png`,
        mediaType: DASH,
        titleId: String(episode.videoTitleId),
        episodeId: String(episode.videoEpisodeId),
      },
    });
  });
}
