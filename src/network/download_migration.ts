import { VideoDownloadPlugin } from "../../plugins/video_download_plugin/video_download_plugin";
import type { VideoDownloadDataSave } from "../local_database/video_download_datas_dao";
import { DownloadVideoMetadata } from "../models/download_video_metadata";
import { PATH_SEPARATOR } from "../models/download_video_metadata_paths";
import { dataTypeOfTelopStatus } from "./download_events";
import type { DownloadManagerCore } from "./download_manager_core";

/** The earlier version's download list, in the download root. */
export const OLD_METADATA_FILE_NAME = "download_video_metadata.json";
/** Its backup copy, of the same form. */
export const OLD_METADATA_BACKUP_FILE_NAME = "download_video_metadata.json.backup";

/** What the migration leaves for the reconciliation of native tasks. */
export interface MigrationOutcome {
  /** Native tasks of old records that could not be stored: they must not be taken for strays. */
  readonly keptTaskIds: ReadonlySet<string>;
  /** The old list could not be read, so its tasks are unknown: no native task is a stray this time. */
  readonly unreadable: boolean;
}

/** The records of the old list and what could not be read of it. */
export interface OldMetadataList {
  readonly records: DownloadVideoMetadata[];
  /** Neither the old file nor its backup could be read. */
  readonly unreadable: boolean;
  /** How many entries could not be read as records. */
  readonly unreadableEntries: number;
  /** The task ids of those entries, where they name one. */
  readonly unreadableTaskIds: readonly string[];
}

const NOTHING_TO_MIGRATE: MigrationOutcome = { keptTaskIds: new Set(), unreadable: false };

function pathsOf(core: DownloadManagerCore): { old: string; backup: string } {
  const root = core.downloadBaseDirectory;
  return {
    old: `${root}${PATH_SEPARATOR}${OLD_METADATA_FILE_NAME}`,
    backup: `${root}${PATH_SEPARATOR}${OLD_METADATA_BACKUP_FILE_NAME}`,
  };
}

function decodeList(text: string): unknown[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError("The old download list is not a JSON array");
  return json;
}

function taskIdOf(entry: unknown): string | null {
  if (typeof entry !== "object" || entry === null) return null;
  const id = (entry as { downloadTaskId?: unknown }).downloadTaskId;
  return typeof id === "string" && id !== "" ? id : null;
}

function readEntries(core: DownloadManagerCore, list: readonly unknown[]): OldMetadataList {
  const records: DownloadVideoMetadata[] = [];
  const unreadableTaskIds: string[] = [];
  let unreadableEntries = 0;
  for (const entry of list) {
    try {
      const record = DownloadVideoMetadata.fromJson(entry);
      record.downloadBaseDirectory = core.downloadBaseDirectory;
      record.iOSAssetBase = core.iOSHomeDirectory;
      records.push(record);
    } catch (error) {
      // One bad entry costs only itself: the others are still migrated.
      unreadableEntries++;
      const taskId = taskIdOf(entry);
      if (taskId !== null) unreadableTaskIds.push(taskId);
      core.logger.severe(String(error), error, error instanceof Error ? error.stack : undefined);
    }
  }
  return { records, unreadable: false, unreadableEntries, unreadableTaskIds };
}

function unreadableList(): OldMetadataList {
  return { records: [], unreadable: true, unreadableEntries: 0, unreadableTaskIds: [] };
}

/**
 * Reads the old download list, falling back on its backup (which then replaces an unreadable or
 * missing old file). Never fails: what cannot be read is logged and reported in the answer.
 */
export async function loadMetadata(core: DownloadManagerCore): Promise<OldMetadataList> {
  const files = core.deps.files;
  const { old, backup } = pathsOf(core);
  try {
    if (await files.exists(old)) {
      let list: unknown[] | null = null;
      try {
        list = decodeList(await files.readText(old));
      } catch (error) {
        core.logger.severe(String(error), error, error instanceof Error ? error.stack : undefined);
        if (await files.exists(backup)) {
          core.logger.fine("Failure loaded metadata. restore by backup.");
          const text = await files.readText(backup);
          list = decodeList(text);
          await files.writeText(old, text);
        }
      }
      return list === null ? unreadableList() : readEntries(core, list);
    }
    if (await files.exists(backup)) {
      core.logger.fine("Not exist metadata. restore by backup.");
      const text = await files.readText(backup);
      await files.writeText(old, text);
      return readEntries(core, decodeList(text));
    }
    return { records: [], unreadable: false, unreadableEntries: 0, unreadableTaskIds: [] };
  } catch (error) {
    core.logger.severe(String(error), error, error instanceof Error ? error.stack : undefined);
    return unreadableList();
  }
}

function rowOf(record: DownloadVideoMetadata): VideoDownloadDataSave {
  const episode = record.episodeMetadata;
  const videoEpisodeId = episode?.videoEpisodeId ?? null;
  const videoTitleId = record.titleMetadata?.videoTitleId ?? null;
  const { downloadTaskId, qualityType, fileSize, savedDirectory, lastUpdateDate } = record;
  if (
    videoEpisodeId === null ||
    videoTitleId === null ||
    downloadTaskId === null ||
    qualityType === null ||
    fileSize === null ||
    savedDirectory === null ||
    lastUpdateDate === null
  ) {
    throw new Error(`DownloadManager: the old record of task ${downloadTaskId} lacks a value the row needs`);
  }
  return {
    videoEpisodeId,
    videoDownloadDataType: dataTypeOfTelopStatus(episode?.telopStatus),
    videoTitleId,
    nativeTaskId: downloadTaskId,
    // Its own state is not trusted: the reconciliation maps a running row from the native state.
    downloadStatus: record.downloadCompleted === true ? "complete" : "running",
    qualityType,
    fileSize,
    savedDirectory,
    relativeAssetUrlStringByIOS: record.relativeAssetUrlStringByIOS,
    metadataLastUpdateDatetime: lastUpdateDate,
    titleMetadata: record.titleMetadata,
    episodeMetadata: record.episodeMetadata,
    fileMetadata: record.fileMetadata,
  };
}

/**
 * Moves the old download list into the rows, once, during start-up (so straight to the rows, not
 * through the ordered queues). The old files are deleted only when every entry was read and every
 * record whose task still exists was stored; otherwise they stay for the next start-up to try again,
 * and the tasks of the records not stored are kept from being removed as strays.
 */
export async function migrateFromOldData(core: DownloadManagerCore): Promise<MigrationOutcome> {
  const files = core.deps.files;
  const { old, backup } = pathsOf(core);
  if (!(await files.exists(old)) && !(await files.exists(backup))) return NOTHING_TO_MIGRATE;
  core.log("migrateFromOldData");
  const loaded = await loadMetadata(core);
  const keptTaskIds = new Set(loaded.unreadableTaskIds);
  let everythingStored = !loaded.unreadable && loaded.unreadableEntries === 0;
  try {
    const tasks = await VideoDownloadPlugin.loadTasks();
    for (const record of loaded.records) {
      const taskId = record.downloadTaskId;
      try {
        if (taskId === null || taskId === "") continue;
        if (!tasks.some((task) => task.taskId === taskId)) continue;
        const row = rowOf(record);
        if (await core.dao.getByIdAndType(row.videoEpisodeId, row.videoDownloadDataType)) continue;
        await core.dao.save(row);
      } catch (error) {
        everythingStored = false;
        if (taskId) keptTaskIds.add(taskId);
        await core.reportQuietly(error);
      }
    }
    if (!everythingStored) {
      core.logger.warning("DownloadManager:migrateFromOldData:incomplete:the old download list is kept");
      return {
        keptTaskIds,
        unreadable: loaded.unreadable || loaded.unreadableEntries > loaded.unreadableTaskIds.length,
      };
    }
    if (await files.exists(old)) await files.delete(old);
    if (await files.exists(backup)) await files.delete(backup);
  } catch (error) {
    await core.reportQuietly(error);
    return { keptTaskIds, unreadable: true };
  }
  return { keptTaskIds, unreadable: false };
}
