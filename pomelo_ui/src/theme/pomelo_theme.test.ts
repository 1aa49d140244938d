import { afterEach, describe, expect, it } from "vitest";
import { installKitServices, resetKitServicesForTests } from "../core/kit_services";
import type { Size } from "./geometry";
import { PomeloTheme } from "./pomelo_theme";
import { TEXT_THEME_SLOTS } from "./pomelo_theme_data";
import type { PomeloThemeScope } from "./pomelo_theme_scope";
import { screenOfSize } from "./screen_metrics";

const on = (width: number, height: number, tabletOverride: boolean | null = null): PomeloThemeScope => ({
  screen: screenOfSize(width, height),
  tabletOverride,
});

afterEach(() => {
  PomeloTheme.resetForTests();
  resetKitServicesForTests();
});

describe("screen classes", () => {
  it.each([
    // width, height, tablet, large tablet, wide, small, single pane
    [550, 900, true, false, false, false, false],
    [549.9, 900, false, false, false, false, false],
    [900, 550, true, false, false, false, false],
    [718, 1024, true, true, false, false, false],
    [717.9, 1024, true, false, false, false, false],
    [960, 1280, true, true, false, false, false],
    [960.5, 1280, true, true, true, false, false],
    [359, 640, false, false, false, true, false],
    [360, 640, false, false, false, false, false],
    [300, 640, false, false, false, true, true],
    [300.5, 640, false, false, false, true, false],
    [Number.NaN, Number.NaN, false, false, false, false, false],
  ])("%d × %d", (width, height, tablet, large, wide, small, singlePane) => {
    const scope = on(width, height);
    expect({
      tablet: PomeloTheme.isTablet(scope),
      large: PomeloTheme.isLargeTablet(scope),
      wide: PomeloTheme.isWideScreen(scope),
      small: PomeloTheme.isSmallScreen(scope),
      singlePane: PomeloTheme.isMultiWindowSinglePane(scope),
    }).toEqual({ tablet, large, wide, small, singlePane });
  });

  it("lets an override decide the tablet class unless it is ignored; large tablets ignore it", () => {
    const tabletForcedPhone = on(800, 1280, false);
    expect(PomeloTheme.isTablet(tabletForcedPhone)).toBe(false);
    expect(PomeloTheme.isTablet(tabletForcedPhone, { ignoreOverride: true })).toBe(true);
    expect(PomeloTheme.isLargeTablet(tabletForcedPhone)).toBe(true);
    const phoneForcedTablet = on(375, 667, true);
    expect(PomeloTheme.isTablet(phoneForcedTablet)).toBe(true);
    expect(PomeloTheme.isTablet(phoneForcedTablet, { ignoreOverride: true })).toBe(false);
  });
});

describe("tablet scaling", () => {
  const tablet = on(800, 1280);
  const phone = on(375, 667);

  it("enlarges fonts and insets with rounding and sizes without, once the tablet text theme is built", () => {
    PomeloTheme.createTextTheme(PomeloTheme.createThemeData(), 1.2);
    expect(PomeloTheme.textStyleOf(tablet, { fontSize: 14 }).fontSize).toBe(17);
    expect(PomeloTheme.paddingOf(tablet, { left: 4, top: 4, right: 4, bottom: 4 })).toEqual({
      left: 5,
      top: 5,
      right: 5,
      bottom: 5,
    });
    const size = PomeloTheme.sizeOf(tablet, { width: 112, height: 63 });
    expect(size.width).toBeCloseTo(134.4, 10);
    expect(size.height).toBeCloseTo(75.6, 10);
    expect(PomeloTheme.getDefaultEdgeInsets(tablet)).toEqual({ left: 5, top: 0, right: 5, bottom: 0 });
  });

  it("leaves phones unchanged, and an override on a tablet turns the scaling off", () => {
    PomeloTheme.createTextTheme(PomeloTheme.createThemeData(), 1.2);
    const style = { fontSize: 14 };
    expect(PomeloTheme.textStyleOf(phone, style)).toBe(style);
    expect(PomeloTheme.textStyleOf(on(800, 1280, false), style)).toBe(style);
    expect(PomeloTheme.sizeOf(phone, { width: 112, height: 63 })).toEqual({ width: 112, height: 63 });
  });

  it("rounds font sizes on a phone forced to be a tablet, whose factor is still 1.0", () => {
    expect(PomeloTheme.textStyleOf(on(375, 667, true), { fontSize: 13.6 }).fontSize).toBe(14);
  });

  it.each<[string, Size | null, Size | null]>([
    ["no size", null, null],
    ["both dimensions absent", { width: null, height: null }, { width: null, height: null }],
    ["width only", { width: 100 }, { width: 120, height: undefined }],
    ["height only", { height: 50, width: null }, { width: null, height: 60 }],
  ])("sizeOf with %s", (_, size, expected) => {
    PomeloTheme.createTextTheme(PomeloTheme.createThemeData(), 1.2);
    const result = PomeloTheme.sizeOf(tablet, size);
    expect(result === null ? null : { width: result.width, height: result.height }).toEqual(expected);
  });

  it("builds the tablet text theme from font sizes alone, not rounded", () => {
    const textTheme = PomeloTheme.createTextTheme(PomeloTheme.createThemeData(), 1.2);
    expect(Object.keys(textTheme)).toEqual([...TEXT_THEME_SLOTS]);
    expect(textTheme.bodyText2).toEqual({ fontSize: 14 * 1.2 });
    expect(textTheme.headline1).toEqual({ fontSize: 96 * 1.2 });
    expect(textTheme.caption).toEqual({ fontSize: 12 * 1.2 });
  });
});

describe("createThemeData", () => {
  it("is the dark theme of the kit's colours, in the Android font on Android only", () => {
    const android = PomeloTheme.createThemeData();
    expect(android).toMatchObject({
      brightness: "dark",
      primaryColor: 0xff1a1a1a,
      accentColor: 0xffcc0033,
      scaffoldBackgroundColor: 0xff1a1a1a,
      bottomAppBarColor: 0xff121212,
      cardColor: 0xff222222,
      dividerColor: 0x20ffffff,
      fontFamily: "AndroidDefault",
    });
    installKitServices({ platform: "ios" });
    expect(PomeloTheme.createThemeData().fontFamily).toBeNull();
  });
});
