import { act, render, screen } from "@testing-library/react";
import { ScreenMetricsProvider, screenOfSize } from "pomelo_ui/theme/screen_metrics";
import { type ReactNode, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kMyListBodyRestMs, MyListHeader } from "./my_list_header";

// The header over a list whose geometry the test sets: 200 px of fold (expanded 296 under the
// toolbar's 56 and a 40 px tab bar), a list of `content` px in an 800 px viewport.
const kExpanded = 296;
const kCollapsed = 56 + 40;
const kRange = kExpanded - kCollapsed;

function Page(): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  return (
    <ScreenMetricsProvider metrics={screenOfSize(390, 844)}>
      <div data-testid="header-box">
        <MyListHeader
          title="マイリスト"
          actions={[]}
          column={<div />}
          expandedHeight={kExpanded}
          collapsedBottomHeight={40}
          scrollHost={host}
        />
      </div>
      <div ref={host} data-testid="tab-page">
        <div className="pomelo-dynamic-list" data-testid="list" />
      </div>
    </ScreenMetricsProvider>
  );
}

/** Mounts the page over a list `content` px long; answers how to scroll it and what it was asked. */
function mount(content: number) {
  render(<Page />);
  const list = screen.getByTestId("list");
  let position = 0;
  const reads = { extent: 0 };
  Object.defineProperties(list, {
    scrollTop: { configurable: true, get: () => position },
    scrollHeight: {
      configurable: true,
      get: () => {
        reads.extent++;
        return content;
      },
    },
    clientHeight: { configurable: true, get: () => 800 },
  });
  const scrollTo = (to: number) =>
    act(() => {
      position = to;
      list.dispatchEvent(new Event("scroll"));
    });
  const header = () => screen.getByTestId("header-box").firstElementChild as HTMLElement;
  const height = () => Number.parseFloat(header().style.height);
  const lift = () => screen.getByTestId("tab-page").style.transform;
  return { scrollTo, height, lift, reads };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("MyListHeader", () => {
  it("folds with the list, floats the tab page while it moves, and settles it at rest", () => {
    const page = mount(10_000);
    expect(page.height()).toBe(kExpanded);
    page.scrollTo(50);
    expect(page.height()).toBe(kExpanded - 50);
    expect(page.lift()).toBe(`translateY(${kRange - 50}px)`);
    act(() => vi.advanceTimersByTime(kMyListBodyRestMs));
    expect(page.lift()).toBe("");
    expect(page.height()).toBe(kExpanded - 50);
    page.scrollTo(3000);
    expect(page.height()).toBe(kCollapsed);
    // Scrolling back up unfolds it at once, whatever the distance from the top.
    page.scrollTo(2970);
    expect(page.height()).toBe(kCollapsed + 30);
    expect(page.lift()).toBe("translateY(30px)");
  });

  it("reads nothing more of the list while a fling moves neither the header nor the tab page", () => {
    const page = mount(10_000);
    page.scrollTo(3000);
    act(() => vi.advanceTimersByTime(kMyListBodyRestMs));
    const before = page.reads.extent;
    for (let at = 3100; at <= 6000; at += 100) page.scrollTo(at);
    expect(page.reads.extent).toBe(before);
    expect(page.height()).toBe(kCollapsed);
    expect(page.lift()).toBe("");
  });

  it.each([
    // What the list has left to scroll at the tab page's full height, against what floating hides.
    ["a long list", 10_000, `translateY(${kRange - 50}px)`],
    ["a list with just enough left", 800 + 50 + kRange + (kRange - 50), `translateY(${kRange - 50}px)`],
    ["a list a pixel short of it", 800 + 50 + kRange + (kRange - 50) - 1, ""],
  ])(
    "floats the tab page of %s only when nothing it shows can hide under the page's edge",
    (_, content, lift) => {
      const page = mount(content);
      page.scrollTo(50);
      expect(page.height()).toBe(kExpanded - 50);
      expect(page.lift()).toBe(lift);
    },
  );
});
