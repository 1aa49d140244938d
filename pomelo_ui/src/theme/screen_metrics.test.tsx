import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useWindowScreenMetrics } from "./screen_metrics";

function Width(props: { name: string }) {
  const metrics = useWindowScreenMetrics();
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
});
