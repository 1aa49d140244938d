/*
 * Renders the demos against a host whose sole port is a fake clock, and checks what they show and
 * what they print. Printed lines are gathered by a debugPrint listener that is attached before
 * each test and detached after it. Time passes just when a test advances the clock, which makes
 * the seek bar's positions exact numbers. The small tables in the middle check the text pattern
 * and the tab step without rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../../host/testing/fake_clock";
import { ChannelRegistry } from "../../../platform/channel_registry";
import { installHost, resetHostForTests } from "../../../platform/host";
import type { Ports } from "../../../platform/ports";
import { debugPrint } from "../debug_console";
import { nextTabIndex } from "../widget_debug_demos";
import { CheckmarkRadioDemo } from "./checkmark_radio_demo";
import { DownloadIconButtonDemo } from "./download_icon_button_demo";
import { HorizontalSelectDemo } from "./horizontal_select_demo";
import { HorizontalSelectPlayerDemo } from "./horizontal_select_player_demo";
import { kRegularExpDemoPattern } from "./regular_exp_text_demo";
import { RoundedCheckboxDemo } from "./rounded_checkbox_demo";
import { kSeekBarDemoLengthMs, SeekBarDemo } from "./seek_bar_demo";
import { SelectDismissibleDemo } from "./select_dismissible_demo";
import { SquaredCheckboxDemo } from "./squared_checkbox_demo";

/**
 * One clock serves all tests here and is not recreated between them, so tests should rely on time
 * differences and not on its absolute time.
 */
const clock = new FakeClock();
let lines: string[] = [];
let stopListening = () => {};

beforeEach(() => {
  // The cast hides that the other ports are absent: a demo that starts to use another one finds
  // undefined here and needs it added.
  installHost({
    platform: "android",
    messenger: new ChannelRegistry(),
    ports: { clock } as unknown as Ports,
  });
  lines = [];
  // The callback looks up the variable lines at each call, so it fills the array assigned just
  // above.
  stopListening = debugPrint.listen((line) => lines.push(line));
});

afterEach(() => {
  stopListening();
  resetHostForTests();
  vi.restoreAllMocks();
});

describe("the control demos' first faces", () => {
  it("shows Two chosen, the dismissible row selected and both check boxes unchecked", () => {
    render(
      <>
        <CheckmarkRadioDemo />
        <SelectDismissibleDemo selected={true} />
        <RoundedCheckboxDemo />
        <SquaredCheckboxDemo />
      </>,
    );
    const checked = screen
      .getAllByRole("radio")
      .filter((radio) => radio.getAttribute("aria-checked") === "true");
    // A radio's text runs on into its sub-labels, so the first three characters are compared,
    // enough for "Two".
    expect(checked.map((radio) => radio.textContent?.slice(0, 3))).toEqual(["Two"]);
    expect(screen.getByText("Debug1").closest("[role=checkbox]")?.getAttribute("aria-checked")).toBe("true");
    for (const name of ["RoundedCheckbox", "SquaredCheckbox"]) {
      const box = screen.getByLabelText(name) as HTMLInputElement;
      expect(box.checked).toBe(false);
      fireEvent.click(box);
      // The box is looked up again after the click, so the check reads what is in the document
      // after the state change.
      expect((screen.getByLabelText(name) as HTMLInputElement).checked).toBe(true);
    }
  });
});

describe("DownloadIconButtonDemo", () => {
  it("steps through the six statuses and is back at the start after six taps", () => {
    const { container } = render(<DownloadIconButtonDemo />);
    // Looked up anew for each tap, so a button element replaced between two statuses does not
    // break the loop.
    const button = () => container.querySelector("button") as HTMLElement;
    for (let i = 0; i < 6; i++) fireEvent.click(button());
    // The starting status is not printed, as a line is written on a tap only; "start" therefore
    // comes last, when the sixth tap wraps round.
    expect(lines).toEqual([
      "change to DownloadIconButtonStatus.preparing",
      "change to DownloadIconButtonStatus.progress",
      "change to DownloadIconButtonStatus.pause",
      "change to DownloadIconButtonStatus.done",
      "change to DownloadIconButtonStatus.error",
      "change to DownloadIconButtonStatus.start",
    ]);
  });
});

describe("the horizontal select demos", () => {
  it("prints the sort option's tap and keeps 新着順 selected", () => {
    render(<HorizontalSelectDemo />);
    fireEvent.click(screen.getByRole("button", { name: "配信終了が近い順" }));
    expect(lines).toEqual(["Tap 配信終了が近い順"]);
    expect(screen.getByRole("button", { name: "新着順" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("moves the speed selection in both rows of the group", () => {
    render(<HorizontalSelectPlayerDemo />);
    // Both rows of the speed group have this button. The click goes to the second one, and the
    // first must follow it.
    const speeds = () => screen.getAllByRole("button", { name: "×1.5" });
    fireEvent.click(speeds()[1] as HTMLElement);
    expect(speeds().map((button) => button.getAttribute("aria-pressed"))).toEqual(["true", "true"]);
    expect(
      screen.getAllByRole("button", { name: "標準" }).map((b) => b.getAttribute("aria-pressed")),
    ).toEqual(["false", "false"]);
    // The quality group must be untouched, still at its first label in both rows.
    expect(
      screen.getAllByRole("button", { name: "自動" }).map((b) => b.getAttribute("aria-pressed")),
    ).toEqual(["true", "true"]);
  });
});

describe("the text demos", () => {
  // The first group takes the number with what surrounds it, including an opening bracket, and the
  // second takes the rest. A text without a digit gives no match at all.
  it.each([
    ["9.19から", ["9.19", "から"]],
    ["¥1,000(税込)", ["¥1,000(", "税込)"]],
    ["から", null],
  ])("splits %s", (text, groups) => {
    const match = kRegularExpDemoPattern.exec(text);
    expect(match ? [match[1], match[2]] : null).toEqual(groups);
  });

  // Index 7 is the last of 8 tabs, so the step stays there instead of wrapping to 0.
  it.each([
    [0, 1],
    [6, 7],
    [7, 7],
  ])("次へ on tab %i of 8 goes to %i", (index, next) => {
    expect(nextTabIndex(index, 8)).toBe(next);
  });
});

describe("SeekBarDemo", () => {
  const slider = (container: HTMLElement) => {
    const element = container.querySelector<HTMLElement>("[role=slider]") as HTMLElement;
    // A fixed box gives the pointer positions below a known width to be measured against.
    vi.spyOn(element, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 213, height: 48 }),
    );
    return element;
  };
  // A missing slider gives NaN, which fails the comparison with a number instead of throwing here.
  const value = (element: Element | undefined) => Number(element?.getAttribute("aria-valuenow"));
  // Running the clock inside act lets React apply the state updates of the timers before the next
  // value is read.
  const tick = (ms: number) => act(() => clock.advance(ms));

  it("moves the first bar 100,000 ms a second, stops while held, resumes from the drop, and holds at the end", () => {
    const { container, unmount } = render(<SeekBarDemo vttUrl="" />);
    const [first, second] = container.querySelectorAll("[role=slider]");
    tick(1000);
    // One second moves the first bar by 100,000 while the second stays at 0.
    expect([value(first), value(second)]).toEqual([100_000, 0]);

    const thumb = slider(container);
    fireEvent.pointerDown(thumb, { clientX: 100, pointerId: 1 });
    tick(3000);
    fireEvent.pointerUp(thumb, { clientX: 100, pointerId: 1 });
    const dropped = value(first);
    // Press and release are both at x 100, and 100 / 200 puts the bar at half its length, cut to
    // whole milliseconds. The three seconds in between must add nothing.
    expect(dropped).toBe(Math.trunc((kSeekBarDemoLengthMs * 100) / 200));
    tick(1000);
    expect(value(first)).toBe(dropped + 100_000);

    // At 100,000 a second this could add 8,300,000, enough to pass the end from just over the
    // middle, so the value must stop at the length.
    tick(83_000);
    expect(value(first)).toBe(kSeekBarDemoLengthMs);
    unmount();
    // Unmounting has to cancel the bar's timer, or it would still be pending here.
    expect(clock.pendingTimers).toBe(0);
  });
});
