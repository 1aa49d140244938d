/*
 * Renders `AppHeader` at fixed screen sizes and checks its computed styles, since its height,
 * title sides and colours are worked out in code and set inline. The first group covers the look,
 * the title and the back button. The second replaces `ResizeObserver` with one the test fires
 * itself, and counts React commits to hold the header to one commit on mount and one more for each
 * real change of the actions' width.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageCache } from "../core/image_cache";
import { installScriptedImageCache } from "../core/image_cache_testing";
import { ScreenMetricsProvider } from "../theme/screen_metrics";
import { scaledFontSize } from "../theme/text_scale";
import { AppHeader, BackNavigationProvider } from "./app_header";
import { AppHeaderAutoSizeText, AppTitleFractionallySizedBox } from "./app_header_title";

/**
 * The top inset is part of a header's expected height, as the bar is `primary` by default and
 * leaves room for it.
 */
const phone = { width: 390, height: 844, insets: { left: 0, top: 20, right: 0, bottom: 0 } };
const tablet = { width: 800, height: 1280, insets: { left: 0, top: 24, right: 0, bottom: 0 } };

/**
 * Wraps the first render only; a later `rerender` replaces the whole tree and has to bring its own
 * metrics provider.
 */
function inScreen(node: ReactNode, metrics = phone) {
  return render(<ScreenMetricsProvider metrics={metrics}>{node}</ScreenMetricsProvider>);
}

const tabs = { child: <div>tabs</div>, preferredHeight: 40 };
const root = (container: HTMLElement) => container.querySelector(".pomelo-app-header") as HTMLElement;

describe("AppHeader", () => {
  // `void` keeps the hook from returning a value, because vitest runs a function returned by
  // `beforeEach` as cleanup.
  beforeEach(() => void installScriptedImageCache());
  afterEach(() => ImageCache.resetForTests());

  // Heights add up from toolbar 56, top inset 20, the bottom part and a hairline of 0.5: 56 + 20 +
  // 0.5 = 76.5 alone, and 56 + 20 + 40 + 0.5 = 116.5 with tabs. Without a bottom part the hairline
  // is drawn whatever the divider flag says, hence the two equal first rows.
  it.each([
    { bottom: null, divider: false, hairlines: 1, height: "76.5px" },
    { bottom: null, divider: true, hairlines: 1, height: "76.5px" },
    { bottom: tabs, divider: true, hairlines: 1, height: "116.5px" },
    { bottom: tabs, divider: false, hairlines: 0, height: "116px" },
  ])(
    "with bottom $bottom.preferredHeight and divider $divider draws $hairlines hairline, $height high",
    ({ bottom, divider, hairlines, height }) => {
      const { container } = inScreen(
        <AppHeader title="タイトル" bottom={bottom} showBottomDivider={divider} />,
      );
      expect(screen.queryAllByTestId("app-header-hairline")).toHaveLength(hairlines);
      expect(root(container).style.height).toBe(height);
    },
  );

  // The surface colour follows `transparent` alone, and the picture follows the address alone. The
  // live blur needs both a translucent bar and no picture, so just one row has it. The 0.78 is the
  // alpha byte 0xc7: 199 / 255.
  it.each([
    {
      transparent: false,
      url: "https://img.example.jp/a.jpg",
      surface: "rgba(26, 26, 26, 1)",
      blur: 0,
      image: 1,
    },
    {
      transparent: true,
      url: "https://img.example.jp/a.jpg",
      surface: "rgba(26, 26, 26, 0.78)",
      blur: 0,
      image: 1,
    },
    { transparent: true, url: null, surface: "rgba(26, 26, 26, 0.78)", blur: 1, image: 0 },
    { transparent: false, url: null, surface: "rgba(26, 26, 26, 1)", blur: 0, image: 0 },
  ])(
    "transparent $transparent over picture $url: surface $surface",
    ({ transparent, url, surface, blur, image }) => {
      const { container } = inScreen(<AppHeader transparent={transparent} backgroundImageUrl={url} />);
      expect(screen.getByTestId("app-header-surface").style.backgroundColor).toBe(surface);
      expect(container.querySelectorAll(".pomelo-app-header__blur")).toHaveLength(blur);
      expect(container.querySelectorAll(".pomelo-blurred-background-image")).toHaveLength(image);
    },
  );

  // The expected size goes through the same `scaledFontSize` as the header's style, so the rows
  // pin the sizes before scaling: 16 on a phone, 19.2 on a tablet.
  it.each([
    { metrics: phone, size: scaledFontSize(16) },
    { metrics: tablet, size: scaledFontSize(19.2) },
  ])("sets a plain title bold at $size", ({ metrics, size }) => {
    inScreen(<AppHeader title="タイトル" />, metrics);
    const title = screen.getByText("タイトル");
    expect(title.style.fontSize).toBe(size);
    expect(title.style.fontWeight).toBe("700");
  });

  // The header recognises this title by its element type, so the box must be passed directly;
  // inside another component it would be laid out as a plain title. There are no actions, so the
  // back button's 56 decides the side.
  it("gives a share-of-the-screen title the toolbar less one side: 225 beside a back button at 375", () => {
    const { container } = inScreen(
      <BackNavigationProvider navigation={{ canGoBack: true, goBack: () => {} }}>
        <AppHeader
          implyBackButton
          title={
            <AppTitleFractionallySizedBox
              useFullWidth={false}
              child={
                <AppHeaderAutoSizeText text="お気に入りの曲" fontSizes={[16, 12, 12]} isTablet={false} />
              }
            />
          }
        />
      </BackNavigationProvider>,
      { ...phone, width: 375 },
    );
    // S 375, one side 56 + 16: W 303, A 231, width 225 (the box fits between both sides, 231).
    expect((container.querySelector(".pomelo-app-title-box") as HTMLElement).style.width).toBe("225px");
  });

  it("offers the back button only when the page can go back", () => {
    const goBack = vi.fn();
    const header = (canGoBack: boolean) => (
      <BackNavigationProvider navigation={{ canGoBack, goBack }}>
        <AppHeader implyBackButton title="t" />
      </BackNavigationProvider>
    );
    const { rerender } = inScreen(header(false));
    // No kit services are provided here, and the button's name is then the string's key.
    expect(screen.queryByRole("button", { name: "widget.app_header.back" })).toBeNull();
    // Only `canGoBack` changes, which shows that a mounted header follows the navigation it is
    // given.
    rerender(<ScreenMetricsProvider metrics={phone}>{header(true)}</ScreenMetricsProvider>);
    fireEvent.click(screen.getByRole("button", { name: "widget.app_header.back" }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

// The stub must be in place before a header mounts, because the ref callback looks for
// `ResizeObserver` when the actions' box is attached and watches nothing if there is none.
describe("AppHeader's room beside its actions", () => {
  // Stands in for the browser's observer: the test says when the actions' box has a new size.
  const observers: { callback: () => void; watched: Element[] }[] = [];
  beforeEach(() => {
    // Emptied in place, since the stub class and the helpers below all hold this one array.
    observers.length = 0;
    vi.stubGlobal(
      "ResizeObserver",
      class {
        private readonly entry: { callback: () => void; watched: Element[] };
        constructor(callback: () => void) {
          this.entry = { callback, watched: [] };
          observers.push(this.entry);
        }
        /**
         * Only records the element. A browser's observer also reports once after it starts
         * watching; leaving that out means the commits counted at mount are the header's own.
         */
        observe(element: Element) {
          this.entry.watched.push(element);
        }
        unobserve() {}
        /**
         * The header stops watching by disconnecting, so clearing the list here is what the
         * unmount test can see.
         */
        disconnect() {
          this.entry.watched = [];
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const report = (container: HTMLElement, width: number) => {
    const actions = container.querySelector(".pomelo-app-header__actions") as HTMLElement;
    // The header reads the width from the element's box and ignores the observer's arguments, so
    // the size is planted there before the callback runs.
    actions.getBoundingClientRect = () => ({ width }) as DOMRect;
    // The callback sets state; `act` makes the resulting commit happen before the test reads
    // styles or counts.
    act(() => {
      for (const o of observers) if (o.watched.includes(actions)) o.callback();
    });
  };

  function mount(actions: readonly ReactNode[] | null) {
    // Gets one entry per commit in the header's tree, "mount" for the first and "update" for those
    // after it.
    const commits: string[] = [];
    const view = inScreen(
      <Profiler id="header" onRender={(_, phase) => commits.push(phase)}>
        <AppHeader title="タイトル" actions={actions} />
      </Profiler>,
    );
    // The same element is kept across updates, so a test can read its new sides after each report
    // without looking it up again.
    const title = view.container.querySelector(".pomelo-app-header__title") as HTMLElement;
    return { ...view, commits, title };
  }

  it.each([
    { actions: null, label: "no actions" },
    { actions: [<button key="a" type="button" />], label: "one action" },
    {
      actions: [1, 2, 3].map((k) => <button key={k} type="button" />),
      label: "three actions",
    },
  ])("mounts in one commit with $label, its title 16 from each side", ({ actions }) => {
    const { commits, title } = mount(actions);
    expect(commits).toEqual(["mount"]);
    // No width has been reported yet, so even three actions count as 0 and each side is the title
    // spacing of 16 alone.
    expect([title.style.left, title.style.right]).toEqual(["16px", "16px"]);
  });

  it("keeps the title centred on the wider side once the actions report their width, and only then renders", () => {
    const { container, commits, title } = mount([1, 2, 3].map((k) => <button key={k} type="button" />));
    report(container, 144);
    // Both sides take the actions' 144 and the spacing, so the title stays in the middle.
    expect([title.style.left, title.style.right]).toEqual(["160px", "160px"]);
    // The first report costs exactly one commit. The repeated 144 equals the last width told and
    // sets no state, so the count stays at 2. A real change to 48 adds the third commit and moves
    // the sides to 48 + 16 = 64.
    expect(commits).toEqual(["mount", "update"]);
    report(container, 144);
    expect(commits).toHaveLength(2);
    report(container, 48);
    expect(title.style.left).toBe("64px");
    expect(commits).toHaveLength(3);
  });

  it("stops watching the actions when it goes", () => {
    const { unmount } = mount([<button key="a" type="button" />]);
    // Checked before the unmount as well, so that the zero afterwards cannot come from a header
    // that never watched anything.
    expect(observers.flatMap((o) => o.watched)).toHaveLength(1);
    unmount();
    expect(observers.flatMap((o) => o.watched)).toHaveLength(0);
  });
});
