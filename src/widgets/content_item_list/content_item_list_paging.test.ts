/*
 * Tests the paging store without React: which offset it asks for, how it counts rows and entries,
 * and what it does with late, failing or absent answers. `scripted` builds a store whose requests
 * stay open until the test settles them by index, and spies stand in for storage and error
 * handling. Offset and count are checked separately, because the offset follows the entries the
 * server returned while the count follows the rows made from them. A request must have been made
 * before its answer can be given.
 */
import { describe, expect, it, vi } from "vitest";
import { Deferred } from "../../framework/deferred";
import type { Content } from "../../models/content";
import { ContentItemListPaging, type ContentPageAnswer } from "./content_item_list_paging";
import { titleItems } from "./content_item_list_test_fixtures";

/** A paging store whose pages the test answers one by one. */
function scripted() {
  const requests: Array<{ offset: number; answer: Deferred<ContentPageAnswer> }> = [];
  const onError = vi.fn();
  const writeStorage = vi.fn();
  const paging = new ContentItemListPaging({
    load: (p) => {
      const answer = new Deferred<ContentPageAnswer>();
      requests.push({ offset: p.offset, answer });
      return answer.promise;
    },
    writeStorage,
    onError,
  });
  const answer = async (n: number, value: ContentPageAnswer | Error) => {
    const request = requests[n]!;
    if (value instanceof Error) request.answer.reject(value);
    else request.answer.resolve(value);
    // Two microtask turns let the store resume from the settled promise and finish its follow-up
    // work before the test looks at it.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { paging, requests, onError, writeStorage, answer };
}

const names = (items: readonly Content[]) => items.map((item) => item.key);

describe("ContentItemListPaging", () => {
  it("pages on from the entries the server returned, not from the rows made of them", async () => {
    const { paging, requests, answer, writeStorage } = scripted();
    // The promise is not awaited, since it waits for a page that the test has yet to answer.
    void paging.requestFirstPage();
    await answer(0, titleItems(10));
    // A plain array counts each item as one entry, so ten items move the offset to 10.
    expect(paging.offset).toBe(10);
    void paging.getMoreData();
    // Ten ids came back but two titles are gone: the next page still starts at 20.
    await answer(1, { items: titleItems(8, 10), entryCount: 10 });
    // The count grows by rows, 10 + 8 = 18, while the offset grows by entries, 10 + 10 = 20.
    expect(paging.count).toBe(18);
    expect(paging.offset).toBe(20);
    expect(writeStorage).toHaveBeenLastCalledWith(paging.items, 20, 18, false, false);
    void paging.getMoreData();
    expect(requests[2]!.offset).toBe(20);
    await answer(2, []);
    expect(paging.reachedEnd).toBe(true);
    // The empty page ends the list, but 18 rows are loaded, so it is not empty.
    expect(paging.isEmpty).toBe(false);
  });

  it("goes straight on past a page none of whose entries became rows", async () => {
    const { paging, requests, answer } = scripted();
    void paging.requestFirstPage();
    await answer(0, { items: [], entryCount: 10 });
    // The second request goes out without another call from the test. Otherwise the list would
    // stand blank with entries still to fetch.
    expect(requests.map((r) => r.offset)).toEqual([0, 10]);
    await answer(1, titleItems(2, 10));
    expect(names(paging.items)).toEqual(["t10", "t11"]);
  });

  it("asks for the first page once; a first empty page makes it empty", async () => {
    const { paging, requests, answer } = scripted();
    void paging.requestFirstPage();
    void paging.requestFirstPage();
    void paging.getMoreData();
    // The later two calls find a request already running and start nothing.
    expect(requests).toHaveLength(1);
    await answer(0, []);
    expect(paging.isEmpty).toBe(true);
  });

  it("ends the list on an absent answer", async () => {
    const { paging, answer } = scripted();
    void paging.requestFirstPage();
    await answer(0, null);
    expect(paging.reachedEnd).toBe(true);
    expect(paging.loading).toBe(false);
  });

  it("drops the answer and the failure of a request superseded by refresh", async () => {
    const { paging, answer, onError } = scripted();
    void paging.requestFirstPage();
    void paging.refresh();
    void paging.refresh();
    // Answers 0 and 1 belong to requests that a later `refresh` replaced. Neither the ten rows nor
    // the failure may reach the state, and `loading` stays true for request 2.
    await answer(0, titleItems(10, 100));
    await answer(1, new Error("late failure"));
    expect(paging.items).toEqual([]);
    expect(paging.loading).toBe(true);
    expect(onError).not.toHaveBeenCalled();
    await answer(2, titleItems(3));
    expect(names(paging.items)).toEqual(["t0", "t1", "t2"]);
  });

  it("hands a failing first page to error handling and ends a failing later page quietly", async () => {
    const first = scripted();
    void first.paging.requestFirstPage();
    const failure = new Error("offline");
    await first.answer(0, failure);
    expect(first.onError).toHaveBeenCalledWith(failure);
    expect(first.paging.loading).toBe(false);
    // The end is not marked, so the list does not count as empty and the first page can be asked
    // for again.
    expect(first.paging.reachedEnd).toBe(false);

    const later = scripted();
    void later.paging.requestFirstPage();
    await later.answer(0, titleItems(10));
    void later.paging.getMoreData();
    await later.answer(1, new Error("offline"));
    expect(later.onError).not.toHaveBeenCalled();
    // Marking the end stops further requests at the bottom of the list, and the ten rows already
    // loaded stay.
    expect(later.paging.reachedEnd).toBe(true);
    expect(later.paging.count).toBe(10);
  });

  it("handles a load that throws before it waits like one that fails later", async () => {
    const onError = vi.fn();
    const paging = new ContentItemListPaging({
      load: () => {
        throw new Error("bad filter");
      },
      onError,
    });
    // Awaiting is possible here because `load` throws at once. The returned promise must fulfil,
    // with the failure going to `onError` once.
    await paging.requestFirstPage();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(paging.loading).toBe(false);
  });

  it("continues a restored state at its offset", async () => {
    const { paging, requests, answer } = scripted();
    paging.restore({ items: titleItems(10), loading: false, offset: 10, count: 10, reachedEnd: false });
    void paging.requestFirstPage();
    // After a restore, the first request starts at the stored offset 10 instead of 0, and the two
    // new rows bring the count to 12.
    expect(requests[0]!.offset).toBe(10);
    await answer(0, titleItems(2, 10));
    expect(paging.count).toBe(12);
  });

  it("ignores answers after dispose", async () => {
    const { paging, answer, onError } = scripted();
    void paging.requestFirstPage();
    paging.dispose();
    // Disposing a second time must do no harm.
    paging.dispose();
    await answer(0, new Error("late"));
    expect(onError).not.toHaveBeenCalled();
  });

  it("takes a removed row out of the offset and puts it back on undo, not after a reset", async () => {
    const { paging, requests, answer } = scripted();
    void paging.requestFirstPage();
    await answer(0, titleItems(3));
    const undo = paging.removeAt(1);
    expect(names(paging.items)).toEqual(["t0", "t2"]);
    // One removal takes both numbers from 3 to 2, so the next page would start one entry earlier.
    expect([paging.count, paging.offset]).toEqual([2, 2]);
    undo?.();
    // A repeated undo changes nothing; otherwise the row would appear twice and the offset would
    // grow to 4.
    undo?.();
    expect(names(paging.items)).toEqual(["t0", "t1", "t2"]);
    expect([paging.count, paging.offset]).toEqual([3, 3]);

    const stale = paging.removeAt(0);
    void paging.refresh();
    // `refresh` has emptied the list since the removal, so this undo must not put an old row into
    // the new one.
    stale?.();
    expect(paging.items).toEqual([]);
    expect(requests.at(-1)!.offset).toBe(0);
    // An index outside the list removes nothing and gives null in place of an undo function.
    expect(paging.removeAt(5)).toBeNull();
  });
});
