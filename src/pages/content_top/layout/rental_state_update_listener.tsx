/*
 * Adds a link to the chain of error listeners for the views below, accepting only rental notices
 * and keeping the outer chain as its parent.
 */
import { type ReactNode, useContext, useMemo, useRef } from "react";
import { RentalStateUpdateNotification } from "../../../drivers/rental_state_update_notification";
import { ErrorListenerChainContext, type ErrorListenerLink } from "../../../errors/error_context";

/** Hears the rental notices of the views below; answering true stops one there. */
export function RentalStateUpdateListener(props: {
  onNotification: (notification: RentalStateUpdateNotification) => boolean;
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(ErrorListenerChainContext);
  const handler = useRef(props.onNotification);
  // Refreshed on each render, so the memoized link calls the newest callback without changing
  // identity and re-rendering the context's readers.
  handler.current = props.onNotification;
  const link = useMemo<ErrorListenerLink>(
    () => ({
      parent,
      accepts: (notification) => notification instanceof RentalStateUpdateNotification,
      handle: (notification) => handler.current(notification as RentalStateUpdateNotification),
    }),
    [parent],
  );
  return (
    <ErrorListenerChainContext.Provider value={link}>{props.children}</ErrorListenerChainContext.Provider>
  );
}
