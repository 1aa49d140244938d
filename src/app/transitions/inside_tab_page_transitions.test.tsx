/*
 * Checks the fade-and-scale transition by rendering a navigator and reading each layer's
 * `transformOrigin` and `data-motion`. Pushes and pops change the route's animation status, the
 * builder turns that status into a motion, and the fake clock carries the transition to its end.
 * No host is installed here, so the builders draw an `AnimatedLayer` instead of the iOS swipe-back
 * wrapper.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { PageTransitionsThemeContext } from "../../framework/navigator/navigator_context";
import { NavigatorStore } from "../../framework/navigator/navigator_store";
import { PageArguments } from "../../framework/navigator/page_arguments";
import { PomeloPageRoute } from "../../framework/navigator/page_route";
import { ContentTopPage } from "../../pages/content_top/content_top_page";
import { PlaylistPage } from "../../pages/playlist/playlist_page";
import { NavigatorView } from "../navigator/navigator_view";
import {
  alignmentOfPoint,
  InsideTabPagePageRouteTransitionBuilder,
  InsideTabPageTransitionsBuilder,
} from "./inside_tab_page_transitions";

// Only the route's transition is under test: the title page's own chunk never arrives.
vi.mock("../../pages/content_top/content_top_layout_loader", () => ({
  loadContentTopLayout: () => new Promise(() => {}),
}));

const clock = new FakeClock();

// The clock is shared by the whole file, so transition timers still pending run out here instead
// of firing during the next test.
afterEach(() => clock.advance(10_000));

/**
 * Without a builder the route passes null and falls back to the theme's transition; with one, its
 * bound `call` is used.
 */
function page(name: string, builder?: InsideTabPagePageRouteTransitionBuilder): PomeloPageRoute {
  return new PomeloPageRoute({
    builder: () => <p>{name}</p>,
    settings: { name },
    transitionsBuilder: builder?.call ?? null,
  });
}

/** The transition layer around a page's text. */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest(".pomelo-transition") as HTMLElement;
}

describe("the inside-tab page transition", () => {
  it.each([
    [195, 422, { x: 0, y: 0 }],
    [0, 0, { x: -1, y: -1 }],
    [390, 844, { x: 1, y: 1 }],
  ])("takes a finger lifted at (%i, %i) of a 390×844 screen as the origin %j", (x, y, origin) => {
    // Each axis is 2 · position / size − 1: for x = 195 of 390 that is 390 / 390 − 1 = 0, the
    // centre.
    expect(alignmentOfPoint(x, y, 390, 844)).toEqual(origin);
  });

  it("grows the next page from the point of the last lifted finger, from the centre before any", () => {
    window.innerWidth = 390;
    window.innerHeight = 844;
    const navigator = new NavigatorStore({ clock });
    navigator.addInitialRoutes([page("first")]);
    render(
      <PageTransitionsThemeContext.Provider value={new InsideTabPageTransitionsBuilder()}>
        <NavigatorView navigator={navigator} />
      </PageTransitionsThemeContext.Provider>,
    );
    expect(layerOf("first").style.transformOrigin).toBe("50% 50%");

    // The event bubbles from the text to the first page's layer, which stores (−1, −1) in the
    // theme's one builder. The second page reads the same instance, hence 0% 0%.
    fireEvent.pointerUp(screen.getByText("first"), { clientX: 0, clientY: 0 });
    act(() => void navigator.push(page("second")));
    expect(layerOf("second").style.transformOrigin).toBe("0% 0%");
    expect(layerOf("second").dataset.motion).toBe("in");
    act(() => clock.advance(300));
    expect(layerOf("second").dataset.motion).toBe("none");
    act(() => void navigator.pop());
    expect(layerOf("second").dataset.motion).toBe("out");
  });

  it("keeps the origin of a page while another is pushed over it", () => {
    const builder = new InsideTabPagePageRouteTransitionBuilder();
    const navigator = new NavigatorStore({ clock });
    navigator.addInitialRoutes([page("below", builder)]);
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(page("above")));
    // The push moved this page's secondary animation forward, which turned tracking off. With
    // tracking on, a lift in this corner would have set −1 for both values.
    fireEvent.pointerUp(screen.getByText("below"), { clientX: 0, clientY: 0 });
    expect([builder.originX, builder.originY]).toEqual([0, 0]);
  });

  it.each([
    [ContentTopPage, { titleId: 1, playerSessionWatcher: {} }, "none"],
    [ContentTopPage, { titleId: 1 }, "in"],
    [PlaylistPage, { playerSessionWatcher: {} }, "none"],
  ])(
    "shows a taken-over page at once when pushed, and animates its pop (%#)",
    async (Page, args, pushMotion) => {
      const navigator = new NavigatorStore({ clock });
      navigator.addInitialRoutes([page("first")]);
      render(<NavigatorView navigator={navigator} />);
      const route = Page.pageRouteBuild({
        name: "content_top",
        arguments: new PageArguments({ arguments: args }),
      });
      expect(route.opaque).toBe(false);
      act(() => void navigator.push(route));
      // The element is kept because its motion is read again during the pop.
      const layer = document.querySelector(".pomelo-route:last-child .pomelo-transition") as HTMLElement;
      expect(layer.dataset.motion).toBe(pushMotion);
      act(() => clock.advance(300));
      // A page's back guards answer before the route leaves.
      await act(async () => void navigator.pop());
      // Skipping replaces only the forward status, so the reverse status gives "out" in every row.
      expect(layer.dataset.motion).toBe("out");
    },
  );
});
