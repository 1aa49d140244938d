/*
 * Clicks the share button and watches where the outcome lands: in the stubbed `navigator.share`,
 * in the host's fallback sheet or in `onError`. Sharing goes on asynchronously after the click, so
 * the tests wait for the expected call before they check anything else. Both share targets are
 * global, so they are cleared after each test.
 */
import { fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installShareSheetFallback } from "../core/share_sheet";
import { ShareIconButton } from "./share_icon_button";

const ITEM = { title: "作品名" };

/**
 * `configurable` lets the cleanup and later tests define the property again; without it, a second
 * definition with a different value would throw.
 */
function shareWith(navigatorShare: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(globalThis.navigator, "share", { value: navigatorShare, configurable: true });
}

afterEach(() => {
  shareWith(undefined);
  installShareSheetFallback(null);
});

function tap(container: HTMLElement) {
  fireEvent.click(container.querySelector("button") as HTMLElement);
}

describe("ShareIconButton", () => {
  it("shares the title and the link through the Web Share API", async () => {
    const share = vi.fn(async () => {});
    shareWith(share);
    const onError = vi.fn();
    const { container } = render(
      <ShareIconButton
        getShareable={() => ITEM}
        buildLink={async () => "https://lumo.example/t/1"}
        onError={onError}
      />,
    );
    tap(container);
    await waitFor(() => expect(share).toHaveBeenCalledWith({ text: "作品名\nhttps://lumo.example/t/1" }));
    expect(onError).not.toHaveBeenCalled();
  });

  it("falls back to the host's share sheet, anchored at the button", async () => {
    const fallback = vi.fn(async () => {});
    installShareSheetFallback(fallback);
    const { container } = render(
      <ShareIconButton
        getShareable={() => ITEM}
        buildLink={() => new URL("https://lumo.example/t/2")}
        onError={vi.fn()}
      />,
    );
    tap(container);
    // The test DOM does no layout, so the button's rectangle is all zeros. A button that was not
    // found would give a `null` anchor instead.
    await waitFor(() =>
      expect(fallback).toHaveBeenCalledWith("作品名\nhttps://lumo.example/t/2", {
        x: 0,
        y: 0,
        width: 0,
        height: 0,
      }),
    );
  });

  // Three ways to fail, one outcome: a null item makes the component throw an error of its own,
  // while a rejected source and a rejected sheet surface at their `await`. All of them end in the
  // same `catch`.
  it.each([
    { name: "a source that yields nothing", getShareable: () => null, share: async () => {} },
    {
      name: "a source that fails",
      getShareable: async () => Promise.reject(new Error("offline")),
      share: async () => {},
    },
    {
      name: "a share sheet that fails",
      getShareable: () => ITEM,
      share: async () => Promise.reject(new Error("sheet")),
    },
  ])("reports $name to onError", async ({ getShareable, share }) => {
    shareWith(share);
    const onError = vi.fn();
    const { container } = render(
      <ShareIconButton getShareable={getShareable} buildLink={() => "x"} onError={onError} />,
    );
    tap(container);
    await waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(onError.mock.calls[0]?.[0]).toBeInstanceOf(Error);
  });

  it("does nothing without a source, and treats a closed sheet as no failure", async () => {
    const share = vi.fn(async () => Promise.reject(new DOMException("closed", "AbortError")));
    shareWith(share);
    const onError = vi.fn();
    const { container, rerender } = render(
      <ShareIconButton getShareable={null} buildLink={() => "x"} onError={onError} />,
    );
    // With a null source the handler returns before it awaits anything, so the single `share` call
    // counted below belongs to the second tap.
    tap(container);
    rerender(<ShareIconButton getShareable={() => ITEM} buildLink={() => "x"} onError={onError} />);
    tap(container);
    await waitFor(() => expect(share).toHaveBeenCalledOnce());
    // A call that must not happen cannot be waited for, so promise callbacks already queued get a
    // turn before `onError` is checked.
    await new Promise((resolve) => queueMicrotask(() => resolve(null)));
    expect(onError).not.toHaveBeenCalled();
  });
});
