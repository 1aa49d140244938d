/**
 * The rows of the title information, in their fixed group order, as plain data: the view draws
 * them, tests read them. A missing field only removes its row; a damaged entry of a tag, staff or
 * tie-up list drops only itself.
 */
import { l } from "../../../../framework/l10n";
import { catalogueNow } from "../../../../models/catalogue_label";
import { dateTimeParts, isAfter, toLocal } from "../../../../models/date_time";
import type { Episode } from "../../../../models/episode";
import type { TagListItem } from "../../../../models/tag_list";
import type { Title } from "../../../../models/title";
import {
  shownLiveDeliveryNotice,
  type TitleAdditionalInfo,
  type TitleTagType,
  titleSummary,
  titleTagTypeLabelKey,
} from "../../../../models/title_additional_info";
import { programUpdateDayOfTheWeek } from "../../../../models/title_rules";
import { type Uri, uriToString } from "../../../../models/uri";

/** The groups of the section, in the order they are drawn. */
export const TITLE_INFO_GROUPS = [
  "titleOrEpisode",
  "liveDeliveryNotice",
  "restrictions",
  "year",
  "country",
  "time",
  "staff",
  "series",
  "awards",
  "etc",
  "keywords",
  "copyright",
  "banners",
  "end",
] as const;
export type TitleInfoGroup = (typeof TITLE_INFO_GROUPS)[number];

/** What a chip opens. */
export type TitleInfoChipAction =
  { readonly kind: "tag"; readonly tagId: number } | { readonly kind: "staff"; readonly name: string };

export interface TitleInfoChip {
  /** Unique within its row. */
  readonly id: string;
  readonly text: string;
  readonly action: TitleInfoChipAction;
}

interface RowBase {
  readonly group: TitleInfoGroup;
  /** Unique within one section: the view's key of the row. */
  readonly id?: string;
  /** Space above and below, in CSS pixels. */
  readonly gapAbove: number;
  readonly gapBelow: number;
}

/** One row of the section. Sizes are before the tablet scaling, which every text but the tie-ups gets. */
export type TitleInfoRow =
  | (RowBase & {
      readonly kind: "text";
      readonly text: string;
      readonly size: number;
      readonly dimmed: boolean;
    })
  | (RowBase & { readonly kind: "heading"; readonly text: string; readonly size: number })
  | (RowBase & { readonly kind: "chips"; readonly chips: readonly TitleInfoChip[] })
  | (RowBase & { readonly kind: "tieups"; readonly texts: readonly string[]; readonly size: number })
  | (RowBase & { readonly kind: "banner"; readonly imageUrl: string; readonly linkUrl: string | null })
  | (RowBase & { readonly kind: "space"; readonly height: number });

/** What `TitleInfo` is drawn from. */
export interface TitleInfoInput {
  readonly title: Title;
  readonly titleAdditionalInfo: TitleAdditionalInfo | null;
  readonly episode: Episode | null;
  readonly tagList: readonly (TagListItem | null)[] | null;
  readonly isSmallScreen: boolean;
}

/**
 * A heading or free-standing block gets GAP above it, chips or text under a heading get GAP_SMALL,
 * and a line that must stand clear of what follows gets GAP_AFTER below.
 */
const GAP = 32;
const GAP_SMALL = 8;
const GAP_AFTER = 18;

/**
 * An empty string counts as missing, the same as null or undefined. The type guard lets callers
 * use the value as a plain string afterwards.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== "";
}

function text(
  group: TitleInfoGroup,
  value: string,
  size: number,
  gaps: { above?: number; below?: number; dimmed?: boolean } = {},
): TitleInfoRow {
  return {
    kind: "text",
    group,
    text: value,
    size,
    dimmed: gaps.dimmed ?? false,
    gapAbove: gaps.above ?? 0,
    gapBelow: gaps.below ?? 0,
  };
}

/**
 * There is no gap below on purpose: the chips or text that follow bring their own GAP_SMALL, so a
 * heading sits 32 under the previous block and 8 over its content.
 */
function heading(group: TitleInfoGroup, value: string, gapAbove = GAP): TitleInfoRow {
  return { kind: "heading", group, text: value, size: 11, gapAbove, gapBelow: 0 };
}

/**
 * Callers filter damaged entries first, so the ids count the chips that are really drawn. Using
 * the index rather than the tag id or name keeps two equal entries apart: they become "0" and "1".
 */
function chips(group: TitleInfoGroup, list: readonly Omit<TitleInfoChip, "id">[]): TitleInfoRow {
  const withIds = list.map((chip, index) => ({ ...chip, id: `${index}` }));
  return { kind: "chips", group, chips: withIds, gapAbove: GAP_SMALL, gapBelow: 0 };
}

/** "4/1" for the first of April, in local time. */
export function monthSlashDay(input: Parameters<typeof toLocal>[0]): string {
  const parts = dateTimeParts(toLocal(input));
  return `${parts.month}/${parts.day}`;
}

function titleOrEpisodeRows(input: TitleInfoInput): TitleInfoRow[] {
  const { title, episode, titleAdditionalInfo: info, isSmallScreen: small } = input;
  const group = "titleOrEpisode";
  const rows: TitleInfoRow[] = [];
  // Built once here because two branches below place it differently: above the catch text of an
  // episode, or after the news label of the title. It stays null unless the account type is "tvod"
  // and an on-air date is set.
  const unlimited =
    title.accountType === "tvod" && title.svodOnairDate !== null
      ? text(
          group,
          l("title.label.detail_unlimited_from", [monthSlashDay(title.svodOnairDate)]),
          small ? 11 : 12,
          {
            below: GAP_AFTER,
          },
        )
      : null;
  // An episode with a catch text replaces the title's own texts: the early return leaves out the
  // news label, the update day, the summary, the tie-ups and the explanation. An empty catch text
  // falls through to the title's rows.
  if (present(episode?.episodeCatch)) {
    if (unlimited) rows.push(unlimited);
    rows.push(text(group, episode.episodeCatch, 14));
    return rows;
  }
  if (present(title.newsLinkLabel))
    rows.push(text(group, title.newsLinkLabel, small ? 11 : 12, { below: GAP_AFTER }));
  if (unlimited) rows.push(unlimited);
  const days = programUpdateDayOfTheWeek(title);
  // A missing time becomes an empty string, which selects the wording with the days only.
  const time = title.programUpdateTime ?? "";
  const last = title.lastEpisodeOpenDate;
  // The update line disappears once the last episode's open date is no longer after the
  // catalogue's current time. A null date means no known end, so the line stays.
  if (days !== "" && (last === null || isAfter(last, catalogueNow()))) {
    const line =
      time !== ""
        ? l("title.program_update_day_of_the_week", [days, time])
        : l("title.program_update_day_of_the_week_only", [days]);
    rows.push(text(group, line, 12, { below: GAP_AFTER }));
  }
  const summary = info ? titleSummary(info) : null;
  if (summary !== null) rows.push(text(group, summary, small ? 11 : 14));
  // Entries that are not strings are dropped, and without an episode the list is empty, so no
  // tie-up row is added.
  const tieups = (episode?.tieupList ?? []).filter((t): t is string => typeof t === "string");
  if (tieups.length > 0) {
    rows.push({ kind: "tieups", group, texts: tieups, size: small ? 8 : 11, gapAbove: GAP, gapBelow: 0 });
  }
  // The explanation gets its own heading only when an outline exists as well; with either field
  // null, both the heading and the text are left out.
  if (info && info.outline !== null && info.explanation !== null) {
    rows.push(heading(group, l("page.content_top.explanation")));
    rows.push(text(group, info.explanation, 11, { above: GAP_SMALL, dimmed: true }));
  }
  return rows;
}

/**
 * Makes a heading and a chip row for each list entry of the wanted type. Two entries of the same
 * type give two such pairs; without additional info there are no rows.
 */
function detailTagRows(
  group: TitleInfoGroup,
  type: TitleTagType,
  info: TitleAdditionalInfo | null,
): TitleInfoRow[] {
  const rows: TitleInfoRow[] = [];
  for (const item of info?.titleDetailTagList ?? []) {
    // A null entry is skipped here too, since its type reads as undefined and never equals the
    // wanted one.
    if (item?.tagType !== type) continue;
    // Returning an array of one or none filters and converts in one pass. Only a null id drops a
    // tag, so an id of 0 is kept.
    const list = (item.tagList ?? []).flatMap((tag): Omit<TitleInfoChip, "id">[] =>
      tag && tag.tagId !== null && present(tag.tagName)
        ? [{ text: tag.tagName, action: { kind: "tag", tagId: tag.tagId } }]
        : [],
    );
    // Without this check a heading could stand above an empty chip row. Given two tags, one
    // without a name, the heading stays with one chip.
    if (list.length === 0) continue;
    rows.push(heading(group, l(titleTagTypeLabelKey(type))), chips(group, list));
  }
  return rows;
}

/**
 * Each staff category becomes a heading with its people below, in list order. A chip carries the
 * person's name rather than an id, because its tap is a search by name.
 */
function staffRows(info: TitleAdditionalInfo | null): TitleInfoRow[] {
  const rows: TitleInfoRow[] = [];
  for (const item of info?.staffList ?? []) {
    const people = (item?.personList ?? []).flatMap((person): Omit<TitleInfoChip, "id">[] =>
      person && present(person.personName)
        ? [{ text: person.personName, action: { kind: "staff", name: person.personName } }]
        : [],
    );
    // A null entry already has no people; testing it as well lets the compiler accept the read of
    // its category name below. A category without a name still shows its people, under an empty
    // heading.
    if (!item || people.length === 0) continue;
    rows.push(heading("staff", item.categoryName ?? ""), chips("staff", people));
  }
  return rows;
}

/**
 * Works like the detail tags, but on one flat list, so there is at most one heading and one chip
 * row.
 */
function keywordRows(tagList: readonly (TagListItem | null)[] | null): TitleInfoRow[] {
  const list = (tagList ?? []).flatMap((tag): Omit<TitleInfoChip, "id">[] =>
    tag && tag.tagId !== null && present(tag.tagName)
      ? [{ text: tag.tagName, action: { kind: "tag", tagId: tag.tagId } }]
      : [],
  );
  if (list.length === 0) return [];
  return [heading("keywords", l("page.content_top.keyword")), chips("keywords", list)];
}

function bannerRows(title: Title): TitleInfoRow[] {
  // Each image is paired with its own link by number, so a missing first image does not shift the
  // links of the others.
  const pairs: [Uri | null, Uri | null][] = [
    [title.newsImage1Url, title.newsImage1LinkUrl],
    [title.newsImage2Url, title.newsImage2LinkUrl],
    [title.newsImage3Url, title.newsImage3LinkUrl],
  ];
  // The image decides whether a row exists. A link without an image is dropped, while an image
  // without a link stays and passes null as its link.
  return pairs.flatMap(([image, link]): TitleInfoRow[] =>
    image === null
      ? []
      : [
          {
            kind: "banner",
            group: "banners",
            imageUrl: uriToString(image),
            linkUrl: link === null ? null : uriToString(link),
            gapAbove: GAP,
            gapBelow: 0,
          },
        ],
  );
}

/** The rows of `TitleInfo`, group by group. */
export function titleInfoRows(input: TitleInfoInput): TitleInfoRow[] {
  const { title, titleAdditionalInfo: info } = input;
  // The order of the pushes below is the drawing order and has to follow TITLE_INFO_GROUPS;
  // nothing sorts the rows afterwards.
  const rows: TitleInfoRow[] = [...titleOrEpisodeRows(input)];
  const notice = info ? shownLiveDeliveryNotice(info) : null;
  if (notice !== null) rows.push(text("liveDeliveryNotice", notice, 12, { below: GAP_AFTER }));
  if (title.ageSpecifiedText !== null)
    rows.push(text("restrictions", title.ageSpecifiedText, 11, { above: GAP }));
  rows.push(...detailTagRows("year", "productionYear", info));
  rows.push(...detailTagRows("country", "productionCountry", info));
  // Only null removes the row, so a running time of 0 would still be drawn.
  if (info && info.runningTime !== null) {
    rows.push(text("time", l("page.content_top.running_time", [info.runningTime]), 11, { above: GAP }));
  }
  rows.push(...staffRows(info));
  rows.push(...detailTagRows("series", "series", info));
  rows.push(...detailTagRows("awards", "award", info));
  if (info && info.etc !== null) rows.push(text("etc", info.etc, 11, { above: GAP }));
  rows.push(...keywordRows(input.tagList));
  if (info && info.copyright !== null) rows.push(text("copyright", info.copyright, 9, { above: GAP }));
  rows.push(...bannerRows(title));
  // This closing space is added whatever the input holds, so the result is never empty.
  rows.push({ kind: "space", group: "end", height: 56, gapAbove: 0, gapBelow: 0 });
  // The index runs over the whole list, which keeps ids unique where a group has several rows: two
  // staff categories starting at index 2 give staff-2 to staff-5. The ids therefore shift when an
  // earlier row appears or disappears, and should not be stored as lasting names of a row.
  return rows.map((row, index) => ({ ...row, id: `${row.group}-${index}` }));
}
