/*
 * Checks which thumbnail track the seek bar takes from a session: a streaming address resolved
 * against a page base or refused with null, or a file in a finished download's folder. The
 * sessions are partial objects cast to PlayerSession, so a further field read by thumbnailTrackOf
 * has to be added here too.
 */
import { describe, expect, it } from "vitest";
import { parseUri } from "../../models/uri";
import type { PlayerSession } from "../../player/player_session";
import { thumbnailTrackOf } from "./video_player_seek_bar_container";

const BASE = "https://app.example.jp/index.html";

/** A streaming session whose file information names `small` and `large` as its thumbnail tracks. */
function streaming(small: string | null, large: string | null = null): PlayerSession {
  return {
    isDownloadContent: false,
    downloadData: null,
    fileInfo: {
      thumbnailListUrl1: small === null ? null : parseUri(small),
      thumbnailListUrl2: large === null ? null : parseUri(large),
    },
  } as unknown as PlayerSession;
}

describe("the seek bar's thumbnail track", () => {
  it.each([
    [
      "an absolute https address as it is",
      "https://cdn.example.jp/t/s.vtt?sig=1",
      "https://cdn.example.jp/t/s.vtt?sig=1",
    ],
    [
      "a scheme-less path on the app's own origin",
      "/sample/thumbnails/thumbnail_s.vtt",
      "https://app.example.jp/sample/thumbnails/thumbnail_s.vtt",
    ],
    ["no file address from the server", "file:///documents/DownloadFiles/1_0/thumbnail_s.vtt", null],
    ["no other scheme", "javascript:alert(1)", null],
    ["no track without an address", null, null],
  ])("takes %s", (_name, address, expected) => {
    expect(thumbnailTrackOf(streaming(address), false, BASE)).toBe(expected);
  });

  it("takes the large track in full screen, and a finished download's own file", () => {
    // Both addresses are given so that the result shows which one was picked; the path replaces
    // index.html of BASE and keeps its origin.
    expect(thumbnailTrackOf(streaming("/s.vtt", "/m.vtt"), true, BASE)).toBe("https://app.example.jp/m.vtt");
    const download = {
      isDownloadContent: true,
      downloadData: { downloadStatus: "complete", absoluteSavedDirectory: "/documents/DownloadFiles/1_0/" },
      fileInfo: null,
    } as unknown as PlayerSession;
    // The folder's trailing slash is cut before the name is joined, so no double slash appears,
    // and the null fileInfo is not reached because the download branch returns first.
    expect(thumbnailTrackOf(download, true, BASE)).toBe("/documents/DownloadFiles/1_0/thumbnail_m.vtt");
  });
});
