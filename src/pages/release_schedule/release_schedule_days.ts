import type { ReleaseScheduleDay, ReleaseScheduleRow } from "../../models/recent_onair_episode";

/** The small line over a tab: the three days named in words. */
export type ReleaseScheduleDayName = "yesterday" | "today" | "tomorrow" | null;

/** One tab of the schedule: a local calendar day and its rows (none for a day without episodes). */
export interface ReleaseScheduleTabDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** Local midnight of the day. */
  readonly date: Date;
  readonly name: ReleaseScheduleDayName;
  readonly rows: readonly ReleaseScheduleRow[];
}

/** Days shown after yesterday at the least: yesterday and the seven days after it. */
const kMinimumDaysAfterYesterday = 7;

const NAMES: readonly ReleaseScheduleDayName[] = ["yesterday", "today", "tomorrow"];

// Calendar steps, not 24-hour ones: a day across a daylight-saving change is 23 or 25 hours long.
const dayAfter = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
const dayKey = (year: number, month: number, day: number) => `${year}-${month}-${day}`;

/**
 * The schedule's tabs, from yesterday to the later of a week after yesterday and the last day with
 * episodes, one per calendar day. Days before yesterday are not shown. No episodes at all: no tabs.
 */
export function releaseScheduleTabDays(
  days: readonly ReleaseScheduleDay[],
  now: Date,
): ReleaseScheduleTabDay[] {
  if (days.length === 0) return [];
  const byDay = new Map(days.map((d) => [dayKey(d.year, d.month, d.day), d.rows]));
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = dayAfter(today, -1);
  const weekEnd = dayAfter(yesterday, kMinimumDaysAfterYesterday);
  const last = days[days.length - 1] as ReleaseScheduleDay;
  const lastDay = new Date(last.year, last.month - 1, last.day);
  const end = lastDay > weekEnd ? lastDay : weekEnd;
  const tabs: ReleaseScheduleTabDay[] = [];
  for (let n = 0, date = yesterday; date <= end; n++, date = dayAfter(yesterday, n)) {
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const day = date.getDate();
    tabs.push({
      year,
      month,
      day,
      date,
      name: NAMES[n] ?? null,
      rows: byDay.get(dayKey(year, month, day)) ?? [],
    });
  }
  return tabs;
}

/** The tab the schedule opens on: today when there is more than one tab. */
export function releaseScheduleInitialIndex(tabCount: number): number {
  return tabCount > 1 ? 1 : 0;
}

/** The day as its header shows it ("yyyy.MM.dd"). */
export function releaseScheduleDayText(tab: Pick<ReleaseScheduleTabDay, "year" | "month" | "day">): string {
  return `${tab.year}.${String(tab.month).padStart(2, "0")}.${String(tab.day).padStart(2, "0")}`;
}
