/*
 * Checks the stored record of the result body against a fake API: which groups a load asks for,
 * when stored results are handed back, and what a later page or a cleared filter does to the
 * storage. `fixture.posts` holds the requests sent, and emptying it between two loads isolates the
 * second. Each test gets a fresh fixture and an empty storage map, which the loads within that
 * test share.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BootedApi, bootedApi } from "../../../host/testing/api_client_fixture";
import { Content, ContentType } from "../../models/content";
import { createTitle } from "../../models/title";
import type { SearchMusicTypeFilter } from "./search_result";
import {
  appendToStoredResults,
  loadSearchResults,
  SearchResultBodyStorage,
  type SearchResultLoad,
  storedMusicFilter,
} from "./search_result_body_storage";

const OFF: SearchMusicTypeFilter = { isMusic: false, isLive: false, isLongLive: false, isKaraoke: false };
const LONG_LIVE: SearchMusicTypeFilter = { ...OFF, isLongLive: true };

let fixture: BootedApi;
let storage: Map<string, unknown>;
beforeEach(() => {
  fixture = bootedApi();
  storage = new Map();
  // Every group has one title hit: 10 + the group code, so the tabs can be told apart.
  fixture.methods.set("searchResultList", (p) => ({
    searchResultList: [{ totalCount: 1, contentsList: [{ videoTitleId: 10 + (p.groupId as number) }] }],
  }));
  // Answers with a title for every id asked, so no hit is dropped and each first page holds
  // exactly one item.
  fixture.methods.set("smtTitle", (p) => ({
    titleContents: (p.itemList as { videoTitleId: number }[]).map(({ videoTitleId }) => ({
      videoTitleId,
      title: { videoTitleId },
    })),
  }));
});
afterEach(() => fixture.dispose());

/** The groups of the search requests sent, in order. */
const searchedGroups = () =>
  fixture.posts
    .flatMap((body) => (Array.isArray(body) ? body : [body]))
    .filter((e) => e.method === "searchResultList")
    .map((e) => e.params.groupId);

/**
 * One load with rentals and no chips, unless `fields` says otherwise. A second call in the same
 * test meets the record the first one left.
 */
const load = (fields: Partial<SearchResultLoad> = {}) =>
  fixture.settle(
    loadSearchResults({
      api: fixture.api,
      storage,
      word: "夜",
      showRental: true,
      filter: OFF,
      canContinue: () => true,
      isCurrent: () => true,
      ...fields,
    }),
  );

describe("the result body's first loads", () => {
  it("asks the three groups once; the same word, rental choice and chips show the stored results", async () => {
    const first = await load();
    // The codes sent for the groups in tab order, so 2 is the music group.
    expect(searchedGroups()).toEqual([4, 1, 2]);
    const again = await load();
    // Checks identity, not equality: later pages are appended to these very objects, and the body
    // remakes a list when its object is new.
    expect(again).toBe(first);
    expect(searchedGroups()).toEqual([4, 1, 2]);
  });

  // Each row changes one thing the record is matched on. Only the chip row can reuse the first two
  // pages, so it asks for music alone.
  it.each<[string, Partial<SearchResultLoad>, number[]]>([
    ["another word", { word: "朝" }, [4, 1, 2]],
    ["the other rental choice", { showRental: false }, [4, 1, 2]],
    ["a chip", { filter: LONG_LIVE, isFilter: true }, [2]],
  ])("after a load, %s asks %j", async (_case, fields, groups) => {
    await load();
    fixture.posts.length = 0;
    const results = await load(fields);
    expect(searchedGroups()).toEqual(groups);
    expect(results).toHaveLength(3);
  });

  it("a chip keeps the first two tabs' results and replaces the music tab's", async () => {
    const first = await load();
    const narrowed = await load({ filter: LONG_LIVE, isFilter: true });
    // The same objects mean the first two lists are not remade and keep their appended pages.
    expect(narrowed[0]).toBe(first[0]);
    expect(narrowed[1]).toBe(first[1]);
    expect(narrowed[2]).not.toBe(first[2]);
    // Every switch asks again: the record holds the filter of the load before.
    fixture.posts.length = 0;
    await load({ filter: OFF, isFilter: true });
    expect(searchedGroups()).toEqual([2]);
  });

  // In each row the record is absent or belongs to another search, so nothing can be reused even
  // though `isFilter` is set.
  it.each([
    ["no record yet", () => {}],
    ["a record of another word", () => load({ word: "朝" })],
    ["a record of the other rental choice", () => load({ showRental: false })],
  ])("a chip with %s runs a full load", async (_case, before) => {
    await before();
    fixture.posts.length = 0;
    await load({ filter: LONG_LIVE, isFilter: true });
    expect(searchedGroups()).toEqual([4, 1, 2]);
  });

  it("a replaced load leaves the newer load's record in place", async () => {
    await load({ word: "朝" });
    // `isCurrent` guards only the write: this load still runs and returns its results, but the
    // stored word stays that of the load before.
    await load({ word: "夜", isCurrent: () => false });
    expect(SearchResultBodyStorage.of(storage)?.searchWord).toBe("朝");
  });
});

describe("what the body keeps", () => {
  const item = (id: number) =>
    new Content(
      { kind: "title", record: createTitle(`t${id}`, { videoTitleId: id }) },
      null,
      ContentType.catalogue,
    );

  // The load leaves 1 item and 1 hit, and the page brings 1 item and 2 hits. A match therefore
  // gives 2 and 3, a mismatch stays at 1 and 1. The uneven page shows that hits are added
  // separately from items.
  it.each([
    ["the record's word and rental choice", "夜", true, { items: 2, hits: 3 }],
    ["another word", "朝", true, { items: 1, hits: 1 }],
    ["the other rental choice", "夜", false, { items: 1, hits: 1 }],
  ])("a list's page of %s is appended only to its own record", async (_case, word, includeRental, music) => {
    const results = await load();
    appendToStoredResults(storage, {
      word,
      includeRental,
      group: "music",
      contents: [item(13)],
      hitCount: 2,
    });
    // Reads the array the load returned, not the storage, because the append changes those same
    // objects.
    expect({ items: results[2]?.contents.length, hits: results[2]?.hitCount }).toEqual(music);
    expect(results[0]?.contents).toHaveLength(1);
  });

  it("a new word starts with the chips off", () => {
    storage.set(SearchResultBodyStorage.isLongLiveStorageKey, true);
    storage.set(SearchResultBodyStorage.isKaraokeStorageKey, true);
    // Confirms that the two flags are read back as set, so the all-off result below must come from
    // the clearing.
    expect(storedMusicFilter(storage)).toEqual({ ...OFF, isLongLive: true, isKaraoke: true });
    SearchResultBodyStorage.clearMusicFilterKeys(storage);
    expect(storedMusicFilter(storage)).toEqual(OFF);
  });
});
