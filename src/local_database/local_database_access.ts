import { deferredMethods, type LazyModule, lazyModule } from "../framework/lazy_module";
import type { PendingPlayerNotificationsDao } from "./pending_player_notifications_dao";
import type { PendingPlayerResultsDao } from "./pending_player_results_dao";
import type { VideoDownloadDatasDao } from "./video_download_datas_dao";

/** The data-access objects of the local database, which is all its users reach it through. */
export interface LocalDatabaseAccess {
  readonly pendingPlayerNotificationsDao: PendingPlayerNotificationsDao;
  readonly pendingPlayerResultsDao: PendingPlayerResultsDao;
  readonly videoDownloadDatasDao: VideoDownloadDatasDao;
}

/**
 * The database layer and its query builder, loaded on the first statement (or the preload after
 * the splash paints) rather than with the entry chunk.
 */
export const localDatabaseModule: LazyModule<typeof import("./local_database")> = lazyModule(
  () => import("./local_database"),
);

const processDatabase = (): LocalDatabaseAccess => {
  const module = localDatabaseModule.loaded;
  if (!module) throw new Error("Bad state: the local database has not loaded");
  return module.LocalDatabase.instance;
};

/**
 * The process's database (`LocalDatabase.instance`) as its users hold it from start-up on: every
 * statement waits for the layer's module once, then goes straight to it.
 */
export const processLocalDatabase: LocalDatabaseAccess = Object.freeze({
  pendingPlayerNotificationsDao: deferredMethods(
    localDatabaseModule,
    () => processDatabase().pendingPlayerNotificationsDao,
  ),
  pendingPlayerResultsDao: deferredMethods(
    localDatabaseModule,
    () => processDatabase().pendingPlayerResultsDao,
  ),
  videoDownloadDatasDao: deferredMethods(localDatabaseModule, () => processDatabase().videoDownloadDatasDao),
});
