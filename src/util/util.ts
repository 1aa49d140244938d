import { type Clock, createSystemClock } from "../framework/clock";

/** Something that has an on-air limit date once it is near enough to show (a title or an episode). */
export interface OnairLimited {
  getOnairLimitDateAfterChecked(context: unknown): Date | null | undefined;
}

/** The cookie form of a date and time: "2021-04-01+10%3A00" (a space written "+", the colon "%3A"). */
const VIRTUAL_CALENDAR_PATTERN = /^(\d+)-(\d{2})-(\d{2})\+(\d{2})%3A(\d{2})$/;

/** Reads the "virtual" cookie's date and time as local time; fails on any other text. */
export function parseVirtualCalendarDate(text: string): Date {
  const match = VIRTUAL_CALENDAR_PATTERN.exec(text);
  const [year, month, day, hour, minute] = (match?.slice(1) ?? []).map(Number);
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    hour === undefined ||
    minute === undefined
  ) {
    throw new Error(`Trying to read y-MM-dd+HH%3Amm from "${text}"`);
  }
  const date = new Date(year, month - 1, day, hour, minute);
  date.setFullYear(year); // years below 100 would otherwise read as 19xx
  const fits =
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  if (!fits) throw new Error(`Trying to read y-MM-dd+HH%3Amm from "${text}": out of range`);
  return date;
}

/**
 * The app's static helpers. `now` is the one clock of every date rule: the device time, or while a
 * virtual calendar is set (from the service's "virtual" cookie), that date, frozen or running with
 * real time. The calendar lives in memory only and is off at every start.
 */
export class Util {
  private static clock: Clock = createSystemClock();
  /** The virtual date in milliseconds since the epoch; null when no virtual calendar is set. */
  private static virtualCalendarDate: number | null = null;
  /** The device time at which the virtual clock started running; null while it is frozen. */
  private static realTimeStartPoint: number | null = null;

  /** Reads device time from `clock` from now on (the host's clock; a fake one in tests). */
  static setClock(clock: Clock): void {
    Util.clock = clock;
  }

  /** Back to the system clock with the calendar off. */
  static resetForTests(): void {
    Util.clock = createSystemClock();
    Util.virtualCalendarDate = null;
    Util.realTimeStartPoint = null;
  }

  /** The current date and time as every rule of the app sees it. */
  static now(): Date {
    const virtual = Util.virtualCalendarDate;
    if (virtual === null) return new Date(Util.clock.now());
    const start = Util.realTimeStartPoint;
    return new Date(start === null ? virtual : virtual + (Util.clock.now() - start));
  }

  /** Freezes the clock at the cookie's date ("y-MM-dd+HH%3Amm"); a bad text changes nothing. */
  static setVirtualCalendar(text: string): void {
    const date = parseVirtualCalendarDate(text);
    Util.virtualCalendarDate = date.getTime();
    Util.realTimeStartPoint = null;
  }

  /** Back to the device time. */
  static clearVirtualCalendar(): void {
    Util.virtualCalendarDate = null;
    Util.realTimeStartPoint = null;
  }

  /** Whether a virtual calendar is set (frozen or running). */
  static hasVirtualCalendar(): boolean {
    return Util.virtualCalendarDate !== null;
  }

  /** Lets the virtual clock run with real time from its virtual date (restarting drops the time run so far). */
  static startRealtimeVirtualCalendar(): void {
    Util.realTimeStartPoint = Util.clock.now();
  }

  /** Freezes the clock where it stands; with no calendar set, at the current device time. */
  static stopRealtimeVirtualCalendar(): void {
    Util.virtualCalendarDate = Util.now().getTime();
    Util.realTimeStartPoint = null;
  }

  /**
   * A caption of at most `maxLength` UTF-16 units, cut with "…" when it is longer. A cut that would
   * split a surrogate pair (an emoji, a supplementary kanji such as 𠮷) falls before the pair, so no
   * half of a character is drawn as a replacement box.
   */
  static trimEllipsis(text: string, maxLength: number): string {
    if (text.length < maxLength) return text;
    let end = maxLength - 1;
    const last = text.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end -= 1;
    return `${text.slice(0, end)}…`;
  }

  /** Takes the focus (and so the keyboard) from whatever control inside `scope` holds it. */
  static primaryUnfocus(scope: Element | null | undefined): void {
    const focused = scope?.ownerDocument.activeElement;
    if (!scope || !focused || focused === scope || !scope.contains(focused)) return;
    (focused as HTMLElement).blur?.();
  }

  /** The limit date to show for a title and an episode: the earlier of their near on-air limits. */
  static getLimitDateFromTitleAndEpisode(
    context: unknown,
    title: OnairLimited | null | undefined,
    episode: OnairLimited | null | undefined,
  ): Date | undefined {
    const episodeDate = episode?.getOnairLimitDateAfterChecked(context) ?? undefined;
    const titleDate = title?.getOnairLimitDateAfterChecked(context) ?? undefined;
    if (episodeDate && titleDate)
      return episodeDate.getTime() > titleDate.getTime() ? titleDate : episodeDate;
    return episodeDate ?? titleDate;
  }
}
