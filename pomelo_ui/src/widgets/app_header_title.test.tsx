/*
 * Checks how a header title gets its width and font size: first the width arithmetic, then the
 * choice among three sizes, then the components that join the two. The function tests use plain
 * numbers and a fixed-width measurer, so each expected stage can be worked out by hand. The
 * component tests hand the room down through a constraints provider and read the result from
 * inline styles. Spies and replaced globals are undone in finally blocks, so a failing test does
 * not affect the next.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FixedWidthTextMeasurer, TextMeasurerProvider } from "../core/text_measurer";
import { ScreenMetricsProvider, screenOfSize } from "../theme/screen_metrics";
import {
  AppHeaderAutoSizeText,
  AppTitleFractionallySizedBox,
  appTitleBoxWidth,
  autoSizeTextStage,
  TitleConstraintsProvider,
} from "./app_header_title";

// Every character is half its font size wide: 10 characters at 16 are 80 wide.
const measurer = new FixedWidthTextMeasurer();
/**
 * All three are kana, so the check by length counts a full font size per character. Even these ten
 * come to 120 at 12, so in a room 100 wide the measurer decides at both 16 and 12.
 */
const ten = "あいうえおかきくけこ";
const fourteen = "あいうえおかきくけこさしすせ";
const twenty = "あいうえおかきくけこさしすせそたちつてと";

describe("appTitleBoxWidth", () => {
  // For 303 of 375, the 72 missing on one side is taken off again: 231, a share of 0.616. That is
  // over 0.6, so the width is 0.6 × 375 = 225. Under the target the width drops below the room
  // itself: 200 of 375 is 0.533, and 0.533 / 0.6 × 200 = 177.78.
  it.each([
    { s: 375, w: 303, full: false, tablet: false, landscape: false, width: 225 },
    { s: 375, w: 250, full: true, tablet: false, landscape: false, width: 225 },
    { s: 375, w: 200, full: true, tablet: false, landscape: false, width: 177.78 },
    { s: 800, w: 700, full: true, tablet: true, landscape: false, width: 520 },
    { s: 1280, w: 1100, full: true, tablet: true, landscape: true, width: 960 },
  ])(
    "screen $s, room $w, full width $full, tablet $tablet: $width",
    ({ s, w, full, tablet, landscape, width }) => {
      const got = appTitleBoxWidth({
        maxWidth: w,
        screenWidth: s,
        useFullWidth: full,
        isTablet: tablet,
        isLandscape: landscape,
      });
      expect(got).toBeCloseTo(width, 2);
    },
  );
});

describe("autoSizeTextStage", () => {
  // Fourteen characters are 112 wide at 16 but 84 at 12. Twenty are still 120 at 12, so the third
  // stage is taken, with no fit check of its own. With the icon, stage 1 needs 60 + 10 + 4 + 3 =
  // 77.
  it.each([
    { text: ten, icon: null, stage: 0, size: 16, lines: 1 },
    { text: fourteen, icon: null, stage: 1, size: 12, lines: 1 },
    { text: twenty, icon: null, stage: 2, size: 12, lines: 2 },
    // 80 wide fits 100 alone, but not with the rental icon's 16 + 4 + 3.
    { text: ten, icon: [16, 10, 8] as const, stage: 1, size: 12, lines: 1 },
  ])(
    "a phone title of $text.length characters in 100 with icon $icon: stage $stage at $size",
    ({ text, icon, stage, size, lines }) => {
      const got = autoSizeTextStage({
        text,
        fontSizes: [16, 12, 12],
        iconSizes: icon,
        baseStyle: { fontWeight: 700 },
        maxWidth: 100,
        maxHeight: 56,
        measurer,
      });
      expect(got).toMatchObject({ stage, fontSize: size, maxLines: lines });
    },
  );
});

describe("autoSizeTextStage without measuring", () => {
  // Room 100 × 56: ten characters at 8 are surely 80 wide at the most.
  it.each([
    {
      why: "kana short enough by their length",
      text: "あいうえおかきくけこ",
      fonts: [8, 7, 6],
      stage: 0,
      measured: 0,
    },
    { why: "ASCII and ideographs alike", text: "Mix 夜の歌 W@", fonts: [8, 7, 6], stage: 0, measured: 0 },
    // 160 by the length, 80 as measured: only a measurement tells it fits.
    { why: "too long by the length alone", text: ten, fonts: [16, 12, 12], stage: 0, measured: 1 },
    { why: "a character outside the bound", text: "あいう…", fonts: [8, 7, 6], stage: 0, measured: 1 },
    { why: "a room under two font sizes high", text: "あい", fonts: [30, 12, 12], stage: 0, measured: 1 },
  ])("$why: stage $stage, $measured measured", ({ text, fonts, stage, measured }) => {
    const widths = vi.spyOn(measurer, "measureWidth");
    try {
      const got = autoSizeTextStage({
        text,
        fontSizes: fonts as [number, number, number],
        iconSizes: null,
        baseStyle: { fontWeight: 700 },
        maxWidth: 100,
        maxHeight: 56,
        measurer,
      });
      expect(got.stage).toBe(stage);
      // A measured first size that fits ends the search, hence one call and not two. The ellipsis
      // title is only 32 wide by length, but that character is outside the accepted ranges; at
      // size 30, two font sizes are 60, over the height of 56.
      expect(widths).toHaveBeenCalledTimes(measured);
    } finally {
      widths.mockRestore();
    }
  });

  it("leaves room for the icon before it trusts the length", () => {
    const widths = vi.spyOn(measurer, "measureWidth");
    try {
      // 80 by the length, but 80 + 16 + 4 + 3 is over 100.
      const got = autoSizeTextStage({
        text: "あいうえおかきくけこ",
        fontSizes: [8, 7, 6],
        iconSizes: [16, 10, 8],
        baseStyle: { fontWeight: 700 },
        maxWidth: 100,
        maxHeight: 56,
        measurer,
      });
      // The measured width is 40, and 40 + 23 fits 100. The reported icon side is 16 + 4; the
      // further 3 counts only in the width check.
      expect(got).toMatchObject({ stage: 0, iconSize: 20 });
      expect(widths).toHaveBeenCalled();
    } finally {
      widths.mockRestore();
    }
  });
});

describe("AppHeaderAutoSizeText", () => {
  // No measurer is provided, so the component uses the default one. Five characters at 16 are at
  // most 80 wide and two font sizes are 32 high, so length alone settles the first title.
  it("makes the browser's measuring canvas only when a title needs measuring", () => {
    let canvases = 0;
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        constructor() {
          canvases += 1;
        }
        getContext() {
          return {
            font: "",
            // The stub gives 8 per character whatever font is set. The second and third sizes are
            // both 12, so the expected 12px does not depend on which of those stages is reached.
            measureText: (text: string) => ({
              width: text.length * 8,
              fontBoundingBoxAscent: 16,
              fontBoundingBoxDescent: 4,
            }),
          };
        }
      },
    );
    try {
      const room = { maxWidth: 100, maxHeight: 56 };
      const { rerender } = render(
        <TitleConstraintsProvider constraints={room}>
          <AppHeaderAutoSizeText text="あいうえお" fontSizes={[16, 12, 12]} isTablet={false} />
        </TitleConstraintsProvider>,
      );
      expect(screen.getByText("あいうえお").style.fontSize).toBe("16px");
      expect(canvases).toBe(0);
      rerender(
        <TitleConstraintsProvider constraints={room}>
          <AppHeaderAutoSizeText text={fourteen} fontSizes={[16, 12, 12]} isTablet={false} />
        </TitleConstraintsProvider>,
      );
      // 14 characters are 112 wide at 16 on the stubbed canvas: too wide for 100.
      expect(screen.getByText(fourteen).style.fontSize).toBe("12px");
      expect(canvases).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    { isTablet: false, lineHeight: "1.25" },
    { isTablet: true, lineHeight: "" },
  ])(
    "sets a title that fits no stage on two lines, line height $lineHeight on tablet $isTablet",
    ({ isTablet, lineHeight }) => {
      render(
        <TextMeasurerProvider measurer={measurer}>
          <TitleConstraintsProvider constraints={{ maxWidth: 100, maxHeight: 56 }}>
            <AppHeaderAutoSizeText text={twenty} fontSizes={[16, 12, 12]} isTablet={isTablet} />
          </TitleConstraintsProvider>
        </TextMeasurerProvider>,
      );
      const title = screen.getByText(twenty);
      expect(title.style.fontSize).toBe("12px");
      expect(title.dataset.maxLines).toBe("2");
      // Only the last stage on a phone sets 1.25. On a tablet the value is undefined and, coming
      // after the spread text style, replaces any line height from there.
      expect(title.style.lineHeight).toBe(lineHeight);
    },
  );

  // The box replaces the outer room of 303 with its own 225. The 232 needed at 16 would fit 303,
  // so a title at 12 shows that the text read the inner room.
  it("fits its text into the share of the screen the title box takes", () => {
    const { container } = render(
      <ScreenMetricsProvider metrics={screenOfSize(375, 812)}>
        <TextMeasurerProvider measurer={measurer}>
          <TitleConstraintsProvider constraints={{ maxWidth: 303, maxHeight: 56 }}>
            <AppTitleFractionallySizedBox
              useFullWidth={false}
              child={
                <AppHeaderAutoSizeText text={"あ".repeat(29)} fontSizes={[16, 12, 12]} isTablet={false} />
              }
            />
          </TitleConstraintsProvider>
        </TextMeasurerProvider>
      </ScreenMetricsProvider>,
    );
    expect((container.querySelector(".pomelo-app-title-box") as HTMLElement).style.width).toBe("225px");
    // 29 characters are 232 wide at 16, too wide for 225; at 12 they are 174.
    expect(screen.getByText("あ".repeat(29)).style.fontSize).toBe("12px");
  });

  it("in a header's room, measures its text once per size tried and never watches its own width", () => {
    const widths = vi.spyOn(measurer, "measureWidth");
    const observed = vi.fn();
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe = observed;
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      render(
        <TextMeasurerProvider measurer={measurer}>
          <TitleConstraintsProvider constraints={{ maxWidth: 100, maxHeight: 56 }}>
            <AppHeaderAutoSizeText text={fourteen} fontSizes={[16, 12, 12]} isTablet={false} />
          </TitleConstraintsProvider>
        </TextMeasurerProvider>,
      );
      // 14 characters are 112 wide at 16 (too wide for 100), 84 at 12: two sizes tried.
      expect(screen.getByText(fourteen).style.fontSize).toBe("12px");
      // The stage is worked out anew on each render, so a second render would add two more calls.
      expect(widths).toHaveBeenCalledTimes(2);
      expect(observed).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
      widths.mockRestore();
    }
  });
});
