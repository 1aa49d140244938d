import {
  type CookieManagerChannelContract,
  cookieManagerChannelHandler,
  type DeleteCookieArguments,
  type SetCookiesArguments,
} from "../../src/network/cookie_manager_channel";
import { parseSetCookieValue } from "../../src/network/set_cookie";
import type { HostChannelHandler } from "../../src/platform/channel_registry";

/** The part of the Cookie Store API used here (Chromium has it; others fall back to `document.cookie`). */
interface CookieStoreLike {
  getAll(): Promise<ReadonlyArray<{ name: string; value: string }>>;
  set(options: {
    name: string;
    value: string;
    expires?: number;
    domain?: string;
    path?: string;
  }): Promise<void>;
  delete(options: { name: string; domain?: string; path?: string }): Promise<void>;
}

function cookieStoreOf(scope: typeof globalThis): CookieStoreLike | null {
  const store = (scope as { cookieStore?: CookieStoreLike }).cookieStore;
  return store && typeof store.getAll === "function" ? store : null;
}

/**
 * The page sees only the cookies of its own host: the app is served from the service's origin, so
 * that is the member's store. A URL on another host answers no cookies and takes none.
 */
function isPageHost(url: string, location: Location): boolean {
  try {
    return new URL(url).hostname === location.hostname;
  } catch {
    return false;
  }
}

function documentCookies(doc: Document): string[] {
  return doc.cookie
    .split(";")
    .map((piece) => piece.trim())
    .filter((piece) => piece.includes("="));
}

/**
 * The cookie channel on the browser's own cookies: reads through `document.cookie`; writes through
 * `cookieStore` where present (it takes expiry, domain and path as they are), else `document.cookie`.
 * HttpOnly cookies stay invisible and untouchable to a page, and a page cannot make one: such a flag
 * is dropped and the cookie stored as a page cookie.
 */
export function createWebCookieManagerChannel(scope: typeof globalThis = globalThis): HostChannelHandler {
  const doc = scope.document;
  const location = scope.location;

  const contract = {
    async getCookies(url: string) {
      if (!isPageHost(url, location)) return null;
      // The same jar as the store's, read at once: every API request reads it before it goes out, and
      // the store's answer to one built in a frame waits for that frame's rendering.
      const texts = documentCookies(doc);
      return texts.length === 0 ? null : texts;
    },
    async setCookies(args: SetCookiesArguments) {
      if (!isPageHost(args.url, location)) return null;
      const store = cookieStoreOf(scope);
      for (const text of args.cookies) {
        if (!store) {
          doc.cookie = text.replace(/;\s*HttpOnly\b/i, "");
          continue;
        }
        const cookie = parseSetCookieValue(text);
        const expires =
          cookie.maxAge !== null
            ? Date.now() + cookie.maxAge * 1000
            : (cookie.expires?.getTime() ?? undefined);
        await store.set({
          name: cookie.name,
          value: cookie.value,
          ...(expires === undefined ? {} : { expires }),
          ...(cookie.domain === null ? {} : { domain: cookie.domain }),
          path: cookie.path ?? "/",
        });
      }
      return null;
    },
    async deleteCookie(args: DeleteCookieArguments) {
      if (!isPageHost(args.url, location)) return null;
      const cookie = parseSetCookieValue(args.cookie);
      const path = cookie.path ?? "/";
      const store = cookieStoreOf(scope);
      if (store) {
        await store.delete({
          name: cookie.name,
          path,
          ...(cookie.domain === null ? {} : { domain: cookie.domain }),
        });
      } else {
        const domain = cookie.domain === null ? "" : `; Domain=${cookie.domain}`;
        doc.cookie = `${cookie.name}=; Max-Age=0; Path=${path}${domain}`;
      }
      return null;
    },
    async deleteCookies() {
      const store = cookieStoreOf(scope);
      const names = store
        ? (await store.getAll()).map((c) => c.name)
        : documentCookies(doc).map((t) => t.slice(0, t.indexOf("=")));
      for (const name of names) {
        if (store) await store.delete({ name, path: "/" });
        else doc.cookie = `${name}=; Max-Age=0; Path=/`;
      }
      return null;
    },
  } satisfies CookieManagerChannelContract;

  return cookieManagerChannelHandler(contract);
}
