/*
 * Keeps in memory the events and breadcrumbs that pass the filters handed to `start`; until
 * `start` is called, both are dropped without an error.
 */
import type { Breadcrumb, BreadcrumbHint, ErrorEvent } from "@sentry/browser";
import type { SentryCapture, SentrySdk, SentryStartOptions } from "../../src/framework_plugins/sentry_sdk";

/** Stands in for the SDK: applies the plugin's before-send and before-breadcrumb filters as Sentry does. */
export class FakeSentrySdk implements SentrySdk {
  options: SentryStartOptions | null = null;
  readonly sent: Array<{ capture: SentryCapture; event: ErrorEvent }> = [];
  readonly breadcrumbs: Breadcrumb[] = [];

  async start(options: SentryStartOptions): Promise<void> {
    this.options = options;
  }

  captureEvent(capture: SentryCapture): void {
    // Only an `Error` instance yields an exception entry; a thrown string leaves just level and
    // message, though the filter still sees it as `originalException`.
    const event: ErrorEvent = {
      type: undefined,
      level: capture.level,
      message: capture.message,
      ...(capture.error instanceof Error
        ? { exception: { values: [{ type: capture.error.name, value: capture.error.message }] } }
        : {}),
    };
    const kept = this.options?.beforeSend(event, { originalException: capture.error });
    // Stores what the filter returned, which may differ from the event built above; a null result
    // records nothing.
    if (kept) this.sent.push({ capture, event: kept });
  }

  addBreadcrumb(breadcrumb: Breadcrumb, hint?: BreadcrumbHint): void {
    const kept = this.options?.beforeBreadcrumb(breadcrumb, hint);
    if (kept) this.breadcrumbs.push(kept);
  }
}
