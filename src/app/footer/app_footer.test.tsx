/*
 * Renders the footer with fake downloads and a fake information source, and reads the result back
 * from the DOM: labels, the red dot, and the ring and mark of the download badge. The fakes change
 * their fields first and signal afterwards, so a listener reading them on the signal finds the new
 * state. The badge fades on frames, so its tests change the downloads inside `act`, call `settle`
 * to run the fade out, and only then read `badge`. The frame source is replaced before each test,
 * while the Japanese string tables are loaded once for all of them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, useLayoutEffect } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { FakeFrames } from "../../../host/testing/fake_frames";
import { createWebAssetBundle } from "../../../host/web/asset_bundle";
import { BroadcastStream } from "../../framework/broadcast_stream";
import { ChangeNotifier } from "../../framework/change_notifier";
import { FrameScheduler } from "../../framework/frame_scheduler";
import { L10n, l10nFilePathList } from "../../framework/l10n";
import { AppFooter } from "./app_footer";
import type { FooterDownloadSource, FooterDownloadTask, FooterInformationsSource } from "./footer_sources";

let frames: FakeFrames;

beforeAll(async () => {
  // The browser's bundle carries the string tables built in; nothing else is fetched here.
  const assets = createWebAssetBundle(async () => new Response("", { status: 404 }));
  // The labels expected below are the Japanese texts, so the tables have to be loaded before the
  // first render.
  await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets);
  await L10n.load(l10nFilePathList, "ja", assets);
});

beforeEach(() => {
  frames = new FakeFrames();
  FrameScheduler.install(new FrameScheduler(frames, new FakeClock()));
});

afterEach(() => {
  FrameScheduler.resetForTests();
});

/** A download manager whose tasks the test sets; each change sends one event. */
class FakeDownloads extends ChangeNotifier implements FooterDownloadSource {
  tasks: FooterDownloadTask[] = [];
  newDownloadedItem: boolean | null = null;
  readonly eventStream = new BroadcastStream<unknown>();

  /**
   * Whatever is not complete counts, so paused and failed tasks make this true as well as running
   * ones.
   */
  get downloadingTaskExist(): boolean {
    return this.tasks.some((t) => t.status !== "complete");
  }
  get withErrorTasks(): boolean {
    return this.tasks.some((t) => t.status === "failed");
  }
  get withPauseTasks(): boolean {
    return this.tasks.some((t) => t.status === "paused");
  }

  async clearNewDownloadedItem(): Promise<void> {
    // The flag is cleared before listeners are told. Unlike `set`, this signals through the
    // notifier and sends nothing on `eventStream`.
    this.newDownloadedItem = null;
    this.notifyListeners();
  }

  /**
   * Leaving out `newItem` resets the flag to null, so a test that wants to keep it has to pass it
   * again.
   */
  set(tasks: FooterDownloadTask[], newItem: boolean | null = null): void {
    this.tasks = tasks;
    this.newDownloadedItem = newItem;
    this.eventStream.add({});
  }
}

class FakeInformations extends ChangeNotifier implements FooterInformationsSource {
  newInformations = false;
  readonly calls: string[] = [];

  async updateNewInformations(): Promise<void> {
    this.calls.push("updateNewInformations");
  }

  setFlag(value: boolean): void {
    this.newInformations = value;
    this.notifyListeners();
  }
}

/** Lets the badge's fades run to their end. */
async function settle(): Promise<void> {
  // Events arrive in a microtask; the fade starts in the render they cause, then runs on frames.
  await act(async () => {
    await Promise.resolve();
  });
  // Each frame gets its own `act`, so what one frame changes is rendered before the next is
  // pumped. `void` drops the return value and keeps the callback synchronous for `act`.
  for (let i = 0; i < 40; i++) act(() => void frames.pumpFrame());
}

/** What the download badge shows: hidden, or its ring's fill and the mark shown on it. */
function badge(): { fraction: number; mark: string | null } | "hidden" {
  const element = screen.queryByTestId("footer-download-badge");
  // A badge that has faded out may still be in the DOM at zero opacity, so a missing element and a
  // transparent one both count as hidden.
  if (!element || element.style.opacity === "0") return "hidden";
  const ring = element.querySelector<HTMLElement>("[data-fraction]");
  const mark = element.querySelector<HTMLElement>(".pomelo-progress-icon__mark");
  // The mark's element can be present while transparent; only an opacity above zero counts as
  // shown. Any shown mark whose asset name lacks "alert" is then reported as "check".
  const markShown = mark !== null && Number(mark.style.opacity) > 0;
  const asset = mark?.querySelector("[data-asset]")?.getAttribute("data-asset") ?? "";
  return {
    fraction: Number(ring?.dataset.fraction),
    mark: markShown ? (asset.includes("alert") ? "alert" : "check") : null,
  };
}

/** A view around the footer that counts its own renders. */
function Around(props: { downloads: FooterDownloadSource; counter: { renders: number } }) {
  // The count sits in an object outside React, so the test can read it without causing a render
  // itself.
  props.counter.renders++;
  return <AppFooter selectedIndex={0} downloads={props.downloads} />;
}

const task = (status: string, progress: number | null): FooterDownloadTask => ({ status, progress });

/**
 * Runs `apply` in a layout effect, ahead of the passive effects in which the badge subscribes: a
 * change to the downloads whose event went out before anyone listened.
 */
function EarlyChange(props: { apply: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at mount
  useLayoutEffect(() => {
    props.apply();
  }, []);
  return null;
}

describe("the footer", () => {
  it("shows the five tabs with their labels and hands a tap's index to its handler", () => {
    const selected: number[] = [];
    const informations = new FakeInformations();
    render(<AppFooter selectedIndex={0} onSelect={(i) => selected.push(i)} informations={informations} />);
    const names = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"));
    expect(names).toEqual(["ホーム", "マイリスト", "さがす", "ダウンロード", "その他"]);
    fireEvent.click(screen.getByRole("button", { name: "マイリスト" }));
    fireEvent.click(screen.getByRole("button", { name: "その他" }));
    // The indexes are positions in the footer's item list: 1 for the second tab, 4 for the last.
    expect(selected).toEqual([1, 4]);
    // Two taps but one call: only the last tab asks for new information, after it has handed on
    // its index.
    expect(informations.calls).toEqual(["updateNewInformations"]);
  });

  it("does nothing on a tap without a handler, but for the download tab, which still clears its check mark", () => {
    render(<AppFooter selectedIndex={0} />);
    // Without `onSelect` the other four buttons get a null tap handler and come out disabled.
    const enabled = screen.getAllByRole("button").filter((b) => !(b as HTMLButtonElement).disabled);
    expect(enabled.map((b) => b.getAttribute("aria-label"))).toEqual(["ダウンロード"]);
  });

  it("shows the red dot on the other tab while there is unread information", () => {
    const informations = new FakeInformations();
    render(<AppFooter selectedIndex={0} informations={informations} />);
    expect(screen.queryByTestId("footer-dot")).toBeNull();
    // The footer subscribes through `addListener`, so the notification causes a render and has to
    // run inside `act`.
    act(() => informations.setFlag(true));
    expect(
      screen.getByRole("button", { name: "その他" }).querySelector("[data-testid=footer-dot]"),
    ).not.toBeNull();
  });

  it.each([
    [0, 54],
    [34, 88],
  ])("is 54 high above a bottom inset of %i: %i", (bottom, height) => {
    expect(AppFooter.heightOf({ insets: { left: 0, top: 0, right: 0, bottom } })).toBe(height);
  });
});

describe("the download badge", () => {
  // The ring's fill is the mean progress of the tasks, with null counted as 0: 100 and 40 give 140
  // / 200 = 0.7, null and 50 give 50 / 200 = 0.25. A paused or failed task fills the ring and
  // shows the alert. The check mark needs the new-item flag and no unfinished task: with a second
  // task at 0 the flag is still true, yet the ring shows 0.5 and no mark.
  it.each([
    ["no download", [], null, "hidden"],
    ["every download complete", [task("complete", 100)], null, "hidden"],
    [
      "a complete and a running download",
      [task("complete", 100), task("running", 40)],
      null,
      { fraction: 0.7, mark: null },
    ],
    [
      "a running download without progress yet",
      [task("running", null), task("running", 50)],
      null,
      { fraction: 0.25, mark: null },
    ],
    ["a paused download", [task("complete", 100), task("paused", 30)], null, { fraction: 1, mark: "alert" }],
    ["a failed download", [task("failed", 10)], null, { fraction: 1, mark: "alert" }],
    ["a finished download not yet looked at", [task("complete", 100)], true, { fraction: 1, mark: "check" }],
    [
      "a new download after a finished one",
      [task("complete", 100), task("running", 0)],
      true,
      { fraction: 0.5, mark: null },
    ],
  ] as const)("with %s", async (_, tasks, newItem, shown) => {
    const downloads = new FakeDownloads();
    render(<AppFooter selectedIndex={0} downloads={downloads} />);
    // The change comes after mounting, so it reaches the badge as an event. The spread copies the
    // table's readonly tuple into the mutable array that `set` takes.
    act(() => downloads.set([...tasks], newItem));
    await settle();
    expect(badge()).toEqual(shown);
  });

  it("fades out once the download tab is tapped after a download finished", async () => {
    const downloads = new FakeDownloads();
    render(<AppFooter selectedIndex={0} onSelect={() => {}} downloads={downloads} />);
    act(() => downloads.set([task("complete", 100)], true));
    await settle();
    expect(badge()).toEqual({ fraction: 1, mark: "check" });
    // The tap clears the new-item flag. The one remaining task is complete, which alone gives the
    // badge nothing to show.
    fireEvent.click(screen.getByRole("button", { name: "ダウンロード" }));
    await settle();
    expect(downloads.newDownloadedItem).toBeNull();
    expect(badge()).toBe("hidden");
  });

  it.each([
    ["nothing changed", null, false, "hidden"],
    ["a download started", [task("running", 40)], true, { fraction: 0.4, mark: null }],
  ] as const)(
    "renders again after mounting only when the downloads changed before it listened: %s",
    async (_, before, rendersAgain, shown) => {
      const downloads = new FakeDownloads();
      // Counts commits after the mount, so a needless render on subscribing shows up even though
      // the DOM would look the same.
      let committedUpdates = 0;
      render(
        <Profiler id="footer" onRender={(_id, phase) => void (phase !== "mount" && committedUpdates++)}>
          <AppFooter selectedIndex={0} downloads={downloads} />
          <EarlyChange
            apply={() => {
              // Assigned directly, without `set`, so no event is sent. The badge has already
              // rendered with the empty list and can learn of the task only by looking again once
              // it subscribes.
              if (before) downloads.tasks = [...before];
            }}
          />
        </Profiler>,
      );
      await settle();
      expect(badge()).toEqual(shown);
      // Only none against some is compared; how many commits the update and its fade take is left
      // open.
      expect(committedUpdates > 0).toBe(rendersAgain);
    },
  );

  it("follows the downloads without rendering the view around the footer again", async () => {
    const downloads = new FakeDownloads();
    const counter = { renders: 0 };
    render(<Around downloads={downloads} counter={counter} />);
    // Taken after the mount, so that renders belonging to it are not counted against the
    // downloads.
    const before = counter.renders;
    // One `act` for each event keeps the three changes from being batched into a single render.
    for (const progress of [10, 20, 30]) act(() => downloads.set([task("running", progress)]));
    await settle();
    expect(badge()).toEqual({ fraction: 0.3, mark: null });
    // An unchanged count means the downloads are followed below this view. Subscribing in a parent
    // of the footer would raise it with each progress event.
    expect(counter.renders).toBe(before);
  });
});
