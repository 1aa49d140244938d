/*
 * Pins down how a block list from the server becomes the ordered blocks of the home page: which
 * areas a user status gets, how mixed topics are paired, and how far apart blocks sit. The tests
 * call planHomeBlocks, buildMixedTopic and mixedTopicInsets directly on small lists made by
 * `detail` and `area`, with no rendering. The callback passed last receives the names of item
 * kinds that cannot be shown; most tests here ignore it.
 */
import { describe, expect, it } from "vitest";
import type { UserStatus } from "../../accounts/account_types";
import {
  type AppBlockList,
  type BlockArea,
  type BlockAreaType,
  type BlockDetail,
  createBlockDetail,
  type ItemType,
} from "../../models/block";
import { parseUri } from "../../models/uri";
import { buildMixedTopic, mixedTopicInsets, planHomeBlocks } from "./home_block_plan";

const detail = (itemType: ItemType | null, fields: Partial<BlockDetail> = {}): BlockDetail =>
  createBlockDetail({ itemType, ...fields });
const area = (type: BlockAreaType, details: (BlockDetail | null)[] | null = null): BlockArea => ({
  blockAreaType: type,
  blockDetailList: details,
});

/** One area of every kind, as the all-areas pattern of the stand-in lays them out. */
const everyArea = (): AppBlockList => ({
  blockAreaList: [
    area("largeTopic", [detail("special")]),
    area("subTopic", [detail("title", { titleId: 1 }), detail("title", { titleId: 2 })]),
    area("cornerTopic", [detail("corner", { cornerId: 9 })]),
    area("mixedTopic", [detail("title"), detail("title")]),
    area("watching"),
    area("clip"),
    area("userRecommend"),
    area("news"),
    area("titleRecommend"),
    area("recommendGenre"),
    area("ranking"),
    area("calendar"),
  ],
});

/**
 * Joins area and view because the two names can differ: a "news" area is shown as "newArrivals"
 * and "clip" as "favorites".
 */
const kinds = (list: AppBlockList, status: UserStatus) =>
  planHomeBlocks(list, status, false, () => {}).map((e) => `${e.area}:${e.view.kind}`);

describe("the home blocks of a block list", () => {
  // Seven of the twelve areas, expected alike for a visitor who is not signed in and for a
  // non-member. Watching, clip, userRecommend, titleRecommend and recommendGenre appear for
  // members alone.
  const catalogue = [
    "largeTopic:largeTopic",
    "subTopic:subTopic",
    "cornerTopic:corner",
    "mixedTopic:subTopic",
    "news:newArrivals",
    "ranking:ranking",
    "calendar:calendar",
  ];
  it.each<[UserStatus, string[]]>([
    ["notAuthenticated", catalogue],
    ["nonMember", catalogue],
    [
      "member",
      [
        "largeTopic:largeTopic",
        "subTopic:subTopic",
        "cornerTopic:corner",
        "mixedTopic:subTopic",
        "watching:watching",
        "clip:favorites",
        "userRecommend:userRecommend",
        "news:newArrivals",
        "titleRecommend:titleRecommend",
        "recommendGenre:recommendGenre",
        "ranking:ranking",
        "calendar:calendar",
      ],
    ],
  ])("as %s", (status, expected) => {
    expect(kinds(everyArea(), status)).toEqual(expected);
  });

  it("skips null areas, null details, areas without a kind, and a corner area without details", () => {
    // Five areas go in and one block comes out. The last area loses its null detail but survives
    // on the remaining one, while a corner area is skipped for an empty list as well as for null.
    const list: AppBlockList = {
      blockAreaList: [
        null,
        { blockAreaType: null, blockDetailList: [detail("title")] },
        area("cornerTopic", []),
        area("cornerTopic", null),
        area("subTopic", [null, detail("title", { titleId: 4 })]),
      ],
    };
    const entries = planHomeBlocks(list, "member", false, () => {});
    expect(entries.map((e) => e.view)).toEqual([
      { kind: "subTopic", details: [detail("title", { titleId: 4 })] },
    ]);
  });

  it("takes only the first detail's corner of a corner area, with no link", () => {
    const list = {
      blockAreaList: [
        area("cornerTopic", [detail("corner", { cornerId: 7 }), detail("corner", { cornerId: 8 })]),
      ],
    };
    expect(planHomeBlocks(list, "member", false, () => {}).map((e) => e.view)).toEqual([
      { kind: "corner", cornerId: 7, linkUrl: null },
    ]);
  });

  it("keys each block by its area record, so an equal list loaded again shares no cache", () => {
    const first = planHomeBlocks(everyArea(), "member", false, () => {}).map((e) => e.storageKey);
    const again = planHomeBlocks(everyArea(), "member", false, () => {}).map((e) => e.storageKey);
    // HomeBlockList uses storageKey as its React key, so a repeated key would mix up two blocks.
    expect(new Set(first).size).toBe(first.length);
    // Each everyArea() call makes new objects, so equal content still gets new keys. Planning the
    // same list object twice, as below, gives the same keys, which lets mounted blocks keep their
    // state when the page plans again.
    expect(first.some((key) => again.includes(key))).toBe(false);
    const list = everyArea();
    expect(planHomeBlocks(list, "member", false, () => {}).map((e) => e.storageKey)).toEqual(
      planHomeBlocks(list, "member", false, () => {}).map((e) => e.storageKey),
    );
  });

  it.each([
    [true, 20],
    [false, 16],
  ])("spaces the blocks of other areas by the gap (tablet %s: %d)", (tablet, gap) => {
    const list = { blockAreaList: [area("news"), area("ranking")] };
    // The last area keeps its gap too, unlike the last block inside a mixed topic.
    expect(planHomeBlocks(list, "member", tablet, () => {}).map((e) => e.bottomInset)).toEqual([gap, gap]);
  });
});

describe("mixed topics", () => {
  const t = (id: number) => detail("title", { titleId: id });
  const s = (id: number) => detail("special", { titleId: id });
  const b = (n: number) => detail("banner", { bannerImageUrl: parseUri(`/b${n}.png`) });
  const c = (id: number) => detail("corner", { cornerId: id, linkUrl: parseUri(`/c${id}`) });
  // Shows both kinds of a block, since they can differ: a title paired with a special is drawn as
  // "subTopic" but has the kind "special", which the insets tests take as input.
  const shape = (details: BlockDetail[]) =>
    buildMixedTopic(details, () => {}).map((block) => `${block.view.kind}/${block.kind}`);

  // Pairs form across other items, and the output order fits the moment a block is complete. For
  // title 1, corner 5, title 2 the corner comes out first, because the pair has to wait for title
  // 2. An item left without a partner, such as the third title or a single banner, gives no block.
  it.each<[string, BlockDetail[], string[]]>([
    ["title, banner, title, banner", [t(1), b(1), t(2), b(2)], ["subTopic/title", "bannerLayout/banner"]],
    ["three titles: one pair, the third dropped", [t(1), t(2), t(3)], ["subTopic/title"]],
    ["title, special: a pair of kind special", [t(1), s(2)], ["subTopic/special"]],
    ["a corner on its own, between a pair", [t(1), c(5), t(2)], ["corner/corner", "subTopic/title"]],
    ["a single banner dropped", [b(1)], []],
  ])("%s", (_name, details, expected) => {
    expect(shape(details)).toEqual(expected);
  });

  it("pairs the titles it was given, and keeps the corner's link", () => {
    const [pair, corner] = buildMixedTopic([t(1), t(2), c(5)], () => {});
    // The link is expected as plain text, so what parseUri returns for "/c5" has to compare equal
    // to that string.
    expect(pair?.view).toEqual({ kind: "subTopic", details: [t(1), t(2)] });
    expect(corner?.view).toEqual({ kind: "corner", cornerId: 5, linkUrl: "/c5" });
  });

  // The unsupported ranking item sits between the two titles and does not stop them from pairing.
  // Messages arrive in the order of the input.
  it("reports a kind it cannot show as ItemType.<kind> and builds the rest", () => {
    const reported: string[] = [];
    const blocks = buildMixedTopic([t(1), detail("ranking"), t(2), detail("calendarCard")], (m) =>
      reported.push(m),
    );
    expect(reported).toEqual(["ItemType.ranking", "ItemType.calendarCard"]);
    expect(blocks.map((block) => block.view.kind)).toEqual(["subTopic"]);
  });

  // One inset comes back for each kind, and the last is 0. Two neighbouring titles on a tablet get
  // the small gap of 8, a change of kind gets 16, and two corners get 16 although their kinds
  // match.
  it.each<[string, (ItemType | null)[], boolean, number[]]>([
    ["two corners stay apart", ["corner", "corner"], false, [16, 0]],
    ["two pairs of titles sit close", ["title", "title"], true, [8, 0]],
    ["a pair, then banners", ["title", "banner"], false, [16, 0]],
    ["the last touches the next area", ["banner"], true, [0]],
  ])("insets: %s", (_name, blockKinds, tablet, expected) => {
    expect(mixedTopicInsets(blockKinds, tablet)).toEqual(expected);
  });

  it("gives the last mixed block no inset while the areas around keep theirs", () => {
    // Four titles make two pairs: 6 between them when not on a tablet, then 0 after the second.
    // The news area follows with its ordinary gap of 16.
    const list = { blockAreaList: [area("mixedTopic", [t(1), t(2), t(3), t(4)]), area("news")] };
    expect(planHomeBlocks(list, "member", false, () => {}).map((e) => e.bottomInset)).toEqual([6, 0, 16]);
  });
});
