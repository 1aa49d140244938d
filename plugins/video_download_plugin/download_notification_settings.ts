/** The texts of the system notification the native side shows while it downloads; each is optional. */
export class DownloadNotificationSettings {
  readonly title: string | null;
  readonly inProgress: string | null;
  readonly failed: string | null;
  readonly paused: string | null;
  readonly complete: string | null;
  readonly canceled: string | null;

  /**
   * With no argument the default object applies and all six texts end up null.
   */
  constructor(
    texts: {
      title?: string | null;
      inProgress?: string | null;
      failed?: string | null;
      paused?: string | null;
      complete?: string | null;
      canceled?: string | null;
    } = {},
  ) {
    // Undefined and null both become null here, so no field is ever undefined and toMap() has a
    // text or null under each key.
    this.title = texts.title ?? null;
    this.inProgress = texts.inProgress ?? null;
    this.failed = texts.failed ?? null;
    this.paused = texts.paused ?? null;
    this.complete = texts.complete ?? null;
    this.canceled = texts.canceled ?? null;
  }

  /** Exactly the six keys, in this order; an unset text is sent empty (null). */
  toMap(): {
    notification_title: string | null;
    notification_in_progress: string | null;
    notification_failed: string | null;
    notification_paused: string | null;
    notification_complete: string | null;
    notification_canceled: string | null;
  } {
    // These keys carry the same names as the notification fields of EnqueueArguments; the order of
    // this literal is the order they are listed in.
    return {
      notification_title: this.title,
      notification_in_progress: this.inProgress,
      notification_failed: this.failed,
      notification_paused: this.paused,
      notification_complete: this.complete,
      notification_canceled: this.canceled,
    };
  }

  toString(): string {
    // Built from toMap(), so it prints the wire keys, not the field names: with only title "A" set
    // it starts "DownloadNotificationSettings {notification_title: A, notification_in_progress:
    // null".
    const entries = Object.entries(this.toMap()).map(([key, value]) => `${key}: ${value ?? "null"}`);
    return `DownloadNotificationSettings {${entries.join(", ")}}`;
  }
}
