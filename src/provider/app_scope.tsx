import { createContext, type ReactNode, useContext } from "react";
import type { Environment } from "../core/environment";
import type { App } from "../framework/app";
import type { RemoteConfig } from "../framework/remote_config";

/** What the framework's run places above the root view: the App, its build record and remote values. */
export interface AppScopeValue {
  readonly app: App<Environment, unknown> | null;
  readonly environment: Environment;
  readonly remoteConfig: RemoteConfig;
}

const AppScopeContext = createContext<AppScopeValue | null>(null);

/** Places the App, the `Environment` and the remote-configuration facade above its children. */
export function AppScope(props: { value: AppScopeValue; children?: ReactNode }): ReactNode {
  return <AppScopeContext.Provider value={props.value}>{props.children}</AppScopeContext.Provider>;
}

function useScope(): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error("Bad state: no AppScope above this view");
  return scope;
}

/** The App with its plugins; null in views made without one (tests). */
export function usePomeloFramework(): App<Environment, unknown> | null {
  return useScope().app;
}

/** The constant build record. */
export function useEnvironment(): Environment {
  return useScope().environment;
}

/** The remote-configuration facade. */
export function useRemoteConfig(): RemoteConfig {
  return useScope().remoteConfig;
}

/** The whole scope, for the provider that hands it on to services. */
export function useAppScope(): AppScopeValue {
  return useScope();
}
