import { videoPlayerErrorOfPlatform } from "../../plugins/video_player_plugin/video_player_error";
import { PomeloVideoPlayerError } from "../errors/pomelo_video_player_error";
import type { PlatformException } from "../platform/platform_exception";

/** The native side's own id of a licence failure: the "errorCode" of its details map, when whole. */
function nativeErrorCodeOf(details: unknown): number | null {
  const code =
    details instanceof Map
      ? details.get("errorCode")
      : details !== null && typeof details === "object"
        ? (details as Record<string, unknown>).errorCode
        : undefined;
  return Number.isSafeInteger(code) ? (code as number) : null;
}

/** A native "acquireLicense" failure as the app's player error. */
export function licenceFailureOf(error: PlatformException, platform: string): PomeloVideoPlayerError {
  const trace = error.stack ?? new Error().stack ?? "";
  return new PomeloVideoPlayerError(
    videoPlayerErrorOfPlatform(error, trace, platform, nativeErrorCodeOf(error.details)),
  );
}
