import { PomeloError } from "../../errors/pomelo_error";
import type { PushSettingEditResponse } from "../../models/push_setting";

/** One push kind as shown: the switch, and what the server last confirmed. */
export interface PushSettingRow {
  readonly notificationId: number | null;
  readonly name: string;
  readonly detail: string;
  readonly on: boolean;
}

/** What the changes need of the app: the server, and the user's side of a failed change. */
export interface PushSettingChangePorts {
  send(notificationId: number | null, on: boolean): Promise<PushSettingEditResponse | null>;
  reportError(error: unknown): void;
}

interface RowState {
  row: PushSettingRow;
  confirmed: boolean;
  inFlight: boolean;
  /** The value asked for while a request of the row was in flight. */
  waiting: boolean | null;
}

/**
 * The switches of the push settings page. Each row has at most one request in flight; a change made
 * meanwhile waits and is sent when the first answer is in, unless the server already holds it. A
 * refusal (`result` false) or a `PomeloError` (an API error, a transport failure) puts the row back to
 * the value the server last confirmed and is reported;
 * an answer without a "result" is the server's yes. Nothing touches the rows after `dispose`.
 *
 * Life cycle: made with the loaded rows; `change` from the switches; `dispose` when the page goes.
 */
export class PushSettingChanges {
  private readonly states: RowState[];
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly PushSettingRow[];
  private disposed = false;

  constructor(
    rows: readonly PushSettingRow[],
    private readonly ports: PushSettingChangePorts,
  ) {
    this.states = rows.map((row) => ({ row, confirmed: row.on, inFlight: false, waiting: null }));
    this.snapshot = rows;
  }

  /** The rows as shown, in the server's order; a new array after every change. */
  get rows(): readonly PushSettingRow[] {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows `on` on row `index` at once and sends it, or keeps it waiting behind the row's request. */
  change(index: number, on: boolean): Promise<void> {
    const state = this.states[index];
    if (!state || this.disposed) return Promise.resolve();
    this.show(state, on);
    if (state.inFlight) {
      state.waiting = on;
      return Promise.resolve();
    }
    return this.send(state, on);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private async send(state: RowState, on: boolean): Promise<void> {
    state.inFlight = true;
    let accepted = false;
    try {
      const answer = await this.ports.send(state.row.notificationId, on);
      accepted = answer !== null && answer.result !== false;
    } catch (error) {
      // A server's refusal and a request that never arrived (offline: KBN001) alike are the member's to see.
      if (!(error instanceof PomeloError)) {
        state.inFlight = false;
        state.waiting = null;
        if (!this.disposed) this.show(state, state.confirmed);
        throw error;
      }
      if (!this.disposed) this.ports.reportError(error);
    }
    state.inFlight = false;
    if (this.disposed) return;
    if (accepted) state.confirmed = on;
    const waiting = state.waiting;
    state.waiting = null;
    if (waiting !== null && waiting !== state.confirmed) {
      await this.send(state, waiting);
      return;
    }
    this.show(state, state.confirmed);
  }

  private show(state: RowState, on: boolean): void {
    if (state.row.on === on) return;
    state.row = { ...state.row, on };
    this.snapshot = this.states.map((each) => each.row);
    for (const listener of this.listeners) listener();
  }
}
