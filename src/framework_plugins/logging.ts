import { pomeloLogger } from "../framework/logging";

/** Parameters of an analytics event: texts by name, as the analytics rules require. */
export type AnalyticsParameters = Readonly<Record<string, string>>;

/** Sends one analytics event; completes when the analytics service has accepted it. */
export type AnalyticsEventSink = (name: string, parameters?: AnalyticsParameters) => Promise<void>;

const logger = pomeloLogger("Logging");

/** Firebase Analytics has no SDK in the browser build: events are recorded to the log. */
const loggingSink: AnalyticsEventSink = async (name, parameters) => {
  logger.fine(`Logging: logEvent: ${name}: ${JSON.stringify(parameters ?? null)}`);
};

let sink: AnalyticsEventSink = loggingSink;

/** The one way the app sends a Firebase Analytics event. */
export const Logging = Object.freeze({
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return sink(name, parameters);
  },
  /** Routes events to an analytics SDK (or a test's recorder); `null` restores the log. */
  setAnalyticsSink(next: AnalyticsEventSink | null): void {
    sink = next ?? loggingSink;
  },
});
