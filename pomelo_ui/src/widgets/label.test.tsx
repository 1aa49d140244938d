import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { PomeloTheme } from "../theme/pomelo_theme";
import { ScreenMetricsProvider, screenOfSize } from "../theme/screen_metrics";
import { DefaultTextStyle } from "../theme/theme_provider";
import { Label, LabelType } from "./label";

function renderOn(width: number, node: ReactNode, height = 800) {
  const { container } = render(
    <ScreenMetricsProvider metrics={screenOfSize(width, height)}>{node}</ScreenMetricsProvider>,
  );
  const box = container.querySelector<HTMLElement>(".pomelo-label");
  if (!box) throw new Error("no label");
  return { container, box };
}

/** The properties the element sets itself, by name (what the stylesheet does not give it). */
function ownStyle(box: HTMLElement): Record<string, string> {
  const own: Record<string, string> = {};
  for (let n = 0; n < box.style.length; n++) {
    const name = box.style.item(n);
    own[name] = box.style.getPropertyValue(name);
  }
  return own;
}

// The theme's ambient type (the test host is an Android phone), which the element carries.
const family = { "font-family": "AndroidDefault, system-ui, sans-serif" };
const ambient = { ...family, "font-weight": "400" };

afterEach(() => PomeloTheme.resetForTests());

describe("Label", () => {
  // A row of a scrolling list mounts its labels as it comes in: each is one element whose look is
  // the stylesheet's, so nothing but the text goes in with it.
  it.each([
    ["plain", <Label key="l" text="NEW" />, "pomelo-label pomelo-label--standard", ambient],
    ["standard", Label.fromType("NEW", LabelType.standard), "pomelo-label pomelo-label--standard", ambient],
    [
      "accent",
      Label.fromType("NEW", LabelType.accent, { debugText: "ignored" }),
      "pomelo-label pomelo-label--accent",
      ambient,
    ],
    // The list look's own weight is the stylesheet's.
    ["list", Label.fromType("NEW", LabelType.list), "pomelo-label pomelo-label--list", family],
  ])("the %s label on a phone is one element, its look its classes'", (_, node, classes, own) => {
    const { container, box } = renderOn(375, node);
    expect(container.querySelectorAll("span")).toHaveLength(1);
    expect(box.childElementCount).toBe(0);
    expect(box.textContent).toBe("NEW");
    expect(box.className).toBe(classes);
    expect(ownStyle(box)).toEqual(own);
  });

  it("takes the ambient font on its element, beside the preset's own type", () => {
    const { box } = renderOn(
      375,
      <DefaultTextStyle style={{ fontFamily: "AndroidDefault", fontWeight: 500, color: 0xff00ff00 }}>
        {Label.list("NEW")}
        <Label text="HD" />
      </DefaultTextStyle>,
    );
    // The list look's weight (300) wins over the ambient one and is the stylesheet's.
    expect(ownStyle(box)).toEqual({ "font-family": "AndroidDefault, system-ui, sans-serif" });
    const plain = box.parentElement?.querySelectorAll<HTMLElement>(".pomelo-label")[1];
    expect(plain && ownStyle(plain)).toEqual({
      "font-family": "AndroidDefault, system-ui, sans-serif",
      "font-weight": "500",
    });
  });

  it.each([
    [359, true],
    [360, false],
  ])("on a screen %d wide takes the small geometry: %s", (width, small) => {
    const { box } = renderOn(width, <Label text="再" />);
    expect(box.classList.contains("pomelo-label--small")).toBe(small);
    expect(ownStyle(box)).toEqual(ambient);
  });

  it("enlarges its side padding on tablets, on its element", () => {
    PomeloTheme.createTextTheme(PomeloTheme.createThemeData(), 1.2);
    const { box } = renderOn(800, <Label text="HD" />, 1280);
    expect(ownStyle(box)).toEqual({ ...ambient, "padding-left": "5px", "padding-right": "5px" });
    expect(box.classList.contains("pomelo-label--small")).toBe(false);
  });

  it("sets the colours and corners a caller gives beyond its look", () => {
    const { box } = renderOn(
      375,
      <Label
        text="再"
        textColor={0xff00ff00}
        backgroundColor={0xff000000}
        borderColor={0xffffffff}
        borderRadius={6}
      />,
    );
    expect(box.style.color).toBe("rgba(0, 255, 0, 1)");
    expect(box.style.backgroundColor).toBe("rgba(0, 0, 0, 1)");
    expect(box.style.borderColor).toBe("rgba(255, 255, 255, 1)");
    expect(box.style.borderRadius).toBe("6px");
  });
});
