import { Level, pomeloLogger } from "../framework/logging";
import { FormatError } from "../models/format_error";

const logger = pomeloLogger("ApiManager");

/** An HTTP cookie as RFC 6265 describes it: name, value and the attributes the app keeps. */
export interface Cookie {
  readonly name: string;
  readonly value: string;
  readonly expires: Date | null;
  /** Seconds; may be zero or negative (the cookie is gone at once). */
  readonly maxAge: number | null;
  readonly domain: string | null;
  readonly path: string | null;
  readonly secure: boolean;
  readonly httpOnly: boolean;
}

/** A cookie of a name and a value, with no attributes. */
export function createCookie(
  name: string,
  value: string,
  attributes: Partial<Omit<Cookie, "name" | "value">> = {},
): Cookie {
  checkCookieName(name);
  checkCookieValue(value);
  return {
    name,
    value,
    expires: attributes.expires ?? null,
    maxAge: attributes.maxAge ?? null,
    domain: attributes.domain ?? null,
    path: attributes.path ?? null,
    secure: attributes.secure ?? false,
    httpOnly: attributes.httpOnly ?? false,
  };
}

/**
 * When the cookie ends, in epoch milliseconds, as RFC 6265 section 5.3 decides it: a Max-Age wins over
 * an Expires (so a device clock ahead of the service's cannot end a cookie the service keeps alive), a
 * Max-Age of zero or less ends it at once, and a cookie with neither lives for the session (null).
 * `now` is the device's time in epoch milliseconds, from which a Max-Age counts.
 */
function cookieExpiryTime(cookie: Cookie, now: number): number | null {
  if (cookie.maxAge !== null)
    return cookie.maxAge <= 0 ? Number.NEGATIVE_INFINITY : now + cookie.maxAge * 1000;
  return cookie.expires === null ? null : cookie.expires.getTime();
}

/** Whether the cookie has already ended at `now` (epoch milliseconds): the store must delete it. */
export function isCookieExpired(cookie: Cookie, now: number): boolean {
  const expiry = cookieExpiryTime(cookie, now);
  return expiry !== null && expiry < now;
}

/**
 * The form a cookie value takes in logs, diagnostics and metrics: its length only, so an empty or a
 * changed session is visible while the value itself never is.
 */
export function redactCookieValue(value: string): string {
  return value === "" ? "" : `[redacted:${value.length}]`;
}

// RFC 7230 token characters: what a cookie name may hold.
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// RFC 6265 cookie-octets, optionally inside one pair of double quotes.
const COOKIE_VALUE =
  /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;

function checkCookieName(name: string): void {
  if (!TOKEN.test(name)) throw new FormatError("Invalid character in cookie name", name);
}

function checkCookieValue(value: string): void {
  if (!COOKIE_VALUE.test(value)) throw new FormatError("Invalid character in cookie value", value);
}

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];
const DATE_DELIMITER = /[\t\x20-\x2F\x3B-\x40\x5B-\x60\x7B-\x7E]+/;

/** The date of an Expires attribute by the cookie-date algorithm of RFC 6265 section 5.1.1; null when it is none. */
export function parseCookieDate(text: string): Date | null {
  let time: [number, number, number] | null = null;
  let day: number | null = null;
  let month: number | null = null;
  let year: number | null = null;
  for (const token of text.split(DATE_DELIMITER)) {
    if (token === "") continue;
    const hms: RegExpExecArray | null =
      time === null ? /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D.*)?$/.exec(token) : null;
    if (hms) {
      time = [Number(hms[1]), Number(hms[2]), Number(hms[3])];
      continue;
    }
    const dayMatch: RegExpExecArray | null = day === null ? /^(\d{1,2})(?:\D.*)?$/.exec(token) : null;
    if (dayMatch) {
      day = Number(dayMatch[1]);
      continue;
    }
    const monthIndex: number = month === null ? MONTHS.indexOf(token.slice(0, 3).toLowerCase()) : -1;
    if (monthIndex >= 0) {
      month = monthIndex;
      continue;
    }
    const yearMatch: RegExpExecArray | null = year === null ? /^(\d{2,4})(?:\D.*)?$/.exec(token) : null;
    if (yearMatch) year = Number(yearMatch[1]);
  }
  if (time === null || day === null || month === null || year === null) return null;
  if (year >= 70 && year <= 99) year += 1900;
  else if (year >= 0 && year <= 69) year += 2000;
  const [hour, minute, second] = time;
  if (day < 1 || day > 31 || year < 1601 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(Date.UTC(year, month, day, hour, minute, second));
  return date.getUTCDate() === day ? date : null;
}

/**
 * Reads one Set-Cookie value as RFC 6265 section 5.2 tells a user agent to: the name-value pair is
 * everything before the first ";", split at its first "=", each side trimmed of spaces and tabs, so a
 * value keeps its quotes and whatever stands between them. Then Expires, Max-Age, Domain, Path, Secure
 * and HttpOnly in any letter case; other attributes and unreadable attribute values are ignored.
 * Fails with `FormatError` when there is no "=", no name, or a control character in the pair (it
 * would reach the "cookie" header the app sends back).
 */
export function parseSetCookieValue(text: string): Cookie {
  const [pair = "", ...attributes] = text.split(";");
  const eq = pair.indexOf("=");
  if (eq < 0) throw new FormatError("Failed to parse header value: no '=' in the cookie", text);
  const name = trimCookieWhitespace(pair.slice(0, eq));
  const value = trimCookieWhitespace(pair.slice(eq + 1));
  if (name === "") throw new FormatError("Failed to parse header value: empty cookie name", text);
  if (hasControlCharacter(name)) throw new FormatError("Invalid character in cookie name", name);
  if (hasControlCharacter(value)) throw new FormatError("Invalid character in cookie value", value);
  let expires: Date | null = null;
  let maxAge: number | null = null;
  let domain: string | null = null;
  let path: string | null = null;
  let secure = false;
  let httpOnly = false;
  for (const attribute of attributes) {
    const at = attribute.indexOf("=");
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const attributeValue = at < 0 ? "" : attribute.slice(at + 1).trim();
    switch (key) {
      case "expires":
        expires = parseCookieDate(attributeValue) ?? expires;
        break;
      case "max-age":
        if (/^-?\d+$/.test(attributeValue)) maxAge = Number(attributeValue);
        break;
      case "domain":
        if (attributeValue !== "") domain = attributeValue.replace(/^\./, "").toLowerCase();
        break;
      case "path":
        if (attributeValue.startsWith("/")) path = attributeValue;
        break;
      case "secure":
        secure = true;
        break;
      case "httponly":
        httpOnly = true;
        break;
    }
  }
  return { name, value, expires, maxAge, domain, path, secure, httpOnly };
}

// RFC 6265 5.2 trims only spaces and tabs around the name and the value.
function trimCookieWhitespace(text: string): string {
  return text.replace(/^[\t ]+|[\t ]+$/g, "");
}

// Control characters other than the tab, which the trim above handles at the edges.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code < 0x20 && code !== 0x09) || code === 0x7f) return true;
  }
  return false;
}

// A comma starts a new cookie only where a "name=" follows; the comma of an Expires date never does.
const NEXT_COOKIE = /,(?=\s*[^=,;\s]+=)/g;

/**
 * Splits a "set-cookie" value that joins several Set-Cookie headers with "," into one text per
 * cookie. The comma inside an Expires date ("Wed, 21 Oct 2015 …") is kept, whatever the letter case
 * of "expires", and every cookie of the value is kept.
 */
export function splitSetCookieHeader(value: string): string[] {
  return value
    .split(NEXT_COOKIE)
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

/** The "set-cookie" value with every cookie value redacted; names and attributes stay. */
export function redactSetCookieHeader(value: string): string {
  return splitSetCookieHeader(value)
    .map((cookie) => {
      const end = cookie.indexOf(";");
      const pair = end < 0 ? cookie : cookie.slice(0, end);
      return redactCookiePair(pair) + (end < 0 ? "" : cookie.slice(end));
    })
    .join(", ");
}

/** A "cookie" request header ("a=1; b=2") with every value redacted. */
export function redactCookieHeader(value: string): string {
  return value
    .split(";")
    .map((piece) => redactCookiePair(piece.trim()))
    .join("; ");
}

function redactCookiePair(pair: string): string {
  const eq = pair.indexOf("=");
  return eq < 0 ? pair : `${pair.slice(0, eq)}=${redactCookieValue(pair.slice(eq + 1).trim())}`;
}

/**
 * The cookies of a "set-cookie" value, in order. `request` ("POST url") and `requestCookies` (the
 * request's "cookie" header) only go into the log line. A cookie that cannot be read is logged at
 * WARNING and left out; the others stay.
 */
export function parseSetCookies(value: string, request: string, requestCookies: string): Cookie[] {
  if (logger.isLoggable(Level.FINE)) {
    logger.fine(
      `ApiManager:parseSetCookies:s=${redactSetCookieHeader(value)}:r=${request}:c=${redactCookieHeader(requestCookies)}`,
    );
  }
  const cookies: Cookie[] = [];
  for (const text of splitSetCookieHeader(value)) {
    try {
      cookies.push(parseSetCookieValue(text));
    } catch (error) {
      const shown = error instanceof FormatError ? error.message : String(error);
      logger.warning(
        `ApiManager:parseSetCookies:invalid:${shown}`,
        error,
        error instanceof Error ? error.stack : undefined,
      );
    }
  }
  return cookies;
}
