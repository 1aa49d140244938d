/*
 * Checks how rental records become rows, page by page, against fake services that answer from
 * memory. A test builds records, passes them to loadRentalsPage directly or through a
 * ContentItemListPaging, then reads the rows, the offsets and the calls the mocks recorded.
 * Deferred promises hold chosen answers back, so that the order in which loads finish is set by
 * the test and not by timing. The remaining cases cover the wording of the viewing limit, the
 * holder that keeps the rental list, and the indexing of episodes by id.
 */
import { describe, expect, it, vi } from "vitest";
import { viewableLimitOf } from "../../drivers/mixed_item_rules";
import { Deferred } from "../../framework/deferred";
import type { Content } from "../../models/content";
import { dateTimeFromEpochMilliseconds } from "../../models/date_time";
import { createEpisode, type Episode } from "../../models/episode";
import type { RentalEpisodeList } from "../../models/rental_episode_list";
import { createTitle, type Title } from "../../models/title";
import { titleAdditionalInfoFromJson } from "../../models/title_additional_info";
import type { TitleType } from "../../models/title_type";
import { ContentItemListPaging } from "../../widgets/content_item_list/content_item_list_paging";
import { episodesById, loadRentalsPage, type MyRentalsServices, RentalListHolder } from "./my_rentals_loader";

/**
 * The limit is given in epoch milliseconds; left out, the record carries no download limit.
 */
const record = (
  titleId: number,
  episodeId: number | null,
  limit: number | null = null,
): RentalEpisodeList => ({
  videoTitleId: titleId,
  videoEpisodeId: episodeId,
  downloadLimitDate: limit === null ? null : dateTimeFromEpochMilliseconds(limit, true),
});

/** Records of titles 1…n, one episode each (title × 100 + 1). */
const records = (n: number, titles = n) =>
  Array.from({ length: n }, (_, i) => record((i % titles) + 1, ((i % titles) + 1) * 100 + 1));

/**
 * Each lookup echoes its ids, so a row can be traced back to its record. A refused title answers
 * null, as MyRentalsServices.title does, while failTitle throws; the loader treats the two
 * differently.
 */
function fakeServices(
  options: { refused?: number[]; types?: Record<number, TitleType>; failTitle?: number } = {},
) {
  // loadRentalsPage does not read the account; this fixed member only completes the services
  // object.
  const account = {
    userStatus: "member" as const,
    getUserDataVersion: () => 1,
    listenUserStatus: () => ({ close: () => {} }),
  };
  // Checked with satisfies rather than a type annotation, so the members keep their mock type and
  // tests can override them and read their calls.
  const services = {
    account,
    rentalList: vi.fn(async (): Promise<readonly RentalEpisodeList[]> => []),
    title: vi.fn(async (id: number): Promise<Title | null> => {
      if (id === options.failTitle) throw new Error("network");
      if (options.refused?.includes(id)) return null;
      return createTitle(`作品${id}`, { videoTitleId: id, titleType: options.types?.[id] ?? "movie" });
    }),
    additionalInfo: vi.fn(
      async (ids: readonly number[]) =>
        new Map(ids.map((id) => [id, titleAdditionalInfoFromJson({ outline: `${id}` })])),
    ),
    episodes: vi.fn(async (ids: readonly number[]) =>
      episodesById(ids.map((id) => createEpisode({ videoEpisodeId: id, episodeName: `話${id}` }))),
    ),
  } satisfies MyRentalsServices;
  return services;
}

/**
 * Narrows a row to its mixed record. A missing row throws too, so a wrong index fails here with a
 * clear message.
 */
const mixedOf = (item: Content | undefined) => {
  if (item?.content.kind !== "mixedTitleEpisode") throw new Error("not a mixed row");
  return item.content.record;
};

describe("rentals paging", () => {
  it("pages 45 records by 20 with one rental list, then ends without a server call", async () => {
    const services = fakeServices();
    services.rentalList.mockResolvedValue(records(45, 45));
    const holder = new RentalListHolder(() => services.rentalList());
    const paging = new ContentItemListPaging({
      load: async (p) => loadRentalsPage(services, await holder.get(), p.offset),
      onError: () => {},
    });
    const offsets: number[] = [];
    for (let n = 0; n < 3; n += 1) {
      await paging.getMoreData();
      offsets.push(paging.offset);
    }
    // The third page is slice(40, 60) of 45 records and holds 5, so the offset moves by the
    // records found, not by the page size.
    expect(offsets).toEqual([20, 40, 45]);
    expect(paging.count).toBe(45);
    // All 45 titles are distinct, so each has been asked once by now. At offset 45 the slice is
    // empty and loadRentalsPage returns before its lookups.
    const calls = services.title.mock.calls.length;
    await paging.getMoreData();
    expect(paging.reachedEnd).toBe(true);
    expect(services.title.mock.calls.length).toBe(calls);
    // A refresh pages through the same list again: the server is asked for it once per tab.
    await paging.refresh();
    expect(paging.count).toBe(20);
    expect(services.rentalList).toHaveBeenCalledTimes(1);
  });

  it("asks each distinct title alone, the detail texts once and the episodes once, all together", async () => {
    const services = fakeServices();
    // Holds back only the first title call; later ones use the fake's normal answer. The load is
    // not awaited yet, because it could not finish before the gate opens.
    const gate = new Deferred<Title | null>();
    services.title.mockImplementationOnce(() => gate.promise);
    const loading = loadRentalsPage(services, records(20, 3), 0);
    // The other lookups left while the first title is still on its way.
    expect(services.title.mock.calls.map(([id]) => id)).toEqual([1, 2, 3]);
    // The nesting reads calls, arguments, ids: a single call that got the three ids as one list.
    expect(services.additionalInfo.mock.calls).toEqual([[[1, 2, 3]]]);
    expect(services.episodes.mock.calls).toEqual([[[101, 201, 301]]]);
    gate.resolve(createTitle("作品1", { videoTitleId: 1 }));
    const page = await loading;
    expect(page.items).toHaveLength(20);
    // Titles repeat as 1, 2, 3, 1, so row 3 belongs to title 1 again and shares the answer that
    // was held back.
    expect(mixedOf(page.items[3]).title?.videoTitleId).toBe(1);
    expect(mixedOf(page.items[3]).titleAdditionalInfo?.outline).toBe("1");
  });

  it("drops only the rows of a refused title, and still counts its records", async () => {
    const services = fakeServices({ refused: [2] });
    const page = await loadRentalsPage(services, records(20, 4), 0);
    // Titles 1 to 4 take five records each: refusing title 2 leaves 15 rows, but the count stays
    // 20. Counting rows instead would start the next page at 15 and show five records twice.
    expect(page.entryCount).toBe(20);
    expect(page.items).toHaveLength(15);
    expect(page.items.map((item) => mixedOf(item).title?.videoTitleId)).not.toContain(2);
  });

  it("fails the page on any other title failure", async () => {
    const services = fakeServices({ failTitle: 3 });
    await expect(loadRentalsPage(services, records(5), 0)).rejects.toThrow("network");
  });

  it("makes a row without episode, and asks no episodes when no record has one", async () => {
    const services = fakeServices();
    const page = await loadRentalsPage(services, [record(7, null)], 0);
    expect(mixedOf(page.items[0]).episode).toBeNull();
    expect(mixedOf(page.items[0]).title?.videoTitleId).toBe(7);
    expect(services.episodes).not.toHaveBeenCalled();
  });

  it("keeps the viewing limit, except for a live event", async () => {
    // Both records below have the same limit, so only the title type can make the difference.
    const services = fakeServices({ types: { 2: "velarionLive" } });
    const page = await loadRentalsPage(services, [record(1, 101, 5_000), record(2, 201, 5_000)], 0);
    expect(mixedOf(page.items[0]).viewableLimitDate).not.toBeNull();
    expect(mixedOf(page.items[1]).viewableLimitDate).toBeNull();
    // The rentals row draws the title's live labels (item kind 4).
    expect(page.items[0]?.itemBuilder()).toMatchObject({ live: true, play: false, limitDate: false });
  });

  // The cases 48 and 49 sit on either side of the change from hours to days; the accent goes with
  // the hours form.
  it.each([
    [30, "page.my_list.rental.viewable_limit_hours", 30, true],
    [48, "page.my_list.rental.viewable_limit_hours", 48, true],
    [49, "page.my_list.rental.viewable_limit_date", 2, false],
    [100, "page.my_list.rental.viewable_limit_date", 4, false],
  ])("shows %s hours left with %s and %s", (hours, text, number, accent) => {
    const now = new Date(Date.UTC(2026, 5, 1));
    // A minute is added to the whole hours: 48 h 1 min still reads as 48 hours, 49 h 1 min as 2
    // days and 100 h 1 min as 4, as a started day is not counted.
    const limit = dateTimeFromEpochMilliseconds(now.getTime() + hours * 3_600_000 + 60_000, true);
    expect(viewableLimitOf(limit, now)).toMatchObject({ text, number, accent });
  });

  it("drops the rows of a load a refresh overtook", async () => {
    const services = fakeServices();
    const first = new Deferred<readonly RentalEpisodeList[]>();
    let calls = 0;
    const paging = new ContentItemListPaging({
      // The first load waits for the held list; the refresh, being the second call, gets three
      // records at once.
      load: async (p) => {
        calls += 1;
        const list = calls === 1 ? await first.promise : records(3);
        return loadRentalsPage(services, list, p.offset);
      },
      onError: () => {},
    });
    const stale = paging.getMoreData();
    await paging.refresh();
    first.resolve(records(25));
    // The overtaken load must have ended before the checks, or they would pass without its late
    // rows ever having arrived. Taken over, its 25 records would have given a first page of 20.
    await stale;
    expect(paging.count).toBe(3);
    expect(paging.offset).toBe(3);
  });
});

describe("the held rental list", () => {
  it("asks again after a failure instead of keeping it", async () => {
    const request = vi
      .fn<() => Promise<readonly RentalEpisodeList[]>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue([record(1, 101)]);
    const holder = new RentalListHolder(request);
    await expect(holder.get()).rejects.toThrow("offline");
    // The holder attached its own catch before the caller saw the promise, so the failed request
    // is already forgotten here and get() asks anew.
    await expect(holder.get()).resolves.toHaveLength(1);
    await holder.get();
    // One failed request and one that succeeded; the third get() shares the promise kept from the
    // second.
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe("episodesById", () => {
  it("keeps the first of repeated ids and skips episodes without one", () => {
    const episodes: (Episode | null)[] = [
      createEpisode({ videoEpisodeId: 1, episodeName: "a" }),
      null,
      createEpisode({ videoEpisodeId: 1, episodeName: "b" }),
      createEpisode({ episodeName: "c" }),
    ];
    // "b" repeats id 1 and loses to "a"; the null entry and "c" have no id to be stored under.
    expect([...episodesById(episodes).values()].map((e) => e.episodeName)).toEqual(["a"]);
  });
});
