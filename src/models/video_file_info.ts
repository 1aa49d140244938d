/**
 * How one episode plays, as the service describes it: DRM and licence URLs, files per quality,
 * request headers, live streams, cast URL, resume data and the play-report URL. A download keeps the
 * same JSON as its file metadata and reads it back through `videoFileInfoFromJson`.
 */
import type { DateTime } from "./date_time";
import {
  dateTime,
  delayText,
  type EnumMember,
  enumField,
  enumTable,
  integerFlag,
  type JsonObject,
  type Microseconds,
  readRecord,
  recordField,
  recordListField,
  recordSchema,
  text,
  url,
  wholeMinutes,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import { TelopType } from "./title";
import type { Uri } from "./uri";

/** DRM system of the video files. */
export const DRMType = enumTable("DRMType", [
  ["none", 0],
  ["playready", 1],
  ["fairplay", 2],
  ["widevine", 3],
]);
/** DRM system of the video files. */
export type DRMType = EnumMember<typeof DRMType>;

/** Streaming format. */
export const MediaType = enumTable("MediaType", [
  ["threeGP", 0],
  ["hls", 1],
  ["ss", 2],
  ["mpd", 3],
]);
/** Streaming format. */
export type MediaType = EnumMember<typeof MediaType>;

/** Picture class of the video files. */
export const FileType = enumTable("FileType", [
  ["threeGP", 0],
  ["sd", 1],
  ["hd", 2],
  ["fourK", 3],
  ["hdr", 4],
  ["fourKHDR", 5],
]);
/** Picture class of the video files. */
export type FileType = EnumMember<typeof FileType>;

/** Player mode. */
export const PlayerMode = enumTable("PlayerMode", [
  ["standard", 0],
  ["trustzone", 1],
]);
/** Player mode. */
export type PlayerMode = EnumMember<typeof PlayerMode>;

/** Subtitle availability of what plays (also an episode's telop status). */
export const VideoFileInfoTelopStatus = enumTable("VideoFileInfoTelopStatus", [
  ["none", 0],
  ["noSubtitles", 1],
  ["subtitles", 2],
]);
/** Subtitle availability of what plays. */
export type VideoFileInfoTelopStatus = EnumMember<typeof VideoFileInfoTelopStatus>;

/** Quality of one file; the declaration order is the scale of the closest-quality choice. */
export const VideoQualityType = enumTable("VideoQualityType", [
  ["adaptive", 1],
  ["high", 2],
  ["medium", 3],
  ["low", 4],
  ["economy", 5],
]);
/** Quality of one file. */
export type VideoQualityType = EnumMember<typeof VideoQualityType>;

/** State of a live stream; `error` is 9, not 3. */
export const StatusType = enumTable("StatusType", [
  ["notBroadcasting", 0],
  ["broadcasting", 1],
  ["finishedBroadcasting", 2],
  ["error", 9],
]);
/** State of a live stream. */
export type StatusType = EnumMember<typeof StatusType>;

/** Qualities allowed on AirPlay output. */
export const AirPlayExternalQuality = enumTable("AirPlayExternalQuality", [
  ["lowOnly", 1],
  ["mediumLow", 2],
  ["highMidiumLow", 3],
]);
/** Qualities allowed on AirPlay output. */
export type AirPlayExternalQuality = EnumMember<typeof AirPlayExternalQuality>;

/** Qualities allowed on external-display output. */
export const HdmiExternalQuality = enumTable("HdmiExternalQuality", [
  ["lowOnly", 1],
  ["mediumLow", 2],
  ["highMidiumLow", 3],
]);
/** Qualities allowed on external-display output. */
export type HdmiExternalQuality = EnumMember<typeof HdmiExternalQuality>;

/** Where playback starts: the beginning, or the resume point. */
export const VideoFileInfoResumeDataStartStatusType = enumTable("VideoFileInfoResumeDataStartStatusType", [
  ["fromBeginning", 1],
  ["fromSpecifiedLocation", 2],
]);
/** Where playback starts. */
export type VideoFileInfoResumeDataStartStatusType = EnumMember<
  typeof VideoFileInfoResumeDataStartStatusType
>;

/**
 * The kind of a playback request; never read from JSON. The playback information request sends a
 * kind as its position plus one (1, 2, 3).
 */
export const VideoFileInfoPlayType = Object.freeze({
  values: Object.freeze(["streaming", "download", "getBroadcastId"] as const),
});
/** The kind of a playback request. */
export type VideoFileInfoPlayType = (typeof VideoFileInfoPlayType.values)[number];

/** The episode being played. */
export interface VideoFileInfoEpisode {
  readonly videoEpisodeId: number | null;
  readonly episodeName: string | null;
  readonly episodeNumber: number | null;
  readonly artistName: string | null;
  readonly nextVideoEpisodeId: number | null;
  readonly nextEpisodeName: string | null;
  readonly preVideoEpisodeId: number | null;
  readonly preEpisodeName: string | null;
  /** Id of the episode's twin in the other telop kind. */
  readonly cloneVideoEpisodeId: number | null;
  readonly airPlayExternalAllowed: boolean | null;
  /** Output to an external display; absent counts as allowed. */
  readonly hdmiExternalAllowed: boolean | null;
  readonly airPlayExternalQuality: AirPlayExternalQuality | null;
  readonly hdmiExternalQuality: HdmiExternalQuality | null;
}

const episodeSchema = recordSchema<VideoFileInfoEpisode>(
  {
    videoEpisodeId: wholeNumber,
    episodeName: text,
    episodeNumber: wholeNumber,
    artistName: text,
    nextVideoEpisodeId: wholeNumber,
    nextEpisodeName: text,
    preVideoEpisodeId: wholeNumber,
    preEpisodeName: text,
    cloneVideoEpisodeId: wholeNumber,
    airPlayExternalAllowed: integerFlag,
    hdmiExternalAllowed: integerFlag,
    airPlayExternalQuality: enumField(AirPlayExternalQuality),
    hdmiExternalQuality: enumField(HdmiExternalQuality),
  },
  ["videoEpisodeId"],
);

/** Reads a `VideoFileInfoEpisode`; `videoEpisodeId` must be present (null counts). */
export function videoFileInfoEpisodeFromJson(json: unknown): VideoFileInfoEpisode {
  return readRecord(json, episodeSchema, "VideoFileInfoEpisode");
}

/** Writes a `VideoFileInfoEpisode`. */
export function videoFileInfoEpisodeToJson(value: VideoFileInfoEpisode): JsonObject {
  return writeRecord(value, episodeSchema);
}

/** The title of what plays and its telop kind. */
export interface VideoFileInfoTitle {
  readonly videoTitleId: number | null;
  readonly telopStatus: VideoFileInfoTelopStatus | null;
  readonly telopType: TelopType | null;
  readonly nonPersistent: boolean | null;
}

const titleSchema = recordSchema<VideoFileInfoTitle>({
  videoTitleId: wholeNumber,
  telopStatus: enumField(VideoFileInfoTelopStatus),
  telopType: enumField(TelopType),
  nonPersistent: integerFlag,
});

/** Reads a `VideoFileInfoTitle`. */
export function videoFileInfoTitleFromJson(json: unknown): VideoFileInfoTitle {
  return readRecord(json, titleSchema, "VideoFileInfoTitle");
}

/** Writes a `VideoFileInfoTitle`. */
export function videoFileInfoTitleToJson(value: VideoFileInfoTitle): JsonObject {
  return writeRecord(value, titleSchema);
}

/** One playable file (manifest) with its quality. */
export interface VideoFileInfoVideoFile {
  readonly playUrl: Uri | null;
  readonly qualityType: VideoQualityType | null;
  readonly fileSize: number | null;
}

const videoFileSchema = recordSchema<VideoFileInfoVideoFile>({
  playUrl: url,
  qualityType: enumField(VideoQualityType),
  fileSize: wholeNumber,
});

/** Reads a `VideoFileInfoVideoFile`. */
export function videoFileInfoVideoFileFromJson(json: unknown): VideoFileInfoVideoFile {
  return readRecord(json, videoFileSchema, "VideoFileInfoVideoFile");
}

/** Writes a `VideoFileInfoVideoFile`. */
export function videoFileInfoVideoFileToJson(value: VideoFileInfoVideoFile): JsonObject {
  return writeRecord(value, videoFileSchema);
}

/** An HTTP header to send with content or licence requests. */
export interface VideoFileInfoCustomHeader {
  readonly headerKey: string | null;
  readonly headerValue: string | null;
}

const customHeaderSchema = recordSchema<VideoFileInfoCustomHeader>({
  headerKey: text,
  headerValue: text,
});

/** A header pair built in code. */
export function createCustomHeader(headerKey: string, headerValue: string): VideoFileInfoCustomHeader {
  return { headerKey, headerValue };
}

/** Reads a `VideoFileInfoCustomHeader`. */
export function videoFileInfoCustomHeaderFromJson(json: unknown): VideoFileInfoCustomHeader {
  return readRecord(json, customHeaderSchema, "VideoFileInfoCustomHeader");
}

/** Writes a `VideoFileInfoCustomHeader`. */
export function videoFileInfoCustomHeaderToJson(value: VideoFileInfoCustomHeader): JsonObject {
  return writeRecord(value, customHeaderSchema);
}

/** The live streams of a live event. */
export interface VideoFileInfoLiveInfo {
  readonly primaryUrl: Uri | null;
  readonly primaryStatus: StatusType | null;
  /** The failover stream. */
  readonly secondaryUrl: Uri | null;
  readonly secondaryStatus: StatusType | null;
  readonly primaryLiveCueUrl: Uri | null;
  readonly primaryLiveCueStatus: StatusType | null;
  readonly secondaryLiveCueUrl: Uri | null;
  readonly secondaryLiveCueStatus: StatusType | null;
  readonly broadcastId: string | null;
  readonly liveServiceImageUrl: Uri | null;
  readonly serverDate: DateTime | null;
  readonly liveStartTime: DateTime | null;
  readonly liveEndTime: DateTime | null;
  /** Delay of the stream in microseconds; zero, never absent, once read. */
  readonly delayedTime: Microseconds;
  readonly sendHistoryUrl: Uri | null;
}

const liveInfoSchema = recordSchema<VideoFileInfoLiveInfo>({
  primaryUrl: url,
  primaryStatus: enumField(StatusType),
  secondaryUrl: url,
  secondaryStatus: enumField(StatusType),
  primaryLiveCueUrl: url,
  primaryLiveCueStatus: enumField(StatusType),
  secondaryLiveCueUrl: url,
  secondaryLiveCueStatus: enumField(StatusType),
  broadcastId: text,
  liveServiceImageUrl: url,
  serverDate: dateTime,
  liveStartTime: dateTime,
  liveEndTime: dateTime,
  delayedTime: delayText,
  sendHistoryUrl: url,
});

/** Reads a `VideoFileInfoLiveInfo`; the delay text becomes a duration. */
export function videoFileInfoLiveInfoFromJson(json: unknown): VideoFileInfoLiveInfo {
  return readRecord(json, liveInfoSchema, "VideoFileInfoLiveInfo");
}

/** Writes a `VideoFileInfoLiveInfo`; the delay goes back as "hh:mm:ss". */
export function videoFileInfoLiveInfoToJson(value: VideoFileInfoLiveInfo): JsonObject {
  return writeRecord(value, liveInfoSchema);
}

/** What a cast receiver is told to play. */
export interface VideoFileInfoCastRequest {
  readonly castPlayUrl: Uri | null;
}

const castRequestSchema = recordSchema<VideoFileInfoCastRequest>({ castPlayUrl: url });

/** Reads a `VideoFileInfoCastRequest`. */
export function videoFileInfoCastRequestFromJson(json: unknown): VideoFileInfoCastRequest {
  return readRecord(json, castRequestSchema, "VideoFileInfoCastRequest");
}

/** Writes a `VideoFileInfoCastRequest`. */
export function videoFileInfoCastRequestToJson(value: VideoFileInfoCastRequest): JsonObject {
  return writeRecord(value, castRequestSchema);
}

/** Where playback starts and where viewing progress is reported. */
export interface VideoFileInfoResumeData {
  readonly startStatus: VideoFileInfoResumeDataStartStatusType | null;
  readonly resumePoint: number | null;
  readonly resumePointLastUpdate: number | null;
  readonly resumeInfoUrl: Uri | null;
  readonly resumeInfoUrlExpiration: number | null;
  /** Interval of the keep-alive viewing report, in microseconds (whole minutes in JSON). */
  readonly keepAliveInterval: Microseconds | null;
  readonly multideviceMode: boolean | null;
}

const resumeDataSchema = recordSchema<VideoFileInfoResumeData>({
  startStatus: enumField(VideoFileInfoResumeDataStartStatusType),
  resumePoint: wholeNumber,
  resumePointLastUpdate: wholeNumber,
  resumeInfoUrl: url,
  resumeInfoUrlExpiration: wholeNumber,
  keepAliveInterval: wholeMinutes,
  multideviceMode: integerFlag,
});

/** Reads a `VideoFileInfoResumeData`. */
export function videoFileInfoResumeDataFromJson(json: unknown): VideoFileInfoResumeData {
  return readRecord(json, resumeDataSchema, "VideoFileInfoResumeData");
}

/** Writes a `VideoFileInfoResumeData`. */
export function videoFileInfoResumeDataToJson(value: VideoFileInfoResumeData): JsonObject {
  return writeRecord(value, resumeDataSchema);
}

/** Where play results are reported, and the device key sent with them. */
export interface VideoFileInfoPlayInfoData {
  readonly playInfoUrl: Uri | null;
  readonly playInfoDeviceUniqueKey: string | null;
}

const playInfoDataSchema = recordSchema<VideoFileInfoPlayInfoData>({
  playInfoUrl: url,
  playInfoDeviceUniqueKey: text,
});

/** Reads a `VideoFileInfoPlayInfoData`. */
export function videoFileInfoPlayInfoDataFromJson(json: unknown): VideoFileInfoPlayInfoData {
  return readRecord(json, playInfoDataSchema, "VideoFileInfoPlayInfoData");
}

/** Writes a `VideoFileInfoPlayInfoData`. */
export function videoFileInfoPlayInfoDataToJson(value: VideoFileInfoPlayInfoData): JsonObject {
  return writeRecord(value, playInfoDataSchema);
}

/** How one episode plays. */
export interface VideoFileInfo {
  readonly episode: VideoFileInfoEpisode | null;
  readonly title: VideoFileInfoTitle | null;
  /** Id of the file set; its key must be present. */
  readonly videoFileId: number | null;
  /** Key id of the protected content. */
  readonly kid: string | null;
  readonly certUrl: Uri | null;
  readonly laUrl: Uri | null;
  readonly drmType: DRMType | null;
  readonly mediaType: MediaType | null;
  readonly fileType: FileType | null;
  readonly playerMode: PlayerMode | null;
  /** Seek-bar thumbnails (WebVTT), small images. */
  readonly thumbnailListUrl1: Uri | null;
  /** Seek-bar thumbnails (WebVTT), medium-size images. */
  readonly thumbnailListUrl2: Uri | null;
  readonly contentsCustomHeader: (VideoFileInfoCustomHeader | null)[] | null;
  readonly licenseCustomHeader: (VideoFileInfoCustomHeader | null)[] | null;
  readonly videoFileList: (VideoFileInfoVideoFile | null)[] | null;
  readonly liveInfo: VideoFileInfoLiveInfo | null;
  readonly castRequest: VideoFileInfoCastRequest | null;
  readonly resumeData: VideoFileInfoResumeData | null;
  readonly playInfoData: VideoFileInfoPlayInfoData | null;
}

const videoFileInfoSchema = recordSchema<VideoFileInfo>(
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
    liveInfo: recordField(videoFileInfoLiveInfoFromJson, videoFileInfoLiveInfoToJson),
    castRequest: recordField(videoFileInfoCastRequestFromJson, videoFileInfoCastRequestToJson),
    resumeData: recordField(videoFileInfoResumeDataFromJson, videoFileInfoResumeDataToJson),
    playInfoData: recordField(videoFileInfoPlayInfoDataFromJson, videoFileInfoPlayInfoDataToJson),
  },
  ["videoFileId"],
);

/** Reads a `VideoFileInfo`; without the `videoFileId` key it fails before reading anything else. */
export function videoFileInfoFromJson(json: unknown): VideoFileInfo {
  return readRecord(json, videoFileInfoSchema, "VideoFileInfo");
}

/** Writes a `VideoFileInfo`: 19 keys in declaration order. */
export function videoFileInfoToJson(value: VideoFileInfo): JsonObject {
  return writeRecord(value, videoFileInfoSchema);
}

/** True when the files are HDR pictures (`hdr` or `fourKHDR`). */
export function isHdr(info: VideoFileInfo): boolean {
  return info.fileType === "hdr" || info.fileType === "fourKHDR";
}

// Farther than any two qualities can be, so the first measured file always replaces it.
const NO_DISTANCE = VideoQualityType.members.length;

/**
 * The file to play for a wanted quality: the first of exactly that quality, else the first of the
 * nearest quality on the adaptive → economy scale. Files without a quality are only a last resort,
 * so a list with any file yields a file; an absent or empty list yields none.
 */
export function findVideoFileForClosestQuality(
  info: VideoFileInfo,
  wanted: VideoQualityType,
): VideoFileInfoVideoFile | null {
  const files = (info.videoFileList ?? []).filter((file): file is VideoFileInfoVideoFile => file !== null);
  const exact = files.find((file) => file.qualityType === wanted);
  if (exact) return exact;
  const wantedAt = VideoQualityType.members.indexOf(wanted);
  let best: VideoFileInfoVideoFile | null = null;
  let bestDistance = NO_DISTANCE;
  for (const file of files) {
    if (file.qualityType === null) continue;
    const distance = Math.abs(VideoQualityType.members.indexOf(file.qualityType) - wantedAt);
    if (distance < bestDistance) {
      best = file;
      bestDistance = distance;
    }
  }
  return best ?? files[0] ?? null;
}
