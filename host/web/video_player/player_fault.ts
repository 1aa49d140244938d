import { VideoPlayerErrorType } from "../../../plugins/video_player_plugin/video_player_error";
import { PlatformException } from "../../../src/platform/platform_exception";

/**
 * A failure of the browser's player with a code of the player error table: the app reads the code
 * as the error's type (a command's failure or the "onError" id) and the message as it is.
 */
export function playerFault(type: VideoPlayerErrorType, message: string): PlatformException {
  return new PlatformException({ code: String(VideoPlayerErrorType.codeOf(type)), message });
}

/** The prefix of shaka's offline URIs (the downloader's stored content). */
export const OFFLINE_SCHEME = "offline:";

/** Whether the content is a download: shaka's own offline URI, or the manifest's file URI the app keeps. */
export function isDownloadUrl(url: string): boolean {
  return url.startsWith(OFFLINE_SCHEME) || url.startsWith("file:");
}

/**
 * A content, licence or artwork address from server data, resolved against the page: https from
 * anywhere, plain http only from the page's own origin (the stand-in). Anything else (javascript:,
 * data:, blob:, another host over http) is refused before anything fetches it.
 */
export function checkedRemoteUrl(text: string, base: string): string {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    throw playerFault("IOMalformed", "the address is no URL");
  }
  const page = new URL(base);
  if (url.protocol === "https:" || (url.protocol === "http:" && url.origin === page.origin)) return url.href;
  throw playerFault("IOUnsupportedProtocol", `refused address with scheme ${url.protocol} on ${url.host}`);
}
