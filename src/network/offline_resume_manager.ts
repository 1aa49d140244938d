import { PomeloError } from "../errors/pomelo_error";
import type { Clock, TimerHandle } from "../framework/clock";
import { scheduleFunction } from "../framework/frame_scheduler";
import { unawaited } from "../framework/uncaught_errors";
import type { KeyValueStorePort } from "../platform/ports";

/** The preference key of every saved position, one JSON object. */
export const RESUME_ITEMS_KEY = "resume_manager:items";

/** How often a playing download saves its position, in milliseconds. */
export const RESUME_SAVE_INTERVAL_MS = 1000;

const MINUTE_MS = 60_000;

/** The saved state of one downloaded episode; positions in milliseconds from its start. */
interface ResumeItem {
  readonly episodeId: number;
  readonly position: number | null;
  readonly ended: boolean | null;
}

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** One stored item; a value of the wrong JSON type stops the reading there. */
function itemFromJson(json: unknown): ResumeItem {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError("OfflineResumeManager: a stored item is not an object");
  }
  const { episodeId, position, ended } = json as Record<string, unknown>;
  if (!isInteger(episodeId)) throw new TypeError("OfflineResumeManager: episodeId is not an integer");
  if (position !== null && position !== undefined && !isInteger(position)) {
    throw new TypeError("OfflineResumeManager: position is not an integer");
  }
  if (ended !== null && ended !== undefined && typeof ended !== "boolean") {
    throw new TypeError("OfflineResumeManager: ended is not a flag");
  }
  return { episodeId, position: position ?? null, ended: ended ?? null };
}

function handleQuietly(error: unknown): Promise<void> {
  return PomeloError.handle({
    error,
    noTakeNotifyAction: true,
    stackTrace: error instanceof Error ? (error.stack ?? null) : null,
  });
}

/** What a playing download reports each second: its position and whether it has reached its end. */
export interface PlaybackPosition {
  readonly position: number;
  readonly ended: boolean;
}

/**
 * The last position and end flag of each downloaded episode, kept in memory and mirrored whole into
 * the preference store under "resume_manager:items".
 *
 * Life cycle: made by the root chain's `OfflineResumeManager` node, which asks `start` on its first
 * mount: the store is read after the next frame, once. Saves and removals that come before that
 * reading wait for it, so the stored positions are never overwritten by an emptier memory.
 */
export class OfflineResumeManagerState {
  private readonly items = new Map<string, ResumeItem>();
  private loading: Promise<void> | null = null;

  constructor(private readonly store: KeyValueStorePort) {}

  /** Schedules the one reading of the store for after the next frame. */
  start(): void {
    if (this.loading) return;
    scheduleFunction(() => unawaited(this.load()));
  }

  /** Where to start a download: 0 without an item or after its end, else its position. */
  getResumePosition(args: { episodeId: number }): number {
    const item = this.items.get(String(args.episodeId));
    if (!item || item.ended === true) return 0;
    return item.position ?? 0;
  }

  /**
   * The saved position in whole minutes, whether or not it ended: the remainder dropped toward zero,
   * so a negative position under a minute is 0 (never -0), not -1.
   */
  getPositionMinute(args: { episodeId: number }): number {
    const position = this.items.get(String(args.episodeId))?.position ?? 0;
    return Math.trunc(position / MINUTE_MS) + 0;
  }

  /**
   * Saves the episode's position, replacing its whole item. An unchanged item is not written again,
   * so the once-a-second save of a paused download costs nothing.
   */
  async savePosition(args: { episodeId: number; position: number; ended: boolean }): Promise<void> {
    await this.load();
    const key = String(args.episodeId);
    const held = this.items.get(key);
    if (held && held.position === args.position && held.ended === args.ended) return;
    this.items.set(key, { episodeId: args.episodeId, position: args.position, ended: args.ended });
    await this.writeStore();
  }

  /** Forgets the episode's position (its download was deleted); the store is written in any case. */
  async remove(args: { episodeId: number }): Promise<void> {
    await this.load();
    this.items.delete(String(args.episodeId));
    await this.writeStore();
  }

  /**
   * Saves a playing download's position every second, and once more at `stop` (when it stops).
   * `read` answers the player's position at that moment.
   */
  trackPlayback(args: { episodeId: number; clock: Clock; read: () => PlaybackPosition }): {
    stop(): Promise<void>;
  } {
    const save = () => {
      const now = args.read();
      return this.savePosition({ episodeId: args.episodeId, position: now.position, ended: now.ended });
    };
    let timer: TimerHandle | null = args.clock.setInterval(() => unawaited(save()), RESUME_SAVE_INTERVAL_MS);
    return {
      stop: async () => {
        if (timer === null) return;
        args.clock.clearInterval(timer);
        timer = null;
        await save();
      },
    };
  }

  /** Reads the store once; later calls wait for that reading. */
  private load(): Promise<void> {
    this.loading ??= this.readStore();
    return this.loading;
  }

  private async readStore(): Promise<void> {
    try {
      const store = await this.store.open();
      const text = store.get(RESUME_ITEMS_KEY);
      this.items.clear();
      if (typeof text !== "string") return;
      const json: unknown = JSON.parse(text);
      if (typeof json !== "object" || json === null || Array.isArray(json)) {
        throw new TypeError("OfflineResumeManager: the stored items are not an object");
      }
      for (const [key, value] of Object.entries(json)) this.items.set(key, itemFromJson(value));
    } catch (error) {
      await handleQuietly(error);
    }
  }

  private async writeStore(): Promise<void> {
    try {
      const store = await this.store.open();
      const stored: Record<string, ResumeItem> = {};
      for (const [key, item] of this.items) {
        stored[key] = { episodeId: item.episodeId, position: item.position, ended: item.ended };
      }
      if (!(await store.set(RESUME_ITEMS_KEY, JSON.stringify(stored)))) {
        throw new Error(`OfflineResumeManager: the preference store refused to write ${RESUME_ITEMS_KEY}`);
      }
    } catch (error) {
      await handleQuietly(error);
    }
  }
}

let rootState: OfflineResumeManagerState | null = null;

/** The app's offline resume positions, as code without a view (the player, the API client) reaches them. */
export const OfflineResumeManager = Object.freeze({
  /** The state of the mounted root-chain node; null before it mounts. */
  get current(): OfflineResumeManagerState | null {
    return rootState;
  },
  /** The root-chain node attaches its state here while mounted. */
  attach(state: OfflineResumeManagerState | null): void {
    rootState = state;
  },
  resetForTests(): void {
    rootState = null;
  },
});
