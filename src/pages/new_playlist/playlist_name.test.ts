import { describe, expect, it } from "vitest";
import { cleanPlaylistName, isSendablePlaylistName, kPlaylistNameMaxLength } from "./playlist_name";

describe("a playlist name", () => {
  it.each([
    ["keeps a plain name", "夜のドライブ", "夜のドライブ"],
    ["joins the lines of a pasted name", "夜の\nドライブ\r\n2026", "夜のドライブ2026"],
    ["drops tabs and other control characters", "a\tb\u0000c\u007fd\u0085e\u2028f", "abcdef"],
    ["cuts 300 letters after 256", "あ".repeat(300), "あ".repeat(256)],
    ["counts an emoji of several code points as one", "👨‍👩‍👧".repeat(300), "👨‍👩‍👧".repeat(256)],
    [
      "keeps a letter with its combining mark together",
      `${"a".repeat(255)}e\u0301x`,
      `${"a".repeat(255)}e\u0301`,
    ],
  ])("%s", (_case, typed, kept) => {
    expect(cleanPlaylistName(typed)).toBe(kept);
  });

  it("counts the limit after the line breaks are gone", () => {
    const typed = `${"a".repeat(200)}\n${"b".repeat(56)}`;
    expect(cleanPlaylistName(typed)).toHaveLength(kPlaylistNameMaxLength);
  });

  it.each([
    ["", false],
    [" \u3000\t", false],
    [" a ", true],
  ])("%j may be sent: %s", (name, sendable) => {
    expect(isSendablePlaylistName(name)).toBe(sendable);
  });
});
