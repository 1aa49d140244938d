import { type ComponentType, createContext, type ReactNode, useContext, useMemo } from "react";

/** The state of the app's multi-window manager; the app shell implements it. */
export interface MultiWindowManagerState {
  /** Whether the app runs in the platform's split-screen mode now. */
  readonly isMultiWindow: boolean;
}

/** Props of a multi-window manager: the page subtree it wraps. */
export interface MultiWindowManagerProps {
  children?: ReactNode;
}

/**
 * The manager the app shell places at the root of every page. Its implementation renders a
 * `MultiWindowInherited` with its state and the current split-screen flag around its children.
 */
export type MultiWindowManagerComponent = ComponentType<MultiWindowManagerProps>;

interface Inherited {
  readonly state: MultiWindowManagerState;
  readonly isMultiWindow: boolean;
}

const MultiWindowContext = createContext<Inherited | null>(null);

/** Carries the manager's state to the subtree; dependants re-render when `isMultiWindow` changes. */
export function MultiWindowInherited(props: {
  state: MultiWindowManagerState;
  isMultiWindow: boolean;
  children?: ReactNode;
}) {
  const { state, isMultiWindow } = props;
  // The manager's state is one long-lived object, so in practice only the flag changes the value.
  const value = useMemo(() => ({ state, isMultiWindow }), [state, isMultiWindow]);
  return <MultiWindowContext.Provider value={value}>{props.children}</MultiWindowContext.Provider>;
}

/** Lookups of the nearest multi-window manager. */
export const MultiWindowManager = Object.freeze({
  /** The nearest manager's state (null outside one); the caller re-renders when split-screen mode changes. */
  useOf(): MultiWindowManagerState | null {
    return useContext(MultiWindowContext)?.state ?? null;
  },
});
