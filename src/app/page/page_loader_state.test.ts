/*
 * Drives `PageLoaderState` without rendering anything, checking its load states, its delayed fade
 * and its handling of failures. Each test mounts a state with bare dependencies, settles its loads
 * by hand through deferreds, and moves a fake clock for the fade. Two kinds of time are kept
 * apart: flushing microtasks starts and settles loads, while advancing the clock only ends the
 * fade's delay. A test must therefore flush once after a load starts before it can settle that
 * load.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock, flushMicrotasks } from "../../../host/testing/fake_clock";
import { PomeloError } from "../../errors/pomelo_error";
import { PomeloErrorId } from "../../errors/pomelo_error_id";
import { Deferred } from "../../framework/deferred";
import { NavigatorStore } from "../../framework/navigator/navigator_store";
import { PomeloPageRoute } from "../../framework/navigator/page_route";
import { RouteObserver } from "../../framework/navigator/route_observer";
import { AbstractPageState, type PageDependencies } from "./abstract_page_state";
import { pageErrorOf } from "./load_errors";
import { PageLoaderState } from "./page_loader_state";
import { noPageServices } from "./page_services";

const clock = new FakeClock();

afterEach(() => {
  // The clock is shared by all tests and no page here is disposed, so a fade timer may still be
  // pending. Running it out here keeps it from firing inside the next test.
  clock.advance(10_000);
  AbstractPageState.resetForTests();
});

const standalone: PageDependencies = {
  route: null,
  tab: null,
  scaffold: null,
  services: noPageServices,
  handleError: () => {},
};

/** A loader page whose loads are answered by hand, one deferred per load. */
function loader() {
  // Filled only when `loadPageData` is called, so the entry for a load is missing until its
  // microtask has run. The `?.` at the uses would then skip the settling silently.
  const loads: Deferred<string>[] = [];
  const state = new PageLoaderState<string>(
    {
      typeName: "LoaderPage",
      loadPageData: () => {
        const load = new Deferred<string>();
        loads.push(load);
        return load.promise;
      },
    },
    clock,
    (failure) => pageErrorOf(failure, null),
  );
  // Latches once the loading view has been visible at a notification. It is handed out as a
  // function so that a test reads the value at that moment, not the one at creation.
  let indicatorSeen = false;
  state.addListener(() => {
    if (state.isLoading && state.loadingViewFading) indicatorSeen = true;
  });
  return { state, loads, indicatorSeen: () => indicatorSeen };
}

describe("PageLoader", () => {
  it("calls loadPageData after the page initialises, in a microtask", async () => {
    const { state, loads } = loader();
    state.mount(standalone);
    // The state turns to loading synchronously within `mount`, while the loading function waits
    // for the microtask.
    expect([state.loadState, loads.length]).toEqual(["loading", 0]);
    await flushMicrotasks();
    expect(loads.length).toBe(1);
  });

  it("never shows the loading view for a load that ends within 500 ms", async () => {
    const { state, loads, indicatorSeen } = loader();
    state.mount(standalone);
    await flushMicrotasks();
    clock.advance(499);
    loads[0]?.resolve("data");
    await flushMicrotasks();
    // Success does not cancel the fade timer, so it still fires at 500 ms and sets the fading
    // flag. The indicator counts as unseen because the page is no longer loading by then.
    await clock.advanceAsync(1000);
    expect([state.loadState, state.loadedValue, indicatorSeen()]).toEqual(["success", "data", false]);
  });

  it("fades the loading view in from 500 ms into a load, and again from 0 on a refresh", async () => {
    const { state } = loader();
    state.mount(standalone);
    // No flush is needed first, since the fade timer starts together with the load and not with
    // the call to `loadPageData`.
    clock.advance(499);
    expect(state.loadingViewFading).toBe(false);
    clock.advance(1);
    expect(state.loadingViewFading).toBe(true);
    void state.refresh().catch(() => {});
    expect([state.loadState, state.loadingViewFading]).toEqual(["loading", false]);
    clock.advance(500);
    expect(state.loadingViewFading).toBe(true);
  });

  it.each<[string, () => unknown, PomeloErrorId]>([
    ["a plain failure", () => new Error("boom"), PomeloErrorId.KBE000],
    ["an error id", () => PomeloErrorId.KBN404, PomeloErrorId.KBN404],
    ["a PomeloError", () => new PomeloError(PomeloErrorId.KBS001), PomeloErrorId.KBS001],
  ])("ends a load that fails with %s as a PomeloError of its id", async (_what, failure, id) => {
    const { state, loads } = loader();
    state.mount(standalone);
    await flushMicrotasks();
    const thrown = failure();
    loads[0]?.reject(thrown);
    await flushMicrotasks();
    expect(state.loadState).toBe("error");
    const error = state.loadError as PomeloError;
    expect(error).toBeInstanceOf(PomeloError);
    expect(error.id).toBe(id);
    // A `PomeloError` must come through as the same object, while a plain error is wrapped and
    // kept as the original. A bare id meets neither condition, so only its id is checked.
    if (thrown instanceof PomeloError) expect(error).toBe(thrown);
    if (thrown instanceof Error && !(thrown instanceof PomeloError)) expect(error.originalError).toBe(thrown);
  });

  it("reloads a failed page when its route is pushed to it again", async () => {
    const { state, loads } = loader();
    const route = new PomeloPageRoute({ builder: () => null, settings: { name: "ranking" } });
    new NavigatorStore({ clock }).addInitialRoutes([route]);
    state.mount({ ...standalone, route });
    await flushMicrotasks();
    loads[0]?.reject(new Error("offline"));
    await flushMicrotasks();
    expect(state.loadState).toBe("error");

    state.dependencyStep({ ...standalone, route, tab: { routeObserver: new RouteObserver(), tabIndex: 0 } });
    // Checked before any flush, because a refresh leaves the error state synchronously; `loads[1]`
    // exists only after the flush below.
    expect(state.loadState).toBe("loading");
    await flushMicrotasks();
    loads[1]?.resolve("again");
    await flushMicrotasks();
    expect([state.loadState, state.loadedValue]).toEqual(["success", "again"]);
  });

  it("lets only the latest load decide the state", async () => {
    const { state, loads } = loader();
    state.mount(standalone);
    await flushMicrotasks();
    const refreshed = state.refresh();
    await flushMicrotasks();
    loads[1]?.resolve("new");
    await expect(refreshed).resolves.toBe("new");
    // The first load carries number 1 while the count is now 2, so its failure changes neither the
    // state nor the error.
    loads[0]?.reject(new Error("late"));
    await flushMicrotasks();
    expect([state.loadState, state.loadedValue, state.loadError]).toEqual(["success", "new", null]);
  });

  it("shows an error id given to pageError as that id's error, from any state", async () => {
    const { state, loads } = loader();
    state.mount(standalone);
    await flushMicrotasks();
    loads[0]?.resolve("fine");
    await flushMicrotasks();
    state.pageError(PomeloErrorId.KBN500);
    expect(state.loadState).toBe("error");
    expect((state.loadError as PomeloError).id).toBe("KBN500");
    // `pageError` replaces the successful result with a promise rejected with the very error
    // shown.
    await expect(state.loadResult).rejects.toBe(state.loadError);
  });
});
