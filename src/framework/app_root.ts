import { GlobalHandle } from "./global_handle";

/**
 * The root page's context while it is mounted: the one handle of the app's services for code without
 * a view. The shell attaches it; each layer below the shell reads it through the shape it declares of
 * its own (what it reads and nothing more), and the shell proves at compile time that its context has
 * every such shape. So no layer below the shell names the shell's types.
 */
export const appRootKey = new GlobalHandle<object>("Global App Key");

/** The root context as the shape a layer declares of it; null while the root page is not mounted. */
export function appRootAs<T extends object>(): T | null {
  return appRootKey.currentState as T | null;
}
