import { fetchModule } from "./module_fetch";

/**
 * A module that loads on first use instead of with the entry chunk, so start-up pays only for what
 * the splash and home draw.
 *
 * Once loaded, `loaded` answers the module synchronously: callers that find it there call straight
 * in, with no extra turn, so a preloaded module behaves exactly like a statically imported one. A
 * failed load is forgotten, so the next use tries again.
 */
export interface LazyModule<T> {
  /** The module, once its load has finished; undefined before. */
  readonly loaded: T | undefined;
  /** Starts the load (once) and answers the module. */
  load(): Promise<T>;
}

const everyModule: LazyModule<unknown>[] = [];

/** One lazy module; its members are shared on the class, as the app makes dozens of these at load. */
class Lazy<T> implements LazyModule<T> {
  private module: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly fetch: () => Promise<T>) {}

  get loaded(): T | undefined {
    return this.module;
  }

  load(): Promise<T> {
    this.pending ??= fetchModule(this.fetch).then(
      (value) => {
        this.module = value;
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

/** A lazy module over `load`, normally `() => import("./x")` with a literal path the bundler splits at. */
export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  const lazy = new Lazy(load);
  everyModule.push(lazy);
  return lazy;
}

/**
 * Calls `use` with the module: at once when it has loaded, else once it has. A module that fails to
 * load fails the returned promise.
 */
export function withModule<T, R>(lazy: LazyModule<T>, use: (module: T) => R): R | Promise<Awaited<R>> {
  const module = lazy.loaded;
  if (module !== undefined) return use(module);
  return lazy.load().then(use) as Promise<Awaited<R>>;
}

/**
 * An object whose every member is an async method, standing in for one that lives in a lazy module:
 * each call goes to `target()` at once when the module has loaded, else once it has. `target` is
 * read at each call, so a replaced instance (tests) is followed.
 */
export function deferredMethods<T extends object>(lazy: LazyModule<unknown>, target: () => T): T {
  return new Proxy({} as T, {
    get(_object, member) {
      // Not a promise, and no symbol protocols: only named methods are forwarded.
      if (member === "then" || typeof member === "symbol") return undefined;
      return (...args: unknown[]) =>
        withModule(lazy, () => {
          const instance = target() as Record<PropertyKey, unknown>;
          return (instance[member] as (...a: unknown[]) => unknown).apply(instance, args);
        });
    },
  });
}

/** Loads every lazy module made so far: tests on a fake clock, where a module load never lands. */
export async function loadEveryLazyModule(): Promise<void> {
  await Promise.all(everyModule.map((lazy) => lazy.load()));
}
