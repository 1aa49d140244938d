import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScreenMetricsProvider } from "../theme/screen_metrics";
import { useFlexibleSpaceBarSettings } from "./flexible_space_bar_settings";
import {
  floatingShrinkOffset,
  SliverAppHeader,
  sliverAppHeaderCurrentExtent,
  sliverAppHeaderExtents,
} from "./sliver_app_header";

describe("sliverAppHeaderExtents", () => {
  it.each([
    { expanded: 158, bottom: 0, min: 76, max: 178 },
    { expanded: null, bottom: 0, min: 76, max: 76 },
    { expanded: 158, bottom: 40, min: 116, max: 178 },
    // An expanded height below the bar's never makes the header smaller than the bar.
    { expanded: 30, bottom: 40, min: 116, max: 116 },
  ])(
    "expanded $expanded with bottom $bottom and inset 20: $min to $max",
    ({ expanded, bottom, min, max }) => {
      expect(
        sliverAppHeaderExtents({ topInset: 20, expandedHeight: expanded, bottomHeight: bottom }),
      ).toEqual({
        minExtent: min,
        maxExtent: max,
      });
    },
  );

  it.each([
    { scrolled: 0, extent: 178 },
    { scrolled: 51, extent: 127 },
    { scrolled: 102, extent: 76 },
    { scrolled: 400, extent: 76 },
  ])("scrolled by $scrolled it is $extent high", ({ scrolled, extent }) => {
    expect(sliverAppHeaderCurrentExtent({ minExtent: 76, maxExtent: 178 }, scrolled)).toBe(extent);
  });
});

describe("floatingShrinkOffset", () => {
  it.each([
    { name: "shrinks as the list goes down", shrink: 0, from: 0, to: 60, next: 60 },
    { name: "stops at its range", shrink: 60, from: 60, to: 500, next: 102 },
    { name: "grows back at once when the list goes up mid-way", shrink: 102, from: 500, to: 450, next: 52 },
    { name: "grows back whole when the list jumps up near its top", shrink: 102, from: 500, to: 30, next: 0 },
    { name: "is whole at the top, even after a bounce", shrink: 10, from: 10, to: -20, next: 0 },
  ])("$name", ({ shrink, from, to, next }) => {
    expect(
      floatingShrinkOffset({ previousShrink: shrink, previousScroll: from, scroll: to, range: 102 }),
    ).toBe(next);
  });
});

describe("SliverAppHeader", () => {
  it("shrinks from 178 to 76 as its list scrolls by 102, stays there, and publishes its extents", () => {
    const seen: string[] = [];
    function Background() {
      const settings = useFlexibleSpaceBarSettings();
      seen.push(`${settings?.currentExtent}/${settings?.minExtent}/${settings?.maxExtent}`);
      return null;
    }
    const { container } = render(
      <ScreenMetricsProvider
        metrics={{ width: 390, height: 844, insets: { left: 0, top: 20, right: 0, bottom: 0 } }}
      >
        <div data-testid="list" style={{ overflowY: "auto", height: 400 }}>
          <SliverAppHeader title="タイトル" expandedHeight={158} background={<Background />} />
          <div style={{ height: 2000 }} />
        </div>
      </ScreenMetricsProvider>,
    );
    const list = container.querySelector('[data-testid="list"]') as HTMLElement;
    const header = () => container.querySelector(".pomelo-app-header") as HTMLElement;
    const scrollTo = (top: number) =>
      act(() => {
        list.scrollTop = top;
        fireEvent.scroll(list);
      });
    expect(header().style.height).toBe("178px");
    scrollTo(102);
    expect(header().style.height).toBe("76px");
    scrollTo(300);
    expect(header().style.height).toBe("76px");
    scrollTo(250);
    expect(header().style.height).toBe("126px");
    expect(seen[seen.length - 1]).toBe("126/76/178");
  });
});
