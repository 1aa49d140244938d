import type { VideoPlayerEventArguments } from "../../../plugins/video_player_plugin/video_player_channel";
import { VideoPlayerErrorType } from "../../../plugins/video_player_plugin/video_player_error";
import { PlatformException } from "../../../src/platform/platform_exception";

/** What the player reads of a shaka error (`shaka.util.Error`): its category, code and data. */
export interface ShakaErrorFacts {
  readonly category: number;
  readonly code: number;
  readonly data: readonly unknown[];
}

/** The "onError" map the player sends. */
export type PlayerErrorArguments = VideoPlayerEventArguments["onError"];

// shaka's error categories.
const NETWORK = 1;
const TEXT = 2;
const MEDIA = 3;
const MANIFEST = 4;
const STREAMING = 5;
const DRM = 6;
const PLAYER = 7;
const STORAGE = 9;

// shaka's codes the table names one by one.
const BAD_HTTP_STATUS = 1001;
const TIMEOUT = 1003;
const UNSUPPORTED_SCHEME = 1000;
const MALFORMED_DATA_URI = 1004;
const VIDEO_ERROR = 3016;
const LICENSE_REQUEST_FAILED = 6007;

// The HTMLMediaElement error codes a VIDEO_ERROR carries first in its data.
const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

type ErrorType = VideoPlayerErrorType;

/** One code of a category, or every code of it left over ("*"). */
const BY_CODE: ReadonlyMap<number, ErrorType> = new Map<number, ErrorType>([
  // network (BAD_HTTP_STATUS is sorted by its status below)
  [UNSUPPORTED_SCHEME, "IOUnsupportedProtocol"],
  [TIMEOUT, "IOTimeout"],
  [MALFORMED_DATA_URI, "IOMalformed"],
  // media: segments the browser's decoder or buffer refuses
  [3014, "CodecError"], // MEDIA_SOURCE_OPERATION_FAILED
  [3015, "CodecError"], // MEDIA_SOURCE_OPERATION_THREW
  [3017, "OutOfMemory"], // QUOTA_EXCEEDED_ERROR
  [3018, "MediaFormatUnsupported"], // TRANSMUXING_FAILED
  [3019, "MediaFormatUnsupported"], // CONTENT_TRANSFORMATION_FAILED
  // manifest: what the browser cannot play at all
  [4000, "MediaNoMimeType"], // UNABLE_TO_GUESS_MANIFEST_TYPE
  [4008, "DRMUnsupportedSystem"], // DASH_NO_COMMON_KEY_SYSTEM
  [4012, "MediaFormatUnsupported"], // RESTRICTIONS_CANNOT_BE_MET
  [4032, "CodecUnsupported"], // CONTENT_UNSUPPORTED_BY_BROWSER: no variant's codecs play here
  [4036, "MediaNoMediaTrack"], // NO_VARIANTS
  [4037, "MediaFormatUnsupported"], // PERIOD_FLATTENING_FAILED
  // DRM
  [6000, "DRMUnsupportedSystem"], // NO_RECOGNIZED_KEY_SYSTEMS
  [6001, "DRMUnsupportedSystem"], // REQUESTED_KEY_SYSTEM_CONFIG_UNAVAILABLE
  [6002, "DRMNotInitialized"], // FAILED_TO_CREATE_CDM
  [6003, "DRMNotInitialized"], // FAILED_TO_ATTACH_TO_VIDEO
  [6004, "DRMNoCertificate"], // INVALID_SERVER_CERTIFICATE
  [6005, "DRMSessionNotOpen"], // FAILED_TO_CREATE_SESSION
  [6006, "DRMKeyRequired"], // FAILED_TO_GENERATE_LICENSE_REQUEST
  [LICENSE_REQUEST_FAILED, "DRMFailedToGetLicense"],
  [6008, "DRMKeyResponseFailed"], // LICENSE_RESPONSE_REJECTED
  [6010, "DRMKeyRequired"], // ENCRYPTED_CONTENT_WITHOUT_DRM_INFO
  [6012, "DRMLicenseDataNotSet"], // NO_LICENSE_SERVER_GIVEN
  [6013, "DRMNoLicense"], // OFFLINE_SESSION_REMOVED
  [6014, "DRMLicenseExpired"], // EXPIRED
  [6015, "DRMNoCertificate"], // SERVER_CERTIFICATE_REQUIRED
  [6017, "DRMNoCertificate"], // SERVER_CERTIFICATE_REQUEST_FAILED
  [6018, "DRMInsufficientOutputProtection"], // MIN_HDCP_VERSION_NOT_MATCH
  [6019, "DRMInsufficientOutputProtection"], // ERROR_CHECKING_HDCP_VERSION
  [6020, "DRMUnsupportedSystem"], // MISSING_EME_SUPPORT
  // player: work cut short by a newer load, a stop or the view's removal
  [7000, "PlayerCancelled"], // LOAD_INTERRUPTED
  [7001, "PlayerCancelled"], // OPERATION_ABORTED
  [7002, "NotInitialized"], // NO_VIDEO_ELEMENT
  [7003, "PlayerCancelled"], // OBJECT_DESTROYED
  [7004, "NotInitialized"], // CONTENT_NOT_LOADED
]);

// The manifest codes of HLS playlists; the other parser codes between 4001 and 4063 are DASH's.
const HLS_CODES: ReadonlySet<number> = new Set([
  4015, 4016, 4017, 4020, 4023, 4024, 4025, 4026, 4039, 4040, 4041, 4053, 4059, 4060,
]);

/** What a category means when the code itself is not in the table. */
const BY_CATEGORY: ReadonlyMap<number, ErrorType> = new Map<number, ErrorType>([
  [NETWORK, "IOError"],
  [TEXT, "MediaError"],
  [MEDIA, "MediaFileError"],
  [STREAMING, "MediaError"],
  [DRM, "DRMError"],
  [PLAYER, "PlayerError"],
  [STORAGE, "MediaFileError"],
]);

/** Whether the value looks like a shaka error (shaka's class is not at hand where this is decided). */
export function isShakaError(error: unknown): error is ShakaErrorFacts {
  const e = error as Partial<ShakaErrorFacts> | null;
  return (
    typeof e === "object" &&
    e !== null &&
    typeof e.category === "number" &&
    typeof e.code === "number" &&
    Array.isArray(e.data)
  );
}

function httpStatusOf(error: ShakaErrorFacts): number | null {
  if (error.code !== BAD_HTTP_STATUS) return null;
  const status = error.data[1];
  return typeof status === "number" && Number.isInteger(status) ? status : null;
}

function httpType(status: number | null): ErrorType {
  if (status === null) return "HttpError";
  if (status >= 400 && status < 500) return "Http4xx";
  if (status >= 500 && status < 600) return "Http5xx";
  return "HttpError";
}

function mediaElementType(mediaErrorCode: unknown): ErrorType {
  switch (mediaErrorCode) {
    case MEDIA_ERR_ABORTED:
      return "PlayerCancelled";
    case MEDIA_ERR_NETWORK:
      return "IOError";
    case MEDIA_ERR_DECODE:
      return "CodecError";
    case MEDIA_ERR_SRC_NOT_SUPPORTED:
      return "CodecUnsupported";
    default:
      return "MediaError";
  }
}

function typeOf(error: ShakaErrorFacts): ErrorType {
  if (error.code === BAD_HTTP_STATUS) return httpType(httpStatusOf(error));
  if (error.code === VIDEO_ERROR) return mediaElementType(error.data[0]);
  const named = BY_CODE.get(error.code);
  if (named) return named;
  if (error.category === MANIFEST) return HLS_CODES.has(error.code) ? "MediaHlsError" : "MediaMpdError";
  return BY_CATEGORY.get(error.category) ?? "Unknown";
}

// The licence request's own failure: shaka wraps the network error of the request in its data.
function licenceStatusOf(error: ShakaErrorFacts): number | null {
  if (error.code !== LICENSE_REQUEST_FAILED) return null;
  const cause = error.data[0];
  return isShakaError(cause) ? httpStatusOf(cause) : null;
}

// The message names codes and statuses only: shaka's data holds request URLs, whose queries carry
// one-time tokens, and licence answers.
function messageOf(error: ShakaErrorFacts, type: ErrorType): string {
  const base = `shaka error ${error.code} (category ${error.category})`;
  if (error.code === LICENSE_REQUEST_FAILED) {
    const status = licenceStatusOf(error);
    return status === null
      ? `the licence request failed: ${base}`
      : `the licence server refused the request (HTTP ${status}): ${base}`;
  }
  const status = httpStatusOf(error);
  if (status !== null) return `the server answered HTTP ${status}: ${base}`;
  if (error.code === VIDEO_ERROR) return `the media element failed (${type}): ${base}`;
  return base;
}

/**
 * The "onError" map of a failure of the browser's player: a shaka error by its code and category
 * (the code as the original id, the category as the internal one), a refused `play()` or a media
 * element fault by its DOM name, anything else as `Unknown`.
 */
export function playerErrorArguments(error: unknown): PlayerErrorArguments {
  if (isShakaError(error)) {
    const type = typeOf(error);
    return {
      id: VideoPlayerErrorType.codeOf(type),
      message: messageOf(error, type),
      originalErrorId: error.code,
      internalErrorId: error.category,
    };
  }
  // The player's own refusals already carry a code of the table.
  if (error instanceof PlatformException && /^\d+$/.test(error.code)) {
    return {
      id: Number(error.code),
      message: error.message ?? null,
      originalErrorId: null,
      internalErrorId: null,
    };
  }
  const name = error instanceof Error ? error.name : "";
  const type: ErrorType =
    name === "NotSupportedError"
      ? "CodecUnsupported"
      : name === "NotAllowedError"
        ? "PermissionDenied"
        : "Unknown";
  return {
    id: VideoPlayerErrorType.codeOf(type),
    message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    originalErrorId: null,
    internalErrorId: null,
  };
}

/** Whether the error only says that the player dropped work on purpose (a newer load, stop, removal). */
export function isCancellation(error: unknown): boolean {
  return isShakaError(error) && (error.code === 7000 || error.code === 7001 || error.code === 7003);
}
