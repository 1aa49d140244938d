import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { PomeloTheme } from "../theme/pomelo_theme";
import { ScreenMetricsProvider, screenOfSize } from "../theme/screen_metrics";
import { Label, LabelType } from "./label";

function renderOn(width: number, node: ReactNode, height = 800) {
  const { container } = render(
    <ScreenMetricsProvider metrics={screenOfSize(width, height)}>{node}</ScreenMetricsProvider>,
  );
  const box = container.querySelector<HTMLElement>(".pomelo-label");
  const text = container.querySelector<HTMLElement>(".pomelo-label__text");
  if (!box || !text) throw new Error("no label");
  return { container, box, text };
}

afterEach(() => PomeloTheme.resetForTests());

describe("Label", () => {
  it("is black on white with a transparent border when given only a text", () => {
    const { box, text } = renderOn(375, <Label text="NEW" />);
    expect(box.style.backgroundColor).toBe("rgba(255, 255, 255, 1)");
    expect(box.style.border).toBe("1px solid rgba(0, 0, 0, 0)");
    expect(box.style.borderRadius).toBe("3px");
    expect(text.style.color).toBe("rgba(0, 0, 0, 1)");
    expect(text.textContent).toBe("NEW");
  });

  it("builds the plain label from the standard type", () => {
    const plain = renderOn(375, <Label text="HD" />).container.innerHTML;
    const fromType = renderOn(375, Label.fromType("HD", LabelType.standard)).container.innerHTML;
    expect(fromType).toBe(plain);
  });

  it.each([
    [359, "12px", "8px", true, "2px"],
    [360, "15px", "9px", false, "4px"],
  ])(
    "on a screen %d wide is %s high in %s type (the small baseline: %s)",
    (width, height, font, smallBaseline, pad) => {
      const { box, text } = renderOn(width, <Label text="再" />);
      expect(box.style.height).toBe(height);
      expect(text.style.fontSize).toBe(font);
      expect(box.classList.contains("pomelo-label--small")).toBe(smallBaseline);
      expect(box.style.paddingLeft).toBe(pad);
      expect(box.style.borderRadius).toBe(width === 359 ? "2px" : "3px");
    },
  );

  it("enlarges its side padding on tablets, not its height or type", () => {
    PomeloTheme.createTextTheme(PomeloTheme.createThemeData(), 1.2);
    const { box, text } = renderOn(800, <Label text="HD" />, 1280);
    expect(box.style.paddingLeft).toBe("5px");
    expect(box.style.height).toBe("15px");
    expect(text.style.fontSize).toBe("9px");
  });

  it.each([
    [LabelType.accent, "rgba(204, 0, 51, 1)", "rgba(255, 255, 255, 1)", "rgba(0, 0, 0, 0)", "3px", ""],
    [
      LabelType.list,
      "rgba(0, 0, 0, 0)",
      "rgba(255, 255, 255, 0.502)",
      "rgba(255, 255, 255, 0.302)",
      "2px",
      "300",
    ],
  ])("the %s preset", (type, background, color, border, radius, weight) => {
    const { box, text } = renderOn(375, Label.fromType("見逃し", type, { debugText: "ignored" }));
    expect(box.style.backgroundColor).toBe(background);
    expect(text.style.color).toBe(color);
    expect(box.style.border).toBe(`1px solid ${border}`);
    expect(box.style.borderRadius).toBe(radius);
    expect(text.style.fontWeight).toBe(weight || "400");
  });
});
