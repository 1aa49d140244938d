/*
 * Drives the seek bar with pointer, keyboard and handle calls, then reads the slider's ARIA value,
 * time label and preview element. The slider's box is mocked to a fixed width, so a pointer x
 * converts to a time by simple proportion. The preview tests replace the thumbnail track's
 * network, file store and sprite decoder; that replacement is shared state and is reset after each
 * test.
 */
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryThumbnailFileStore } from "../core/memory_thumbnail_file_store";
import { installThumbnailTrackIo, resetThumbnailTrackIoForTests } from "../core/thumbnail_track_io";
import { SeekBar, type SeekBarHandle } from "./seek_bar";

/** The slider's box: 213 wide, so its track (13 shorter) is 200 wide from x = 0. */
function slider(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>("[role=slider]");
  if (!element) throw new Error("no slider");
  // Fixes the geometry whatever layout the test environment does. With a `maxTime` of 10000, x =
  // 100 is 100 / 200 of the track, or 5000 ms.
  vi.spyOn(element, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 213, height: 48 }),
  );
  return element;
}

const label = (container: HTMLElement) => container.querySelector(".pomelo-seek-slider__label")?.textContent;
const indicatorShown = (container: HTMLElement) =>
  container.querySelector(".pomelo-seek-slider__indicator")?.getAttribute("data-visible") === "true";

afterEach(() => resetThumbnailTrackIoForTests());

describe("SeekBar dragging and tapping", () => {
  it("reports a tap as a start at the old position and an end at the tapped one", () => {
    const onChangeStart = vi.fn();
    const onChanged = vi.fn();
    const { container } = render(
      <SeekBar maxTime={10_000} seekTime={2_000} onChangeStart={onChangeStart} onChanged={onChanged} />,
    );
    const box = slider(container);
    fireEvent.pointerDown(box, { clientX: 100, pointerId: 1 });
    // The press reports the position before the tap, while the label already shows the pressed
    // one; `onChanged` waits for the release.
    expect(onChangeStart).toHaveBeenCalledWith(2_000);
    expect(indicatorShown(container)).toBe(true);
    expect(label(container)).toBe("00:00:05");
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.pointerUp(box, { clientX: 100, pointerId: 1 });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(5_000);
    expect(indicatorShown(container)).toBe(false);
  });

  // The last two rows hit the ends: 5000 - 10000 is held at 0, and 55000 + 10000 at the `maxTime`
  // of 60000.
  it.each([
    ["ArrowRight", 22_000, 32_000],
    ["ArrowUp", 22_000, 32_000],
    ["ArrowLeft", 22_000, 12_000],
    ["ArrowDown", 5_000, 0],
    ["ArrowRight", 55_000, 60_000],
  ])("seeks by %s from %i ms to %i ms, as the ±10 s buttons do", (key, from, to) => {
    const onChangeStart = vi.fn();
    const onChanged = vi.fn();
    const { container } = render(
      <SeekBar maxTime={60_000} seekTime={from} onChangeStart={onChangeStart} onChanged={onChanged} />,
    );
    const box = slider(container);
    expect(box.tabIndex).toBe(0);
    fireEvent.keyDown(box, { key });
    expect(onChangeStart).toHaveBeenCalledExactlyOnceWith(from);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(to);
    // A key that does not seek must not report a change.
    fireEvent.keyDown(box, { key: "a" });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("follows the finger and reports only the final position, truncated to whole ms", () => {
    const onChanged = vi.fn();
    // The odd maximum makes the truncation visible: 150 / 200 of 10001 is 7500.75, reported as
    // 7500.
    const { container } = render(<SeekBar maxTime={10_001} seekTime={0} onChanged={onChanged} />);
    const box = slider(container);
    fireEvent.pointerDown(box, { clientX: 0, pointerId: 1 });
    fireEvent.pointerMove(box, { clientX: 150, pointerId: 1 });
    // x = 500 lies far past the 200 px track, so the value stops at the maximum.
    fireEvent.pointerMove(box, { clientX: 500, pointerId: 1 });
    expect(box.getAttribute("aria-valuenow")).toBe("10001");
    fireEvent.pointerMove(box, { clientX: 150, pointerId: 1 });
    fireEvent.pointerUp(box, { clientX: 150, pointerId: 1 });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(7_500);
  });

  it("ends a drag whose pointer capture was taken away, at the position reached, once", () => {
    const onChanged = vi.fn();
    const { container } = render(<SeekBar maxTime={10_000} seekTime={0} onChanged={onChanged} />);
    const box = slider(container);
    fireEvent.pointerDown(box, { clientX: 20, pointerId: 1 });
    fireEvent.pointerMove(box, { clientX: 160, pointerId: 1 });
    // Losing the capture ends the drag at x = 160, that is 160 / 200 of 10000 = 8000 ms. The late
    // pointer up must not report it a second time.
    fireEvent.lostPointerCapture(box, { pointerId: 1 });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(8_000);
    expect(indicatorShown(container)).toBe(false);
    fireEvent.pointerUp(box, { clientX: 160, pointerId: 1 });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("keeps the finger's position while the player moves on, and follows the player after", () => {
    const handle = createRef<SeekBarHandle>();
    const { container } = render(<SeekBar ref={handle} maxTime={10_000} seekTime={0} />);
    const box = slider(container);
    fireEvent.pointerDown(box, { clientX: 50, pointerId: 1 });
    // The finger at x = 50 holds 2500 ms, so the player's 9000 is not shown during the drag. The
    // same update takes effect once the pointer is up.
    act(() => handle.current?.updateSeek(9_000));
    expect(box.getAttribute("aria-valuenow")).toBe("2500");
    fireEvent.pointerUp(box, { clientX: 50, pointerId: 1 });
    act(() => handle.current?.updateSeek(9_000));
    expect(box.getAttribute("aria-valuenow")).toBe("9000");
  });

  // Positions outside the range are shown at the nearest end; those inside are shown unchanged.
  it.each([
    { seekTime: 12_000, shown: "10000" },
    { seekTime: -5, shown: "0" },
    { seekTime: 4_321, shown: "4321" },
  ])("shows position $seekTime of 10000 as $shown", ({ seekTime, shown }) => {
    const { container, rerender } = render(<SeekBar maxTime={10_000} seekTime={0} />);
    rerender(<SeekBar maxTime={10_000} seekTime={seekTime} />);
    expect(slider(container).getAttribute("aria-valuenow")).toBe(shown);
  });

  it("puts the track half a thumb above the bottom of its box, shifted by the offset", () => {
    const { container } = render(
      <SeekBar maxTime={1} seekTime={0} height={40} trackHeight={4} drawOffset={{ x: 3, y: -2 }} />,
    );
    const track = container.querySelector<HTMLElement>(".pomelo-seek-slider__track");
    // With a 13 px thumb the track's centre is at 40 - 6.5 = 33.5. Half the track height puts its
    // top at 31.5, and the offset of -2 gives 29.5.
    expect([track?.style.left, track?.style.top, track?.style.height]).toEqual(["3px", "29.5px", "4px"]);
  });
});

describe("SeekBar previews", () => {
  // Two cues of five seconds each, cut from the left and right halves of one 320 by 90 sprite.
  const TRACK = [
    "WEBVTT",
    "",
    "00:00:00.000 --> 00:00:05.000",
    "sheet.jpg#xywh=0,0,160,90",
    "",
    "00:00:05.000 --> 00:00:10.000",
    "sheet.jpg#xywh=160,0,160,90",
  ].join("\n");

  function installTrack() {
    const files = new MemoryThumbnailFileStore();
    // Must run before the bar is rendered with a `vttUrl`, so that its loading meets the stubs.
    installThumbnailTrackIo({
      files,
      fetch: async (url) => ({
        status: 200,
        // Any URL not ending in .vtt gets placeholder bytes; the decoder below ignores them and
        // reports a fixed size, so no real image is needed.
        arrayBuffer: async () => new TextEncoder().encode(url.endsWith(".vtt") ? TRACK : "PNG").buffer,
      }),
      decodeSprite: async (_bytes, name) => ({ src: `blob:${name}`, width: 320, height: 90 }),
    });
  }

  it("shows the cue nearest to the dragged position, cut out of its sprite", async () => {
    installTrack();
    const { container } = render(
      <SeekBar maxTime={10_000} seekTime={0} vttUrl="https://cdn.example/1/thumbnail_m.vtt" />,
    );
    const box = slider(container);
    // The track loads in the background: press until its cues are there (on a busy machine the first
    // presses can come before the cue list, and show the time alone or the cue of the start).
    await waitFor(() => {
      fireEvent.pointerDown(box, { clientX: 80, pointerId: 1 }); // 4000 ms: nearer 5000 than 0
      const shown = container.querySelector(".pomelo-seek-slider__preview");
      expect(shown?.getAttribute("data-cue-start")).toBe("5000");
    });
    const preview = container.querySelector<HTMLElement>(".pomelo-seek-slider__preview");
    expect(preview?.style.backgroundImage).toContain("blob:sheet.jpg");
    // 160 by 90 sprite pixels into the default 100 by 56.25 preview.
    expect(preview?.style.backgroundPosition).toBe("-100px 0px");
    // The scale is 100 / 160 = 0.625: the 320 px sprite becomes 200 px wide, and the second cue's
    // x of 160 becomes the 100 px shift to the left.
    expect(preview?.style.backgroundSize).toBe("200px 56.25px");
    fireEvent.pointerMove(box, { clientX: 50, pointerId: 1 }); // 2500 ms: a tie goes to the first cue
    expect(preview?.getAttribute("data-cue-start")).toBe("0");
  });

  it("shows the time alone when the track yields nothing", async () => {
    installThumbnailTrackIo({
      // A 404 with an empty body stands for a track that cannot be loaded.
      fetch: async () => ({ status: 404, arrayBuffer: async () => new ArrayBuffer(0) }),
    });
    const { container } = render(
      <SeekBar maxTime={10_000} seekTime={0} vttUrl="https://cdn.example/x.vtt" />,
    );
    // Lets the failed load settle before the press, so the missing preview is the final result and
    // not just an early one.
    await act(async () => {});
    fireEvent.pointerDown(slider(container), { clientX: 80, pointerId: 1 });
    expect(container.querySelector(".pomelo-seek-slider__preview")).toBeNull();
    // The time still follows the pointer: 80 / 200 of 10000 is 4000 ms.
    expect(label(container)).toBe("00:00:04");
  });
});
