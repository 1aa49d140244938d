import { Util } from "./util";

/** The value last applied from the "virtual" cookie; null when the clock does not follow the cookie. */
let appliedFromCookie: string | null = null;

/** The name of the service's cookie that carries the virtual date. */
export const VIRTUAL_COOKIE = "virtual";

/**
 * Lets the service's "virtual" cookie drive the app clock, in builds with the debug menu only. A value
 * is applied when it differs from the one last applied from the cookie, so every page load with the
 * same cookie leaves a calendar that has been started running (or changed in the developer menu)
 * alone. A load without the cookie turns the calendar off, however it was set (a freeze of the
 * developer menu's "停止" too): the web host's cookie is what keeps a virtual clock on. A value that
 * is not "y-MM-dd+HH%3Amm" throws and changes nothing.
 */
export function applyVirtualCalendarCookie(
  cookies: readonly { readonly name: string; readonly value: string }[],
  options: { readonly honoured: boolean },
): void {
  if (!options.honoured) return;
  const value = cookies.find((cookie) => cookie.name === VIRTUAL_COOKIE)?.value ?? null;
  if (value === null) {
    appliedFromCookie = null;
    Util.clearVirtualCalendar();
    return;
  }
  if (value === appliedFromCookie) return;
  Util.setVirtualCalendar(value);
  appliedFromCookie = value;
}

/**
 * Notes the value the app itself has just written into the "virtual" cookie (null: it removed the
 * cookie), as if a page load had applied it: the next loads that still carry it leave the calendar
 * alone (running or frozen), and a page that removes it ends the calendar.
 */
export function recordVirtualCalendarCookie(value: string | null): void {
  appliedFromCookie = value;
}

/** Forgets the value applied from the cookie. */
applyVirtualCalendarCookie.resetForTests = (): void => {
  appliedFromCookie = null;
};

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A local date and time in the cookie's form "y-MM-dd+HH%3Amm" (seconds dropped). */
export function virtualCalendarText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}+${pad2(date.getHours())}%3A${pad2(date.getMinutes())}`;
}

/**
 * The cookie domain of the service's web host: its parent domain with a leading dot, so the cookie
 * covers the service's hosts. A host without a registrable parent (an IP address, a single label
 * such as "localhost", or a name directly under a top-level domain) gets none: the cookie is then
 * host-only, which a browser stores, where a domain it cannot cover would be refused.
 */
export function virtualCookieDomain(webBaseUrl: string): string | null {
  let host: string;
  try {
    host = new URL(webBaseUrl).hostname;
  } catch {
    return null;
  }
  if (host.startsWith("[") || /^\d{1,3}(?:\.\d{1,3}){3}$/.test(host)) return null;
  const labels = host.split(".").filter((label) => label !== "");
  if (labels.length < 3) return null;
  return `.${labels.slice(1).join(".")}`;
}
