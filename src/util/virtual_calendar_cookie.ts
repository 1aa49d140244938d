import { Util } from "./util";

/** The value last applied from the "virtual" cookie; null when the clock does not follow the cookie. */
let appliedFromCookie: string | null = null;

/**
 * Lets the service's "virtual" cookie drive the app clock, in builds with the debug menu only. A value
 * is applied when it differs from the one last applied from the cookie, so every page load with the
 * same cookie leaves a calendar that has been started running (or changed in the developer menu)
 * alone; the calendar is cleared only when a value applied from the cookie has gone. A value that is
 * not "y-MM-dd+HH%3Amm" throws and changes nothing.
 */
export function applyVirtualCalendarCookie(
  cookies: readonly { readonly name: string; readonly value: string }[],
  options: { readonly honoured: boolean },
): void {
  if (!options.honoured) return;
  const value = cookies.find((cookie) => cookie.name === "virtual")?.value ?? null;
  if (value === null) {
    if (appliedFromCookie === null) return;
    appliedFromCookie = null;
    Util.clearVirtualCalendar();
    return;
  }
  if (value === appliedFromCookie) return;
  Util.setVirtualCalendar(value);
  appliedFromCookie = value;
}

/** Forgets the value applied from the cookie. */
applyVirtualCalendarCookie.resetForTests = (): void => {
  appliedFromCookie = null;
};
