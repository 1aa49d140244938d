import type { TestPlayArguments } from "../../../src/network/device_manager_channel";
import { PlatformException } from "../../../src/platform/platform_exception";
import { loadShaka, type Shaka } from "../shaka_loader";
import type { WebTestPlayer } from "../video_player_factory";
import { filterLicenceRequests } from "./licence_request_filter";
import { playerErrorArguments } from "./player_error_codes";
import { playerFault } from "./player_fault";
import { setPlayerDebugLog } from "./player_log";
import { type StoredDownloads, shakaSourceOf } from "./shaka_source";

export interface TestPlayOptions {
  readonly downloads: StoredDownloads;
  readonly loadShaka?: () => Promise<Shaka>;
  readonly document?: Document;
  /** How long the content may take to play its first moment. */
  readonly timeoutMs?: number;
}

const TEST_PLAY_TIMEOUT_MS = 20_000;

// Playback has really begun once the position moves.
function progressed(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (video.currentTime > 0) {
        video.removeEventListener("timeupdate", check);
        resolve();
      }
    };
    video.addEventListener("timeupdate", check);
    check();
  });
}

/**
 * The factory's test playback: the content plays muted in a `<video>` outside the page, with the
 * licence settings as given, until its position moves. Answers true, or fails with the player error
 * code of what went wrong (the capability check reads its message). The player and the element are
 * released either way.
 */
export async function shakaTestPlay(args: TestPlayArguments, options: TestPlayOptions): Promise<boolean> {
  const doc = options.document ?? document;
  const shaka = await (options.loadShaka ?? loadShaka)();
  const video = doc.createElement("video");
  video.muted = true;
  video.playsInline = true;
  const player = new shaka.Player();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (!args.contentUrl) throw playerFault("InvalidOperation", "testPlay needs a content URL");
    const source = await shakaSourceOf(args.contentUrl, args, options.downloads, doc.baseURI);
    await player.attach(video);
    filterLicenceRequests(shaka, player, () => source.licenceHeaders);
    player.configure({ drm: source.drm });
    const failed = new Promise<never>((_, reject) => {
      player.addEventListener("error", (event) => reject((event as CustomEvent).detail));
      timer = setTimeout(
        () => reject(playerFault("IOTimeout", "the test playback did not start in time")),
        options.timeoutMs ?? TEST_PLAY_TIMEOUT_MS,
      );
    });
    const played = (async () => {
      await player.load(source.uri);
      await video.play();
      await progressed(video);
    })();
    // The loser of the race settles unobserved.
    played.catch(() => undefined);
    failed.catch(() => undefined);
    await Promise.race([played, failed]);
    return true;
  } catch (error) {
    const report = playerErrorArguments(error);
    throw new PlatformException({ code: String(report.id), message: report.message });
  } finally {
    clearTimeout(timer);
    video.pause();
    await player.destroy().catch(() => undefined);
  }
}

/** The factory channel's browser player: test playbacks on shaka, and the debug log switch. */
export function createShakaTestPlayer(downloads: StoredDownloads): WebTestPlayer {
  return {
    testPlay: (args) => shakaTestPlay(args, { downloads }),
    setDebugLog: setPlayerDebugLog,
  } satisfies WebTestPlayer;
}
