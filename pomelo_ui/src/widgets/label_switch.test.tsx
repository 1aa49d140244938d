/*
 * Checks the include-rentals switch through its accessible role: a tap must reach the caller as
 * the new value, and the sizes must come out as set. Hand-driven frames are installed before each
 * render and the scheduler is reset afterwards, so no test waits on real animation time.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { KitServicesProvider } from "../core/kit_services";
import { ManualFrames } from "../testing/manual_frames";
import { LabelSwitch } from "./label_switch";

beforeEach(() => {
  new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

describe("LabelSwitch", () => {
  it("is a compact toggle named by the include-rentals caption, passing taps through", () => {
    const onChanged = vi.fn();
    // Only the caption's key is translated, so finding the switch by name proves that the caption
    // labels it.
    const texts = {
      l: (key: string) => (key === "page.content_list_page.include_rental_label" ? "レンタル" : key),
    };
    const { container } = render(
      <KitServicesProvider services={texts}>
        <LabelSwitch value={false} onChanged={onChanged} horizontalPadding={20} />
      </KitServicesProvider>,
    );
    const toggle = screen.getByRole("switch", { name: "レンタル" });
    fireEvent.click(toggle);
    expect(onChanged.mock.calls).toEqual([[true]]);
    // 48 for the switch plus 20 on either side gives 88.
    expect(container.querySelector<HTMLElement>(".pomelo-label-switch")!.style.width).toBe("88px");
    const track = toggle.querySelector<HTMLElement>(".pomelo-toggle__track")!;
    expect([track.style.width, track.style.height]).toEqual(["32px", "12px"]);
  });
});
