import type { UserStatus } from "../../accounts/account_types";
import type { AppBlockList, BlockArea, BlockAreaType, BlockDetail, ItemType } from "../../models/block";
import { recordIdentityKey } from "./home/home_page_scope";

/** One block view the home list shows, as data: what to build and with what. */
export type HomeBlockView =
  | { readonly kind: "largeTopic"; readonly details: readonly BlockDetail[] }
  | { readonly kind: "subTopic"; readonly details: readonly BlockDetail[] }
  | { readonly kind: "corner"; readonly cornerId: number | null; readonly linkUrl: string | null }
  | { readonly kind: "bannerLayout"; readonly first: BlockDetail; readonly second: BlockDetail }
  | {
      readonly kind:
        | "watching"
        | "favorites"
        | "userRecommend"
        | "newArrivals"
        | "titleRecommend"
        | "recommendGenre"
        | "ranking"
        | "calendar";
    };

/** A block view with its place on the home list. */
export interface HomeBlockEntry {
  readonly view: HomeBlockView;
  /** The referrer screen area of the block: the name of its area's type. */
  readonly area: BlockAreaType;
  /** The block's page-storage key: its area record's identity and its index within the area. */
  readonly storageKey: string;
  /** Inside mixed topics, the key of the detail that made the block. */
  readonly detailKey: string | null;
  readonly bottomInset: number;
}

/** A block of a mixed-topic area, with the item type of the detail that completed it. */
interface MixedTopicBlock {
  readonly view: HomeBlockView;
  readonly kind: ItemType | null;
  readonly detailKey: string;
}

const MEMBER_ONLY: ReadonlySet<BlockAreaType> = new Set([
  "watching",
  "clip",
  "userRecommend",
  "titleRecommend",
  "recommendGenre",
]);

const NOT_SHOWN_IN_MIXED: ReadonlySet<ItemType> = new Set([
  "titleList",
  "ranking",
  "calendarCard",
  "endSoonCard",
  "comingSoonCard",
]);

/** The gap after a block: 20 on tablets and 16 on phones. */
export const blockGap = (isTablet: boolean): number => (isTablet ? 20 : 16);
/** The gap between two mixed-topic blocks of the same kind: 8 on tablets and 6 on phones. */
export const pairGap = (isTablet: boolean): number => (isTablet ? 8 : 6);

const detailsOf = (area: BlockArea): BlockDetail[] =>
  (area.blockDetailList ?? []).filter((d): d is BlockDetail => d !== null);

/**
 * Pairs a mixed-topic area's details: titles and specials two by two into sub-topics, banners two
 * by two into banner layouts, corners one each, per kind whatever lies between them. A kind the home
 * page cannot show is reported and skipped; a last single title or banner is dropped.
 */
export function buildMixedTopic(
  details: readonly BlockDetail[],
  report: (message: string) => void,
): MixedTopicBlock[] {
  const titles: BlockDetail[] = [];
  const banners: BlockDetail[] = [];
  const blocks: MixedTopicBlock[] = [];
  for (const detail of details) {
    const kind = detail.itemType;
    if (kind === "special" || kind === "title") titles.push(detail);
    else if (kind === "banner") banners.push(detail);
    else if (kind === "corner")
      blocks.push({
        view: { kind: "corner", cornerId: detail.cornerId, linkUrl: detail.linkUrl?.text ?? null },
        kind,
        detailKey: recordIdentityKey(detail),
      });
    else if (kind !== null && NOT_SHOWN_IN_MIXED.has(kind)) {
      report(`ItemType.${kind}`);
      continue;
    }
    if (titles.length === 2) {
      const pair = titles.splice(0, 2);
      blocks.push({
        view: { kind: "subTopic", details: pair },
        kind,
        detailKey: recordIdentityKey(pair[0] as BlockDetail),
      });
    }
    if (banners.length === 2) {
      const [first, second] = banners.splice(0, 2) as [BlockDetail, BlockDetail];
      blocks.push({
        view: { kind: "bannerLayout", first, second },
        kind,
        detailKey: recordIdentityKey(first),
      });
    }
  }
  return blocks;
}

/** The insets after each mixed-topic block: the last touches the next area. */
export function mixedTopicInsets(kinds: readonly (ItemType | null)[], isTablet: boolean): number[] {
  return kinds.map((kind, i) => {
    if (i === kinds.length - 1) return 0;
    const next = kinds[i + 1] ?? null;
    return next !== kind || kind === "corner" ? blockGap(isTablet) : pairGap(isTablet);
  });
}

function viewsOfArea(area: BlockArea, type: BlockAreaType, details: readonly BlockDetail[]): HomeBlockView[] {
  switch (type) {
    case "largeTopic":
      return details.length === 0 ? [] : [{ kind: "largeTopic", details }];
    case "subTopic":
      return details.length === 0 ? [] : [{ kind: "subTopic", details }];
    case "cornerTopic": {
      // A corner area without details has no corner to show.
      const first = details[0];
      return first ? [{ kind: "corner", cornerId: first.cornerId, linkUrl: null }] : [];
    }
    case "watching":
      return [{ kind: "watching" }];
    case "clip":
      return [{ kind: "favorites" }];
    case "userRecommend":
      return [{ kind: "userRecommend" }];
    case "news":
      return [{ kind: "newArrivals" }];
    case "titleRecommend":
      return [{ kind: "titleRecommend" }];
    case "recommendGenre":
      return [{ kind: "recommendGenre" }];
    case "ranking":
      return [{ kind: "ranking" }];
    case "calendar":
      return [{ kind: "calendar" }];
    case "mixedTopic":
      void area;
      return [];
  }
}

/**
 * The home list's blocks for a block list and a member status, in list order: member-only areas
 * only for members, null areas and details skipped, unknown kinds yield nothing.
 */
export function planHomeBlocks(
  list: AppBlockList,
  status: UserStatus,
  isTablet: boolean,
  report: (message: string) => void,
): HomeBlockEntry[] {
  const entries: HomeBlockEntry[] = [];
  for (const area of list.blockAreaList ?? []) {
    const type = area?.blockAreaType ?? null;
    if (area === null || type === null) continue;
    if (MEMBER_ONLY.has(type) && status !== "member") continue;
    const areaKey = recordIdentityKey(area);
    const details = detailsOf(area);
    if (type === "mixedTopic") {
      const blocks = buildMixedTopic(details, report);
      const insets = mixedTopicInsets(
        blocks.map((b) => b.kind),
        isTablet,
      );
      blocks.forEach((block, index) => {
        entries.push({
          view: block.view,
          area: type,
          storageKey: `${areaKey}:${index}`,
          detailKey: block.detailKey,
          bottomInset: insets[index] ?? 0,
        });
      });
      continue;
    }
    viewsOfArea(area, type, details).forEach((view, index) => {
      entries.push({
        view,
        area: type,
        storageKey: `${areaKey}:${index}`,
        detailKey: null,
        bottomInset: blockGap(isTablet),
      });
    });
  }
  return entries;
}
