import { ChangeNotifier } from "./change_notifier";
import { Deferred } from "./deferred";

/** Names one typed variable of a provider model. */
export class VariableKey<T> {
  declare readonly type?: T;
  constructor(readonly name: string) {}
}

/** Names a lock of a provider model; the description explains a conflict to whoever hits it. */
export class LockKey {
  constructor(
    readonly name: string,
    readonly description: string,
  ) {}
}

/** A batch was begun without waiting on a lock that somebody holds. */
export class LockConflictError extends Error {
  constructor(readonly lock: LockKey) {
    super(`The lock "${lock.name}" is held: ${lock.description}`);
    this.name = "LockConflictError";
  }
}

type ChangeListener = (changed: ReadonlySet<VariableKey<unknown>>) => void;

/**
 * Values put into a batch take effect together at `commit`, with one notification, and the lock
 * (if any) is released. `discard` releases without applying. Either may be called once; later calls do nothing.
 */
export class ModelBatch {
  private readonly values = new Map<VariableKey<unknown>, unknown>();
  private done = false;

  constructor(
    private readonly apply: (values: Map<VariableKey<unknown>, unknown>) => void,
    private readonly release: () => void,
  ) {}

  get isDone(): boolean {
    return this.done;
  }

  set<T>(key: VariableKey<T>, value: T): void {
    if (this.done) throw new Error(`Bad state: batch already ended (setting ${key.name})`);
    this.values.set(key as VariableKey<unknown>, value);
  }

  has(key: VariableKey<unknown>): boolean {
    return this.values.has(key);
  }

  commit(): void {
    if (this.done) return;
    this.done = true;
    try {
      this.apply(this.values);
    } finally {
      this.release();
    }
  }

  discard(): void {
    if (this.done) return;
    this.done = true;
    this.release();
  }
}

interface LockState {
  held: boolean;
  waiters: Array<Deferred<void>>;
}

/**
 * A change-notifying state holder with typed variables, batches and named locks.
 * `lock` waits for every earlier holder (first come, first served); `beginBatch` with a lock never waits
 * and fails with `LockConflictError` while the lock is held.
 */
export class ProviderModel extends ChangeNotifier {
  private readonly store = new Map<VariableKey<unknown>, unknown>();
  private readonly locks = new Map<string, LockState>();
  private readonly keyedListeners = new Set<ChangeListener>();

  protected register<T>(key: VariableKey<T>, initial: T): void {
    this.store.set(key as VariableKey<unknown>, initial);
  }

  read<T>(key: VariableKey<T>): T {
    if (!this.store.has(key as VariableKey<unknown>)) {
      throw new Error(`Bad state: variable "${key.name}" is not registered`);
    }
    return this.store.get(key as VariableKey<unknown>) as T;
  }

  /** Sets one variable at once (no lock), notifying when the value changed. */
  protected write<T>(key: VariableKey<T>, value: T): void {
    this.applyValues(new Map([[key as VariableKey<unknown>, value]]));
  }

  /** Listens to changes with the keys that changed; returns the cancel function. */
  onChange(listener: ChangeListener): () => void {
    this.keyedListeners.add(listener);
    return () => this.keyedListeners.delete(listener);
  }

  isLocked(lock: LockKey): boolean {
    return this.locks.get(lock.name)?.held ?? false;
  }

  /** A batch; with a lock, taken at once or failing with `LockConflictError`. */
  beginBatch(lock?: LockKey): ModelBatch {
    if (!lock)
      return new ModelBatch(
        (v) => this.applyValues(v),
        () => {},
      );
    const state = this.lockState(lock);
    if (state.held) throw new LockConflictError(lock);
    state.held = true;
    return new ModelBatch(
      (v) => this.applyValues(v),
      () => this.releaseLock(lock),
    );
  }

  /** Waits for every earlier holder of `lock`, then holds it until the returned batch ends. */
  async lock(lock: LockKey): Promise<ModelBatch> {
    const state = this.lockState(lock);
    if (state.held) {
      const turn = new Deferred<void>();
      state.waiters.push(turn);
      await turn.promise;
    } else {
      state.held = true;
    }
    return new ModelBatch(
      (v) => this.applyValues(v),
      () => this.releaseLock(lock),
    );
  }

  /** Runs `body` with the lock's batch, committing after it and releasing the lock even when it fails. */
  async withLock<R>(lock: LockKey, body: (batch: ModelBatch) => Promise<R> | R): Promise<R> {
    const batch = await this.lock(lock);
    try {
      const result = await body(batch);
      batch.commit();
      return result;
    } finally {
      batch.discard();
    }
  }

  private lockState(lock: LockKey): LockState {
    let state = this.locks.get(lock.name);
    if (!state) {
      state = { held: false, waiters: [] };
      this.locks.set(lock.name, state);
    }
    return state;
  }

  private releaseLock(lock: LockKey): void {
    const state = this.lockState(lock);
    const next = state.waiters.shift();
    // Hand the lock straight to the next waiter so no `beginBatch` can slip in between.
    if (next) next.resolve();
    else state.held = false;
  }

  private applyValues(values: Map<VariableKey<unknown>, unknown>): void {
    const changed = new Set<VariableKey<unknown>>();
    for (const [key, value] of values) {
      if (!this.store.has(key)) throw new Error(`Bad state: variable "${key.name}" is not registered`);
      if (!Object.is(this.store.get(key), value)) {
        this.store.set(key, value);
        changed.add(key);
      }
    }
    if (changed.size === 0) return;
    for (const listener of this.keyedListeners) listener(changed);
    this.notifyListeners();
  }
}
