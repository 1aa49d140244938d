import { Deferred } from "../framework/deferred";
import { pomeloLogger } from "../framework/logging";
import { FormatError } from "../models/format_error";
import { MethodChannel } from "../platform/method_channel";
import type { ApiCookieStore } from "./api_dependencies";
import { COOKIE_MANAGER_CHANNEL } from "./cookie_manager_channel";
import { type Cookie, createCookie, redactCookieValue } from "./set_cookie";

const logger = pomeloLogger("CookieManager");

/**
 * A cookie's header text as the channel carries it: "name=value", then each attribute that is set,
 * in the order Expires (HTTP date), Max-Age, Domain, Path, Secure, HttpOnly.
 */
export function cookieHeaderText(cookie: Cookie): string {
  let text = `${cookie.name}=${cookie.value}`;
  if (cookie.expires !== null) text += `; Expires=${cookie.expires.toUTCString()}`;
  if (cookie.maxAge !== null) text += `; Max-Age=${cookie.maxAge}`;
  if (cookie.domain !== null) text += `; Domain=${cookie.domain}`;
  if (cookie.path !== null) text += `; Path=${cookie.path}`;
  if (cookie.secure) text += "; Secure";
  if (cookie.httpOnly) text += "; HttpOnly";
  return text;
}

/** A header text with its value redacted; the name and the attributes stay readable. */
function redactHeaderText(text: string): string {
  const end = text.indexOf(";");
  const pair = end < 0 ? text : text.slice(0, end);
  const eq = pair.indexOf("=");
  const shown = eq < 0 ? pair : `${pair.slice(0, eq)}=${redactCookieValue(pair.slice(eq + 1))}`;
  return shown + (end < 0 ? "" : text.slice(end));
}

/**
 * "name=value" texts into cookies, in order. A text without "=" is skipped; a value the cookie rules
 * refuse (a blank, say) is percent-encoded and tried once more. Unreadable texts are logged, never thrown.
 */
export function cookiesFromStrings(texts: readonly string[]): Cookie[] {
  const cookies: Cookie[] = [];
  for (const text of texts) {
    const eq = text.indexOf("=");
    if (eq < 0) {
      logger.warning(`InvalidCookie: ${redactHeaderText(text)}`);
      continue;
    }
    const name = text.slice(0, eq);
    const value = text.slice(eq + 1);
    try {
      cookies.push(createCookie(name, value));
    } catch (error) {
      if (!(error instanceof FormatError)) {
        logger.warning(`InvalidCookie: key:${name} value:${redactCookieValue(value)}`, error);
        continue;
      }
      logger.fine(`InvalidCookieAttemptingFix: key:${name} value:${redactCookieValue(value)}`);
      const encoded = encodeURIComponent(value);
      try {
        cookies.push(createCookie(name, encoded));
      } catch (retryError) {
        logger.warning(`InvalidCookie: key:${name} value:${redactCookieValue(encoded)}`, retryError);
      }
    }
  }
  return cookies;
}

function removeMarker(list: Deferred<void>[], marker: Deferred<void>): void {
  const at = list.indexOf(marker);
  if (at >= 0) list.splice(at, 1);
}

/**
 * Orders every call on the cookie channel: reads run side by side, writes one at a time in the order
 * they came, and a write never overlaps a read. A registered write holds back the reads that start
 * after it, so they see what it stored.
 */
class CookieManagerController {
  /** Markers of the writes that have registered, in registration order. */
  private readonly writers: Deferred<void>[] = [];
  /** Markers of the reads that are running. */
  private readonly readers: Deferred<void>[] = [];

  constructor(private readonly channel: MethodChannel) {}

  async read(url: string): Promise<string[]> {
    const marker = new Deferred<void>();
    // Wait on the first marker and look again: writes that registered meanwhile go first too.
    while (this.writers.length > 0) await this.writers[0]?.promise;
    this.readers.push(marker);
    try {
      const answer = await this.channel.invokeMethod<unknown>("getCookies", url);
      if (answer === null || answer === undefined) return [];
      if (!Array.isArray(answer) || !answer.every((t) => typeof t === "string")) {
        throw new TypeError("CookieManager:getCookies: the answer is not a list of texts");
      }
      return answer as string[];
    } finally {
      removeMarker(this.readers, marker);
      marker.resolve();
    }
  }

  async write(method: string, args?: unknown): Promise<void> {
    const marker = new Deferred<void>();
    while (this.writers.length > 0) await this.writers[0]?.promise;
    this.writers.push(marker);
    try {
      while (this.readers.length > 0) await this.readers[0]?.promise;
      await this.channel.invokeMethod(method, args);
    } finally {
      removeMarker(this.writers, marker);
      marker.resolve();
    }
  }
}

let sharedController: CookieManagerController | null = null;

function controller(): CookieManagerController {
  sharedController ??= new CookieManagerController(new MethodChannel(COOKIE_MANAGER_CHANNEL));
  return sharedController;
}

/**
 * Read and write access to the web view's cookie store, the one store the API calls and the web pages
 * share. Every instance goes through one controller, made at first use, that orders the calls.
 * Cookie values never reach the log in the clear.
 */
export class CookieManager implements ApiCookieStore {
  /** Drops the shared controller, so the next call binds to the host then installed. */
  static resetForTests(): void {
    sharedController = null;
  }

  /** The "name=value" texts the store holds for the URL; empty when it holds none. */
  getCookieStrings(url: string): Promise<string[]> {
    return controller().read(url);
  }

  /** The cookies the store holds for the URL; texts that are no cookie are logged and skipped. */
  async getCookies(url: string): Promise<Cookie[]> {
    return cookiesFromStrings(await this.getCookieStrings(url));
  }

  /** Stores cookies given as header texts for the URL. */
  async setCookieFromStrings(url: string, cookies: readonly string[]): Promise<void> {
    logger.info(`CookieManager:setCookieFromStrings:u=${url},c=${cookies.map(redactHeaderText).join(",")}`);
    await controller().write("setCookies", { url, cookies: [...cookies] });
  }

  /** Stores the cookies for the URL. */
  async setCookies(url: string, cookies: readonly Cookie[]): Promise<void> {
    await this.setCookieFromStrings(url, cookies.map(cookieHeaderText));
  }

  /** Removes one cookie of the URL. */
  async deleteCookie(url: string, cookie: Cookie): Promise<void> {
    const text = cookieHeaderText(cookie);
    logger.info(`CookieManager:deleteCookie:u=${url},c=${redactHeaderText(text)}`);
    await controller().write("deleteCookie", { url, cookie: text });
  }

  /** Removes every cookie of the store. */
  async deleteCookies(): Promise<void> {
    logger.info("CookieManager:deleteCookies");
    await controller().write("deleteCookies");
  }
}
