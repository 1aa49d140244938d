/*
 * Exercises the three kinds of settings row through taps, drags, presses and new props. `row`
 * fills in an enabled toggle row with value false, and a test overrides what it needs. The row
 * keeps its own toggle status, so the tests compare two outcomes: what `onChanged` was told and
 * what the switch shows in `aria-checked`. No test pumps a frame, so nothing here depends on a
 * finished animation.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { KitServicesProvider } from "../core/kit_services";
import { ManualFrames } from "../testing/manual_frames";
import type { CustomInkRippleOptions } from "../theme/custom_ink_ripple";
import { PomeloTheme } from "../theme/pomelo_theme";
import { PomeloThemeDataProvider } from "../theme/theme_provider";
import {
  ConfigDetailsWidget,
  type ConfigDetailsWidgetProps,
  type ConfigDetailsWidgetState,
  EventType,
} from "./config_details_widget";

beforeEach(() => {
  new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

function row(props: Partial<ConfigDetailsWidgetProps>) {
  // `props` is spread last, so an override wins over the default, and `ref` travels along with the
  // other props.
  const full: ConfigDetailsWidgetProps = {
    enabled: true,
    title: "自動再生",
    eventType: EventType.toggle,
    value: false,
    showBorder: true,
    ...props,
  };
  return <ConfigDetailsWidget {...full} />;
}

describe("ConfigDetailsWidget", () => {
  it.each(["the row", "the toggle"])(
    "a tap on %s reports the new value once and turns the toggle",
    (target) => {
      const onChanged = vi.fn();
      render(row({ onChanged }));
      const toggle = screen.getByRole("switch", { name: "自動再生" });
      fireEvent.click(target === "the row" ? screen.getByText("自動再生") : toggle);
      // The toggle sits inside a row that has a click handler of its own. If a tap on the toggle
      // also reached that handler, `onChanged` would be called twice with true, since both
      // handlers start from the status false.
      expect(onChanged.mock.calls).toEqual([[true]]);
      expect(toggle.getAttribute("aria-checked")).toBe("true");
      fireEvent.click(target === "the row" ? screen.getByText("自動再生") : toggle);
      // The caller never passes a new `value`, so the second report of false comes from the status
      // the row stored after the first tap.
      expect(onChanged.mock.calls).toEqual([[true], [false]]);
      expect(toggle.getAttribute("aria-checked")).toBe("false");
    },
  );

  it.each([
    ["an enabled toggle row", { eventType: EventType.toggle }, 1],
    ["a transition row", { eventType: EventType.transition }, 1],
    ["a disabled toggle row", { eventType: EventType.toggle, enabled: false }, 0],
  ] as const)("a press on %s starts the kit's ink ripple where it lands", (_, props, ripples) => {
    const created: CustomInkRippleOptions[] = [];
    const base = PomeloTheme.createThemeData();
    // Wraps the theme's real splash factory, so a press still builds a working ripple while its
    // options are recorded for the position check.
    const theme = {
      ...base,
      splashFactory: {
        create: (options: CustomInkRippleOptions) => {
          created.push(options);
          return base.splashFactory.create(options);
        },
      },
    };
    render(<PomeloThemeDataProvider data={theme}>{row(props)}</PomeloThemeDataProvider>);
    const title = screen.getByText("自動再生");
    fireEvent.pointerDown(title, { pointerId: 1, clientX: 30, clientY: 12, pointerType: "touch" });
    expect(created.map((ripple) => ripple.position)).toEqual(ripples ? [{ x: 30, y: 12 }] : []);
    const canvas = title.closest(".pomelo-config-row")?.querySelector("canvas.pomelo-ink-response__ink");
    // The loose comparison covers null from `querySelector` as well as undefined from the optional
    // chain.
    expect(canvas != null).toBe(ripples > 0);
  });

  it("a drag of the row's toggle reports once, as a tap does", () => {
    const onChanged = vi.fn();
    render(row({ onChanged }));
    const toggle = screen.getByRole("switch");
    fireEvent.pointerDown(toggle, { pointerId: 1, clientX: 0, pointerType: "mouse" });
    fireEvent.pointerMove(toggle, { pointerId: 1, clientX: 20, pointerType: "mouse" });
    fireEvent.pointerUp(toggle, { pointerId: 1, clientX: 20, pointerType: "mouse" });
    // Browsers send a click after the pointer is released, so the test fires one by hand. Acting
    // on both the drag and this click would report twice and turn the toggle back.
    fireEvent.click(toggle);
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(toggle.getAttribute("aria-checked")).toBe("true");
  });

  it("follows a new value from the caller after creation, and setToggleStatus", () => {
    const ref = createRef<ConfigDetailsWidgetState>();
    const { rerender } = render(row({ onChanged: () => {}, ref }));
    const toggle = screen.getByRole("switch");
    // `value` now differs from the stored `lastValue`, so the row copies it into its status during
    // render.
    rerender(row({ onChanged: () => {}, ref, value: true }));
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    // A tap, then the caller reverting to what it keeps.
    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    // Passing false first is what makes the next line count. After the tap the status is false but
    // `lastValue` is still true, so another render with true would look unchanged and leave the
    // toggle off. This step moves `lastValue` to false, and the following true is then taken as
    // new.
    rerender(row({ onChanged: () => {}, ref, value: false }));
    rerender(row({ onChanged: () => {}, ref, value: true }));
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    // The ref method is the state setter itself, called outside an event handler, so `act` is
    // needed to render the change before the check.
    act(() => ref.current?.setToggleStatus(false));
    expect(toggle.getAttribute("aria-checked")).toBe("false");
  });

  it("a transition row reports true on every tap", () => {
    const onChanged = vi.fn();
    render(row({ onChanged, eventType: EventType.transition }));
    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    // A transition row does not store the new status. It stays false, and each tap reports its
    // negation, true.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });

  it.each([EventType.toggle, EventType.transition, EventType.none])(
    "a disabled %s row takes no input",
    (eventType) => {
      const onChanged = vi.fn();
      const { container } = render(row({ onChanged, eventType, enabled: false }));
      const wrapper = container.firstElementChild as HTMLElement;
      expect(wrapper.inert).toBe(true);
      // `inert` stops a user's clicks but not events dispatched from script, so this loop shows
      // that the elements inside report nothing even when a click does reach them.
      for (const target of container.querySelectorAll("*")) fireEvent.click(target);
      expect(onChanged).not.toHaveBeenCalled();
      // A disabled transition row falls through to the plain `div` instead of the ink button, so
      // no button role is left.
      expect(screen.queryByRole("button")).toBeNull();
      if (eventType === EventType.toggle) {
        expect(screen.getByRole("switch").getAttribute("aria-disabled")).toBe("true");
      }
    },
  );

  it("a none row has nothing to tap", () => {
    const onChanged = vi.fn();
    render(row({ onChanged, eventType: EventType.none, description: "説明" }));
    fireEvent.click(screen.getByText("自動再生"));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByRole("switch")).toBeNull();
  });

  it.each([
    ["ios", "packages/pomelo_ui/assets/icons/icon_chevron_right.svg"],
    ["android", "packages/pomelo_ui/assets/icons/icon_arrow_right.svg"],
  ] as const)("a transition row on %s shows %s", (platform, asset) => {
    const { container } = render(
      <KitServicesProvider services={{ platform }}>
        {row({ eventType: EventType.transition })}
      </KitServicesProvider>,
    );
    // A transition row holds one icon, the chevron, so the first `data-asset` found is the one the
    // platform selects.
    expect(container.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(asset);
  });
});
