/*
 * Renders two small widgets and reads the resulting DOM: the order in which `HorizontalSelect`
 * runs its callbacks, and the inline sizes and colours of `ProgressBar`. The select keeps no
 * selection of its own, so one render serves both taps.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HorizontalSelect } from "./horizontal_select";
import { ProgressBar } from "./progress_bar";

describe("HorizontalSelect", () => {
  it("a tap on another segment reports it before the segment's own callback; the selected one does nothing", () => {
    // Both kinds of callback write to one log, so the assertions see their order as well as their
    // number.
    const events: string[] = [];
    render(
      <HorizontalSelect
        labels={[
          { label: "新着順", onTap: () => events.push("newest") },
          { label: "人気順", onTap: () => events.push("popular") },
        ]}
        selectedIndex={0}
        onSelected={(index) => events.push(`selected ${index}`)}
        height={28}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "新着順" }));
    // Checked before the second tap, as the log is never cleared.
    expect(events).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "人気順" }));
    expect(events).toEqual(["selected 1", "popular"]);
    // It shows what it is given until the caller rebuilds it.
    expect(screen.getByRole("button", { name: "新着順" }).getAttribute("aria-pressed")).toBe("true");
  });
});

describe("ProgressBar", () => {
  it("fills the given fraction in the accent over a translucent white track", () => {
    const { container } = render(<ProgressBar progress={0.5} height={3} />);
    const bar = screen.getByRole("progressbar");
    const fill = container.querySelector<HTMLElement>(".pomelo-progress-bar__fill")!;
    // An alpha of 128 out of 255 is written as 0.502, not 0.5.
    expect([bar.style.height, bar.style.backgroundColor]).toEqual(["3px", "rgba(255, 255, 255, 0.502)"]);
    expect([fill.style.width, fill.style.backgroundColor]).toEqual(["50%", "rgba(204, 0, 51, 1)"]);
  });
});
