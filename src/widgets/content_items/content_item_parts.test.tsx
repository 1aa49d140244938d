import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ItemName } from "./content_item_parts";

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
