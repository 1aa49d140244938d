/**
 * One place to import the shared enumerations of titles, episodes, video files and viewing reports
 * from. Each is declared beside the record that carries it; these are the same tables.
 * Where two pieces use one name for different tables, the module tells them apart: the episode's
 * `EpisodeOpenState` (./episode) and the previous API's (./old_api/episode); the episode's `HdType`
 * (member `fourk`) and the title's `TitleHdType` (member `fourK`).
 */
export { AccountType } from "./account_type";
export { EpisodeDisableType, EpisodeOpenState, HdType, LiveEpisodeType } from "./episode";
export {
  PlayerNotificationContentType,
  PlayerNotificationPlaybackState,
  PlayerNotificationType,
} from "./player_notification_response";
export { RestrictionType } from "./restriction_type";
export { DeliverType, TelopStatus, TelopType, TitleAccountType, TitleHdType, TitleStatus } from "./title";
export { TitleType } from "./title_type";
export {
  AirPlayExternalQuality,
  DRMType,
  FileType,
  HdmiExternalQuality,
  MediaType,
  PlayerMode,
  StatusType,
  VideoFileInfoPlayType,
  VideoFileInfoResumeDataStartStatusType,
  VideoFileInfoTelopStatus,
  VideoQualityType,
} from "./video_file_info";
