import { type LazyFacade, lazyFacade } from "../framework/lazy_facade";
import { type LazyModule, lazyModule } from "../framework/lazy_module";
import { pomeloLogger } from "../framework/logging";
import type {
  PlayerNotificationManager,
  PlayerNotificationManagerOptions,
} from "./player_notification_manager";

const logger = pomeloLogger("PlayerNotificationManager");

/**
 * The viewing reports' manager as the services hold it. Its code (the report queue, the older
 * queue's migration, the report API) runs nothing before its start-up flush, which waits for
 * home's first content, so it loads then: the provider's `initialize` and `update` are held and
 * replayed in order, and a report, result or offline send asked for earlier loads it at once.
 */
export type PlayerNotifications = LazyFacade<PlayerNotificationManager>;

export const playerNotificationManagerModule: LazyModule<typeof import("./player_notification_manager")> =
  lazyModule(() => import("./player_notification_manager"));

export function lazyPlayerNotificationManager(
  options: PlayerNotificationManagerOptions,
): PlayerNotifications {
  const facade = lazyFacade(
    playerNotificationManagerModule,
    (module) => new module.PlayerNotificationManager(options),
    {
      held: ["initialize", "update", "dispose"],
      deferred: [
        "awaitToInitialize",
        "sendPlayerNotification",
        "sendPlayerResult",
        "sendOfflineDataToServer",
        "migrateFromOldData",
      ],
      onLoadFailure: (error) =>
        logger.severe(`PlayerNotificationManager:load:failed:${String(error)}`, error),
    },
  );
  const startLoad = () => {
    // Reported by the facade; the held calls wait for the next use.
    facade.load().catch(() => {});
  };
  if (options.startAfter) options.startAfter(startLoad);
  else startLoad();
  return facade;
}
