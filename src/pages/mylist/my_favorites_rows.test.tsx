import { act, fireEvent, render } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ImageCache } from "pomelo_ui/core/image_cache";
import { installScriptedImageCache, type ScriptedImageLoader } from "pomelo_ui/core/image_cache_testing";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeItemServices } from "../../../test/drivers/content_items";
import { withViewportHeight } from "../../../test/drivers/list_viewport";
import { MyListRowsScope } from "../../../test/drivers/my_list_rows";
import { createTitle } from "../../models/title";
import { parseUri } from "../../models/uri";
import type { ContentImageServices } from "../../network/content_image_source";
import type { MyFavoritesServices } from "./my_favorites_loader";
import { MyFavoritesPage } from "./my_favorites_page";
import { MyListTabHandle } from "./my_list_edit_model";
import "../../drivers/item_drivers";

// What a favourites row costs when a fling mounts it: the rows of the tab as the app draws them (the
// real drivers, pictures and swipe rows), with every observer the page makes recorded.

withViewportHeight();

/** The elements every ResizeObserver of the page was asked to watch. */
let observed: Element[];
let frames: ManualFrames;
let loader: ScriptedImageLoader;
beforeEach(() => {
  frames = new ManualFrames().install();
  loader = installScriptedImageCache();
  observed = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe(element: Element) {
        observed.push(element);
      }
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  FrameScheduler.resetForTests();
  ImageCache.resetForTests();
});

const imageServices: ContentImageServices = {
  downloads: () => null,
  forceDowngrade: () => false,
  isNetworkImageCached: () => false,
  localRoot: () => "file:///documents/DownloadFiles/",
};

const titleOf = (id: number) =>
  createTitle(`作品${id}`, {
    videoTitleId: id,
    titleImageUrl2: parseUri(`https://img.example/${id}.jpg`),
  });

function services(ids: readonly number[]): MyFavoritesServices {
  return {
    account: {
      userStatus: "member",
      getUserDataVersion: () => 1,
      listenUserStatus: () => ({ close: () => {} }),
    },
    idList: async (args) =>
      args.limit === undefined ? ids : ids.slice(args.offset, args.offset! + args.limit),
    titles: async (page) => page.map(titleOf),
    remove: async () => true,
    deleteSelected: async () => true,
  };
}

async function showFavourites(ids: readonly number[]) {
  const item = fakeItemServices();
  // Every drawing of a row's driver reads the labels' configuration once.
  const driverDrawings = vi.fn(item.services.remoteConfig);
  const handle = new MyListTabHandle();
  const view = render(
    <MyListRowsScope images={imageServices} items={{ ...item.services, remoteConfig: driverDrawings }}>
      <MyFavoritesPage
        handle={handle}
        onTapButton={() => {}}
        shouldReload={() => false}
        dataVersion={1}
        sort="add"
        services={services(ids)}
      />
    </MyListRowsScope>,
  );
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  // Every picture arrives, so the rows are drawn as the member sees them.
  await act(async () => {
    for (const load of loader.loads) load.succeed();
  });
  act(() => frames.pumpFor(300));
  const rows = [...view.container.querySelectorAll<HTMLElement>(".content-item-list__item")];
  return { view, rows, handle, driverDrawings };
}

describe("a favourites row while the list is flung", () => {
  it("observes nothing, makes no ripple canvas and no layer of its own until it is touched", async () => {
    const { rows } = await showFavourites([1, 2, 3]);
    expect(rows).toHaveLength(3);
    expect(rows.every((row) => row.querySelector("img[data-layer]") !== null)).toBe(true);
    expect(rows.every((row) => row.querySelector(".pomelo-circular-play-icon__disc") !== null)).toBe(true);
    // The list measures its rows; nothing inside a row watches its own box.
    expect(observed.filter((element) => rows.some((row) => row.contains(element)))).toEqual([]);
    expect(document.querySelectorAll("canvas")).toHaveLength(0);
    const slides = [...document.querySelectorAll<HTMLElement>(".pomelo-slide-delete__content")];
    expect(slides.map((slide) => [slide.style.transform, slide.style.willChange])).toEqual([
      ["", ""],
      ["", ""],
      ["", ""],
    ]);
  });

  // A row entering in a fling on a busy phone (the render the scroll asked for comes 400 ms later):
  // nothing of the row, nor the list for it, reads a layout inside the commit that mounts it.
  it("a row mounting reads no layout, however late its render comes", async () => {
    // Which row each read was of: the list may read rows that entered before, at a scroll event.
    const reads: Array<[string, Element]> = [];
    const read = (name: string, element: Element) => {
      const row = element.closest(".content-item-list__row");
      if (row) reads.push([name, row]);
    };
    const spied = (["offsetHeight", "offsetWidth", "scrollHeight", "scrollWidth"] as const).map((name) =>
      vi.spyOn(HTMLElement.prototype, name, "get").mockImplementation(function (this: HTMLElement) {
        read(name, this);
        return this.classList.contains("content-item-list__row") ? 100 : 0;
      }),
    );
    const box = vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (
      this: Element,
    ) {
      read("getBoundingClientRect", this);
      return new DOMRect(0, 0, 0, 0);
    });
    const style = window.getComputedStyle.bind(window);
    const computed = vi.spyOn(window, "getComputedStyle").mockImplementation((element, pseudo) => {
      read("getComputedStyle", element);
      return style(element, pseudo);
    });
    try {
      const { view } = await showFavourites(Array.from({ length: 40 }, (_, i) => i + 1));
      const scroller = view.container.querySelector<HTMLElement>(".content-item-list")!;
      // Near the end of the first page, the next one comes in.
      act(() => {
        scroller.scrollTop = 200;
        fireEvent.scroll(scroller);
      });
      await act(async () => {
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
      await act(async () => {
        for (const load of loader.loads) load.succeed();
      });
      let clock = performance.now();
      vi.spyOn(performance, "now").mockImplementation(() => {
        clock += 400;
        return clock;
      });
      const before = new Set(view.container.querySelectorAll(".content-item-list__row"));
      reads.length = 0;
      act(() => {
        scroller.scrollTop = 1200;
        fireEvent.scroll(scroller);
      });
      const entered = [...view.container.querySelectorAll(".content-item-list__row")].filter(
        (row) => !before.has(row),
      );
      expect(entered.length).toBeGreaterThan(3);
      expect(reads.filter(([, row]) => entered.includes(row)).map(([name]) => name)).toEqual([]);
    } finally {
      for (const spy of [...spied, box, computed]) spy.mockRestore();
    }
  });

  // The floor of a fling is the DOM a row brings: each element, each style property and each
  // attribute written is work of the commit that mounts it. The row's parts draw what they always
  // drew, from classes: a phone's row sets no style and takes away no attribute it never had.
  it("a row mounts at most 17 elements, with no style of its own and no attribute removed", async () => {
    const removed = vi.spyOn(Element.prototype, "removeAttribute");
    const { rows } = await showFavourites([1, 2, 3]);
    const row = rows[1]!.closest<HTMLElement>(".pomelo-slide-delete")!;
    const elements = [row, ...row.querySelectorAll<HTMLElement>("*")];
    expect(elements.length).toBeLessThanOrEqual(17);
    expect(
      elements.filter((element) => element.style.length > 0).map((element) => element.className),
    ).toEqual([]);
    const inRows = removed.mock.contexts.filter(
      (element) => element instanceof Element && element.closest(".pomelo-slide-delete") !== null,
    );
    expect(inRows.map((element, n) => [(element as Element).className, removed.mock.calls[n]?.[0]])).toEqual(
      [],
    );
    // The picture's and the name's looks are the stylesheet's classes.
    expect(
      row.querySelector(".pomelo-content-image")?.classList.contains("pomelo-content-image--list-box"),
    ).toBe(true);
    expect(row.querySelector(".content-item__name")?.className).toBe(
      "content-item__name content-item__name--14",
    );
    removed.mockRestore();
  });

  it("a press on a row's picture brings the ripple's canvas to that surface alone", async () => {
    const { rows } = await showFavourites([1, 2, 3]);
    const picture = rows[1]!.querySelector<HTMLElement>("button.pomelo-content-image__cover")!;
    fireEvent.pointerDown(picture, { clientX: 20, clientY: 20, pointerId: 1 });
    expect([...document.querySelectorAll("canvas")].map((canvas) => canvas.parentElement)).toEqual([picture]);
  });

  it("a selection in edit mode draws the rows' wrappers again, not their drivers", async () => {
    const { view, handle, driverDrawings } = await showFavourites([1, 2, 3]);
    await act(async () => handle.current?.onTapEditAction());
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    const boxes = view.getAllByRole("checkbox");
    expect(boxes).toHaveLength(3);
    const drawn = driverDrawings.mock.calls.length;
    fireEvent.click(boxes[1]!);
    expect(view.getAllByRole("checkbox").map((box) => box.getAttribute("aria-checked"))).toEqual([
      "false",
      "true",
      "false",
    ]);
    expect(driverDrawings.mock.calls.length).toBe(drawn);
  });

  it("entering and leaving edit mode keeps every row's content, the same elements", async () => {
    const { view, handle } = await showFavourites([1, 2, 3]);
    const contents = () => [...view.container.querySelectorAll('[data-testid="title-item"]')];
    const drawn = contents();
    expect(drawn).toHaveLength(3);
    await act(async () => handle.current?.onTapEditAction());
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(view.getAllByRole("checkbox")).toHaveLength(3);
    expect(contents()).toEqual(drawn);
    expect(drawn.every((element) => element.isConnected)).toBe(true);
    act(() => handle.current?.leaveEditMode());
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(view.queryAllByRole("checkbox")).toHaveLength(0);
    expect(view.container.querySelectorAll(".pomelo-slide-delete__button")).toHaveLength(3);
    expect(contents()).toEqual(drawn);
  });
});
