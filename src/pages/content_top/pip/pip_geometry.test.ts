/*
 * Checks the pure layout functions of the mini player against worked numbers: the bar's offsets,
 * the play icon choice, and the sizes between full size (v = 0) and mini player (v = 1). The bar
 * cases spread changes over one phone fixture, so each row shows just the facts that differ from
 * it. Nothing is rendered and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  getBodyLayoutMaxHeight,
  getDropDownTransform,
  pipBarGeometry,
  pipBarVideoWidth,
  pipShowsPlay,
  videoBoxOf,
} from "./pip_geometry";

const phone = { h: 80, multiWindow: false, tablet: false, castVisible: false, width: 400 };

describe("mini-player bar", () => {
  it("places a phone's bar with a next episode at v = 1, h = 80", () => {
    const bar = pipBarGeometry({ ...phone, hasNext: true });
    expect(bar.icon).toBe(13);
    // Offsets are multiples of the icon size: with a next episode the play button sits at 13 × 6 =
    // 78.
    expect(bar.playRight).toBe(78);
    expect(bar.nextRight).toBe(39);
    expect(bar.closeRight).toBe(6.5);
    // (80 − 15) × 16 / 9 − 6 = 109.56.
    expect(bar.titleLeft).toBeCloseTo(109.56, 2);
    expect(bar.titleRight).toBe(117);
  });

  it.each([
    ["a phone", 80, 15],
    ["a tablet", 96, 18],
  ])(
    "on %s the picture ends before the title block in the mini player, and fills the width at full size",
    (_name, h, k) => {
      // The picture's box is h high less the padding of 12 above and below.
      const width = pipBarVideoWidth(h, 1);
      expect(width).toBeCloseTo(((h - 24) * 16) / 9, 6);
      // For the phone the picture is 56 × 16 / 9 = 99.56 wide and the title starts at 109.56; for
      // the tablet it is 128 against 132.67.
      expect(width).toBeLessThan(((h - k) * 16) / 9 - 6);
      expect(pipBarVideoWidth(219.375, 0)).toBeCloseTo(390, 6);
    },
  );

  it.each([
    ["phone, no next", { ...phone, hasNext: false }, { play: 39, title: 78, close: 6.5, icon: 13 }],
    [
      "tablet",
      { ...phone, tablet: true, hasNext: true },
      { play: 93.6, title: 140.4, close: 7.8, icon: 15.6 },
    ],
    [
      "multi-window phone casting",
      { ...phone, multiWindow: true, castVisible: true, hasNext: true },
      { play: 123.5, title: 156, close: 6.5, icon: 13 },
    ],
    [
      "multi-window tablet",
      { ...phone, multiWindow: true, tablet: true, hasNext: false },
      { play: 52, title: 78, close: 13, icon: 13 },
    ],
  ])("%s", (_name, facts, want) => {
    const bar = pipBarGeometry(facts);
    expect(bar.icon).toBe(want.icon);
    // Compared loosely because the factors are fractional; casting in a multi-window phone gives
    // 13 × 9.5 = 123.5 for play and 13 × 12 = 156 for the title.
    expect(bar.playRight).toBeCloseTo(want.play, 5);
    expect(bar.titleRight).toBeCloseTo(want.title, 5);
    expect(bar.closeRight).toBeCloseTo(want.close, 5);
  });

  it("shows no cast room outside multi-window, even when the icon could show", () => {
    const bar = pipBarGeometry({ ...phone, castVisible: true, hasNext: false });
    expect(bar.titleRight).toBe(78);
    // The picture takes 142.22 and the single button's share is 26, which leaves 231.78 for the
    // text; cast room would take another 26.
    expect(bar.textWidth).toBeCloseTo(400 - ((80 * 16) / 9 + 26), 5);
  });
});

describe("play button", () => {
  it.each([
    ["paused", { state: "play", contentState: "paused" }, true],
    ["closed", { state: "closed" }, true],
    ["error", { state: "error" }, true],
    ["setup", { state: "setup" }, true],
    ["ended", { state: "end" }, true],
    ["playing", { state: "play", contentState: "playing" }, false],
    ["loading", { state: "load" }, false],
    ["no session", null, true],
  ])("%s → play icon %s", (_name, session, play) => {
    // A paused content state decides before the session state is looked at, so "play" can give
    // either icon.
    expect(pipShowsPlay(session)).toBe(play);
  });
});

describe("layout geometry", () => {
  const sizes = {
    baseSize: { width: 360, height: 202.5 },
    movableArea: { width: 360, height: 600 },
    pipSize: { width: 360, height: 80 },
  };

  it("pushes the body down by the video's growth and keeps its height", () => {
    expect(getDropDownTransform(sizes, 0)).toBe(0);
    expect(getDropDownTransform(sizes, 1)).toBeCloseTo(397.5, 5);
    // 600 − 202.5 − 1 = 396.5, which rounds up to 397; the smaller area below gives −103.5 and is
    // clamped to 0.
    expect(getBodyLayoutMaxHeight(sizes)).toBe(397);
    expect(getBodyLayoutMaxHeight({ ...sizes, movableArea: { width: 360, height: 100 } })).toBe(0);
  });

  it("pads the video box by 12 × v, or 24 × v at the top in multi-window", () => {
    // Halfway, the height is the mean of 202.5 and 80, and the padding is 12 × 0.5 = 6.
    expect(videoBoxOf(sizes, 0.5, false)).toEqual({
      height: 141.25,
      padding: { top: 6, right: 6, bottom: 6, left: 6 },
    });
    expect(videoBoxOf(sizes, 1, true).padding).toEqual({ top: 24, right: 0, bottom: 0, left: 0 });
  });
});
