import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ActionSheet } from "./action_sheet";
import { ModalLayer, ModalLayerView } from "./modal_layer";

const settle = () => act(async () => {});

describe("ActionSheet", () => {
  it.each([
    { closeBy: "the cancel bar", click: () => fireEvent.click(screen.getByText("キャンセル")) },
    { closeBy: "the backdrop", click: () => fireEvent.click(screen.getByTestId("action-sheet-scrim")) },
    { closeBy: "its content", click: () => fireEvent.click(screen.getByText("選ぶ")) },
  ])("closes by $closeBy and completes", async ({ click }) => {
    const layer = new ModalLayer();
    render(<ModalLayerView layer={layer} />);
    let done = false;
    const shown = ActionSheet.show(
      (close) => (
        <button type="button" onClick={close}>
          選ぶ
        </button>
      ),
      layer,
    ).then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    click();
    await shown;
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps a tap inside the sheet from closing it, and takes at most its share of the screen", async () => {
    const layer = new ModalLayer();
    render(<ModalLayerView layer={layer} />);
    void ActionSheet.show(<p>本文</p>, layer, { maxHeightScreenRate: 0.5, showCancelButton: false });
    await settle();
    fireEvent.click(screen.getByText("本文"));
    expect(layer.size).toBe(1);
    expect(screen.getByRole("dialog").style.maxHeight).toBe("50vh");
    expect(screen.queryByText("キャンセル")).toBeNull();
  });
});
