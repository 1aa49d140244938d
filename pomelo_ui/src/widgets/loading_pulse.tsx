import { type ReactNode, useEffect, useState } from "react";
import { CrossFadeSwitcher } from "../animation/cross_fade_switcher";
import "./loading_pulse.css";

type Settled<T> = { readonly failed: false; readonly data: T } | { readonly failed: true };

/** Loads already finished, so a view that scrolls out of a list and back shows its content at once. */
const settled = new WeakMap<Promise<unknown>, Settled<unknown>>();

/** What the pulse shows now: data (absent while none), or that the load failed. */
interface Snapshot<T> {
  readonly data: T | null | undefined;
  readonly failed: boolean;
}

function initialSnapshot<T>(future: Promise<T>, initialData: T | null | undefined): Snapshot<T> {
  const done = settled.get(future) as Settled<T> | undefined;
  if (!done) return { data: initialData, failed: false };
  return done.failed ? { data: undefined, failed: true } : { data: done.data, failed: false };
}

/** Props of `LoadingPulse`. */
export interface LoadingPulseProps<T> {
  /** What the pulse sweeps over while waiting. */
  placeholder: ReactNode;
  /** Shown before the load completes. */
  initialData?: T | null;
  future: Promise<T>;
  builder: (data: T) => ReactNode;
}

/**
 * Shows a pulsing placeholder until the load yields data, then cross-fades to the content in 250 ms.
 * A load that fails collapses to nothing and reports nothing; one that yields no data keeps pulsing.
 */
export function LoadingPulse<T>(props: LoadingPulseProps<T>) {
  const { future, builder } = props;
  const [snapshot, setSnapshot] = useState<Snapshot<T>>(() => initialSnapshot(future, props.initialData));
  useEffect(() => {
    let current = true;
    future.then(
      (data) => {
        settled.set(future, { failed: false, data });
        if (current) setSnapshot({ data, failed: false });
      },
      () => {
        settled.set(future, { failed: true });
        if (current) setSnapshot({ data: undefined, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [future]);

  const { data, failed } = snapshot;
  let key: string;
  let view: ReactNode;
  if (data !== null && data !== undefined) {
    key = "content";
    view = builder(data);
  } else if (failed) {
    key = "empty";
    view = <div className="pomelo-loading-pulse__empty" style={{ width: 0, height: 0 }} />;
  } else {
    key = "pulse";
    view = <LoadingPulseAnimation>{props.placeholder}</LoadingPulseAnimation>;
  }
  return (
    <CrossFadeSwitcher className="pomelo-loading-pulse" childKey={key} durationMs={250}>
      {view}
    </CrossFadeSwitcher>
  );
}

/**
 * A light band sweeping diagonally over its child: across in the first 750 ms of every 1.5 s,
 * then off the view for the rest. It runs on the compositor, so the child is not re-rendered.
 */
export function LoadingPulseAnimation(props: { children?: ReactNode }) {
  return (
    <div className="pomelo-loading-pulse-animation" data-testid="loading-pulse-animation">
      {props.children}
      <div className="pomelo-loading-pulse-animation__band" aria-hidden />
    </div>
  );
}
