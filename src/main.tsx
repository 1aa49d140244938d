import { type ReactElement, type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { firebaseWebSdk } from "../host/web/firebase/firebase_web_sdk";
import { createOriginReachability } from "../host/web/origin_reachability";
import { createWebRemoteConfigSource } from "../host/web/remote_config_source";
import { registerServiceWorker } from "../host/web/service_worker/register_service_worker";
import { WebHost } from "../host/web/web_host";
import { followTextScale } from "./app/text_scale";
import {
  browserIdleWait,
  FirstContentGate,
  FirstPageGate,
  kFirstPageIdleTimeoutMs,
} from "./boot/first_page_gate";
import { createEnvironment, qoeServerBaseUrl, remoteConfigUrl } from "./core/environment";
import { appClock } from "./framework/app_clock";
import { FrameScheduler } from "./framework/frame_scheduler";
import { lazyModule } from "./framework/lazy_module";
import { installModuleReachabilityCheck } from "./framework/module_fetch";
import { remoteConfigDefaultMap } from "./framework/remote_config_defaults";
import { reportUncaughtError, unawaited } from "./framework/uncaught_errors";
import { createPomeloApp, startPomeloApp } from "./framework_plugins/create_pomelo_app";
import { createFirebaseRemoteConfigSource } from "./framework_plugins/firebase_services";
import { ToolkitErrorReport, ToolkitErrors } from "./framework_plugins/toolkit_errors";
import { installHost } from "./platform/host";
import { AppScope } from "./provider/app_scope";

/**
 * The app's views and services. The entry chunk holds only what runs before the root view mounts
 * (the host, the plugins, the remote configuration); the rest loads beside the remote
 * configuration's first fetch, while the splash painted by index.html is on screen.
 */
const pomeloAppModule = lazyModule(() => import("./app/pomelo_app"));

/** The root view once its module has loaded; the mount waits for that. */
function LoadedPomeloApp(props: { debugMenuEnabled: boolean }): ReactNode {
  const module = pomeloAppModule.loaded;
  return module ? <module.PomeloApp debugMenuEnabled={props.debugMenuEnabled} /> : null;
}

/** Wires the browser host, builds the App with its plugins and defaults, and runs it. */
export async function main(): Promise<void> {
  const views = pomeloAppModule.load();
  // A failed load is the mount's to report, once it waits for the views; not an unhandled one before.
  // Loaded, the first page's code starts on its way beside the remote configuration's fetch.
  views.then((module) => module.preloadFirstPage()).catch(() => undefined);
  // The start's own modules (the root view, the page the boot opens after the splash) go at once:
  // the page has just loaded and the boot's calls are answering on the same line, and a check before
  // the first page's code put one more round trip before it on every first visit. Every module asked
  // once that page is drawn asks first.
  const reachability = createOriginReachability(
    new URL("/manifest.webmanifest", window.location.origin).href,
  );
  FirstPageGate.when(() => installModuleReachabilityCheck(reachability));
  const host = new WebHost();
  installHost(host);
  // The member's text size reaches every text the kit styles, from the first one drawn.
  followTextScale(host.ports.screen, document.documentElement);
  FrameScheduler.install(new FrameScheduler(host.ports.frames, host.ports.clock, reportUncaughtError));
  window.addEventListener("unhandledrejection", (event) => reportUncaughtError(event.reason));
  window.addEventListener("error", (event) => reportUncaughtError(event.error ?? event.message));

  // The app is served from the service's web origin: unset deployment hosts point back at it.
  const settings = import.meta.env;
  const origin = window.location.origin;
  const environment = createEnvironment(settings, origin);
  const clock = host.ports.clock;
  const firebase = firebaseWebSdk();
  const remoteConfigJson = createWebRemoteConfigSource(remoteConfigUrl(settings, origin));
  const app = createPomeloApp(
    (): ReactElement => (
      <AppScope value={{ app, environment, remoteConfig: app.remoteConfig }}>
        <LoadedPomeloApp debugMenuEnabled={environment.debugMenuEnabled} />
      </AppScope>
    ),
    environment,
    {
      remoteConfigSource: firebase?.remoteConfig
        ? createFirebaseRemoteConfigSource(firebase, remoteConfigJson)
        : remoteConfigJson,
      clock,
      firebaseSdk: firebase,
    },
  );
  const defaults = remoteConfigDefaultMap({ qoeServerBaseUrl: qoeServerBaseUrl(settings, origin) });

  await startPomeloApp(
    app,
    defaults,
    async (root) => {
      const module = await views;
      // The first build then draws the shared services and the splash page at once. A start that
      // throws is reported and the root view still mounts: it starts what it needs itself, and shows
      // its own failure rather than leaving the static splash up.
      try {
        await module.prepareRootView({
          environment,
          remoteConfig: app.remoteConfig,
          debugMenuEnabled: environment.debugMenuEnabled,
        });
      } catch (error) {
        reportUncaughtError(error);
      }
      const container = document.getElementById("root");
      if (!container) throw new Error("The page has no #root element");
      const toToolkit = (error: unknown, info: { componentStack?: string }) =>
        ToolkitErrors.report(new ToolkitErrorReport(error, info.componentStack));
      createRoot(container, { onUncaughtError: toToolkit, onCaughtError: toToolkit }).render(
        <StrictMode>{root}</StrictMode>,
      );
    },
    clock,
  );
}

unawaited(main());
// Dev servers have no built worker; a build registers it for the next start without a network once
// the first page's content is on screen and the code loaded after it (the other pages, the title
// page) has come: its precaching of the whole build must share a slow network with none of them.
// Until it has finished, a start without a network has no app to open.
if (import.meta.env.PROD) {
  FirstContentGate.when(() =>
    // At idle, the preloads the same opening started have begun.
    browserIdleWait(appClock())(() => {
      unawaited(
        pomeloAppModule
          .load()
          .then((module) => module.laterPreloadsSettled())
          .catch(() => undefined)
          .then(() => browserIdleWait(appClock())(() => registerServiceWorker(), kFirstPageIdleTimeoutMs)),
      );
    }, kFirstPageIdleTimeoutMs),
  );
}
