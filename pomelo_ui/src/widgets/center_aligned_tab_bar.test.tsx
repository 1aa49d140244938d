/*
 * Mounts the tab bar in a DOM without layout and checks its measuring, scrolling, selection and
 * reported height. Sizes come from a fixed table through the size reader, and the bar's moves
 * advance when a test pumps `frames`. `renderBar` draws the bar and pumps its first measurement,
 * so the tests start with placed tabs. Those that tap or swipe call `settle` first, which lets the
 * initial centring move run out.
 */
import { act, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { CenterAlignedTabBar } from "./center_aligned_tab_bar";
import { ElementSizeReaderProvider } from "./element_size_reader";
import { RichTextTab } from "./rich_text_tab";
import { RubyTextTab } from "./ruby_text_tab";
import { SingleTextTab } from "./single_text_tab";
import { TabController } from "./tab_controller";

const WIDTHS = [100, 60, 80];

/** happy-dom lays nothing out: tabs get their widths from this table, the bar is 300 wide. */
const reader = {
  // The bar puts `data-tab-index` on its tab wrappers but not on the viewport, so the attribute
  // tells which size is being asked for: index "1" gives 60, no index gives 300.
  sizeOf(element: HTMLElement) {
    const index = element.dataset.tabIndex;
    if (index !== undefined) return { width: WIDTHS[Number(index)] ?? 0, height: 36 };
    return { width: 300, height: 36 };
  },
};

let frames: ManualFrames;

beforeEach(() => {
  frames = new ManualFrames().install();
});

afterEach(() => FrameScheduler.resetForTests());

/**
 * The text doubles as the key, so `tabs(2)` drops the last tab and keeps the identity of the first
 * two.
 */
const tabs = (count = 3) =>
  ["ランキング", "新着", "特集"].slice(0, count).map((text) => <SingleTextTab key={text} text={text} />);

function renderBar(controller: TabController, onTap?: (index: number) => void, tabList = tabs()) {
  const view = (list: ReactElement[]) => (
    <ElementSizeReaderProvider reader={reader}>
      <CenterAlignedTabBar tabs={list} controller={controller} indicatorWeight={3} onTap={onTap} />
    </ElementSizeReaderProvider>
  );
  const result = render(view(tabList));
  act(() => frames.pump()); // the measurement after the first frame
  const viewport = () => result.container.querySelector<HTMLElement>(".pomelo-center-tab-bar__viewport");
  // Queries again on each call, because the indicator is drawn only once the tabs are measured.
  // Until then both values are undefined.
  const indicator = () => {
    const style = result.container.querySelector<HTMLElement>(".pomelo-center-tab-bar__indicator")?.style;
    return { left: style?.left, width: style?.width };
  };
  return {
    ...result,
    viewport,
    indicator,
    // Keeps the controller and the surrounding tree, so the mounted bar sees nothing but its tab
    // list change.
    rerenderTabs: (list: ReactElement[]) => result.rerender(view(list)),
  };
}

/**
 * A move counts its time from its first tick, not from the call that began it, so 320 ms leaves
 * some room beyond the 300 ms it lasts.
 */
function settle() {
  act(() => frames.pumpFor(320));
}

describe("CenterAlignedTabBar", () => {
  it("measures its tabs and surrounds them with room to centre the first and the last", () => {
    const { container, indicator } = renderBar(new TabController({ length: 3 }));
    const spaces = [...container.querySelectorAll<HTMLElement>(".pomelo-center-tab-bar__space")];
    // (300 - 100) / 2 = 100 before the first tab and (300 - 80) / 2 = 110 after the last.
    expect(spaces.map((space) => space.style.width)).toEqual(["100px", "110px"]);
    expect(indicator()).toEqual({ left: "100px", width: "100px" });
    expect(container.querySelector(".pomelo-center-tab-bar__row--measuring")).toBeNull();
  });

  it("tells the controller first, then onTap, and scrolls the tapped tab to the centre over 300 ms", () => {
    const controller = new TabController({ length: 3 });
    // Looks at the index during the call itself, so the order of the two notifications is what
    // gets checked.
    const onTap = vi.fn(() => expect(controller.index).toBe(2));
    const { container, viewport, indicator } = renderBar(controller, onTap);
    // Measuring starts a move to the selected tab. It has to end before the tap, because the bar
    // starts no second move while one is running.
    settle();
    const third = container.querySelectorAll<HTMLElement>(".pomelo-center-tab-bar__tab button")[2];
    fireEvent.click(third as HTMLElement);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(2);
    act(() => frames.pumpFor(150));
    // The move is eased, so only its bounds are checked here, not an exact midpoint.
    const halfway = viewport()?.scrollLeft ?? 0;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(150);
    settle();
    expect(viewport()?.scrollLeft).toBeCloseTo(150);
    // Leading space 100 plus the widths 100 and 60 of the tabs before it gives 260.
    expect(indicator()).toEqual({ left: "260px", width: "80px" });
    expect(container.querySelector("[data-selected=true]")?.textContent).toBe("特集");
  });

  it("follows a swipe of the page view without an animation", () => {
    const controller = new TabController({ length: 3 });
    const { viewport, indicator } = renderBar(controller);
    settle();
    act(() => {
      controller.offset = 0.5;
    });
    // Tab 0 is centred at offset 0 and tab 1 at 80, so half a swipe gives 40.
    expect(viewport()?.scrollLeft).toBe(40);
    expect(indicator()).toEqual({ left: "150px", width: "80px" });
  });

  it("selects the last tab when tabs are removed from under the selected one", () => {
    const controller = new TabController({ length: 3, initialIndex: 2 });
    const { rerenderTabs } = renderBar(controller);
    rerenderTabs(tabs(2));
    // Index 2 does not exist among two tabs, so the bar itself writes 1 into the controller.
    expect(controller.index).toBe(1);
  });

  it("draws ruby and rich text tabs with their texts", () => {
    const list = [
      <RubyTextTab key="1" text="12/1" rubyText="月" />,
      <RichTextTab
        key="2"
        textSpan={{ text: "今日", children: [{ text: "の放送", style: { fontSize: 10 } }] }}
      />,
      <SingleTextTab key="3" text="明日" />,
    ];
    const { container } = renderBar(new TabController({ length: 3 }), undefined, list);
    const texts = [...container.querySelectorAll(".pomelo-center-tab-bar__tab")].map(
      (tab) => tab.textContent,
    );
    // The ruby text stands before its base text in document order.
    expect(texts).toEqual(["月12/1", "今日の放送", "明日"]);
  });

  it.each([
    { name: "text tabs", list: [<SingleTextTab key="a" text="a" />], tabHeight: undefined, height: 36 },
    {
      name: "rich text tabs",
      list: [<RichTextTab key="a" textSpan={{ text: "a" }} />],
      tabHeight: undefined,
      height: 36,
    },
    {
      name: "ruby tabs",
      list: [<RubyTextTab key="a" text="12/1" rubyText="月" />],
      tabHeight: undefined,
      height: 43,
    },
    {
      name: "ruby tabs given a height",
      list: [<RubyTextTab key="a" text="12/1" />],
      tabHeight: 50,
      height: 50,
    },
    { name: "other tabs", list: [<span key="a">a</span>], tabHeight: 50, height: 51 },
  ])("asks a header for the height of $name", ({ list, tabHeight, height }) => {
    // A given height replaces the 36 or 43 of the known tabs, but other tabs ignore it: 48 + 3 =
    // 51 even with `tabHeight` 50.
    expect(CenterAlignedTabBar.preferredSize({ tabs: list, tabHeight, indicatorWeight: 3 }).height).toBe(
      height,
    );
  });
});
