/*
 * Plays browser events on a bare EventTarget and collects what reaches the app's handler through a
 * real ChannelRegistry. The order carries the test: one event before a handler exists, two while
 * it listens, one after the stop.
 */
import { describe, expect, it } from "vitest";
import { NATIVE_CHANNEL_NAME } from "../../src/core/native_channel";
import { ChannelRegistry } from "../../src/platform/channel_registry";
import { forwardPictureInPictureNotices } from "./picture_in_picture_notice";

describe("the picture-in-picture notice of the browser host", () => {
  it("tells the app when a video enters and leaves picture-in-picture, until stopped", async () => {
    const messenger = new ChannelRegistry();
    const notices: unknown[] = [];
    const page = new EventTarget();
    const stop = forwardPictureInPictureNotices(messenger, page);
    // Before the app listens nothing is sent, and nothing fails.
    page.dispatchEvent(new Event("enterpictureinpicture"));
    messenger.setAppHandler(NATIVE_CHANNEL_NAME, async (call) => {
      notices.push([call.method, call.arguments]);
      return null;
    });
    page.dispatchEvent(new Event("enterpictureinpicture"));
    page.dispatchEvent(new Event("leavepictureinpicture"));
    stop();
    page.dispatchEvent(new Event("enterpictureinpicture"));
    await Promise.resolve();
    // Of four events only the middle two arrive: the first found no handler, and the last came
    // after stop had aborted the signal both listeners were added with.
    expect(notices).toEqual([
      ["onSystemPIPModeChanged", true],
      ["onSystemPIPModeChanged", false],
    ]);
  });
});
