/*
 * Models one row of the pending viewing reports as a frozen record. The constructor copies the
 * twelve values as given; the private fields() lists them in table order, and equals, toString and
 * toJson each work from that one list. A new column therefore has to be added to the interface,
 * the class, the constructor and fields(), and one left out of fields() would be missing from
 * comparison and output without an error.
 */
import type { DateTime } from "../models/date_time";
import {
  FileTypeConverter,
  HistoryEditDownloadTypeConverter,
  PlayerNotificationContentTypeConverter,
  PlayerNotificationPlaybackStateConverter,
  PlayerNotificationTypeConverter,
  VideoQualityTypeConverter,
} from "./enum_position_converter";
import { describeFields, fieldsEqual, fieldsToJson, type RowField } from "./row_record";
import type {
  FileType,
  HistoryEditDownloadType,
  PlayerNotificationContentType,
  PlayerNotificationPlaybackState,
  PlayerNotificationType,
  VideoQualityType,
} from "./stored_enumerations";

/** The twelve columns of a pending viewing report, in table order. */
export interface PendingPlayerNotificationFields {
  readonly videoFileId: number;
  /**
   * A string, so leading zeros survive: "0003" stays "0003".
   */
  readonly notificationNumber: string;
  readonly notificationType: PlayerNotificationType;
  readonly playbackState: PlayerNotificationPlaybackState;
  /** Playback position in milliseconds. */
  readonly resumePointMilliseconds: number;
  /** When the report was made, to the whole second. */
  readonly notificationDataTime: DateTime;
  readonly contentType: PlayerNotificationContentType;
  readonly fileType: FileType;
  readonly resumeInfoUrl: URL;
  readonly qualityType: VideoQualityType;
  /** Present while a history edit of this kind is still to be sent. */
  readonly downloadType: HistoryEditDownloadType | null;
  /** True while the viewing report itself is still to be sent. */
  readonly needsSendNotification: boolean;
}

/** One pending viewing report, one per video file; immutable. */
export class PendingPlayerNotification implements PendingPlayerNotificationFields {
  readonly videoFileId: number;
  readonly notificationNumber: string;
  readonly notificationType: PlayerNotificationType;
  readonly playbackState: PlayerNotificationPlaybackState;
  readonly resumePointMilliseconds: number;
  /**
   * Taken as given, not cut to the second: a record built with 900 ms differs from the same report
   * read back, whose time has 0 ms.
   */
  readonly notificationDataTime: DateTime;
  readonly contentType: PlayerNotificationContentType;
  readonly fileType: FileType;
  readonly resumeInfoUrl: URL;
  readonly qualityType: VideoQualityType;
  /**
   * Null alone stands for no pending edit; "streaming" is a real kind although its stored position
   * is 0.
   */
  readonly downloadType: HistoryEditDownloadType | null;
  readonly needsSendNotification: boolean;

  /**
   * Takes any object with the twelve properties, so a changed copy can be made by spreading a
   * record and overriding a field.
   */
  constructor(fields: PendingPlayerNotificationFields) {
    this.videoFileId = fields.videoFileId;
    this.notificationNumber = fields.notificationNumber;
    this.notificationType = fields.notificationType;
    this.playbackState = fields.playbackState;
    this.resumePointMilliseconds = fields.resumePointMilliseconds;
    this.notificationDataTime = fields.notificationDataTime;
    this.contentType = fields.contentType;
    this.fileType = fields.fileType;
    this.resumeInfoUrl = fields.resumeInfoUrl;
    this.qualityType = fields.qualityType;
    this.downloadType = fields.downloadType;
    this.needsSendNotification = fields.needsSendNotification;
    // The freeze is shallow: the fields cannot be reassigned, but it does not reach into the URL
    // object.
    Object.freeze(this);
  }

  /**
   * Pairs each value with its name and, for enumerations, a printed form such as "FileType.hd". A
   * null downloadType gets no text, because describe would turn it into
   * "HistoryEditDownloadType.null".
   */
  private fields(): RowField[] {
    return [
      { name: "videoFileId", value: this.videoFileId },
      { name: "notificationNumber", value: this.notificationNumber },
      {
        name: "notificationType",
        value: this.notificationType,
        text: PlayerNotificationTypeConverter.describe(this.notificationType),
      },
      {
        name: "playbackState",
        value: this.playbackState,
        text: PlayerNotificationPlaybackStateConverter.describe(this.playbackState),
      },
      { name: "resumePointMilliseconds", value: this.resumePointMilliseconds },
      { name: "notificationDataTime", value: this.notificationDataTime },
      {
        name: "contentType",
        value: this.contentType,
        text: PlayerNotificationContentTypeConverter.describe(this.contentType),
      },
      { name: "fileType", value: this.fileType, text: FileTypeConverter.describe(this.fileType) },
      { name: "resumeInfoUrl", value: this.resumeInfoUrl },
      {
        name: "qualityType",
        value: this.qualityType,
        text: VideoQualityTypeConverter.describe(this.qualityType),
      },
      {
        name: "downloadType",
        value: this.downloadType,
        ...(this.downloadType === null
          ? {}
          : { text: HistoryEditDownloadTypeConverter.describe(this.downloadType) }),
      },
      { name: "needsSendNotification", value: this.needsSendNotification },
    ];
  }

  /**
   * Null, plain objects and other classes give false before any field is compared. URLs with the
   * same address count as equal even when they are separate objects.
   */
  equals(other: unknown): boolean {
    return other instanceof PendingPlayerNotification && fieldsEqual(this.fields(), other.fields());
  }

  toString(): string {
    return describeFields("PendingPlayerNotification", this.fields());
  }

  /**
   * The report time comes out in epoch milliseconds, not in the seconds the table stores.
   */
  toJson(): Record<string, unknown> {
    return fieldsToJson(this.fields());
  }
}
