/*
 * Checks the name rules at their edges: what is stripped, where the cut falls, when the costly
 * segmenter is built, and which names count as blank.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanPlaylistName, isSendablePlaylistName, kPlaylistNameMaxLength } from "./playlist_name";

afterEach(() => {
  vi.restoreAllMocks();
});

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
    ["keeps 256 units with a combining mark whole", `${"a".repeat(254)}e\u0301`, `${"a".repeat(254)}e\u0301`],
  ])("%s", (_case, typed, kept) => {
    expect(cleanPlaylistName(typed)).toBe(kept);
  });

  it("loads and cleans a short name without building a segmenter, which costs a slow phone 100 ms", async () => {
    const Segmenter = Intl.Segmenter;
    // A regular function, not an arrow, because the code under test calls it with `new`; returning
    // a real segmenter keeps the cut working.
    const built = vi.spyOn(Intl, "Segmenter").mockImplementation(function (
      this: unknown,
      ...args: ConstructorParameters<typeof Segmenter>
    ) {
      return new Segmenter(...args);
    });
    // The segmenter is cached in a module variable, so an earlier test may have built it already;
    // a fresh import starts with none.
    vi.resetModules();
    const fresh = await import("./playlist_name");
    expect(fresh.cleanPlaylistName("長い\nプレイリスト")).toBe("長いプレイリスト");
    expect(built).not.toHaveBeenCalled();
    expect(fresh.cleanPlaylistName("あ".repeat(300))).toBe("あ".repeat(256));
    expect(built).toHaveBeenCalledTimes(1);
  });

  it("counts the limit after the line breaks are gone", () => {
    // 200 + 1 + 56 is 257 units as typed and 256 without the break, so nothing may be cut.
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
