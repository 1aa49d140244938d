/*
 * Drives a background picture through a scripted cache and checks what it draws, when it asks for
 * its picture and how often it commits. A typical test renders, which starts a load, then finishes
 * that load by hand and flushes the promises before reading the layers from the DOM. Where a
 * picture should already be decoded, it is loaded into the cache first, so the mount under test
 * finds it there. The last group covers the variant that fades from what was shown to the arriving
 * picture.
 */
import { act, render } from "@testing-library/react";
import { Profiler, useLayoutEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { ImageCache } from "../core/image_cache";
import { ImageLoadError } from "../core/image_cache_loader";
import { networkImageSource } from "../core/image_cache_source";
import { installScriptedImageCache, type ScriptedImageLoader } from "../core/image_cache_testing";
import { PictureLoadGate, PictureLoadGateContext } from "../core/picture_load_gate";
import { countPictureAddressSets } from "../testing/picture_address_sets";
import { BlurredBackgroundImage, blurredLayersFor } from "./blurred_background_image";

let loader: ScriptedImageLoader;
// The tests share the address a.jpg, so each needs a fresh cache: a picture left by an earlier
// test would be drawn at once instead of starting a load.
beforeEach(() => {
  loader = installScriptedImageCache();
});
afterEach(() => ImageCache.resetForTests());

/**
 * A finished load reaches the component through promises; awaiting an empty act lets them run and
 * React commit the changes. It does not wait out a fade.
 */
const settle = () => act(async () => {});
/**
 * The ratio is 16:9, the same as 1280 × 720, so a picture of that size fills this box exactly.
 */
const box = { width: 320, height: 180 };

describe("blurredLayersFor", () => {
  // With equal ratios the sharp picture is enough; a square one cannot fill the box uncropped and
  // gets the blurred copy as well. Asking for only the blur overrides the ratio, and clipping
  // brings in the blurred layer even where the ratios agree.
  it.each([
    [{ width: 1280, height: 720 }, false, false, "sharpOnly"],
    [{ width: 1000, height: 1000 }, false, false, "blurredAndSharp"],
    [{ width: 1280, height: 720 }, true, false, "blurredOnly"],
    [{ width: 1000, height: 1000 }, true, false, "blurredOnly"],
    [{ width: 1280, height: 720 }, false, true, "blurredAndClippedSharp"],
  ])("a %j picture (only blurred: %s, clipped: %s) draws %s", (picture, onlyBlurred, clipped, layers) => {
    expect(blurredLayersFor({ onlyBlurred, clipped, picture, box })).toBe(layers);
  });
});

describe("BlurredBackgroundImage", () => {
  it("shows the placeholder, then the picture; keeps the old picture while the next one loads", async () => {
    const source = networkImageSource("https://img.example/a.jpg");
    const view = render(
      <BlurredBackgroundImage image={source} sigmaX={12} sigmaY={12} placeholder={<p>loading</p>} />,
    );
    expect(view.getByText("loading")).toBeTruthy();
    loader.last().succeed();
    await settle();
    const layers = () =>
      [...view.container.querySelectorAll<HTMLImageElement>("img[data-layer]")].map((img) => [
        img.dataset.layer,
        img.getAttribute("src"),
      ]);
    expect(layers().map(([layer]) => layer)).toContain("blurred");
    const first = layers();

    view.rerender(
      <BlurredBackgroundImage
        image={networkImageSource("https://img.example/b.jpg")}
        sigmaX={12}
        sigmaY={12}
      />,
    );
    // The second load is still pending. The comparison covers addresses as well as layers, so it
    // fails if the new address is set before its picture has arrived.
    expect(layers()).toEqual(first);
    loader.last().succeed();
    await settle();
    expect(layers().every(([, src]) => src?.includes("b.jpg"))).toBe(true);
  });

  // A row that mounts in a scroll with its picture decoded draws once, with the layers its known box needs.
  it.each([
    [box, ["sharp"], 1],
    [null, ["blurred", "sharp"], 1],
  ])("with a cached picture and the box %j draws %j in %d commit", async (boxSize, expected, commits) => {
    const source = networkImageSource("https://img.example/a.jpg");
    const loading = ImageCache.instance.resolve(source);
    loader.last().succeed();
    await loading;
    const onRender = vi.fn();
    // Spied on only once the picture is cached, since the preparation above calls resolve itself.
    const resolve = vi.spyOn(ImageCache.instance, "resolve");
    const view = render(
      <Profiler id="picture" onRender={onRender}>
        <BlurredBackgroundImage image={source} sigmaX={12} sigmaY={12} boxSize={boxSize} />
      </Profiler>,
    );
    // No promise job per row mounting mid-scroll.
    expect(resolve).not.toHaveBeenCalled();
    const layers = () =>
      [...view.container.querySelectorAll<HTMLImageElement>("img[data-layer]")].map(
        (img) => img.dataset.layer,
      );
    // Read before settling, so the first commit must already be right. With no box given there is
    // no ratio to compare, and both layers are drawn.
    expect(layers()).toEqual(expected);
    await settle();
    expect(layers()).toEqual(expected);
    expect(onRender).toHaveBeenCalledTimes(commits);
  });

  // Cards rendered together: their pictures' requests leave with the render, before anything of it
  // is committed; one load each, which the views then take.
  it("asks for its picture in the render, before the commit, and loads it once", async () => {
    const urls = ["https://img.example/a.jpg", "https://img.example/b.jpg"];
    const askedByCommit: string[][] = [];
    // Its layout effect notes which loads have started by the commit. A request left to a passive
    // effect would come later and be absent from the list.
    function Committed(): null {
      useLayoutEffect(() => {
        askedByCommit.push(
          loader.loads.map((load) => (load.source.kind === "network" ? load.source.url : "")),
        );
      }, []);
      return null;
    }
    const view = render(
      <>
        {urls.map((url) => (
          <BlurredBackgroundImage
            key={url}
            image={networkImageSource(url)}
            sigmaX={12}
            sigmaY={12}
            boxSize={box}
          />
        ))}
        <Committed />
      </>,
    );
    expect(askedByCommit).toEqual([urls]);
    await settle();
    expect(loader.loads).toHaveLength(2);
    for (const load of loader.loads) load.succeed();
    await settle();
    expect(view.container.querySelectorAll("img[data-layer]")).toHaveLength(2);
  });

  it("in a list being flung asks for nothing until the list slows", async () => {
    const gate = new PictureLoadGate();
    onTestFinished(() => gate.dispose());
    // A speed takes two reports: the first argument moves on by 5000 while the second moves by 16,
    // which the gate treats as a fling.
    gate.scrolled(0, 0);
    gate.scrolled(5000, 16);
    render(
      <PictureLoadGateContext.Provider value={gate}>
        <BlurredBackgroundImage
          image={networkImageSource("https://img.example/a.jpg")}
          sigmaX={12}
          sigmaY={12}
        />
      </PictureLoadGateContext.Provider>,
    );
    await settle();
    expect(loader.loads).toEqual([]);
  });

  it("a cached picture a view takes counts as just used: the cache lets an older one go first", async () => {
    // Holds two pictures and uses the same loader, so loader.last() still steers it. Loading a,
    // then b leaves a the oldest. Rendering a makes it newer than b, so b is dropped when c
    // arrives; without the render a would go.
    const cache = new ImageCache(loader, 2);
    ImageCache.install(cache);
    const a = networkImageSource("https://img.example/a.jpg");
    const b = networkImageSource("https://img.example/b.jpg");
    const c = networkImageSource("https://img.example/c.jpg");
    for (const source of [a, b]) {
      const loading = cache.resolve(source);
      loader.last().succeed();
      await loading;
    }
    render(<BlurredBackgroundImage image={a} sigmaX={12} sigmaY={12} />);
    await settle();
    const loading = cache.resolve(c);
    loader.last().succeed();
    await loading;
    expect([a, b, c].map((source) => cache.peek(source) !== null)).toEqual([true, false, true]);
  });

  it.each([
    [true, "error"],
    [false, "empty"],
  ])(
    "on a failure with showErrorImage %s shows %s and reports the error",
    async (showErrorImage, expected) => {
      const onError = vi.fn();
      const { container } = render(
        <BlurredBackgroundImage
          image={networkImageSource("https://img.example/a.jpg")}
          sigmaX={25}
          sigmaY={25}
          onError={onError}
          showErrorImage={showErrorImage}
        />,
      );
      const failure = new ImageLoadError("http", "HTTP 500", 500);
      loader.last().fail(failure);
      await settle();
      const error = container.querySelector('[data-picture="error"]');
      const empty = container.querySelector(".pomelo-blurred-background-image__empty");
      expect(error !== null ? "error" : empty !== null ? "empty" : "other").toBe(expected);
      // Both rows expect the report: showErrorImage changes what is drawn, not whether the
      // callback runs.
      expect(onError).toHaveBeenCalledWith(failure, failure.stack);
    },
  );
});

describe("BlurredBackgroundImage.fade", () => {
  // Finds only the wrappers the fade puts around its contents when it switches, so an empty result
  // means no switch has happened yet.
  const children = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>(".pomelo-cross-fade__child")].map((child) => ({
      leaving: child.classList.contains("pomelo-cross-fade__child--leaving"),
      entering: child.classList.contains("pomelo-cross-fade__child--entering"),
      picture: child.querySelector("img[data-layer]") !== null,
    }));

  // A row mounting in a fling waits for its picture in an empty box: fading that box out would
  // draw nothing and keep a second copy, an animation and one more commit per row.
  it.each([
    ["no placeholder", null, [{ leaving: false, entering: true, picture: true }]],
    [
      "a placeholder",
      <p key="p">loading</p>,
      [
        { leaving: true, entering: false, picture: false },
        { leaving: false, entering: true, picture: true },
      ],
    ],
  ])("with %s, the arriving picture fades in over what was shown: %j", async (_, placeholder, expected) => {
    const { container } = render(
      <BlurredBackgroundImage.fade
        image={networkImageSource("https://img.example/a.jpg")}
        sigmaX={12}
        sigmaY={12}
        duration={250}
        placeholder={placeholder}
      />,
    );
    // Until the first switch what is shown lies in the fade's own box.
    expect(children(container)).toEqual([]);
    expect(container.querySelector(".pomelo-cross-fade")?.childElementCount).toBe(1);
    loader.last().succeed();
    await settle();
    // The fade of 250 is not waited out, so a leaving child is still present. With no placeholder
    // there is nothing to fade out, and the picture comes in alone.
    expect(children(container)).toEqual(expected);
  });

  // A row mounting in a fling finds its picture decoded: the picture is the fade box's one child,
  // and a later address still fades over it.
  it("draws a picture decoded before it mounts straight in its box, then fades the next one in over it", async () => {
    const first = networkImageSource("https://img.example/a.jpg");
    const fade = (image: typeof first) => (
      <BlurredBackgroundImage.fade image={image} sigmaX={12} sigmaY={12} duration={250} boxSize={box} />
    );
    // Mounting starts the load and unmounting leaves it pending; it finishes with no view left,
    // and the picture stays cached for the mount below.
    render(fade(first)).unmount();
    loader.last().succeed();
    await settle();

    const { container, rerender } = render(fade(first));
    const fadeBox = container.querySelector(".pomelo-cross-fade");
    expect(container.firstElementChild).toBe(fadeBox);
    expect([...(fadeBox?.children ?? [])].map((child) => child.tagName)).toEqual(["IMG"]);

    rerender(fade(networkImageSource("https://img.example/b.jpg")));
    loader.last().succeed();
    await settle();
    expect(children(container)).toEqual([
      { leaving: true, entering: false, picture: true },
      { leaving: false, entering: true, picture: true },
    ]);
  });

  // A list mounting a row a frame starts each picture's load once, not twice.
  it.each([
    ["a picture alone", box],
    ["a square picture with its blurred copy", { width: 180, height: 180 }],
  ])(
    "gives every layer of %s its address once as it mounts, and not again when drawn again",
    async (_, size) => {
      const image = networkImageSource("https://img.example/a.jpg");
      render(<BlurredBackgroundImage image={image} sigmaX={12} sigmaY={12} boxSize={size} />).unmount();
      // 1280 × 720 matches the 320 × 180 box, giving one layer; in 180 × 180 it needs the blurred
      // copy too, giving two.
      loader.last().succeed({ width: 1280, height: 720 });
      await settle();
      const set = vi.fn();
      // Counting starts once the picture is cached, so it covers just the mount and redraw below;
      // the returned function runs when the test ends.
      onTestFinished(countPictureAddressSets(set));
      // The same key keeps the mounted elements, while sigmaX going from 12 to 13 makes the second
      // draw a real change. Remounted images would have their addresses set again.
      const draw = (n: number) => (
        <BlurredBackgroundImage key="a" image={image} sigmaX={12 + n} sigmaY={12} boxSize={size} />
      );
      const view = render(draw(0));
      const layers = view.container.querySelectorAll("img");
      expect([...layers].every((img) => img.getAttribute("src")?.includes("a.jpg"))).toBe(true);
      expect(set).toHaveBeenCalledTimes(layers.length);
      view.rerender(draw(1));
      expect(set).toHaveBeenCalledTimes(layers.length);
    },
  );
});
