/**
 * The plain endpoints of the API host that the app's reports and registrations call: push-token
 * registration, the review answer, the viewing report, the play result and the old cast playlist.
 */
import type { Hono } from "hono";
import { getCookie } from "hono/cookie";
import { episodeOf } from "./catalogue_methods";
import { playlistEpisodeJson } from "./list_methods";
import type { MemberStore } from "./member_store";
import { sampleCorners } from "./sample_catalogue_extras";

const TEXT = { "Content-Type": "text/plain; charset=utf-8" };

/** Installs the report endpoints; viewing reports of a logged-in member move its progress and watching list. */
export function installReportEndpoints(app: Hono, store: MemberStore): void {
  app.post("/original-initialize/notice-token", async (c) => {
    const form = await c.req.parseBody();
    const token = form.registrationId ?? form.token;
    return c.json({ status: typeof token === "string" && token !== "" ? 0 : 1 });
  });

  app.post("/review", async (c) => {
    const form = await c.req.parseBody();
    return form.reviewResult === undefined ? c.body("", 400) : c.body("", 200);
  });

  app.get("/resume-info", (c) => {
    const query = c.req.query();
    const data = store.find({ cookies: new Map(Object.entries(getCookie(c))) });
    const episodeId = Number(query.content_id);
    const episode = episodeOf(episodeId);
    if (data && episode && episode.videoTitleId !== null) {
      const minutes = Math.floor(Number(query.resume_point ?? 0) / 60_000);
      data.progress.set(episodeId, minutes);
      data.watching = [
        { videoTitleId: episode.videoTitleId, videoEpisodeId: episodeId },
        ...data.watching.filter((w) => w.videoTitleId !== episode.videoTitleId),
      ];
    }
    const answer = new URLSearchParams({
      type: query.type ?? "",
      status: episode ? "0" : "1",
      multidevice_state: "0",
      version: query.version ?? "1.0.0",
      play_flag: "1",
      quit_send_flag: "0",
    });
    return c.body(answer.toString(), 200, TEXT);
  });

  app.get("/play-result", (c) =>
    c.body(episodeOf(Number(c.req.query("contentId"))) ? "OK" : "NG", 200, TEXT),
  );

  app.get("/playlist-request/original", (c) => {
    const corner =
      sampleCorners.find((k) => c.req.query("params") === `"cornerId":${k.cornerId}`) ?? sampleCorners[1];
    return c.json({
      status: 0,
      playlistName: corner?.cornerName ?? null,
      episodeList: (corner?.episodeIds ?? []).map((id, n) => playlistEpisodeJson(id, n)),
    });
  });
}
