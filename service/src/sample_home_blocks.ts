/**
 * The stand-in's home block patterns: "a1", the default, and "all_areas", every area kind with a
 * corner area and a mixed area of title, banner, title, banner and a ranking item (a kind the home
 * page does not draw), and "topics", the editorial blocks with the member's rows. The
 * remote-configuration value "home_block_pattern" picks one.
 */
import {
  type AppBlockList,
  appBlockListToJson,
  type BlockArea,
  type BlockDetail,
  createBlockDetail,
} from "../../src/models/block";
import { parseUri } from "../../src/models/uri";
import { sampleBlockList } from "./sample_data";

const topic = (id: number) => parseUri(`/sample/topics/${id}.svg`);
const image = (id: number) => parseUri(`/sample/images/${id}.svg`);

const detail = createBlockDetail;

const area = (
  blockAreaType: BlockArea["blockAreaType"],
  details: BlockDetail[] | null = null,
): BlockArea => ({
  blockAreaType,
  blockDetailList: details,
});

/** The winter special as a large topic with all three pictures, leading both editorial lists. */
const winterLargeTopic = (): BlockArea =>
  area("largeTopic", [
    detail({
      itemType: "special",
      name: "冬の特集",
      phoneNameDisplay: true,
      caption: "年末年始に観たい作品",
      phoneCaptionDisplay: true,
      topicImageUrl1: topic(1),
      topicImageUrl2: topic(2),
      topicImageUrl3: topic(3),
      linkUrl: parseUri("/topics/winter"),
    }),
  ]);

/** Every area kind once, in the order the service usually lays them out. */
export const sampleAllAreasBlockList: AppBlockList = {
  blockAreaList: [
    winterLargeTopic(),
    area("subTopic", [
      detail({ itemType: "title", topicImageUrl1: topic(4), titleImageUrl: image(1004), titleId: 1004 }),
      detail({ itemType: "title", topicImageUrl1: topic(6), titleImageUrl: image(1001), titleId: 1001 }),
    ]),
    area("watching"),
    area("clip"),
    area("cornerTopic", [detail({ itemType: "corner", cornerId: 9001 })]),
    area("mixedTopic", [
      detail({ itemType: "title", topicImageUrl1: topic(7), titleId: 1002 }),
      detail({ itemType: "banner", bannerImageUrl: topic(5), linkUrl: parseUri("/guide/rental") }),
      detail({ itemType: "title", topicImageUrl1: topic(8), titleId: 1005 }),
      detail({ itemType: "banner", bannerImageUrl: topic(9), linkUrl: parseUri("/campaign/winter") }),
      detail({ itemType: "ranking" }),
    ]),
    area("userRecommend"),
    area("news"),
    area("titleRecommend"),
    area("recommendGenre"),
    area("ranking"),
    area("calendar"),
  ],
};

/**
 * The editorial blocks with the member's rows: a special large topic with all three pictures, a
 * title large topic without pictures of its own (the title's stand in), a sub-topic pair of a
 * special and a title, a corner, a mixed area of a linked corner and a banner pair, the calendar,
 * the recommendations and the watching row.
 */
export const sampleTopicsBlockList: AppBlockList = {
  blockAreaList: [
    winterLargeTopic(),
    area("watching"),
    area("subTopic", [
      detail({
        itemType: "special",
        name: "年末の音楽祭",
        caption: "ライブ配信のお知らせ",
        phoneCaptionDisplay: true,
        topicImageUrl1: topic(4),
        linkUrl: parseUri("/topics/music"),
      }),
      detail({ itemType: "title", name: "話題の作品", titleId: 1004 }),
    ]),
    area("largeTopic", [detail({ itemType: "title", titleId: 1002 })]),
    area("userRecommend"),
    area("cornerTopic", [detail({ itemType: "corner", cornerId: 9001 })]),
    area("mixedTopic", [
      detail({ itemType: "corner", cornerId: 9002, linkUrl: parseUri("/topics/music") }),
      detail({ itemType: "banner", bannerImageUrl: topic(5), linkUrl: parseUri("/guide/rental") }),
      detail({ itemType: "banner", bannerImageUrl: topic(9), linkUrl: parseUri("/campaign/winter") }),
    ]),
    area("calendar"),
  ],
};

const PATTERNS: ReadonlyMap<string, AppBlockList> = new Map([
  ["all_areas", sampleAllAreasBlockList],
  ["topics", sampleTopicsBlockList],
]);

/** The block pattern of an id; an unknown id answers the default. */
function patternOf(blockPatternId: string | null): AppBlockList {
  return (blockPatternId === null ? undefined : PATTERNS.get(blockPatternId)) ?? sampleBlockList;
}

/** The wire form of a pattern: the display flags as the numbers 1 and 0, as the service sends them. */
export function sampleBlockListJsonOf(blockPatternId: string | null): object {
  const list = patternOf(blockPatternId);
  const json = appBlockListToJson(list) as {
    blockAreaList: Array<{ blockDetailList: unknown[] | null } | null>;
  };
  for (const each of json.blockAreaList) {
    for (const item of each?.blockDetailList ?? []) {
      if (item === null || typeof item !== "object") continue;
      const flags = item as Record<string, unknown>;
      flags.phoneNameDisplay = flags.phoneNameDisplay === true ? 1 : 0;
      flags.phoneCaptionDisplay = flags.phoneCaptionDisplay === true ? 1 : 0;
    }
  }
  return json;
}
