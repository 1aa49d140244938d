import { describe, expect, it } from "vitest";
import { parseDateTime } from "../../src/models/date_time";
import { latestEpisodeIdResponseFromJson } from "../../src/models/latest_episode_id";
import { seriesListResponseFromJson } from "../../src/models/series_list";
import { tagListResponseFromJson } from "../../src/models/tag_list";
import { hoistCloneTitles, titleInformationResponseFromJson } from "../../src/models/title_list";
import { MEMBER_SESSION_COOKIE } from "./member_session";
import { LIVE_TIMER_CLOCK, MANY_TAG_NAMES, TitlePageDataIds } from "./sample_title_page_data";
import { serviceAppWithSessions } from "./test_sessions";

const app = await serviceAppWithSessions(["member:data61"]);

async function call(method: string, params: object, cookie = ""): Promise<unknown> {
  const response = await app.request("/vapi/request", {
    method: "POST",
    headers: cookie ? { Cookie: cookie } : {},
    body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
  });
  // Application errors such as "STR003" arrive inside the result, so the visitor case below can
  // match on what this returns.
  return ((await response.json()) as { result: unknown }).result;
}

const titleItem = (videoTitleId: number) => ({ itemList: [{ videoTitleId }] });

describe("the title page's supplementary samples through the app's readers", () => {
  it("answers the live title as a branded live event starting after the walks' clock", async () => {
    const answer = titleInformationResponseFromJson(
      hoistCloneTitles(await call("smtTitle", { ...titleItem(TitlePageDataIds.liveTimer), requestType: 0 })),
    );
    const title = answer.titleContents?.[0]?.title;
    expect(title?.titleType).toBe("velarionLive");
    const clock = parseDateTime(LIVE_TIMER_CLOCK)?.epochMilliseconds ?? 0;
    // 20:00 minus 19:50 is 10 minutes, or 600,000 ms. The fallbacks to 0 can't hide a missing
    // date: with one absent the difference is a whole epoch time, with both it is 0.
    expect((title?.liveOnAirStartDate?.epochMilliseconds ?? 0) - clock).toBe(10 * 60_000);
    const ids = (await call("smtEpisodeIdList", {
      itemType: 1,
      ...titleItem(TitlePageDataIds.liveTimer),
    })) as {
      episodeIdList: unknown[];
    };
    expect(ids.episodeIdList).toHaveLength(3);
  });

  it("lists twelve keywords for the many-tags title, in order", async () => {
    const answer = tagListResponseFromJson(
      await call("tagList", { videoTitleId: TitlePageDataIds.manyTags }),
    );
    expect(answer.tagList?.map((t) => t?.tagName)).toEqual(MANY_TAG_NAMES);
    expect(MANY_TAG_NAMES).toHaveLength(12);
  });

  it("answers a series count of 0 beside a filled list, and counts the usual series", async () => {
    const zero = seriesListResponseFromJson(
      await call("seriesList", { videoTitleId: TitlePageDataIds.seriesCountZero }),
    );
    // The count and the length of the list disagree on purpose, so a count worked out from the
    // list would fail here.
    expect([zero.titleCount, zero.seriesList?.length]).toEqual([0, 1]);
    const usual = seriesListResponseFromJson(await call("seriesList", { videoTitleId: 1001 }));
    expect([usual.titleCount, usual.seriesList?.length]).toEqual([2, 2]);
  });

  it.each([
    [TitlePageDataIds.lastSelectViewed, true],
    [TitlePageDataIds.manyTags, false],
  ])("tells title %i's last selected episode viewed: %s", async (videoTitleId, viewed) => {
    const answer = latestEpisodeIdResponseFromJson(
      await call("smtLatestEpisode", { itemList: [{ videoTitleId }] }),
    );
    // The extra field is added for one title alone; the other title's entry gets nothing from it
    // and must read as false, not null.
    expect(answer.itemList?.[0]?.isLastSelectEpisodeViewed).toBe(viewed);
  });

  it("tells the member's finished episodes of the partly watched title, and none to a visitor", async () => {
    const params = { videoTitleId: TitlePageDataIds.lastSelectViewed };
    const member = (await call("viewEpisodeList", params, `${MEMBER_SESSION_COOKIE}=member:data61`)) as {
      downloadEpisodeList: number[];
    };
    // Episodes 1 and 2 were watched for 24 of their 24 minutes. The third stands at 12 of 24 and
    // must stay out of the list.
    expect(member.downloadEpisodeList).toEqual([910401, 910402]);
    expect(await call("viewEpisodeList", params)).toMatchObject({ code: "STR003" });
  });
});
