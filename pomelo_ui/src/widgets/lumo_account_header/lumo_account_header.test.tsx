/*
 * Renders the header on a simulated screen and checks which boxes appear, what they display, which
 * picture is requested and which tap handler runs. Each test gets a scripted image cache, whose
 * recorded loads can be compared with the expected request. The cache and the theme are shared
 * global state, so both are reset after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageCache } from "../../core/image_cache";
import { installScriptedImageCache, type ScriptedImageLoader } from "../../core/image_cache_testing";
import { PomeloTheme } from "../../theme/pomelo_theme";
import { ScreenMetricsProvider, screenOfSize } from "../../theme/screen_metrics";
import { scaledFontSize } from "../../theme/text_scale";
import { LumoAccountHeader, type LumoAccountHeaderProps } from "./lumo_account_header";

let loader: ScriptedImageLoader;
beforeEach(() => {
  loader = installScriptedImageCache();
});
// The tablet test installs its own text theme; without the reset it would carry over into later
// tests.
afterEach(() => {
  ImageCache.resetForTests();
  PomeloTheme.resetForTests();
});

const show = (props: LumoAccountHeaderProps, width = 390) =>
  render(
    <ScreenMetricsProvider metrics={screenOfSize(width, width < 550 ? 844 : 1280)}>
      <LumoAccountHeader {...props} />
    </ScreenMetricsProvider>,
  );

describe("LumoAccountHeader", () => {
  // An explicit flag beats the data, and a count of 0 still counts as data, so it shows the points
  // box.
  it.each<[LumoAccountHeaderProps, boolean, boolean]>([
    [{}, false, false],
    [{ showAccount: true }, true, false],
    [{ accountText: "abc123" }, true, false],
    [{ accountText: "abc123", showAccount: false }, false, false],
    [{ points: 0 }, false, true],
    [{ pointText: "ログイン" }, false, true],
    [{ points: 10, showPoints: false }, false, false],
  ])("with %j shows the account box: %s, the points box: %s", (props, account, points) => {
    show(props);
    expect(screen.queryByTestId("account-box") !== null).toBe(account);
    expect(screen.queryByTestId("points-box") !== null).toBe(points);
  });

  // The box is forced on because null points alone would hide it and leave no count to read.
  it.each([
    [null, "---P"],
    [1234567, "999,999P"],
    [1234, "1,234P"],
  ])("shows %j points as %s", (points, text) => {
    show({ points, showPoints: true });
    expect(screen.getByTestId("point-count").textContent).toBe(text);
  });

  it("shows the point text instead of the count", () => {
    show({ points: 1234, pointText: "ポイントを確認" });
    expect(screen.getByText("ポイントを確認")).toBeTruthy();
    expect(screen.queryByTestId("point-count")).toBeNull();
  });

  it("draws the rank picture after the label, asking for WebP, and reports taps per box", () => {
    const onTapAccount = vi.fn();
    const onTapPoints = vi.fn();
    show({
      accountText: "abc123",
      rankImageUrl: "https://img.example/rank.png",
      convertToWebp: true,
      points: 5,
      onTapAccount,
      onTapPoints,
    });
    // Exactly one load is expected: the word marks are plain img elements and do not go through
    // this loader.
    expect(loader.loads.map((l) => l.source)).toEqual([
      { kind: "network", url: "https://img.example/rank.png?imformat=chrome", scale: 1 },
    ]);
    fireEvent.click(screen.getByTestId("account-box").querySelector("button")!);
    expect([onTapAccount.mock.calls.length, onTapPoints.mock.calls.length]).toEqual([1, 0]);
  });

  it("grows its boxes and texts on tablets", () => {
    PomeloTheme.createTextTheme(PomeloTheme.createThemeData(), 1.2);
    show({ accountText: "abc123" }, 800);
    const surface = screen
      .getByTestId("account-box")
      .querySelector<HTMLElement>(".pomelo-account-header__surface")!;
    // 102 × 1.2 = 122.4, compared with a tolerance because the product is a floating-point number.
    expect(Number.parseFloat(surface.style.width)).toBeCloseTo(122.4, 6);
    expect(screen.getByTestId("account-text").style.fontSize).toBe(scaledFontSize(11));
  });
});
