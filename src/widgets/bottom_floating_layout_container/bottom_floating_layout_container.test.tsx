/*
 * Tests how floating bars and the mini player's height share the bottom of the screen, and how a
 * page adds and removes its own bar. A probe under the container prints the height that content
 * would read and draws the column of bars, so the expectations look at the rendered text and at
 * the state's list of bars. Pages join through the holder hook. Slides and deferred changes
 * advance only when a test pumps fake frames, and a removal that slides out finishes only after
 * enough of them.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, flushMicrotasks } from "../../../host/testing/fake_clock";
import { FakeFrames } from "../../../host/testing/fake_frames";
import { AbstractPageState } from "../../app/page/abstract_page_state";
import { noPageServices } from "../../app/page/page_services";
import {
  SingleBottomFloatingEntryHolderPage,
  useBottomFloatingEntryHolder,
} from "../../app/page/single_bottom_floating_entry_holder_page";
import { ChangeNotifier } from "../../framework/change_notifier";
import { FrameScheduler } from "../../framework/frame_scheduler";
import {
  BottomFloatingLayoutContainer,
  BottomFloatingLayoutContainerState,
  type BottomFloatingScreen,
  type PreferredSizeBar,
  useBottomFloatingHeight,
  useBottomFloatingLayout,
} from "./bottom_floating_layout_container";

let frames: FakeFrames;

class FakeScreen extends ChangeNotifier implements BottomFloatingScreen {
  isFullscreen = false;

  set(fullscreen: boolean): void {
    // The field changes before the listeners are told, so they read the new value.
    this.isFullscreen = fullscreen;
    this.notifyListeners();
  }
}

class HolderPage extends SingleBottomFloatingEntryHolderPage(AbstractPageState) {}

function bar(label: string, height = 56): PreferredSizeBar {
  return { preferredHeight: height, view: <div>{label}</div> };
}

/** What a list under the container reads, and the scaffold's column of bars. */
function Probe(): ReactNode {
  // Printed as "all/barsOnly": the first number includes the mini player's room, the second leaves
  // it out. A mini player of 80 with a bar of 56 reads "136/56".
  const all = useBottomFloatingHeight();
  const barsOnly = useBottomFloatingHeight({ calcInPIP: false });
  const layout = useBottomFloatingLayout();
  return (
    <>
      <output data-testid="height">{`${all}/${barsOnly}`}</output>
      {layout ? layout.state.buildColumn(layout.bars) : null}
    </>
  );
}

function PageView(props: { page: HolderPage }): ReactNode {
  // Ties the page to the container around it; the page's bar is drawn by the probe's column, not
  // here.
  useBottomFloatingEntryHolder(props.page);
  return null;
}

/**
 * Pages are keyed by their type name, so pages rendered together need different names.
 */
function renderContainer(options: { pages?: HolderPage[]; screen?: FakeScreen } = {}) {
  const state = new BottomFloatingLayoutContainerState();
  const view = render(
    <BottomFloatingLayoutContainer state={state} screen={options.screen}>
      <Probe />
      {(options.pages ?? []).map((page) => (
        <PageView key={page.typeName} page={page} />
      ))}
    </BottomFloatingLayoutContainer>,
  );
  return { state, view };
}

const height = () => screen.getByTestId("height").textContent;
/**
 * Texts come in document order, so comparing the array checks the stacking order too.
 */
const shownBars = () =>
  [...document.querySelectorAll(".pomelo-bottom-floating__bar")].map((e) => e.textContent);

function pump(count = 1): void {
  for (let i = 0; i < count; i++) act(() => void frames.pumpFrame());
}

/** Runs frames until every slide has ended (250 ms is about 16 frames), letting promises settle. */
async function settle(): Promise<void> {
  for (let i = 0; i < 24; i++) {
    // Microtasks run after each frame, so work waiting on a finished slide can go on before the
    // next frame.
    await act(async () => {
      frames.pumpFrame();
      await flushMicrotasks();
    });
  }
}

function mountedPage(name: string): HolderPage {
  const page = new HolderPage({ typeName: name });
  page.mount({ route: null, tab: null, scaffold: null, services: noPageServices, handleError: () => {} });
  return page;
}

beforeEach(() => {
  frames = new FakeFrames();
  FrameScheduler.install(new FrameScheduler(frames, new FakeClock()));
});

afterEach(() => {
  FrameScheduler.resetForTests();
});

describe("BottomFloatingLayoutContainer.heightOf", () => {
  it.each([
    { fullscreen: false, expected: "136/56" },
    // The bars give way to the full-screen player; the mini player's room still counts.
    { fullscreen: true, expected: "80/0" },
  ])(
    "with a mini player of 80 and a bar of 56, full screen $fullscreen: $expected",
    ({ fullscreen, expected }) => {
      const display = new FakeScreen();
      const { state } = renderContainer({ screen: display });
      act(() => {
        state.add(bar("banner"));
        state.pipHeight = 80;
      });
      // The mini player's height is taken only after a frame, so without this pump its 80 would be
      // missing from the total.
      pump();
      act(() => display.set(fullscreen));
      expect(height()).toBe(expected);
      expect(shownBars()).toEqual(fullscreen ? [] : ["banner"]);
    },
  );

  it("counts 0 without a container", () => {
    // The probe gets no layout here, so it draws no column and both heights fall back to 0.
    render(<Probe />);
    expect(height()).toBe("0/0");
  });

  it("takes the mini player's height after the frame, and not once the container is gone", () => {
    const { state, view } = renderContainer();
    act(() => {
      state.pipHeight = 80;
    });
    expect(height()).toBe("0/0");
    pump();
    expect(height()).toBe("80/0");
    view.unmount();
    state.pipHeight = 120;
    pump();
    // The 120 set after the unmount is dropped, even though a frame has run since.
    expect(state.pipHeight).toBe(80);
    // Removing a bar from a container that went away only updates its list.
    const banner = bar("banner");
    state.add(banner).remove();
    expect(state.bars).toEqual([]);
  });
});

describe("SingleBottomFloatingEntryHolderPage", () => {
  it("stacks two pages' bars in the order they were added, the first on top", async () => {
    const home = mountedPage("Home");
    const ranking = mountedPage("Ranking");
    renderContainer({ pages: [home, ranking] });
    // Ranking adds its bar first although Home is rendered first, so the order follows the calls
    // and not the page tree.
    await act(() => ranking.setBottomFloatingWidget(bar("genres")));
    await act(() => home.setBottomFloatingWidget(bar("banner")));
    expect(shownBars()).toEqual(["genres", "banner"]);
    // Two bars of 56 make 112. No frame has been pumped, so a bar counts at its full height before
    // its slide-in has run.
    expect(height()).toBe("112/112");
  });

  it("replaces its bar at once, without a slide-out, when set twice", async () => {
    const page = mountedPage("Home");
    const { state } = renderContainer({ pages: [page] });
    await act(() => page.setBottomFloatingWidget(bar("first")));
    // Three frames are about 48 of the 250 ms, which leaves the first bar partway through its
    // slide-in.
    pump(3);
    await act(() => page.setBottomFloatingWidget(bar("second", 40)));
    // No frame is pumped after the second set, so a replacement that slid the old bar out would
    // still show "first" here.
    expect(shownBars()).toEqual(["second"]);
    expect(state.bars.map((b) => b.preferredHeight)).toEqual([40]);
  });

  it("slides its bar out after the frame when inactive mid slide-in, and brings it back when active", async () => {
    const page = mountedPage("Home");
    const { state } = renderContainer({ pages: [page] });
    await act(() => page.setBottomFloatingWidget(bar("banner")));
    pump(3);
    act(() => page.onInactive());
    // Going inactive changes nothing yet; the removal starts with the next frame.
    expect(shownBars()).toEqual(["banner"]);
    pump(2);
    // Sliding out: still registered until the slide ends.
    expect(state.bars).toHaveLength(1);
    // The page lets go of its entry as soon as the slide-out starts, while the container's list
    // keeps the bar until the end.
    expect(page.bottomFloatingEntry).toBeNull();
    await settle();
    expect(shownBars()).toEqual([]);
    // No bar is set again here, so the page must have kept its widget while it was inactive.
    act(() => page.onActive());
    await settle();
    expect(shownBars()).toEqual(["banner"]);
  });

  it("keeps one bar when a tab change sets one while the last removal still slides out", async () => {
    const page = mountedPage("Ranking");
    renderContainer({ pages: [page] });
    await act(() => page.setBottomFloatingWidget(bar("genres")));
    await settle();
    // A tab without the bar, then straight back to one with it: the set waits for the slide-out.
    let removing: Promise<void> = Promise.resolve();
    // Both promises are kept rather than awaited inside act, because the slide-out they depend on
    // advances only when settle pumps frames.
    let setting: Promise<void> = Promise.resolve();
    act(() => {
      removing = page.removeBottomFloatingWidget();
      setting = page.setBottomFloatingWidget(bar("genres again"));
    });
    await settle();
    await act(() => Promise.all([removing, setting]));
    expect(shownBars()).toEqual(["genres again"]);
    // The next tab change replaces that bar; it never stacks a second one.
    await act(() => page.setBottomFloatingWidget(bar("genres third")));
    await settle();
    // An entry lost in the overlapping remove and set would leave "genres again" beside the new
    // bar.
    expect(shownBars()).toEqual(["genres third"]);
  });

  it("removes its bar after the frame when the page goes away", async () => {
    const page = mountedPage("Home");
    const { state } = renderContainer({ pages: [page] });
    await act(() => page.setBottomFloatingWidget(bar("banner")));
    await settle();
    act(() => page.dispose());
    await settle();
    expect(state.bars).toEqual([]);
    // Going away also makes the page forget its widget, unlike going inactive, which keeps it for
    // the return.
    expect(page.bottomFloatingWidget).toBeNull();
    // A bar set after the page went away is never shown.
    await act(() => page.setBottomFloatingWidget(bar("late")));
    expect(shownBars()).toEqual([]);
  });
});
