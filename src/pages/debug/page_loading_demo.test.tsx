/*
 * Drives the loading demo page through success, failure, reload, cancel and outside taps on a fake
 * clock, so no test waits in real time. The modal layer is rendered beside the page because the
 * error dialog appears there. Console lines are collected to count finished loads, and a mocked
 * pop shows whether the page asked to close.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { AbstractPageState } from "../../app/page/abstract_page_state";
import { NavigatorContext } from "../../framework/navigator/navigator_context";
import type { NavigatorStore } from "../../framework/navigator/navigator_store";
import { ChannelRegistry } from "../../platform/channel_registry";
import { installHost, resetHostForTests } from "../../platform/host";
import type { Ports } from "../../platform/ports";
import { debugPrint } from "./debug_console";
import { PageLoadingDemoPage } from "./page_loading_demo";

const clock = new FakeClock();
let lines: string[] = [];
let stopListening = () => {};
const pop = vi.fn();

beforeEach(() => {
  // Only the clock port is supplied, so the page's timers run on the fake clock.
  installHost({
    platform: "android",
    messenger: new ChannelRegistry(),
    ports: { clock } as unknown as Ports,
  });
  lines = [];
  stopListening = debugPrint.listen((line) => lines.push(line));
  pop.mockReset();
});

afterEach(() => {
  stopListening();
  // Runs timers still pending, such as an unfinished load, while the host and dialog state are
  // still in place.
  clock.advance(10_000);
  PlatformDialog.resetForTests();
  resetHostForTests();
  AbstractPageState.resetForTests();
});

/**
 * An empty async act lets resolved promises run their callbacks and React apply the resulting
 * updates.
 */
const settle = () => act(async () => {});

async function openDemo(error: boolean): Promise<void> {
  render(
    <NavigatorContext.Provider value={{ pop } as unknown as NavigatorStore}>
      <PageLoadingDemoPage error={error} />
      <ModalLayerView layer={ModalLayer.root} />
    </NavigatorContext.Provider>,
  );
  await settle();
}

/**
 * Moves time to the end of the load, lets the promise callbacks run, then allows another 250 ms
 * for the transition; the order matters because the new view appears only after the promise
 * settles.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => clock.advance(ms));
  await settle();
  // The cross-fade to the loaded page or the error view.
  await act(async () => clock.advance(250));
}

describe("PageLoadingDemoPage", () => {
  it("loads for 1.5 s, then shows the page with one success line, under the header", async () => {
    await openDemo(false);
    // One millisecond short of the 1500 ms delay; the later advance of 1 reaches it exactly.
    await act(async () => clock.advance(1499));
    await settle();
    expect(screen.queryByText("ロード完了しました。")).toBeNull();
    await advance(1);
    expect(screen.getByText("ロード完了しました。")).toBeTruthy();
    expect(screen.getByText("Success!")).toBeTruthy();
    expect(screen.getByText("PageLoadingDemoPage")).toBeTruthy();
    // The double underscore comes from joining the prefix "loadSuccess_" to a type name that
    // itself starts with an underscore.
    expect(lines).toEqual(["loadSuccess__PageLoadingDemoPage"]);
  });

  it('fails with the dialog "Error!" over the error view; OK reloads, and the next load succeeds', async () => {
    await openDemo(true);
    await advance(1500);
    expect(screen.getByRole("alertdialog").textContent).toContain("Error!");
    expect(screen.getByRole("alertdialog").textContent).toContain("OK：リロード  Cancel：前のページへ");
    expect(screen.getByText("エラーが発生しました")).toBeTruthy();
    expect(lines).toEqual(["loadError__PageLoadingDemoPage"]);

    fireEvent.click(screen.getByText("OK"));
    await settle();
    // The reload is a fresh load, so it needs the full 1500 ms again.
    await advance(1500);
    expect(screen.getByText("ロード完了しました。")).toBeTruthy();
    expect(lines).toEqual(["loadError__PageLoadingDemoPage", "loadSuccess__PageLoadingDemoPage"]);
    expect(pop).not.toHaveBeenCalled();
  });

  it("closes the demo on キャンセル", async () => {
    await openDemo(true);
    await advance(1500);
    fireEvent.click(screen.getByText("キャンセル"));
    await settle();
    expect(pop).toHaveBeenCalledOnce();
  });

  it("leaves the error view, with no second dialog, after a tap outside", async () => {
    await openDemo(true);
    await advance(1500);
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    // Far longer than one load, so a reload wrongly started by the outside tap would have finished
    // and printed a second line.
    await advance(5000);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByText("エラーが発生しました")).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    expect(lines).toEqual(["loadError__PageLoadingDemoPage"]);
  });
});
