/*
 * Passes plain JSON objects through the readers of channel, recommendation, genre and survey
 * answers and checks the record that comes out, or what the writer makes of it. The review request
 * is tested as pure rules on top of a read channel answer: whether to offer it, what body to post
 * and to which address. The only side effect observed is the warning logged for a refused address,
 * so that block captures logs and stops the capture after its tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../host/testing/log_capture";
import { Level } from "../framework/logging";
import {
  type ChannelTitleListResponse,
  channelTitleListResponseFromJson,
  channelTitleListResponseToJson,
  shownChannelTitles,
} from "./channel_title_list";
import {
  ibmRecommendItemFromJson,
  ibmRecommendItemListResponseFromJson,
  ibmRecommendTarget,
} from "./ibm_recommend_item";
import { reviewResultFormBody, reviewResultPostUrl, shouldOfferReview } from "./review_request";
import { ReviewResult } from "./review_result";
import { surveyChoices, surveyInfoFromJson, surveyInfoToJson } from "./survey_info";
import { userRecommendGenreResponseFromJson, userRecommendGenreResponseToJson } from "./user_recommend_genre";

/**
 * Has no trailing slash; the accepted-address test adds one to show that the join still gives a
 * single slash.
 */
const WEB = "https://web.lumo.example";
/**
 * Spread into both answers that carry a review request. The dates must stay equal to those in the
 * "Later for this window" row below, or that row would describe another window.
 */
const review = {
  reviewPopupStartDate: "2026-06-01",
  reviewPopupEndDate: "2026-06-30",
  reviewResultUrl: "/app/review",
};

describe("channel entries", () => {
  it("keeps only title and music entries for the home block", () => {
    // One entry per case of the filter: a title, a music episode, a playlist, a null entry and an
    // entry with a null type.
    const answer = channelTitleListResponseFromJson({
      channelTitleList: [
        { channelId: 1, channelDetailId: 2, entryType: 1, videoTitleId: 1001, videoEpisodeId: null },
        { channelId: 1, entryType: 2, videoTitleId: 1007, videoEpisodeId: 7001 },
        { channelId: 1, entryType: 3, videoTitleId: 1 },
        null,
        { channelId: 1, entryType: null, videoTitleId: 2 },
      ],
      ...review,
    });
    // The playlist and both null cases drop out, and the kept entries stay in wire order under
    // their names, not their codes.
    expect(shownChannelTitles(answer).map((e) => e.entryType)).toEqual(["title", "music"]);
    expect(channelTitleListResponseToJson(answer).reviewResultUrl).toBe("/app/review");
  });

  it("fails the whole answer on entry type 7", () => {
    // The first entry is valid, yet nothing of the answer survives: an unknown code throws out of
    // the whole read instead of dropping one entry.
    expect(() =>
      channelTitleListResponseFromJson({ channelTitleList: [{ entryType: 1 }, { entryType: 7 }] }),
    ).toThrow("`7` is not one of the supported values: 1, 2, 3, 4, 5, 6");
  });
});

describe("the review request", () => {
  const withReview: ChannelTitleListResponse = channelTitleListResponseFromJson({
    channelTitleList: [],
    ...review,
  });
  // An undefined result stands for a request that was never answered; the rows override it.
  const none = { result: undefined, startDate: null, endDate: null };

  // Doing and Ignore settle the question without any stored window, while Later holds only for its
  // own window. In the last row just the start differs, 2026-05-01 against 2026-06-01, and that is
  // enough to offer the request again.
  it.each([
    ["never answered", none, true],
    ["answered Doing", { ...none, result: ReviewResult.Doing }, false],
    ["answered Ignore", { ...none, result: ReviewResult.Ignore }, false],
    [
      "Later for this window",
      { result: ReviewResult.Later, startDate: "2026-06-01", endDate: "2026-06-30" },
      false,
    ],
    [
      "Later for another window",
      { result: ReviewResult.Later, startDate: "2026-05-01", endDate: "2026-06-30" },
      true,
    ],
  ])("is offered when %s: %s", (_name, stored, offered) => {
    expect(shouldOfferReview(withReview, stored)).toBe(offered);
  });

  // Even a member who never answered gets no offer here, because there is no window and no address
  // to post to.
  it("is not offered without the review keys, which read as null", () => {
    const answer = channelTitleListResponseFromJson({ channelTitleList: [] });
    expect([answer.reviewPopupStartDate, answer.reviewPopupEndDate, answer.reviewResultUrl]).toEqual([
      null,
      null,
      null,
    ]);
    expect(shouldOfferReview(answer, none)).toBe(false);
  });

  // Later is posted as 2 and Ignore as 1, so the codes must not be renumbered by the order of
  // these rows.
  it.each([
    [ReviewResult.Doing, "reviewResult=0"],
    [ReviewResult.Later, "reviewResult=2"],
    [ReviewResult.Ignore, "reviewResult=1"],
  ])("posts the stored answer %i as %s", (result, body) => {
    expect(reviewResultFormBody(result)).toBe(body);
  });

  describe("its post address", () => {
    let logs: ReturnType<typeof captureLogs> | undefined;
    // The variable is unset until a refusal test captures logs, hence the optional call.
    afterEach(() => logs?.stop());

    // A leading "//" is joined to the web host as a path. Resolved as a relative URL it would lead
    // to other.example instead. A full address on the web host passes unchanged, query included.
    it.each([
      ["/app/review", `${WEB}/app/review`],
      ["//other.example/x", `${WEB}//other.example/x`],
      [`${WEB}/app/review?x=1`, `${WEB}/app/review?x=1`],
    ])("uses %s on the web host as %s", (given, used) => {
      expect(reviewResultPostUrl(given, `${WEB}/`)).toBe(used);
    });

    // The rows break the match in different ways: another host, http instead of https, another
    // port, and a path without its leading slash, which cannot be read as an address.
    it.each([
      ["https://evil.example/collect?session=1", "host=evil.example"],
      ["http://web.lumo.example/app/review", "host=web.lumo.example"],
      ["https://web.lumo.example:8443/app/review", "host=web.lumo.example:8443"],
      ["app/review", "host=unreadable"],
    ])("refuses %s with a warning that names only the host", (given, logged) => {
      logs = captureLogs(Level.WARNING);
      expect(reviewResultPostUrl(given, WEB)).toBeNull();
      // Comparing the whole list also proves that exactly one warning is logged.
      expect(logs.messages()).toEqual([`ReviewRequest: result url refused: not on the web host: ${logged}`]);
      // Matters for the first row, whose query holds a session value that must not reach the log.
      expect(logs.messages()[0]).not.toContain("session");
    });
  });
});

describe("recommendations and the survey", () => {
  // The title id wins over the episode id when both are set. Zero counts as no id, so 0 and 5 give
  // episode 5, and two zeros give the same as an empty object.
  it.each([
    [
      { videoTitleId: 12, videoEpisodeId: 5 },
      { kind: "title", videoTitleId: 12 },
    ],
    [
      { videoTitleId: 0, videoEpisodeId: 5 },
      { kind: "episode", videoEpisodeId: 5 },
    ],
    [{ videoTitleId: 0, videoEpisodeId: 0 }, { kind: "none" }],
    [{}, { kind: "none" }],
  ])("takes %j as %j", (json, target) => {
    expect(ibmRecommendTarget(ibmRecommendItemFromJson(json))).toEqual(target);
  });

  it("fails on an invalid thumbnail URI and on a number where a genre id text belongs", () => {
    expect(() =>
      ibmRecommendItemListResponseFromJson({
        recommendItemList: [{ videoTitleThumbnailUrl: "http://[::1" }],
      }),
    ).toThrow();
    // The number 10 is not turned into the text "10"; the read fails. The round trip after it
    // shows that a null list entry is kept.
    expect(() => userRecommendGenreResponseFromJson({ genreList: [{ genreId: 10 }] })).toThrow(TypeError);
    const genres = { genreList: [{ genreId: "10", genreName: "アニメ" }, null] };
    expect(userRecommendGenreResponseToJson(userRecommendGenreResponseFromJson(genres))).toEqual(genres);
  });

  it("reads a node with three choices as nine slots and writes all 30 keys back", () => {
    const json: Record<string, unknown> = { nodeId: "n1", level: 1, surveyDisplayText: "好きなジャンルは？" };
    for (const slot of [1, 2, 3]) {
      json[`surveyId${slot}`] = `s${slot}`;
      json[`surveyDisplayName${slot}`] = `選択${slot}`;
      json[`surveyImageUrl${slot}`] = `/img/${slot}.png`;
    }
    const node = surveyInfoFromJson(json);
    const choices = surveyChoices(node);
    expect(choices).toHaveLength(9);
    expect(choices[2]).toEqual({ surveyId: "s3", surveyDisplayName: "選択3", surveyImageUrl: "/img/3.png" });
    // Slots 4 to 9 are absent from the JSON and still appear as choices with null fields, so
    // callers must filter out the empty ones.
    expect(choices.slice(3).every((c) => c.surveyId === null && c.surveyImageUrl === null)).toBe(true);
    const written = surveyInfoToJson(node);
    // 3 node keys plus 9 slots of 3 keys each make 30; absent values are written as null, not left
    // out.
    expect(Object.keys(written)).toHaveLength(30);
    expect(written.surveyImageUrl9).toBeNull();
    // Keys are grouped by slot, id then name then image, rather than by field.
    expect(Object.keys(written).slice(0, 6)).toEqual([
      "nodeId",
      "level",
      "surveyDisplayText",
      "surveyId1",
      "surveyDisplayName1",
      "surveyImageUrl1",
    ]);
    expect(() => surveyInfoFromJson({ surveyImageUrl4: 4 })).toThrow(TypeError);
    expect(() => surveyInfoFromJson({ level: "1" })).toThrow(TypeError);
  });
});
