/*
 * Tests the genre tiles of the search tab: the grid's columns by width, the route each kind of
 * genre opens, and loading with failure, reload and reuse of the stored layer. Navigation, the
 * genre request and the providers are mocked; the mocks record what was opened and hand out queued
 * answers. The error handling is the real one, with a recording presenter and a small text table,
 * so the reload button can be found by its label.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ScreenMetricsProvider, screenOfSize } from "pomelo_ui/theme/screen_metrics";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { ApiError } from "../../errors/api_error";
import { ErrorHandling } from "../../errors/error_handling";
import { ErrorThrottle } from "../../errors/error_throttle";
import { RecordingErrorPresenter } from "../../errors/recording_error_presenter";
import { mapTextTable } from "../../errors/text_table";
import type { GenreStruct, GenreStructResponse } from "../../models/genre";
import { GenreListBody, genreGridOf, openGenre } from "./genre_list_body";

const navigations: [string, unknown][] = [];
/**
 * Holds functions rather than promises, so a rejection comes into being only when the request is
 * made and its handler is about to be attached.
 */
const answers: Array<() => Promise<GenreStructResponse | null>> = [];
let genreRequests = 0;

// Vitest lifts vi.mock above the imports. The factory may still name navigations, because the
// array is touched only when navigate is called, after the module has been set up.
vi.mock("../../app/tabs/navigate", () => ({
  navigate: async (name: string, options: { arguments?: unknown }) => {
    navigations.push([name, options.arguments]);
  },
}));
vi.mock("../../network/api/list_api", () => ({
  getGenreStruct: () => {
    genreRequests += 1;
    // Answers are taken in the order they were pushed; with none left, the request resolves to
    // null.
    const next = answers.shift() ?? (() => Promise.resolve(null));
    return { promise: next() };
  },
}));
vi.mock("../../provider/pomelo_provider", () => {
  // One object for all calls: the component's loading effect depends on api, so a fresh object per
  // render would start the load again each time.
  const api = {};
  return { useApiManager: () => api };
});
vi.mock("../../provider/app_scope", async () => {
  const { RemoteConfig } = await import("../../framework/remote_config");
  const remote = new RemoteConfig();
  return { useRemoteConfig: () => remote };
});

/**
 * Without overrides this is a leaf, since bottomLayerFlag is true, and it has no picture, so its
 * tile shows the name.
 */
function genre(init: Partial<GenreStruct>): GenreStruct {
  return {
    titleType: null,
    isRentalGenre: false,
    genreStructId: "g",
    titleId: null,
    cornerId: null,
    bottomLayerFlag: true,
    musicType: null,
    genreStructName: "ジャンル",
    genreImageUrl: null,
    ...init,
  };
}

// These lists and the counter belong to the module, so what one case leaves behind would otherwise
// reach the next.
beforeEach(() => {
  navigations.length = 0;
  answers.length = 0;
  genreRequests = 0;
  ErrorThrottle.useClock(new FakeClock());
  ErrorHandling.install({
    presenter: new RecordingErrorPresenter(),
    texts: mapTextTable({ "error.KBN500.button": "再読み込み" }),
  });
});
afterEach(() => {
  ErrorThrottle.resetForTests();
  ErrorHandling.resetForTests();
});

describe("the search tab's genre tiles", () => {
  // Each pair of widths lies on both sides of a limit: 599 and 600, then 959 and 960.
  it.each([
    [599, 2, 6, 5],
    [600, 3, 7, 6],
    [959, 3, 7, 6],
    [960, 5, 7, 6],
  ])("at %d points wide the grid has %d columns", (width, columns, rowGap, columnGap) => {
    expect(genreGridOf(width)).toEqual({ columns, rowGap, columnGap });
  });

  // The first two rows use the same id and differ in bottomLayerFlag, which shows that the layer
  // check comes before the check for special ids.
  it.each<[string, Partial<GenreStruct>, [string, unknown]]>([
    [
      "an inner genre opens its layer",
      { genreStructId: "zefra_all", bottomLayerFlag: false, titleType: "original" },
      ["genre_list", { genreId: "zefra_all", titleType: "original" }],
    ],
    [
      "the own productions list their title type",
      { genreStructId: "zefra_all" },
      ["content_list", { titleType: 3 }],
    ],
    [
      "all lives list their title type",
      { genreStructId: "liveall_06all" },
      ["content_list", { titleType: 5 }],
    ],
    [
      "any other leaf lists its genre",
      { genreStructId: "g-movie" },
      ["content_list", { genreStructId: "g-movie" }],
    ],
  ])("%s", async (_case, init, [route, args]) => {
    await openGenre(genre(init));
    expect(navigations).toHaveLength(1);
    expect(navigations[0]?.[0]).toBe(route);
    // Matches only the arguments listed in the row, so a route may carry more.
    expect(navigations[0]?.[1]).toMatchObject(args as object);
  });

  it("a failed load shows the error view, whose reload loads again; a tile without a picture shows its name", async () => {
    // The first request fails with this error; the second, made by the reload, gets the list
    // below, whose null entry must not become a tile.
    answers.push(() => Promise.reject(new ApiError(500)));
    answers.push(() =>
      Promise.resolve({
        genreStructVersion: 1,
        titleType: null,
        genreStructId: null,
        listDisplayName: null,
        layerNo: 1,
        parentGenreStructId: null,
        genreStruct: [
          genre({ genreStructId: "g-movie", genreStructName: "映画" }),
          null,
          genre({ genreStructId: "g-music", genreStructName: "音楽" }),
        ],
      }),
    );
    const view = render(
      <ScreenMetricsProvider metrics={screenOfSize(390, 844)}>
        <GenreListBody />
      </ScreenMetricsProvider>,
    );
    // An empty async act lets the pending promise settle and React apply the state it sets.
    await act(async () => {});
    fireEvent.click(screen.getByText("再読み込み"));
    await act(async () => {});
    expect(genreRequests).toBe(2);
    expect(screen.getByText("映画")).toBeTruthy();
    expect(screen.getByText("音楽")).toBeTruthy();
    expect(view.container.querySelectorAll(".search-genre-item")).toHaveLength(2);
    // The screen is 390 points wide, below 600, hence two columns.
    expect(view.container.querySelector(".search-genre-grid")?.getAttribute("data-columns")).toBe("2");

    // Shown again in the same page, the stored layer shows without a request.
    view.unmount();
    render(
      <ScreenMetricsProvider metrics={screenOfSize(390, 844)}>
        <GenreListBody />
      </ScreenMetricsProvider>,
    );
    // Looked up before any waiting: the stored layer has to be there in the first render, without
    // a loading state in between.
    expect(screen.getByText("映画")).toBeTruthy();
    await act(async () => {});
    // Still the two requests from before: the effect ran again after mounting but found the stored
    // list.
    expect(genreRequests).toBe(2);
  });
});
