import type {
  CastMediaIdleReason,
  CastPlayerState,
  CastSessionState,
  CastSessionStateChangedReason,
} from "./cast_enums";

/** A cast session's state and why it last changed. */
export interface CastSessionStateWithReason {
  readonly state: CastSessionState;
  readonly reason: CastSessionStateChangedReason;
}

/** What the receiver plays: the sender's deep-link entity, the media custom data, the length. */
export interface CastMediaInfo {
  readonly entity: string | null;
  /** The decoded JSON of the receiver's media custom data, null when none. */
  readonly customData: unknown;
  /** Milliseconds. */
  readonly streamDuration: number | null;
}

/** The receiver's media status, as much of it as the app keeps. */
export interface CastMediaStatus {
  readonly playerState: CastPlayerState;
  /** Null when the receiver reports no media. */
  readonly mediaInfo: CastMediaInfo | null;
  readonly idleReason: CastMediaIdleReason;
}

/** An image of the cast dialog or notification, in pixels. */
export interface Thumbnail {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** What `load` puts on the receiver. */
export interface Media {
  /** The stream URL. */
  readonly uri: string;
  readonly entity: string;
  /** Always absent here. */
  readonly atvEntity?: string | null;
  readonly title: string;
  readonly subtitle: string;
  /** Always empty here. */
  readonly studio?: string;
  readonly artist: string;
  /** MIME type. */
  readonly contentType: string;
  /** Becomes the receiver's media custom data. */
  readonly mediaInfoCustomData: Readonly<Record<string, unknown>>;
  /** Always true here. */
  readonly isAuto?: boolean;
  /** Milliseconds. */
  readonly playPosition: number;
  readonly isLive: boolean;
  readonly dialogImage: Thumbnail;
  readonly notificationImage: Thumbnail;
}

/** The receiver refused a load. */
export class CastLoadException extends Error {
  override readonly name = "CastLoadException";

  constructor(
    readonly reason: string,
    readonly type: string,
    readonly detailedErrorCode: number,
    /** The decoded JSON of the refusal's custom data, null when none. */
    readonly customData: unknown,
  ) {
    super(reason);
  }

  override toString(): string {
    const custom = this.customData === null ? "null" : JSON.stringify(this.customData);
    return `CastLoadException: type:${this.type}, reason:${this.reason}, detailedErrorCode:${this.detailedErrorCode}, customData:${custom}`;
  }
}
