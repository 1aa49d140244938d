/*
 * Pins how edit answers turn wire integers, null and missing keys into booleans or named codes,
 * since the answers do not share one rule. A table of small readers runs the same JSON through six
 * of them and compares the results side by side. The remaining tests cover writing back, favourite
 * states and the push flag, where 0 means on.
 */
import { describe, expect, it } from "vitest";
import { clipBulkDeleteResponseFromJson, clipBulkDeleteResponseToJson } from "./clip_bulk_delete";
import { favoriteEditResponseFromJson, favoriteEditResponseToJson } from "./favorite_edit";
import {
  historyEpisodeBulkDeleteResponseFromJson,
  historyEpisodeHiddenResponseFromJson,
} from "./history_download_episode_list";
import { pushUnreadInfoResponseFromJson } from "./push_info";
import { pushSettingEditResponseFromJson, pushSettingInfoFromJson } from "./push_setting";
import {
  titleFavoriteStatusItemFromJson,
  titleFavoriteStatusMap,
  titleFavoriteStatusResponseFromJson,
} from "./title_favorite_status";
import {
  deleteUserViewingTitleResponseFromJson,
  deleteUserViewingTitleResponseToJson,
} from "./user_viewing_title_list";

// Each answer reads its yes/no value by its own rule; one row per wire value, one column per rule.
const readers = {
  // Takes an already parsed object and returns just the flag, so that the rows below can compare
  // the rules directly.
  clipBulkDelete: (json: object) => clipBulkDeleteResponseFromJson(json).result,
  deleteUserViewingTitle: (json: object) => deleteUserViewingTitleResponseFromJson(json).result,
  historyEpisodeHidden: (json: object) => historyEpisodeHiddenResponseFromJson(json).result,
  historyEpisodeBulkDelete: (json: object) => historyEpisodeBulkDeleteResponseFromJson(json).result,
  pushSettingEdit: (json: object) => pushSettingEditResponseFromJson(json).result,
  pushUnreadInfo: (json: object) => pushUnreadInfoResponseFromJson(json).result,
};

describe("the result flags of the edit answers", () => {
  // Absent and null read alike within a column, but as true in three of them and null in the
  // others. The watching column is the odd one: 0 reads as true and 2 as false, the reverse of its
  // neighbours, so these readers cannot share one flag rule.
  it.each([
    // value     clip   watching  hidden  bulk   pushEdit unread
    ["absent", {}, true, true, null, null, true, null],
    ["null", { result: null }, true, true, null, null, true, null],
    ["0", { result: 0 }, false, true, false, false, false, false],
    ["1", { result: 1 }, true, true, true, true, true, true],
    ["2", { result: 2 }, true, false, true, true, true, true],
  ] as const)("result %s", (_name, json, clip, watching, hidden, bulk, pushEdit, unread) => {
    expect([
      readers.clipBulkDelete(json),
      readers.deleteUserViewingTitle(json),
      readers.historyEpisodeHidden(json),
      readers.historyEpisodeBulkDelete(json),
      readers.pushSettingEdit(json),
      readers.pushUnreadInfo(json),
    ]).toEqual([clip, watching, hidden, bulk, pushEdit, unread]);
  });

  // The code 2 reads as false under the watching rule and is written as false, so the original
  // number is lost. An empty bulk-delete answer comes back with an explicit true.
  it("writes results as JSON booleans, never the wire code", () => {
    expect(
      deleteUserViewingTitleResponseToJson(deleteUserViewingTitleResponseFromJson({ result: 2 })),
    ).toEqual({
      result: false,
    });
    expect(clipBulkDeleteResponseToJson(clipBulkDeleteResponseFromJson({}))).toEqual({ result: true });
  });

  // The text "1" is not converted; only an absent or null value gets the lenient default.
  it("fails a result-or-absent flag that is no integer", () => {
    expect(() => clipBulkDeleteResponseFromJson({ result: "1" })).toThrow(TypeError);
  });
});

describe("favourite states", () => {
  // A missing or null status counts as a favourite; only 0 of these values turns it off.
  it.each([
    [{ videoTitleId: 1 }, true],
    [{ videoTitleId: 1, clipStatus: null }, true],
    [{ videoTitleId: 1, clipStatus: 0 }, false],
    [{ videoTitleId: 1, clipStatus: 3 }, true],
  ])("reads %j as clipStatus %s", (json, status) => {
    expect(titleFavoriteStatusItemFromJson(json).clipStatus).toBe(status);
  });

  it("maps title ids to their state, skipping null entries", () => {
    // Title 2 has no clipStatus, so it maps to true by the default rule, while the null entry adds
    // no pair.
    const answer = titleFavoriteStatusResponseFromJson({
      titleClipStatusList: [{ videoTitleId: 1, clipStatus: 0 }, null, { videoTitleId: 2 }],
    });
    expect([...titleFavoriteStatusMap(answer)]).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it("reads the edit answer's two codes and fails on others", () => {
    expect(favoriteEditResponseFromJson({ result: 1, status: 1 })).toEqual({
      result: "successed",
      status: "registered",
    });
    expect(favoriteEditResponseFromJson({ status: null })).toEqual({ result: null, status: null });
    // Unlike the boolean flags above, this result is written back as its wire code, here 0, and
    // the absent status as null.
    expect(favoriteEditResponseToJson(favoriteEditResponseFromJson({ result: 0 }))).toEqual({
      result: 0,
      status: null,
    });
    expect(() => favoriteEditResponseFromJson({ result: 5 })).toThrow(
      "`5` is not one of the supported values: 0, 1",
    );
  });
});

describe("the inverted push on-flag", () => {
  // Only 0 means on. A null or absent flag reads as off, the opposite of the default for favourite
  // states.
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])("reads notificationFlag %j as on: %s", (value, on) => {
    // The undefined row leaves the key out altogether, so it tests a missing key rather than a key
    // that holds undefined.
    const info = pushSettingInfoFromJson(
      value === undefined ? { notificationId: 1 } : { notificationId: 1, notificationFlag: value },
    );
    expect(info.notificationFlag).toBe(on);
  });
});
