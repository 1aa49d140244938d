import type { Hono } from "hono";

/** Where the play URL of an episode leads: its stream on the stand-in's own media path. */
export function streamLocation(origin: string, episodeId: string): string {
  return `${origin}/media/${encodeURIComponent(episodeId)}/manifest.mpd`;
}

/** The plain (non JSON-RPC) addresses of the service: the play URL that redirects to the stream. */
export function installPlainEndpoints(app: Hono): void {
  app.get("/play/:episodeId", (c) => {
    const origin = new URL(c.req.url).origin;
    return c.redirect(streamLocation(origin, c.req.param("episodeId")), 302);
  });
}
