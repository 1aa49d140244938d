import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { scaledFontSize } from "../theme/text_scale";
import { collapseFactor, FlexibleSpaceBarSettingsProvider } from "./flexible_space_bar_settings";
import { SliverIconTabBar } from "./sliver_icon_tab_bar";
import { DefaultTabController, TabController } from "./tab_controller";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

const LABELS = ["お気に入り", "視聴中"];
const ICONS = [<i key="a" />, <i key="b" />];

function renderBar(currentExtent: number, controller: TabController, onTap = vi.fn(), minExtent = 100) {
  const view = render(
    <FlexibleSpaceBarSettingsProvider settings={{ currentExtent, minExtent, maxExtent: 200 }}>
      <SliverIconTabBar controller={controller} labels={LABELS} icons={ICONS} onTap={onTap} />
    </FlexibleSpaceBarSettingsProvider>,
  );
  const q = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  return {
    ...view,
    badges: () => q(".pomelo-icon-tab-bar__badge"),
    labels: () => q(".pomelo-icon-tab-bar__label"),
    underline: () => q(".pomelo-icon-tab-bar__underline")[0]!,
    hairline: () => q(".pomelo-icon-tab-bar__hairline")[0]!,
  };
}

describe("collapseFactor", () => {
  it.each([
    [200, 100, 200, 0],
    [100, 100, 200, 1],
    [150, 100, 200, 0.5],
    [120, 120, 120, 0],
  ])("current %i between %i and %i collapses by %f", (currentExtent, minExtent, maxExtent, factor) => {
    expect(collapseFactor({ currentExtent, minExtent, maxExtent })).toBeCloseTo(factor, 10);
  });
});

describe("SliverIconTabBar", () => {
  it.each([
    [
      "expanded",
      200,
      { badge: "49.5px", opacity: "1", font: scaledFontSize(11), underline: "0", hairline: "0" },
    ],
    [
      "collapsed",
      100,
      { badge: "0px", opacity: "0", font: scaledFontSize(12), underline: "1", hairline: "0.15" },
    ],
  ])("%s header", (_name, extent, look) => {
    const bar = renderBar(extent, new TabController({ length: 2 }));
    const badge = bar.badges()[0]!;
    expect([badge.style.width, badge.style.opacity]).toEqual([look.badge, look.opacity]);
    expect(bar.labels()[0]!.style.fontSize).toBe(look.font);
    expect(bar.underline().style.opacity).toBe(look.underline);
    expect(bar.hairline().style.opacity).toBe(look.hairline);
  });

  it("a header that cannot collapse shows the expanded look, not a broken one", () => {
    const view = render(
      <FlexibleSpaceBarSettingsProvider settings={{ currentExtent: 120, minExtent: 120, maxExtent: 120 }}>
        <SliverIconTabBar controller={new TabController({ length: 2 })} labels={LABELS} icons={ICONS} />
      </FlexibleSpaceBarSettingsProvider>,
    );
    const badge = view.container.querySelector<HTMLElement>(".pomelo-icon-tab-bar__badge")!;
    expect([badge.style.width, badge.style.opacity]).toEqual(["49.5px", "1"]);
  });

  it("a swipe halfway to the next page puts the underline halfway between the tabs", () => {
    const controller = new TabController({ length: 2 });
    const bar = renderBar(100, controller);
    expect(bar.underline().style.left).toBe("0%");
    act(() => {
      controller.offset = 0.5;
    });
    expect(bar.underline().style.left).toBe("25%");
  });

  it("a tap reports the tab, then moves the selection there", () => {
    const controller = new TabController({ length: 2 });
    const events: string[] = [];
    controller.addListener(() => events.push(`index ${controller.index}`));
    const bar = renderBar(
      100,
      controller,
      vi.fn((tab: number) => events.push(`tap ${tab}`)),
    );
    fireEvent.click(screen.getByRole("tab", { name: "視聴中" }));
    expect(events).toEqual(["tap 1", "index 1"]);
    expect(screen.getByRole("tab", { name: "視聴中" }).getAttribute("aria-selected")).toBe("true");
    act(() => frames.pumpFor(400));
    expect(bar.underline().style.left).toBe("50%");
    expect(controller.indexIsChanging).toBe(false);
  });

  it("uses the enclosing default tab controller", () => {
    render(
      <DefaultTabController length={2} initialIndex={1}>
        <FlexibleSpaceBarSettingsProvider settings={{ currentExtent: 200, minExtent: 100, maxExtent: 200 }}>
          <SliverIconTabBar labels={LABELS} icons={ICONS} />
        </FlexibleSpaceBarSettingsProvider>
      </DefaultTabController>,
    );
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("視聴中");
  });

  it.each([
    [true, 80],
    [false, 40],
  ])("placeholderAppBarBottom(%s) reserves %i", (flag, height) => {
    const element = SliverIconTabBar.placeholderAppBarBottom(flag);
    expect(element.props.height).toBe(height);
    const { container } = render(element);
    expect((container.firstElementChild as HTMLElement).style.height).toBe(`${height}px`);
  });
});
