import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ModalLayer, ModalLayerView } from "./modal_layer";
import { PlatformDialog } from "./platform_dialog";

afterEach(() => PlatformDialog.resetForTests());

const settle = () => act(async () => {});

describe("PlatformDialog", () => {
  it("closes with the pressed action's value, then runs its callback", async () => {
    const layer = new ModalLayer();
    render(<ModalLayerView layer={layer} />);
    const events: string[] = [];
    const result = PlatformDialog.show(
      [
        { label: "いいえ", value: false },
        { label: "はい", value: true, onPressed: () => events.push(`pressed, ${layer.size} open`) },
      ],
      layer,
      { title: "確認", message: "削除しますか" },
    );
    await settle();
    expect(screen.getByRole("alertdialog").textContent).toContain("削除しますか");
    fireEvent.click(screen.getByText("はい"));
    expect(await result).toBe(true);
    expect(events).toEqual(["pressed, 0 open"]);
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("shows a dialog only after every earlier one has closed", async () => {
    const layer = new ModalLayer();
    render(<ModalLayerView layer={layer} />);
    const first = PlatformDialog.show([{ label: "OK", value: 1 }], layer, { message: "first" });
    const second = PlatformDialog.show([{ label: "OK", value: 2 }], layer, { message: "second" });
    await settle();
    expect(screen.getAllByRole("alertdialog").map((d) => d.textContent)).toEqual(["firstOK"]);
    fireEvent.click(screen.getByText("OK"));
    await settle();
    expect(screen.getAllByRole("alertdialog").map((d) => d.textContent)).toEqual(["secondOK"]);
    fireEvent.click(screen.getByText("OK"));
    expect([await first, await second]).toEqual([1, 2]);
  });

  it("is not dismissed by a tap outside it, and content replaces the message", async () => {
    const layer = new ModalLayer();
    const { container } = render(<ModalLayerView layer={layer} />);
    void PlatformDialog.show([{ label: "OK" }], layer, {
      message: "hidden",
      content: <em>custom</em>,
      platform: "ios",
    });
    await settle();
    fireEvent.click(container.querySelector(".pomelo-dialog__scrim")!);
    expect(screen.getByRole("alertdialog").className).toContain("pomelo-dialog--ios");
    expect(screen.getByText("custom")).toBeTruthy();
    expect(screen.queryByText("hidden")).toBeNull();
  });
});
