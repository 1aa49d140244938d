import { PomeloThemeTabletOverride } from "pomelo_ui/theme/pomelo_theme_tablet_override";
import type { ReactNode } from "react";
import { vi } from "vitest";
import type { AccountDataType } from "../../src/accounts/account_types";
import { createEnvironment } from "../../src/core/environment";
import { NavigatorContext } from "../../src/framework/navigator/navigator_context";
import type { NavigatorStore } from "../../src/framework/navigator/navigator_store";
import { RemoteConfig } from "../../src/framework/remote_config";
import type { ChannelTitleListResponse } from "../../src/models/channel_title_list";
import type { Episode } from "../../src/models/episode";
import { createTitle, type Title } from "../../src/models/title";
import { type HomePageScope, HomePageScopeProvider } from "../../src/pages/home/home/home_page_scope";
import type { ReviewPromptServices } from "../../src/pages/home/home/review_prompt";
import { AppScope } from "../../src/provider/app_scope";

// Test support of the home blocks: a scripted home page (lookups answered by the test, member data
// versions moved by the test) and a page storage of the test's own.

/** A sample title of id `id`. */
export const homeTitle = (id: number): Title => createTitle(`作品${id}`, { videoTitleId: id });

/** A sample episode `id` of title `titleId`. */
export const homeEpisode = (id: number, titleId: number): Episode =>
  ({ videoEpisodeId: id, videoTitleId: titleId, episodeName: `第${id}話` }) as Episode;

/** A channel answer without a review campaign. */
export const channelAnswer = (
  entries: ChannelTitleListResponse["channelTitleList"],
  review: Partial<ChannelTitleListResponse> = {},
): ChannelTitleListResponse => ({
  channelTitleList: entries,
  reviewPopupStartDate: null,
  reviewPopupEndDate: null,
  reviewResultUrl: null,
  ...review,
});

/** A scripted review prompt: nothing stored, the web host "https://lumo.example.jp", no dialog shown. */
export function fakeReviewPrompt() {
  return {
    storedAnswer: vi.fn<ReviewPromptServices["storedAnswer"]>(() => ({
      result: undefined,
      startDate: null,
      endDate: null,
    })),
    saveReviewResult: vi.fn<ReviewPromptServices["saveReviewResult"]>(async () => {}),
    sendReviewResult: vi.fn<ReviewPromptServices["sendReviewResult"]>(async () => {}),
    webBaseUrl: vi.fn<ReviewPromptServices["webBaseUrl"]>(() => "https://lumo.example.jp"),
    iosRequestReview: vi.fn<ReviewPromptServices["iosRequestReview"]>(async () => false),
    navigateToStore: vi.fn<ReviewPromptServices["navigateToStore"]>(async () => {}),
    showDialog: vi.fn<ReviewPromptServices["showDialog"]>(async () => {}),
  } satisfies ReviewPromptServices;
}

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
    getChannelTitleList: vi.fn<HomePageScope["getChannelTitleList"]>(async () => channelAnswer([])),
    getEpisodes: vi.fn<HomePageScope["getEpisodes"]>(async (ids) =>
      ids.map((id) => homeEpisode(id, Math.floor(id / 100))),
    ),
    getViewingProgress: vi.fn<HomePageScope["getViewingProgress"]>(async (ids) => ({
      itemList: ids.map((id) => ({
        videoTitleId: null,
        videoEpisodeId: id,
        episodeList: [{ videoEpisodeId: id, amountViewed: 5 }],
      })),
    })),
    review: fakeReviewPrompt(),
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

const environment = createEnvironment({}, "https://lumo.example.jp");
const remoteConfig = new RemoteConfig();

/**
 * The blocks under `scope`, with `storage` as their route's page storage, on a phone unless
 * `tablet`, with the remote configuration's defaults.
 */
export function HomeBlocksHarness(props: {
  scope: HomePageScope;
  storage: Map<string, unknown>;
  tablet?: boolean;
  children?: ReactNode;
}): ReactNode {
  const navigator = { pageStorage: props.storage } as unknown as NavigatorStore;
  return (
    <AppScope value={{ app: null, environment, remoteConfig }}>
      <PomeloThemeTabletOverride isTablet={props.tablet ?? false}>
        <NavigatorContext.Provider value={navigator}>
          <HomePageScopeProvider scope={props.scope}>{props.children}</HomePageScopeProvider>
        </NavigatorContext.Provider>
      </PomeloThemeTabletOverride>
    </AppScope>
  );
}
