/*
 * Checks how the schedule's tabs are built from days with episodes and a given moment, and which
 * tab opens first. The cases cover the eight-day minimum, a longer run, empty input and weeks
 * holding a clock change. The last group switches the process time zone, because the code under
 * test works in local time.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ReleaseScheduleDay } from "../../models/recent_onair_episode";
import {
  releaseScheduleDayText,
  releaseScheduleInitialIndex,
  releaseScheduleTabDays,
} from "./release_schedule_days";

/**
 * Takes the month as 1 to 12, while the Date constructor counts from 0, so day(2026, 6, 5) and new
 * Date(2026, 5, 5) are the same date. The single row only marks the day as having episodes.
 */
const day = (year: number, month: number, dayOfMonth: number): ReleaseScheduleDay => ({
  year,
  month,
  day: dayOfMonth,
  rows: [{ videoTitleId: 1, videoEpisodeId: 1, episodeNumber: 1, episodeCount: 1, openDate: null as never }],
});

const texts = (tabs: ReturnType<typeof releaseScheduleTabDays>) => tabs.map(releaseScheduleDayText);

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe("the release schedule's days", () => {
  it("runs from yesterday over eight days when only today has episodes, opening on today", () => {
    const tabs = releaseScheduleTabDays([day(2026, 6, 5)], new Date(2026, 5, 5, 12));
    expect(texts(tabs)).toEqual([
      "2026.06.04",
      "2026.06.05",
      "2026.06.06",
      "2026.06.07",
      "2026.06.08",
      "2026.06.09",
      "2026.06.10",
      "2026.06.11",
    ]);
    expect(tabs.map((t) => t.name).slice(0, 4)).toEqual(["yesterday", "today", "tomorrow", null]);
    // Only index 1 has a row; the other days are filled in with empty lists rather than skipped.
    expect(tabs.map((t) => t.rows.length)).toEqual([0, 1, 0, 0, 0, 0, 0, 0]);
    expect(releaseScheduleInitialIndex(tabs.length)).toBe(1);
  });

  it("runs on to the last day with episodes, leaving out days before yesterday", () => {
    const tabs = releaseScheduleTabDays(
      [day(2026, 5, 1), day(2026, 6, 5), day(2026, 6, 17)],
      new Date(2026, 5, 5, 0, 5),
    );
    // From 4 June to 17 June inclusive is 14 days, past the minimum of eight. The entry for 1 May
    // gets no tab.
    expect(tabs).toHaveLength(14);
    expect(texts(tabs).at(0)).toBe("2026.06.04");
    expect(texts(tabs).at(-1)).toBe("2026.06.17");
  });

  it("shows no tabs without episodes", () => {
    expect(releaseScheduleTabDays([], new Date(2026, 5, 5))).toEqual([]);
    expect(releaseScheduleInitialIndex(0)).toBe(0);
  });

  it.each([
    { zone: "America/New_York", now: [2026, 2, 8, 12], first: "2026.03.07", label: "the spring change" },
    { zone: "America/New_York", now: [2026, 10, 1, 0, 30], first: "2026.10.31", label: "the autumn change" },
  ])("steps one calendar day at a time across $label", ({ zone, now, first }) => {
    process.env.TZ = zone;
    // The spring case gives no minutes and the autumn case does, hence the defaults of 0.
    const [y, m, d, h = 0, min = 0] = now as [number, number, number, number?, number?];
    // The zone took: the week shown holds a change of its offset.
    expect(new Date(y, m, d - 1).getTimezoneOffset()).not.toBe(new Date(y, m, d + 6).getTimezoneOffset());
    const tabs = releaseScheduleTabDays([day(y, m + 1, d)], new Date(y, m, d, h, min));
    const shown = texts(tabs);
    expect(shown[0]).toBe(first);
    // A repeated date would shrink the set. On the 25-hour 1 November, 24 hours after midnight is
    // 23:00 of the same day, so fixed steps would show that date twice.
    expect(new Set(shown).size).toBe(8);
    // Every tab is the day after the one before it.
    for (const [i, tab] of tabs.entries()) {
      if (i === 0) continue;
      const previous = tabs[i - 1]?.date as Date;
      expect(tab.date.getTime()).toBe(
        new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1).getTime(),
      );
      expect(tab.date.getHours()).toBe(0);
    }
  });
});
