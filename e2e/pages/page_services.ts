import { WebHost } from "../../host/web/web_host";
import { appKey } from "../../src/app/app_context";
import { RootChainServices } from "../../src/app/root_chain_services";
import { BootManager } from "../../src/boot/boot_manager";
import { createEnvironment, qoeServerBaseUrl } from "../../src/core/environment";
import type { ErrorContext } from "../../src/errors/error_context";
import { FrameScheduler } from "../../src/framework/frame_scheduler";
import { RemoteConfig } from "../../src/framework/remote_config";
import { remoteConfigDefaultMap } from "../../src/framework/remote_config_defaults";
import { reportUncaughtError } from "../../src/framework/uncaught_errors";
import { installHost } from "../../src/platform/host";
import { PomeloServices } from "../../src/provider/pomelo_services";

/**
 * The real shared services of a test page over the browser host, with the remote defaults in place;
 * data may be sent at once (the boot gate is opened without a boot run).
 */
export async function startPageServices(): Promise<{ host: WebHost; services: PomeloServices }> {
  const host = new WebHost();
  installHost(host);
  FrameScheduler.install(new FrameScheduler(host.ports.frames, host.ports.clock, reportUncaughtError));
  const settings = import.meta.env;
  const origin = window.location.origin;
  const remoteConfig = new RemoteConfig();
  await remoteConfig.setDefaults(
    remoteConfigDefaultMap({ qoeServerBaseUrl: qoeServerBaseUrl(settings, origin) }),
  );
  await PomeloServices.initialize(host);
  const services = PomeloServices.obtain({
    host,
    environment: createEnvironment(settings, origin),
    remoteConfig,
  });
  services.apiManager.allowedToSendData = true;
  BootManager.markAllowedToSendData();
  return { host, services };
}

/**
 * Attaches the root context as the root page attaches it (a session's reports reach the notification
 * manager through it) and brings up what the root chain has up before any playback.
 */
export async function attachRootContext(services: PomeloServices): Promise<void> {
  appKey.attach({
    services,
    rootChain: RootChainServices.obtain(services),
    errorContext: {
      mounted: true,
      stateful: false,
      snackBarHost: null,
      dispatch: () => false,
    } as ErrorContext,
  });
  // The gate's event arrives after this turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await services.playerNotificationManager.awaitToInitialize();
  // The download service is up before any playback, as the root chain has it.
  await appKey.currentState?.rootChain.downloadManager.findMetadata({
    videoEpisodeId: 0,
    telopType: null,
    telopStatus: null,
  });
}
