/*
 * Checks how a cast receiver's status data becomes a comparison key and a typed content record.
 * Bad fields are expected to degrade to null or a default, and the captured log shows which of
 * them are also reported.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../../host/testing/log_capture";
import { castContentKey, readCastContent } from "./cast_content_key";

const logs = captureLogs();
// Empties the shared record array in place; otherwise a warning from the row for code 0 would
// satisfy the rows after it.
afterEach(() => logs.records.splice(0));

describe("castContentKey", () => {
  // Nine parts make eight colons. The first three write "null" when absent, the rest nothing, so
  // corner 7 at index 3 gives "null:null:true::7::::3". The text " 4 " still counts as 4, while
  // "12x" does not parse.
  it.each([
    [{ titleId: "200", episodeId: "35", isPlaylist: false }, "200:35:false::::::"],
    [{ isPlaylist: true, cornerId: 7, playlistIndex: 3 }, "null:null:true::7::::3"],
    [{ titleId: "12x", episodeId: " 4 ", isPlaylist: false }, "null:4:false::::::"],
    [{}, "null:null:null::::::"],
    [
      {
        titleId: "1",
        isPlaylist: true,
        userPlaylistId: 9,
        artistId: 5,
        musicRankingTitleId: 8,
        musicRankingType: 2,
      },
      "1:null:true:9::5:8:2:",
    ],
  ])("%j → %s", (data, key) => {
    expect(castContentKey(data)).toBe(key);
  });

  it("tells an index move apart and ignores the repeat mode", () => {
    const base = { isPlaylist: true, cornerId: 7 };
    expect(castContentKey({ ...base, playlistIndex: 1 })).not.toBe(
      castContentKey({ ...base, playlistIndex: 2 }),
    );
    expect(castContentKey({ ...base, repeatType: 2 })).toBe(castContentKey(base));
  });
});

describe("readCastContent", () => {
  // Only a real boolean passes; the text "true" and the number 1 are not converted.
  it.each([undefined, "true", 1, null])("ignores a status whose isPlaylist is %j, with a warning", (flag) => {
    expect(readCastContent({ titleId: "1", isPlaylist: flag })).toBeNull();
    expect(logs.messages().some((m) => m.includes("isPlaylist"))).toBe(true);
  });

  it("reads a playlist status, defaulting the index to 0", () => {
    expect(readCastContent({ isPlaylist: true, artistId: 501, repeatType: 3 })).toMatchObject({
      isPlaylist: true,
      artistId: 501,
      cornerId: null,
      playlistIndex: 0,
      repeatType: "oneItem",
    });
  });

  // A missing code means "none" silently, whereas an unknown number or the text "2" gives the same
  // result with a warning.
  it.each([
    [1, "none", false],
    [2, "multipleItems", false],
    [3, "oneItem", false],
    [undefined, "none", false],
    [0, "none", true],
    [4, "none", true],
    ["2", "none", true],
  ])("repeat code %j → %s (warned: %s)", (code, type, warned) => {
    expect(readCastContent({ isPlaylist: true, repeatType: code })?.repeatType).toBe(type);
    expect(logs.messages().some((m) => m.includes("repeatType"))).toBe(warned);
  });

  it("reads a field of the wrong type as absent instead of failing", () => {
    // Unlike the title and episode ids, a corner id sent as text is not parsed; 1.5 is no whole
    // number, so the index falls back to 0.
    const content = readCastContent({ isPlaylist: true, cornerId: "7", playlistIndex: 1.5 });
    expect(content).toMatchObject({ cornerId: null, playlistIndex: 0 });
  });
});
