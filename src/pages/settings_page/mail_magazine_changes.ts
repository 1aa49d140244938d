import { pomeloLogger } from "../../framework/logging";
import { unawaited } from "../../framework/uncaught_errors";
import {
  type MagazineStatus,
  MagazineStatus as MagazineStatusTable,
  type MailMagazineChange,
  type MailMagazineChangeResponse,
  type MailMagazineStatusResponse,
} from "../../models/mail_magazine";

const log = pomeloLogger("MailMagazineStatusConfig");

/** One magazine with a row: which one, and whether its switch is on. */
export interface MailMagazineRow {
  readonly kind: MagazineStatus;
  readonly on: boolean;
}

/** What the mail magazine list shows of an answer. */
export interface MailMagazineList {
  /** The rows are shown at all. */
  readonly isDisplay: boolean;
  /** The magazines with a row, rental, unlimited, market. */
  readonly rows: readonly MailMagazineRow[];
}

/**
 * The rows of an answer: highest wire code first (rental, unlimited, market). A hidden magazine has
 * no row, and neither has one whose id or state is missing, nor a second entry of one magazine;
 * those are logged. An absent list reads as empty.
 */
export function mailMagazineList(answer: MailMagazineStatusResponse | null): MailMagazineList {
  const rows = new Map<MagazineStatus, boolean>();
  for (const [index, entry] of (answer?.mailMagazineStatus ?? []).entries()) {
    if (entry === null) continue;
    const { mailMagazineId: kind, status } = entry;
    if (kind === null || status === null) {
      log.warning(`MailMagazineStatusConfig:skipped:i=${index},reason=incomplete`);
      continue;
    }
    if (rows.has(kind)) {
      log.warning(`MailMagazineStatusConfig:skipped:i=${index},reason=repeated ${kind}`);
      continue;
    }
    if (status === "hide") continue;
    rows.set(kind, status === "enable");
  }
  const sorted = [...rows]
    .map(([kind, on]) => ({ kind, on }))
    .sort((a, b) => MagazineStatusTable.codeOf(b.kind) - MagazineStatusTable.codeOf(a.kind));
  return { isDisplay: answer?.isDisplay === true, rows: sorted };
}

/** How the changes reach the server and how their failures are reported. */
export interface MailMagazineChangePorts {
  /** Sends the full list; completes with the answer or fails with the call's error. */
  send(list: readonly MailMagazineChange[]): Promise<MailMagazineChangeResponse | null>;
  /** A change failed with an error; its switch is already back. */
  reportError(error: unknown): void;
  /** A change made before the list closed was refused after it closed, so nobody saw it go back. */
  reportRefusedUnseen(): void;
}

/**
 * The switches of the mail magazine list and their way to the server.
 *
 * Life cycle: made by the list view when it first shows an answer, with that answer's rows; the
 * view subscribes while it is shown and calls `change` for every switch the member moves. It holds
 * no timers: when the view has gone (nobody subscribed), a change already made still goes out, and
 * its refusal, which nobody saw, is reported instead.
 *
 * Changes are serialised: while one is on its way, later moves only mark their switches, and when it
 * has been answered the full list goes out once more as the switches then stand. A refused or failed
 * change puts back only the switches it carried a move of, to the state the server last confirmed,
 * unless the member has moved them again since; so the switches end as the server has them.
 */
export class MailMagazineChanges {
  private readonly kinds: readonly MagazineStatus[];
  private readonly shown = new Map<MagazineStatus, boolean>();
  private readonly confirmed = new Map<MagazineStatus, boolean>();
  /** Switches moved since the last change went out. */
  private moved = new Set<MagazineStatus>();
  private readonly listeners = new Set<() => void>();
  private sending = false;
  private snapshot: readonly MailMagazineRow[];

  constructor(
    rows: readonly MailMagazineRow[],
    private readonly ports: MailMagazineChangePorts,
  ) {
    this.kinds = rows.map((row) => row.kind);
    for (const row of rows) {
      this.shown.set(row.kind, row.on);
      this.confirmed.set(row.kind, row.on);
    }
    this.snapshot = rows;
  }

  /** The rows as their switches stand; a new array after every change. */
  get rows(): readonly MailMagazineRow[] {
    return this.snapshot;
  }

  /** Whether a change is on its way to the server. */
  get isSending(): boolean {
    return this.sending;
  }

  /** Calls `listener` after every change of `rows`; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The member moved the switch of `kind` to `on`. */
  change(kind: MagazineStatus, on: boolean): void {
    if (!this.shown.has(kind)) return;
    this.shown.set(kind, on);
    this.moved.add(kind);
    this.publish();
    if (!this.sending) unawaited(this.sendWhileMoved());
  }

  private async sendWhileMoved(): Promise<void> {
    this.sending = true;
    try {
      while (this.moved.size > 0) {
        const carried = this.moved;
        this.moved = new Set();
        const list = this.kinds.map((kind) => ({
          mailMagazineId: kind,
          status: this.shown.get(kind) === true,
        }));
        // Moved there and back again while the previous change was on its way: nothing to say.
        if (list.every((entry) => this.confirmed.get(entry.mailMagazineId) === entry.status)) continue;
        await this.sendOne(list, carried);
      }
    } finally {
      this.sending = false;
    }
  }

  private async sendOne(
    list: readonly MailMagazineChange[],
    carried: ReadonlySet<MagazineStatus>,
  ): Promise<void> {
    let failure: { error: unknown } | null = null;
    let accepted = false;
    try {
      accepted = (await this.ports.send(list))?.result === true;
    } catch (error) {
      failure = { error };
    }
    if (accepted) {
      for (const entry of list)
        this.confirmed.set(entry.mailMagazineId as MagazineStatus, entry.status === true);
      return;
    }
    for (const kind of carried) {
      if (!this.moved.has(kind)) this.shown.set(kind, this.confirmed.get(kind) === true);
    }
    this.publish();
    log.info(`MailMagazineStatusConfig:changeRefused:failed=${failure !== null}`);
    if (failure) this.report(() => this.ports.reportError(failure.error));
    else if (this.listeners.size === 0) this.report(() => this.ports.reportRefusedUnseen());
  }

  private report(run: () => void): void {
    try {
      run();
    } catch (error) {
      log.warning("MailMagazineStatusConfig:reportFailed", error);
    }
  }

  private publish(): void {
    this.snapshot = this.kinds.map((kind) => ({ kind, on: this.shown.get(kind) === true }));
    for (const listener of [...this.listeners]) listener();
  }
}
