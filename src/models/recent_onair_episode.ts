/**
 * Episodes that open around the present day ("recentOnairEpisode") and the release-schedule rows the
 * app builds from them: one row per title and local calendar day, joined with the title's record.
 */
import { type DateTime, dateTimeParts, toLocal } from "./date_time";
import {
  dateTime,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import type { Title } from "./title";

/** One episode of the schedule. */
export interface RecentOnairEpisode {
  readonly videoEpisodeId: number | null;
  readonly videoTitleId: number | null;
  readonly openDate: DateTime | null;
  /** Its number within the title. */
  readonly episodeNumber: number | null;
}

const episodeSchema = recordSchema<RecentOnairEpisode>({
  videoEpisodeId: wholeNumber,
  videoTitleId: wholeNumber,
  openDate: dateTime,
  episodeNumber: wholeNumber,
});

/** Reads a `RecentOnairEpisode`. */
export function recentOnairEpisodeFromJson(json: unknown): RecentOnairEpisode {
  return readRecord(json, episodeSchema, "RecentOnairEpisode");
}

/** Writes a `RecentOnairEpisode`. */
export function recentOnairEpisodeToJson(value: RecentOnairEpisode): JsonObject {
  return writeRecord(value, episodeSchema);
}

/** The answer of "recentOnairEpisode". */
export interface RecentOnairEpisodeResponse {
  readonly displayDate: DateTime | null;
  readonly contentsList: (RecentOnairEpisode | null)[] | null;
}

const responseSchema = recordSchema<RecentOnairEpisodeResponse>({
  displayDate: dateTime,
  contentsList: recordListField(recentOnairEpisodeFromJson, recentOnairEpisodeToJson),
});

/** Reads a `RecentOnairEpisodeResponse`. */
export function recentOnairEpisodeResponseFromJson(json: unknown): RecentOnairEpisodeResponse {
  return readRecord(json, responseSchema, "RecentOnairEpisodeResponse");
}

/** Writes a `RecentOnairEpisodeResponse`. */
export function recentOnairEpisodeResponseToJson(value: RecentOnairEpisodeResponse): JsonObject {
  return writeRecord(value, responseSchema);
}

/** One release-schedule row: a title's episodes of one day, before the title is loaded. */
export interface ReleaseScheduleRow {
  readonly videoTitleId: number;
  /** The first of the day's episodes of the title. */
  readonly videoEpisodeId: number | null;
  /** The first episode's number; only when it is the day's one episode of the title. */
  readonly episodeNumber: number | null;
  readonly episodeCount: number;
  /** The first episode's opening. */
  readonly openDate: DateTime;
}

/** The rows of one local calendar day, in the order the titles first appear in the answer. */
export interface ReleaseScheduleDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly rows: readonly ReleaseScheduleRow[];
}

/** A release-schedule row joined with its title; built in the app, never read from or written to JSON. */
export interface ModifiedRecentOnairEpisode {
  readonly title: Title;
  readonly videoEpisodeId: number | null;
  /** Set only when `episodeCount` is 1. */
  readonly episodeNumber: number | null;
  readonly episodeCount: number;
  readonly openDate: DateTime;
}

/** Title records are asked for in pages of this many ids. */
export const RELEASE_SCHEDULE_PAGE_SIZE = 10;

// Ascending, an absent value after every present one.
function compareAbsentLast(a: number | null, b: number | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return a - b;
}

// First means the lowest episode number, then the lowest episode id.
function compareFirst(a: RecentOnairEpisode, b: RecentOnairEpisode): number {
  return (
    compareAbsentLast(a.episodeNumber, b.episodeNumber) ||
    compareAbsentLast(a.videoEpisodeId, b.videoEpisodeId)
  );
}

function rowOf(videoTitleId: number, group: RecentOnairEpisode[]): ReleaseScheduleRow {
  const first = [...group].sort(compareFirst)[0] as RecentOnairEpisode;
  return {
    videoTitleId,
    videoEpisodeId: first.videoEpisodeId,
    episodeNumber: group.length === 1 ? first.episodeNumber : null,
    episodeCount: group.length,
    openDate: first.openDate as DateTime,
  };
}

/**
 * Groups the schedule by the local calendar day of `openDate` (so two openings an hour apart across
 * midnight fall on two days, and two 23 hours apart on one day), then by title: one row per title and
 * day. Days come in ascending order. Entries without a title id or an opening date belong to no day and
 * are left out.
 */
export function groupRecentOnairEpisodes(
  episodes: readonly (RecentOnairEpisode | null)[] | null,
): ReleaseScheduleDay[] {
  const days = new Map<
    string,
    { year: number; month: number; day: number; titles: Map<number, RecentOnairEpisode[]> }
  >();
  for (const episode of episodes ?? []) {
    if (episode === null || episode.openDate === null || episode.videoTitleId === null) continue;
    const { year, month, day } = dateTimeParts(toLocal(episode.openDate));
    const dayKey = `${year}-${month}-${day}`;
    let entry = days.get(dayKey);
    if (entry === undefined) {
      entry = { year, month, day, titles: new Map() };
      days.set(dayKey, entry);
    }
    const group = entry.titles.get(episode.videoTitleId);
    if (group === undefined) entry.titles.set(episode.videoTitleId, [episode]);
    else group.push(episode);
  }
  return [...days.values()]
    .sort((a, b) => a.year - b.year || a.month - b.month || a.day - b.day)
    .map(({ year, month, day, titles }) => ({
      year,
      month,
      day,
      rows: [...titles].map(([id, group]) => rowOf(id, group)),
    }));
}

/** The title ids of a day's rows, in pages of `RELEASE_SCHEDULE_PAGE_SIZE`, each page loaded at once. */
export function releaseScheduleTitleIdPages(rows: readonly ReleaseScheduleRow[]): number[][] {
  const pages: number[][] = [];
  for (let i = 0; i < rows.length; i += RELEASE_SCHEDULE_PAGE_SIZE) {
    pages.push(rows.slice(i, i + RELEASE_SCHEDULE_PAGE_SIZE).map((row) => row.videoTitleId));
  }
  return pages;
}

/**
 * Joins loaded titles with a day's rows: each title that came back is paired with the first row of its
 * id; titles that did not come back (null) or match no row are dropped. Order is the titles' order.
 */
export function modifiedRecentOnairEpisodes(
  rows: readonly ReleaseScheduleRow[],
  titles: readonly (Title | null)[],
): ModifiedRecentOnairEpisode[] {
  const out: ModifiedRecentOnairEpisode[] = [];
  for (const title of titles) {
    if (title === null) continue;
    const row = rows.find((candidate) => candidate.videoTitleId === title.videoTitleId);
    if (row === undefined) continue;
    out.push({
      title,
      videoEpisodeId: row.videoEpisodeId,
      episodeNumber: row.episodeNumber,
      episodeCount: row.episodeCount,
      openDate: row.openDate,
    });
  }
  return out;
}
