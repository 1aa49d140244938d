import type { ReactNode } from "react";
import { vi } from "vitest";
import type { AccountDataType } from "../../src/accounts/account_types";
import { NavigatorContext } from "../../src/app/navigator/navigator_context";
import type { NavigatorStore } from "../../src/app/navigator/navigator_store";
import { createTitle, type Title } from "../../src/models/title";
import { type HomePageScope, HomePageScopeProvider } from "../../src/pages/home/home/home_page_scope";

// Test support of the home blocks: a scripted home page (lookups answered by the test, member data
// versions moved by the test) and a page storage of the test's own.

/** A sample title of id `id`. */
export const homeTitle = (id: number): Title => createTitle(`作品${id}`, { videoTitleId: id });

/** A scripted home page: every lookup a mock; `getTitles` answers the titles of the ids asked. */
export function fakeHomePage() {
  const versions = new Map<AccountDataType, number>();
  const listeners = new Map<AccountDataType, Set<(version: number) => void>>();
  const scope = {
    getFavoriteTitleIds: vi.fn<HomePageScope["getFavoriteTitleIds"]>(async () => [1, 2, 3]),
    getRecommendGenreIds: vi.fn<HomePageScope["getRecommendGenreIds"]>(async () => [
      { genreId: "g-movie", genreName: "映画" },
      { genreId: "g-music", genreName: "音楽" },
    ]),
    getCornerTitleIds: vi.fn<HomePageScope["getCornerTitleIds"]>(async () => ({
      name: "特集",
      comment: "編集部から",
      titleIdList: [1, 2],
    })),
    getRankingTitleIds: vi.fn<HomePageScope["getRankingTitleIds"]>(async () => [4, 5, 6]),
    getGenreTitleIds: vi.fn<HomePageScope["getGenreTitleIds"]>(async () => [7, 8]),
    getNewArrivalsTitleIds: vi.fn<HomePageScope["getNewArrivalsTitleIds"]>(async () => [9]),
    getTitles: vi.fn<HomePageScope["getTitles"]>(async (ids) => ids.map(homeTitle)),
    getUserViewingTitleList: vi.fn<HomePageScope["getUserViewingTitleList"]>(async () => ({
      titleList: [{ videoTitleId: 1002, videoEpisodeId: 100202 }],
    })),
    getRecommendTitleOrEpisodeList: vi.fn<HomePageScope["getRecommendTitleOrEpisodeList"]>(async () => [
      homeTitle(11),
      homeTitle(12),
    ]),
    getUserDataVersion: (type: AccountDataType) => versions.get(type) ?? 1,
    listenFromAccountDataType: (type: AccountDataType, listener: (version: number) => void) => {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
      return { close: () => set.delete(listener) };
    },
  } satisfies HomePageScope;
  return {
    scope,
    /** Moves the version of one kind of member data, as a change elsewhere in the app does. */
    bumpVersion(type: AccountDataType) {
      const next = (versions.get(type) ?? 1) + 1;
      versions.set(type, next);
      for (const listener of listeners.get(type) ?? []) listener(next);
    },
    listenerCount: (type: AccountDataType) => listeners.get(type)?.size ?? 0,
  };
}

/** The blocks under `scope`, with `storage` as their route's page storage. */
export function HomeBlocksHarness(props: {
  scope: HomePageScope;
  storage: Map<string, unknown>;
  children?: ReactNode;
}): ReactNode {
  const navigator = { pageStorage: props.storage } as unknown as NavigatorStore;
  return (
    <NavigatorContext.Provider value={navigator}>
      <HomePageScopeProvider scope={props.scope}>{props.children}</HomePageScopeProvider>
    </NavigatorContext.Provider>
  );
}
