/*
 * Renders Toggle and drives it with synthetic clicks, keys and pointer events, then checks both
 * the values it asks for and the geometry it paints. Tests advance animations by pumping the
 * frames object, which is replaced before each test. No callback here feeds a value back, so the
 * toggle keeps its old value after a request, and a new one arrives only through a rerender. Thumb
 * positions are read from inline styles.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { Toggle, type ToggleProps } from "./toggle";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

/**
 * These sizes give a box 51 - 31 + 40 = 60 wide and a thumb travel of 60 - 40 = 20. The centre
 * therefore runs from 20 to 40, and each pixel dragged moves the position by 1/20.
 */
const STANDARD = { trackWidth: 51, trackHeight: 31, thumbRadius: 13.5 } as const;

function renderToggle(props: Partial<ToggleProps> & { value: boolean }, dir?: "rtl") {
  // Null passes through and disables the toggle. Otherwise a new spy replaces any callback in
  // `props`, because `onChanged` is written after the spread.
  const onChanged = props.onChanged === null ? null : vi.fn();
  const view = render(
    <div dir={dir}>
      <Toggle {...STANDARD} {...props} onChanged={onChanged} />
    </div>,
  );
  return { onChanged, view, toggle: screen.getByRole("switch") };
}

/** The thumb's centre from its painted box, in the toggle's coordinates. */
function thumb(toggle: HTMLElement) {
  // The painted left edge is the centre minus the radius, so adding the radius back gives a centre
  // unaffected by the thumb shrinking in mid-travel.
  const element = toggle.querySelector<HTMLElement>(".pomelo-toggle__thumb")!;
  const radius = Number.parseFloat(element.style.width) / 2;
  return { centreX: Number.parseFloat(element.style.left) + radius, radius };
}

function drag(toggle: HTMLElement, ...xs: number[]) {
  const [start = 0, ...moves] = xs;
  // The mouse type selects the 1 px slop. As touch, moves of 15 px or less would stay within the
  // 18 px slop and never become drags.
  fireEvent.pointerDown(toggle, { pointerId: 1, clientX: start, pointerType: "mouse" });
  for (const x of moves) fireEvent.pointerMove(toggle, { pointerId: 1, clientX: x, pointerType: "mouse" });
  fireEvent.pointerUp(toggle, { pointerId: 1, clientX: moves.at(-1) ?? start, pointerType: "mouse" });
  // Browsers follow a press with a click; after a drag it must not count as a tap.
  fireEvent.click(toggle);
}

describe("Toggle", () => {
  it.each([true, false])("a tap on a toggle showing %s asks for the opposite and moves nothing", (value) => {
    const { onChanged, toggle } = renderToggle({ value });
    const before = thumb(toggle).centreX;
    fireEvent.click(toggle);
    // Pumped frames update React state outside `fireEvent`, hence `act`; 300 ms outlasts the 200
    // ms position animation, so any thumb movement would have shown.
    act(() => frames.pumpFor(300));
    expect(onChanged?.mock.calls).toEqual([[!value]]);
    expect(thumb(toggle).centreX).toBe(before);
  });

  it.each([
    ["Space", " "],
    ["Enter", "Enter"],
  ])("%s on the focused toggle asks for the opposite", (_name, key) => {
    const { onChanged, toggle } = renderToggle({ value: false });
    fireEvent.keyDown(toggle, { key });
    expect(onChanged?.mock.calls).toEqual([[true]]);
  });

  // With 20 px of travel, 15 px reaches 0.75 and 10 px reaches exactly 0.5, which counts as on; 9
  // px reaches 0.45 and falls back to off. A drag that ends at the current value reports nothing.
  it.each([
    ["past half", [[true]], [100, 115]],
    ["exactly half-way", [[true]], [100, 110]],
    ["short of half", [], [100, 109]],
    ["out and back to the same side", [], [100, 130, 100]],
  ])("a drag of an off toggle released %s reports %j", (_name, calls, xs) => {
    const { onChanged, toggle } = renderToggle({ value: false });
    drag(toggle, ...xs);
    // This also covers the click that `drag` sends last: if it counted as a tap, the two cases
    // expecting no calls would report true.
    expect(onChanged?.mock.calls).toEqual(calls);
  });

  it("follows the finger, one pixel smaller at mid-travel, and settles at the end it was released nearer to", () => {
    const { toggle } = renderToggle({ value: false });
    expect(thumb(toggle)).toEqual({ centreX: 20, radius: 13.5 });
    fireEvent.pointerDown(toggle, { pointerId: 1, clientX: 100, pointerType: "mouse" });
    fireEvent.pointerMove(toggle, { pointerId: 1, clientX: 110, pointerType: "mouse" });
    expect(thumb(toggle)).toEqual({ centreX: 30, radius: 12.5 });
    fireEvent.pointerUp(toggle, { pointerId: 1, clientX: 110, pointerType: "mouse" });
    act(() => frames.pumpFor(300));
    // The thumb rests at the on end although `value` is still false, since an unchanged value
    // starts no animation back.
    expect(thumb(toggle)).toEqual({ centreX: 40, radius: 13.5 });
  });

  it("animates to a new value from the caller over 200 ms", () => {
    const { toggle, view } = renderToggle({ value: false });
    view.rerender(
      <div>
        <Toggle {...STANDARD} value onChanged={() => {}} />
      </div>,
    );
    act(() => frames.pump());
    // Two steps of 100 ms cover the 200 ms. The move is eased, so the halfway check only bounds
    // the centre between the ends.
    act(() => frames.pump(100));
    const midway = thumb(toggle).centreX;
    expect(midway).toBeGreaterThan(20);
    expect(midway).toBeLessThan(40);
    act(() => frames.pump(100));
    expect(thumb(toggle).centreX).toBe(40);
    expect(toggle.getAttribute("aria-checked")).toBe("true");
  });

  it("right to left: the on end is at the left and a drag to the left turns it on", () => {
    const { onChanged, toggle } = renderToggle({ value: false }, "rtl");
    expect(thumb(toggle).centreX).toBe(40);
    // Right to left negates the movement: -15 px becomes +15/20 = 0.75, past half.
    drag(toggle, 100, 85);
    expect(onChanged?.mock.calls).toEqual([[true]]);
    act(() => frames.pumpFor(300));
    expect(thumb(toggle).centreX).toBe(20);
  });

  it("right to left: a drag to the right of an off toggle reports nothing", () => {
    const { onChanged, toggle } = renderToggle({ value: false }, "rtl");
    drag(toggle, 100, 130);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Both sizes come out 60 wide, as 51 - 31 + 40 and 32 - 12 + 40; the tap target setting changes
  // only the height.
  it.each([
    ["standard", { trackWidth: 51, trackHeight: 31, thumbRadius: 13.5 }, "padded", [60, 48]],
    ["compact", { trackWidth: 32, trackHeight: 12, thumbRadius: 9 }, "padded", [60, 48]],
    ["standard", { trackWidth: 51, trackHeight: 31, thumbRadius: 13.5 }, "shrinkWrap", [60, 40]],
    ["compact", { trackWidth: 32, trackHeight: 12, thumbRadius: 9 }, "shrinkWrap", [60, 40]],
  ] as const)("the %s size with %s tap targets takes a box of %j", (_name, size, tapTargetSize, box) => {
    render(<Toggle value={false} onChanged={() => {}} {...size} tapTargetSize={tapTargetSize} />);
    const toggle = screen.getByRole("switch");
    expect([Number.parseFloat(toggle.style.width), Number.parseFloat(toggle.style.height)]).toEqual(box);
    const track = toggle.querySelector<HTMLElement>(".pomelo-toggle__track")!;
    expect(Number.parseFloat(track.style.width)).toBe(size.trackWidth);
  });

  it("without a callback ignores taps, drags and keys, and still shows its value", () => {
    const { toggle } = renderToggle({ value: true, onChanged: null });
    fireEvent.click(toggle);
    fireEvent.keyDown(toggle, { key: " " });
    // On an enabled toggle this 40 px drag to the left would reach the off end, so a centre still
    // at 40 shows that the press was ignored.
    drag(toggle, 100, 60);
    act(() => frames.pumpFor(300));
    expect(toggle.getAttribute("aria-disabled")).toBe("true");
    expect(toggle.tabIndex).toBe(-1);
    expect(thumb(toggle).centreX).toBe(40);
    // Disabled colours in the dark theme, whatever the position.
    expect(toggle.querySelector<HTMLElement>(".pomelo-toggle__thumb")!.style.backgroundColor).toBe(
      "rgba(66, 66, 66, 1)",
    );
  });
});
