import { WebHost } from "../../host/web/web_host";
import { createEnvironment, type Environment, qoeServerBaseUrl } from "../../src/core/environment";
import { FrameScheduler } from "../../src/framework/frame_scheduler";
import { RemoteConfig } from "../../src/framework/remote_config";
import { remoteConfigDefaultMap } from "../../src/framework/remote_config_defaults";
import { reportUncaughtError } from "../../src/framework/uncaught_errors";
import { installHost } from "../../src/platform/host";
import { PomeloServices } from "../../src/provider/pomelo_services";

/** What a test page runs on: the browser host and the shared services as the app makes them. */
export interface TestPageServices {
  readonly host: WebHost;
  readonly environment: Environment;
  readonly remoteConfig: RemoteConfig;
  readonly services: PomeloServices;
}

/**
 * Installs the browser host and its frame scheduler and starts the shared services with the app's
 * remote defaults, on the page's own origin; data may be sent from the start (boot is taken as done).
 */
export async function startTestPageServices(): Promise<TestPageServices> {
  const host = new WebHost();
  installHost(host);
  FrameScheduler.install(new FrameScheduler(host.ports.frames, host.ports.clock, reportUncaughtError));
  const settings = import.meta.env;
  const origin = window.location.origin;
  const environment = createEnvironment(settings, origin);
  const remoteConfig = new RemoteConfig();
  await remoteConfig.setDefaults(
    remoteConfigDefaultMap({ qoeServerBaseUrl: qoeServerBaseUrl(settings, origin) }),
  );
  await PomeloServices.initialize(host);
  const services = PomeloServices.obtain({ host, environment, remoteConfig });
  services.apiManager.allowedToSendData = true;
  return { host, environment, remoteConfig, services };
}
