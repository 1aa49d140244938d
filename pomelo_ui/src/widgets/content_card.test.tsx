/*
 * Pins down the sizes, text limits and decorations of content cards, list items, topic pictures
 * and the play icon. `on` renders a view under chosen screen metrics, optionally forcing the
 * tablet decision, and the tests read the resulting inline styles and data attributes. Theme
 * scaling, the text scale on the root element and the global `ResizeObserver` are shared between
 * tests, so whatever a test changes there is put back afterwards.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PomeloTheme } from "../theme/pomelo_theme";
import { PomeloThemeTabletOverride } from "../theme/pomelo_theme_tablet_override";
import { ScreenMetricsProvider, screenOfSize } from "../theme/screen_metrics";
import { applyTextScale } from "../theme/text_scale";
import { CircularPlayIcon, isSmallPlayIcon } from "./circular_play_icon";
import { ContentCard, contentCardTextFit } from "./content_card";
import { ContentHorizontalListItem } from "./content_horizontal_list_item";
import { ContentListItem } from "./content_list_item";
import { DownloadContentGroupItem, downloadSizeText } from "./download_content_group_item";
import { SubTopicImage, TopicImage } from "./topic_image";

// `PomeloTheme` holds static state, which the horizontal item test changes through
// `createTextTheme`; without the reset its 1.2 scale could carry over into later sizes.
afterEach(() => PomeloTheme.resetForTests());

const PHONE = screenOfSize(390, 844);
const SMALL = screenOfSize(320, 568);
const TABLET = screenOfSize(800, 1280);

/**
 * Leaving `tabletOverride` out adds no override, so the metrics decide. Passing false is
 * different: it still wraps the view and forces the phone layout.
 */
function on(metrics: ReturnType<typeof screenOfSize>, view: ReactNode, tabletOverride?: boolean) {
  const inner =
    tabletOverride === undefined ? (
      view
    ) : (
      <PomeloThemeTabletOverride isTablet={tabletOverride}>{view}</PomeloThemeTabletOverride>
    );
  return render(<ScreenMetricsProvider metrics={metrics}>{inner}</ScreenMetricsProvider>);
}

const card = (container: HTMLElement) => container.querySelector<HTMLElement>(".pomelo-content-card")!;
/**
 * Returns null for a missing slot, unlike `card`, because several tests assert that a slot is
 * absent.
 */
const slot = (container: HTMLElement, name: string) =>
  container.querySelector<HTMLElement>(`[data-slot="${name}"]`);

describe("ContentCard", () => {
  // The small screen shares the phone's sizes, and the last case shows that the override, not the
  // 390 wide screen, selects the tablet size.
  it.each([
    ["phone", PHONE, undefined, false, "172.5px", "144px"],
    ["small screen", SMALL, undefined, false, "172.5px", "144px"],
    ["tablet", TABLET, undefined, false, "179.75px", "156.05px"],
    ["phone, mini", PHONE, undefined, true, "113px", "108px"],
    ["small screen, mini", SMALL, undefined, true, "113px", "108px"],
    ["tablet, mini", TABLET, undefined, true, "142.4px", "133.1px"],
    ["tablet pane of a phone", PHONE, true, false, "179.75px", "156.05px"],
  ])("on a %s is %s by %s", (_name, metrics, tabletOverride, minisize, width, height) => {
    const { container } = on(metrics, <ContentCard title="t" minisize={minisize} />, tabletOverride);
    expect(card(container).style).toMatchObject({ width, height });
  });

  it("lays the picture at 16:9 and centres the info icon in the band below it, flush right", () => {
    const { container } = on(PHONE, <ContentCard title="t" showInfoIcon image={<i />} />);
    // 172.5 × 9 / 16 = 97.03125, which leaves a band of 144 - 97.03125 = 46.96875 below the
    // picture.
    expect(slot(container, "image")?.style).toMatchObject({ width: "172.5px", height: "97.03125px" });
    const icon = container.querySelector<HTMLElement>(".pomelo-content-card__info")!;
    const left = Number.parseFloat(icon.style.left);
    const top = Number.parseFloat(icon.style.top);
    const height = Number.parseFloat(icon.style.height);
    expect(left + Number.parseFloat(icon.style.width)).toBe(172.5);
    // The middle of the band is 97.03125 + 23.484375 = 120.515625. The comparison allows for
    // floating point error in the icon's top and height.
    expect(top + height / 2).toBeCloseTo(97.03125 + 46.96875 / 2, 6);
  });

  it.each([
    [SMALL, false, "8px"],
    [SMALL, true, "5px"],
    [PHONE, false, "5px"],
  ])(
    "keeps a title inset on the right that depends on the screen and the info icon",
    (metrics, showInfoIcon, right) => {
      const { container } = on(metrics, <ContentCard title="t" showInfoIcon={showInfoIcon} />);
      // The second value of the CSS `padding` shorthand is the right inset. On the small screen it
      // is 8px without the info icon and 5px with it.
      expect(slot(container, "title")?.style.padding.split(" ")[1]).toBe(right);
    },
  );

  // The row depends on whether information was passed, not on its text: a blank string still takes
  // the row and cuts the title to one line.
  it.each([
    [undefined, 2, false],
    ["", 2, true],
    ["45分", 1, true],
  ])("with information %j gives the title %i lines", (information, lines, hasRow) => {
    const { container } = on(PHONE, <ContentCard title="t" information={information} />);
    expect(slot(container, "title")?.dataset.maxLines).toBe(String(lines));
    expect(slot(container, "information") !== null).toBe(hasRow);
  });
});

describe("ContentCard in large text", () => {
  // The phone card's band below the picture: 144 - 97.03 high; a title line is 11 × 1.2 × scale.
  const room = 144 - 97.03125;
  // Below the 8 of top inset, 38.97 of the band is left. At scale 1 two title lines need 26.4 and
  // fit; at 1.5 they need 39.6 and do not. With information, 19 + 13.2 = 32.2 fits at scale 1, but
  // 23.5 + 19.8 = 43.3 at 1.5 does not, so the row is dropped and the title line stays.
  it.each([
    ["1.0, two lines", 1, null, 2, false],
    ["1.5, the second line gives way", 1.5, null, 1, false],
    ["2.0, one line", 2, null, 1, false],
    ["1.0 with information", 1, 10 + 9, 1, true],
    ["1.5, the information row gives way", 1.5, 10 + 13.5, 1, false],
  ])("at %s", (_name, scale, informationRow, titleLines, showInformation) => {
    expect(
      contentCardTextFit({
        room,
        titleTop: 8,
        titleLine: 11 * 1.2 * scale,
        maxTitleLines: informationRow === null ? 2 : 1,
        informationRow,
      }),
    ).toEqual({ titleLines, showInformation });
  });

  it("clamps its title to the lines that fit at the member's text size", () => {
    act(() => applyTextScale(document.documentElement, 2));
    try {
      const { container } = on(
        PHONE,
        <ContentCard title="とても長い作品の名前がつづく" information="45分" />,
      );
      // One title line at scale 2 is 26.4 high, so two would need 52.8 and cannot fit.
      expect(slot(container, "title")?.dataset.maxLines).toBe("1");
      expect(slot(container, "information")).toBeNull();
      act(() => applyTextScale(document.documentElement, 1));
      // No rerender happens here: the mounted card has to notice the scale change by itself and
      // bring the information back.
      expect(slot(container, "information")?.textContent).toBe("45分");
    } finally {
      // Runs even after a failed check, because the root element outlives this test. The card is
      // still mounted and reacts to the change, hence `act`.
      act(() => applyTextScale(document.documentElement, 1));
      document.documentElement.style.removeProperty("--pomelo-text-scale");
    }
  });
});

describe("list items", () => {
  it("sizes a horizontal item at 160 on phones and 192 by 74.4 on tablets", () => {
    const phone = on(PHONE, <ContentHorizontalListItem information="x" />);
    expect(phone.getByTestId("content-horizontal-list-item").style.width).toBe("160px");
    // Queries returned by `render` search the whole document body, so with both items mounted
    // `getByTestId` would find two matches and throw.
    phone.unmount();
    // Called for its effect on the theme's static state; the return value is not used. The
    // expected tablet width of 192 is 160 × 1.2.
    PomeloTheme.createTextTheme(PomeloTheme.createThemeData(), 1.2);
    const tablet = on(TABLET, <ContentHorizontalListItem information="x" />);
    const item = tablet.getByTestId("content-horizontal-list-item");
    expect(item.style.width).toBe("192px");
    const row = item.querySelector<HTMLElement>(".pomelo-content-horizontal-list-item__row")!;
    expect(Number.parseFloat(row.style.minHeight)).toBeCloseTo(74.4, 6);
  });

  it("keeps a pulsing item the size of the item its dummy views make", () => {
    const { container } = on(
      PHONE,
      ContentHorizontalListItem.loadingPulse({ dummyImage: <i />, dummyInformation: <b /> }),
    );
    // The dummy views build a real item that is kept hidden and gives the placeholder its size;
    // the pulse is laid over it, inset by 4px on the left and right.
    const hidden = container.querySelector<HTMLElement>(".pomelo-content-horizontal-list-item__hidden")!;
    expect(hidden.querySelector<HTMLElement>("[data-testid=content-horizontal-list-item]")?.style.width).toBe(
      "160px",
    );
    expect(
      container.querySelector<HTMLElement>(".pomelo-content-horizontal-list-item__pulse")?.style.inset,
    ).toBe("0px 4px 0px 4px");
  });

  it.each([
    // The usual 63 is the stylesheet's: nothing is set on the element.
    [PHONE, null, ""],
    [PHONE, 80, "80px"],
    [TABLET, 80, "76px"],
  ])("gives a row's middle part its minimum height", (metrics, minimumHeight, expected) => {
    const { container } = on(metrics, <ContentListItem information="x" minimumHeight={minimumHeight} />);
    expect(
      container.querySelector<HTMLElement>(".pomelo-content-list-item__information")?.style.minHeight,
    ).toBe(expected);
  });

  // The unit is chosen before rounding: 999.96 is below 1000, so it stays in MB although it prints
  // as 1000.0. From 1000 on the number is divided by 1000, so 22501 becomes 22.501 and prints as
  // 22.5GB.
  it.each([
    [999.96, "1000.0MB"],
    [1000, "1.0GB"],
    [100.233, "100.2MB"],
    [22501, "22.5GB"],
    [0, "0.0MB"],
  ])("shows %d megabytes as %s", (megabytes, text) => {
    expect(downloadSizeText(megabytes)).toBe(text);
  });

  it("draws a downloaded title's count badge grey when all is done, else in the accent", () => {
    const group = (allCompleted: boolean) => (
      <DownloadContentGroupItem
        title="t"
        episodeCount={3}
        totalMegabytes={999.96}
        allCompleted={allCompleted}
      />
    );
    const view = on(PHONE, group(true));
    expect(screen.getByText("1000.0MB")).toBeTruthy();
    expect(screen.getByTestId("episode-count-badge").style.backgroundColor).toBe("rgba(158, 158, 158, 1)");
    // `rerender` replaces the whole tree, so the metrics provider has to be passed again around
    // the new group.
    view.rerender(<ScreenMetricsProvider metrics={PHONE}>{group(false)}</ScreenMetricsProvider>);
    expect(screen.getByTestId("episode-count-badge").style.backgroundColor).toBe("rgba(204, 0, 51, 1)");
  });
});

describe("topics and decorations", () => {
  // Width and height shrink by the same factor: 179 × 0.78125 = 139.84375 and 103 × 0.78125 =
  // 80.46875. That is a gentler reduction than the ratio of the screen widths, 600 / 1024 or about
  // 0.59.
  it.each([
    [screenOfSize(1024, 1366), "179px", "103px"],
    [screenOfSize(600, 960), "139.84375px", "80.46875px"],
  ])("sizes a small topic's tablet picture by the screen width", (metrics, width, height) => {
    on(metrics, <SubTopicImage imageUrl={null} title="t" caption="c" showCaption />);
    expect(screen.getByTestId("sub-topic-picture").style).toMatchObject({ width, height });
  });

  // A flag and its own text must both be present. In the third case the title has text but is
  // switched off, while the caption is switched on but has no text, so nothing is left to draw.
  it.each([
    [{ showTitle: true, title: "t" }, true],
    [{ showCaption: true, caption: "c" }, true],
    [{ showTitle: false, title: "t", showCaption: true }, false],
    [{ showTitle: true, title: "" }, false],
  ])("draws a large topic's overlay only when it has something to show: %j", (props, overlay) => {
    on(PHONE, <TopicImage imageUrl={null} {...props} />);
    expect(screen.queryByTestId("topic-overlay") !== null).toBe(overlay);
  });

  // The shorter side decides and the limit of 36 is inclusive: 80 by 20 is small because of its
  // 20, while 37 by 80 is already large.
  it.each([
    [36, 36, true],
    [37, 80, false],
    [80, 20, true],
  ])("a play icon given %d by %d is small: %s", (width, height, small) => {
    expect(isSmallPlayIcon(width, height)).toBe(small);
  });

  // A picture of fixed size tells the icon its space: in a list row it must not measure it again.
  it.each([
    [{ width: 30, height: 30 }, "small"],
    [{ width: 112, height: 63 }, "large"],
  ])("a play icon offered %j is drawn %s at once, with no observer", (offeredSize, size) => {
    const observers = vi.fn();
    // Counts constructions of `ResizeObserver`, so the test fails if the icon starts measuring
    // although its space was given.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor() {
          observers();
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const { container } = render(<CircularPlayIcon offeredSize={offeredSize} />);
      // With an offered size the disc has no wrapper and carries `data-size` itself; in the
      // measured form that attribute sits on the surrounding box.
      expect(container.querySelector(".pomelo-circular-play-icon__disc")?.getAttribute("data-size")).toBe(
        size,
      );
      expect(observers).not.toHaveBeenCalled();
    } finally {
      // Puts the real global back even when a check fails, so later tests do not measure with the
      // stub.
      vi.unstubAllGlobals();
    }
  });

  it("draws the download play mark for downloads, dimmed once watched", () => {
    const { container } = render(<CircularPlayIcon downloaded finishedViewing />);
    const disc = container.querySelector<HTMLElement>(".pomelo-circular-play-icon__disc")!;
    expect(disc.getAttribute("data-asset")).toMatch(/icon_download_play\.svg$/);
    // The attribute works by presence: it is set with no text when the content is finished and
    // left out otherwise, so the test asks whether it exists instead of reading a value.
    expect(disc.hasAttribute("data-finished")).toBe(true);
  });
});
