/*
 * Drives the list editing model through a scripted delegate and checks its mode, selection, delete
 * bar and calls to the tab. The id loads and the deletes answer through deferreds that the tests
 * settle by hand, which lets a test act while an answer is still on its way. Most tests enter edit
 * mode, change rows, press delete and then settle the answer. Bar removal runs in a promise
 * callback, so tests flush microtasks before expecting a bar to be gone. The error handling shared
 * between tests is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorHandling } from "../../errors/error_handling";
import { ErrorThrottle } from "../../errors/error_throttle";
import { PomeloError } from "../../errors/pomelo_error";
import { RecordingErrorPresenter } from "../../errors/recording_error_presenter";
import { Deferred } from "../../framework/deferred";
import { type MyListEditDelegate, MyListEditModel, MyListTabHandle } from "./my_list_edit_model";

/**
 * Ids start at 1000, so an id cannot be mistaken for a row index: ids(3) gives 1000, 1001 and
 * 1002.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => 1000 + i);
/**
 * Lets promise callbacks that are already due run, without timers. A deferred that nobody has
 * settled stays pending through it.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A model over scripted calls: `total` favourites of which `loaded` rows are shown. */
function setUp(
  options: {
    total?: number;
    loaded?: number;
    limit?: number;
    leaveKeepsMap?: boolean;
    rowChangeKeepsMode?: boolean;
  } = {},
) {
  const all = ids(options.total ?? 25);
  const bars: { values: { count: number; allSelected: boolean; overLimit: boolean }; removed: boolean }[] =
    [];
  // Holds the deferred of the newest id load only. Each further load replaces it, so a test that
  // wants to settle an earlier load must take it before the next one starts.
  let mapAnswer: Deferred<readonly number[]> | null = null;
  const deletes: { ids: readonly number[]; all: boolean; answer: Deferred<boolean> }[] = [];
  const delegate = {
    loadAllIds: vi.fn(() => {
      mapAnswer = new Deferred<readonly number[]>();
      return mapAnswer.promise;
    }),
    deleteSelected: vi.fn((selected: readonly number[], everything: boolean) => {
      const answer = new Deferred<boolean>();
      deletes.push({ ids: selected, all: everything, answer });
      return answer.promise;
    }),
    // Independent of `total`: by default 10 rows count as loaded while the map covers 25 ids.
    loadedCount: () => options.loaded ?? 10,
    canEdit: () => true,
    confirmDelete: vi.fn(async () => true),
    onDeleted: vi.fn(),
    focusAfterDelete: vi.fn(),
    refresh: vi.fn(),
    handleError: vi.fn(),
    showBar: vi.fn((values: { count: number; allSelected: boolean; overLimit: boolean }) => {
      const bar = { values, removed: false };
      bars.push(bar);
      return {
        update: (count: number, allSelected: boolean, overLimit: boolean) => {
          bar.values = { count, allSelected, overLimit };
        },
        button: { current: null },
        // Marks the bar instead of dropping it from the list, so a test can still check that every
        // bar ever shown was taken away.
        remove: () => {
          bar.removed = true;
        },
      };
    }),
    limit: options.limit ?? null,
    leaveKeepsMap: options.leaveKeepsMap ?? false,
    rowChangeKeepsMode: options.rowChangeKeepsMode ?? false,
  } satisfies MyListEditDelegate;
  const model = new MyListEditModel(delegate);
  const enterEdit = async () => {
    // The tap runs synchronously as far as the id load, so the deferred already exists on the next
    // line. Awaiting the tap before resolving it would never finish.
    const done = model.onTapEditAction();
    mapAnswer?.resolve(all);
    await done;
  };
  // The newest bar not yet removed, or null. A bar sliding out still counts here until its removal
  // callback has run, although the model's snapshot already says that none is shown.
  const shownBar = () => bars.filter((bar) => !bar.removed).at(-1)?.values ?? null;
  return { model, delegate, all, deletes, bars, shownBar, enterEdit, mapAnswer: () => mapAnswer };
}

describe("MyListEditModel", () => {
  it("selects every favourite, also those not loaded, and deletes them with the all action", async () => {
    const { model, enterEdit, deletes, shownBar, all, delegate } = setUp({ total: 25, loaded: 10 });
    await enterEdit();
    expect(model.mode).toBe("edit");
    // The second tap selects from the map rather than from the loaded rows, hence a count of 25
    // with only 10 rows loaded.
    await model.onTapEditAction();
    expect(model.mode).toBe("edit_all");
    expect(shownBar()).toEqual({ count: 25, allSelected: true, overLimit: false });

    const pressed = model.onPressedDelete();
    // The confirmation is answered asynchronously, so the delete call and its deferred exist only
    // after a few turns.
    await flush();
    expect(deletes).toHaveLength(1);
    expect(deletes[0]).toMatchObject({ ids: all, all: true });
    deletes[0]!.answer.resolve(true);
    await pressed;
    await flush();
    expect(delegate.onDeleted).toHaveBeenCalledTimes(1);
    expect(delegate.refresh).toHaveBeenCalledTimes(1);
    expect(model.mode).toBe("normal");
    expect(shownBar()).toBeNull();
  });

  it("follows row selection: all selected, one off, the last one off hides the bar", async () => {
    const { model, enterEdit, all, shownBar } = setUp({ total: 3, loaded: 3 });
    await enterEdit();
    model.onSelectionChanged(all[0]!, true);
    expect(shownBar()).toEqual({ count: 1, allSelected: false, overLimit: false });
    model.onSelectionChanged(all[1]!, true);
    model.onSelectionChanged(all[2]!, true);
    expect(model.mode).toBe("edit_all");
    expect(shownBar()).toEqual({ count: 3, allSelected: true, overLimit: false });
    model.onSelectionChanged(all[1]!, false);
    expect(model.mode).toBe("edit");
    model.onSelectionChanged(all[0]!, false);
    model.onSelectionChanged(all[2]!, false);
    // Unselecting the last row starts the removal, and the bar itself goes a few turns later.
    await flush();
    expect(shownBar()).toBeNull();
    expect(model.getSnapshot().barShown).toBe(false);
  });

  it("deletes only what is selected with the plain action; a false result reloads without the snack bar", async () => {
    const { model, enterEdit, all, deletes, delegate } = setUp({ total: 5, loaded: 5 });
    await enterEdit();
    model.onSelectionChanged(all[3]!, true);
    model.onSelectionChanged(all[1]!, true);
    const pressed = model.onPressedDelete();
    await flush();
    // Rows were ticked as 3 then 1, but the ids come out in list order: setting an existing key of
    // a Map keeps its place.
    expect(deletes[0]).toMatchObject({ ids: [all[1], all[3]], all: false });
    deletes[0]!.answer.resolve(false);
    await pressed;
    expect(delegate.onDeleted).not.toHaveBeenCalled();
    expect(delegate.refresh).toHaveBeenCalledTimes(1);
    expect(model.mode).toBe("normal");
  });

  // The last column is the index of the row expected to take the focus. With 1 and 3 deleted out
  // of 0 to 4, the search starts at 1 and finds 2. With 3 and 4 deleted nothing follows, so it
  // turns back to 2. A refused delete passes on the first selected id in list order, so ticking 3
  // then 1 gives 1.
  it.each([
    ["rows 1 and 3: the row after the first", [1, 3], true, 2],
    ["the last two rows: the one before them", [3, 4], true, 2],
    ["every row: none", [0, 1, 2, 3, 4], true, null],
    ["a refused delete: the first selected row, still there", [3, 1], false, 1],
  ])("hands the focus on after a delete of %s", async (_, chosen, result, next) => {
    const { model, enterEdit, all, deletes, delegate } = setUp({ total: 5, loaded: 5 });
    await enterEdit();
    for (const index of chosen) model.onSelectionChanged(all[index]!, true);
    const pressed = model.onPressedDelete();
    await flush();
    deletes[0]!.answer.resolve(result);
    await pressed;
    expect(delegate.focusAfterDelete).toHaveBeenCalledExactlyOnceWith(next === null ? null : all[next]);
  });

  it("keeps the selection and the bar after a failed delete, and reports it", async () => {
    const { model, enterEdit, all, deletes, delegate, shownBar } = setUp({ total: 2, loaded: 2 });
    await enterEdit();
    model.onSelectionChanged(all[0]!, true);
    const pressed = model.onPressedDelete();
    await flush();
    deletes[0]!.answer.reject(new Error("offline"));
    await pressed;
    // The failure is caught inside the model, so the press itself still resolves. Mode, selection
    // and bar stay as they were, ready for another try.
    expect(delegate.handleError).toHaveBeenCalledTimes(1);
    expect(model.mode).toBe("edit");
    expect(model.isSelected(all[0]!)).toBe(true);
    expect(shownBar()).toEqual({ count: 1, allSelected: false, overLimit: false });
    expect(delegate.refresh).not.toHaveBeenCalled();
  });

  it("deletes nothing while nothing is selected or the map is reloading, nor when cancelled", async () => {
    const { model, enterEdit, all, delegate } = setUp({ total: 2, loaded: 2 });
    await enterEdit();
    await model.onPressedDelete();
    expect(delegate.confirmDelete).not.toHaveBeenCalled();

    model.onSelectionChanged(all[0]!, true);
    // Declines only once; later confirmations are answered with true again. The last press below
    // is therefore stopped by the model's own check and not by the dialog.
    delegate.confirmDelete.mockResolvedValueOnce(false);
    await model.onPressedDelete();
    expect(delegate.deleteSelected).not.toHaveBeenCalled();

    // Leaving edit mode reloads the map: a press on a bar still fading out does nothing.
    model.leaveEditMode();
    await model.onPressedDelete();
    expect(delegate.deleteSelected).not.toHaveBeenCalled();
  });

  it("ignores the edit action without rows and while the selection map loads", async () => {
    const empty = setUp({ loaded: 0 });
    await empty.model.onTapEditAction();
    expect(empty.model.mode).toBe("normal");

    const { model, mapAnswer, all } = setUp({ total: 4, loaded: 4 });
    // Left pending on purpose: the mode is already edit while the map is still loading, and a tap
    // in that state must not move on to edit_all with an empty map.
    const entering = model.onTapEditAction();
    expect(model.getSnapshot()).toMatchObject({ mode: "edit", ready: false });
    await model.onTapEditAction();
    expect(model.mode).toBe("edit");
    mapAnswer()!.resolve(all);
    await entering;
    expect(model.getSnapshot().ready).toBe(true);
  });

  it("limits a partial selection when the tab gives a limit, never a full one", async () => {
    const { model, enterEdit, all, shownBar } = setUp({ total: 3, loaded: 3, limit: 1 });
    await enterEdit();
    model.onSelectionChanged(all[0]!, true);
    model.onSelectionChanged(all[1]!, true);
    // Two of three selected exceeds the limit of 1. With the third selected the choice is the
    // whole list, which the limit does not apply to.
    expect(shownBar()).toEqual({ count: 2, allSelected: false, overLimit: true });
    model.onSelectionChanged(all[2]!, true);
    expect(shownBar()).toEqual({ count: 3, allSelected: true, overLimit: false });
  });

  it("goes back to the plain list from the back control and takes the bar away on dispose", async () => {
    const { model, enterEdit, all, bars } = setUp({ total: 2, loaded: 2 });
    const handle = new MyListTabHandle();
    const seen = vi.fn();
    handle.subscribe(seen);
    handle.set(model);
    await enterEdit();
    model.onSelectionChanged(all[0]!, true);
    // Starts a reload that this test never answers. The next enterEdit starts a newer one, and the
    // model accepts ids only from the newest load.
    model.leaveEditMode();
    expect(handle.getSnapshot()).toMatchObject({ mode: "normal", barShown: false });
    expect(seen).toHaveBeenCalled();
    // In normal mode a row's change is ignored, so a late checkbox event cannot bring the bar
    // back.
    model.onSelectionChanged(all[1]!, true);
    expect(model.mode).toBe("normal");

    await enterEdit();
    model.onSelectionChanged(all[1]!, true);
    model.dispose();
    // The second call returns at once because the model is already unmounted.
    model.dispose();
    await flush();
    expect(bars.every((bar) => bar.removed)).toBe(true);
    handle.clear(model);
    expect(handle.getSnapshot()).toBeNull();
  });

  describe("with the watch history's limit of 50 over 60 entries", () => {
    const select = (model: MyListEditModel, chosen: readonly number[]) => {
      for (const id of chosen) model.onSelectionChanged(id, true);
    };

    it("shows the limit for 51 and takes no press", async () => {
      const { model, enterEdit, all, shownBar, delegate } = setUp({ total: 60, limit: 50 });
      await enterEdit();
      // 51 is above 50 and still short of all 60, so the limit applies. The press ends before the
      // confirmation is asked for.
      select(model, all.slice(0, 51));
      expect(shownBar()).toEqual({ count: 51, allSelected: false, overLimit: true });
      await model.onPressedDelete();
      expect(delegate.confirmDelete).not.toHaveBeenCalled();
    });

    // Exactly 50 passes because only a count above the limit is refused. All 60 pass because a
    // full selection is exempt, and they go out with the all flag set.
    it.each([
      ["50 of them", 50, false],
      ["all 60 one by one", 60, true],
    ])("deletes %s with all %s", async (_name, count, everything) => {
      const { model, enterEdit, all, deletes } = setUp({ total: 60, limit: 50 });
      await enterEdit();
      select(model, all.slice(0, count));
      const pressed = model.onPressedDelete();
      await flush();
      expect(deletes[0]).toEqual(expect.objectContaining({ ids: all.slice(0, count), all: everything }));
      deletes[0]!.answer.resolve(true);
      await pressed;
    });
  });

  it("keeps the map, all unselected, when leaving edit mode if the tab asks so", async () => {
    const { model, enterEdit, all, delegate, shownBar } = setUp({ total: 4, leaveKeepsMap: true });
    await enterEdit();
    model.onSelectionChanged(all[0]!, true);
    model.leaveEditMode();
    await flush();
    expect(model.mode).toBe("normal");
    // The one load is the one made on entering edit mode; leaving only sets the four entries back
    // to false.
    expect(delegate.loadAllIds).toHaveBeenCalledTimes(1);
    expect([...(model.getSnapshot().selection?.values() ?? [])]).toEqual([false, false, false, false]);
    expect(shownBar()).toBeNull();
  });

  it("leaves the mode to the edit action when rows change, if the tab asks so", async () => {
    const { model, enterEdit, all, shownBar } = setUp({ total: 2, rowChangeKeepsMode: true });
    await enterEdit();
    model.onSelectionChanged(all[0]!, true);
    model.onSelectionChanged(all[1]!, true);
    // Selecting every row one by one updates the bar to all selected but leaves the mode at edit,
    // so the next tap still selects all instead of unselecting.
    expect(model.mode).toBe("edit");
    expect(shownBar()).toEqual({ count: 2, allSelected: true, overLimit: false });
    await model.onTapEditAction();
    expect(model.mode).toBe("edit_all");
  });

  it("carries the selection over to a new list by id", async () => {
    const { model, enterEdit, all, shownBar } = setUp({ total: 3 });
    await enterEdit();
    model.onSelectionChanged(all[0]!, true);
    model.onSelectionChanged(all[2]!, true);
    // From 1000, 1001, 1002 with 1000 and 1002 selected, the new list keeps 1002 selected, adds 7
    // unselected and drops 1000 with its selection. The count falls from 2 to 1.
    model.replaceIds([all[2]!, 7, all[1]!]);
    expect([...(model.getSnapshot().selection ?? [])]).toEqual([
      [all[2], true],
      [7, false],
      [all[1], false],
    ]);
    expect(shownBar()).toEqual({ count: 1, allSelected: false, overLimit: false });
    // No selected id survives this list, so the count is 0 and the bar goes.
    model.replaceIds([8]);
    await flush();
    expect(shownBar()).toBeNull();
  });

  it("claims a failed map reload, so the page seeing the failed request does not show it in place of the tab", async () => {
    const presenter = new RecordingErrorPresenter({ autoClose: true });
    ErrorHandling.install({ presenter });
    const { model, enterEdit, mapAnswer } = setUp({ total: 4, loaded: 4 });
    await enterEdit();
    // Offline, leaving edit mode reloads the map, which fails with the connection error.
    model.leaveEditMode();
    const failure = new PomeloError("KBN001", { message: "offline" });
    // Rejects the reload begun by leaving edit mode, as that load has replaced the first one here.
    // The flush lets the model handle the error before the page does, and the same error object
    // must reach both for the claim to be recognised.
    mapAnswer()?.reject(failure);
    await flush();
    // The page's handling of its failed request, with the page listening for inline errors.
    await PomeloError.handle({ context: presenter.pageContext({ listen: ["inline"] }), error: failure });
    expect(presenter.records).toEqual([]);
    expect(model.mode).toBe("normal");
  });
});

// Registered at file level, so it runs after every test above, including the one that installs its
// own presenter.
afterEach(() => {
  ErrorHandling.resetForTests();
  ErrorThrottle.resetForTests();
});
