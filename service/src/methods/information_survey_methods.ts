/**
 * The stand-in's information notices with their read marks per member, the three-level
 * customization survey, and channel 1 (the survey's recommendations) paged by an inclusive cursor.
 */
import type { Hono } from "hono";
import { on } from "../boot_answers";
import type { MethodHandler } from "../json_rpc";
import type { MemberStore } from "./member_store";
import { numberParam, paramsObject, textParam } from "./method_params";
import { sampleChannelOneEntries, sampleInformation } from "./sample_catalogue_extras";

/** The review campaign channel 1 carries with the "review_campaign" switch on: opaque texts. */
export const SAMPLE_REVIEW_CAMPAIGN = Object.freeze({
  reviewPopupStartDate: "2026-12-01 00:00:00",
  reviewPopupEndDate: "2027-01-31 23:59:59",
});

/** Notices every member has read from the start; with "unread_information" on, the others are unread. */
const READ_FROM_THE_START = [102, 103];

/** Where the survey's step-1 pictures are served. */
export const SURVEY_PICTURE_PATH = "/sample/survey";

const LEVEL_CHOICES: Readonly<Record<number, { question: string; names: readonly string[] }>> = {
  1: {
    question: "好きなジャンルを2つまで選んでください",
    names: [
      "映画",
      "ドラマ",
      "アニメ",
      "音楽",
      "バラエティ",
      "ドキュメンタリー",
      "スポーツ",
      "キッズ",
      "ライブ\n配信",
    ],
  },
  2: {
    question: "どんな気分で観たいですか？",
    names: [
      "ゆったり",
      "ドキドキ",
      "笑いたい",
      "泣きたい",
      "考えたい",
      "元気が出る",
      "癒やされたい",
      "ハラハラ",
      "ほっこり",
    ],
  },
  3: {
    question: "よく観る時間帯は？",
    names: ["朝", "昼休み", "夕方", "夜", "深夜", "週末", "通勤中", "家事の合間", "寝る前"],
  },
};

/** The node asked after `level` was answered (level 0: the first node); level 4 is the result node. */
export function surveyNodeAfter(answeredLevel: number): Record<string, unknown> {
  const level = Math.min(Math.max(answeredLevel + 1, 1), 4);
  const node: Record<string, unknown> = { nodeId: `n${level}`, level };
  const choices = LEVEL_CHOICES[level];
  if (!choices) return { ...node, surveyDisplayText: "おすすめを作成しました" };
  node.surveyDisplayText = choices.question;
  choices.names.forEach((name, i) => {
    node[`surveyId${i + 1}`] = `s${level}-${i + 1}`;
    node[`surveyDisplayName${i + 1}`] = name;
    node[`surveyImageUrl${i + 1}`] = level === 1 ? `${SURVEY_PICTURE_PATH}/${i + 1}.svg` : null;
  });
  return node;
}

/** Channel 1 from the entry at `channelDetailId` (inclusive), or from its first, at most `limit`. */
export function channelOnePage(channelDetailId: number | null, limit: number | null): object[] {
  const from =
    channelDetailId === null
      ? 0
      : sampleChannelOneEntries.findIndex((e) => e.channelDetailId === channelDetailId);
  if (from < 0) return [];
  const entries = sampleChannelOneEntries.slice(from, limit === null ? undefined : from + limit);
  return entries.map((entry) => ({ channelId: 1, ...entry }));
}

/**
 * The handlers. "channelTitleList" answers channel 1 here and hands every other channel to
 * `channelTitleList`, the catalogue's own handler.
 */
export function informationSurveyMethods(
  store: MemberStore,
  channelTitleList: MethodHandler | undefined,
): Array<[string, MethodHandler]> {
  return [
    ["contentsInfoList", () => ({ contentsInfo: sampleInformation })],
    [
      "contentsReadList",
      (_params, context) => {
        const all = sampleInformation.map((i) => i.contentsId);
        if (!on(context, "unread_information")) return { contentsIds: all };
        const read = new Set([...READ_FROM_THE_START, ...(store.find(context)?.readInformationIds ?? [])]);
        return { contentsIds: all.filter((id) => read.has(id)) };
      },
    ],
    [
      "surveyInfo",
      (params, context) => {
        const p = paramsObject(params);
        const level = numberParam(p, "level") ?? 0;
        store.find(context)?.receivedSurveyAnswers.push(p);
        // An answer names its node and a choice of it; anything else starts the survey over.
        const answered = textParam(p, "nodeId") === `n${level}` && textParam(p, "surveyId1") !== null;
        return surveyNodeAfter(answered ? level : 0);
      },
    ],
    [
      "channelTitleList",
      (params, context) => {
        const p = paramsObject(params);
        if (numberParam(p, "channelId") !== 1) return channelTitleList?.(params, context) ?? {};
        return {
          channelTitleList: channelOnePage(numberParam(p, "channelDetailId"), numberParam(p, "limit")),
          ...(on(context, "review_campaign")
            ? SAMPLE_REVIEW_CAMPAIGN
            : { reviewPopupStartDate: null, reviewPopupEndDate: null }),
          reviewResultUrl: "/review",
        };
      },
    ],
  ];
}

const PICTURE_COLOURS = [
  "#7a2838",
  "#2d4f7c",
  "#3f6b3a",
  "#6b4a8a",
  "#8a6a2a",
  "#2a6b6b",
  "#7c3f2d",
  "#4a4a7c",
  "#5c2d6b",
];

/** Serves the step-1 pictures: a coloured tile per choice. */
export function installSurveyPictures(app: Hono): void {
  app.get(`${SURVEY_PICTURE_PATH}/:name`, (c) => {
    const match = /^([1-9])\.svg$/.exec(c.req.param("name"));
    if (!match) return c.notFound();
    const colour = PICTURE_COLOURS[Number(match[1]) - 1];
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
      `<stop offset="1" stop-color="#111111"/></linearGradient></defs>` +
      `<rect width="240" height="240" fill="url(#g)"/><circle cx="180" cy="60" r="36" fill="#ffffff" opacity="0.12"/></svg>`;
    return c.body(svg, 200, { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=3600" });
  });
}
