import { describe, expect, it } from "vitest";
import { standInApi } from "../../../host/testing/stand_in_api_fixture";
import type { Content } from "../../models/content";
import type { ApiAccountState } from "../../network/api_dependencies";
import { loadCurrentlyWatching, myCurrentlyWatchingServicesOf } from "./my_currently_watching_loader";
import { loadRentalsPage, myRentalsServicesOf } from "./my_rentals_loader";
import { loadAllHistoryIds, loadHistoryRows, myWatchHistoryServicesOf } from "./my_watch_history_loader";

// The tabs' loaders over the real API client against the stand-in, as the sample member.

const state: ApiAccountState = {
  userStatus: "member",
  updateStatus: async () => {},
  updateUserProperties: async () => {},
  updateUserPropertiesFromCookies: async () => {},
};
const account = {
  userStatus: "member" as const,
  getUserDataVersion: () => 1,
  listenUserStatus: () => ({ close: () => {} }),
};
let session = 0;
const stand = standInApi({
  account: state,
  // A member of its own per test, so deletes stay in their test.
  prepare: (http, origin) => {
    session += 1;
    return http.jar.setCookie(`lumo_session=member:my-list-tabs-${session}`, origin).then(() => {});
  },
});

const mixedOf = (item: Content) => {
  if (item.content.kind !== "mixedTitleEpisode") throw new Error("not a mixed row");
  return item.content.record;
};

describe("the my-list tabs on the stand-in", () => {
  it("lists the rentals; the withdrawn title is refused and gives no row", async () => {
    const services = myRentalsServicesOf(stand.api, account);
    const records = await stand.settle(services.rentalList());
    const page = await stand.settle(loadRentalsPage(services, records, 0));
    expect(page.entryCount).toBe(records.length);
    expect(page.items.map((item) => mixedOf(item).title?.videoTitleId)).toEqual([1010, 1003, 1008]);
    // The live event shows no limit.
    expect(page.items.map((item) => mixedOf(item).viewableLimitDate !== null)).toEqual([true, true, false]);
  });

  it("gathers the history over two pages, leaving out the entry whose episode is gone", async () => {
    const services = myWatchHistoryServicesOf(stand.api, account);
    const page = await stand.settle(loadHistoryRows(services, 0));
    expect(page.entryCount).toBe(20);
    expect(page.items).toHaveLength(19);
    expect(mixedOf(page.items[0]!).downloadDate).not.toBeNull();
    const next = await stand.settle(loadHistoryRows(services, page.entryCount));
    expect(next).toEqual({ items: [], entryCount: 0 });
  });

  it("deletes some of the history, then all of it, and leaves currently watching alone", async () => {
    const history = myWatchHistoryServicesOf(stand.api, account);
    const ids = await stand.settle(loadAllHistoryIds(history));
    // The ids alone are those of the whole history's entries, in the same order.
    const { entries } = await stand.settle(history.entries({}));
    expect(ids).toEqual(
      entries.flatMap((entry) => (entry.videoEpisodeId === null ? [] : [entry.videoEpisodeId])),
    );
    expect(ids.length).toBeGreaterThan(2);
    expect(await stand.settle(history.deleteSelected(ids.slice(0, 2), false))).toBe(true);
    expect(await stand.settle(loadAllHistoryIds(history))).toEqual(ids.slice(2));
    expect(await stand.settle(history.deleteSelected([], true))).toBe(true);
    expect(await stand.settle(loadAllHistoryIds(history))).toEqual([]);
    const watching = await stand.settle(
      loadCurrentlyWatching(myCurrentlyWatchingServicesOf(stand.api, account)),
    );
    expect(watching.length).toBeGreaterThan(0);
  });

  it("lists the titles being watched with their progress and removes one", async () => {
    const services = myCurrentlyWatchingServicesOf(stand.api, account);
    const entries = await stand.settle(loadCurrentlyWatching(services));
    expect(entries.map((e) => [e.mixed.title?.videoTitleId, e.mixed.runTimeProgressFactor])).toEqual([
      [1002, 0.5],
      [1004, 5 / 24],
      [1005, 0.5],
    ]);
    expect(await stand.settle(services.remove(1004, 100401))).toBe(true);
    const after = await stand.settle(loadCurrentlyWatching(services));
    expect(after.map((e) => e.mixed.title?.videoTitleId)).toEqual([1002, 1005]);
  });
});
