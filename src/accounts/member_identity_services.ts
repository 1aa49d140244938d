import { pomeloLogger } from "../framework/logging";
import { Logging } from "../framework/logging_analytics";

const logger = pomeloLogger("MemberIdentityServices");

/**
 * The outside services that learn who the member is: analytics, crash reports, marketing (KARTE,
 * Repro) and attribution (AppsFlyer). Each call completes when the service has taken the value.
 * Values may be identifiers of the member: implementations never log them in the clear.
 */
export interface MemberIdentityServices {
  /** An analytics event without parameters ("logout"). */
  logEvent(name: string): Promise<void>;
  setAnalyticsUserId(id: string): Promise<void>;
  /** Null clears the property. */
  setAnalyticsUserProperty(name: string, value: string | null): Promise<void>;
  setCrashlyticsUserIdentifier(id: string): Promise<void>;
  setCrashlyticsCustomKey(name: string, value: string): Promise<void>;
  /** The id of the crash-report scope's user; null clears the user. */
  setSentryUser(id: string | null): Promise<void>;
  setReproUserId(id: string | null): Promise<void>;
  /** Identifies the member to KARTE; null makes KARTE renew its visitor id. */
  karteIdentify(id: string | null): Promise<void>;
  /** Null when the attribution plugin or its SDK is absent, else the call's completion. */
  setAppsFlyerCustomerUserId(id: string | null): Promise<void> | null;
}

function shown(value: string | null): string {
  return value === null ? "cleared" : value === "" ? "empty" : "set";
}

/**
 * The services of a build without their SDKs: analytics calls go to the app's analytics facade (the
 * log, or Firebase when the build has it), every other call is only logged (whether a value was set,
 * never the value).
 */
export function createLoggingMemberIdentityServices(): MemberIdentityServices {
  const record = (what: string, value: string | null) => {
    logger.fine(`MemberIdentityServices:${what}:${shown(value)}`);
    return Promise.resolve();
  };
  return {
    logEvent: (name) => Logging.logEvent(name),
    setAnalyticsUserId: (id) => record("analyticsUserId", id).then(() => Logging.setUserId(id)),
    setAnalyticsUserProperty: (name, value) =>
      record(`analyticsUserProperty:${name}`, value).then(() => Logging.setUserProperty(name, value)),
    setCrashlyticsUserIdentifier: (id) => record("crashlyticsUserIdentifier", id),
    setCrashlyticsCustomKey: (name, value) => record(`crashlyticsCustomKey:${name}`, value),
    setSentryUser: (id) => record("sentryUser", id),
    setReproUserId: (id) => record("reproUserId", id),
    karteIdentify: (id) => record("karteIdentify", id),
    setAppsFlyerCustomerUserId: () => null,
  };
}
