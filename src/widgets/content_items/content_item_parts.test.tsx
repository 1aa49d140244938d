import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ItemName, MeasuredRow } from "./content_item_parts";
import { musicRowLookOf } from "./music_item";

describe("ItemName", () => {
  // The usual sizes are the stylesheet's classes; any other is set on the element, so no name
  // loses its size.
  it.each([
    [14, 2, "content-item__name content-item__name--14", ""],
    [12, 1, "content-item__name content-item__name--12", ""],
    [11, 2, "content-item__name", "font-size: calc(11px * var(--pomelo-text-scale, 1));"],
    [16, 1, "content-item__name", "font-size: calc(16px * var(--pomelo-text-scale, 1));"],
  ])("a name of size %i in %i lines draws from %s with style %j", (fontSize, lines, className, style) => {
    const view = render(<ItemName text="名前" fontSize={fontSize} lines={lines} testId="name" />);
    const name = view.getByTestId("name");
    expect(name.className).toBe(className);
    expect(name.getAttribute("style") ?? "").toBe(style);
    expect(name.dataset.lines).toBe(String(lines));
    expect(name.textContent).toBe("名前");
  });
});

describe("MeasuredRow", () => {
  // One observer a row: the test reports the width the parent offers, as the browser would after layout.
  let report: ((width: number) => void) | null = null;
  class ReportingObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(element: Element) {
      report = (width) =>
        this.callback(
          [{ target: element, contentRect: { width } } as unknown as ResizeObserverEntry],
          this as never,
        );
    }
    unobserve() {}
    disconnect() {}
  }
  const original = globalThis.ResizeObserver;
  beforeEach(() => {
    globalThis.ResizeObserver = ReportingObserver as unknown as typeof ResizeObserver;
  });
  afterEach(() => {
    globalThis.ResizeObserver = original;
    report = null;
  });

  // A phone's row is drawn at the widest look before it is measured: measuring it there must not
  // draw the row again (a second render of every row scrolled into a long list), only a width in
  // another class does.
  it.each([
    ["a phone's width", 375, "112x63", 1],
    ["a width in the middle class", 280, "96x54", 2],
    ["a narrow width", 200, "64x36", 2],
    ["no width yet", 0, "112x63", 1],
  ])("measured at %s (%i px) shows the look %s after %i commits", (_case, width, look, commits) => {
    let committed = 0;
    const view = render(
      <Profiler id="row" onRender={() => committed++}>
        <MeasuredRow lookOf={musicRowLookOf} testId="row">
          {(measured) => <span data-look={`${measured.imageWidth}x${measured.imageHeight}`} />}
        </MeasuredRow>
      </Profiler>,
    );
    act(() => report?.(width));
    expect(view.getByTestId("row").firstElementChild?.getAttribute("data-look")).toBe(look);
    expect(committed).toBe(commits);
  });
});
