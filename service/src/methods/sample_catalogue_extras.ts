import { MUSIC_BODY_TITLE_ID } from "../sample_live_music_titles";
import { shelfTitles } from "../sample_shelf";

/**
 * The stand-in's catalogue beyond titles and episodes: detail texts, tags, corners, channels,
 * music features, news, push messages and the operator displays, as the API sends them.
 */

/** The detail texts of titles ("smtTitleAddInfo"): some with an outline, some with a story only. */
export const sampleTitleDetails: ReadonlyMap<number, object> = new Map<number, object>([
  [
    1001,
    {
      runningTime: 118,
      outline: "港町で起きた失踪事件に、若き探偵が挑む。",
      explanation: "原作は同名の推理小説。",
      story: null,
      copyright: "©LumoTV",
    },
  ],
  [
    1002,
    {
      runningTime: 24,
      outline: null,
      explanation: "山あいの食堂を舞台にした料理ドラマ。",
      story: "都会から戻った料理人が店を継ぐ。",
    },
  ],
  [
    1004,
    {
      runningTime: 48,
      outline: null,
      explanation: null,
      story: "北の海を渡る貨物船の七日間。",
      staff: "監督：北川 航",
    },
  ],
  [1007, { runningTime: 4, outline: "ひだまり楽団の名曲集。", explanation: null, story: null }],
  [
    1008,
    {
      runningTime: 150,
      outline: "ヴェラリオンの夏の本公演を生配信。",
      liveDeliveryNotice: "配信開始の10分前から入場できます。",
    },
  ],
]);

/** The tags of titles ("tagList" and the tag title lists). */
export const sampleTags: readonly {
  tagId: number;
  tagName: string;
  tagType: number;
  titleIds: readonly number[];
}[] = [
  { tagId: 301, tagName: "ミステリー", tagType: 1, titleIds: [1001, 1010, 1012] },
  { tagId: 302, tagName: "グルメ", tagType: 1, titleIds: [1002] },
  { tagId: 303, tagName: "海", tagType: 2, titleIds: [1004] },
];

/** The sample corner playlist whose songs play on one after another. */
export const SONGS_GO_ON_CORNER_ID = 9004;

/** The editorial corners ("titleCorner", "playlistDetail" by corner). */
export const sampleCorners: readonly {
  cornerId: number;
  cornerName: string;
  headerComment: string;
  titleIds: readonly number[];
  episodeIds: readonly number[];
}[] = [
  {
    cornerId: 9001,
    cornerName: "今週のおすすめ",
    headerComment: "編集部が選ぶ今週の作品",
    titleIds: [1001, 1004, 1002],
    episodeIds: [],
  },
  {
    cornerId: 9002,
    cornerName: "ひだまり楽団 ベスト",
    headerComment: "名曲をまとめて",
    titleIds: [1007],
    episodeIds: [100701, 100702],
  },
  {
    // The whole generated shelf: one corner answer holds all 45.
    cornerId: 9003,
    cornerName: "この冬の45作品",
    headerComment: "まとめて見たい作品",
    titleIds: shelfTitles.map((t) => t.videoTitleId ?? 0),
    episodeIds: [],
  },
  {
    // Songs of a title that is not played episode by episode (9402), so the player goes on from one
    // song to the next, and repeats, at a song's end ("ひだまり楽団 ベスト"'s songs never do).
    cornerId: SONGS_GO_ON_CORNER_ID,
    cornerName: "そらいろ合唱団 ベスト",
    headerComment: "続けて聴きたい合唱曲",
    titleIds: [MUSIC_BODY_TITLE_ID],
    episodeIds: [940201, 940202, 940203],
  },
];

/** The channels ("channelTitleList"). */
export const sampleChannels: ReadonlyMap<number, readonly number[]> = new Map([
  [1, [1002, 1004, 1011]],
  [2, [1008, 1013, 1014, 1009]],
  // A long channel: the generated shelf.
  [3, shelfTitles.map((t) => t.videoTitleId ?? 0)],
]);

/** The seasons of series ("seriesList"), by any title of the series. */
export const sampleSeries: readonly (readonly number[])[] = [
  [1001, 1012],
  [1005, 1006],
];

/** The news of a content area ("newsList"); the important-information areas have one article. */
export function sampleNewsArticles(contentsAreaId: number): object[] {
  if (contentsAreaId === 10000027 || contentsAreaId === 10000028) {
    return [
      {
        newsArticleId: 50001,
        newsArticleTitle: "メンテナンスのお知らせ（6月10日 2:00〜5:00）",
        nextLinkUrl: "/notice/detail/50001",
        newsArticleLinkLabel: "詳しく見る",
        isFixedDisplay: 0,
      },
    ];
  }
  return [
    {
      newsArticleId: 50101,
      newsArticleTitle: "夏の特集を公開しました",
      nextLinkUrl: "/topics/summer",
      newsArticleLinkLabel: null,
      isFixedDisplay: 0,
    },
    {
      newsArticleId: 50102,
      newsArticleTitle: "新作ドラマ配信開始",
      nextLinkUrl: null,
      newsArticleLinkLabel: null,
      isFixedDisplay: 1,
    },
  ];
}

/** The push notification kinds ("pushSettingInfo"). */
export const samplePushKinds: readonly {
  notificationId: number;
  notificationName: string;
  notificationDetail: string;
}[] = [
  {
    notificationId: 10,
    notificationName: "新作のお知らせ",
    notificationDetail: "お気に入り作品の新しいエピソード",
  },
  { notificationId: 20, notificationName: "キャンペーン", notificationDetail: "お得なキャンペーン情報" },
];

/** The push messages ("pushInfoList"), each with the title page its notification opens. */
export const samplePushMessages: readonly {
  messageId: number;
  sendDate: string;
  sendBody: string;
  videoTitleId: number;
}[] = [
  {
    messageId: 9001,
    sendDate: "2026/06/01 10:00",
    sendBody: "「風の谷の料理人」第3話を配信しました",
    videoTitleId: 1002,
  },
  {
    messageId: 9002,
    sendDate: "2026/06/05 18:00",
    sendBody: "ヴェラリオン ライブ 2026 のチケット販売中",
    videoTitleId: 1008,
  },
];

/**
 * The detail of push message `urlid` ("/notice/?urlid="): the link its notification opens, on the
 * service's own origin; an empty object for a message the service does not know.
 */
export function pushNoticeDetail(urlid: string | undefined, origin: string): { url?: string } {
  const message = samplePushMessages.find((m) => String(m.messageId) === urlid);
  return message ? { url: `${origin}/title/view/${message.videoTitleId}` } : {};
}

/** One entry of a channel as "channelTitleList" answers it (entry types: 1 title, 2 music, 3–6 others). */
export interface SampleChannelEntry {
  readonly channelDetailId: number;
  readonly entryType: number;
  readonly videoTitleId: number | null;
  readonly videoEpisodeId: number | null;
}

const CHANNEL_ONE_PATTERN = [1, 1, 2, 3, 1, 4, 2, 5, 1, 6] as const;
const CHANNEL_ONE_TITLES = [1002, 1004, 1011, 1001, 1005, 1008, 1003, 1010, 1012, 1009, 1006, 1999] as const;
const CHANNEL_ONE_MUSIC = [100701, 100702, 100703] as const;

/**
 * Channel 1, the member's recommendations (the survey's result): 32 entries of every type, in
 * channel order. Title 1999 is one the catalogue does not have.
 */
export const sampleChannelOneEntries: readonly SampleChannelEntry[] = Array.from({ length: 32 }, (_, n) => {
  const entryType = CHANNEL_ONE_PATTERN[n % CHANNEL_ONE_PATTERN.length] ?? 1;
  const ordinal = Math.floor(n / 2);
  const music = CHANNEL_ONE_MUSIC[ordinal % CHANNEL_ONE_MUSIC.length] ?? null;
  return {
    channelDetailId: 501 + n,
    entryType,
    videoTitleId:
      entryType === 1
        ? (CHANNEL_ONE_TITLES[n % CHANNEL_ONE_TITLES.length] ?? null)
        : entryType === 2
          ? 1007
          : null,
    videoEpisodeId: entryType === 2 ? music : null,
  };
});

/** The service's information notices ("contentsInfoList"), each with a page of the web host. */
export const sampleInformation: readonly {
  contentsId: number;
  openDate: string;
  endDate: string;
  contentsTitle: string;
  linkUrl: string;
}[] = [
  {
    contentsId: 101,
    openDate: "2026/06/10 10:00",
    endDate: "2026/12/31 23:59",
    contentsTitle: "メンテナンスのお知らせ（6月20日 2:00〜5:00）",
    linkUrl: "/notice/detail/101",
  },
  {
    contentsId: 102,
    openDate: "2026/06/01 12:00",
    endDate: "2026/09/30 23:59",
    contentsTitle:
      "夏の特集「海と山の物語」を公開しました。期間中は対象の作品がすべて見放題になります。この機会にぜひお楽しみください。",
    linkUrl: "/notice/detail/102",
  },
  {
    contentsId: 103,
    openDate: "2026/05/20 09:00",
    endDate: "2026/08/31 23:59",
    contentsTitle: "アプリの新しいバージョンを公開しました",
    linkUrl: "/notice/detail/103",
  },
];
