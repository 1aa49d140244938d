/*
 * Covers when the review sheet appears and when the promise of `show` settles. Each case installs
 * a platform, hands `show` a stubbed native request and an explicit modal layer, then checks the
 * outcome. The frame scheduler and the kit services are shared by the whole module graph, so they
 * are reset after each test to keep one platform from leaking into the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { installKitServices, type KitPlatform, resetKitServicesForTests } from "../core/kit_services";
import { ManualFrames } from "../testing/manual_frames";
import { edgeInsetsAll } from "../theme/geometry";
import { ModalLayer, ModalLayerView } from "./modal_layer";
import { ReviewDialog, type ReviewDialogOptions } from "./review_dialog";

beforeEach(() => {
  new ManualFrames().install();
});

afterEach(() => {
  FrameScheduler.resetForTests();
  resetKitServicesForTests();
});

/**
 * The callbacks close the sheet they are given, because `show` stays pending until the sheet
 * closes; with plain mocks, awaiting it after a click would hang.
 */
function options(layer: ModalLayer, requestReview: ReviewDialogOptions["requestReview"]) {
  return {
    context: layer,
    requestReview,
    onIgnore: vi.fn((sheet) => sheet.close()),
    onLater: vi.fn((sheet) => sheet.close()),
    onReview: vi.fn((sheet) => sheet.close()),
    padding: edgeInsetsAll(24),
    messagePadding: { left: 0, top: 0, right: 0, bottom: 24 },
    laterPadding: { left: 0, top: 8, right: 0, bottom: 8 },
    postUrl: "https://example.jp/review",
    startDate: "2024-04-01",
    endDate: "2024-04-30",
  } satisfies ReviewDialogOptions;
}

describe("ReviewDialog.show", () => {
  // The android row sets `nativeShown` to true although nothing is asked there: if the native
  // request were consulted by mistake, its answer would suppress the sheet and the row would fail.
  it.each<{ platform: KitPlatform; nativeShown: boolean; asked: boolean; sheet: boolean }>([
    { platform: "ios", nativeShown: true, asked: true, sheet: false },
    { platform: "ios", nativeShown: false, asked: true, sheet: true },
    { platform: "android", nativeShown: true, asked: false, sheet: true },
  ])(
    "on $platform with the native prompt shown $nativeShown shows the sheet: $sheet",
    async ({ platform, nativeShown, asked, sheet }) => {
      installKitServices({ platform });
      const layer = new ModalLayer();
      render(<ModalLayerView layer={layer} />);
      const requestReview = vi.fn(async () => nativeShown);
      const given = options(layer, requestReview);
      let done = false;
      const request = ReviewDialog.show(given).then(() => {
        done = true;
      });
      // Lets the awaited native request resolve and the sheet render before anything is looked up.
      await act(async () => {});
      expect(requestReview).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(screen.queryAllByText("widget.review_dialog.later")).toHaveLength(sheet ? 1 : 0);
      expect(screen.queryByText("widget.action_sheet.cancel")).toBeNull();
      if (sheet) {
        // While the sheet is open the promise must still be pending; the click on the later button
        // ends it through `onLater`.
        expect(done).toBe(false);
        fireEvent.click(screen.getByText("widget.review_dialog.later"));
        expect(given.onLater).toHaveBeenCalledWith(
          expect.anything(),
          given.postUrl,
          "2024-04-01",
          "2024-04-30",
        );
      }
      await request;
      expect(done).toBe(true);
    },
  );

  it("fails when the iOS review request fails", async () => {
    installKitServices({ platform: "ios" });
    const layer = new ModalLayer();
    const failing = options(layer, () => Promise.reject(new Error("no store")));
    await expect(ReviewDialog.show(failing)).rejects.toThrow("no store");
    // The rejection leaves `show` before the sheet is opened, so the layer holds nothing.
    expect(layer.size).toBe(0);
  });
});
