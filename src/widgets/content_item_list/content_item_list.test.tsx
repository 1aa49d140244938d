import { act, fireEvent, render, screen } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ImageCache } from "pomelo_ui/core/image_cache";
import { networkImageSource } from "pomelo_ui/core/image_cache_source";
import { installScriptedImageCache } from "pomelo_ui/core/image_cache_testing";
import { kFlingSettleMs } from "pomelo_ui/core/picture_load_gate";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { BlurredBackgroundImage } from "pomelo_ui/widgets/blurred_background_image";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { Logger } from "../../framework/logging";
import { Content } from "../../models/content";
import { createPlaylistInfo } from "../../models/play_list_info";
import { ContentItemList, type ContentItemListProps, useContentItemListIndex } from "./content_item_list";
import { titleItems } from "./content_item_list_test_fixtures";
import { ItemDriverRegistry } from "./item_driver_registry";

// happy-dom lays nothing out: the list's scroller is 800 px high and its content 3000 px long.
const VIEWPORT = 800;
const CONTENT = 3000;
const restore: Array<() => void> = [];

function stubExtent(name: "clientHeight" | "clientWidth" | "scrollHeight", value: number): void {
  let owner: object | null = HTMLElement.prototype;
  while (owner && !Object.getOwnPropertyDescriptor(owner, name)) owner = Object.getPrototypeOf(owner);
  const original = Object.getOwnPropertyDescriptor(owner!, name)!;
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains("pomelo-dynamic-list") ? value : original.get!.call(this);
    },
  });
  restore.push(() => {
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
}

beforeAll(() => {
  stubExtent("clientHeight", VIEWPORT);
  stubExtent("scrollHeight", CONTENT);
  stubExtent("clientWidth", 390);
});
afterAll(() => {
  for (const undo of restore) undo();
});

function TitleRow(props: { descriptor: { title: { titleName: string | null } } }): ReactNode {
  const index = useContentItemListIndex();
  return (
    <p data-testid="title" data-list-index={index ?? ""}>
      {props.descriptor.title.titleName}
    </p>
  );
}

/** From now on, how often each title's item view renders, by title. */
function countRenders(): Map<string, number> {
  const renders = new Map<string, number>();
  ItemDriverRegistry.register(
    "TitleItemDriver",
    (props: { descriptor: { title: { titleName: string | null } } }) => {
      const name = props.descriptor.title.titleName ?? "";
      renders.set(name, (renders.get(name) ?? 0) + 1);
      return <TitleRow descriptor={props.descriptor} />;
    },
  );
  return renders;
}

beforeEach(() => {
  ItemDriverRegistry.register("TitleItemDriver", TitleRow);
});
afterEach(() => {
  ItemDriverRegistry.resetForTests();
  Logger.resetForTests();
});

function list(items: Content[], overrides: Partial<ContentItemListProps> = {}): ContentItemListProps {
  return {
    dataSourceExhausted: () => false,
    loadingData: () => false,
    getMoreData: () => {},
    dataSource: () => items,
    dataTotal: () => items.length,
    refreshData: async () => {},
    ...overrides,
  };
}

const rowIndexes = () =>
  [...document.querySelectorAll(".content-item-list__row")].map((row) =>
    Number(row.getAttribute("data-index")),
  );
const rowOf = (index: number) => document.querySelector(`.content-item-list__row[data-index="${index}"]`)!;
const hasDivider = (index: number) => rowOf(index).querySelector(".pomelo-divider") !== null;
const scroller = () => document.querySelector(".pomelo-dynamic-list") as HTMLElement;

/** The frames of the tests that produce them by hand; the rows a scroll asks for come in its frame. */
let manualFrames: ManualFrames | null = null;

function scrollTo(position: number): void {
  act(() => {
    scroller().scrollTop = position;
    fireEvent.scroll(scroller());
  });
  if (manualFrames) act(() => manualFrames?.pump());
}

describe("ContentItemList rows", () => {
  it("shows emptyDataWidget with no items, no page loading and no prefix", () => {
    render(<ContentItemList {...list([])} emptyDataWidget={<p>作品がありません</p>} />);
    expect(screen.getByText("作品がありません")).toBeTruthy();
    expect(scroller()).toBeNull();
  });

  it("shows the prefix row and an empty trailing row when a prefix is given", () => {
    render(
      <ContentItemList {...list([])} prefixBuilder={() => <h2>見出し</h2>} emptyDataWidget={<p>なし</p>} />,
    );
    expect(screen.getByText("見出し")).toBeTruthy();
    expect(screen.queryByText("なし")).toBeNull();
    expect(rowIndexes()).toEqual([0, 1]);
    expect(rowOf(1).querySelector(".content-item-list__end")).not.toBeNull();
  });

  it.each([true, false])("draws 3 items in 4 rows, dividers after rows 0 and 1, the last one: %s", (last) => {
    render(<ContentItemList {...list(titleItems(3))} showDivider showLastDivider={last} />);
    expect(rowIndexes()).toEqual([0, 1, 2, 3]);
    expect([0, 1, 2, 3].map(hasDivider)).toEqual([true, true, last, false]);
    expect(screen.getAllByTestId("title").map((t) => t.textContent)).toEqual(["作品 0", "作品 1", "作品 2"]);
  });

  it("with a prefix counts the dividers from the prefix row and tells items their own index", () => {
    render(<ContentItemList {...list(titleItems(2))} showDivider prefixBuilder={() => <h2>見出し</h2>} />);
    expect([0, 1, 2].map(hasDivider)).toEqual([true, true, false]);
    expect(screen.getAllByTestId("title").map((t) => t.dataset.listIndex)).toEqual(["0", "1"]);
  });

  it("ends in a 104 px loading row while a page loads, else in the suffix", () => {
    const { rerender } = render(
      <ContentItemList {...list(titleItems(1))} loadingData={() => true} suffixBuilder={() => <p>以上</p>} />,
    );
    const loading = rowOf(1).querySelector(".content-item-list__loading") as HTMLElement;
    expect(loading.style.height).toBe("104px");
    expect(loading.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.queryByText("以上")).toBeNull();
    rerender(<ContentItemList {...list(titleItems(1))} suffixBuilder={() => <p>以上</p>} />);
    expect(screen.getByText("以上")).toBeTruthy();
  });

  it("places the rows not yet drawn at the first measured row's extent", () => {
    // Every drawn item row measures 73 px; the 96 px first guess must not stay on the rows below.
    const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.querySelector('[data-testid="title"]') ? 73 : 0;
    });
    try {
      render(<ContentItemList {...list(titleItems(30))} showDivider />);
      expect(rowIndexes().length).toBeLessThan(30);
      const sizer = document.querySelector(".content-item-list__sizer") as HTMLElement;
      expect(sizer.style.height).toBe(`${30 * 73}px`);
      expect((rowOf(3) as HTMLElement).style.transform).toBe(`translateY(${3 * 73}px)`);
    } finally {
      height.mockRestore();
    }
  });

  it("draws an unregistered driver as an empty box and logs it once", () => {
    const lines: string[] = [];
    Logger.root.onRecord((record) => lines.push(record.message));
    const playlists = [1, 2].map(
      (n) =>
        new Content({ kind: "playlist", record: createPlaylistInfo({ playlistId: n }) }, null, 0, `p${n}`),
    );
    render(<ContentItemList {...list([...playlists, ...titleItems(1)])} />);
    expect(document.querySelectorAll('[data-driver="PlaylistItemDriver"]')).toHaveLength(2);
    expect(screen.getByText("作品 0")).toBeTruthy();
    expect(lines.filter((l) => l.includes("unregistered:PlaylistItemDriver"))).toHaveLength(1);
  });

  it("skips an item with no card in a horizontal list, keeping the others", () => {
    const playlist = new Content(
      { kind: "playlist", record: createPlaylistInfo({ playlistId: 1 }) },
      null,
      0,
      "p",
    );
    render(<ContentItemList {...list([playlist, ...titleItems(1)])} scrollDirection="horizontal" />);
    expect(document.querySelectorAll(".content-item-list__skipped")).toHaveLength(1);
    expect(screen.getByText("作品 0")).toBeTruthy();
  });
});

describe("ContentItemList pull-to-refresh", () => {
  it("refreshes on a pull from the top past the threshold and keeps the spinner until it settles", async () => {
    let settle: () => void = () => {};
    const refreshData = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    render(
      <ContentItemList {...list(titleItems(3))} refreshData={refreshData} useRefreshIndicator padding={56} />,
    );
    const pull = (to: number) => {
      fireEvent.touchStart(scroller(), { touches: [{ clientX: 0, clientY: 100 }] });
      fireEvent.touchMove(scroller(), { touches: [{ clientX: 0, clientY: to }] });
      fireEvent.touchEnd(scroller(), { touches: [] });
    };
    pull(150);
    expect(refreshData).not.toHaveBeenCalled();
    pull(200);
    expect(refreshData).toHaveBeenCalledTimes(1);
    const spinner = document.querySelector(".content-item-list__refresh-indicator") as HTMLElement;
    expect(spinner.style.transform).toBe("translateY(112px)");
    await act(async () => settle());
    expect(document.querySelector(".content-item-list__refresh-indicator")).toBeNull();
  });

  it("does not refresh from a pull that starts below the top", () => {
    const refreshData = vi.fn(async () => {});
    render(<ContentItemList {...list(titleItems(30))} refreshData={refreshData} useRefreshIndicator />);
    scroller().scrollTop = 300;
    fireEvent.touchStart(scroller(), { touches: [{ clientX: 0, clientY: 100 }] });
    fireEvent.touchMove(scroller(), { touches: [{ clientX: 0, clientY: 300 }] });
    fireEvent.touchEnd(scroller(), { touches: [] });
    expect(refreshData).not.toHaveBeenCalled();
  });
});

describe("ContentItemList asking for more", () => {
  // The load zone starts 0.7 viewports before the maximum extent: 3000 − 800 − 560 = 1640.
  it("loads on the first move toward the end that enters the zone, never toward the start", () => {
    const getMoreData = vi.fn();
    render(<ContentItemList {...list(titleItems(30))} getMoreData={getMoreData} />);
    scrollTo(2200);
    expect(getMoreData).toHaveBeenCalledTimes(1);
    scrollTo(1700);
    scrollTo(1650);
    expect(getMoreData).toHaveBeenCalledTimes(1);
    scrollTo(1000);
    scrollTo(1600);
    expect(getMoreData).toHaveBeenCalledTimes(1);
    scrollTo(1640);
    expect(getMoreData).toHaveBeenCalledTimes(2);
  });

  it("takes a pull past the end (wheel or finger) for a move toward the end", () => {
    const getMoreData = vi.fn();
    render(<ContentItemList {...list(titleItems(30))} getMoreData={getMoreData} />);
    scroller().scrollTop = 2200;
    fireEvent.wheel(scroller(), { deltaY: -40 });
    expect(getMoreData).not.toHaveBeenCalled();
    fireEvent.wheel(scroller(), { deltaY: 40 });
    expect(getMoreData).toHaveBeenCalledTimes(1);
    fireEvent.touchStart(scroller(), { touches: [{ clientX: 0, clientY: 400 }] });
    fireEvent.touchMove(scroller(), { touches: [{ clientX: 0, clientY: 300 }] });
    expect(getMoreData).toHaveBeenCalledTimes(2);
  });

  // A fling dispatches every scroll event to each listener of the scroller: the paging check runs in
  // the rows' own listener, after it has read the position.
  it("pages from the one scroll listener of the list, the rows' own", () => {
    let owner: object = HTMLDivElement.prototype;
    while (!Object.hasOwn(owner, "addEventListener")) owner = Object.getPrototypeOf(owner);
    const added = vi.spyOn(owner as EventTarget, "addEventListener");
    const getMoreData = vi.fn();
    render(<ContentItemList {...list(titleItems(30))} getMoreData={getMoreData} />);
    const onScroller = added.mock.contexts.filter(
      (target, i) => target === scroller() && added.mock.calls[i]![0] === "scroll",
    );
    added.mockRestore();
    expect(onScroller).toHaveLength(1);
    scrollTo(2200);
    expect(getMoreData).toHaveBeenCalledTimes(1);
    expect(rowIndexes()).toContain(30);
  });

  it("never asks while the source is exhausted", () => {
    const getMoreData = vi.fn();
    render(
      <ContentItemList
        {...list(titleItems(30))}
        getMoreData={getMoreData}
        dataSourceExhausted={() => true}
      />,
    );
    scrollTo(1000);
    scrollTo(2200);
    expect(getMoreData).not.toHaveBeenCalled();
  });
});

describe("ContentItemList rows of their own extents", () => {
  // A resize observer the test drives: happy-dom's never reports.
  const observed = new Set<Element>();
  const callbacks: ResizeObserverCallback[] = [];
  class DrivenObserver {
    constructor(callback: ResizeObserverCallback) {
      callbacks.push(callback);
    }
    observe(element: Element) {
      observed.add(element);
    }
    unobserve(element: Element) {
      observed.delete(element);
    }
    disconnect() {}
  }
  const original = globalThis.ResizeObserver;
  // Item n is 60 px tall, or 120 px when n is odd; other rows have no extent.
  const heightOf = (row: HTMLElement) => {
    const name = row.querySelector('[data-testid="title"]')?.textContent;
    if (!name) return 0;
    return Number(name.replace("作品 ", "")) % 2 === 1 ? 120 : 60;
  };
  let height: { mockRestore(): void };
  beforeEach(() => {
    // Rows entering during a scroll are told apart by the time since the last scroll event, and the
    // scroll has settled once a frame came without one.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    frames = new ManualFrames().install();
    manualFrames = frames;
    globalThis.ResizeObserver = DrivenObserver as unknown as typeof ResizeObserver;
    height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains("content-item-list__row") ? heightOf(this) : 0;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    FrameScheduler.resetForTests();
    manualFrames = null;
    globalThis.ResizeObserver = original;
    height.mockRestore();
    observed.clear();
    callbacks.length = 0;
  });

  const offsetOf = (index: number) =>
    Number((rowOf(index) as HTMLElement).style.transform.replace(/translateY\((.*)px\)/, "$1"));
  // The observer reports every drawn row at `sizeOf`'s extent.
  const report = (sizeOf: (row: HTMLElement) => number) =>
    act(() => {
      const entries = [...document.querySelectorAll<HTMLElement>(".content-item-list__row")]
        .filter((row) => observed.has(row))
        .map((row) => ({ target: row, borderBoxSize: [{ blockSize: sizeOf(row), inlineSize: 390 }] }));
      for (const callback of callbacks) {
        callback(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver);
      }
    });
  let frames: ManualFrames;
  // No scroll event for a while, then a frame without one.
  // From now on, the rows whose extent is read.
  const recordReads = () => {
    const reads: HTMLElement[] = [];
    height.mockRestore();
    height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      if (!this.classList.contains("content-item-list__row")) return 0;
      reads.push(this);
      return heightOf(this);
    });
    return reads;
  };
  const settle = () =>
    act(() => {
      vi.advanceTimersByTime(200);
      frames.pump();
    });
  // Of `among` (all drawn rows unless given), each row starts where the one before it ends.
  const expectEndToEnd = (among?: readonly number[]) => {
    const rows = rowIndexes().filter(
      (row) => rowOf(row).querySelector('[data-testid="title"]') && (among?.includes(row) ?? true),
    );
    for (const row of rows.slice(1)) {
      if (!rows.includes(row - 1)) continue;
      expect(offsetOf(row)).toBe(offsetOf(row - 1) + heightOf(rowOf(row - 1) as HTMLElement));
    }
    return rows;
  };

  it("places rows of differing heights end to end", () => {
    render(<ContentItemList {...list(titleItems(10))} />);
    expect(expectEndToEnd()).toHaveLength(10);
    const sizer = document.querySelector(".content-item-list__sizer") as HTMLElement;
    expect(sizer.style.height).toBe(`${5 * 60 + 5 * 120}px`);
  });

  it("measures rows entering during a scroll at the next scroll event, and observes them once it settles", () => {
    render(<ContentItemList {...list(titleItems(200))} />);
    scrollTo(6000);
    const entered = rowIndexes().filter((row) => row > 40);
    expect(entered.length).toBeGreaterThan(5);
    // Drawn at the first row's 60 px until measured; the odd ones are taller.
    expect(entered.some((row) => observed.has(rowOf(row)))).toBe(false);
    scrollTo(6010);
    expect(expectEndToEnd(entered).length).toBeGreaterThan(5);
    settle();
    const drawn = rowIndexes().filter((row) => rowOf(row).querySelector('[data-testid="title"]'));
    expect(drawn.every((row) => observed.has(rowOf(row)))).toBe(true);
  });

  // The rows a scroll asks for are drawn in its own frame, before the frame's layout: reading them in
  // the commit would lay the page out inside it, and again once the frame's other work changed it.
  it("reads no row entering in the commit of a scroll's render", () => {
    render(<ContentItemList {...list(titleItems(200))} />);
    const reads = recordReads();
    act(() => {
      scroller().scrollTop = 6000;
      fireEvent.scroll(scroller());
    });
    act(() => frames.pump());
    const entered = rowIndexes().filter((row) => row > 40);
    expect(entered.length).toBeGreaterThan(5);
    expect(reads).toEqual([]);
    expect(entered.some((row) => observed.has(rowOf(row)))).toBe(false);
    // The next scroll event measures them, as in any fling.
    scrollTo(6010);
    expect(expectEndToEnd(entered).length).toBeGreaterThan(5);
  });

  // A fling's rows are drawn in the frame of the scroll that asks for them, laid out with that frame:
  // a render in a task after it costs a task of its own, and its rows would be laid out by the next
  // frame's first position read.
  it("draws the rows a scroll brings in within that scroll's frame", () => {
    render(<ContentItemList {...list(titleItems(200))} dataSourceExhausted={() => true} />);
    const before = rowIndexes();
    // Outside act: nothing but the frame may draw them.
    scroller().scrollTop = 6000;
    fireEvent.scroll(scroller());
    expect(rowIndexes()).toEqual(before);
    frames.pump();
    expect(rowIndexes().filter((row) => row > 40).length).toBeGreaterThan(5);
  });

  // A frame asked for inside a scroll event costs the browser more than one asked for from the
  // frame callback before it: a fling asks from its scroll events only to start.
  it("asks for the frames of a fling from its frame callbacks, drawing each scroll's rows in its frame", () => {
    render(<ContentItemList {...list(titleItems(400))} dataSourceExhausted={() => true} />);
    let inScrollEvent = false;
    let fromScrollEvents = 0;
    const request = frames.requestFrame.bind(frames);
    vi.spyOn(frames, "requestFrame").mockImplementation((callback) => {
      if (inScrollEvent) fromScrollEvents += 1;
      request(callback);
    });
    const flingTo = (position: number) => {
      act(() => {
        scroller().scrollTop = position;
        inScrollEvent = true;
        fireEvent.scroll(scroller());
        inScrollEvent = false;
      });
      act(() => frames.pump());
    };
    for (let position = 100; position <= 6000; position += 100) {
      flingTo(position);
      // Every row meeting the viewport is drawn in the scroll's own frame.
      const visible = rowIndexes().filter((row) => {
        const top = offsetOf(row);
        return top < position + VIEWPORT && top + heightOf(rowOf(row) as HTMLElement) > position;
      });
      expect(visible.length).toBeGreaterThan(5);
      expect(Math.min(...rowIndexes())).toBeLessThanOrEqual(Math.min(...visible));
    }
    expect(fromScrollEvents).toBe(1);
    // A later fling starts the same way, once the first has stopped asking.
    settle();
    act(() => frames.pumpFor(100));
    flingTo(6200);
    flingTo(6300);
    expect(fromScrollEvents).toBe(2);
  });

  // A row a fling passes by is on screen for a few frames: loading its picture would cost those
  // frames more than drawing the row, for a picture the member never saw.
  it("loads the pictures of the rows a fling brought in once it slows down, only of rows still drawn", () => {
    const loader = installScriptedImageCache();
    onTestFinished(() => ImageCache.resetForTests());
    const pictureOf = (name: string | null) => `https://img.example/${encodeURIComponent(name ?? "")}.jpg`;
    ItemDriverRegistry.register(
      "TitleItemDriver",
      (props: { descriptor: { title: { titleName: string | null } } }) => (
        <>
          <TitleRow descriptor={props.descriptor} />
          <BlurredBackgroundImage
            image={networkImageSource(pictureOf(props.descriptor.title.titleName))}
            sigmaX={4}
            sigmaY={4}
          />
        </>
      ),
    );
    render(<ContentItemList {...list(titleItems(400))} dataSourceExhausted={() => true} />);
    const asked = () => loader.loads.map((load) => (load.source.kind === "network" ? load.source.url : ""));
    const drawn = () =>
      [...document.querySelectorAll('[data-testid="title"]')].map((title) => pictureOf(title.textContent));
    // Rows drawn while the list stands still ask at once.
    expect(asked()).toEqual(drawn());
    const first = asked().length;
    for (let position = 100; position <= 6000; position += 100) {
      act(() => vi.advanceTimersByTime(16));
      scrollTo(position);
    }
    expect(asked()).toHaveLength(first);
    act(() => vi.advanceTimersByTime(kFlingSettleMs));
    // Only the rows drawn now ask, each once.
    const later = asked().slice(first);
    expect(new Set(later)).toEqual(new Set(drawn().filter((url) => !asked().slice(0, first).includes(url))));
    expect(asked().length).toBeGreaterThan(first);
    // A member reading scrolls slowly: the rows coming in ask at once.
    const before = asked().length;
    for (let position = 6010; position <= 6400; position += 10) {
      act(() => vi.advanceTimersByTime(16));
      scrollTo(position);
    }
    expect(asked().length).toBeGreaterThan(before);
    expect(drawn().filter((url) => !asked().includes(url))).toEqual([]);
  });

  it("forgets the loading row's extent once the page has come", () => {
    const trailing = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      if (!this.classList.contains("content-item-list__row")) return 0;
      return this.querySelector(".content-item-list__loading") ? 104 : heightOf(this);
    });
    const sizer = () => (document.querySelector(".content-item-list__sizer") as HTMLElement).style.height;
    const { rerender } = render(<ContentItemList {...list(titleItems(2))} loadingData={() => true} />);
    expect(sizer()).toBe(`${60 + 120 + 104}px`);
    rerender(<ContentItemList {...list(titleItems(2))} />);
    expect(sizer()).toBe(`${60 + 120}px`);
    trailing.mockRestore();
  });

  // A row measured at its estimate changes neither the rows after it nor the list's extent, which
  // the scroller and every drawn row are laid out again for: the estimate is the usual row's, even
  // when the first row is not a usual one.
  it("keeps the list's extent through a fling over rows of the usual extent, the first row taller", () => {
    // Every tenth item, the first among them, is 120 px; the others 60 px.
    const tall = (row: HTMLElement) =>
      Number(row.querySelector('[data-testid="title"]')?.textContent?.replace("作品 ", "")) % 10 === 0;
    height.mockRestore();
    height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      if (!this.classList.contains("content-item-list__row")) return 0;
      return this.querySelector('[data-testid="title"]') ? (tall(this) ? 120 : 60) : 0;
    });
    render(<ContentItemList {...list(titleItems(300))} dataSourceExhausted={() => true} />);
    const sizer = () => (document.querySelector(".content-item-list__sizer") as HTMLElement).style.height;
    const firstDraw = rowIndexes();
    const extents = [sizer()];
    const entered = new Set<number>();
    for (let position = 100; position <= 6000; position += 50) {
      scrollTo(position);
      for (const row of rowIndexes()) if (!firstDraw.includes(row)) entered.add(row);
      if (sizer() !== extents.at(-1)) extents.push(sizer());
    }
    const tallEntered = [...entered].filter((row) => row % 10 === 0).length;
    expect(entered.size).toBeGreaterThan(60);
    // Only the tall rows coming in (each measured at the next scroll event) change it.
    expect(extents.length - 1).toBeLessThanOrEqual(tallEntered);
  });

  it("moves the rows after one that changes its height", () => {
    render(<ContentItemList {...list(titleItems(6))} />);
    const before = offsetOf(3);
    report((row) => (row.dataset.index === "1" ? 200 : heightOf(row)));
    expect(offsetOf(2)).toBe(60 + 200);
    expect(offsetOf(3)).toBe(before + 80);
  });

  it("moves the rows after one that grows without drawing their items again", () => {
    const renders = countRenders();
    render(<ContentItemList {...list(titleItems(6))} showDivider />);
    renders.clear();
    report((row) => (row.dataset.index === "1" ? 200 : heightOf(row)));
    expect(offsetOf(2)).toBe(60 + 200);
    expect([...renders.keys()]).toEqual([]);
  });

  // 40 items whose first 30 are shown, then a page of 10 more, the list near their end: the loading
  // row sits below the viewport, among the rows drawn beyond it.
  const items = titleItems(40);
  const nearTheEnd = (shown: number, loading: boolean) => (
    <ContentItemList {...list(items)} dataTotal={() => shown} loadingData={() => loading} />
  );
  const beyondViewport = () => rowIndexes().filter((row) => offsetOf(row) >= scroller().scrollTop + VIEWPORT);
  const pageArrives = (before: () => void) => {
    const { rerender } = render(nearTheEnd(30, true));
    scrollTo(1500);
    scrollTo(1501);
    // The loading row just below the viewport.
    const at = offsetOf(30) - VIEWPORT;
    scrollTo(at);
    scrollTo(at + 1);
    before();
    const drawn = rowIndexes();
    const reads = recordReads();
    rerender(nearTheEnd(40, false));
    const entered = beyondViewport().filter((row) => !drawn.includes(row));
    return { drawn, entered, reads };
  };

  // Every commit that removes a row costs React a task of its own after the frame: a fling's rows
  // leave two or more at a time, and the exact range comes back once it settles.
  it("removes no lone row while flung, and only the overscan stays once settled", () => {
    render(<ContentItemList {...list(titleItems(200))} dataSourceExhausted={() => true} />);
    // The rows ending above the viewport.
    const above = () =>
      rowIndexes().filter(
        (row) => offsetOf(row) + heightOf(rowOf(row) as HTMLElement) <= scroller().scrollTop,
      );
    const removals: number[] = [];
    let drawn = rowIndexes();
    for (let position = 20; position <= 3000; position += 35) {
      scrollTo(position);
      const now = rowIndexes();
      const removed = drawn.filter((row) => !now.includes(row)).length;
      if (removed > 0) removals.push(removed);
      drawn = now;
      // Held rows are never more than one a side beyond the overscan.
      expect(above().length).toBeLessThanOrEqual(5);
    }
    expect(removals.length).toBeGreaterThan(10);
    expect(removals.filter((removed) => removed === 1)).toEqual([]);
    // A jump during the fling leaves no row of the old place behind.
    scrollTo(9000);
    expect(rowIndexes().filter((row) => drawn.includes(row))).toEqual([]);
    settle();
    expect(above()).toHaveLength(4);
    expect(beyondViewport()).toHaveLength(4);
  });

  it("holds back no row past the end when the list shrinks during a fling", () => {
    const items = titleItems(40);
    const shown = (total: number) => (
      <ContentItemList {...list(items)} dataTotal={() => total} dataSourceExhausted={() => true} />
    );
    const { rerender } = render(shown(40));
    for (let position = 1000; position <= 4000; position += 500) scrollTo(position);
    expect(rowIndexes()).toContain(40);
    // The last item goes (deleted from the list) while the fling goes on.
    act(() => rerender(shown(39)));
    expect(Math.max(...rowIndexes())).toBe(39);
    expect(document.querySelector(".content-item-list__skipped")).toBeNull();
  });

  it("draws a page arriving while still as a whole, measured as it mounts", () => {
    const { drawn, entered, reads } = pageArrives(settle);
    expect(drawn).toContain(30);
    expect(entered.length).toBeGreaterThan(2);
    expect(reads.length).toBeGreaterThan(0);
  });

  // However slow the frames (a busy phone, a long task of the page), a fling that goes on is a fling.
  it.each([
    ["right after a scroll event", () => {}],
    ["400 ms after it, no frame since", () => act(() => vi.advanceTimersByTime(400))],
  ])("mounts at most two rows beyond the viewport of a page arriving during a fling %s", (_, before) => {
    const { drawn, entered, reads } = pageArrives(before);
    expect(drawn).toContain(30);
    expect(entered.length).toBeLessThanOrEqual(2);
    expect(reads).toEqual([]);
    // The held-back rows follow the fling's next scroll events, and once it settles it is whole.
    const mounted = rowIndexes();
    scrollTo(scroller().scrollTop + 1);
    expect(expectEndToEnd(mounted).length).toBeGreaterThan(5);
    settle();
    expect(beyondViewport()).toHaveLength(4);
  });

  // A frame of a fling draws the rows entering and nothing else: the list's own build (the owner's
  // functions, its keys and extents) runs when its inputs change, not at every range it scrolls to.
  describe("what a scroll builds again", () => {
    const fling = (from: number, to: number) => {
      const drawn = new Set<number>();
      for (let position = from; position <= to; position += 25) {
        scrollTo(position);
        for (const row of rowIndexes()) drawn.add(row);
      }
      return drawn;
    };

    it("asks the owner nothing and draws no row again while the rows only scroll", () => {
      const renders = countRenders();
      const items = titleItems(200);
      const dataSource = vi.fn(() => items);
      render(<ContentItemList {...list(items)} dataSource={dataSource} dataSourceExhausted={() => true} />);
      scrollTo(1000);
      scrollTo(1010);
      const asked = dataSource.mock.calls.length;
      const drawn = fling(1020, 4000);
      expect(drawn.size).toBeGreaterThan(40);
      expect(dataSource.mock.calls.length).toBe(asked);
      expect([...renders.values()].filter((count) => count > 1)).toEqual([]);
    });

    it("draws no row again while scrolling on past a page appended", () => {
      const renders = countRenders();
      const items = titleItems(60);
      const shown = (total: number) => (
        <ContentItemList {...list(items)} dataTotal={() => total} dataSourceExhausted={() => true} />
      );
      const { rerender } = render(shown(30));
      // The end of the first page on screen, so the page appended comes in drawn rows.
      fling(0, 2000);
      act(() => rerender(shown(60)));
      const appended = [...renders.keys()].filter((name) => Number(name.replace("作品 ", "")) >= 30);
      const drawn = fling(2000, 5000);
      expect(Math.max(...drawn)).toBeGreaterThan(45);
      expect(appended.length).toBeGreaterThan(0);
      expect([...renders.entries()].filter(([, count]) => count > 1)).toEqual([]);
    });
  });

  it("keeps what is on screen in place when a row above it grows", () => {
    render(<ContentItemList {...list(titleItems(200))} />);
    scrollTo(3000);
    scrollTo(3010);
    settle();
    // The rows above the top measured taller than guessed: the position followed them.
    const position = scroller().scrollTop;
    expect(position).toBeGreaterThan(3010);
    const top = rowIndexes().find((row) => offsetOf(row) >= position)!;
    const at = offsetOf(top);
    const grown = rowIndexes()[0]!;
    expect(offsetOf(grown)).toBeLessThan(position);
    report((row) => heightOf(row) + (row.dataset.index === String(grown) ? 40 : 0));
    expect(offsetOf(top)).toBe(at + 40);
    expect(scroller().scrollTop).toBe(position + 40);
  });
});
