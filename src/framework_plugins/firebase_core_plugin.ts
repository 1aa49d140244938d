import { whenAllowedToSendData } from "../boot/boot_gates";
import type { App } from "../framework/app";
import { pomeloLogger } from "../framework/logging";
import { Logging } from "../framework/logging_analytics";
import { Plugin } from "../framework/plugin";
import { RequestMetrics } from "../network/request_metrics";
import type { FirebaseSdk } from "./firebase_sdk";
import {
  FirebaseAnalyticsBackend,
  firebaseRequestMetricSink,
  type WhenAllowedToSend,
} from "./firebase_services";

const logger = pomeloLogger("FirebaseCorePlugin");

/** Firebase as the build has it (none without its settings), and the gate its sends wait for. */
export interface FirebaseCorePluginOptions {
  readonly sdk?: FirebaseSdk | null;
  readonly whenAllowedToSend?: WhenAllowedToSend;
}

/**
 * Firebase core: initialises the default app when the build has Firebase, then routes analytics
 * events and request metrics to it. Without Firebase, or when it fails to start, the app goes on
 * with the log as its analytics. The remote-configuration and Crashlytics plugins start after it.
 */
export class FirebaseCorePlugin<E = unknown> extends Plugin<E> {
  readonly typeName: string = "FirebaseCorePlugin";
  private routed = false;

  constructor(
    environment: E,
    private readonly options: FirebaseCorePluginOptions = {},
  ) {
    super(environment);
  }

  override async init(app: App<E, unknown>): Promise<void> {
    await super.init(app);
    const sdk = this.options.sdk;
    if (!sdk) return;
    try {
      await sdk.initializeApp();
    } catch (error) {
      logger.warning("Firebase did not start: the app goes on without it", error);
      return;
    }
    const whenAllowed = this.options.whenAllowedToSend ?? whenAllowedToSendData;
    if (sdk.analytics) Logging.setAnalyticsBackend(new FirebaseAnalyticsBackend(sdk.analytics, whenAllowed));
    if (sdk.performance) RequestMetrics.setSink(firebaseRequestMetricSink(sdk.performance));
    this.routed = true;
  }

  override dispose(): void {
    super.dispose();
    if (!this.routed) return;
    this.routed = false;
    Logging.setAnalyticsBackend(null);
    RequestMetrics.setSink(null);
  }
}
