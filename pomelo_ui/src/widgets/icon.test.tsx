import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { kitAssetUrl } from "../core/kit_assets";
import { Icon, iconAsset, KIT_ICON_NAMES } from "./icon";

describe("Icon", () => {
  it("has a drawing for every kit icon name", () => {
    const missing = KIT_ICON_NAMES.filter((name) => kitAssetUrl(iconAsset(name)) === null);
    expect(missing).toEqual([]);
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
    expect(tinted?.style.getPropertyValue("--pomelo-icon-mask")).toBe(
      `url("${kitAssetUrl(iconAsset("heart_on"))}")`,
    );
    expect([tinted?.style.width, tinted?.style.height]).toEqual(["16px", "16px"]);
    expect(container.querySelector("img")).toBeNull();
  });

  it("keeps its box when the drawing does not exist", () => {
    const { container } = render(
      <Icon assetName="packages/pomelo_ui/assets/icons/icon_nope.svg" width={24} height={24} />,
    );
    const box = container.querySelector<HTMLElement>(".pomelo-icon");
    expect([box?.style.width, box?.style.height]).toEqual(["24px", "24px"]);
  });
});
