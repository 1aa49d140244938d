/*
 * Checks which of an event's downloads findValue picks when telop values are given, left out, or
 * another episode is asked for.
 */
import { describe, expect, it } from "vitest";
import { DownloadEvent, type DownloadEventValue } from "./download_events";

const value = (telopType: DownloadEventValue["telopType"], telopStatus: DownloadEventValue["telopStatus"]) =>
  ({ videoEpisodeId: 7, telopType, telopStatus, metadata: null, progress: 0, status: "running" }) as const;

describe("findValue", () => {
  const dubbed = value("dubbed", "none");
  const subtitled = value("subtitles", "subtitles");
  const plain = value("subtitles", "noSubtitles");
  // The plain download stands last, so the first case passes only if the dubbed and the subtitled
  // value are both turned down.
  const event = new DownloadEvent("updateDownloadProgress", [dubbed, subtitled, plain]);

  it.each([
    ["no telop values: the plain download", {}, plain],
    ["subtitled variant", { telopStatus: "subtitles" as const }, subtitled],
    ["dubbed title", { telopType: "dubbed" as const }, dubbed],
    ["another episode", { videoEpisodeId: 8 }, null],
  ])("%s", (_name, args, expected) => {
    expect(event.findValue({ videoEpisodeId: 7, ...args })).toBe(expected);
  });
});
