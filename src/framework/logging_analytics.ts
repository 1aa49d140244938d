import { pomeloLogger } from "./logging";

/** Parameters of an analytics event: texts by name, as the analytics rules require. */
export type AnalyticsParameters = Readonly<Record<string, string>>;

/** Sends one analytics event; completes when the analytics service has accepted it. */
export type AnalyticsEventSink = (name: string, parameters?: AnalyticsParameters) => Promise<void>;

/** The analytics service behind `Logging`: events, the user id and user properties. */
export interface AnalyticsBackend {
  readonly logEvent: AnalyticsEventSink;
  /** Null clears the id. */
  setUserId(id: string | null): Promise<void>;
  /** Null clears the property. */
  setUserProperty(name: string, value: string | null): Promise<void>;
}

const logger = pomeloLogger("Logging");

/** Without an analytics SDK events are recorded to the log; who the user is is not recorded at all. */
const loggingBackend: AnalyticsBackend = {
  logEvent: async (name, parameters) => {
    logger.fine(`Logging: logEvent: ${name}: ${JSON.stringify(parameters ?? null)}`);
  },
  setUserId: () => Promise.resolve(),
  setUserProperty: () => Promise.resolve(),
};

let backend: AnalyticsBackend = loggingBackend;

/** The one way the app sends a Firebase Analytics event or says who the user is. */
export const Logging = Object.freeze({
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return backend.logEvent(name, parameters);
  },
  setUserId(id: string | null): Promise<void> {
    return backend.setUserId(id);
  },
  setUserProperty(name: string, value: string | null): Promise<void> {
    return backend.setUserProperty(name, value);
  },
  /** Routes events to a recorder (tests); `null` restores the log. The user calls stay as they are. */
  setAnalyticsSink(next: AnalyticsEventSink | null): void {
    backend = { ...backend, logEvent: next ?? loggingBackend.logEvent };
  },
  /** Routes everything to an analytics SDK; `null` restores the log. */
  setAnalyticsBackend(next: AnalyticsBackend | null): void {
    backend = next ?? loggingBackend;
  },
});
