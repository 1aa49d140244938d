import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { iconAsset } from "../widgets/icon";
import { decodeKitDrawings, resetDecodedKitDrawingsForTests } from "./drawing_warm_up";
import { kitAssetUrl } from "./kit_assets";

/** Picture elements whose decodes the test settles by hand, in the order they were asked for. */
class FakeImage {
  static made: FakeImage[] = [];
  decoding = "";
  src = "";
  settle: { resolve(): void; reject(error: Error): void } | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
  decode(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeImage.made = [];
  vi.stubGlobal("Image", FakeImage);
  resetDecodedKitDrawingsForTests();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("decodeKitDrawings", () => {
  it("decodes each drawing once, one after another, past one that fails, and skips a name the kit lacks", async () => {
    const names = [iconAsset("heart"), "packages/pomelo_ui/assets/icons/icon_none.svg", iconAsset("play")];
    let done = false;
    const run = decodeKitDrawings([...names, iconAsset("heart")]).then(() => {
      done = true;
    });
    await flush();
    // The second waits for the first: never two drawings' work in one task.
    expect(FakeImage.made.map((image) => image.src)).toEqual([kitAssetUrl(iconAsset("heart"))]);
    expect(FakeImage.made[0]!.decoding).toBe("async");
    FakeImage.made[0]!.settle!.reject(new Error("EncodingError"));
    await flush();
    expect(FakeImage.made.map((image) => image.src)).toEqual([
      kitAssetUrl(iconAsset("heart")),
      kitAssetUrl(iconAsset("play")),
    ]);
    expect(done).toBe(false);
    FakeImage.made[1]!.settle!.resolve();
    await run;

    // Asked again (a later preload), nothing is decoded twice.
    await decodeKitDrawings(names);
    expect(FakeImage.made).toHaveLength(2);
  });
});
