import type { HostChannelHandler } from "../platform/channel_registry";
import { MissingPluginException } from "../platform/platform_exception";

/** The cookie-manager channel of the in-app web view component: its cookie store is the member's session. */
export const COOKIE_MANAGER_CHANNEL = "pomelo/web_view/cookie_manager";

type Answer<T> = T | Promise<T>;

/** The "setCookies" argument: the URL and one cookie header text per cookie. */
export interface SetCookiesArguments {
  readonly url: string;
  readonly cookies: readonly string[];
}

/** The "deleteCookie" argument: the URL and the cookie's header text. */
export interface DeleteCookieArguments {
  readonly url: string;
  readonly cookie: string;
}

/**
 * What a host answers on the channel, one member per method name, each taking the call's argument
 * as sent ("getCookies" takes the URL text itself, not a map).
 */
export interface CookieManagerChannelContract {
  /** "name=value" texts of the cookies the store holds for the URL; null when it holds none. */
  getCookies(url: string): Answer<readonly string[] | null>;
  setCookies(args: SetCookiesArguments): Answer<null>;
  deleteCookie(args: DeleteCookieArguments): Answer<null>;
  /** Removes every cookie of the store; sent without an argument. */
  deleteCookies(args: null): Answer<null>;
}

/** Turns a host's implementation of the contract into the handler its messenger registers. */
export function cookieManagerChannelHandler(store: CookieManagerChannelContract): HostChannelHandler {
  return (method, args) => {
    switch (method) {
      case "getCookies":
        return store.getCookies(args as string);
      case "setCookies":
        return store.setCookies(args as SetCookiesArguments);
      case "deleteCookie":
        return store.deleteCookie(args as DeleteCookieArguments);
      case "deleteCookies":
        return store.deleteCookies(null);
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${COOKIE_MANAGER_CHANNEL}`,
        );
    }
  };
}
