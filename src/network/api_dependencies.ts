/**
 * What the API client needs of the services beside it: the least each of them offers. The cookie
 * bridge, the device facts and the member status implement these, so the client never depends on
 * more of them than it reads.
 */
import { UserStatus } from "../models/user_status";
import type { Cookie } from "./set_cookie";

export { UserStatus };

/** The cookie store of the web view, shared by the API and the web pages. */
export interface ApiCookieStore {
  /** The "name=value" texts the store holds for the URL. */
  getCookieStrings(url: string): Promise<readonly string[]>;
  getCookies(url: string): Promise<readonly Cookie[]>;
  setCookies(url: string, cookies: readonly Cookie[]): Promise<void>;
  deleteCookie(url: string, cookie: Cookie): Promise<void>;
}

/** The device facts the request headers carry. */
export interface ApiDeviceFacts {
  readonly userAgent: Promise<string>;
  readonly pushNotificationToken: Promise<string | null>;
  /** The Widevine level: 1, 3 or 5, 0 when none is claimed. */
  readonly getSupportedWidevineSecurityLevel: Promise<number>;
  readonly isHardwarePlayreadySupported: Promise<boolean>;
  /** Whether the device reaches the service over the operator's own line. */
  setUsingTanukiRadio(value: boolean): void;
  /** The user agent for a request to `url`: the install id only on the service's own hosts. */
  userAgentFor?(url: string): Promise<string>;
  /** The push token for a request to `url`: only the service's own hosts get it. */
  pushNotificationTokenFor?(url: string): Promise<string | null>;
}

/** The identifiers the service hands out in response headers; null for an absent header. */
export interface UserProperties {
  readonly lumoMovieParam: string | null;
  readonly lumoMovieAccParam: string | null;
  readonly lumoMovieUserType: string | null;
  readonly uniqueId: string | null;
}

/** The member status as the API client reads and updates it. */
export interface ApiAccountState {
  readonly userStatus: UserStatus;
  updateStatus(
    status: UserStatus,
    options?: { ignoreSameStatus?: boolean; notifyUser?: boolean },
  ): Promise<void>;
  updateUserProperties(properties: UserProperties): Promise<void>;
  updateUserPropertiesFromCookies(cookies: readonly Cookie[]): Promise<void>;
}

/** Where each HTTP call leaves a crash-report breadcrumb; URLs come without their query. */
export interface HttpBreadcrumbSink {
  recordHttp(crumb: { url: string; method: string; statusCode: number | null; reason: string | null }): void;
}
