import { describe, expect, it } from "vitest";
import { easeOutSine, modalBottomSheetLayout } from "./modal_bottom_sheet_layout";

describe("modalBottomSheetLayout", () => {
  it.each([
    // A sheet asking for more than its share is capped at it.
    { rate: 0.5, wants: 600, keyboard: 0, progress: 1, height: 422, y: 422 },
    { rate: 0.8, wants: 600, keyboard: 0, progress: 1, height: 600, y: 244 },
    // With the keyboard open the sheet stands on it.
    { rate: 0.5, wants: 300, keyboard: 300, progress: 1, height: 300, y: 244 },
    // Half-way in, half of it shows above the bottom edge.
    { rate: 0.5, wants: 300, keyboard: 0, progress: 0.5, height: 300, y: 694 },
    { rate: 0.5, wants: 300, keyboard: 0, progress: 0, height: 300, y: 844 },
  ])(
    "rate $rate, asking $wants, keyboard $keyboard, progress $progress: $height high at $y",
    ({ rate, wants, keyboard, progress, height, y }) => {
      const placement = modalBottomSheetLayout({
        availableHeight: 844,
        bottomInset: keyboard,
        progress,
        maxHeightScreenRate: rate,
        sheetHeight: wants,
      });
      expect(placement.height).toBe(height);
      expect(placement.y).toBe(y);
    },
  );

  it("slides on ease-out-sine", () => {
    expect(easeOutSine(0)).toBe(0);
    expect(easeOutSine(1)).toBe(1);
    expect(easeOutSine(0.5)).toBeCloseTo(Math.sin(Math.PI / 4), 1);
  });
});
