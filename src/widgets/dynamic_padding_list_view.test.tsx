import { act, render, screen } from "@testing-library/react";
import { ScreenMetricsProvider } from "pomelo_ui/theme/screen_metrics";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../host/testing/fake_clock";
import { FakeFrames } from "../../host/testing/fake_frames";
import { type AppScaffoldState, appScaffoldKey } from "../app/tabs/app_scaffold_state";
import { FrameScheduler } from "../framework/frame_scheduler";
import {
  BottomFloatingLayoutContainer,
  BottomFloatingLayoutContainerState,
} from "./bottom_floating_layout_container/bottom_floating_layout_container";
import { DynamicPaddingListView, DynamicPaddingScrollView } from "./dynamic_padding_list_view";
import { type ScrollViewport, useScrollViewport } from "./scroll_viewport";

const metrics = { width: 390, height: 844, insets: { left: 44, top: 47, right: 30, bottom: 34 } };
let frames: FakeFrames;

function rows(count: number) {
  return { itemCount: count, itemBuilder: (index: number) => <span>row {index}</span> };
}

function inContainer(state: BottomFloatingLayoutContainerState, list: ReactNode) {
  return render(
    <ScreenMetricsProvider metrics={metrics}>
      <BottomFloatingLayoutContainer state={state}>{list}</BottomFloatingLayoutContainer>
    </ScreenMetricsProvider>,
  );
}

function paddingOf(element: Element): number[] {
  const style = (element as HTMLElement).style;
  return [style.paddingLeft, style.paddingTop, style.paddingRight, style.paddingBottom].map((v) =>
    Number.parseFloat(v),
  );
}

const seen: ScrollViewport[] = [];

/** A list that lays out its own rows: it reads the viewport it scrolls in. */
function VirtualRows(): ReactNode {
  const viewport = useScrollViewport();
  if (viewport) seen.push(viewport);
  return null;
}

const list = () => document.querySelector(".pomelo-dynamic-list") as HTMLElement;

beforeEach(() => {
  frames = new FakeFrames();
  FrameScheduler.install(new FrameScheduler(frames, new FakeClock()));
  appScaffoldKey.attach({} as AppScaffoldState);
});

afterEach(() => {
  appScaffoldKey.resetForTests();
  FrameScheduler.resetForTests();
});

describe("DynamicPaddingListView", () => {
  it.each([
    { name: "a vertical list under the scaffold", bar: 0, pip: 0, expected: [0, 0, 0, 72] },
    { name: "with a 56 bar", bar: 56, pip: 0, expected: [0, 0, 0, 128] },
    { name: "with a 56 bar over an 80 mini player", bar: 56, pip: 80, expected: [0, 0, 0, 208] },
  ])("$name keeps $expected clear", ({ bar, pip, expected }) => {
    const state = new BottomFloatingLayoutContainerState();
    inContainer(state, <DynamicPaddingListView {...rows(3)} />);
    act(() => {
      if (bar > 0) state.add({ preferredHeight: bar, view: null });
      state.pipHeight = pip;
    });
    act(() => void frames.pumpFrame());
    expect(paddingOf(list())).toEqual(expected);
  });

  it("as a fixed list leaves the safe-area top free, adds the given padding, and no cast room off the scaffold", () => {
    appScaffoldKey.resetForTests();
    inContainer(
      new BottomFloatingLayoutContainerState(),
      DynamicPaddingListView.fixed([<p key="a">first</p>, <p key="b">second</p>], {
        left: 8,
        top: 4,
        right: 8,
        bottom: 16,
      }),
    );
    expect(paddingOf(list())).toEqual([8, 51, 8, 16]);
    expect(screen.getAllByText(/first|second/).map((e) => e.textContent)).toEqual(["first", "second"]);
  });

  it("gives a horizontal list only the left and right insets", () => {
    const state = new BottomFloatingLayoutContainerState();
    state.add({ preferredHeight: 56, view: null });
    inContainer(state, <DynamicPaddingListView {...rows(2)} scrollDirection="horizontal" useTopSafeArea />);
    expect(paddingOf(list())).toEqual([44, 0, 30, 0]);
  });

  it("draws every row with separators between them, or at a fixed extent without", () => {
    const { unmount } = render(
      <DynamicPaddingListView
        {...rows(3)}
        separatorBuilder={(i) => <hr key={`s${i}`} data-testid="sep" />}
      />,
    );
    expect(screen.getAllByText(/row \d/).map((e) => e.textContent)).toEqual(["row 0", "row 1", "row 2"]);
    expect(screen.getAllByTestId("sep")).toHaveLength(2);
    unmount();
    render(<DynamicPaddingListView {...rows(2)} itemExtent={88} />);
    const heights = [...document.querySelectorAll<HTMLElement>(".pomelo-dynamic-list__row")].map(
      (r) => r.style.height,
    );
    expect(heights).toEqual(["88px", "88px"]);
  });

  it("leaves the main-axis padding to a list that lays out its own rows, telling it the padding", () => {
    seen.length = 0;
    const state = new BottomFloatingLayoutContainerState();
    state.add({ preferredHeight: 56, view: null });
    inContainer(
      state,
      <DynamicPaddingScrollView padsMainAxis={false}>
        <VirtualRows />
      </DynamicPaddingScrollView>,
    );
    expect(paddingOf(list())).toEqual([0, 0, 0, 0]);
    const viewport = seen[seen.length - 1];
    expect(viewport?.padding.bottom).toBe(128);
    expect(viewport?.getElement()).toBe(list());
  });
});
