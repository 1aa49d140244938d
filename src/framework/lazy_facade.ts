import type { LazyModule } from "./lazy_module";

/** The members of `T` that are methods answering nothing: calls the facade can hold and replay. */
type VoidMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => void
    ? ReturnType<T[K]> extends void
      ? K
      : never
    : never;
}[keyof T];

/** The members of `T` that are methods answering a promise. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** How a facade is made: what it holds until its instance exists, and who hears of a failed load. */
export interface LazyFacadeOptions<T> {
  /** Methods called for their effect: held in call order until the instance exists, then replayed. */
  readonly held: readonly VoidMethods<T>[];
  /** Methods answering a promise: each waits for the instance, then calls it. */
  readonly deferred: readonly AsyncMethods<T>[];
  /** A load that failed; the held calls stay held and the next use or `load` tries again. */
  readonly onLoadFailure: (error: unknown) => void;
}

/** A service whose code lives in a lazy module, answering synchronously with what can wait. */
export type LazyFacade<T> = Pick<T, VoidMethods<T> | AsyncMethods<T>> & {
  /** The instance, once its module has loaded; undefined before. */
  readonly instance: T | undefined;
  /** Loads the module (once), makes the instance and replays the held calls; answers the instance. */
  load(): Promise<T>;
};

/**
 * Stands in for a service made from a lazy module, so the code that makes and wires it at start
 * does not pull the module into the chunks before home. Calls made for their effect before the
 * module arrives are kept and reach the instance in their order, before any later call; a call
 * that answers a promise starts the load and answers once the instance has answered. Nothing is
 * loaded until `load` or such a call asks: the owner decides when (after home's first content, as a
 * rule). A failed load is reported through `onLoadFailure` and fails the waiting calls; nothing held
 * is lost, so a later load replays it.
 */
export function lazyFacade<M, T extends object>(
  lazy: LazyModule<M>,
  make: (module: M) => T,
  options: LazyFacadeOptions<T>,
): LazyFacade<T> {
  let instance: T | undefined;
  const held: { readonly name: PropertyKey; readonly args: unknown[] }[] = [];
  let loading: Promise<T> | null = null;

  const call = (target: T, name: PropertyKey, args: unknown[]): unknown =>
    (target[name as keyof T] as (...a: unknown[]) => unknown).apply(target, args);

  const load = (): Promise<T> => {
    if (instance !== undefined) return Promise.resolve(instance);
    loading ??= lazy.load().then(
      (module) => {
        const made = make(module);
        // Replayed before the instance is handed out, so a held call always comes first.
        for (const { name, args } of held.splice(0)) call(made, name, args);
        instance = made;
        return made;
      },
      (error: unknown) => {
        loading = null;
        options.onLoadFailure(error);
        throw error;
      },
    );
    return loading;
  };

  const facade: Record<PropertyKey, unknown> = {
    get instance() {
      return instance;
    },
    load,
  };
  for (const name of options.held) {
    facade[name] = (...args: unknown[]) => {
      if (instance !== undefined) call(instance, name, args);
      else held.push({ name, args });
    };
  }
  for (const name of options.deferred) {
    facade[name] = (...args: unknown[]) =>
      instance !== undefined ? call(instance, name, args) : load().then((made) => call(made, name, args));
  }
  return facade as LazyFacade<T>;
}
