/** News articles of one area ("newsList"), and the important-information article the home page shows. */
import type { HostPlatform } from "../platform/host_platform";
import {
  absentFalseFlag,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  url,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import type { Uri } from "./uri";

/** The parameters of "newsList". */
export interface NewsListRequest {
  readonly contentsAreaId: number;
}

/** Writes a `NewsListRequest`: the area, always. */
export function newsListRequestToJson(value: NewsListRequest): JsonObject {
  return { contentsAreaId: value.contentsAreaId };
}

/** One article. */
export interface NewsArticle {
  readonly newsArticleId: number | null;
  /** The text of the home banner. */
  readonly newsArticleTitle: string | null;
  /** Opened in the in-app web view; a banner without it does nothing on a tap. */
  readonly nextLinkUrl: Uri | null;
  readonly newsArticleLinkLabel: string | null;
  /** The banner stays after a tap; absent or null reads as false, never null. */
  readonly isFixedDisplay: boolean;
}

const articleSchema = recordSchema<NewsArticle>({
  newsArticleId: wholeNumber,
  newsArticleTitle: text,
  nextLinkUrl: url,
  newsArticleLinkLabel: text,
  isFixedDisplay: absentFalseFlag("integer"),
});

/** Reads a `NewsArticle`. */
export function newsArticleFromJson(json: unknown): NewsArticle {
  return readRecord(json, articleSchema, "NewsArticle");
}

/** Writes a `NewsArticle`; `isFixedDisplay` as 1 or 0. */
export function newsArticleToJson(value: NewsArticle): JsonObject {
  return writeRecord(value, articleSchema);
}

/** The answer of "newsList". */
export interface NewsListResponse {
  readonly contentsAreaId: number | null;
  readonly newsArticleAreaName: string | null;
  readonly newsArticleList: (NewsArticle | null)[] | null;
}

const responseSchema = recordSchema<NewsListResponse>({
  contentsAreaId: wholeNumber,
  newsArticleAreaName: text,
  newsArticleList: recordListField(newsArticleFromJson, newsArticleToJson),
});

/** Reads a `NewsListResponse`. */
export function newsListResponseFromJson(json: unknown): NewsListResponse {
  return readRecord(json, responseSchema, "NewsListResponse");
}

/** Writes a `NewsListResponse`. */
export function newsListResponseToJson(value: NewsListResponse): JsonObject {
  return writeRecord(value, responseSchema);
}

/** The news area of the important information, which differs by platform. */
export function importantInformationAreaId(platform: HostPlatform): number {
  return platform === "ios" ? 10000028 : 10000027;
}

/** The important-information article: the first of the list, or null for an absent or empty list. */
export function importantInformationArticle(response: NewsListResponse): NewsArticle | null {
  return response.newsArticleList?.[0] ?? null;
}
