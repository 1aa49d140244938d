import type { ErrorContext } from "../errors/error_context";
import { appRootKey } from "../framework/app_root";
import type { GlobalHandle } from "../framework/global_handle";
import type { PlayerApp } from "../player/player_app";
import type { PomeloServices } from "../provider/pomelo_services";
import type { ViewsApp } from "../widgets/views_app";
import type { RootChainServices } from "./root_chain_services";

/** What code without a view of its own reaches through the root page: every service and its error context. */
export interface AppContext {
  readonly services: PomeloServices;
  readonly rootChain: RootChainServices;
  /** The root page's context: errors raised by services are shown from here. */
  readonly errorContext: ErrorContext;
}

/** The handle of the page that carries the global navigator, below every shared service. */
export const appKey = appRootKey as GlobalHandle<object> as GlobalHandle<AppContext>;

/** The layers below read the root context through shapes of their own: it must have each of them. */
type ServesLowerLayers<T extends PlayerApp & ViewsApp> = T;
export type AppContextServesLowerLayers = ServesLowerLayers<AppContext>;

/** The root page's context while it is mounted, else null. */
export function appContext(): AppContext | null {
  return appKey.currentState;
}
