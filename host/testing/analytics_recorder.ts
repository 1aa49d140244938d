import { type AnalyticsParameters, Logging } from "../../src/framework/logging_analytics";

/** One analytics event as the app sent it. */
export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/** Records every analytics event until `stop`, which gives the events back to the log. */
export function recordAnalytics(): { events: RecordedAnalyticsEvent[]; stop(): void } {
  const events: RecordedAnalyticsEvent[] = [];
  Logging.setAnalyticsSink(async (name, parameters) => {
    events.push({ name, parameters: parameters ?? {} });
  });
  return { events, stop: () => Logging.setAnalyticsSink(null) };
}
