/** The rows of the information list's two tabs, from the three list answers. Pure. */
import type { Information, InformationReadResponse } from "../../models/information";
import type { PushInfo, PushInfoResponse } from "../../models/push_info";
import { uriToString } from "../../models/uri";

/** The tabs, by the index their rows pass to the tap handler. */
export const kInformationTab = 0;
export const kNotificationTab = 1;

/** A tap on a row: the item and the tab its own list belongs to. */
export type InformationTapHandler = (item: Information | PushInfo, tab: number) => void;

/** One row as drawn. */
export interface InformationRow {
  readonly key: string;
  readonly date: string;
  readonly title: string;
  readonly read: boolean;
  readonly divider: boolean;
}

/** A row of the information tab, with what a tap acts on. */
export interface InformationItemRow extends InformationRow {
  readonly item: Information;
}

/** A row of the notifications tab, with what a tap acts on. */
export interface NotificationItemRow extends InformationRow {
  readonly item: PushInfo;
}

/** The date as the rows show it: "2021/04/01 10:00" → "2021.04.01 10:00". */
export function displayDate(text: string | null): string {
  return (text ?? "").replaceAll("/", ".");
}

/** The information rows in the server's order; an absent read list counts as nothing read. */
export function informationRows(
  items: readonly (Information | null)[] | null,
  readIds: InformationReadResponse["contentsIds"] | null,
): InformationItemRow[] {
  const read = new Set(readIds ?? []);
  const present = (items ?? []).filter((i): i is Information => i !== null);
  return present.map((item, n) => ({
    key: `${n}:${item.contentsId}`,
    date: displayDate(item.openDate),
    title: item.contentsTitle ?? "",
    read: item.contentsId !== null && read.has(item.contentsId),
    divider: n < present.length - 1,
    item,
  }));
}

/** The notification rows in the server's order. */
export function notificationRows(items: readonly (PushInfo | null)[] | null): NotificationItemRow[] {
  const present = (items ?? []).filter((i): i is PushInfo => i !== null);
  return present.map((item, n) => ({
    key: `${n}:${item.messageId}`,
    date: displayDate(item.sendDate),
    title: item.sendBody ?? "",
    read: item.readFlag === true,
    divider: n < present.length - 1,
    item,
  }));
}

/** The notifications tab's dot: anything but an `unreadCount` of 0 (an absent count included). */
export function notificationTabHasDot(answer: PushInfoResponse | null): boolean {
  return answer?.unreadCount !== 0;
}

/**
 * The web page of an information item: its link, resolved against the service's web address, when
 * that is http(s); else null, and the tap only marks the item read.
 */
export function informationLinkOf(item: Information, webBaseUrl: string): URL | null {
  if (item.linkUrl === null) return null;
  let url: URL;
  try {
    url = new URL(uriToString(item.linkUrl), webBaseUrl);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url : null;
}
