import { unawaited } from "../../framework/uncaught_errors";
import type { CookieManager } from "../../network/cookie_manager";
import { createCookie } from "../../network/set_cookie";
import { Util } from "../../util/util";
import {
  recordVirtualCalendarCookie,
  VIRTUAL_COOKIE,
  virtualCookieDomain,
} from "../../util/virtual_calendar_cookie";

/** How long a "virtual" cookie set by the developer tools lives. */
export const VIRTUAL_COOKIE_LIFETIME_MS = 86_400 * 1000;

/** What setting and clearing the calendar need. */
export interface VirtualCalendarServices {
  readonly cookieManager: Pick<CookieManager, "setCookies" | "deleteCookie">;
  readonly webBaseUrl: string;
  /** The device time (the cookie's expiry is counted from it, not from the virtual clock). */
  readonly deviceNow: () => number;
}

/**
 * Sets the virtual calendar to `text` ("y-MM-dd+HH%3Amm"): the cookie for the service (24 hours),
 * not awaited, and the app clock frozen there at once.
 */
export function setVirtualCalendar(services: VirtualCalendarServices, text: string): void {
  const domain = virtualCookieDomain(services.webBaseUrl);
  const cookie = createCookie(VIRTUAL_COOKIE, text, {
    domain,
    expires: new Date(services.deviceNow() + VIRTUAL_COOKIE_LIFETIME_MS),
  });
  unawaited(services.cookieManager.setCookies(services.webBaseUrl, [cookie]));
  Util.setVirtualCalendar(text);
  recordVirtualCalendarCookie(text);
}

/** Removes the cookie (not awaited) and returns the app clock to device time at once. */
export function clearVirtualCalendar(services: VirtualCalendarServices): void {
  const cookie = createCookie(VIRTUAL_COOKIE, "", {
    domain: virtualCookieDomain(services.webBaseUrl),
    expires: new Date(1970, 0, 1, 0, 0),
    maxAge: 0,
  });
  unawaited(services.cookieManager.deleteCookie(services.webBaseUrl, cookie));
  Util.clearVirtualCalendar();
  recordVirtualCalendarCookie(null);
}
