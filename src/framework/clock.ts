/** Opaque timer handle of a `Clock`. */
export type TimerHandle = { readonly id: number };

/**
 * Time and timers as services see them. Real in the app, fake in tests, so timed behaviour
 * (polls, throttles, time-outs) runs without real waits. Times in milliseconds since the epoch.
 */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

type NativeHandle = ReturnType<typeof globalThis.setTimeout>;

/** The device clock and the run time's own timers. */
export function createSystemClock(): Clock {
  let nextId = 1;
  const handles = new Map<number, NativeHandle>();
  const track = (native: NativeHandle): TimerHandle => {
    const id = nextId++;
    handles.set(id, native);
    return { id };
  };
  return {
    now: () => Date.now(),
    setTimeout(fn, ms) {
      const handle = track(
        globalThis.setTimeout(() => {
          handles.delete(handle.id);
          fn();
        }, ms),
      );
      return handle;
    },
    clearTimeout(handle) {
      if (!handle) return;
      const native = handles.get(handle.id);
      if (native !== undefined) globalThis.clearTimeout(native);
      handles.delete(handle.id);
    },
    setInterval(fn, ms) {
      return track(globalThis.setInterval(fn, ms));
    },
    clearInterval(handle) {
      if (!handle) return;
      const native = handles.get(handle.id);
      if (native !== undefined) globalThis.clearInterval(native);
      handles.delete(handle.id);
    },
  };
}

/** Resolves after `ms` on the given clock. */
export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}
