import { createContext, useContext, useEffect, useMemo, useRef } from "react";

/** What can show a snack bar: the scaffold of a page. */
export interface SnackBarHost {
  showSnackBar(message: string): void;
}

/**
 * The place in the view tree an error comes from or is shown at: whether its view is still mounted,
 * the scaffold above it, and the chain of notification listeners above it.
 */
export interface ErrorContext {
  /** False once the view that made this context has unmounted. */
  readonly mounted: boolean;
  /** True for the context of a stateful view (a page state): errors made with it remember it. */
  readonly stateful: boolean;
  /** The nearest scaffold above, or null (the root view has none). */
  readonly snackBarHost: SnackBarHost | null;
  /** Sends a notification upward; answers true when a listener stopped it. */
  dispatch(notification: object): boolean;
}

/** One listener of the chain: it answers true to stop a notification it accepts. */
export interface ErrorListenerLink {
  readonly parent: ErrorListenerLink | null;
  accepts(notification: object): boolean;
  handle(notification: object): boolean;
}

/** Walks the chain from the nearest listener upward until one stops the notification. */
export function dispatchThrough(link: ErrorListenerLink | null, notification: object): boolean {
  for (let at = link; at; at = at.parent) {
    if (at.accepts(notification) && at.handle(notification)) return true;
  }
  return false;
}

/** The nearest notification listener of the view tree. */
export const ErrorListenerChainContext = createContext<ErrorListenerLink | null>(null);

/** The nearest scaffold's snack-bar host; the tab scaffold and the pages provide it. */
export const SnackBarHostContext = createContext<SnackBarHost | null>(null);

// The hosts of the scaffolds on screen, the latest first: the tab scaffold, and each page of the
// global navigator pushed over it (which shows its snack bars on its own).
const scaffoldHosts: SnackBarHost[] = [];

/**
 * Makes `host` the one snack bars without a scaffold of their own go to (code without a view, the
 * root's context, a context made above every scaffold), until the returned function is called.
 */
export function showSnackBarsOn(host: SnackBarHost): () => void {
  scaffoldHosts.unshift(host);
  return () => {
    const at = scaffoldHosts.indexOf(host);
    if (at >= 0) scaffoldHosts.splice(at, 1);
  };
}

/** The host of the scaffold on top of the screen, or null while none is mounted. */
export function visibleSnackBarHost(): SnackBarHost | null {
  return scaffoldHosts[0] ?? null;
}

/** Every scaffold gone: for tests that mount the app again. */
export function resetSnackBarHostsForTests(): void {
  scaffoldHosts.length = 0;
}

/** A context made by hand: for code without a view (and for tests). */
export function createErrorContext(
  options: {
    stateful?: boolean;
    snackBarHost?: SnackBarHost | null;
    listeners?: ErrorListenerLink | null;
    mounted?: () => boolean;
  } = {},
): ErrorContext {
  const mounted = options.mounted ?? (() => true);
  return {
    get mounted() {
      return mounted();
    },
    stateful: options.stateful ?? false,
    // Made above every scaffold (the root's context, code without a view), it reaches the one on screen.
    get snackBarHost() {
      return options.snackBarHost ?? visibleSnackBarHost();
    },
    dispatch: (notification) => dispatchThrough(options.listeners ?? null, notification),
  };
}

/** The context of the calling view: stable while its scaffold and listeners stay the same. */
export function useErrorContext(stateful = true): ErrorContext {
  const listeners = useContext(ErrorListenerChainContext);
  const snackBarHost = useContext(SnackBarHostContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => createErrorContext({ stateful, snackBarHost, listeners, mounted: () => mounted.current }),
    [stateful, snackBarHost, listeners],
  );
}
