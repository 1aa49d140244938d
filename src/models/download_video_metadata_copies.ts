/**
 * The stored copies a download keeps of its title, its episode and its playback information. Each is
 * a small record with a JSON form of its own: the database holds these forms as text, so their keys,
 * kinds and codes are a stored format. A copy is made from the full record through the full record's
 * JSON, so it keeps exactly the values under its own keys.
 */
import type { DateTime } from "./date_time";
import {
  type Episode,
  EpisodeDisableType,
  EpisodeOpenState,
  type EpisodePurchase,
  episodeFromJson,
  episodePurchaseFromJson,
  episodePurchaseToJson,
  episodeToJson,
  HdType,
  LiveEpisodeType,
  type PairEpisode,
  pairEpisodeFromJson,
  pairEpisodeToJson,
} from "./episode";
import {
  dateTime,
  enumField,
  integerFlag,
  type JsonObject,
  readRecord,
  recordField,
  recordListField,
  recordSchema,
  text,
  textList,
  url,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import { RestrictionType } from "./restriction_type";
import {
  DeliverType,
  TelopStatus,
  TelopType,
  type Title,
  TitleAccountType,
  TitleHdType,
  TitleStatus,
  titleFromJson,
  titleToJson,
} from "./title";
import { TitleType } from "./title_type";
import type { Uri } from "./uri";
import {
  DRMType,
  FileType,
  MediaType,
  PlayerMode,
  type VideoFileInfo,
  VideoFileInfoTelopStatus,
  videoFileInfoCustomHeaderFromJson,
  videoFileInfoCustomHeaderToJson,
  videoFileInfoEpisodeFromJson,
  videoFileInfoEpisodeToJson,
  videoFileInfoFromJson,
  videoFileInfoPlayInfoDataFromJson,
  videoFileInfoPlayInfoDataToJson,
  videoFileInfoResumeDataFromJson,
  videoFileInfoResumeDataToJson,
  videoFileInfoTitleFromJson,
  videoFileInfoTitleToJson,
  videoFileInfoToJson,
  videoFileInfoVideoFileFromJson,
  videoFileInfoVideoFileToJson,
} from "./video_file_info";

// A full record's written JSON, as text and back: what a copy reads is exactly what the service's
// form of the record holds, never an in-memory object shared with it.
function throughJsonText(json: JsonObject): unknown {
  return JSON.parse(JSON.stringify(json));
}

/** The stored copy of a title (25 keys). */
export interface DownloadVideoMetadataTitle {
  readonly videoTitleId: number | null;
  readonly titleName: string | null;
  readonly titleCatch: string | null;
  readonly titleType: TitleType | null;
  readonly isSelectEpisodeFlag: boolean | null;
  readonly verticalFlag: boolean | null;
  readonly hasLatestUpdate: boolean | null;
  readonly hasPartlyClosing: boolean | null;
  readonly episodeNumberDisableFlag: boolean | null;
  readonly episodeImageDisplayFlag: boolean | null;
  readonly telopStatus: TelopStatus | null;
  readonly telopType: TelopType | null;
  readonly onairStartDate: DateTime | null;
  readonly onairLimitDate: DateTime | null;
  readonly accountType: TitleAccountType | null;
  readonly titleStatus: TitleStatus | null;
  readonly hdType: TitleHdType | null;
  readonly hdrFlag: boolean | null;
  readonly deliverType: DeliverType | null;
  /** The title's first present image of its three. */
  readonly titleImageUrl1: Uri | null;
  readonly titleRestrictedType: RestrictionType | null;
  readonly ageSpecifiedText: string | null;
  readonly programUpdateString: string | null;
  readonly programUpdateTime: string | null;
  /** Kept as the text the title wrote (an ISO-8601 date-time). */
  readonly lastEpisodeOpenDate: string | null;
}

const titleCopySchema = recordSchema<DownloadVideoMetadataTitle>({
  videoTitleId: wholeNumber,
  titleName: text,
  titleCatch: text,
  titleType: enumField(TitleType),
  isSelectEpisodeFlag: integerFlag,
  verticalFlag: integerFlag,
  hasLatestUpdate: integerFlag,
  hasPartlyClosing: integerFlag,
  episodeNumberDisableFlag: integerFlag,
  episodeImageDisplayFlag: integerFlag,
  telopStatus: enumField(TelopStatus),
  telopType: enumField(TelopType),
  onairStartDate: dateTime,
  onairLimitDate: dateTime,
  accountType: enumField(TitleAccountType),
  titleStatus: enumField(TitleStatus),
  hdType: enumField(TitleHdType),
  hdrFlag: integerFlag,
  deliverType: enumField(DeliverType),
  titleImageUrl1: url,
  titleRestrictedType: enumField(RestrictionType),
  ageSpecifiedText: text,
  programUpdateString: text,
  programUpdateTime: text,
  lastEpisodeOpenDate: text,
});

/** Builders and JSON forms of the title copy. */
export const DownloadVideoMetadataTitle = {
  /** The copy of a title; its image is the title's first present one of `titleImageUrl1` to `3`. */
  fromTitle(title: Title): DownloadVideoMetadataTitle {
    const copy = DownloadVideoMetadataTitle.fromJson(throughJsonText(titleToJson(title)));
    return { ...copy, titleImageUrl1: title.titleImageUrl1 ?? title.titleImageUrl2 ?? title.titleImageUrl3 };
  },
  /** A title holding the copy's values; everything the copy lacks is absent. */
  toTitle(copy: DownloadVideoMetadataTitle): Title {
    return titleFromJson(throughJsonText(DownloadVideoMetadataTitle.toJson(copy)));
  },
  fromJson(json: unknown): DownloadVideoMetadataTitle {
    return readRecord(json, titleCopySchema, "DownloadVideoMetadataTitle");
  },
  toJson(copy: DownloadVideoMetadataTitle): JsonObject {
    return writeRecord(copy, titleCopySchema);
  },
} as const;

/** The stored copy of an episode (26 keys). */
export interface DownloadVideoMetadataEpisode {
  readonly videoEpisodeId: number | null;
  readonly episodeType: number | null;
  readonly videoTitleId: number | null;
  readonly episodeName: string | null;
  readonly episodeNumber: number | null;
  readonly isFinal: boolean | null;
  readonly episodeCatch: string | null;
  /** The episode's first present image of its three. */
  readonly episodeImageUrl1: Uri | null;
  readonly chromecastDisableFlag: boolean | null;
  readonly hdType: HdType | null;
  readonly hdrFlag: boolean | null;
  readonly openState: EpisodeOpenState | null;
  readonly exclusiveFlag: boolean | null;
  readonly hasEpisodeInfo: boolean | null;
  /** Running time in minutes. */
  readonly runningTime: number | null;
  readonly tieupList: (string | null)[] | null;
  /** The restriction's code as the episode wrote it. */
  readonly restrictedType: number | null;
  readonly disableType: EpisodeDisableType | null;
  readonly possiblePlayingDeviceText: string | null;
  readonly liveEpisodeType: LiveEpisodeType | null;
  readonly pairEpisode: PairEpisode | null;
  readonly onairLimitDate: DateTime | null;
  readonly purchaseList: (EpisodePurchase | null)[] | null;
  readonly telopStatus: VideoFileInfoTelopStatus | null;
  readonly isFree: boolean | null;
  readonly telopType: TelopType | null;
}

const episodeCopySchema = recordSchema<DownloadVideoMetadataEpisode>({
  videoEpisodeId: wholeNumber,
  episodeType: wholeNumber,
  videoTitleId: wholeNumber,
  episodeName: text,
  episodeNumber: wholeNumber,
  isFinal: integerFlag,
  episodeCatch: text,
  episodeImageUrl1: url,
  chromecastDisableFlag: integerFlag,
  hdType: enumField(HdType),
  hdrFlag: integerFlag,
  openState: enumField(EpisodeOpenState),
  exclusiveFlag: integerFlag,
  hasEpisodeInfo: integerFlag,
  runningTime: wholeNumber,
  tieupList: textList,
  restrictedType: wholeNumber,
  disableType: enumField(EpisodeDisableType),
  possiblePlayingDeviceText: text,
  liveEpisodeType: enumField(LiveEpisodeType),
  pairEpisode: recordField(pairEpisodeFromJson, pairEpisodeToJson),
  onairLimitDate: dateTime,
  purchaseList: recordListField(episodePurchaseFromJson, episodePurchaseToJson),
  telopStatus: enumField(VideoFileInfoTelopStatus),
  isFree: integerFlag,
  telopType: enumField(TelopType),
});

/** Builders and JSON forms of the episode copy. */
export const DownloadVideoMetadataEpisode = {
  /** The copy of an episode; its image is the episode's first present one of `episodeImageUrl1` to `3`. */
  fromEpisode(episode: Episode): DownloadVideoMetadataEpisode {
    const copy = DownloadVideoMetadataEpisode.fromJson(throughJsonText(episodeToJson(episode)));
    return {
      ...copy,
      episodeImageUrl1: episode.episodeImageUrl1 ?? episode.episodeImageUrl2 ?? episode.episodeImageUrl3,
    };
  },
  /** An episode holding the copy's values; everything the copy lacks is absent. */
  toEpisode(copy: DownloadVideoMetadataEpisode): Episode {
    return episodeFromJson(throughJsonText(DownloadVideoMetadataEpisode.toJson(copy)));
  },
  fromJson(json: unknown): DownloadVideoMetadataEpisode {
    return readRecord(json, episodeCopySchema, "DownloadVideoMetadataEpisode");
  },
  toJson(copy: DownloadVideoMetadataEpisode): JsonObject {
    return writeRecord(copy, episodeCopySchema);
  },
} as const;

/**
 * The stored copy of the playback information: all but its live and cast parts (17 keys). Its licence
 * headers carry the member's "videoid" cookie of the time they were made.
 */
export type DownloadVideoMetadataFile = Omit<VideoFileInfo, "liveInfo" | "castRequest">;

const fileCopySchema = recordSchema<DownloadVideoMetadataFile>(
  {
    episode: recordField(videoFileInfoEpisodeFromJson, videoFileInfoEpisodeToJson),
    title: recordField(videoFileInfoTitleFromJson, videoFileInfoTitleToJson),
    videoFileId: wholeNumber,
    kid: text,
    certUrl: url,
    laUrl: url,
    drmType: enumField(DRMType),
    mediaType: enumField(MediaType),
    fileType: enumField(FileType),
    playerMode: enumField(PlayerMode),
    thumbnailListUrl1: url,
    thumbnailListUrl2: url,
    contentsCustomHeader: recordListField(videoFileInfoCustomHeaderFromJson, videoFileInfoCustomHeaderToJson),
    licenseCustomHeader: recordListField(videoFileInfoCustomHeaderFromJson, videoFileInfoCustomHeaderToJson),
    videoFileList: recordListField(videoFileInfoVideoFileFromJson, videoFileInfoVideoFileToJson),
    resumeData: recordField(videoFileInfoResumeDataFromJson, videoFileInfoResumeDataToJson),
    playInfoData: recordField(videoFileInfoPlayInfoDataFromJson, videoFileInfoPlayInfoDataToJson),
  },
  ["videoFileId"],
);

/** Builders and JSON forms of the file copy. */
export const DownloadVideoMetadataFile = {
  fromVideoFileInfo(info: VideoFileInfo): DownloadVideoMetadataFile {
    return DownloadVideoMetadataFile.fromJson(throughJsonText(videoFileInfoToJson(info)));
  },
  /** Playback information holding the copy's values; the live and cast parts are absent. */
  toVideoFileInfo(copy: DownloadVideoMetadataFile): VideoFileInfo {
    return videoFileInfoFromJson(throughJsonText(DownloadVideoMetadataFile.toJson(copy)));
  },
  /** Fails without the key "videoFileId". */
  fromJson(json: unknown): DownloadVideoMetadataFile {
    return readRecord(json, fileCopySchema, "DownloadVideoMetadataFile");
  },
  toJson(copy: DownloadVideoMetadataFile): JsonObject {
    return writeRecord(copy, fileCopySchema);
  },
} as const;
