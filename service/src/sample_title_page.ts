/**
 * The stand-in's titles for the title page's standard body (ids 9300–9399): detail texts with every
 * row the information section has (staff, two series groups, awards, "etc", copyright), keywords,
 * update days, news banners linking to the service's own host and to a foreign one, and a rental
 * title with a subscription date whose episodes are on offer or rented. Dates carry "+09:00".
 */
import { parseDateTime } from "../../src/models/date_time";
import { createEpisode, type Episode } from "../../src/models/episode";
import { createTitle, type Title } from "../../src/models/title";
import { parseUri } from "../../src/models/uri";

const jst = (text: string) => parseDateTime(text);
const image = (id: number) => parseUri(`/sample/images/${id}.svg`);

/** The foreign banner's link: a host no whitelist names, so the app must open nothing. */
export const FOREIGN_BANNER_LINK = "https://foreign.example.com/campaign?ref=9301";

export const titlePageTitles: readonly Title[] = [
  createTitle("灯台守の記録", {
    videoTitleId: 9301,
    titleImageUrl1: image(9301),
    titleCatch: "岬の灯台を守る一家の、四季の記録。",
    titleType: "tv",
    deliverType: "everyWeek",
    canDownload: true,
    hdType: "hd",
    titleRestrictedType: "pg12",
    ageSpecifiedText: "PG12：小学生には助言・指導が必要です",
    onairStartDate: jst("2026-01-10T00:00:00+09:00"),
    programUpdateString: "0000010",
    programUpdateTime: "21:00",
    newsLinkLabel: "第3話の配信を開始しました",
    newsImage1Url: image(9311),
    newsImage1LinkUrl: parseUri("/topics/9301"),
    newsImage2Url: image(9312),
    newsImage2LinkUrl: parseUri(FOREIGN_BANNER_LINK),
    newsImage3Url: image(9313),
  }),
  createTitle("硝子の街の法廷", {
    videoTitleId: 9302,
    titleImageUrl1: image(9302),
    titleCatch: "ひとつの証言が、街の嘘を映し出す。",
    titleType: "tv",
    accountType: "tvod",
    deliverType: "productAddition",
    svodOnairDate: jst("2027-04-01T00:00:00+09:00"),
    onairStartDate: jst("2026-06-01T00:00:00+09:00"),
  }),
];

function episode(
  videoTitleId: number,
  episodeNumber: number,
  episodeName: string,
  args: Partial<Episode> = {},
) {
  const videoEpisodeId = videoTitleId * 100 + episodeNumber;
  return createEpisode({
    videoEpisodeId,
    videoTitleId,
    episodeNumber,
    episodeName,
    episodeImageUrl1: parseUri(`/sample/images/episodes/${videoEpisodeId}.svg`),
    openState: "open",
    hdType: "hd",
    hdrFlag: false,
    runningTime: 46,
    ...args,
  });
}

export const titlePageEpisodes: readonly Episode[] = [
  episode(9301, 1, "春 霧笛", {
    canDownload: true,
    tieupList: ["主題歌「岬のうた」ひだまり楽団"],
    onairLimitDate: jst("2027-01-15T23:59:59+09:00"),
  }),
  episode(9301, 2, "夏 漁火", { canDownload: true }),
  episode(9301, 3, "秋 嵐の夜", { canDownload: true, onairLimitDate: jst("2027-12-31T23:59:59+09:00") }),
  episode(9302, 1, "開廷", {
    purchaseList: [
      {
        canPurchase: false,
        isRented: true,
        isReRented: false,
        viewableLimitDate: jst("2027-12-31T23:59:59+09:00"),
      },
    ],
  }),
  episode(9302, 2, "証言台", {
    purchaseList: [{ canPurchase: true, isRented: false, isReRented: false, viewableLimitDate: null }],
  }),
];

/** "smtTitleAddInfo" of the titles above. */
export const titlePageDetails: ReadonlyMap<number, object> = new Map<number, object>([
  [
    9301,
    {
      runningTime: 46,
      outline: "岬の灯台に暮らす一家が、季節ごとに訪れる船と人を見送る。",
      explanation: "実在の灯台守の手記をもとにした連続ドラマ。",
      story: null,
      copyright: "©2026 LumoTV / 灯台守製作委員会",
      etc: "音声：日本語（5.1ch）／字幕：日本語",
      staff: "監督：北川 航",
      titleDetailTagList: [
        { tagType: 1, tagList: [{ tagId: 9331, tagName: "2026" }] },
        { tagType: 3, tagList: [{ tagId: 9332, tagName: "日本" }] },
        { tagType: 7, tagList: [{ tagId: 9333, tagName: "灯台守シリーズ" }] },
        { tagType: 7, tagList: [{ tagId: 9334, tagName: "岬の物語" }] },
        { tagType: 8, tagList: [{ tagId: 9335, tagName: "海洋映像祭 審査員賞" }] },
      ],
      staffList: [
        {
          categoryName: "出演",
          personList: [
            { tagId: 9341, personName: "水野 葵" },
            { tagId: 9342, personName: "森川 湊" },
          ],
        },
        { categoryName: "監督", personList: [{ tagId: 9343, personName: "北川 航" }] },
      ],
    },
  ],
  [9302, { runningTime: 52, outline: "地方都市の裁判所を舞台にした法廷劇。", copyright: "©LumoTV" }],
]);

/** Keywords ("tagList") of the titles above. */
export const titlePageTags: readonly {
  tagId: number;
  tagName: string;
  tagType: number;
  titleIds: readonly number[];
}[] = [
  { tagId: 9351, tagName: "ヒューマンドラマ", tagType: 1, titleIds: [9301] },
  { tagId: 9352, tagName: "海", tagType: 1, titleIds: [9301] },
  { tagId: 9353, tagName: "法廷", tagType: 1, titleIds: [9302] },
];
