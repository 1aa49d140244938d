/*
 * Renders text widgets and checks the text, sizes and colours that reach the DOM, and that a tap
 * is reported. Widgets that depend on the screen or on measuring go through `on`, which supplies a
 * screen size and a fixed-width measurer, so cut points can be worked out by hand. `paintedBox`
 * then reads back the drawn box.
 */
import { act, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { KitServicesProvider } from "../core/kit_services";
import { FixedWidthTextMeasurer, TextMeasurerProvider } from "../core/text_measurer";
import { PomeloThemeTabletOverride } from "../theme/pomelo_theme_tablet_override";
import { ScreenMetricsProvider, screenOfSize } from "../theme/screen_metrics";
import { applyTextScale } from "../theme/text_scale";
import { ExactLineHeightText } from "./exact_line_height_text";
import { LinkTag } from "./link_tag";
import { RentalLimit } from "./rental_limit";
import { TwoPieceEllipsisText } from "./two_piece_ellipsis_text";

const measurer = new FixedWidthTextMeasurer();

function on(width: number, height: number, node: ReactNode) {
  return render(
    <ScreenMetricsProvider metrics={screenOfSize(width, height)}>
      <TextMeasurerProvider measurer={measurer}>{node}</TextMeasurerProvider>
    </ScreenMetricsProvider>,
  );
}

/**
 * A missing box yields undefined fields instead of throwing, so it shows up as a failed
 * comparison.
 */
function paintedBox(container: HTMLElement) {
  const box = container.querySelector<HTMLElement>(".pomelo-text-paint");
  return { width: box?.style.width, height: box?.style.height, text: box?.textContent };
}

describe("ExactLineHeightText", () => {
  // The fourth column is the override: null renders the text bare, while true or false wraps it
  // and wins over the screen size. The 800 by 1280 screen thus gives 15px by itself but 13px under
  // false.
  it.each([
    ["a phone", 375, 667, null, "13px"],
    ["a tablet", 800, 1280, null, "15px"],
    ["a tablet pane measured as a phone", 800, 1280, false, "13px"],
    ["a phone pane measured as a tablet", 375, 667, true, "15px"],
  ])("draws a 13 px line on %s", (_, width, height, isTablet, expected) => {
    const text = <ExactLineHeightText text="字幕" lineHeight={13} style={{ fontSize: 10 }} />;
    const { container } = on(
      width,
      height,
      isTablet === null ? (
        text
      ) : (
        <PomeloThemeTabletOverride isTablet={isTablet}>{text}</PomeloThemeTabletOverride>
      ),
    );
    expect(paintedBox(container).height).toBe(expected);
  });
});

describe("TwoPieceEllipsisText", () => {
  // An artist's name, then a phrase kept whole, in a box 50 px wide (ten characters at size 10).
  const artistHeading = (
    <TwoPieceEllipsisText
      firstPiece="とても長いアーティスト名"
      secondPiece="の楽曲"
      maxLines={1}
      ellipsis="…"
      style={{ fontSize: 10, height: 1 }}
      maxWidth={50}
    />
  );

  it("shortens the artist's name and keeps the phrase after it", () => {
    const { container } = on(375, 667, artistHeading);
    // At size 10 a character takes 5 px, so ten fit in 50 px: six of the name, the ellipsis and
    // the three of the phrase.
    expect(paintedBox(container).text).toBe("とても長いア…の楽曲");
  });

  it("measures at the member's text size, and again when it changes", () => {
    const root = document.documentElement;
    // The scale is set on the document root before rendering, so the first measurement already
    // uses it.
    act(() => applyTextScale(root, 2));
    try {
      const { container } = on(375, 667, artistHeading);
      // Twice as large, half as many characters fit; drawn at the size measured.
      const drawn = () => container.querySelector<HTMLElement>(".pomelo-text-paint__text")?.style.fontSize;
      // At scale 2 the text is 20 px and a character takes 10 px, so five fit: one of the name,
      // the ellipsis and the phrase. The height is the 20 px size times the line height of 1.
      expect(paintedBox(container)).toEqual({ width: "50px", height: "20px", text: "と…の楽曲" });
      expect(drawn()).toBe("20px");
      // Nothing is rendered again by hand: the mounted text has to notice the new scale and
      // measure itself anew.
      act(() => applyTextScale(root, 1));
      expect(paintedBox(container)).toEqual({ width: "50px", height: "10px", text: "とても長いア…の楽曲" });
      expect(drawn()).toBe("10px");
    } finally {
      // The root element outlives the test, so the scale goes back to 1 and the inline property is
      // removed even when an expectation throws.
      act(() => applyTextScale(root, 1));
      root.style.removeProperty("--pomelo-text-scale");
    }
  });

  it("keeps the height of one line when there is no first piece", () => {
    const { container } = on(
      375,
      667,
      <TwoPieceEllipsisText firstPiece="" secondPiece="の楽曲" maxLines={1} ellipsis="…" lineHeight={16} />,
    );
    // With an empty first piece the given line height is held by an element of its own, and no
    // painted text appears although a second piece was passed.
    expect(container.querySelector<HTMLElement>(".pomelo-two-piece-ellipsis-text__empty")?.style.height).toBe(
      "16px",
    );
    expect(container.querySelector(".pomelo-text-paint")).toBeNull();
  });
});

describe("RentalLimit", () => {
  // Unknown keys come back as themselves, so an unexpected lookup would show in the compared runs.
  const l = (key: string, args?: readonly unknown[]) =>
    ({ "widget.rental_limit.prefix": "のこり", "widget.rental_limit.in_hours": `${args?.[0]}時間` })[key] ??
    key;

  it("draws the number larger than the words, all in the given colour", () => {
    // The limit lies 29 hours 30 minutes after this fixed time, and the expected 29 shows that the
    // half hour is dropped.
    const now = new Date("2026-03-01T00:00:00Z");
    const { container } = render(
      <KitServicesProvider services={{ l }}>
        <RentalLimit limitDate={new Date("2026-03-02T05:30:00Z")} now={now} showPrefix color={0xffcc0033} />
      </KitServicesProvider>,
    );
    const runs = [...container.querySelectorAll<HTMLElement>(".pomelo-rental-limit span")].map((span) => [
      span.textContent,
      span.style.fontSize,
      span.style.color,
    ]);
    // The colour number has its alpha first: ff becomes 1, then cc, 00 and 33 become 204, 0 and
    // 51.
    expect(runs).toEqual([
      ["のこり", "11px", "rgba(204, 0, 51, 1)"],
      ["29", "13px", "rgba(204, 0, 51, 1)"],
      ["時間", "11px", "rgba(204, 0, 51, 1)"],
    ]);
  });
});

describe("LinkTag", () => {
  it("calls back when tapped", () => {
    const onTap = vi.fn();
    const { getByRole } = render(<LinkTag label="#アニメ" onTap={onTap} />);
    // Looking the tag up by role and name also requires it to be exposed as a button named by its
    // label.
    fireEvent.click(getByRole("button", { name: "#アニメ" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
