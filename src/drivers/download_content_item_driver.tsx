import { DownloadContentGroupItem } from "pomelo_ui/widgets/download_content_group_item";
import { type ReactNode, useMemo } from "react";
import { createPageOpeners } from "../deep_links/page_openers";
import { unawaited } from "../framework/uncaught_errors";
import {
  type DownloadVideoMetadata,
  DownloadVideoMetadataEpisode,
  type DownloadVideoMetadataGroup,
  DownloadVideoMetadataTitle,
} from "../models/download_video_metadata";
import { fileUriText } from "../models/download_video_metadata_paths";
import type { DownloadEpisodeListArguments } from "../models/route_arguments";
import { ContentImage } from "../widgets/content_image/content_image";
import { DownloadContentItem } from "../widgets/download_content_item";
import { useContentDriverServices } from "./content_driver_services";
import { useDownloadDriverServices } from "./download_button_services";
import {
  downloadNotice,
  downloadTags,
  groupMegabytes,
  groupNotice,
  isEndOfBroadcast,
  runTimeProgressFactor,
} from "./download_item_rules";

/** The address of a saved picture, as the content image opens it. */
function savedImageUri(path: string | null): string | null {
  return path === null ? null : fileUriText(path);
}

/**
 * The row of one download record: texts, tags, notice, offline progress and the two taps, which open
 * the title page (the picture of a finished download also plays it).
 */
export function DownloadContentItemDriver(props: { record: DownloadVideoMetadata }): ReactNode {
  const { record } = props;
  const services = useContentDriverServices();
  const downloadServices = useDownloadDriverServices();
  // A fresh shared-element tag per record, so the picture flies to the page its tap opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: renewed for another record by identity.
  const heroTag = useMemo(() => ({}), [record]);
  const episodeCopy = record.episodeMetadata;
  const titleCopy = record.titleMetadata;
  if (!episodeCopy || !titleCopy) return null;
  const episode = DownloadVideoMetadataEpisode.toEpisode(episodeCopy);
  const complete = record.downloadStatus === "complete";
  const open = (forceAutoPlay: boolean) =>
    createPageOpeners({
      navigate: (name, options) => services.navigate(name, options?.arguments),
    }).openContentTopPage({
      title: DownloadVideoMetadataTitle.toTitle(titleCopy),
      episode,
      forceAutoPlay,
      heroTag,
    });
  const id = episode.videoEpisodeId ?? 0;
  return (
    <DownloadContentItem
      title={episode.episodeName ?? ""}
      episodeNumber={titleCopy.episodeNumberDisableFlag === true ? null : episode.episodeNumber}
      // Without a way to test a saved file here, the episode picture is taken when the record names one;
      // a missing file shows the no-image box.
      image={
        <ContentImage.listItem
          imageUrl={savedImageUri(record.thumbnailFilePath(() => true))}
          heroTag={heroTag}
        />
      }
      tags={downloadTags(episodeCopy, titleCopy)}
      notice={downloadNotice(record, episode, downloadServices.remoteConfig())}
      runningTime={episode.runningTime}
      fileSize={(record.fileSize ?? 0) / 1000}
      isCompleted={complete}
      runTimeProgressFactor={runTimeProgressFactor(
        downloadServices.offlinePositionMinute(id),
        episode.runningTime,
      )}
      isEndOfBroadcast={isEndOfBroadcast(episodeCopy, titleCopy)}
      telopType={episodeCopy.telopType}
      telopStatus={episodeCopy.telopStatus}
      videoEpisodeId={id}
      onTapCaption={() => open(false)}
      onTapPlay={() => open(complete)}
    />
  );
}

/** The row of a title's downloads: name, count, total size and the group's notice; opens its episodes. */
export function DownloadContentGroupItemDriver(props: { group: DownloadVideoMetadataGroup }): ReactNode {
  const { group } = props;
  const services = useContentDriverServices();
  const downloadServices = useDownloadDriverServices();
  const records = group.metadataList;
  const title = group.titleMetadata;
  return (
    <DownloadContentGroupItem
      title={title.titleName ?? ""}
      image={<ContentImage.listItem imageUrl={savedImageUri(records[0]?.titleImageFilePath ?? null)} />}
      noticeText={groupNotice(title, records, downloadServices.remoteConfig())}
      episodeCount={records.length}
      totalMegabytes={groupMegabytes(records)}
      allCompleted={records.every((record) => record.downloadStatus === "complete")}
      onTap={() => {
        const argument: DownloadEpisodeListArguments = {
          titleName: title.titleName,
          videoTitleId: title.videoTitleId ?? 0,
        };
        unawaited(services.navigate("download/episodes", argument));
      }}
    />
  );
}
