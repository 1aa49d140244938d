import { RemoteConfigDefaults } from "../framework/remote_config_defaults";
import type { VideoDownloadDataType } from "../local_database/stored_enumerations";
import {
  addMicroseconds,
  dateTimeFromEpochMilliseconds,
  formatDateTime,
  isBefore,
} from "../models/date_time";
import type {
  DownloadVideoMetadata,
  DownloadVideoMetadataEpisode,
  DownloadVideoMetadataFile,
  DownloadVideoMetadataTitle,
} from "../models/download_video_metadata";
import type { TelopType } from "../models/title";
import type { VideoFileInfoTelopStatus } from "../models/video_file_info";
import { Util } from "../util/util";
import { downloadThumbnail } from "./download_enqueue";
import { dataTypeOfTelopStatus } from "./download_events";
import { acquireLicense, licenseKeyOf, mayKeepLicense } from "./download_license";
import { type DownloadManagerCore, logValue } from "./download_manager_core";

const MICROSECONDS_PER_DAY = 86_400_000_000;

/** Copies that take the place of the service's answers in a refresh. */
export interface GivenCopies {
  readonly titleMetadata?: DownloadVideoMetadataTitle | null;
  readonly episodeMetadata?: DownloadVideoMetadataEpisode | null;
  readonly fileMetadata?: DownloadVideoMetadataFile | null;
}

/** Refreshes one download's copies from the service (or the copies given), its row and its images. */
export async function updateMetadataByDataType(
  core: DownloadManagerCore,
  args: GivenCopies & { videoEpisodeId: number; dataType: VideoDownloadDataType },
): Promise<DownloadVideoMetadata | null> {
  await core.waitInitialize();
  const record = await core.findMetadataByDataType(args.videoEpisodeId, args.dataType);
  if (!record) return null;
  if (!core.deps.boot.allowedToSendData) return record;
  const episode = record.episodeMetadata;
  const flags = `${args.titleMetadata ? ":noUpdateTitle" : ""}${args.episodeMetadata ? ":noUpdateEpisode" : ""}${args.fileMetadata ? ":noUpdateFile" : ""}`;
  const updated = record.lastUpdateDate ? formatDateTime(record.lastUpdateDate) : "null";
  core.log(
    "updateMetadata",
    `${args.videoEpisodeId}:${logValue(episode?.telopType)}:${logValue(episode?.telopStatus)}:${args.dataType}${flags}:${updated}`,
  );
  const api = core.deps.api?.();
  if (!api) throw new Error("DownloadManager: no API client");
  await record.updateMetadata(api, {
    ...(args.titleMetadata ? { titleMetadata: args.titleMetadata } : {}),
    ...(args.episodeMetadata ? { episodeMetadata: args.episodeMetadata } : {}),
    ...(args.fileMetadata ? { fileMetadata: args.fileMetadata } : {}),
  });
  await core.scheduleUpdate(() =>
    core.dao.updateMetadatas(
      args.videoEpisodeId,
      args.dataType,
      record.titleMetadata,
      record.episodeMetadata,
      record.fileMetadata,
    ),
  );
  try {
    await downloadThumbnail(core, record);
  } catch (error) {
    await core.reportQuietly(error);
  }
  const task = core.findRunningTask(record.downloadTaskId);
  const native = task?.nativeTaskInfo;
  const fresh = record.episodeMetadata;
  core.emit("updateMetadata", [
    {
      videoEpisodeId: fresh?.videoEpisodeId ?? args.videoEpisodeId,
      telopType: fresh?.telopType ?? null,
      telopStatus: fresh?.telopStatus ?? null,
      metadata: record,
      progress: native ? native.progress : record.downloadStatus === "complete" ? 100 : 0,
      status: task?.status ?? record.downloadStatus ?? "undefined",
    },
  ]);
  return record;
}

/** `updateMetadataByDataType` with the variant of the telop status. */
export async function updateMetadata(
  core: DownloadManagerCore,
  args: GivenCopies & {
    videoEpisodeId: number;
    telopType?: TelopType | null;
    telopStatus?: VideoFileInfoTelopStatus | null;
  },
): Promise<DownloadVideoMetadata | null> {
  await core.waitInitialize();
  return updateMetadataByDataType(core, { ...args, dataType: dataTypeOfTelopStatus(args.telopStatus) });
}

/** Waits for all; fails with the first error once every one has ended. */
async function allEnded<T>(work: readonly Promise<T>[]): Promise<T[]> {
  const results = await Promise.allSettled(work);
  const failed = results.find((result) => result.status === "rejected");
  if (failed) throw failed.reason;
  return results.map((result) => (result as PromiseFulfilledResult<T>).value);
}

/** Refreshes both variants of an episode side by side; the primary's record first, absent ones left out. */
export async function updateMetadatas(
  core: DownloadManagerCore,
  videoEpisodeId: number,
): Promise<DownloadVideoMetadata[]> {
  await core.waitInitialize();
  const records = await allEnded([
    updateMetadataByDataType(core, { videoEpisodeId, dataType: "primary" }),
    updateMetadataByDataType(core, { videoEpisodeId, dataType: "secondary" }),
  ]);
  return records.filter((record): record is DownloadVideoMetadata => record !== null);
}

/** Whether the record's copies are older than the interval (strictly before now). */
function hasAged(record: DownloadVideoMetadata, days: number): boolean {
  const last = record.lastUpdateDate;
  if (!last) throw new Error("DownloadManager: a download has no last update date");
  const expiry = addMicroseconds(last, days * MICROSECONDS_PER_DAY);
  return isBefore(expiry, dateTimeFromEpochMilliseconds(Util.now().getTime()));
}

async function refreshOne(core: DownloadManagerCore, episode: DownloadVideoMetadataEpisode): Promise<void> {
  try {
    const updated = await updateMetadata(core, {
      videoEpisodeId: episode.videoEpisodeId as number,
      telopType: episode.telopType,
      telopStatus: episode.telopStatus,
    });
    if (mayKeepLicense(updated) && updated) await acquireLicense(core, updated);
  } catch (error) {
    await core.reportQuietly(error);
  }
}

/**
 * Refreshes every record whose copies have aged past "download_video_metadata_update_interval_days"
 * or whose licence headers were made for another member (no header carries the "videoid" cookie's
 * value), then renews their licences. Records are refreshed side by side; one failure costs only
 * its own record.
 */
export async function processUpdateExpiredMetadataList(core: DownloadManagerCore): Promise<void> {
  await core.waitInitialize();
  if (!core.deps.boot.allowedToSendData) return;
  const days = RemoteConfigDefaults.downloadVideoMetadataUpdateIntervalDays.read(core.deps.remoteConfig);
  const videoId = (await core.deps.videoIdCookie?.()) ?? null;
  if (videoId === null) throw new Error('Bad state: No element (the "videoid" cookie)');
  core.log("updateExpiredMetadataList", String(days));
  const records = await core.getMetadataList();
  const refreshes: Promise<void>[] = [];
  for (const record of records) {
    const episode = record.episodeMetadata;
    if (!episode || episode.videoEpisodeId === null)
      throw new Error("DownloadManager: a download has no episode copy");
    const aged = hasAged(record, days);
    const forThisMember = record.fileMetadata?.licenseCustomHeader?.some(
      (header) => header?.headerValue === videoId,
    );
    if (aged || !forThisMember) refreshes.push(refreshOne(core, episode));
  }
  await Promise.all(refreshes);
}

/**
 * Acquires again the licence of every complete download that may keep one. A record lacking its
 * copies or its `nonPersistent` flag does not stop the others; the first failure is passed on once
 * every acquisition has ended.
 */
export async function refreshLicensesAll(core: DownloadManagerCore): Promise<void> {
  await core.waitInitialize();
  core.log("refreshLicensesAll");
  const records = await core.getMetadataList();
  await allEnded(
    records
      .filter((record) => record.downloadStatus === "complete" && mayKeepLicense(record))
      .map((record) => acquireLicense(core, record)),
  );
}

/** Drops the offline licences of all complete downloads at once (an empty list too). */
export async function removeLicenseAll(core: DownloadManagerCore): Promise<void> {
  await core.waitInitialize();
  core.log("removeLicenseAll");
  const records = await core.getMetadataList();
  const keys = records
    .filter(
      (record) => record.downloadStatus === "complete" && record.manifestFilePath(core.platform) !== null,
    )
    .map((record) => licenseKeyOf(core, record));
  await core.licenseManager?.removeLicenseAll(keys);
}
