/**
 * Where the sample calendar stands. The sample data is written around one day, `SAMPLE_DAY` (Japan
 * time), and its lives around noon of it. A stand-in started with a "now" moves every date it answers
 * by whole days so that the sample day is today, and the live times by whole hours so that the noon
 * live is on air at the hour it started. Times of day of everything else stay as written. Without a
 * "now" nothing moves: the fixed calendar the end-to-end tests set their clocks to.
 */

/** The day the sample data is written around, in Japan time. */
const SAMPLE_DAY = { year: 2026, month: 6, day: 5 } as const;
/** The hour of the sample day its on-air live is placed around. */
const SAMPLE_HOUR = 12;

const HOUR = 3_600_000;
const JST_OFFSET = 9 * HOUR;

/** Answer fields that tell a live's own clock: they move with the hour, not only the day. */
const LIVE_CLOCK_FIELDS = new Set([
  "liveOnAirStartDate",
  "liveOnAirEndDate",
  "liveDeliveryStartDate",
  "liveDeliveryEndDate",
  "serverResponseTime",
]);

// The date forms the answers carry: "2026-06-05T10:00:00+09:00", "2026-06-05T10:00:00",
// "2026-06-05 10:00:00", "2026/06/05 10:00", "2026.06.05", with or without a time, fraction or zone.
const DATE_TEXT =
  /^(20[2-3]\d)([-/.])(\d{2})\2(\d{2})(?:([T ])(\d{2}):(\d{2})(?::(\d{2}))?(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** A month and day a text names ("6月10日"), of the sample's year. */
const MONTH_DAY = /(\d{1,2})月(\d{1,2})日/g;

/** A text with the month-and-day dates it names moved on by `shift` (whole days) milliseconds. */
export function shiftedMonthDays(text: string, shift: number): string {
  if (shift === 0 || !text.includes("月")) return text;
  return text.replace(MONTH_DAY, (written, month: string, day: string) => {
    const moved = new Date(Date.UTC(SAMPLE_DAY.year, Number(month) - 1, Number(day)) + shift);
    if (Number.isNaN(moved.getTime())) return written;
    return `${moved.getUTCMonth() + 1}月${moved.getUTCDate()}日`;
  });
}

/** A date text moved on by `shift` milliseconds, written in its own form and zone; other text as it is. */
export function shiftedDateText(text: string, shift: number): string {
  const match = DATE_TEXT.exec(text);
  if (!match || shift === 0) return text;
  const [, year, separator, month, day, timeSeparator, hour, minute, second, fraction, zone] = match;
  const moved = new Date(
    Date.UTC(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hour ?? 0),
      Number(minute ?? 0),
      Number(second ?? 0),
    ) + shift,
  );
  const date = [pad(moved.getUTCFullYear(), 4), pad(moved.getUTCMonth() + 1), pad(moved.getUTCDate())].join(
    separator,
  );
  if (timeSeparator === undefined) return `${date}${zone ?? ""}`;
  const time = `${pad(moved.getUTCHours())}:${pad(moved.getUTCMinutes())}${second === undefined ? "" : `:${pad(moved.getUTCSeconds())}`}`;
  return `${date}${timeSeparator}${time}${fraction ?? ""}${zone ?? ""}`;
}

export class SampleCalendar {
  /** How far every date moves: whole days. */
  readonly dayShift: number;
  /** How far a live's clock moves: whole hours. */
  readonly liveShift: number;

  constructor(now: Date | null) {
    if (!now) {
      this.dayShift = 0;
      this.liveShift = 0;
      return;
    }
    const inJapan = new Date(now.getTime() + JST_OFFSET);
    const today = Date.UTC(inJapan.getUTCFullYear(), inJapan.getUTCMonth(), inJapan.getUTCDate());
    this.dayShift = today - Date.UTC(SAMPLE_DAY.year, SAMPLE_DAY.month - 1, SAMPLE_DAY.day);
    this.liveShift = this.dayShift + (inJapan.getUTCHours() - SAMPLE_HOUR) * HOUR;
  }

  /** Whether answers move at all. */
  get moves(): boolean {
    return this.dayShift !== 0 || this.liveShift !== 0;
  }

  /**
   * The present on the sample's calendar: what the service stores for "now" (a rental's limit), so that
   * the move of its answers lands it on the real present.
   */
  sampleNow(): number {
    return Date.now() - this.dayShift;
  }

  /**
   * The JSON text of an answer with its dates placed on today's calendar: date values, and the dates
   * a text names (a notice's "（6月10日 2:00〜5:00）"), so the wording agrees with the dates beside it.
   */
  placedJson(answer: unknown): string {
    if (!this.moves) return JSON.stringify(answer);
    return JSON.stringify(answer, (key, value: unknown) => {
      if (typeof value !== "string") return value;
      const moved = shiftedDateText(value, LIVE_CLOCK_FIELDS.has(key) ? this.liveShift : this.dayShift);
      return moved === value ? this.placedText(value) : moved;
    });
  }

  /** A text (a page's, a notice's) with the dates it names placed on today's calendar. */
  placedText(text: string): string {
    return shiftedMonthDays(text, this.dayShift);
  }
}
