import {
  type VideoPlayerError as PlayerErrorFacts,
  VideoPlayerErrorType,
} from "../../src/errors/video_player_error";
import { PlatformException } from "../../src/platform/platform_exception";
import { VideoDownloadNativeThrowable } from "../video_download_plugin/video_download_native_error";

export { VideoPlayerErrorType };

// Made at the first native code read, not as the player's plugin loads.
let typeByCode: Map<number, VideoPlayerErrorType> | null = null;

/** The kind of a native code; a code the table has no member for is `Unknown`. */
export function videoPlayerErrorTypeOf(code: number | null | undefined): VideoPlayerErrorType {
  if (code === null || code === undefined) return "Unknown";
  typeByCode ??= new Map(
    VideoPlayerErrorType.values.map((type) => [VideoPlayerErrorType.codeOf(type), type]),
  );
  return typeByCode.get(code) ?? "Unknown";
}

/** The kinds that a network or output-route fault explains; the capability check sorts errors by it. */
const IO_TYPES: ReadonlySet<VideoPlayerErrorType> = new Set<VideoPlayerErrorType>([
  "Http4xx",
  "Http5xx",
  "HttpError",
  "IOAlreadyConnected",
  "IOMalformed",
  "IOConnectionLost",
  "IOCannotConnect",
  "IOConnectCancelled",
  "IOConnectionRefused",
  "IOHostUnreachable",
  "IONotConnected",
  "IOTimeout",
  "IOUnknownHost",
  "PlayerInsufficientExternalDisplayPermission",
]);

const TEMPORARY_TYPES: ReadonlySet<VideoPlayerErrorType> = new Set<VideoPlayerErrorType>([
  "DRMLicenseExpired",
  "OutOfMemory",
  "PlayerCancelled",
]);

/** The native exception behind a player error: the framework's record of a native "throwable" map. */
export type VideoPlayerThrowable = VideoDownloadNativeThrowable;

/** Reads a native "throwable" map on the running platform's stack form. */
export function videoPlayerThrowableOf(map: unknown, platform: string): VideoPlayerThrowable {
  return VideoDownloadNativeThrowable.fromMap(map, platform);
}

export interface VideoPlayerErrorFields {
  readonly type?: VideoPlayerErrorType;
  readonly originalErrorId?: number | null;
  readonly internalErrorId?: number | null;
  readonly message?: string | null;
  readonly throwable?: VideoPlayerThrowable | null;
  /** The trace of the app-side call that failed, when it explains the error better than the throw. */
  readonly stackTraceOverride?: string | null;
}

/** The one error of the native player package: its kind, the native ids and what caused it. */
export class VideoPlayerError extends Error implements PlayerErrorFacts {
  override readonly name = "VideoPlayerError";
  readonly type: VideoPlayerErrorType;
  readonly originalErrorId: number | null;
  readonly internalErrorId: number | null;
  override readonly message: string;
  private readonly hasMessage: boolean;
  readonly throwable: VideoPlayerThrowable | null;
  readonly stackTraceOverride: string | null;

  constructor(fields: VideoPlayerErrorFields = {}) {
    super(fields.message ?? "");
    this.type = fields.type ?? "Unknown";
    this.originalErrorId = fields.originalErrorId ?? null;
    this.internalErrorId = fields.internalErrorId ?? null;
    this.message = fields.message ?? "";
    this.hasMessage = fields.message !== null && fields.message !== undefined;
    this.throwable = fields.throwable ?? null;
    this.stackTraceOverride = fields.stackTraceOverride ?? null;
  }

  get isIORelated(): boolean {
    return IO_TYPES.has(this.type);
  }

  get isDueToExternalFactors(): boolean {
    return IO_TYPES.has(this.type) || this.type === "PlayerInsufficientExternalDisplayPermission";
  }

  get shouldBeTemporary(): boolean {
    return IO_TYPES.has(this.type) || TEMPORARY_TYPES.has(this.type);
  }

  /**
   * With a native stack: the native trace first, then the app-side one (the override, else where the
   * error was thrown). Without one: the override, else where it was thrown. Crash reports use this.
   */
  get stackTrace(): string {
    const appSide = this.stackTraceOverride ?? this.stack ?? new Error().stack ?? "";
    const native = this.throwable?.stackChain;
    if (!native || native.length === 0) return appSide;
    return [...native.map((trace) => trace.text), appSide].join("\n");
  }

  /** "VideoPlayerError:<code>", then ":" and each of the original id, internal id and message present. */
  override toString(): string {
    let text = `VideoPlayerError:${VideoPlayerErrorType.codeOf(this.type)}`;
    if (this.originalErrorId !== null) text += `:${this.originalErrorId}`;
    if (this.internalErrorId !== null) text += `:${this.internalErrorId}`;
    if (this.hasMessage) text += `:${this.message}`;
    return text;
  }
}

/** Which failures `wrapErrors` rewrites: all but an error already of the player package. */
export function wrapErrorsCheck(error: unknown): boolean {
  return !(error instanceof VideoPlayerError);
}

function detailsThrowable(details: unknown): unknown {
  if (details === null || typeof details !== "object" || details instanceof Map) return null;
  return (details as Record<string, unknown>).throwable ?? null;
}

/**
 * The player's error of a platform error: its code read as a native code (text that is not a number
 * counts as 1), its message and native throwable, and the native side's own id when it sends one.
 */
export function videoPlayerErrorOfPlatform(
  error: PlatformException,
  stackTrace: string,
  platform: string,
  originalErrorId: number | null = null,
): VideoPlayerError {
  const parsed = /^[+-]?\d+$/.test(error.code.trim()) ? Number.parseInt(error.code, 10) : 1;
  const throwable = detailsThrowable(error.details);
  let native: VideoPlayerThrowable | null = null;
  try {
    native = throwable === null ? null : videoPlayerThrowableOf(throwable, platform);
  } catch {
    // A throwable map of another shape only loses the native trace, never the error itself.
  }
  return new VideoPlayerError({
    type: videoPlayerErrorTypeOf(parsed),
    originalErrorId,
    // A platform error without a message carries "" here: that is no message.
    message: error.message === "" ? null : error.message,
    throwable: native,
    stackTraceOverride: stackTrace,
  });
}

/**
 * Turns a failed native call into the player's error: a platform error by its code (text that is not
 * a number counts as 1) with its message and native throwable; anything else as `Unknown`. Always throws.
 */
export function wrapErrors(error: unknown, stackTrace: string, platform: string): never {
  if (!(error instanceof PlatformException)) {
    throw new VideoPlayerError({ type: "Unknown", stackTraceOverride: stackTrace });
  }
  throw videoPlayerErrorOfPlatform(error, stackTrace, platform);
}

/** Runs a native call, letting a player error through and turning every other failure into one. */
export async function withWrappedErrors<T>(call: () => Promise<T>, platform: string): Promise<T> {
  // The caller's trace, taken before the await: the native answer arrives on another turn.
  const callerTrace = new Error().stack ?? "";
  try {
    return await call();
  } catch (error) {
    return rethrowAsPlayerError(error, callerTrace, platform);
  }
}

/** Throws a failed native call as the player's error (a player error as it is), with the caller's trace. */
export function rethrowAsPlayerError(error: unknown, callerTrace: string, platform: string): never {
  if (!wrapErrorsCheck(error)) throw error;
  return wrapErrors(error, callerTrace, platform);
}
