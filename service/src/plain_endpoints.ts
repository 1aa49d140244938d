import type { Hono } from "hono";

/** Where the play URL of an episode leads: its stream on the stand-in's own media path. */
export function streamLocation(origin: string, episodeId: string): string {
  return `${origin}/media/${encodeURIComponent(episodeId)}/manifest.mpd`;
}

/**
 * The plain (non JSON-RPC) addresses of the service: the play URLs that redirect to the streams,
 * "/play/<clip>" to its DASH manifest and "/play/<clip>/<playlist>.m3u8" to one of its HLS playlists;
 * and the chat log, which the app's default build sends to its own host: each posted comment is taken
 * and forgotten (its query carries the member's cookie value, so nothing of it is kept or logged).
 */
export function installPlainEndpoints(app: Hono): void {
  app.post("/velarion-chat-log", (c) => c.body(null, 200));
  app.get("/play/:clip/:file{[a-z0-9-]+\\.m3u8}", (c) => {
    const origin = new URL(c.req.url).origin;
    const clip = encodeURIComponent(c.req.param("clip"));
    return c.redirect(`${origin}/media/${clip}/${c.req.param("file")}`, 302);
  });
  app.get("/play/:episodeId", (c) => {
    const origin = new URL(c.req.url).origin;
    return c.redirect(streamLocation(origin, c.req.param("episodeId")), 302);
  });
}
