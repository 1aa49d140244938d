import { act, type RenderResult, render } from "@testing-library/react";
import { resetKitServicesForTests } from "pomelo_ui/core/kit_services";
import { Profiler, StrictMode } from "react";
import { beforeAll } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { scriptNativeServices } from "../../host/testing/fake_native_services";
import { ChromeCast } from "../../plugins/chrome_cast_plugin/chrome_cast";
import { appKey } from "../../src/app/app_context";
import { resetRootWiringForTests } from "../../src/app/app_wiring";
import {
  PomeloApp,
  prepareRootView,
  resetPomeloAppForTests,
  whenStringTablesLoaded,
} from "../../src/app/pomelo_app";
import { RootChainServices } from "../../src/app/root_chain_services";
import { nextPageRouteType } from "../../src/app/routes/create_route";
import { allRouteNames, preloadRoutePages } from "../../src/app/routes/route_table";
import { appScaffoldKey } from "../../src/app/tabs/app_scaffold_state";
import { BootManager } from "../../src/boot/boot_manager";
import { FirstPageGate } from "../../src/boot/first_page_gate";
import { createEnvironment, type Environment } from "../../src/core/environment";
import { Native } from "../../src/core/native";
import { DeepLinkManager } from "../../src/deep_links/deep_link_manager";
import { ErrorHandling } from "../../src/errors/error_handling";
import { ErrorThrottle } from "../../src/errors/error_throttle";
import { L10n, l10nFilePathList } from "../../src/framework/l10n";
import { loadEveryLazyModule } from "../../src/framework/lazy_module";
import { kGlobalNavigatorKey } from "../../src/framework/navigator/global_navigator";
import { RemoteConfig } from "../../src/framework/remote_config";
import { InformationsManager } from "../../src/informations/informations_manager";
import { LocalDatabase } from "../../src/local_database/local_database";
import { CookieManager } from "../../src/network/cookie_manager";
import type { HostPlatform } from "../../src/platform/host_platform";
import { VideoNativeBridge } from "../../src/player/video_native_bridge";
import { AppScope } from "../../src/provider/app_scope";
import { PomeloServices } from "../../src/provider/pomelo_services";
import { Util } from "../../src/util/util";

const kFrameMs = 16;

/** The root view mounted on a fake host, past the shared services' start. */
export interface MountedApp {
  readonly host: FakeHost;
  readonly environment: Environment;
  readonly remoteConfig: RemoteConfig;
  readonly view: RenderResult;
  /** Moves the fake clock, letting promise continuations and React updates run. */
  advance(ms: number): Promise<void>;
  /** Ends the app and resets every process-wide state it touched. */
  unmount(): void;
}

// Every file that mounts the app loads the pages once, before its tests: the first load of all page
// modules is the slow part, and it must not count against a test's own time.
beforeAll(() => preloadRoutePages(allRouteNames), 60_000);

/**
 * Mounts `PomeloApp` as the entry point does (in StrictMode, under the framework's scope) on a fake
 * host whose native services answer as a device without them, and waits for the shared services.
 */
export async function mountApp(
  options: {
    platform?: HostPlatform;
    remoteValues?: Record<string, number | string | boolean>;
    /** Build settings of the environment ("VITE_SHOW_DEBUG_MENU"…). */
    buildSettings?: Record<string, string>;
    /**
     * Whether the root view's start is prepared before the mount, as the entry point does (the
     * default); without it the root view starts what it needs itself.
     */
    prepared?: boolean;
    /** Called after each commit of the app's tree. */
    onCommit?: () => void;
  } = {},
): Promise<MountedApp> {
  const host = scriptNativeServices(new FakeHost({ platform: options.platform ?? "android" }).install());
  // A device without DRM capabilities to report.
  host.answer("pomelo/video_player/factory", "checkSupportedWidevineSecurityLevel", 0);
  host.answer("pomelo/video_player/factory", "checkSupportedHardwarePlayready", false);
  // The app plugin loads the default tables at start; the root view loads the language's.
  await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), host.ports.assets);
  const environment = createEnvironment(options.buildSettings ?? {}, "https://lumo.example.jp");
  Native.init({
    appUrlScheme: environment.appUrlScheme,
    deepLinkBaseUrl: environment.deepLinkBaseUrl,
    serviceOrigins: [environment.apiBaseUrl, environment.webBaseUrl],
  });
  // Pages and the modules outside the entry load on first use; on the fake clock a real module load
  // would never land.
  await preloadRoutePages(allRouteNames);
  await loadEveryLazyModule();
  const remoteConfig = new RemoteConfig();
  if (options.remoteValues) await remoteConfig.setDefaults(options.remoteValues);
  if (options.prepared ?? true) {
    await act(() => prepareRootView({ environment, remoteConfig, debugMenuEnabled: false }));
  }
  const onCommit = options.onCommit;
  const app = (
    <AppScope value={{ app: null, environment, remoteConfig }}>
      <PomeloApp />
    </AppScope>
  );
  const view = render(
    <StrictMode>
      {onCommit ? (
        <Profiler id="app" onRender={onCommit}>
          {app}
        </Profiler>
      ) : (
        app
      )}
    </StrictMode>,
  );
  await act(async () => {
    await PomeloServices.initialize(host);
    await whenStringTablesLoaded();
    await flushMicrotasks();
  });
  return {
    host,
    environment,
    remoteConfig,
    view,
    advance: (ms) =>
      act(async () => {
        // Frame by frame, letting real I/O (the stand-in's answers) complete between frames.
        for (let left = ms; left > 0; left -= kFrameMs) {
          await host.clock.advanceAsync(Math.min(kFrameMs, left));
          host.frames.pumpFrame();
          await new Promise((resolve) => setImmediate(resolve));
          await flushMicrotasks();
        }
      }),
    unmount: () => {
      view.unmount();
      resetAppForTests();
      host.uninstall();
    },
  };
}

/** Resets the process-wide state of the root view, the shared services and the boot sequence. */
export function resetAppForTests(): void {
  resetPomeloAppForTests();
  PomeloServices.resetForTests();
  RootChainServices.resetForTests();
  resetRootWiringForTests();
  appKey.resetForTests();
  kGlobalNavigatorKey.resetForTests();
  appScaffoldKey.resetForTests();
  nextPageRouteType.resetForTests();
  BootManager.resetForTests();
  FirstPageGate.resetForTests();
  DeepLinkManager.resetForTests();
  InformationsManager.resetForTests();
  ErrorHandling.resetForTests();
  ErrorThrottle.resetForTests();
  CookieManager.resetForTests();
  VideoNativeBridge.resetForTests();
  ChromeCast.resetForTests();
  LocalDatabase.resetForTests();
  Native.resetForTests();
  Util.resetForTests();
  resetKitServicesForTests();
  L10n.resetForTests();
}
