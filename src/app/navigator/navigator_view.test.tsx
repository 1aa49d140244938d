/*
 * Renders real navigator stores through React and checks what becomes of a page's state while
 * another page covers it. Both tests click a counter, push a second page, advance the clock past
 * the transition, pop and advance again, then read the counter's text. The first covers plain
 * route layers, the second an AbstractPage inside the tab scaffold, where the page chooses whether
 * its body is kept. The host and the navigators share one fake clock, so transitions move only
 * when a test advances it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { BootManager } from "../../boot/boot_manager";
import { kGlobalNavigatorKey } from "../../framework/navigator/global_navigator";
import { NavigatorStore } from "../../framework/navigator/navigator_store";
import { PomeloPageRoute } from "../../framework/navigator/page_route";
import { RouteObserver } from "../../framework/navigator/route_observer";
import { ChannelRegistry } from "../../platform/channel_registry";
import { installHost, resetHostForTests } from "../../platform/host";
import type { Ports } from "../../platform/ports";
import { AbstractPage } from "../page/abstract_page";
import { AbstractPageState } from "../page/abstract_page_state";
import { nextPageRouteType } from "../routes/create_route";
import { AppScaffoldState, appScaffoldKey } from "../tabs/app_scaffold_state";
import { TabScaffoldView } from "../tabs/multi_tab_app_root";
import { NavigatorView } from "./navigator_view";

// Views read only the host's clock here.
const host = { clock: new FakeClock() };

beforeEach(() => {
  // Only the clock port is filled in, and the cast hides that from the type checker: a view that
  // read another port would get undefined.
  installHost({
    platform: "android",
    messenger: new ChannelRegistry(),
    ports: { clock: host.clock } as unknown as Ports,
  });
});

afterEach(() => {
  // The clock outlives each test, so timers still pending on it are run out while the host they
  // may use is still installed.
  host.clock.advance(10_000);
  resetHostForTests();
  BootManager.resetForTests();
  nextPageRouteType.resetForTests();
  kGlobalNavigatorKey.resetForTests();
  appScaffoldKey.resetForTests();
  AbstractPageState.resetForTests();
});

/**
 * The count lives in this component instance alone, so the label tells whether the instance
 * survived: one click shows 1, and a remount starts again at 0.
 */
function Counter(props: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {props.label} {count}
    </button>
  );
}

function page(name: string, view: () => ReactNode): PomeloPageRoute {
  return new PomeloPageRoute({ builder: view, settings: { name } });
}

/**
 * Wrapped in act so that the renders set off by clock callbacks are applied before the next
 * assertion.
 */
const advance = (ms: number) => act(() => host.clock.advance(ms));

describe("NavigatorView", () => {
  it("keeps a covered page mounted, hidden and inert, with its state", () => {
    const navigator = new NavigatorStore({ clock: host.clock });
    navigator.addInitialRoutes([page("first", () => <Counter label="first" />)]);
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole("button", { name: "first 0" }));

    act(() => void navigator.push(page("second", () => <Counter label="second" />)));
    const firstLayer = screen.getByText("first 1").closest(".pomelo-route") as HTMLElement;
    // The pushed route is still animating here, and a route covers those below it only once its
    // animation is completed, so the first page must still be drawn.
    expect(firstLayer.style.display).toBe("");
    advance(300);
    expect(firstLayer.style.display).toBe("none");
    expect(firstLayer.hasAttribute("inert")).toBe(true);

    act(() => void navigator.pop());
    advance(300);
    expect(screen.queryByText(/second/)).toBeNull();
    // The role query skips hidden elements while the text query does not, so this shows the page
    // is exposed again and still counts 1.
    expect(screen.getByRole("button", { name: "first 1" })).toBe(screen.getByText("first 1"));
    expect(firstLayer.style.display).toBe("");
    expect(firstLayer.hasAttribute("inert")).toBe(false);
  });

  it.each([
    [true, "kept 1"],
    [false, "kept 0"],
  ])("keeps a covered page body's state when the page asks to (%s)", async (keep, shown) => {
    // The navigator reports to the same observer that the tab entry hands to the scaffold, so the
    // page hears of routes from its own tab.
    const routeObserver = new RouteObserver();
    const navigator = new NavigatorStore({ clock: host.clock, observers: [routeObserver] });
    navigator.addInitialRoutes([
      page("home", () => (
        <AbstractPage
          typeName="HomePage"
          maintainPageStateOnInactive={keep}
          buildPage={() => <Counter label="kept" />}
        />
      )),
    ]);
    const scaffold = new AppScaffoldState({
      tabRouteNames: ["home"],
      initialIndex: 0,
      tabBuilder: () => ({ tabIndex: 0, navigator, routeObserver }),
    });
    appScaffoldKey.attach(scaffold);
    render(<TabScaffoldView scaffold={scaffold} />);
    fireEvent.click(screen.getByRole("button", { name: "kept 0" }));
    // The async act also lets promise callbacks queued by the push run before the clock moves.
    await act(async () => {
      void navigator.push(
        page("ranking", () => <AbstractPage typeName="RankingPage" buildPage={() => "ranking"} />),
      );
    });
    advance(300);
    // The text query finds hidden elements too, so null means the body was really unmounted, not
    // just covered: expected for keep false, not for keep true.
    expect(screen.queryByText(/kept/) === null).toBe(!keep);
    act(() => void navigator.pop());
    advance(300);
    expect(screen.getByRole("button").textContent).toBe(shown);
  });
});
