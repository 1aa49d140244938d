import { pomeloLogger } from "../framework/logging";

const logger = pomeloLogger("RequestMetrics");

/** One API call's performance record, as a performance monitor takes it. */
export interface RequestMetricRecord {
  /** One of the nine standard methods (others are counted as GET). */
  readonly method: string;
  /** The address without its query or fragment. */
  readonly url: string;
  /** JSON-RPC method names of the call, comma-separated, when it had any. */
  readonly apiMethods?: string;
  readonly httpResponseCode?: number;
  readonly requestPayloadSize?: number;
  readonly responsePayloadSize?: number;
  readonly responseContentType?: string;
  /** When the call started, milliseconds since the epoch. */
  readonly startedAt: number;
  readonly durationMs: number;
}

export type RequestMetricSink = (metric: RequestMetricRecord) => void;

let sink: RequestMetricSink | null = null;

/** Where the API client's metrics go besides the log: a performance monitor, when one is set up. */
export const RequestMetrics = Object.freeze({
  setSink(next: RequestMetricSink | null): void {
    sink = next;
  },
  /** A monitor that throws never breaks the call it measured. */
  emit(metric: RequestMetricRecord): void {
    if (!sink) return;
    try {
      sink(metric);
    } catch (error) {
      logger.warning("RequestMetrics: the monitor failed", error);
    }
  },
});
