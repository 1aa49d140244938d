/*
 * Asks for dialogs through the static queue and answers them on a mounted layer, checking the
 * order they show in, what each caller's promise gives and when callbacks run. The last group
 * covers focus, accessible names and the inert state under a newer modal. Each test makes its own
 * layer, but the queue is shared by all of them. Opening is asynchronous, so a test must settle
 * between asking for a dialog and looking for it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitServicesProvider } from "../core/kit_services";
import { ModalLayer, ModalLayerView } from "./modal_layer";
import { PlatformDialog } from "./platform_dialog";

// Some tests leave a dialog open, and its turn would stay in the static set and hold back the
// dialogs of the next test.
afterEach(() => PlatformDialog.resetForTests());

/**
 * Even with no earlier dialog, `show` awaits its turn before it opens the layer. An empty async
 * `act` lets those promises run and React draw the result.
 */
const settle = () => act(async () => {});

/** The texts of the dialogs on screen, oldest first. */
const shownMessages = () =>
  screen.queryAllByRole("alertdialog").map((d) => d.querySelector("p")?.textContent);

function mountLayer(): ModalLayer {
  const layer = new ModalLayer();
  render(<ModalLayerView layer={layer} />);
  return layer;
}

describe("PlatformDialog", () => {
  beforeEach(() => {
    // A dialog that fails to draw is reported by React; the tests expect those failures.
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  // Puts the real `console.error` back, so errors outside this group are still printed.
  afterEach(() => vi.restoreAllMocks());

  it("closes with the pressed action's value, then runs its callback", async () => {
    const layer = mountLayer();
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
    // The press closes the dialog before it runs the callback, so the callback already counts 0
    // open.
    expect(events).toEqual(["pressed, 0 open"]);
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("shows a dialog only after every earlier one has closed", async () => {
    const layer = mountLayer();
    const first = PlatformDialog.show([{ label: "OK", value: 1 }], layer, { message: "first" });
    const second = PlatformDialog.show([{ label: "OK", value: 2 }], layer, { message: "second" });
    await settle();
    // `textContent` joins the message and the button's label, which gives "firstOK". A list of one
    // shows that the second dialog is still waiting.
    expect(screen.getAllByRole("alertdialog").map((d) => d.textContent)).toEqual(["firstOK"]);
    fireEvent.click(screen.getByText("OK"));
    await settle();
    expect(screen.getAllByRole("alertdialog").map((d) => d.textContent)).toEqual(["secondOK"]);
    fireEvent.click(screen.getByText("OK"));
    expect([await first, await second]).toEqual([1, 2]);
  });

  it("is not dismissed by a tap outside it, and content replaces the message", async () => {
    const layer = mountLayer();
    // The promise is dropped because the dialog stays open: `barrierDismissible` is not set, so
    // the tap below closes nothing.
    void PlatformDialog.show([{ label: "OK" }], layer, {
      message: "hidden",
      content: <em>custom</em>,
      platform: "ios",
    });
    await settle();
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.getByRole("alertdialog").className).toContain("pomelo-dialog--ios");
    expect(screen.getByText("custom")).toBeTruthy();
    expect(screen.queryByText("hidden")).toBeNull();
  });

  it("shows three dialogs asked for at once in that order, each answering its own caller", async () => {
    const layer = mountLayer();
    const callbacks: string[] = [];
    // These actions use `child` and `callback`, where the tests above use `label` and `onPressed`,
    // so both pairs of names are covered.
    const asked = ["一", "二", "三"].map((name) =>
      PlatformDialog.show(
        [{ child: "OK", value: `${name}の答え`, callback: () => callbacks.push(name) }],
        layer,
        { message: name },
      ),
    );
    const seen: Array<string | null | undefined> = [];
    // Each pass must find exactly one dialog. Two at once would add an extra message to `seen`,
    // and the search for a single "OK" would throw.
    for (let i = 0; i < 3; i++) {
      await settle();
      seen.push(...shownMessages());
      fireEvent.click(screen.getByText("OK"));
    }
    expect(seen).toEqual(["一", "二", "三"]);
    expect(await Promise.all(asked)).toEqual(["一の答え", "二の答え", "三の答え"]);
    expect(callbacks).toEqual(["一", "二", "三"]);
  });

  it("closes on back with no value and no callback, and the next dialog shows", async () => {
    const layer = mountLayer();
    const callback = vi.fn();
    const first = PlatformDialog.show([{ child: "OK", value: "ok", callback }], layer, { message: "first" });
    const second = PlatformDialog.show([{ child: "OK", value: "ok" }], layer, { message: "second" });
    await settle();
    // `popTop` stands for the back action and returns true when it had something to close. No
    // button was pressed, so there is no value and no callback.
    expect(layer.popTop()).toBe(true);
    expect(await first).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    await settle();
    expect(shownMessages()).toEqual(["second"]);
    void second;
  });

  it.each([
    { dismissible: false, open: 1, result: "pending" },
    { dismissible: true, open: 0, result: undefined },
  ])(
    "with barrierDismissible $dismissible a tap outside leaves $open open",
    async ({ dismissible, open, result }) => {
      const layer = mountLayer();
      const callback = vi.fn();
      const shown = PlatformDialog.show([{ child: "OK", value: "ok", callback }], layer, {
        message: "m",
        barrierDismissible: dismissible,
      });
      await settle();
      fireEvent.click(screen.getByTestId("dialog-barrier"));
      await settle();
      expect(layer.size).toBe(open);
      // `shown` comes first in the race, so once settled it wins with its own result; while the
      // dialog is still open, the ready "pending" wins instead.
      expect(await Promise.race([shown, Promise.resolve("pending")])).toBe(result);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it.each([
    { failure: "an unsupported platform", options: { message: "x", platform: "web" as never } },
    {
      failure: "content that fails to draw",
      options: {
        content: (() => {
          // Making the element does not throw; the error comes only when the layer draws it, after
          // the dialog's turn has begun.
          const Broken = () => {
            throw new Error("broken content");
          };
          return <Broken />;
        })(),
      },
    },
  ])("does not let $failure block the dialogs after it", async ({ options }) => {
    const layer = mountLayer();
    const failed = PlatformDialog.show([{ child: "OK" }], layer, options);
    // Asked for before the first has failed, so it really waits on that turn, which must be given
    // up on failure too.
    const next = PlatformDialog.show([{ child: "OK", value: "next" }], layer, { message: "next" });
    // One pattern serves both cases: the first message is for the platform, the second for the
    // content.
    await expect(failed).rejects.toThrow(/not supported platform|broken content/);
    await settle();
    expect(shownMessages()).toEqual(["next"]);
    fireEvent.click(screen.getByText("OK"));
    expect(await next).toBe("next");
  });

  it.each(["android", "ios"] as const)(
    "takes the %s style from the platform the app runs as",
    async (platform) => {
      const layer = new ModalLayer();
      render(
        <KitServicesProvider services={{ platform }}>
          <ModalLayerView layer={layer} />
        </KitServicesProvider>,
      );
      // No platform is passed, so the style can come only from the services provided around the
      // layer view, where the dialog is drawn.
      void PlatformDialog.show([{ child: "OK" }], layer, { message: "m" });
      await settle();
      expect(screen.getByRole("alertdialog").className).toContain(`pomelo-dialog--${platform}`);
    },
  );
});

describe("a dialog and the keyboard", () => {
  afterEach(() => vi.restoreAllMocks());

  // Focuses a button outside the layer first, so there is a place for the focus to return to when
  // the dialog closes.
  function mountWithOpener() {
    const layer = new ModalLayer();
    render(
      <>
        <button type="button">開く</button>
        <ModalLayerView layer={layer} />
      </>,
    );
    const opener = screen.getByRole("button", { name: "開く" });
    opener.focus();
    return { layer, opener };
  }

  it("takes the focus, is named by its title, goes round its own buttons and closes on Escape, giving the focus back", async () => {
    const { layer, opener } = mountWithOpener();
    const closed = PlatformDialog.show(
      [
        { label: "キャンセル", value: 0 },
        { label: "OK", value: 1 },
      ],
      layer,
      { platform: "android", title: "確認", message: "削除しますか" },
    );
    await settle();
    const dialog = screen.getByRole("alertdialog", { name: "確認" });
    // The barrier is also a button and comes earlier in the DOM, but the focus must go to the
    // first action.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "キャンセル" }));
    fireEvent.keyDown(document.activeElement as Element, { key: "Tab" });
    // A fired key event does not move the focus as a browser's Tab would, so the test makes the
    // ordinary step to "OK" itself. Only the wrap at either end is left to the dialog's own key
    // handling.
    screen.getByRole("button", { name: "OK" }).focus();
    fireEvent.keyDown(document.activeElement as Element, { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "キャンセル" }));
    fireEvent.keyDown(document.activeElement as Element, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "OK" }));

    // Escape acts like back: the promise gives undefined, not the value of the cancel button,
    // which is 0.
    fireEvent.keyDown(dialog, { key: "Escape" });
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("names an untitled dialog by its message, and leaves the one under a newer dialog inert", async () => {
    const { layer } = mountWithOpener();
    void PlatformDialog.show([{ label: "OK", value: 1 }], layer, { platform: "android", message: "一つ目" });
    await settle();
    // A sheet opened over the dialog: only the newest modal takes input.
    void layer.open(() => <button type="button">シート</button>);
    await settle();
    // `hidden: true` lets the query match the dialog even when the sheet above keeps it out of the
    // accessibility tree.
    const dialog = screen.getByRole("alertdialog", { name: "一つ目", hidden: true });
    expect(dialog.closest(".pomelo-modal")?.hasAttribute("inert")).toBe(true);
    const sheet = screen.getByRole("button", { name: "シート" });
    expect(sheet.closest(".pomelo-modal")?.hasAttribute("inert")).toBe(false);
    // Opening the sheet also takes the focus from the dialog beneath it.
    expect(document.activeElement).toBe(sheet);
  });
});
