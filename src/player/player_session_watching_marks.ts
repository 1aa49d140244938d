/**
 * The marketing marks of a viewing: "play_start_pass" once the member has watched past the started
 * mark, "play_end_pass" once past the finished mark (the cinema mark for films). A mark text is a
 * whole number and one unit: "s" seconds (from the start for the started mark, before the end for the
 * finished one) or "%" of the running time. Each fires once per session; bad or missing texts are
 * logged at each check and never fire.
 */
import type { PlayerSession } from "./player_session";
import { contentTitleId } from "./player_session_rules";

export const watchingMarkParser = /^(\d+)([^\d])$/;

type MarkKind = "Start" | "Finished";

/** Whether `positionMs` has passed the mark `text`; null (logged) for a missing or invalid text. */
function passes(
  session: PlayerSession,
  kind: MarkKind,
  text: string | null,
  positionMs: number,
  totalSeconds: number,
): boolean | null {
  if (!text) {
    session.log(`${kind}WatchingMarkNotSet`);
    return null;
  }
  const match = watchingMarkParser.exec(text);
  const number = match ? Number.parseInt(match[1] ?? "", 10) : Number.NaN;
  const unit = match?.[2];
  if (!Number.isFinite(number) || (unit !== "s" && unit !== "%")) {
    session.log(`Invalid${kind}WatchingMark`, text);
    return null;
  }
  if (unit === "%") {
    // Math.round rounds halves up; positions are never negative, so that is away from zero here.
    return Math.round(positionMs / 1000) / totalSeconds >= number / 100;
  }
  const thresholdSeconds = kind === "Start" ? number : totalSeconds - number;
  return positionMs >= thresholdSeconds * 1000;
}

/** Examines both marks for a position published on the seek-time stream. */
export function checkWatchingMarks(session: PlayerSession, positionMs: number): void {
  const { title, episode } = session;
  if (session.isPreview || !title || !episode || session.isChromecastCasting) return;
  const totalSeconds = session.duration / 1000 || (episode.runningTime ?? 0) * 60;
  if (totalSeconds === 0) return;
  const manager = session.manager;
  const values = () => ({
    video_title_id: String(contentTitleId(title) ?? ""),
    video_episode_id: String(episode.videoEpisodeId ?? ""),
  });
  if (!session.startedWatchingMarkPassed) {
    if (passes(session, "Start", manager.startedWatchingMark, positionMs, totalSeconds)) {
      session.startedWatchingMarkPassed = true;
      session.log("StartedWatchingMark");
      manager.services.karteEvent("play_start_pass", values());
    }
  }
  if (!session.finishedWatchingMarkPassed) {
    const text =
      title.titleType === "movie" ? manager.finishedWatchingMarkCinema : manager.finishedWatchingMark;
    if (passes(session, "Finished", text, positionMs, totalSeconds)) {
      session.finishedWatchingMarkPassed = true;
      session.log("FinishedWatchingMark");
      manager.services.karteEvent("play_end_pass", values());
    }
  }
}
