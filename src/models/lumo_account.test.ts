/*
 * Checks the JSON forms of the header's account and points answers, of push messages and settings,
 * and of the push-token answer. The round trips read plain JSON and write the typed value back,
 * because the two forms can differ: push flags arrive as 0 or 1 and leave as JSON booleans. Each
 * case builds its own input, so none depends on another having run.
 */
import { describe, expect, it } from "vitest";
import { lumoAccountFromJson, lumoAccountToJson } from "./lumo_account";
import { lumoPointFromJson, lumoPointToJson } from "./lumo_point";
import { isNoticeTokenAccepted, noticeTokenField, noticeTokenFromJson } from "./notice_token";
import {
  createPushInfo,
  pushInfoResponseFromJson,
  pushInfoResponseToJson,
  pushInfoToJson,
} from "./push_info";
import {
  pushSettingEditParams,
  pushSettingResponseFromJson,
  pushSettingResponseToJson,
} from "./push_setting";

describe("account header records", () => {
  it("reads an account and writes it back with its URIs as text and a missing one as null", () => {
    const json = {
      displayType: 2,
      lumoaccount: "LA-0001",
      displayText: null,
      nextUrl: null,
      bannerText: "バナー",
      rankImageUrl: "/img/rank.png",
      rankNextUrl: "https://web.example/rank",
    };
    const account = lumoAccountFromJson(json);
    expect(account.displayType).toBe("showLumoAccount");
    // A null URL stays null instead of failing the read, and the comparison below needs its key
    // written as null, not dropped.
    expect(account.nextUrl).toBeNull();
    expect(lumoAccountToJson(account)).toEqual(json);
  });

  // The reads are wrapped in functions so that they throw inside the assertion and not while the
  // table is being built. Code 0 is valid for the account but not for points, whose codes start at
  // 1.
  it.each([
    [() => lumoAccountFromJson({ displayType: 4 }), "`4` is not one of the supported values: 0, 1, 2, 3"],
    [() => lumoPointFromJson({ displayType: 0 }), "`0` is not one of the supported values: 1, 2, 3"],
  ])("fails on a display type outside its table (%#)", (read, message) => {
    expect(read).toThrow(message);
  });

  it("reads points with an absent display type as null", () => {
    const point = lumoPointFromJson({ lumopoint: 1200, nextUrl: "/points" });
    expect(point.displayType).toBeNull();
    expect(lumoPointToJson(point)).toEqual({
      displayType: null,
      lumopoint: 1200,
      tanukiPoint: null,
      displayText: null,
      nextUrl: "/points",
    });
  });
});

describe("push records", () => {
  it("writes readFlag and the on-flag as JSON booleans", () => {
    const messages = pushInfoResponseFromJson({
      unreadCount: 1,
      pushInfo: [{ messageId: 9, sendDate: "2026/06/01 10:00", sendBody: "新着", readFlag: 1 }, null],
    });
    expect(pushInfoResponseToJson(messages)).toEqual({
      unreadCount: 1,
      pushInfo: [{ messageId: 9, sendDate: "2026/06/01 10:00", sendBody: "新着", readFlag: true }, null],
    });
    // The setting's flag is inverted on the wire: 0 means on, so it reads as true and is written
    // as JSON true, not as the 0 that came in.
    const settings = pushSettingResponseFromJson({
      pushSetting: [{ notificationId: 3, notificationFlag: 0 }],
    });
    expect(pushSettingResponseToJson(settings)).toEqual({
      pushSetting: [
        { notificationId: 3, notificationName: null, notificationDetail: null, notificationFlag: true },
      ],
    });
  });

  it("sends the on-flag inverted and builds a message of its id alone", () => {
    expect(pushSettingEditParams(3, true)).toEqual({ notificationId: 3, notificationFlag: 0 });
    expect(pushSettingEditParams(3, false)).toEqual({ notificationId: 3, notificationFlag: 1 });
    expect(pushInfoToJson(createPushInfo(42))).toEqual({
      messageId: 42,
      sendDate: null,
      sendBody: null,
      readFlag: null,
    });
  });

  // An empty answer reads as a null status, which must not pass for 0; a mere truthiness test
  // would mix the two up.
  it.each([
    [{ status: 0 }, true],
    [{ status: 1 }, false],
    [{}, false],
  ])("takes the token answer %j as accepted: %s", (json, accepted) => {
    expect(isNoticeTokenAccepted(noticeTokenFromJson(json))).toBe(accepted);
  });

  it("names the token field by platform", () => {
    expect([noticeTokenField("android"), noticeTokenField("ios")]).toEqual(["registrationId", "token"]);
  });
});
