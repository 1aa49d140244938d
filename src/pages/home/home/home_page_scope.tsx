import { createContext, type ReactNode, useContext } from "react";
import type { AccountDataType, ModelListener } from "../../../accounts/account_types";
import type { ChannelTitleListResponse } from "../../../models/channel_title_list";
import type { Episode } from "../../../models/episode";
import type { Title } from "../../../models/title";
import type { UserViewingTitleListResponse } from "../../../models/user_viewing_title_list";
import type { ViewingProgressResponse } from "../../../models/viewing_progress";
import type { HomeLookups } from "../home_lookups";
import type { ReviewPromptServices } from "./review_prompt";

/** What the home blocks reach through their home page: the lookups and the member's data versions. */
export interface HomePageScope extends HomeLookups {
  /** The current version of one kind of member data. */
  getUserDataVersion(type: AccountDataType): number;
  /** Calls `listener` with each new version of one kind of member data, never at once. */
  listenFromAccountDataType(type: AccountDataType, listener: (version: number) => void): ModelListener;
  /** The member's titles in progress ("userViewingTitleList"). */
  getUserViewingTitleList(): Promise<UserViewingTitleListResponse | null>;
  /** The titles and episodes recommended after `titleId`, in the server's order. */
  getRecommendTitleOrEpisodeList(titleId: number, limit: number): Promise<(Title | Episode)[]>;
  /** The entries of one channel ("channelTitleList"), with the review request it carries. */
  getChannelTitleList(channelId: number, limit: number): Promise<ChannelTitleListResponse | null>;
  /** The episodes of `ids` ("smtEpisode"); ids the answer has no episode for drop out. */
  getEpisodes(ids: readonly number[]): Promise<Episode[]>;
  /** The member's progress in the episodes of `episodeIds` ("smtViewingProgress"). */
  getViewingProgress(episodeIds: readonly number[]): Promise<ViewingProgressResponse | null>;
  /** What the app-review prompt reads, stores, posts and shows. */
  readonly review: ReviewPromptServices;
}

const HomePageContext = createContext<HomePageScope | null>(null);

/** Makes `scope` the home page of the views below. */
export function HomePageScopeProvider(props: { scope: HomePageScope; children?: ReactNode }): ReactNode {
  return <HomePageContext.Provider value={props.scope}>{props.children}</HomePageContext.Provider>;
}

/** The nearest enclosing home page (`HomePage.of`); null outside one. */
export function useHomePage(): HomePageScope | null {
  return useContext(HomePageContext);
}

const BlockKeyContext = createContext<string>("");

/**
 * Places the views below under one more page-storage key: the home list's key, an area's key, a
 * mixed topic's per-detail key. A block's cached list lives under the whole path.
 */
export function HomeBlockKey(props: { storageKey: string; children?: ReactNode }): ReactNode {
  const outer = useContext(BlockKeyContext);
  const path = outer === "" ? props.storageKey : `${outer}/${props.storageKey}`;
  return <BlockKeyContext.Provider value={path}>{props.children}</BlockKeyContext.Provider>;
}

/** The page-storage path of the calling block, with `own` as its last piece. */
export function useHomeBlockKey(own: string): string {
  const outer = useContext(BlockKeyContext);
  return outer === "" ? own : `${outer}/${own}`;
}

/** A stable id per record object, so two equal records of two loads never share a key. */
const ids = new WeakMap<object, number>();
let nextId = 1;

/** The identity key of `record`: the same object always has the same one, another object never. */
export function recordIdentityKey(record: object): string {
  let id = ids.get(record);
  if (id === undefined) {
    id = nextId++;
    ids.set(record, id);
  }
  return `#${id}`;
}
