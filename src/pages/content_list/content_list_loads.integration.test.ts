/*
 * Runs the content list's page loads against a test API and checks both the items they give and
 * the JSON-RPC calls they send. A load runs through `settle`, and `batches` then takes the logged
 * requests out, so each check reads just what was sent since the one before. `page` chains a load
 * with its item getter, whereas the tabbed loads return their items directly. The last group
 * drives those loads through `ContentItemListPaging` to follow its offset over two pages.
 */
import { describe, expect, it } from "vitest";
import { standInApi } from "../../../host/testing/stand_in_api_fixture";
import { SHELF_GENRE } from "../../../service/src/sample_shelf";
import type { Title } from "../../models/title";
import type { HttpRequest } from "../../platform/ports";
import { ContentItemListPaging } from "../../widgets/content_item_list/content_item_list_paging";
import { initialFilter } from "./content_list_codes";
import { titleContentsOf } from "./content_list_items";
import { type ContentListAnswer, type LoadContentList, loadTitleList } from "./content_list_page";
import type { ContentListPageArguments } from "./content_list_page_arguments";
import { channelLoader, loadCorner } from "./content_list_variants";
import { leavingSoonLoad, newArrivalsLoad, releasingSoonLoad } from "./title_list_loads";

const stand = standInApi();
const settle = <T>(promise: Promise<T>) => stand.settle(promise);

/** The JSON-RPC batches sent since the last call: each a list of [method, params]. */
function batches(): [string, Record<string, unknown>][][] {
  // `splice(0)` empties the log before the filter runs, so requests to other addresses are
  // discarded too and do not turn up in a later call.
  const sent = stand.http.sent.splice(0).filter((r) => r.url.endsWith("/vapi/request"));
  return sent.map((r) => {
    const body = JSON.parse(r.body ?? "[]") as unknown;
    // A lone call is wrapped in a list, so callers can treat single and batched requests alike.
    return (Array.isArray(body) ? body : [body]).map(
      (call: { method: string; params: Record<string, unknown> }) => [call.method, call.params],
    );
  });
}

/**
 * Stays true, so the loads never take the early exit meant for a page that has gone.
 */
const wanted = () => true;

async function page(load: LoadContentList, args: ContentListPageArguments, offset: number) {
  const answer: ContentListAnswer = await settle(
    load({ api: stand.api, args, filter: initialFilter(args), offset, wanted }),
  );
  // The getter is settled after the load, so the list request comes first in the log and the title
  // lookups follow it.
  const items = await settle(answer.contentsGetter());
  return { answer, items };
}

/**
 * The cast holds for title items only; an episode item would be read under the wrong type without
 * an error.
 */
const titleOfItem = (item: { content: { record: unknown } }) => item.content.record as Title;

describe("the content list's own page", () => {
  it("asks ten shelf titles from the offset and takes each catch copy from the one detail text it has", async () => {
    const args: ContentListPageArguments = { genreStructId: SHELF_GENRE, showIncludeRentalUI: true };
    const first = await page(loadTitleList, args, 0);
    expect(first.answer.count).toBe(10);
    expect(first.items).toHaveLength(10);
    const [request] = batches()[0] ?? [];
    expect(request?.[0]).toBe("smtTitleIdList");
    // The rental switch shows and is off: subscription titles only.
    expect(request?.[1]).toMatchObject({
      itemType: 1,
      itemList: [{ genreStructId: SHELF_GENRE, accountType: 1 }],
    });
    expect(first.items.every((item) => titleOfItem(item).accountType !== "tvod")).toBe(true);
    // Finding all three openings among the ten titles shows that the catch copy can come from
    // different detail fields; a load that read one field alone would miss some of them.
    const catches = first.items.map((item) => titleOfItem(item).titleCatch ?? "");
    expect(catches.some((c) => c.startsWith("あらすじ"))).toBe(true);
    expect(catches.some((c) => c.startsWith("解説"))).toBe(true);
    expect(catches.some((c) => c.startsWith("ストーリー"))).toBe(true);
  });

  it("asks 25 titles in two runs of 20 and 5, each run's lookups in one batch", async () => {
    // Ids run from 3001 to 3025 with rankings 1 to 25, so the item at index 4 is title 3005 with
    // rank 5.
    const entries = Array.from({ length: 25 }, (_, n) => ({ videoTitleId: 3001 + n, ranking: n + 1 }));
    const items = await settle(titleContentsOf(stand.api, entries, wanted));
    // Compares the whole sequence, so the second run's titles must follow the first's in the order
    // asked.
    expect(items.map((item) => titleOfItem(item).videoTitleId)).toEqual(entries.map((e) => e.videoTitleId));
    expect(items[4]?.rank).toBe(5);
    const sent = batches();
    expect(sent).toHaveLength(2);
    // Each pair is a batch's index and the number of ids its title lookup must carry: 20 + 5 = 25.
    for (const [index, size] of [
      [0, 20],
      [1, 5],
    ] as const) {
      const methods = sent[index]?.map(([method]) => method);
      expect(methods).toContain("smtTitle");
      expect(methods).toContain("smtTitleAddInfo");
      const lookup = sent[index]?.find(([method]) => method === "smtTitle");
      expect((lookup?.[1].itemList as unknown[] | undefined)?.length).toBe(size);
    }
  });
});

describe("the variants", () => {
  it("pages a channel by its cursor: the repeated entry is dropped, and the end comes by an empty page", async () => {
    // One loader serves all the rounds because it keeps the cursor between calls; a new one for
    // each page would ask for the first page again.
    const load = channelLoader();
    const args: ContentListPageArguments = { channelId: 3, listTitle: "おすすめ" };
    let offset = 0;
    const counts: number[] = [];
    const cursors: unknown[] = [];
    // The list should end in the sixth round; the limit of eight stops a load that never answers
    // zero from looping on.
    for (let n = 0; n < 8; n++) {
      const { answer } = await page(load, args, offset);
      const request = batches()[0]?.find(([method]) => method === "channelTitleList");
      // A cursor missing from the request is recorded as null, which gives the first element of
      // the expected list.
      cursors.push(request?.[1].channelDetailId ?? null);
      counts.push(answer.count);
      if (answer.count === 0) break;
      offset += answer.count;
    }
    // 10 entries, then 9 new ones after each repeated cursor entry, until the 45th.
    expect(counts).toEqual([10, 9, 9, 9, 8, 0]);
    // Each cursor is the last entry received so far: 10, then 10 + 9 = 19, and so on to 37 + 8 =
    // 45, where the answer holds nothing new.
    expect(cursors).toEqual([null, 10, 19, 28, 37, 45]);
    // A first page again (a refresh) starts without a cursor.
    await page(load, args, 0);
    // Undefined rather than null: the parameter must be absent from the JSON, not sent as null.
    expect(
      batches()[0]?.find(([method]) => method === "channelTitleList")?.[1].channelDetailId,
    ).toBeUndefined();
  });

  it("lists a corner of 45 in one request and runs of 20, 20 and 5, and asks nothing more", async () => {
    const { answer, items } = await page(loadCorner, { cornerId: 9003 }, 0);
    // The count is the whole corner, not the ten entries of an ordinary page.
    expect(answer.count).toBe(45);
    expect(items).toHaveLength(45);
    const sent = batches();
    expect(sent.flat().filter(([method]) => method === "titleCorner")).toHaveLength(1);
    expect(
      sent.flatMap((batch) =>
        batch.filter(([m]) => m === "smtTitle").map(([, p]) => (p.itemList as unknown[]).length),
      ),
    ).toEqual([20, 20, 5]);
    const next = await page(loadCorner, { cornerId: 9003 }, 45);
    expect(next.answer.count).toBe(0);
    // The log was emptied before the second load, so an empty list proves that this load sent
    // nothing.
    expect(batches()).toEqual([]);
  });
});

describe("leaving and releasing soon", () => {
  it.each([
    ["all", false, { accountType: 1 }],
    ["movie", true, { accountType: 3, titleType: 1 }],
    ["tv", false, { accountType: 1, titleType: 2 }],
  ] as const)("asks the %s tab with rentals %s", async (tab, includeRental, expected) => {
    await settle(leavingSoonLoad(tab)({ api: stand.api, includeRental, offset: 0, wanted }));
    // Reading the log here also clears it, so the search below sees the releasing-soon requests
    // alone.
    const leaving = batches()[0]?.find(([m]) => m === "endSoonTitleList")?.[1];
    expect(leaving).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the missing `titleType` of the "all" tab needs its
    // own check.
    if (tab === "all") expect(leaving).not.toHaveProperty("titleType");
    await settle(releasingSoonLoad(tab)({ api: stand.api, includeRental, offset: 0, wanted }));
    const soon = batches()[0]?.find(([m]) => m === "newSoonTitleList")?.[1];
    expect(soon).toMatchObject({ ...expected, newListType: 2, sortType: 8, limit: 10 });
  });

  it("marks a coming rental as a rental only when it is not to join the subscription later", async () => {
    const { items } = await settle(
      releasingSoonLoad("all")({ api: stand.api, includeRental: true, offset: 0, wanted }),
    );
    const titles = items.map(titleOfItem);
    const rentals = titles.filter((t) => t.accountType === "tvod");
    // Without a rental in the answer the loop below would pass while checking nothing.
    expect(rentals.length).toBeGreaterThan(0);
    // A rental with a null `svodOnairDate` must carry the label, and one with a date must not.
    for (const title of rentals) expect(title.showRentalLabel).toBe(title.svodOnairDate === null);
    expect(titles.filter((t) => t.accountType !== "tvod").every((t) => t.showRentalLabel === false)).toBe(
      true,
    );
  });
});

describe("the tabbed title lists' paging", () => {
  /** The title lookups of a request lose their first id: the server no longer has that title. */
  function withoutFirstTitle(request: HttpRequest): HttpRequest {
    if (!request.url.endsWith("/vapi/request") || request.body === null) return request;
    const body = JSON.parse(request.body) as unknown;
    // The wrapping list holds the same call objects as `body`, so changing a call below also
    // changes what is serialised at the end.
    const calls = (Array.isArray(body) ? body : [body]) as {
      method: string;
      params: { itemList?: unknown[] };
    }[];
    for (const call of calls) {
      // Both lookups lose the same id, so the title is missing from its details as well as from
      // its record.
      if (call.method === "smtTitle" || call.method === "smtTitleAddInfo") call.params.itemList?.shift();
    }
    return { ...request, body: JSON.stringify(body) };
  }

  it.each([
    ["new arrivals", "newSoonTitleList", newArrivalsLoad("all")],
    ["leaving soon", "endSoonTitleList", leavingSoonLoad("all")],
    ["releasing soon", "newSoonTitleList", releasingSoonLoad("all")],
  ] as const)(
    "%s: the next page starts after every id received, a missing title left out",
    async (_, method, load) => {
      const { host, http, api } = stand;
      // The requests are altered before they reach `http`, so the lookups read back from its log
      // are the shortened ones.
      host.http.respondWith((request) => http.send(withoutFirstTitle(request)));
      const paging = new ContentItemListPaging({
        load: (p) => load({ api, includeRental: true, offset: p.offset, wanted }),
        onError: (error) => {
          throw error;
        },
      });
      await settle(paging.getMoreData());
      // Must be read before the second page is asked, or the lookups of both pages would be
      // counted together.
      const first = batches().flat();
      const ids = first.filter(([m]) => m === "smtTitle").flatMap(([, p]) => p.itemList as unknown[]);
      expect(paging.items.length).toBeGreaterThan(0);
      // One id of the page was dropped on its way: the page shows one title fewer than it received.
      expect(paging.offset).toBe(paging.items.length + 1);
      expect(ids.length).toBe(paging.items.length);
      const received = paging.offset;
      await settle(paging.getMoreData());
      expect(
        batches()
          .flat()
          .find(([m]) => m === method)?.[1],
      ).toMatchObject({ offset: received });
      const shown = paging.items.map((item) => titleOfItem(item).videoTitleId);
      // A repeated id would make the set smaller than the list, which is how an overlap between
      // the two pages would show.
      expect(new Set(shown).size).toBe(shown.length);
    },
  );
});
