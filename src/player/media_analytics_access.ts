import type { FullScreenReporter } from "../core/screen_manager";
import { deferredMethods, type LazyModule, lazyModule } from "../framework/lazy_module";
import type { SessionMediaAnalytics } from "./player_session_services";

export const akamaiMediaAnalyticsModule: LazyModule<typeof import("./akamai_media_analytics")> = lazyModule(
  () => import("./akamai_media_analytics"),
);

/**
 * The media analytics as the services made at start hold it (the screen manager's full-screen
 * report, a session's start): every call is made during playback, whose code brings the analytics'
 * own, so nothing of it loads before home.
 */
export const akamaiMediaAnalytics: SessionMediaAnalytics & FullScreenReporter = deferredMethods(
  akamaiMediaAnalyticsModule,
  () => (akamaiMediaAnalyticsModule.loaded as typeof import("./akamai_media_analytics")).AkamaiMediaAnalytics,
);
