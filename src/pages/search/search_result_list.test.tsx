import { act, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { ApiError } from "../../errors/api_error";
import { ErrorHandling } from "../../errors/error_handling";
import { ErrorThrottle } from "../../errors/error_throttle";
import { RecordingErrorPresenter } from "../../errors/recording_error_presenter";
import { mapTextTable } from "../../errors/text_table";
import { Deferred } from "../../framework/deferred";
import { Logger } from "../../framework/logging";
import { titleItems } from "../../widgets/content_item_list/content_item_list_test_fixtures";
import { ItemDriverRegistry } from "../../widgets/content_item_list/item_driver_registry";
import type { SearchQuery, SearchResultContents } from "./search_result";
import {
  SearchResultList,
  SearchStateUpdateContext,
  type SearchStateUpdateNotification,
} from "./search_result_list";

/** Every page the lists ask for, answered by the test. */
const asked: { query: SearchQuery; answer: Deferred<SearchResultContents>; canContinue: () => boolean }[] =
  [];

vi.mock("./search_result", async (original) => ({
  ...(await original<typeof import("./search_result")>()),
  getSearchResult: (canContinue: () => boolean, _api: unknown, query: SearchQuery) => {
    const answer = new Deferred<SearchResultContents>();
    asked.push({ query, answer, canContinue });
    return answer.promise;
  },
}));
vi.mock("../../provider/pomelo_provider", () => {
  const api = {};
  return { useApiManager: () => api };
});

let heightStub: PropertyDescriptor | undefined;
beforeAll(() => {
  heightStub = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
});
afterAll(() => {
  if (heightStub) Object.defineProperty(HTMLElement.prototype, "clientHeight", heightStub);
  else delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight;
});

let presenter: RecordingErrorPresenter;
beforeEach(() => {
  asked.length = 0;
  ErrorThrottle.useClock(new FakeClock());
  presenter = new RecordingErrorPresenter();
  ErrorHandling.install({ presenter, texts: mapTextTable({}) });
  ItemDriverRegistry.register("TitleItemDriver", (props) => (
    <p data-testid="title">{props.descriptor.title.titleName}</p>
  ));
});
afterEach(() => {
  ErrorThrottle.resetForTests();
  ErrorHandling.resetForTests();
  ItemDriverRegistry.resetForTests();
  Logger.resetForTests();
});

const titles = () => screen.queryAllByTestId("title").map((t) => t.textContent);
const page = (count: number, from = 0, hits = count): SearchResultContents => ({
  totalCount: 99,
  contents: titleItems(count, from),
  hitCount: hits,
});
const answer = (n: number, value: SearchResultContents | Error) =>
  act(async () => {
    const entry = asked[n];
    if (!entry) throw new Error(`page ${n} was not asked for`);
    if (value instanceof Error) entry.answer.reject(value);
    else entry.answer.resolve(value);
  });

function typingList(word: string) {
  return (
    <SearchResultList
      key={word}
      word={word}
      group="movieAndTvAndMusic"
      includeRental
      listKey="SearchResultListKey"
    />
  );
}

describe("SearchResultList", () => {
  it("a list seeded with 10 asks for offset 10 and limit 20 at once, and tells the body of the page", async () => {
    const pages: SearchStateUpdateNotification[] = [];
    render(
      <SearchStateUpdateContext.Provider value={(n) => pages.push(n)}>
        <SearchResultList
          word="夜"
          group="music"
          includeRental={false}
          initial={page(10)}
          listKey="SearchResultBodyMusic"
        />
      </SearchStateUpdateContext.Provider>,
    );
    expect(titles().length).toBeGreaterThan(0);
    expect(asked.map((a) => [a.query.group, a.query.offset, a.query.limit, a.query.includeRental])).toEqual([
      ["music", 10, 20, false],
    ]);
    // Two of the page's hits are unknown to the catalogue: the body still counts them.
    await answer(0, page(18, 10, 20));
    expect(pages.map((p) => [p.group, p.contents?.length, p.hitCount])).toEqual([["music", 18, 20]]);
  });

  it("a typing list replaced by another word never shows the first word's hits", async () => {
    const view = render(typingList("夜"));
    view.rerender(typingList("夜明"));
    expect(asked.map((a) => [a.query.word, a.query.offset])).toEqual([
      ["夜", 0],
      ["夜明", 0],
    ]);
    expect(asked[0]?.canContinue()).toBe(false);
    await answer(1, page(2, 100));
    await answer(0, page(3, 0));
    expect(titles()).toEqual(["作品 100", "作品 101"]);
  });

  it("a word without hits shows the no-data line and asks nothing more", async () => {
    render(typingList("zzz"));
    await answer(0, { totalCount: 0, contents: [], hitCount: 0 });
    expect(screen.getByText("page.search.result.no_data")).toBeTruthy();
    expect(asked).toHaveLength(1);
  });

  it("a failed first page is reported and leaves no spinner behind", async () => {
    render(typingList("夜"));
    await answer(0, new ApiError(500));
    expect(document.querySelector(".content-item-list__loading")).toBeNull();
    expect(presenter.records.length + document.querySelectorAll(".pomelo-error").length).toBeGreaterThan(0);
  });
});
