/** The native player's error kinds with their numeric codes, in declaration order. */
const types = [
  ["None", 0],
  ["Unknown", 1],
  ["Unsupported", 2],
  ["InvalidOperation", 3],
  ["NotInitialized", 4],
  ["OutOfMemory", 5],
  ["PermissionDenied", 6],
  ["TamperingError", 10],
  ["HttpError", 100],
  ["Http4xx", 400],
  ["Http5xx", 500],
  ["IOError", 1000],
  ["IOConnectionRefused", 1001],
  ["IOConnectCancelled", 1002],
  ["IOAlreadyConnected", 1003],
  ["IOCannotConnect", 1004],
  ["IOConnectionLost", 1005],
  ["IONotConnected", 1006],
  ["IOUnknownHost", 1007],
  ["IOHostUnreachable", 1008],
  ["IOBufferTooSmall", 1009],
  ["IOContentLengthNotSupported", 1010],
  ["IOUnsupportedProtocol", 1011],
  ["IOMalformed", 1012],
  ["IOTimeout", 1013],
  ["AudioDriverError", 2000],
  ["CodecError", 3000],
  ["CodecUnsupported", 3001],
  ["DRMError", 4000],
  ["DRMFailedToGetLicense", 4001],
  ["DRMKeyResponseFailed", 4002],
  ["DRMLicenseExpired", 4003],
  ["DRMNoLicense", 4004],
  ["DRMKeyRequired", 4005],
  ["DRMLicenseDataNotSet", 4006],
  ["DRMDeviceRevoked", 4007],
  ["DRMNotProvisioned", 4008],
  ["DRMResourceBusy", 4009],
  ["DRMSessionNotOpen", 4010],
  ["DRMInsufficientOutputProtection", 4011],
  ["DRMNotInitialized", 4012],
  ["DRMUnsupportedOperation", 4013],
  ["DRMUnsupportedSystem", 4014],
  ["DRMNoCertificate", 4015],
  ["DRMSPCFailed", 4016],
  ["MediaError", 5000],
  ["MediaBehindLiveWindow", 5001],
  ["MediaFormatUnsupported", 5002],
  ["MediaMissingField", 5003],
  ["MediaMissingTimestampInMediaSegment", 5004],
  ["MediaMpdError", 5005],
  ["MediaHlsError", 5006],
  ["MediaFileError", 5007],
  ["MediaNoMediaTrack", 5008],
  ["MediaNoMimeType", 5009],
  ["PlayerError", 6000],
  ["PlayerInsufficientExternalDisplayPermission", 6001],
  ["PlayerCancelled", 6002],
  ["PlayerUnsupportedFeature", 6003],
] as const;

/** A kind of native player error, by its member name. */
export type VideoPlayerErrorType = (typeof types)[number][0];

// The list and the lookup are made at their first use: the table is declared as the player's error
// module loads, long before a player error happens.
let values: readonly VideoPlayerErrorType[] | null = null;
let codes: Map<string, number> | null = null;

/** The kinds in declaration order, and the numeric code of each. */
export const VideoPlayerErrorType = Object.freeze({
  get values(): readonly VideoPlayerErrorType[] {
    values ??= Object.freeze(types.map(([name]) => name));
    return values;
  },
  /** The kind's numeric code; a kind outside the table answers the code of Unknown. */
  codeOf(type: string): number {
    codes ??= new Map<string, number>(types);
    return codes.get(type) ?? 1;
  },
});

/** The native player's error as the player channel reports it: what error handling reads of it. */
export interface VideoPlayerError {
  /** The kind; a kind the table does not hold reads as an unknown one. */
  readonly type: VideoPlayerErrorType | string;
  readonly message?: string | null;
  /** The native side's own error id. */
  readonly originalErrorId?: string | number | null;
  readonly internalErrorId?: number | null;
  readonly stackTrace?: string | null;
  toString(): string;
}
