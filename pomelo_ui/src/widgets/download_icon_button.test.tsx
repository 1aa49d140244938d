import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ScreenMetricsProvider, screenOfSize } from "../theme/screen_metrics";
import { DownloadIconButton, type DownloadIconButtonStatus } from "./download_icon_button";
import { DownloadProgressIcon } from "./download_progress_icon";

const leaving = (container: HTMLElement) =>
  container.querySelectorAll(".pomelo-cross-fade__child--leaving").length;

function button(status: DownloadIconButtonStatus, progress: number, width = 375) {
  return (
    <ScreenMetricsProvider metrics={screenOfSize(width, 667)}>
      <DownloadIconButton status={status} progress={progress} showText onPressed={() => {}} />
    </ScreenMetricsProvider>
  );
}

describe("DownloadIconButton", () => {
  it("cross-fades on a change of status only, not on progress", () => {
    const { container, rerender } = render(button("progress", 0.3));
    rerender(button("progress", 0.6));
    expect(leaving(container)).toBe(0);
    expect(container.querySelector("[data-part=progress]")?.getAttribute("stroke-dasharray")).toMatch(
      /^49\.0/,
    );
    rerender(button("pause", 0.6));
    expect(leaving(container)).toBe(1);
    // Over the stylesheet's 250 ms: no other length is set on the fade.
    expect(container.querySelector(".pomelo-cross-fade")?.hasAttribute("style")).toBe(false);
  });

  it.each([
    { status: "start", width: 375, key: "widget.download_icon_button.start_text" },
    { status: "preparing", width: 375, key: "widget.download_icon_button.start_text" },
    { status: "progress", width: 375, key: "widget.download_icon_button.progress_text" },
    { status: "pause", width: 375, key: "widget.download_icon_button.pause_text" },
    { status: "done", width: 375, key: "widget.download_icon_button.done_text" },
    { status: "error", width: 359, key: "widget.download_icon_button.error_text" },
    { status: "error", width: 360, key: "widget.download_icon_button.error_two_line_text" },
  ] as const)("captions $status on a screen $width wide with $key", ({ status, width, key }) => {
    const { container } = render(button(status, 0, width));
    const caption = container.querySelector<HTMLElement>(".pomelo-captioned-icon__caption");
    expect(caption?.textContent).toBe(key);
    expect(caption?.style.color).toBe(
      status === "done" ? "rgba(204, 0, 51, 1)" : "rgba(255, 255, 255, 0.502)",
    );
  });

  it("reports a missing status and draws nothing", () => {
    const onError = vi.fn();
    const { container } = render(
      <DownloadIconButton status={undefined} progress={0} onError={onError} onPressed={null} />,
    );
    expect(onError).toHaveBeenCalledExactlyOnceWith("undefined");
    expect(container.querySelector(".pomelo-cross-fade")).toBeNull();
  });
});

describe("DownloadProgressIcon", () => {
  it.each([
    { progress: 0, arc: null },
    { progress: 0.25, arc: 0.25 },
    { progress: 1, arc: 1 },
  ])("draws the faint circle and a red arc of $progress", ({ progress, arc }) => {
    const { container } = render(<DownloadProgressIcon progress={progress} />);
    expect(container.querySelector("[data-part=track]")).not.toBeNull();
    const drawn = container.querySelector("[data-part=progress]")?.getAttribute("stroke-dasharray");
    const circumference = 2 * Math.PI * 13;
    expect(drawn ?? null).toBe(arc === null ? null : `${circumference * arc} ${circumference}`);
  });
});
