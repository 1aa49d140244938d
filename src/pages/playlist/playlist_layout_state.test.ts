/*
 * Exercises the playlist layout end to end against a scripted service: loading, playing, editing
 * the member's list and following a cast receiver. The module-level variables hold the fake
 * server's list, its queued answers and a record of what the layout sent or showed, and they are
 * set afresh before each test. `openLayout` builds a layout on a fake page, runs its first load
 * and hands the resulting session to the page. Requests go through the real API client of the
 * booted fixture, so a call that reaches the service has to be awaited through `fixture.settle`,
 * which drives the client's frames. Reloads that the layout starts by itself have no promise to
 * await, and `settled` polls for their effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApi, bootedApi } from "../../../host/testing/api_client_fixture";
import type { AccountManager } from "../../accounts/account_manager";
import { addUserPlaylistContents } from "../../network/api/member_data_api";
import { ApiManager } from "../../network/api_manager";
import type { PlaylistArguments } from "./playlist_arguments";
import { PlaylistLayoutState } from "./playlist_layout_state";
import type { PlaylistPageServices } from "./playlist_page_services";
import { type FakeSession, fakeDelegateServices, song } from "./playlist_test_fixtures";

/**
 * The service answers this id with a null episode, so the item stays in `entries` and in the ids
 * sent back, but is missing from the shown rows.
 */
const HIDDEN = 99;

let fixture: BootedApi;
/**
 * The order the fake server holds. Detail requests read it, and a confirmed sort or a song added
 * to playlist 5 changes it, so a reload shows what the server really kept.
 */
let serverIds: number[];
/**
 * One answer is taken per sort request, in order; once the queue is empty, sorts are confirmed.
 */
let sortAnswers: boolean[];
/**
 * Taken one per rename: false gives result 0, null gives an answer with no result at all, and true
 * or an empty queue gives result 1.
 */
let renameAnswers: (boolean | null)[];
let connected: boolean;
/** The playlist's detail fails with a 500 (the network gone after the page loaded). */
let detailDown: boolean;

interface Calls {
  cast: string[];
  errors: unknown[];
  /** Per error: handed over as a failed edit the page keeps on screen. */
  keptPage: boolean[];
  snacks: string[];
  /**
   * Each entry is the live bar object, so later count updates and the removal show up in the same
   * entry.
   */
  bars: { count: number; removed: boolean }[];
  sorts: number[][];
  renames: string[];
  details: number;
}
let calls: Calls;

/** Pumps the client's frames until `check` passes (a reload the page started by itself). */
async function settled(check: () => void): Promise<void> {
  // A failed check is tried again on the next timer turn while `fixture.settle` pumps the pending
  // requests. The check runs once more after settling, so a state that held only for a moment
  // still fails the test.
  let done = false;
  const probe = new Promise<void>((resolve) => {
    const tick = () => {
      try {
        check();
        done = true;
        resolve();
      } catch {
        if (!done) setTimeout(tick, 0);
      }
    };
    tick();
  });
  await fixture.settle(probe);
  check();
}

/**
 * The client may post a single call or an array of calls as one body, so both shapes are flattened
 * before counting by method name.
 */
function rpc(method: string): number {
  return fixture.posts
    .flatMap((body) => (Array.isArray(body) ? body : [body]) as { method: string }[])
    .filter((e) => e.method === method).length;
}

function answerService(): void {
  fixture.methods.set("playlistDetail", () => {
    // Counted before the possible failure, so attempts that end in an error are included.
    calls.details += 1;
    if (detailDown) throw new Error("down");
    return {
      playlistName: "わたしの歌",
      shuffleKey: 3,
      episodeList: serverIds.map((videoEpisodeId, checkNum) => ({ videoEpisodeId, checkNum })),
    };
  });
  // Answers in the order of the requested ids, and gives the hidden id an entry with a null
  // episode instead of leaving it out.
  fixture.methods.set("smtEpisode", (params) => ({
    episodeList: ((params.itemList ?? []) as { videoEpisodeId: number }[]).map(({ videoEpisodeId }) => ({
      videoEpisodeId,
      episode: videoEpisodeId === HIDDEN ? null : song(videoEpisodeId),
    })),
  }));
  fixture.methods.set("smtTitle", () => ({
    titleContents: [{ videoTitleId: 1, title: { videoTitleId: 1 } }],
  }));
  fixture.methods.set("userPlaylistContentsSortUpdate", (params) => {
    // Recorded before the answer is chosen, so refused requests are visible to the tests too.
    // Deletes arrive here as well: a delete sends the ids that remain.
    calls.sorts.push(params.episodeIdList as number[]);
    const answer = sortAnswers.shift() ?? true;
    // A refused order leaves the server's list untouched, which is what lets a test tell a
    // rolled-back view from a saved one.
    if (answer) {
      serverIds = params.episodeIdList as number[];
    }
    return { result: answer ? 1 : 0 };
  });
  fixture.methods.set("userPlaylistContentsAdd", (params) => {
    // Playlist 5 is the one the layout opens by default; an add to another playlist is confirmed
    // without changing this list.
    if (params.playlistId === 5) serverIds = [...serverIds, params.videoEpisodeId as number];
    return { result: 1 };
  });
  fixture.methods.set("userPlaylistNameUpdate", (params) => {
    calls.renames.push(params.playlistName as string);
    // An empty queue yields undefined, which is neither null nor false and therefore counts as
    // confirmed.
    const answer = renameAnswers.shift();
    return answer === null ? {} : { result: answer === false ? 0 : 1 };
  });
}

/**
 * Stands in for the page base with just the members the layout touches. `rebuild`,
 * `reloadPageData` and `destroy` are spies, so tests can tell a redraw, a reload and a hand-over
 * apart.
 */
function fakePage(args: PlaylistArguments) {
  return {
    arguments: { kind: "playlist", ...args },
    mounted: true,
    session: null as FakeSession | null,
    loadingState: "success",
    isLoading: false,
    locked: false,
    // Returns false while already held; `playMusic` relies on this to drop a tap made while
    // another one is being served.
    lock() {
      if (this.locked) return false;
      this.locked = true;
      return true;
    },
    unlock() {
      this.locked = false;
    },
    rebuild: vi.fn(),
    reloadPageData: vi.fn(async () => {}),
    setError: vi.fn(),
    destroy: vi.fn(),
    pip: { isInOrAttemptingPiP: false },
    environment: { cast: null },
  };
}

/**
 * Opens the member's playlist 5 unless told otherwise, and returns after the first load has
 * finished.
 */
async function openLayout(args: PlaylistArguments = { playlistId: 5 }) {
  const page = fakePage(args);
  const { services: delegateServices, record } = fakeDelegateServices();
  const services: PlaylistPageServices = {
    api: fixture.api,
    // The delegate's fake services get the fixture's API in place of their own, so the delegate
    // and the layout talk to the same scripted service.
    delegate: () => ({ ...delegateServices, api: fixture.api }),
    newSession: delegateServices.newSession,
    // Read at call time, so a test may change `connected` before or after opening the layout.
    castConnected: () => connected,
    sendCastMessage: (message) => calls.cast.push(message),
    handleError: (error, _context, options) => {
      calls.errors.push(error);
      // Pushed together with the error, so the same index in both arrays describes one failure. A
      // missing option counts as not keeping the page.
      calls.keptPage.push(options?.keepPage ?? false);
    },
    logSelectEpisode: () => {},
    showSnackBar: (message) => calls.snacks.push(message),
    confirmDelete: async () => true,
    // Hands back the same object it records; the count and removal that the editing code sets
    // later are then read from `calls.bars`.
    showDeleteBar: (count) => {
      const bar = {
        count,
        removed: false,
        update(next: number) {
          bar.count = next;
        },
        remove() {
          bar.removed = true;
        },
      };
      calls.bars.push(bar);
      return bar;
    },
    // The app's own counter, raised by the API calls' confirmed answers.
    userPlaylistVersion: () =>
      (fixture.api.accountManager as AccountManager).getUserDataVersion("userPlaylist"),
    // Id 500 comes back with a pair, 501, and no title id, while other ids belong to title 77. A
    // test that ends up with title 77 for episode 500 therefore had to look up a different id.
    getEpisodeDetail: async (id) =>
      id === 500
        ? ({ videoEpisodeId: 500, pairEpisode: { pairEpisodeId: 501, cloneFlag: false } } as never)
        : ({ videoEpisodeId: id, videoTitleId: 77 } as never),
    openTitlePage: vi.fn(() => null),
    showTitleInMiniPlayer: vi.fn(),
    popOrReloadCurrentTab: () => {},
    openSearch: () => {},
    // Runs the callback at once, so an automatic play has already been started when `loadPageData`
    // returns.
    scheduleFrame: (fn) => fn(),
  };
  const views = { header: () => null, body: () => null, background: () => null };
  const layout = new PlaylistLayoutState(page as never, services, views);
  // No current data is passed, so this takes the full loading path and not the one that rebuilds
  // from an earlier delegate.
  const data = await fixture.settle(layout.loadPageData({}));
  // The page has no session during the first load, which makes the layout create one. It has to be
  // stored here because the layout and its delegate read the session from the page from now on.
  page.session = data.playerSessionWatcher.session as unknown as FakeSession;
  return { layout, page, record, services };
}

/**
 * Reads the delegate's list, which leaves out hidden items; compare `layout.entries` for the full
 * list.
 */
const shownIds = (layout: PlaylistLayoutState) =>
  layout.playlistDelegate?.musicList.map((e) => e.videoEpisodeId) ?? [];

beforeEach(() => {
  ApiManager.resetForTests();
  fixture = bootedApi();
  // The hidden item sits second on purpose of the index tests: from shown row 1 on, a row's index
  // differs from its place in the full list (row 1 is id 12, at full index 2).
  serverIds = [11, HIDDEN, 12, 13, 14];
  sortAnswers = [];
  renameAnswers = [];
  connected = false;
  calls = { cast: [], errors: [], keptPage: [], snacks: [], bars: [], sorts: [], renames: [], details: 0 };
  detailDown = false;
  // Has to follow the creation of the fixture, since the handlers are registered on that instance.
  answerService();
});
afterEach(() => fixture.dispose());

describe("loading and playing", () => {
  it("shows the items with episodes, plays the first once after the frame, and keeps the hidden one", async () => {
    const { layout, page } = await openLayout({ playlistId: 5, forceAutoPlay: true });
    expect(shownIds(layout)).toEqual([11, 12, 13, 14]);
    expect(layout.entries.map((e) => e.id)).toEqual([11, HIDDEN, 12, 13, 14]);
    expect(page.session?.episode?.videoEpisodeId).toBe(11);
    expect(page.session?.play).toHaveBeenCalledTimes(1);
    expect(layout.nameController.text).toBe("わたしの歌");
  });

  it("fails an empty artist list with KBE050", async () => {
    fixture.methods.set("smtEpisodeIdList", () => ({ episodeIdList: [] }));
    const page = fakePage({ artistId: 1, titleId: 10000001 });
    const layout = new PlaylistLayoutState(page as never, {} as never, {} as never);
    // The services are put in after construction and hold just what loading an empty list needs.
    // The load rejects before a delegate or session would be built, so neither is supplied.
    Object.assign(layout, { services: { api: fixture.api, userPlaylistVersion: () => 1 } });
    await expect(fixture.settle(layout.loadPageData({}))).rejects.toMatchObject({ id: "KBE050" });
  });

  it("with shuffle on, a tapped row becomes the highlighted one", async () => {
    const { layout } = await openLayout();
    layout.handleShufflePressed();
    // `playMusic` moves the delegate to the row and then copies its index into the page model.
    // With shuffle on, the index must still be the row's place in the shown list, or the wrong row
    // would be highlighted.
    await fixture.settle(layout.playMusic(2));
    expect(layout.playlistDelegate?.currentIndex).toBe(2);
    expect(layout.model.snapshot.playingIndex).toBe(2);
  });

  // Three presses go from none to multipleItems, oneItem and back to none, sent to the receiver as
  // 2, 3 and 1. When not connected nothing is sent, yet the local state goes through the same
  // cycle.
  it.each([
    [true, [2, 3, 1]],
    [false, []],
  ])("repeat presses while connected is %s send %j and cycle back to none", async (isConnected, codes) => {
    connected = isConnected;
    const { layout, page } = await openLayout();
    for (let i = 0; i < 3; i += 1) layout.handleRepeatTypePressed();
    expect(calls.cast.map((m) => JSON.parse(m).message.repeatType)).toEqual(codes);
    // Compares the raw text, so the key names and their order are pinned along with the values.
    if (codes.length > 0)
      expect(calls.cast[0]).toBe('{"messageType":"NotifyRepeatTypeToReceiver","message":{"repeatType":2}}');
    expect(layout.playlistDelegate?.repeatType).toBe("none");
    // The session hears of each press whether or not a receiver is connected.
    expect(page.session?.notifyPlaylistDelegateUpdate).toHaveBeenCalledTimes(3);
  });
});

describe("editing the member's playlist", () => {
  it("enters and leaves edit mode and checks rows through the page model, the page base and its player left as drawn", async () => {
    const { layout, page } = await openLayout();
    // Drops redraws recorded while opening, so the last expectation covers the edit actions alone.
    page.rebuild.mockClear();
    layout.editing.changeEditMode();
    layout.editing.toggleCheck(1);
    expect(layout.model.snapshot).toMatchObject({
      inEdit: true,
      checkedIndexes: [false, true, false, false],
    });
    layout.editing.changeEditMode();
    expect(layout.model.snapshot).toMatchObject({
      inEdit: false,
      checkedIndexes: [false, false, false, false],
    });
    expect(page.rebuild).not.toHaveBeenCalled();
  });

  // A refused rename leaves the typed name in `playlistInfo`. Leaving edit mode puts the confirmed
  // name back, and as the page base may show that name, updating the page model alone would not be
  // enough.
  it("draws the page base again when leaving edit mode puts back the name a refused rename showed", async () => {
    renameAnswers = [false];
    const { layout, page } = await openLayout();
    const confirmed = layout.editing.confirmedName;
    // Edit mode is entered first, so the `editPlaylistName` call below saves the name instead of
    // opening the editor.
    layout.editing.changeEditMode();
    layout.nameController.text = "夜のドライブ";
    await fixture.settle(layout.editing.editPlaylistName());
    expect(layout.playlistInfo?.playlistName).toBe("夜のドライブ");
    page.rebuild.mockClear();
    layout.editing.changeEditMode();
    expect(layout.playlistInfo?.playlistName).toBe(confirmed);
    expect(page.rebuild).toHaveBeenCalled();
  });

  // The drop place is counted before the row is taken out: 11 dropped at 3 lands between 13 and
  // 14, which is index 2 of the new list. In the full list 11 leaves its place ahead of the hidden
  // id, giving 99, 12, 13, 11, 14.
  it("moves row 0 to drop place 3 with its check mark, and sends every id with the hidden one", async () => {
    const { layout } = await openLayout();
    layout.editing.changeEditMode();
    layout.editing.toggleCheck(0);
    await fixture.settle(layout.editing.handleReorder(0, 3));
    expect(shownIds(layout)).toEqual([12, 13, 11, 14]);
    expect(layout.editing.checkedIndexes).toEqual([false, false, true, false]);
    expect(calls.sorts).toEqual([[HIDDEN, 12, 13, 11, 14]]);
  });

  // Rows 0 and 2 are ids 11 and 13, so the request carries 99, 12 and 14 in both cases. Confirmed,
  // the rows go and edit mode ends; refused, the rows, the mode and the server's list stay as they
  // were.
  it.each([
    [true, [12, 14], false, [HIDDEN, 12, 14]],
    [false, [11, 12, 13, 14], true, [11, HIDDEN, 12, 13, 14]],
  ])(
    "a delete answered %s leaves %j (edit mode %s, the server %j)",
    async (answer, shown, inEdit, server) => {
      sortAnswers = [answer];
      const { layout } = await openLayout();
      layout.editing.changeEditMode();
      layout.editing.toggleCheck(0);
      layout.editing.toggleCheck(2);
      expect(calls.bars.at(-1)?.count).toBe(2);
      await fixture.settle(layout.editing.onPressedDeleteButton());
      expect(calls.sorts).toEqual([[HIDDEN, 12, 14]]);
      expect(shownIds(layout)).toEqual(shown);
      expect(layout.editing.inEdit).toBe(inEdit);
      expect(serverIds).toEqual(server);
      // A refusal is told (with the could-not-complete text), the page kept as it is.
      expect(calls.snacks).toEqual([
        answer ? "page.my_list.dismissible_message" : "error.KBS100.description",
      ]);
      expect(calls.keptPage).toEqual(answer ? [] : [true]);
    },
  );

  /** Every sort update fails with a 500, as with the network gone. */
  const sortsFail = () =>
    fixture.methods.set("userPlaylistContentsSortUpdate", (params) => {
      calls.sorts.push(params.episodeIdList as number[]);
      // Thrown before `serverIds` is touched, so the server keeps its old order.
      throw new Error("down");
    });

  // With sorts and detail requests both failing, the old order can't come from a reload and has to
  // be restored from what the layout already knows. Two failed moves in a row check that the
  // second starts from the restored order and not from the first move's result.
  it("after a failed move, shows the order the server holds at once, even while the list cannot be read", async () => {
    const { layout } = await openLayout();
    layout.editing.changeEditMode();
    sortsFail();
    detailDown = true;
    await fixture.settle(layout.editing.handleReorder(0, 3));
    await fixture.settle(layout.editing.handleReorder(0, 2));
    expect(calls.sorts).toHaveLength(2);
    expect(serverIds).toEqual([11, HIDDEN, 12, 13, 14]);
    expect(shownIds(layout)).toEqual([11, 12, 13, 14]);
    expect(layout.entries.map((e) => e.id)).toEqual([11, HIDDEN, 12, 13, 14]);
    // The member is told, beside the page, which stays in edit mode.
    expect(calls.errors.length).toBeGreaterThan(0);
    expect(calls.keptPage.every(Boolean)).toBe(true);
    expect(layout.editing.inEdit).toBe(true);
  });

  it("checks the server's list before the next edit when it could not be read after a failure", async () => {
    const { layout } = await openLayout();
    sortsFail();
    detailDown = true;
    await fixture.settle(layout.editing.handleReorder(0, 2));
    // The move's failure and the reload's.
    await settled(() => expect(calls.errors).toHaveLength(2));
    // The move did reach the server after all; the list is readable again.
    serverIds = [HIDDEN, 12, 11, 13, 14];
    detailDown = false;
    // Registers the default handlers again, which also replaces the failing sort handler. Had the
    // next move been sent, it would be recorded as a second sort.
    answerService();
    // This move is dropped: the reloaded list differs from the shown one, so the member sees 12,
    // 11, 13, 14 and the sort count stays at 1.
    await fixture.settle(layout.editing.handleReorder(1, 3));
    expect(calls.sorts).toHaveLength(1);
    expect(calls.snacks).toContain("page.playlist_top.reloaded_changed");
    await settled(() => expect(shownIds(layout)).toEqual([12, 11, 13, 14]));
  });

  it("keeps the checked rows and the bar after a failed delete, and tells it beside the page", async () => {
    const { layout } = await openLayout();
    layout.editing.changeEditMode();
    layout.editing.toggleCheck(1);
    sortsFail();
    await fixture.settle(layout.editing.onPressedDeleteButton());
    expect(shownIds(layout)).toEqual([11, 12, 13, 14]);
    expect(layout.editing.checkedIndexes).toEqual([false, true, false, false]);
    expect(calls.bars.at(-1)).toMatchObject({ count: 1, removed: false });
    expect(layout.editing.inEdit).toBe(true);
    expect(calls.keptPage).toEqual([true]);
  });

  it("after a delete in edit mode shows the saved name, not one typed and never saved", async () => {
    const { layout } = await openLayout();
    // Outside edit mode, `editPlaylistName` enters it and sends nothing; a second call is what
    // saves the typed name.
    await layout.editing.editPlaylistName();
    layout.nameController.text = "夜の歌";
    layout.editing.toggleCheck(0);
    await fixture.settle(layout.editing.onPressedDeleteButton());
    expect(calls.renames).toEqual([]);
    expect(layout.editing.inEdit).toBe(false);
    expect(layout.nameController.text).toBe("わたしの歌");
    expect(layout.playlistInfo?.playlistName).toBe("わたしの歌");
    expect(calls.bars.at(-1)?.removed).toBe(true);
  });

  it("keeps edit mode and the typed name after a failed rename, and tells it beside the page", async () => {
    fixture.methods.set("userPlaylistNameUpdate", () => {
      throw new Error("down");
    });
    const { layout } = await openLayout();
    await layout.editing.editPlaylistName();
    layout.nameController.text = "夜の歌";
    await fixture.settle(layout.editing.editPlaylistName());
    expect(layout.editing.inEdit).toBe(true);
    // The saving flag has to be cleared on failure too, or the member could not try to save again.
    expect(layout.editing.isSavingName).toBe(false);
    expect(layout.nameController.text).toBe("夜の歌");
    expect(calls.keptPage).toEqual([true]);
  });

  it("puts the server's list back after a refused move, and says so", async () => {
    sortAnswers = [false];
    const { layout } = await openLayout();
    await fixture.settle(layout.editing.handleReorder(0, 2));
    expect(calls.errors).toHaveLength(1);
    await settled(() => expect(shownIds(layout)).toEqual([11, 12, 13, 14]));
    // One detail request from opening and one from the reload after the refusal.
    expect(calls.details).toBe(2);
  });

  it("loads the list again instead of sending an edit when a song was added to this list meanwhile", async () => {
    const { layout } = await openLayout();
    // Goes through the real API call because its confirmed answer raises the playlist version that
    // the layout compares with the one it loaded. The move below is then given up, since sending
    // the old ids would drop song 15 from the list.
    await fixture.settle(addUserPlaylistContents(fixture.api, { playlistId: 5, videoEpisodeId: 15 }).promise);
    await fixture.settle(layout.editing.handleReorder(0, 2));
    expect(calls.sorts).toEqual([]);
    expect(calls.snacks).toEqual(["page.playlist_top.reloaded_changed"]);
    await settled(() => expect(shownIds(layout)).toEqual([11, 12, 13, 14, 15]));
  });

  /** The header's rename, confirmed by the server. */
  async function rename(layout: PlaylistLayoutState, name: string): Promise<void> {
    await layout.editing.editPlaylistName();
    layout.nameController.text = name;
    await fixture.settle(layout.editing.editPlaylistName());
  }

  // The member's own confirmed edits, and additions to other lists, must not be mistaken for a
  // change to this list. In the last case, moving row 0 to place 2 twice swaps 11 and 12 and back,
  // but the hidden id stays in front: 99, 12, 11, 13, 14 and then 99, 11, 12, 13, 14.
  it.each([
    ["a rename, then a move", "rename", "move", [[HIDDEN, 12, 11, 13, 14]]],
    ["a rename, then a delete", "rename", "delete", [[HIDDEN, 12, 13, 14]]],
    ["a song added to another list, then a move", "add", "move", [[HIDDEN, 12, 11, 13, 14]]],
    [
      "a move, then another move",
      "move",
      "move",
      [
        [HIDDEN, 12, 11, 13, 14],
        [HIDDEN, 11, 12, 13, 14],
      ],
    ],
  ])("%s: both are made and the list is not loaded again", async (_, first, second, sorts) => {
    const { layout } = await openLayout();
    const step = async (what: string) => {
      if (what === "rename") await rename(layout, "夜の歌");
      else if (what === "add")
        await fixture.settle(
          addUserPlaylistContents(fixture.api, { playlistId: 6, videoEpisodeId: 12 }).promise,
        );
      else if (what === "move") await fixture.settle(layout.editing.handleReorder(0, 2));
      else {
        // A delete needs a checked row; row 0 is id 11, so 99, 12, 13 and 14 remain.
        layout.editing.changeEditMode();
        layout.editing.toggleCheck(0);
        await fixture.settle(layout.editing.onPressedDeleteButton());
      }
    };
    await step(first);
    await step(second);
    expect(calls.sorts).toEqual(sorts);
    // Other messages are allowed here, as a confirmed delete shows one of its own.
    expect(calls.snacks).not.toContain("page.playlist_top.reloaded_changed");
    expect(calls.errors).toEqual([]);
  });

  it("renames once for two quick taps, and keeps the confirmed name after a refusal", async () => {
    renameAnswers = [false];
    const { layout } = await openLayout();
    await layout.editing.editPlaylistName();
    layout.nameController.text = "夜の歌";
    // The two calls are started without waiting in between, so the second arrives while the first
    // is still saving. The queue holds a single refusal; a second request would show up in
    // `calls.renames`.
    const first = layout.editing.editPlaylistName();
    const second = layout.editing.editPlaylistName();
    await fixture.settle(Promise.all([first, second]));
    expect(calls.renames).toEqual(["夜の歌"]);
    expect(layout.editing.inEdit).toBe(true);
    expect(calls.errors).toHaveLength(1);
    // In edit mode, going back leaves the mode and not the page, hence false, and the confirmed
    // name returns to the text field.
    expect(await layout.onWillPop()).toBe(false);
    expect(layout.nameController.text).toBe("わたしの歌");
  });

  // A blank name is not sent and simply ends edit mode with the old name. An answer without a
  // result is not a confirmation, so edit mode stays on.
  it.each([
    ["a blank name", "   ", [], false],
    ["a name answered without its result", "朝の歌", ["朝の歌"], true],
  ])("%s", async (_, typed, sent, stays) => {
    renameAnswers = [null];
    const { layout } = await openLayout();
    await layout.editing.editPlaylistName();
    layout.nameController.text = typed;
    await fixture.settle(layout.editing.editPlaylistName());
    expect(calls.renames).toEqual(sent);
    expect(layout.editing.inEdit).toBe(stays);
    if (!stays) expect(layout.nameController.text).toBe("わたしの歌");
  });
});

describe("following the cast receiver", () => {
  // Opens corner 7 with episodes 21 to 23. The casting flag is set after the load, so the load
  // itself runs with a session that is not casting.
  async function casting(args: PlaylistArguments = { cornerId: 7 }) {
    fixture.methods.set("playlistDetail", () => ({
      playlistName: "冬の歌",
      episodeList: [21, 22, 23].map((videoEpisodeId) => ({ videoEpisodeId })),
    }));
    const opened = await openLayout(args);
    if (opened.page.session) opened.page.session.isChromecastCasting = true;
    return opened;
  }

  // The status names the episode as text, "21", which must match the numeric id of the current
  // item; otherwise the player would be changed for an item it already plays.
  it("does nothing for the item it plays, and follows a move within the list", async () => {
    const { layout, page } = await casting();
    await fixture.settle(
      layout.castStatus.handle({ isPlaylist: true, cornerId: 7, playlistIndex: 0, episodeId: "21" }),
    );
    expect(page.session?.mutateSession).not.toHaveBeenCalled();
    await fixture.settle(
      layout.castStatus.handle({ isPlaylist: true, cornerId: 7, playlistIndex: 2, episodeId: "23" }),
    );
    expect(layout.playlistDelegate?.currentIndex).toBe(2);
    expect(page.session?.mutateSession).toHaveBeenCalledWith(
      expect.objectContaining({ isChromecastCasting: true }),
    );
  });

  // The receiver's repeat codes are one higher than the page argument, so 3 becomes 2. Place 4 is
  // passed on although the loaded list has three items, because it refers to the other corner's
  // list.
  it("reloads for another corner at the receiver's place and repeat", async () => {
    const { layout, page } = await casting();
    await fixture.settle(
      layout.castStatus.handle({ isPlaylist: true, cornerId: 8, playlistIndex: 4, repeatType: 3 }),
    );
    expect(page.reloadPageData).toHaveBeenCalledWith(
      expect.objectContaining({
        cornerId: 8,
        firstPlayIndex: 4,
        repeatType: 2,
        tryCastResume: true,
        tryResumePIP: false,
      }),
    );
  });

  it.each([
    ["full size", false, "open"],
    ["in the mini player", true, "mini"],
  ])("hands a single title over %s, by the twin of a dubbed clone", async (_, inMini, how) => {
    const { layout, page, services } = await casting();
    page.pip.isInOrAttemptingPiP = inMini;
    fixture.methods.set("smtEpisode", () => ({ episodeList: [] }));
    await fixture.settle(layout.castStatus.handle({ isPlaylist: false, titleId: "5", episodeId: "500" }));
    // The page goes away without stopping the cast, so the receiver keeps playing the title that
    // was handed over.
    expect(page.destroy).toHaveBeenCalledWith({ stopChromecast: false });
    // The title id 77 comes from the episode's pair, not from the status, which says 5; the
    // episode id remains the receiver's 500.
    if (how === "open") expect(services.openTitlePage).toHaveBeenCalledWith(77, 500);
    else expect(services.showTitleInMiniPlayer).toHaveBeenCalledWith(77, 500, undefined);
    // The page takes no statuses after the hand-over.
    await fixture.settle(layout.castStatus.handle({ isPlaylist: true, cornerId: 9 }));
    expect(page.reloadPageData).not.toHaveBeenCalled();
  });

  // Corner 8 would cause a reload, as shown above, so each call isolates one reason to ignore it:
  // first the text "true" while the session casts, then a proper status while it does not.
  it("ignores statuses while its own session does not cast, and a non-boolean isPlaylist", async () => {
    const { layout, page } = await casting();
    await fixture.settle(layout.castStatus.handle({ isPlaylist: "true", cornerId: 8 }));
    if (page.session) page.session.isChromecastCasting = false;
    await fixture.settle(layout.castStatus.handle({ isPlaylist: true, cornerId: 8 }));
    expect(page.reloadPageData).not.toHaveBeenCalled();
    // Confirms that the list was really requested from the service, so the missing reload is not
    // due to a page that never loaded.
    expect(rpc("smtEpisode")).toBeGreaterThan(0);
  });
});
