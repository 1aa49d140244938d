/*
 * Exercises DownloadSelectionList against fixture downloads whose reads stay pending until a test
 * answers them, so each test decides when and in which order loads end. Most tests go through
 * `titleList` or `loaded`, which record the delete bar calls, snack bars and reported errors next
 * to the list. A test then acts on the list, answers the reads with `answerAll` or one by one, and
 * lets `settle` run the promise callbacks before it checks rows, mode or selection. What is
 * checked before `settle` is what the list must do synchronously.
 */
import { describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { pomeloLogger } from "../../framework/logging";
import { DownloadEvent } from "../../network/download_events";
import { download, heldDownloads } from "./download_list_fixtures";
import { downloadListHeaderTitleKey } from "./download_list_mode";
import { downloadEpisodeRows, downloadListRows, groupByTitle } from "./download_list_rows";
import { type DeleteBar, DownloadSelectionList } from "./download_selection_list";

const logger = pomeloLogger("DownloadSelectionListTest");

/**
 * One flush is not enough for chained promises: a load's answer, the `allSettled` in a deletion
 * and the step after it each need a further turn. Six rounds cover the longest chain used here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushMicrotasks();
}

/** The list page's list over held downloads, with its bar, snack bars and reports recorded. */
function titleList(records = [download(10, 1001), download(20, 2001), download(30, 3001)]) {
  const held = heldDownloads(records);
  const bar = { show: vi.fn<DeleteBar["show"]>(), remove: vi.fn<DeleteBar["remove"]>() };
  // Returns a promise because `deleteRows` chains `catch` on the result; a mock returning
  // undefined would throw there.
  const resume = { remove: vi.fn(async (_args: { episodeId: number }) => {}) };
  const snackBars: string[] = [];
  const errors: unknown[] = [];
  const list = new DownloadSelectionList<number>({
    downloads: held.downloads,
    resume,
    logger,
    // Makes one row per title, so the row keys are the numbers passed first to `download`: 10, 20
    // and 30 by default.
    rowsOf: (given) => downloadListRows(groupByTitle(given, logger)),
    emptyForcesNormal: true,
    deleteBar: bar,
    showRemoved: () => snackBars.push("removed"),
    handleError: async (error) => {
      errors.push(error);
    },
  });
  return { list, held, bar, resume, snackBars, errors };
}

const keys = (list: DownloadSelectionList<number | string>) => list.rows?.map((row) => row.key) ?? null;
const label = (list: DownloadSelectionList<number>) =>
  downloadListHeaderTitleKey(list.currentDownloadListMode);

/**
 * Ends with the first load answered and no read pending, so any read found later was started by
 * the test's own steps.
 */
async function loaded() {
  const given = titleList();
  given.list.attach();
  given.held.answerAll();
  await settle();
  return given;
}

describe("DownloadSelectionList: loading", () => {
  it("has no rows until the first load ends, then the groups", async () => {
    const { list, held } = titleList();
    list.attach();
    expect(list.rows).toBeNull();
    held.answerAll();
    await settle();
    expect(keys(list)).toEqual([10, 20, 30]);
  });

  // The last column counts the reads left waiting after the event. The first load is already
  // answered, so 0 means the event was ignored and 1 means it started exactly one load.
  it.each([
    ["a progress tick does not reload", "updateDownloadProgress", 0],
    ["a removal reloads", "remove", 1],
    ["a status change reloads", "updateDownloadStatus", 1],
    ["new metadata reloads", "updateMetadata", 1],
  ] as const)("%s", async (_name, type, reads) => {
    const { held } = await loaded();
    held.events.add(
      new DownloadEvent(type, [
        {
          videoEpisodeId: 1001,
          telopType: null,
          telopStatus: null,
          metadata: null,
          progress: 50,
          status: "running",
        },
      ]),
    );
    await settle();
    expect(held.reads).toHaveLength(reads);
  });

  it("shows the rows of the newest load started, whichever ends last", async () => {
    const { list, held } = await loaded();
    list.load();
    // Taking the first read out of the queue keeps `answerAll` from answering it, so it can end
    // after the newer one.
    const older = held.reads.shift();
    held.store.records = [download(40, 4001)];
    list.load();
    held.answerAll();
    await settle();
    // The store changes once more before the late answer, so accepting that answer would replace
    // [40]. Its token is one behind `loadToken`, and the list drops it.
    held.store.records = [download(50, 5001)];
    older?.answer();
    await settle();
    expect(keys(list)).toEqual([40]);
  });

  it("a failed load shows its failure until a load ends well", async () => {
    const { list, held } = await loaded();
    list.load();
    held.reads.shift()?.fail(new Error("database closed"));
    await settle();
    expect(list.error).toBeInstanceOf(Error);
    // The failure stays in `error` while this second load is pending; only its good end sets
    // `error` back to null.
    list.load();
    held.answerAll();
    await settle();
    expect(list.error).toBeNull();
    expect(keys(list)).toEqual([10, 20, 30]);
  });

  it("drops answers once detached", async () => {
    const { list, held } = titleList();
    list.attach();
    // The load started by `attach` holds token 1 and `detach` raises the counter to 2, so the
    // answer arriving afterwards no longer matches and `rows` stays null.
    list.detach();
    held.answerAll();
    await settle();
    expect(list.rows).toBeNull();
  });
});

describe("DownloadSelectionList: modes and selection", () => {
  it("selecting every row one by one reads unselect-all; unselecting one reads select-all again", async () => {
    const { list, bar } = await loaded();
    list.requestNextMode();
    expect(label(list)).toBe("page.download.mode.select_all");
    list.onSelectionChanged(10, true);
    expect(bar.show).toHaveBeenLastCalledWith(1, 3);
    list.onSelectionChanged(20, true);
    // With the third row the selection size equals the row count, 3 of 3, and the list moves
    // itself to "editAll" without a header tap.
    list.onSelectionChanged(30, true);
    expect(label(list)).toBe("page.download.mode.unselect_all");
    expect(bar.show).toHaveBeenLastCalledWith(3, 3);
    // Leaving "editAll" for "edit" does not clear the selection, so the bar counts down from 3 to
    // 2 instead of starting again at 0.
    list.onSelectionChanged(20, false);
    expect(label(list)).toBe("page.download.mode.select_all");
    expect(bar.show).toHaveBeenLastCalledWith(2, 3);
  });

  it("unselecting the last selected row takes the bar away; the header taps run edit → all → edit", async () => {
    const { list, bar } = await loaded();
    list.requestNextMode();
    list.onSelectionChanged(10, true);
    // Forgets earlier calls, so the check below can be met only by the unselecting that follows.
    bar.remove.mockClear();
    list.onSelectionChanged(10, false);
    expect(bar.remove).toHaveBeenCalled();
    list.requestNextMode();
    expect(list.currentDownloadListMode).toBe("editAll");
    expect(list.selectedCount).toBe(3);
    // The tap after "editAll" empties the selection but is stored as plain "edit", which is why
    // both the mode and the count are checked.
    list.requestNextMode();
    expect(list.currentDownloadListMode).toBe("edit");
    expect(list.selectedCount).toBe(0);
  });

  it("a page drawn again keeps its selection and gets its bar back", async () => {
    const { list, bar, held } = await loaded();
    list.changeDownloadListMode("edit");
    list.onSelectionChanged(20, true);
    list.detach();
    expect(bar.remove).toHaveBeenCalled();
    // Cleared so that the next `show` must come from `attach`. It comes before the reload is
    // answered, with the total of 3 taken from the rows kept over `detach`.
    bar.show.mockClear();
    list.attach();
    expect(bar.show).toHaveBeenCalledWith(1, 3);
    // The reload finds title 20 again, so the selection keeps that key and holds the freshly
    // loaded row.
    held.answerAll();
    await settle();
    expect(list.isSelected(20)).toBe(true);
  });

  it("an empty list stays in normal mode, the header still reading edit", async () => {
    const { list, held } = titleList([]);
    list.attach();
    held.answerAll();
    await settle();
    // With no rows and `emptyForcesNormal` set, any requested mode is replaced by "normal".
    list.requestNextMode();
    expect(list.currentDownloadListMode).toBe("normal");
    expect(label(list)).toBe("page.download.mode.edit");
  });
});

describe("DownloadSelectionList: deleting", () => {
  it("a confirmed delete drops the rows before any wait, returns to normal, and shows the snack bar after every removal", async () => {
    const { list, held, resume, snackBars } = await loaded();
    list.changeDownloadListMode("edit");
    list.onSelectionChanged(10, true);
    list.onSelectionChanged(30, true);
    list.deleteSelected();
    // No wait stands between `deleteSelected` and these checks: `deleteRows` runs up to its first
    // await in the same call, so rows, mode and both kinds of removal are already settled here.
    expect(keys(list)).toEqual([20]);
    expect(list.currentDownloadListMode).toBe("normal");
    expect(held.removals.map((r) => r.videoEpisodeId)).toEqual([1001, 3001]);
    expect(resume.remove.mock.calls.map(([args]) => args.episodeId)).toEqual([1001, 3001]);
    // The snack bar waits for all the removal promises, so it cannot have been shown yet.
    expect(snackBars).toEqual([]);
    await settle();
    expect(snackBars).toEqual(["removed"]);
  });

  it("a failed removal is reported and the list reloads what the manager still holds; no snack bar", async () => {
    const { list, held, errors, snackBars } = await loaded();
    // Only episode 2001 fails. Rows 10 and 20 both leave the list at once; the reload brings back
    // 20, while 10 stays gone because its removal went through.
    held.failing.add(2001);
    const deleting = list.deleteRows(list.rows?.filter((row) => row.key !== 30) ?? []);
    expect(keys(list)).toEqual([30]);
    await deleting;
    expect(errors).toHaveLength(1);
    // `deleteRows` starts the reload but does not wait for it, so the read still has to be
    // answered after `deleting` has ended.
    held.answerAll();
    await settle();
    expect(keys(list)).toEqual([20, 30]);
    expect(snackBars).toEqual([]);
  });

  it("deleting one version of an episode drops the episode's resume position, the other version stays", async () => {
    // Both records share title 10 and episode 1001 and differ only in their telop values, which
    // makes them two rows on the episode page.
    const held = heldDownloads([
      download(10, 1001, { telopType: "subtitles", telopStatus: "subtitles" }),
      download(10, 1001, { telopType: "dubbed", telopStatus: "noSubtitles" }),
    ]);
    const resume = { remove: vi.fn(async (_args: { episodeId: number }) => {}) };
    const list = new DownloadSelectionList<string>({
      downloads: held.downloads,
      resume,
      logger,
      rowsOf: (given) => downloadEpisodeRows(groupByTitle(given, logger), 10),
      emptyForcesNormal: false,
      deleteBar: { show: () => {}, remove: () => {} },
      showRemoved: () => {},
      handleError: async () => {},
    });
    list.attach();
    held.answerAll();
    await settle();
    const subtitled = list.rows?.[0];
    if (!subtitled) throw new Error("no rows");
    void list.deleteRows([subtitled]);
    // The removal carries the telop status as well as the episode id, since the id alone would not
    // tell the two versions apart.
    expect(held.removals).toEqual([{ videoEpisodeId: 1001, telopStatus: "subtitles" }]);
    expect(resume.remove).toHaveBeenCalledWith({ episodeId: 1001 });
    expect(keys(list)).toEqual(["1001@2@1"]);
  });
});
