/*
 * Lets a component intercept error notifications raised by the views below it. Each listener
 * builds a link from the enclosing listener's link, a type test and its handler, then provides
 * that link to its children through context. Code below therefore meets the innermost listener
 * first and can reach outer ones through the parent.
 */
import { type ReactNode, useContext, useMemo, useRef } from "react";
import { ErrorListenerChainContext, type ErrorListenerLink } from "../errors/error_context";
import {
  PomeloErrorNotification,
  PomeloErrorStandardReloadNotification,
} from "../errors/error_notifications";

export { PomeloErrorNotification, PomeloErrorStandardReloadNotification };

type Handler<N> = (notification: N) => boolean;

function useListenerLink<N extends object>(
  type: abstract new (...args: never[]) => N,
  onNotification: Handler<N>,
): ErrorListenerLink {
  // Read above this listener's own provider, so it is the enclosing link and never the one built
  // here.
  const parent = useContext(ErrorListenerChainContext);
  // The newest handler answers, without rebuilding the chain below on every render.
  const handler = useRef(onNotification);
  handler.current = onNotification;
  // The handler is not a dependency because handle reads the ref at call time. Depending on it
  // would give the provider a new value for each inline handler and re-render the context's
  // consumers.
  return useMemo(
    () => ({
      parent,
      // Subclasses of the type are accepted too.
      accepts: (notification: object) => notification instanceof type,
      // The cast holds only after accepts returned true; nothing is checked again here.
      handle: (notification: object) => handler.current(notification as N),
    }),
    [parent, type],
  );
}

/** Listens to inline-error notifications from below; answering true stops one. */
export function PomeloErrorNotificationListener({
  children,
  onNotification,
}: {
  children?: ReactNode;
  onNotification: Handler<PomeloErrorNotification>;
}) {
  const link = useListenerLink(PomeloErrorNotification, onNotification);
  return <ErrorListenerChainContext.Provider value={link}>{children}</ErrorListenerChainContext.Provider>;
}

/** Listens to standard-reload notifications from below; answering true stops one. */
export function PomeloErrorStandardReloadNotificationListener({
  children,
  onNotification,
}: {
  children?: ReactNode;
  onNotification: Handler<PomeloErrorStandardReloadNotification>;
}) {
  const link = useListenerLink(PomeloErrorStandardReloadNotification, onNotification);
  return <ErrorListenerChainContext.Provider value={link}>{children}</ErrorListenerChainContext.Provider>;
}
