import type { NavigateOptions } from "../../src/app/tabs/navigate";
import { createEnvironment, type Environment } from "../../src/core/environment";
import { Native } from "../../src/core/native";
import { NATIVE_CHANNEL_NAME } from "../../src/core/native_channel";
import {
  type DeepLinkContext,
  DeepLinkManager,
  deepLinkHandlersModule,
} from "../../src/deep_links/deep_link_manager";
import { createPageOpeners } from "../../src/deep_links/page_openers";
import { createErrorContext } from "../../src/errors/error_context";
import type { HandleArguments } from "../../src/errors/pomelo_error";
import type { HostPlatform } from "../../src/platform/host_platform";
import { FakeHost } from "./fake_host";
import { scriptNativeServices } from "./fake_native_services";

// The handlers load with the first link; a module load does not land within flushed microtasks.
await deepLinkHandlersModule.load();

/** The service's origin in link tests. */
export const SERVICE_ORIGIN = "https://lumo.example";
/** The dynamic-link domain in link tests: a host of its own, as the link service gives it. */
export const DYNAMIC_LINK_PREFIX = "https://lumo.page.link";

/** One route a link opened: its name and what `navigate` was given. */
export interface RecordedNavigation {
  readonly routeName: string;
  readonly arguments: unknown;
  readonly campaign: string | null;
  readonly replace: boolean;
}

/** A booted-enough app for links: a fake host, a manager, and what it opened or refused. */
export interface DeepLinkDriver {
  readonly host: FakeHost;
  readonly environment: Environment;
  readonly manager: DeepLinkManager;
  readonly context: DeepLinkContext;
  readonly navigations: RecordedNavigation[];
  /** The messages of the KBI050 refusals, in order. */
  readonly refusals: string[];
  /** Every `PomeloError.handle` call the links made. */
  readonly handled: HandleArguments[];
  /** Unmounts the view of `context`. */
  unmount(): void;
  dispose(): void;
}

/**
 * Sets up the deep-link manager on a fake host with navigation and error handling recorded. On
 * Android the platform's play services answer `playServices` (present by default).
 */
export function createDeepLinkDriver(
  options: { platform?: HostPlatform; playServices?: boolean; text?: (key: string) => string } = {},
): DeepLinkDriver {
  const host = scriptNativeServices(new FakeHost({ platform: options.platform ?? "android" }).install());
  host.answer(NATIVE_CHANNEL_NAME, "playServiceEnabled", options.playServices ?? true);
  const environment = createEnvironment({ VITE_DYNAMIC_LINK_PREFIX: DYNAMIC_LINK_PREFIX }, SERVICE_ORIGIN);
  Native.init({
    appUrlScheme: environment.appUrlScheme,
    deepLinkBaseUrl: environment.deepLinkBaseUrl,
    serviceOrigins: [environment.apiBaseUrl],
  });
  const navigations: RecordedNavigation[] = [];
  const refusals: string[] = [];
  const handled: HandleArguments[] = [];
  const navigate = (routeName: string, navigateOptions: NavigateOptions = {}): Promise<unknown> => {
    navigations.push({
      routeName,
      arguments: navigateOptions.arguments ?? null,
      campaign: navigateOptions.campaign ?? null,
      replace: navigateOptions.replace ?? false,
    });
    return Promise.resolve(undefined);
  };
  let mounted = true;
  const context = createErrorContext({ stateful: true, mounted: () => mounted });
  const manager = new DeepLinkManager({
    environment,
    dynamicLinks: host.dynamicLinks,
    rootContext: () => context,
    navigate,
    pages: createPageOpeners({ navigate }),
    text: options.text ?? ((key) => `text:${key}`),
    handleError: (args) => {
      handled.push(args);
      const message = args.message ?? (args.error instanceof Error ? args.error.message : null);
      const id = args.errorId ?? (args.error as { id?: string } | undefined)?.id;
      if (id === "KBI050" && message !== null) refusals.push(message);
      return Promise.resolve();
    },
  });
  return {
    host,
    environment,
    manager,
    context,
    navigations,
    refusals,
    handled,
    unmount: () => {
      mounted = false;
    },
    dispose: () => {
      manager.dispose();
      DeepLinkManager.resetForTests();
      Native.resetForTests();
      host.uninstall();
    },
  };
}
