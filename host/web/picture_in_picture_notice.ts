import { NATIVE_CHANNEL_NAME } from "../../src/core/native_channel";
import type { ChannelRegistry } from "../../src/platform/channel_registry";

/**
 * Sends the native side's "onSystemPIPModeChanged" notice from the Picture-in-Picture API: true when
 * a video of the page enters the browser's picture-in-picture window, false when it leaves it. The
 * events fire at the video and bubble, so one listener on the document (capturing) hears every video.
 * A notice before the app listens is dropped, as a device drops it. Answers the function that stops.
 */
export function forwardPictureInPictureNotices(
  messenger: ChannelRegistry,
  target: EventTarget | undefined = globalThis.document,
): () => void {
  if (!target) return () => {};
  const send = (active: boolean) => () => {
    if (!messenger.hasAppHandler(NATIVE_CHANNEL_NAME)) return;
    messenger.callApp(NATIVE_CHANNEL_NAME, "onSystemPIPModeChanged", active).catch(() => {});
  };
  const listening = new AbortController();
  const options = { capture: true, signal: listening.signal };
  target.addEventListener("enterpictureinpicture", send(true), options);
  target.addEventListener("leavepictureinpicture", send(false), options);
  return () => listening.abort();
}
