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

/** One viewing report or play result the stand-in received, with the status it answered. */
export interface ReceivedReport {
  readonly endpoint: "/resume-info" | "/play-result";
  readonly query: Readonly<Record<string, string>>;
  readonly status: number;
}

/** How the report endpoints misbehave: fail with HTTP 500, or answer play_flag=0 (viewing reports). */
export interface ReportScript {
  readonly failWith?: 500;
  readonly playFlag?: "0" | "1";
}

/** What the report endpoints received, in order, and their script; kept only when a test asks for it. */
export class ReportRecord {
  received: ReceivedReport[] = [];
  script: ReportScript = {};

  clear(): void {
    this.received = [];
    this.script = {};
  }
}

/**
 * Test-only: GET "/__reports" answers what the report endpoints received, POST sets their script,
 * DELETE clears both. Never on by default.
 */
export function installReportRecordRoutes(app: Hono, record: ReportRecord): void {
  app.get("/__reports", (c) => c.json({ received: record.received }, 200, { "Cache-Control": "no-store" }));
  app.post("/__reports", async (c) => {
    record.script = (await c.req.json()) as ReportScript;
    return c.body(null, 204);
  });
  app.delete("/__reports", (c) => {
    record.clear();
    return c.body(null, 204);
  });
}

/**
 * Installs the report endpoints; viewing reports of a logged-in member move its progress and watching
 * list. With a record, each request is kept with the status it got, and the record's script applies.
 */
export function installReportEndpoints(app: Hono, store: MemberStore, record?: ReportRecord): void {
  const failed = (endpoint: ReceivedReport["endpoint"], query: Record<string, string>): boolean => {
    const status = record?.script.failWith ?? 200;
    record?.received.push({ endpoint, query, status });
    return status !== 200;
  };

  app.post("/original-initialize/notice-token", async (c) => {
    const form = await c.req.parseBody();
    const token = form.registrationId ?? form.token;
    return c.json({ status: typeof token === "string" && token !== "" ? 0 : 1 });
  });

  app.post("/review", async (c) => {
    const form = await c.req.parseBody();
    if (typeof form.reviewResult !== "string") return c.body("", 400);
    // The answer counts the member's posts so far, so a test sees each arrive exactly once.
    const received = store.find({ cookies: new Map(Object.entries(getCookie(c))) })?.receivedReviewResults;
    received?.push(form.reviewResult);
    return c.body(`received=${received?.length ?? 0}`, 200, TEXT);
  });

  app.get("/resume-info", (c) => {
    const query = c.req.query();
    if (failed("/resume-info", query)) return c.body("", 500, TEXT);
    const data = store.find({ cookies: new Map(Object.entries(getCookie(c))) });
    const episodeId = Number(query.content_id);
    const episode = episodeOf(episodeId);
    if (data && episode && episode.videoTitleId !== null) {
      // The position is kept to the millisecond for the next play; the progress bar counts whole minutes.
      const milliseconds = Math.max(0, Math.floor(Number(query.resume_point ?? 0)) || 0);
      data.resumePoints.set(episodeId, milliseconds);
      data.progress.set(episodeId, Math.floor(milliseconds / 60_000));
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
      play_flag: record?.script.playFlag ?? "1",
      quit_send_flag: "0",
    });
    return c.body(answer.toString(), 200, TEXT);
  });

  app.get("/play-result", (c) => {
    const query = c.req.query();
    if (failed("/play-result", query)) return c.body("", 500, TEXT);
    return c.body(episodeOf(Number(query.contentId)) ? "OK" : "NG", 200, TEXT);
  });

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
