/*
 * Tests the information page's logic without drawing it: building rows and links, handling a tap,
 * and loading the three lists. Each test gets a fresh API fixture, where `methods` sets the answer
 * to a request and `posts` holds what was sent. Tests that send requests pass a promise through
 * `settle` before they look at the posts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApi, bootedApi } from "../../../host/testing/api_client_fixture";
import { informationFromJson } from "../../models/information";
import { pushInfoFromJson } from "../../models/push_info";
import { parseUri } from "../../models/uri";
import { InformationLists } from "./information_lists";
import {
  displayDate,
  informationLinkOf,
  informationRows,
  kInformationTab,
  kNotificationTab,
  notificationRows,
  notificationTabHasDot,
} from "./information_rows";
import { tapInformationRow } from "./information_tap";

let fixture: BootedApi;
beforeEach(() => {
  fixture = bootedApi();
});
afterEach(() => fixture.dispose());

/**
 * Leaving out the link gives a web address built from the id; the tap tests pass another link to
 * leave that path.
 */
const notice = (
  contentsId: number,
  linkUrl: string | null = `https://lumo.example.jp/information/${contentsId}`,
) =>
  informationFromJson({
    contentsId,
    openDate: "2021/04/01 10:00",
    endDate: "2021/05/01 23:59",
    contentsTitle: `notice ${contentsId}`,
    linkUrl,
  });

/**
 * A post body can be one envelope or an array of them. Both become an array here, one per post, so
 * a batch of three stays distinct from three posts.
 */
const envelopes = () => fixture.posts.map((body) => [body].flat() as { method: string; params?: unknown }[]);

describe("the rows", () => {
  it("shows dates with dots and greys the notices the member has read, in the server's order", () => {
    expect(displayDate("2021/04/01 10:00")).toBe("2021.04.01 10:00");
    const rows = informationRows([notice(1), null, notice(2), notice(3)], [2, null]);
    // The null entry yields no row, and notice 2 is the only one whose id is in the read list. The
    // divider is missing on the last row alone.
    expect(rows.map((r) => [r.title, r.date, r.read, r.divider])).toEqual([
      ["notice 1", "2021.04.01 10:00", false, true],
      ["notice 2", "2021.04.01 10:00", true, true],
      ["notice 3", "2021.04.01 10:00", false, false],
    ]);
    // An absent read list reads as nothing read.
    expect(informationRows([notice(1)], null).map((r) => r.read)).toEqual([false]);
    const pushes = notificationRows([
      pushInfoFromJson({ messageId: 9, sendDate: "2021/04/02 08:00", sendBody: "new", readFlag: 1 }),
    ]);
    expect(pushes.map((r) => [r.date, r.title, r.read, r.divider])).toEqual([
      ["2021.04.02 08:00", "new", true, false],
    ]);
  });

  it.each([
    [0, false],
    [1, true],
    [3, true],
    [null, true],
  ])("gives the notifications tab a dot for unreadCount %s: %s", (unreadCount, dot) => {
    // Only a count of exactly 0 removes the dot; an absent count is treated as unread.
    expect(notificationTabHasDot({ unreadCount, pushInfo: [] })).toBe(dot);
  });

  it.each([
    ["https://lumo.example.jp/information/1", "https://lumo.example.jp/information/1"],
    ["/information/1", "https://lumo.example.jp/information/1"],
    ["javascript:alert(1)", null],
    ["mailto:help@lumo.example.jp", null],
    [null, null],
  ])("opens the link %s as %s", (link, url) => {
    // The link is put in after the notice is built, so each case exercises the link rule itself. A
    // relative path is resolved against the base, while schemes that are not web pages give null.
    const item = { ...notice(1), linkUrl: link === null ? null : parseUri(link) };
    expect(informationLinkOf(item, "https://lumo.example.jp")?.toString() ?? null).toBe(url);
  });
});

describe("a tap", () => {
  function services() {
    const opened: string[] = [];
    const pushed: unknown[] = [];
    return {
      opened,
      pushed,
      value: {
        api: fixture.api,
        webBaseUrl: "https://lumo.example.jp",
        openInformation: (url: URL) => opened.push(url.toString()),
        handlePushInfo: async (info: unknown) => {
          pushed.push(info);
        },
      },
    };
  }

  it("marks a notice read with its id and end date only, and opens its page though the mark fails", async () => {
    fixture.methods.set("contentsReadUpdate", () => {
      throw new Error("down");
    });
    const s = services();
    tapInformationRow(notice(7), kInformationTab, s.value);
    // Checked before anything is awaited: the page opens within the tap itself and does not wait
    // for the answer to the read mark.
    expect(s.opened).toEqual(["https://lumo.example.jp/information/7"]);
    // The tap hands back no promise to wait on, so a zero timer gives its request a turn to go
    // out.
    await fixture.settle(new Promise((resolve) => setTimeout(resolve, 0)));
    // The notice has an open date, a title and a link, yet these are expected as explicit nulls,
    // not as missing keys.
    expect(envelopes().flat()).toEqual([
      expect.objectContaining({
        method: "contentsReadUpdate",
        params: {
          contentsInfo: [
            {
              contentsId: 7,
              openDate: null,
              endDate: "2021/05/01 23:59",
              contentsTitle: null,
              linkUrl: null,
            },
          ],
        },
      }),
    ]);
  });

  it("marks a notice without a web page read and opens nothing", async () => {
    const s = services();
    // One link has a scheme that is not a web page and the other is null; both notices must still
    // send their read mark.
    tapInformationRow(notice(8, "ftp://lumo.example.jp/8"), kInformationTab, s.value);
    tapInformationRow({ ...notice(9), linkUrl: null }, kInformationTab, s.value);
    await fixture.settle(new Promise((resolve) => setTimeout(resolve, 0)));
    expect(s.opened).toEqual([]);
    expect(
      envelopes()
        .flat()
        .map((e) => e.method),
    ).toEqual(["contentsReadUpdate", "contentsReadUpdate"]);
  });

  it("hands a notification to push handling, by the tab of its own list", () => {
    const s = services();
    const push = pushInfoFromJson({ messageId: 9 });
    tapInformationRow(push, kNotificationTab, s.value);
    // 5 is neither list's tab, so the same notification is ignored this time and `pushed` keeps a
    // single entry.
    tapInformationRow(push, 5, s.value);
    expect(s.pushed).toEqual([push]);
    expect(s.opened).toEqual([]);
  });
});

describe("the three lists", () => {
  it("asks the three lists in one batch, in order, and keeps the shown lists when a refresh fails", async () => {
    fixture.methods.set("contentsInfoList", () => ({
      contentsInfo: [{ contentsId: 1, contentsTitle: "a" }],
    }));
    fixture.methods.set("contentsReadList", () => ({ contentsIds: [] }));
    fixture.methods.set("pushInfoList", () => ({ unreadCount: 1, pushInfo: [] }));
    const lists = new InformationLists();
    const first = await fixture.settle(lists.updateRequest(fixture.api));
    // The outer array has one element, which proves a single post; the inner order is the order in
    // which `updateRequest` starts its requests.
    expect(envelopes()).toEqual([
      [
        expect.objectContaining({ method: "contentsInfoList" }),
        expect.objectContaining({ method: "contentsReadList" }),
        expect.objectContaining({ method: "pushInfoList" }),
      ],
    ]);
    expect(first.information?.contentsInfo?.[0]?.contentsTitle).toBe("a");

    fixture.methods.set("contentsInfoList", () => ({
      contentsInfo: [{ contentsId: 2, contentsTitle: "b" }],
    }));
    // The count is text, so the push answer fails to be read. It is awaited last, after the new
    // information has already been stored.
    fixture.methods.set("pushInfoList", () => ({ unreadCount: "many" }));
    const failing = vi.fn();
    // Catching here turns the rejection into a normal result, so the checks below still run.
    await fixture.settle(lists.updateRequest(fixture.api).catch(failing));
    expect(failing).toHaveBeenCalledOnce();
    // The answer that arrived is kept, but the page still shows the lists of the last whole load.
    expect(lists.information?.contentsInfo?.[0]?.contentsTitle).toBe("b");
    // Compared by identity: a new snapshot is built only after all three answers, so the very
    // object of the first load must remain.
    expect(lists.shown).toBe(first);
  });
});
