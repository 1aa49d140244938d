import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PomeloTheme } from "./pomelo_theme";
import {
  ScreenMetricsProvider,
  screenOfSize,
  useScreenMetrics,
  useWindowScreenMetrics,
  windowFollowerCount,
} from "./screen_metrics";
import { PomeloThemeDataProvider } from "./theme_provider";

function Width(props: { name: string }) {
  const metrics = useWindowScreenMetrics();
  return <p data-testid={props.name}>{metrics.width}</p>;
}

function ScopedWidth(props: { name: string }) {
  const metrics = useScreenMetrics();
  return <p data-testid={props.name}>{metrics.width}</p>;
}

afterEach(() => vi.restoreAllMocks());

describe("the window's metrics", () => {
  it("are read once while views follow them, however many mount; one pair of listeners; again after a resize", () => {
    let width = 390;
    const reads = vi.spyOn(window, "innerWidth", "get").mockImplementation(() => width);
    const listens = vi.spyOn(window as Window, "addEventListener");
    const names = Array.from({ length: 20 }, (_, n) => `row-${n}`);
    const view = render(<Width name="header" />);
    reads.mockClear();
    // Rows mounting as a list scrolls, beside a view that already follows the window.
    view.rerender(
      <>
        <Width name="header" />
        {names.map((name) => (
          <Width key={name} name={name} />
        ))}
      </>,
    );
    expect(reads).not.toHaveBeenCalled();
    expect(listens.mock.calls.filter(([type]) => String(type) === "resize")).toHaveLength(1);
    width = 1024;
    const before = reads.mock.calls.length;
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByTestId("row-7").textContent).toBe("1024");
    expect(reads.mock.calls.length - before).toBeLessThanOrEqual(2);
  });

  // A list's rows each ask for the screen: under the app's theme provider they take it from there.
  it("under the theme provider are followed once for every view, reach each on a resize, and yield to given metrics", () => {
    let width = 390;
    vi.spyOn(window, "innerWidth", "get").mockImplementation(() => width);
    const names = Array.from({ length: 30 }, (_, n) => `row-${n}`);
    const data = PomeloTheme.createThemeData();
    // Rows mounting as a list scrolls, beside a pane given metrics of its own.
    const tree = (count: number) => (
      <PomeloThemeDataProvider data={data}>
        {names.slice(0, count).map((name) => (
          <ScopedWidth key={name} name={name} />
        ))}
        <ScreenMetricsProvider metrics={screenOfSize(600, 800)}>
          <ScopedWidth name="pane" />
        </ScreenMetricsProvider>
      </PomeloThemeDataProvider>
    );
    const view = render(tree(2));
    const followers = windowFollowerCount();
    view.rerender(tree(30));
    expect(windowFollowerCount()).toBe(followers);
    expect(followers).toBe(1);
    width = 1024;
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect([screen.getByTestId("row-0").textContent, screen.getByTestId("row-29").textContent]).toEqual([
      "1024",
      "1024",
    ]);
    expect(screen.getByTestId("pane").textContent).toBe("600");
    view.unmount();
    expect(windowFollowerCount()).toBe(0);
  });
});
