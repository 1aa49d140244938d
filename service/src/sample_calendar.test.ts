/*
 * Checks that the dates the service answers move with the "now" it is started with, and stay as
 * written without one. The first tests call the date function and SampleCalendar directly; the
 * rest send requests to an app and read the dates it gives back. The usual "now" is 04:30 on 27
 * December 2026 in Japan, 205 days after the sample day but eight hours short of its noon, so days
 * and live hours move by different amounts. An app is built for each request, so the play test
 * carries its state in a database file.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SampleCalendar, shiftedDateText } from "./sample_calendar";
import { serviceAppWithSessions } from "./test_sessions";

const DAY = 86_400_000;

describe("the sample calendar", () => {
  // The cases cover separators, zones and the carry over a month or year end: 366 days from
  // 2026.06.05 gives 2027.06.06, as no 29 February lies between. A sentence, or a year outside
  // 2020 to 2039, fails the date pattern and comes back untouched.
  it.each([
    ["2026-06-05T10:00:00+09:00", DAY, "2026-06-06T10:00:00+09:00"],
    ["2026-06-30T23:59:59+09:00", DAY, "2026-07-01T23:59:59+09:00"],
    ["2026-06-05T10:00:00", -3 * DAY, "2026-06-02T10:00:00"],
    ["2026-06-05 00:00:00", 200 * DAY, "2026-12-22 00:00:00"],
    ["2026/06/10 10:00", 30 * DAY, "2026/07/10 10:00"],
    ["2026-06-01T12:00:00.000Z", DAY, "2026-06-02T12:00:00.000Z"],
    ["2026.06.05", 366 * DAY, "2027.06.06"],
    ["2026-06-05T11:00:00+09:00", -5 * 3_600_000, "2026-06-05T06:00:00+09:00"],
    ["第3話の配信を開始しました", DAY, "第3話の配信を開始しました"],
    ["1990-01-01", DAY, "1990-01-01"],
  ])("moves %s by %d ms to %s", (text, shift, moved) => {
    expect(shiftedDateText(text, shift)).toBe(moved);
  });

  it("places the sample day on today in Japan time, and the live's noon on the start's hour", () => {
    // 04:30 on 27 December in Japan (19:30 UTC the day before).
    const calendar = new SampleCalendar(new Date("2026-12-26T19:30:00Z"));
    // 5 June to 27 December is 205 days by Japan's date; the UTC date, still the 26th, would give
    // 204.
    expect(calendar.dayShift).toBe(205 * DAY);
    // Hour 4 less the sample hour 12 takes eight hours off the day shift; the 30 minutes are
    // dropped, so lives still start on the hour.
    expect(calendar.liveShift).toBe(205 * DAY - 8 * 3_600_000);
    expect(new SampleCalendar(null).moves).toBe(false);
  });

  // Posts one JSON-RPC call as the session "member" to an app of its own; an undefined now leaves
  // the option out, which gives the fixed calendar.
  const answer = async (now: Date | undefined, method: string, params: object) => {
    const app = await serviceAppWithSessions(["member"], now ? { now } : {});
    const response = await app.request("/vapi/request", {
      method: "POST",
      body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
      headers: { cookie: "lumo_session=member" },
    });
    return ((await response.json()) as { result: Record<string, unknown> }).result;
  };

  it("answers a live on air at the start, another later that day, and today's schedule", async () => {
    const now = new Date("2026-12-26T19:30:00Z"); // 04:30 in Japan
    const titles = (
      await answer(now, "smtTitle", { itemList: [{ videoTitleId: 1008 }, { videoTitleId: 1003 }] })
    ).titleContents as { title: { liveOnAirStartDate: string; liveOnAirEndDate: string } }[];
    const [onAir, later] = titles.map((t) => t.title);
    // The 11:00 to 14:00 live moves to 03:00 to 06:00, around 04:30; the 15:00 one checked below
    // moves to 07:00.
    expect(Date.parse(onAir?.liveOnAirStartDate ?? "")).toBeLessThan(now.getTime());
    expect(Date.parse(onAir?.liveOnAirEndDate ?? "")).toBeGreaterThan(now.getTime());
    expect(Date.parse(later?.liveOnAirStartDate ?? "")).toBe(Date.parse("2026-12-27T07:00:00+09:00"));
    type Row = { openDate: string | null; videoTitleId: number | null };
    const schedule = (await answer(now, "recentOnairEpisode", {})).contentsList as Row[];
    expect(schedule.filter((e) => e.openDate?.startsWith("2026-12-27")).length).toBe(30);
    // Today's lives at their hours in Japan time (the rows are written as Japan's wall clock).
    const liveAt = (rows: Row[], id: number) =>
      rows.find((e) => e.videoTitleId === id && e.openDate)?.openDate;
    const starts = new Map(titles.map((t, n) => [n === 0 ? 1008 : 1003, t.title.liveOnAirStartDate]));
    for (const [id, start] of starts) {
      // Adding nine hours before toISOString makes its UTC digits read as Japan's clock, and the
      // slice drops the fraction and the Z: 1008's start, 18:00 UTC on the 26th, becomes
      // 2026-12-27T03:00:00.
      const wall = new Date(Date.parse(start) + 9 * 3_600_000).toISOString().slice(0, 19);
      expect(liveAt(schedule, id)).toBe(wall);
    }
    // Without a "now", the fixed calendar the tests pin their clocks to.
    const fixed = (await answer(undefined, "recentOnairEpisode", {})).contentsList as Row[];
    expect(fixed.filter((e) => e.openDate?.startsWith("2026-06-05")).length).toBe(30);
    expect(liveAt(fixed, 1008)).toBe("2026-06-05T11:00:00");
  });

  it("answers a live later that day, a rerun of an earlier one and leaving dates days ahead", async () => {
    const now = new Date("2026-12-26T19:30:00Z"); // 04:30 on 27 December in Japan
    // A missing date parses to NaN, which fails the comparisons below instead of passing as an
    // early date.
    const at = (text: string | null | undefined) => Date.parse(text ?? "");
    type Placed = {
      titleType: string;
      liveOnAirStartDate: string;
      liveOnAirEndDate: string;
      overLookOnAirStartDate: string;
      overLookOnAirEndDate: string;
      onairLimitDate: string | null;
    };
    const titles = (
      (
        await answer(now, "smtTitle", {
          itemList: [{ videoTitleId: 1008 }, { videoTitleId: 1013 }, { videoTitleId: 1014 }],
        })
      ).titleContents as { title: Placed }[]
    ).map((t) => t.title);
    const [onAir, later, rerun] = titles;
    // Of the noon live's kind, whose times the app's pages and lists show.
    expect(titles.map((t) => t.titleType)).toEqual(titles.map(() => onAir?.titleType));
    expect(at(later?.liveOnAirStartDate)).toBe(Date.parse("2026-12-27T05:00:00+09:00"));
    // The live of 3 June ended at 21:00, which moves to 13:00 on 25 December, 39.5 hours before
    // now. Its rerun period moves by days only, to noon on the 26th through the end of the 31st.
    expect(at(rerun?.liveOnAirEndDate)).toBeLessThan(now.getTime() - 24 * 3_600_000);
    expect(at(rerun?.overLookOnAirStartDate)).toBeLessThan(now.getTime());
    expect(at(rerun?.overLookOnAirEndDate)).toBeGreaterThan(now.getTime());

    const leaving = (
      (await answer(now, "endSoonTitleList", { accountType: 3, sortType: 8, offset: 0, limit: 10 }))
        .titleList as { videoTitleId: number }[]
    ).map((t) => t.videoTitleId);
    const limits = (
      (
        await answer(now, "smtTitle", {
          itemList: leaving.slice(0, 2).map((videoTitleId) => ({ videoTitleId })),
        })
      ).titleContents as { title: Placed }[]
    ).map((t) => at(t.title.onairLimitDate) - now.getTime());
    // With 205 days added, 1014's limit of 9 June falls about 4.8 days ahead and 1013's of 19 June
    // about 14.8, inside these bounds; the other sample titles' limits lie farther off.
    for (const left of limits) expect(left / DAY).toBeGreaterThan(1);
    for (const left of limits) expect(left / DAY).toBeLessThan(15);

    const rentals = (await answer(now, "rentalEpisodeList", {})).episodeList as {
      videoTitleId: number;
      downloadLimitDate: string | null;
    }[];
    // 1010's rental has four days left, in the list and on its episode (the title page) alike.
    const trial = rentals.find((r) => r.videoTitleId === 1010);
    // Measured from the real clock, not the test's now, because sampleNow takes the day shift off
    // Date.now() and the answer adds it back. One digit of precision accepts a difference under
    // 0.05 days, or 72 minutes.
    expect((at(trial?.downloadLimitDate) - Date.now()) / DAY).toBeCloseTo(4.25, 1);
    const episodes = (await answer(now, "smtEpisode", { itemList: [{ videoEpisodeId: 101001 }] }))
      .episodeList as {
      episode: { purchaseList: { viewableLimitDate: string }[] };
    }[];
    const onItsPage = at(episodes[0]?.episode.purchaseList[0]?.viewableLimitDate);
    // The two limits come from separate apps a moment apart, so they may differ slightly but not
    // by a minute.
    expect(Math.abs(onItsPage - at(trial?.downloadLimitDate))).toBeLessThan(60_000);
  });

  it("answers a play date the member's own play wrote as written, on any later day, while sample dates move", async () => {
    const folder = mkdtempSync(join(tmpdir(), "standin-calendar-"));
    const memberDatabase = join(folder, "members.sqlite");
    const call = async (now: Date, method: string, params: object) => {
      const app = await serviceAppWithSessions(["member:plays"], { now, memberDatabase });
      const response = await app.request("/vapi/request", {
        method: "POST",
        body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
        headers: { cookie: "lumo_session=member:plays", "content-type": "application/json" },
      });
      return ((await response.json()) as { result: Record<string, unknown> }).result;
    };
    const history = async (now: Date) =>
      (
        (await call(now, "historyDownloadEpisodeList", {})).episodeList as {
          videoEpisodeId: number;
          downloadDate: string;
        }[]
      )
        .slice(0, 2)
        .map((h) => [h.videoEpisodeId, h.downloadDate]);
    try {
      // This text has a form shiftedDateText would move, so it comes back unchanged only if the
      // member's own play is treated apart from the sample plays.
      const played = "2026-12-29T21:15:00.000";
      const today = new Date("2026-12-29T12:15:00Z");
      expect(await call(today, "historyEdit", { videoFileId: 100101, downloadDate: played })).toEqual({
        result: 1,
      });
      // The sample's latest play, on its sample day, lands on today.
      expect(await history(today)).toEqual([
        [100101, played],
        [100202, "2026-12-29T12:00:00+00:00"],
      ]);
      // Six days later the sample moves 213 days instead of 207, so a play date stored with the
      // first day's shift taken off would come back as 4 January.
      expect((await history(new Date("2027-01-04T03:00:00Z")))[0]).toEqual([100101, played]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("moves the dates a notice's text names with the calendar, in the API and on the notice's page", async () => {
    const now = new Date("2026-12-26T19:30:00Z"); // 27 December in Japan: the sample day moves 205 days
    const news = (await answer(now, "newsList", { contentsAreaId: 10000027 })).newsArticleList as {
      newsArticleTitle: string;
    }[];
    // 10 June plus 205 days is 1 January; only the date in the text moves, and the hours beside it
    // stay.
    expect(news[0]?.newsArticleTitle).toBe("メンテナンスのお知らせ（1月1日 2:00〜5:00）");
    const notices = (await answer(now, "contentsInfoList", {})).contentsInfo as {
      contentsTitle: string;
      openDate: string;
    }[];
    expect(notices[0]).toMatchObject({
      contentsTitle: "メンテナンスのお知らせ（1月11日 2:00〜5:00）",
      openDate: "2027/01/01 10:00",
    });
    const page = await (await serviceAppWithSessions([], { now })).request("/notice/detail/101");
    expect(await page.text()).toContain("1月11日 2:00〜5:00 はご利用いただけません。");
    // Without a "now", as written.
    const fixed = (await answer(undefined, "newsList", { contentsAreaId: 10000027 })).newsArticleList as {
      newsArticleTitle: string;
    }[];
    expect(fixed[0]?.newsArticleTitle).toBe("メンテナンスのお知らせ（6月10日 2:00〜5:00）");
  });
});
