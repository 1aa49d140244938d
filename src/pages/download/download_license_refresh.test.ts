/*
 * Drives the licence refresh through activations, timer events and page changes over fake
 * downloads that record the order of their calls. Work put off to the next frame waits in a queue
 * until a test pumps it, and microtasks are then flushed so that the promise chains settle. The
 * timer is static and shared by the pages, and the fake host's clock moves it, so it is reset
 * after each test before that host is uninstalled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { FakeHost } from "../../../host/testing/fake_host";
import { pomeloLogger } from "../../framework/logging";
import { AcquireLicenseTimer } from "../../network/acquire_license_timer";
import type { ConnectivityResult } from "../../platform/ports";
import { DownloadLicenseRefresh, type RefreshDownloads } from "./download_license_refresh";

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost().install();
});

afterEach(() => {
  AcquireLicenseTimer.resetForTests();
  host.uninstall();
});

/** A page's refresh over a recording manager; frames run when the test pumps them. */
function pageRefresh(options: { member?: boolean; network?: ConnectivityResult[]; interval?: unknown } = {}) {
  const frames: (() => void)[] = [];
  const calls: string[] = [];
  let running: Promise<void> | null = null;
  const downloads = {
    // The manager answers the running refresh while one runs.
    updateExpiredMetadataList: vi.fn(() => {
      // A call made before the microtask runs gets the same promise, so two callers leave one
      // "metadata" entry. Clearing `running` there lets a later call begin a new run.
      running ??= Promise.resolve().then(() => {
        calls.push("metadata");
        running = null;
      });
      return running;
    }),
    refreshLicensesAll: vi.fn(async () => {
      calls.push("licences");
    }),
    runningLicenseRemoval: null as Promise<void> | null,
  } satisfies RefreshDownloads;
  // The closures below read this object at each call, so a test can change it after the refresh is
  // built.
  const state = { member: options.member ?? true, network: options.network ?? ["wifi"], mounted: true };
  const refresh = new DownloadLicenseRefresh({
    typeName: "DownloadListPage",
    logger: pomeloLogger("DownloadListPage"),
    downloads: () => downloads,
    isMember: () => state.member,
    checkConnectivity: async () => state.network,
    refreshIntervalMinutes: () => options.interval ?? 30,
    mounted: () => state.mounted,
    afterFrame: (run) => frames.push(run),
  });
  const pump = async () => {
    // Emptying the queue first leaves a callback queued during this loop for the next pump.
    for (const run of frames.splice(0)) run();
    for (let i = 0; i < 5; i++) await flushMicrotasks();
  };
  return { refresh, downloads, calls, state, pump };
}

describe("DownloadLicenseRefresh", () => {
  it("an activation with an idle timer starts it for the remote period and refreshes once, the aged records shared", async () => {
    const page = pageRefresh({ interval: 10 });
    page.refresh.onActive();
    expect(AcquireLicenseTimer.isActive).toBe(false);
    await page.pump();
    expect(AcquireLicenseTimer.isActive).toBe(true);
    expect(AcquireLicenseTimer.duration).toBe(10 * 60_000);
    // Activation asks for the aged records twice, once in the full refresh and once by itself, yet
    // the shared run records "metadata" once.
    expect(page.calls).toEqual(["metadata", "licences"]);
  });

  it("returning within the period refreshes only the aged records", async () => {
    const page = pageRefresh();
    page.refresh.onActive();
    await page.pump();
    // This cancels only the subscription; the timer runs on, so the next activation finds it
    // active and skips the licences.
    page.refresh.onInactive();
    page.calls.length = 0;
    page.refresh.onActive();
    await page.pump();
    expect(page.calls).toEqual(["metadata"]);
    expect(page.downloads.refreshLicensesAll).toHaveBeenCalledTimes(1);
  });

  it("re-arms the timer for a full period on every event and refreshes after the next frame", async () => {
    const page = pageRefresh();
    page.refresh.onActive();
    await page.pump();
    page.calls.length = 0;
    AcquireLicenseTimer.elapsed();
    await flushMicrotasks();
    expect(AcquireLicenseTimer.isActive).toBe(true);
    // The listener has already restarted the timer, but its refresh is still queued for a frame.
    expect(page.calls).toEqual([]);
    await page.pump();
    expect(page.calls).toEqual(["metadata", "licences"]);
    host.clock.advance(30 * 60_000);
    await flushMicrotasks();
    await page.pump();
    // One refresh each from the activation, the event fired by hand and the event after 30 minutes
    // on the clock.
    expect(page.downloads.refreshLicensesAll).toHaveBeenCalledTimes(3);
  });

  it("an event while no page listens is lost; the next activation starts the timer and refreshes at once", async () => {
    const page = pageRefresh();
    page.refresh.onActive();
    await page.pump();
    page.refresh.onInactive();
    host.clock.advance(30 * 60_000);
    await flushMicrotasks();
    await page.pump();
    // Re-arming is the listener's work, so a period that ends with nobody subscribed leaves the
    // timer idle.
    expect(AcquireLicenseTimer.isActive).toBe(false);
    expect(page.downloads.refreshLicensesAll).toHaveBeenCalledTimes(1);
    page.refresh.onActive();
    await page.pump();
    expect(AcquireLicenseTimer.isActive).toBe(true);
    expect(page.downloads.refreshLicensesAll).toHaveBeenCalledTimes(2);
  });

  it("two listening pages run one period", async () => {
    const first = pageRefresh();
    const second = pageRefresh();
    first.refresh.onActive();
    second.refresh.onActive();
    await first.pump();
    await second.pump();
    let events = 0;
    AcquireLicenseTimer.elapsedEvent.listen(() => {
      events++;
    });
    AcquireLicenseTimer.elapsed();
    await flushMicrotasks();
    // Both pages re-armed; the later start replaced the earlier timer, so one event ends the period.
    host.clock.advance(30 * 60_000);
    await flushMicrotasks();
    // One event by hand and one from the clock; a timer for each page would have made it three.
    expect(events).toBe(2);
  });

  it.each([
    ["a visitor", { member: false }],
    ["no connection", { network: ["none"] as ConnectivityResult[] }],
  ])("%s gets no refresh, the timer still runs", async (_name, options) => {
    const page = pageRefresh(options);
    page.refresh.onActive();
    await page.pump();
    // The timer starts before membership and connection are checked, so neither case can hold it
    // back.
    expect(AcquireLicenseTimer.isActive).toBe(true);
    expect(page.calls).toEqual([]);
  });

  it("a page gone after the connectivity check stops", async () => {
    const page = pageRefresh();
    const refreshing = page.refresh.refreshLicenses();
    // The call has run as far as its wait for connectivity, so the page goes away before the
    // mounted check that follows.
    page.state.mounted = false;
    await refreshing;
    expect(page.calls).toEqual([]);
  });

  it("waits for the licence removal of a member change before acquiring again", async () => {
    const page = pageRefresh();
    let endRemoval = () => {};
    page.downloads.runningLicenseRemoval = new Promise<void>((resolve) => {
      endRemoval = () => {
        page.calls.push("removed");
        resolve();
      };
    });
    const refreshing = page.refresh.refreshLicenses();
    // Enough rounds for the refresh to reach the pending removal; if it did not wait there,
    // "licences" would already be recorded.
    for (let i = 0; i < 5; i++) await flushMicrotasks();
    expect(page.calls).toEqual(["metadata"]);
    endRemoval();
    await refreshing;
    expect(page.calls).toEqual(["metadata", "removed", "licences"]);
  });
});
