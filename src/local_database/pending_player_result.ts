import type { DateTime } from "../models/date_time";
import { PlayTypeConverter } from "./enum_position_converter";
import { describeFields, fieldsEqual, fieldsToJson, type RowField } from "./row_record";
import type { VideoFileInfoPlayType } from "./stored_enumerations";

/** The nine columns of a pending play result, in table order. */
export interface PendingPlayerResultFields {
  readonly videoFileId: number;
  /** When the playback began, to the whole second. */
  readonly startTime: DateTime;
  /** When it ended, or the time of the provisional result, to the whole second. */
  readonly endTime: DateTime;
  /** Position at the start, in milliseconds. */
  readonly startPosition: number;
  /** Position at the end, in milliseconds. */
  readonly endPosition: number;
  readonly playType: VideoFileInfoPlayType;
  readonly playInfoUrl: URL;
  readonly playInfoDeviceUniqueKey: string;
  /** True for a provisional result of a playback still in progress. */
  readonly draft: boolean;
}

/** One pending play result, final or provisional, one per video file; immutable. */
export class PendingPlayerResult implements PendingPlayerResultFields {
  readonly videoFileId: number;
  readonly startTime: DateTime;
  readonly endTime: DateTime;
  readonly startPosition: number;
  readonly endPosition: number;
  readonly playType: VideoFileInfoPlayType;
  readonly playInfoUrl: URL;
  readonly playInfoDeviceUniqueKey: string;
  readonly draft: boolean;

  constructor(fields: PendingPlayerResultFields) {
    this.videoFileId = fields.videoFileId;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.startPosition = fields.startPosition;
    this.endPosition = fields.endPosition;
    this.playType = fields.playType;
    this.playInfoUrl = fields.playInfoUrl;
    this.playInfoDeviceUniqueKey = fields.playInfoDeviceUniqueKey;
    this.draft = fields.draft;
    Object.freeze(this);
  }

  private fields(): RowField[] {
    return [
      { name: "videoFileId", value: this.videoFileId },
      { name: "startTime", value: this.startTime },
      { name: "endTime", value: this.endTime },
      { name: "startPosition", value: this.startPosition },
      { name: "endPosition", value: this.endPosition },
      { name: "playType", value: this.playType, text: PlayTypeConverter.describe(this.playType) },
      { name: "playInfoUrl", value: this.playInfoUrl },
      { name: "playInfoDeviceUniqueKey", value: this.playInfoDeviceUniqueKey },
      { name: "draft", value: this.draft },
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof PendingPlayerResult && fieldsEqual(this.fields(), other.fields());
  }

  toString(): string {
    return describeFields("PendingPlayerResult", this.fields());
  }

  toJson(): Record<string, unknown> {
    return fieldsToJson(this.fields());
  }
}
