import { ErrorHandling } from "./error_handling";
import { PomeloError } from "./pomelo_error";
import type { PomeloErrorId, PomeloErrorNotifyType } from "./pomelo_error_id";
import { type VideoPlayerError, VideoPlayerErrorType } from "./video_player_error";

/** The error id of a native player error kind: DRM failures, an expired licence, everything else. */
export function playerErrorIdOf(type: string): PomeloErrorId {
  const code = VideoPlayerErrorType.codeOf(type);
  if (code === 4003) return "KBP201";
  return code >= 4000 && code <= 4016 ? "KBP200" : "KBP299";
}

/** A native player error as the app's error; never shown by `handle`, its views add the native codes. */
export class PomeloVideoPlayerError extends PomeloError {
  override name = "PomeloVideoPlayerError";

  constructor(readonly error: VideoPlayerError) {
    super(playerErrorIdOf(error.type), {
      message: error.message ?? null,
      originalError: error,
      overriddenStackTrace: error.stackTrace ?? null,
    });
  }

  override get notifyType(): PomeloErrorNotifyType {
    return "none";
  }

  /** The description, then the native codes, then the id in round brackets, on three lines. */
  override get userMessage(): string {
    const { error } = this;
    let codes = ` ${VideoPlayerErrorType.codeOf(error.type)}`;
    if (error.originalErrorId != null) codes += ` ${error.originalErrorId}`;
    if (error.internalErrorId != null) codes += ` ${error.internalErrorId}`;
    const description = this.description(this.state ?? ErrorHandling.services.presenter.rootContext) ?? "";
    return `${description}\n${codes}\n(${this.idAsString})`;
  }

  override toString(): string {
    return `${this.name}:${this.id}:${String(this.error)}`;
  }
}
