/*
 * Drives `ActionSheet.show` through a real `ModalLayer` in a rendered tree and checks how a sheet
 * opens, waits for dialogs, closes and completes. A test mounts a layer, shows a sheet on it,
 * settles the pending promises, and pumps frames by hand where the slide matters. Promises and
 * frames are separate clocks here: `settle` brings the sheet into the document, and `slide` takes
 * it to its resting place or out again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { KitServicesProvider } from "../core/kit_services";
import { ManualFrames } from "../testing/manual_frames";
import { ScreenMetricsProvider, screenOfSize } from "../theme/screen_metrics";
import { ActionSheet } from "./action_sheet";
import { ModalLayer, ModalLayerView } from "./modal_layer";
import { type DialogReservation, PlatformDialog } from "./platform_dialog";

/**
 * The empty async `act` lets promise callbacks that are already queued run and React commit what
 * they set; it pumps no frames, so a slide stays where it is.
 */
const settle = () => act(async () => {});
const texts: Record<string, string> = { "widget.action_sheet.cancel": "キャンセル" };
/**
 * A key missing from the table comes back as itself, so an unexpected lookup shows up as a
 * readable key.
 */
const services = { l: (key: string) => texts[key] ?? key };

let frames: ManualFrames;

beforeEach(() => {
  frames = new ManualFrames().install();
});

// The dialogs' turns are held statically and `ActionSheet.show` waits for them, so a turn left
// over from one test would hold back the sheets of the next.
afterEach(() => {
  FrameScheduler.resetForTests();
  PlatformDialog.resetForTests();
});

/**
 * The layer is a fresh one that each test must pass to `show`; without it the sheet would go to
 * `ModalLayer.root`, which is not rendered here. The screen's height of 844 is what the
 * share-of-the-screen test counts from.
 */
function mountLayer(): ModalLayer {
  const layer = new ModalLayer();
  render(
    <KitServicesProvider services={services}>
      <ScreenMetricsProvider metrics={screenOfSize(390, 844)}>
        <ModalLayerView layer={layer} />
      </ScreenMetricsProvider>
    </KitServicesProvider>,
  );
  return layer;
}

/** Runs the sheet's slide (in or out) to its end. */
const slide = () => act(() => frames.pumpFor(260));

describe("ActionSheet", () => {
  it.each([
    { closeBy: "the cancel bar", click: () => fireEvent.click(screen.getByText("キャンセル")) },
    { closeBy: "the backdrop", click: () => fireEvent.click(screen.getByTestId("bottom-sheet-barrier")) },
    { closeBy: "its content", click: () => fireEvent.click(screen.getByText("選ぶ")) },
  ])("closes by $closeBy and completes", async ({ click }) => {
    const layer = mountLayer();
    let done = false;
    // The content calls `close()` through an arrow function, since handing `close` straight to
    // `onClick` would complete the sheet with the click event as its value.
    const shown = ActionSheet.show(
      (close) => (
        <button type="button" onClick={() => close()}>
          選ぶ
        </button>
      ),
      layer,
    ).then(() => {
      done = true;
    });
    await settle();
    slide();
    // Reaching its resting place must not complete the sheet; only closing does.
    expect(done).toBe(false);
    click();
    // No frames are pumped between the click and this await, so the promise has to complete
    // without waiting for the slide out. The dialog is looked for only after that slide.
    await shown;
    slide();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["shown", (turn: DialogReservation, layer: ModalLayer) => turn.show([{ label: "OK" }], layer)],
    ["given up", (turn: DialogReservation) => turn.release()],
  ])("waits behind a dialog's turn taken before it until the dialog is %s and closed", async (_, end) => {
    const layer = mountLayer();
    // The turn is reserved before the sheet is asked for; `show` checks for dialogs at the moment
    // it is called, so the opposite order would not make it wait.
    const turn = PlatformDialog.reserve();
    const sheet = ActionSheet.show(<p>シート</p>, layer);
    await settle();
    expect(screen.queryByText("シート")).toBeNull();
    const dialog = end(turn, layer);
    await settle();
    // Only the "shown" row yields a promise to wait for. Its dialog must be closed first, with the
    // sheet still held back; a released turn leaves nothing to close.
    if (dialog) {
      expect(screen.getByRole("alertdialog")).toBeTruthy();
      expect(screen.queryByText("シート")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "OK" }));
      await dialog;
    }
    // The waiting `show` calls itself again once the dialogs' promise resolves, so the sheet needs
    // another round of promise callbacks to appear.
    await settle();
    expect(screen.getByText("シート")).toBeTruthy();
    act(() => {
      layer.popTop();
    });
    await sheet;
  });

  it("is a modal dialog named by its title, once the content shows one", async () => {
    const layer = mountLayer();
    void ActionSheet.show(
      <>
        <div data-sheet-title="">画質を選択</div>
        <button type="button">高画質</button>
      </>,
      layer,
    );
    await settle();
    // The name is found through the content's `data-sheet-title` element, as `show` itself takes
    // no title.
    const dialog = screen.getByRole("dialog", { name: "画質を選択" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
  });

  it("keeps a tap inside the sheet from closing it, and takes at most its share of the screen", async () => {
    const layer = mountLayer();
    void ActionSheet.show(<p>本文</p>, layer, { maxHeightScreenRate: 0.5, showCancelButton: false });
    await settle();
    fireEvent.click(screen.getByText("本文"));
    expect(layer.size).toBe(1);
    // Half of the 844 high screen: 844 × 0.5 = 422.
    expect(screen.getByRole("dialog").style.maxHeight).toBe("422px");
    expect(screen.queryByText("キャンセル")).toBeNull();
  });

  it("completes with the value its content closes it with, and with nothing on back", async () => {
    const layer = mountLayer();
    const chosen = ActionSheet.show<string>(
      (close) => (
        <button type="button" onClick={() => close("HD")}>
          HD
        </button>
      ),
      layer,
    );
    await settle();
    fireEvent.click(screen.getByText("HD"));
    expect(await chosen).toBe("HD");

    // The second sheet opens without the first one's slide out having been pumped; `popTop` must
    // still close the newer one.
    const backed = ActionSheet.show<string>(<p>本文</p>, layer);
    await settle();
    expect(layer.popTop()).toBe(true);
    expect(await backed).toBeUndefined();
  });

  it.each([
    { showCancelButton: true, bar: 1, space: "47px" },
    { showCancelButton: false, bar: 0, space: "0px" },
  ])(
    "with showCancelButton $showCancelButton has $bar cancel bar and $space under its content",
    async ({ showCancelButton, bar, space }) => {
      const layer = mountLayer();
      void ActionSheet.show(<p>本文</p>, layer, { showCancelButton });
      await settle();
      expect(screen.queryAllByText("キャンセル")).toHaveLength(bar);
      // The view puts its children straight into the padded content box, so the text's parent is
      // the element that keeps the cancel bar's 47 free.
      const content = screen.getByText("本文").parentElement as HTMLElement;
      expect(content.style.paddingBottom).toBe(space);
    },
  );

  it("stays open through a vertical drag on it", async () => {
    const layer = mountLayer();
    void ActionSheet.show(<p>本文</p>, layer);
    await settle();
    // The slide in is finished first, so that an empty transform at the end can only mean the drag
    // moved nothing.
    slide();
    const sheet = screen.getByRole("dialog");
    fireEvent.pointerDown(sheet, { clientX: 100, clientY: 600, pointerId: 1 });
    fireEvent.pointerMove(sheet, { clientX: 100, clientY: 800, pointerId: 1 });
    fireEvent.pointerUp(sheet, { clientX: 100, clientY: 800, pointerId: 1 });
    // The same 200 pixel pull is repeated as touch events, so a handler of either kind would be
    // noticed.
    fireEvent.touchStart(sheet, { touches: [{ clientX: 100, clientY: 600 }] });
    fireEvent.touchMove(sheet, { touches: [{ clientX: 100, clientY: 800 }] });
    fireEvent.touchEnd(sheet);
    slide();
    expect(layer.size).toBe(1);
    expect(screen.getByRole("dialog").style.transform).toBe("");
  });

  it("slides in and out over 250 ms and leaves the layer only once it is out", async () => {
    const layer = mountLayer();
    void ActionSheet.show(<p>本文</p>, layer);
    await settle();
    // About halfway through the 250 ms, where the sheet must still carry an offset; the 260 ms of
    // `slide` then run past the end, and the transform is cleared.
    act(() => frames.pumpFor(128));
    expect(screen.getByRole("dialog").style.transform).toMatch(/translateY\(/);
    slide();
    expect(screen.getByRole("dialog").style.transform).toBe("");
    act(() => void layer.popTop());
    act(() => frames.pumpFor(128));
    // Popped but still sliding: the dialog has to stay in the document until the slide is over, or
    // it would vanish at once.
    expect(screen.getByRole("dialog")).toBeTruthy();
    slide();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
