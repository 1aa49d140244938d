/*
 * Checks `Icon` and its size lookup against the real SVG files as well as against rendered output.
 * The files are loaded as raw text, so the name list, the size table and the drawings must change
 * together. The render tests cover the three forms an icon takes: a plain image, a tinted mask,
 * and an empty box when the drawing has no URL.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { kitAssetUrl } from "../core/kit_assets";
import { Icon, iconAsset, KIT_ICON_NAMES, kitIconSize } from "./icon";

// The drawings as the build reads them, by file name.
const DRAWINGS = import.meta.glob<string>("../../assets/icons/*.svg", {
  query: "?raw",
  import: "default",
  eager: true,
});

describe("Icon", () => {
  it("has a drawing for every kit icon name", () => {
    // Collecting the names, rather than a count, makes a failure say which drawings are absent.
    const missing = KIT_ICON_NAMES.filter((name) => kitAssetUrl(iconAsset(name)) === null);
    expect(missing).toEqual([]);
    // Adding or removing an icon means changing this number too.
    expect(KIT_ICON_NAMES).toHaveLength(72);
  });

  it("keeps the drawing's own colours when no colour is given", () => {
    const { container } = render(<Icon assetName={iconAsset("play")} width={20} height={20} />);
    const img = container.querySelector("img");
    expect(img?.getAttribute("src")).toBe(kitAssetUrl(iconAsset("play")));
    expect(container.querySelector(".pomelo-icon--tinted")).toBeNull();
  });

  it("tints the drawing through a mask of its shape", () => {
    const { container } = render(<Icon assetName={iconAsset("heart_on")} color={0xffcc0033} width={16} />);
    const tinted = container.querySelector<HTMLElement>(".pomelo-icon--tinted");
    expect(tinted?.style.backgroundColor).toBe("rgba(204, 0, 51, 1)");
    // The mask is a custom property, which has to be read with `getPropertyValue`.
    expect(tinted?.style.getPropertyValue("--pomelo-icon-mask")).toBe(
      `url("${kitAssetUrl(iconAsset("heart_on"))}")`,
    );
    // The height follows the drawing's aspect (17 by 16.5).
    expect(tinted?.style.width).toBe("16px");
    // 16 × 16.5 / 17 is about 15.53; the comparison is approximate because the height has been
    // through a CSS string.
    expect(Number.parseFloat(tinted?.style.height ?? "")).toBeCloseTo((16 * 16.5) / 17, 4);
    expect(container.querySelector("img")).toBeNull();
  });

  it("knows the size of every drawing, which is cropped to its shape", () => {
    const sizes = KIT_ICON_NAMES.map((name) => {
      // A file that is absent reads as empty text, which gives NaN sides and an empty view box, so
      // its row fails the comparison instead of throwing.
      const svg = DRAWINGS[`../../assets/icons/icon_${name}.svg`] ?? "";
      // The leading space keeps "width" from matching inside a longer name such as "stroke-width".
      const attribute = (key: string) => Number(new RegExp(` ${key}="([^"]+)"`).exec(svg)?.[1]);
      const viewBox = / viewBox="([^"]+)"/.exec(svg)?.[1]?.split(" ").map(Number) ?? [];
      // The first two view box numbers are its origin; only the width and height are compared.
      return [name, [attribute("width"), attribute("height")], viewBox.slice(2)];
    });
    // The table's size is expected twice, once for the width and height attributes and once for
    // the view box, so one drawing unit equals one CSS pixel.
    expect(sizes).toEqual(
      KIT_ICON_NAMES.map((name) => [name, kitIconSize(iconAsset(name)), kitIconSize(iconAsset(name))]),
    );
  });

  // The first three pass the path pattern and must fail in the table, where a name counts only
  // between a line start and a space: "chec" is followed by "k", and 18 never starts a row. The
  // last two fail the path pattern itself.
  it.each([
    ["a prefix of a name", "packages/pomelo_ui/assets/icons/icon_chec.svg"],
    ["a name with a suffix", "packages/pomelo_ui/assets/icons/icon_yen_s.svg"],
    ["a size's text for a name", "packages/pomelo_ui/assets/icons/icon_18.svg"],
    ["a kit icon elsewhere", "packages/pomelo_ui/assets/lottie/icon_play.svg"],
    ["another file type", "packages/pomelo_ui/assets/icons/icon_play.png"],
  ])("knows no size for %s", (_, assetName) => {
    expect(kitIconSize(assetName)).toBeNull();
  });

  // The chevron is drawn 8 by 14. A height of 7 gives a width of 7 × 8 / 14 = 4. Scale-down caps
  // the factor at 1, so a 24 box leaves 8 by 14, while a 4 box uses 4 / 14 and gives about 2.29 by
  // 4.
  it.each([
    ["neither side given: its own size", {}, "contain", ["8px", "14px"], "contain"],
    ["one side given: the other by its aspect", { height: 7 }, "contain", ["4px", "7px"], "contain"],
    [
      "scale-down in a larger box: its own size",
      { width: 24, height: 24 },
      "scaleDown",
      ["24px", "24px"],
      "8px 14px",
    ],
    [
      "scale-down in a smaller box: contained",
      { width: 4, height: 4 },
      "scaleDown",
      ["4px", "4px"],
      `${4 * (8 / 14)}px 4px`,
    ],
  ] as const)("sizes a tinted chevron with %s", (_, box, fit, size, maskSize) => {
    const { container } = render(
      <Icon assetName={iconAsset("chevron_right")} color={0xffffffff} fit={fit} {...box} />,
    );
    const tinted = container.querySelector<HTMLElement>(".pomelo-icon--tinted");
    expect([tinted?.style.width, tinted?.style.height]).toEqual(size);
    expect(tinted?.style.getPropertyValue("--pomelo-icon-mask-size")).toBe(maskSize);
  });

  it("keeps its box when the drawing does not exist", () => {
    // No colour is passed and both sides are given, so neither the tint nor the default box plays
    // a part.
    const { container } = render(
      <Icon assetName="packages/pomelo_ui/assets/icons/icon_nope.svg" width={24} height={24} />,
    );
    const box = container.querySelector<HTMLElement>(".pomelo-icon");
    expect([box?.style.width, box?.style.height]).toEqual(["24px", "24px"]);
  });
});
