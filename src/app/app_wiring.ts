import { installKitServices } from "pomelo_ui/core/kit_services";
import { installShareSheetFallback } from "pomelo_ui/core/share_sheet";
import { installThumbnailTrackIo, resetThumbnailTrackIoForTests } from "pomelo_ui/core/thumbnail_track_io";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import type { Environment } from "../core/environment";
import { Native } from "../core/native";
import { installPageOpening } from "../deep_links/page_openers";
import { visibleSnackBarHost } from "../errors/error_context";
import { ErrorHandling } from "../errors/error_handling";
import { ErrorThrottle } from "../errors/error_throttle";
import { KitErrorPresenter } from "../errors/kit_error_presenter";
import { installNativeErrorReporter } from "../errors/native_error_reporter";
import { l } from "../framework/l10n";
import { pomeloLogger } from "../framework/logging";
import type { RemoteConfig } from "../framework/remote_config";
import { reportUncaughtError, unawaited } from "../framework/uncaught_errors";
import { PortDownloadFiles } from "../network/download_port_files";
import type { Host } from "../platform/host";
import { Util } from "../util/util";
import { pomeloErrorView } from "../widgets/pomelo_error_widget";
import { appContext } from "./app_context";
import { connectivityForKit } from "./kit_connectivity";
import { downloadPicturesForKit } from "./kit_local_images";
import { appPageOpening } from "./routes/page_opening";
import { clipboardShareSheet } from "./share_sheet_fallback";
import { appScaffoldKey } from "./tabs/app_scaffold_state";
import { navigate } from "./tabs/navigate";

let wiredHost: Host | null = null;

/**
 * Plugs the running app into the process-wide services that are reached without a view: the app
 * clock, the kit's texts and clock, the error presenter on the root modal layer and navigator, and the
 * receivers of native notices. Once per host; later calls do nothing.
 */
export function installRootWiring(options: {
  host: Host;
  environment: Environment;
  remoteConfig: RemoteConfig;
}): void {
  const { host, environment, remoteConfig } = options;
  if (wiredHost === host) return;
  wiredHost = host;
  const clock = host.ports.clock;
  Util.setClock(clock);
  installPageOpening(appPageOpening);
  // biome-ignore lint/correctness/useHookAtTopLevel: the throttle's clock setter, not a React hook.
  ErrorThrottle.useClock(clock);
  installKitServices({
    l: (key, args) => l(key, args),
    now: () => Util.now(),
    platform: host.platform,
    reportUncaughtError,
    logWarning: (source, message) => pomeloLogger(source).warning(`${source}:${message}`),
    localImages: downloadPicturesForKit(host.ports.files),
    connectivity: connectivityForKit(host.ports.connectivity),
  });
  ErrorHandling.install({
    presenter: new KitErrorPresenter({
      layer: ModalLayer.root,
      rootContext: () => appContext()?.errorContext ?? null,
      navigate: (_context, routeName, argument, { replace }) =>
        navigate(routeName, { ...(argument === undefined ? {} : { arguments: argument }), replace }),
      openWebView: (_context, url) => navigate("webview_custom", { arguments: url, overBootPage: true }),
      launchExternal: (url) => host.ports.urlLauncher.launch(url, "externalApplication"),
      onLaunchFailure: reportUncaughtError,
    }),
    remoteConfig,
    helpLinks: environment,
    webViewWhitelist: () => appContext()?.services.configuration.get(ConfigurationKeys.webviewUrlWhitelist),
    platform: () => host.platform,
    errorView: pomeloErrorView,
  });
  installNativeErrorReporter();
  // A download's seek-bar thumbnails ("thumbnail_s.vtt", "thumbnail_m.vtt") are read from its folder.
  installThumbnailTrackIo({ files: new PortDownloadFiles(host.ports.files) });
  // Browsers without the Web Share API share through the clipboard, told by the snack bar on screen.
  installShareSheetFallback(clipboardShareSheet(host.ports.clipboard, visibleSnackBarHost));
  Native.setNoticeTargets({
    openWebPage: (url) =>
      unawaited(navigate("webview_custom", { arguments: new URL(url), overBootPage: true })),
    processDeepLink: (uri) => {
      const context = appContext();
      if (context) unawaited(context.rootChain.deepLinkManager.processDeepLink(context.errorContext, uri));
    },
    setAPNsToken: (token) => appContext()?.services.deviceManager.setAPNsToken(token),
    setSystemPIPMode: (active) => {
      const scaffold = appScaffoldKey.currentState;
      if (scaffold) scaffold.isInSystemPIP = active;
    },
  });
}

/** Forgets the wiring, so the next call wires the host then installed. */
export function resetRootWiringForTests(): void {
  wiredHost = null;
  installShareSheetFallback(null);
  resetThumbnailTrackIoForTests();
}
