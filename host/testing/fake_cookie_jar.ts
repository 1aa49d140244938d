import { CookieJar } from "tough-cookie";
import {
  type CookieManagerChannelContract,
  cookieManagerChannelHandler,
  type DeleteCookieArguments,
  type SetCookiesArguments,
} from "../../src/network/cookie_manager_channel";
import type { HostChannelHandler } from "../../src/platform/channel_registry";

/**
 * The web view's cookie store of the fake host, on a real RFC 6265 jar: matching by domain, path and
 * expiry is the jar's. Hand `jar` to a `NodeHttpClient` and the store is shared with HTTP, as on a
 * phone where the web login and the API calls see one store.
 */
export class FakeCookieJar {
  readonly jar: CookieJar;
  readonly contract: CookieManagerChannelContract;

  constructor(jar: CookieJar = new CookieJar()) {
    this.jar = jar;
    const store = this.jar;
    this.contract = {
      async getCookies(url: string) {
        const cookies = await store.getCookies(url);
        return cookies.length === 0 ? null : cookies.map((c) => `${c.key}=${c.value}`);
      },
      async setCookies(args: SetCookiesArguments) {
        // A store refuses a cookie it may not hold (another domain) without failing the call.
        for (const text of args.cookies) await store.setCookie(text, args.url, { ignoreError: true });
        return null;
      },
      async deleteCookie(args: DeleteCookieArguments) {
        const name = args.cookie.slice(0, Math.max(0, args.cookie.indexOf("=")));
        for (const cookie of await store.getCookies(args.url)) {
          if (cookie.key === name && cookie.domain && cookie.path) {
            await store.store.removeCookie(cookie.domain, cookie.path, cookie.key);
          }
        }
        return null;
      },
      async deleteCookies() {
        await store.removeAllCookies();
        return null;
      },
    } satisfies CookieManagerChannelContract;
  }

  /** The handler the fake host registers for the cookie channel. */
  get handler(): HostChannelHandler {
    return cookieManagerChannelHandler(this.contract);
  }

  /** "name=value" texts the jar holds for the URL, for assertions. */
  async cookieStrings(url: string): Promise<string[]> {
    return (await this.jar.getCookies(url)).map((c) => `${c.key}=${c.value}`);
  }
}
