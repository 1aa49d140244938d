/*
 * Drives the `Image` widget with a scripted loader, a hand-set connectivity and hand-pumped
 * frames, so a test decides when a load answers, when the network returns and how far a fade has
 * run. The usual path is to render, answer the latest load, `settle`, then read the DOM through
 * `shown` and `opacity`. The image cache, the evictions, the frame scheduler and the kit services
 * are shared between tests, so they are reset after each one.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ImageCache } from "../core/image_cache";
import { resetImageEvictionsForTests } from "../core/image_cache_eviction";
import { ImageLoadError } from "../core/image_cache_loader";
import {
  installScriptedImageCache,
  ManualConnectivity,
  type ScriptedImageLoader,
  socketError,
} from "../core/image_cache_testing";
import { installKitServices, resetKitServicesForTests } from "../core/kit_services";
import { ManualFrames } from "../testing/manual_frames";
import { countPictureAddressSets } from "../testing/picture_address_sets";
import { Image } from "./image";

const URL_A = "https://img.example/a.jpg";
const URL_B = "https://img.example/b.jpg";
/**
 * The empty async `act` lets waiting promise callbacks run and React apply the state they set;
 * without it an assertion would read the DOM from before the load's answer.
 */
const settle = () => act(async () => {});

let loader: ScriptedImageLoader;
let connectivity: ManualConnectivity;
let frames: ManualFrames;

beforeEach(() => {
  loader = installScriptedImageCache();
  // Tests start offline, so a socket failure waits for a connectivity change unless a test sets
  // another state.
  connectivity = new ManualConnectivity("none");
  installKitServices({ connectivity });
  frames = new ManualFrames().install();
});

afterEach(() => {
  resetImageEvictionsForTests();
  ImageCache.resetForTests();
  FrameScheduler.resetForTests();
  resetKitServicesForTests();
});

function shown(container: HTMLElement): string[] {
  // Gives one entry per box in document order: the placeholder's kind if it has one, else the
  // address of its picture, else "empty" for a box still waiting for its load.
  return [...container.querySelectorAll(".pomelo-image")].map((box) => {
    const picture = box.querySelector<HTMLImageElement>(".pomelo-image__picture");
    return (box as HTMLElement).dataset.picture ?? picture?.getAttribute("src") ?? "empty";
  });
}

function opacity(container: HTMLElement): number {
  const picture = container.querySelector<HTMLImageElement>(".pomelo-image__picture");
  // A missing picture or an unset opacity counts as 1. A fade at its start stays 0, because the
  // style holds the non-empty string "0".
  return Number(picture?.style.opacity || 1);
}

describe("Image", () => {
  it("shows the no-image picture for a null URL and loads nothing", () => {
    const { container } = render(<Image url={null} width={160} height={90} />);
    expect(shown(container)).toEqual(["no-image"]);
    expect(container.querySelector<HTMLElement>(".pomelo-image")?.style.width).toBe("160px");
    expect(loader.loads).toHaveLength(0);
  });

  it("asks for WebP when told to, keeping the other parameters", () => {
    render(<Image url={`${URL_A}?w=320&imformat=jpeg`} convertToWebp />);
    expect(loader.loads.map((l) => l.source)).toEqual([
      { kind: "network", url: `${URL_A}?w=320&imformat=chrome`, scale: 1 },
    ]);
  });

  it("lets ten pictures that failed offline share one eviction, then reload together once online", async () => {
    const onError = vi.fn();
    const { container } = render(
      <div>
        {Array.from({ length: 10 }, (_, i) => (
          <Image key={i} url={URL_A} onError={onError} />
        ))}
      </div>,
    );
    // Ten views of one URL resolve the same cache entry, so one answer below reaches them all.
    expect(loader.loads).toHaveLength(1);
    loader.last().fail(socketError());
    await settle();
    expect(shown(container)).toEqual(Array(10).fill("error"));
    expect(onError).toHaveBeenCalledTimes(10);
    // Each of the ten views asks for an eviction, but they join one wait per URL and so cause one
    // check.
    expect(connectivity.checks).toBe(1);

    connectivity.change("other");
    await settle();
    // A change to "other" does not count as online, so the wait goes on.
    expect(loader.loads).toHaveLength(1);

    connectivity.change("wifi");
    await settle();
    expect(loader.loads.map((l) => l.reload)).toEqual([false, true]);
    expect(shown(container)).toEqual(Array(10).fill("empty"));
    loader.last().succeed();
    await settle();
    // The number after "#" is the load's place counted from 0: "#1" is the second load, the one
    // made after the eviction.
    expect(new Set(shown(container))).toEqual(new Set([`blob:network@1@${URL_A}#1`]));
  });

  // A list mounting a row a frame starts each picture's load once, not twice.
  it("gives its picture the address once as it mounts, not again when drawn again, and once more for a new picture", async () => {
    // Both pictures are loaded first, so the view under test finds them in the cache and draws on
    // its first render.
    for (const url of [URL_A, URL_B]) {
      render(<Image url={url} />).unmount();
      loader.last().succeed();
      await settle();
    }
    const set = vi.fn();
    onTestFinished(countPictureAddressSets(set));
    const view = render(<Image url={URL_A} width={160} />);
    expect(shown(view.container)[0]).toContain(URL_A);
    expect(set).toHaveBeenCalledTimes(1);
    // A new width draws the view again with the same picture object, so the `ref` callback keeps
    // its identity and React does not call it a second time.
    view.rerender(<Image url={URL_A} width={200} />);
    expect(set).toHaveBeenCalledTimes(1);
    view.rerender(<Image url={URL_B} width={200} />);
    await settle();
    expect(shown(view.container)[0]).toContain(URL_B);
    expect(set).toHaveBeenCalledTimes(2);
  });

  describe("on an online device whose picture host refuses connections", () => {
    beforeEach(() => {
      // Only these two functions are faked: promises still settle by themselves, while retry waits
      // move with `wait`.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      connectivity.state = "wifi";
    });
    afterEach(() => vi.useRealTimers());

    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    /** Fails each new load at once, as a refused connection does, for `ms` of the clock. */
    async function refuseFor(ms: number): Promise<void> {
      // A reload that starts at the end of one step is failed at the start of the next, before the
      // clock moves, so the refusals add no time to the waits being measured.
      for (let left = ms; left > 0; left -= 100) {
        loader.last().fail(socketError()); // nothing for a load already answered
        await wait(100);
      }
    }

    it("draws the error picture and reloads after 1 s, doubling the wait up to a minute", async () => {
      const onError = vi.fn();
      const { container } = render(<Image url={URL_A} onError={onError} />);
      loader.last().fail(socketError());
      await settle();
      expect(shown(container)).toEqual(["error"]);

      const reloadsAt: number[] = [];
      for (let second = 1; second <= 300; second++) {
        const before = loader.loads.length;
        await refuseFor(1000);
        if (loader.loads.length > before) reloadsAt.push(second);
        expect(loader.loads.length - before).toBeLessThanOrEqual(1);
      }
      // 1, 2, 4, 8, 16, 32 s apart, then a minute.
      expect(reloadsAt).toEqual([1, 3, 7, 15, 31, 63, 123, 183, 243]);
      expect(shown(container)).toEqual(["error"]);
      // The first failure and the nine reloads that failed after it.
      expect(onError).toHaveBeenCalledTimes(10);
    });

    it("reloads at once when the connection comes back, and waits the shortest time after a load", async () => {
      const { container } = render(<Image url={URL_A} />);
      await refuseFor(10_000); // reloads at 1, 3 and 7 s: the next wait is 8 s
      // The first load and three reloads. At 10 s the next one is not due until 15 s, so the fifth
      // load below can come only from the reconnection.
      expect(loader.loads).toHaveLength(4);
      connectivity.change("none");
      connectivity.change("wifi");
      await settle();
      expect(loader.loads).toHaveLength(5);

      loader.last().succeed();
      await settle();
      expect(shown(container)).toEqual([`blob:network@1@${URL_A}#4`]);
      // The picture goes from the cache and its host refuses again: the first wait once more.
      ImageCache.instance.clear();
      // A second view is needed, as the first goes on showing the picture it already holds.
      render(<Image url={URL_A} />);
      loader.last().fail(socketError());
      // The sixth load is this new view's own. Stopping at 999 ms and then adding 1 ms pins the
      // wait to exactly one second, which shows that the successful load ended the doubling.
      await wait(999);
      expect(loader.loads).toHaveLength(6);
      await wait(1);
      expect(loader.loads).toHaveLength(7);
    });
  });

  it("keeps a picture that failed for another reason failed, without waiting for the network", async () => {
    const onError = vi.fn();
    const { container, rerender } = render(<Image url={URL_A} onError={onError} />);
    // An "http" failure is no socket error, so no eviction is asked for and connectivity is never
    // checked.
    loader.last().fail(new ImageLoadError("http", "HTTP 404", 404));
    await settle();
    connectivity.change("wifi");
    await settle();
    expect(shown(container)).toEqual(["error"]);
    expect(onError).toHaveBeenCalledOnce();
    expect(connectivity.checks).toBe(0);
    expect(loader.loads).toHaveLength(1);

    // A new address starts over.
    rerender(<Image url={URL_B} onError={onError} />);
    expect(loader.last().source).toMatchObject({ url: URL_B });
    loader.last().succeed();
    await settle();
    expect(shown(container)).toEqual([`blob:network@1@${URL_B}#1`]);
  });

  it("ignores a result that arrives after the view is gone", async () => {
    const onError = vi.fn();
    const late = render(<Image url={URL_A} onError={onError} />);
    // Leaving before the answer drops the failure for this view, but the rejection handler still
    // starts the eviction.
    late.unmount();
    loader.last().fail(socketError());
    await settle();
    expect(onError).not.toHaveBeenCalled();

    // The shared eviction still runs; nobody reloads for the removed view.
    connectivity.change("mobile");
    await settle();
    // The change to "mobile" counts as online, so the failed entry has left the cache.
    expect(ImageCache.instance.size).toBe(0);
    expect(loader.loads).toHaveLength(1);
  });

  it("does not reload a view removed while its eviction waits", async () => {
    const view = render(<Image url={URL_A} />);
    loader.last().fail(socketError());
    await settle();
    // Here the failure was already shown. When the eviction ends it finds the view unmounted and
    // starts no new generation, hence no second load.
    view.unmount();
    connectivity.change("wifi");
    await settle();
    expect(loader.loads).toHaveLength(1);
  });

  it("shows a cached picture at once in a new view, but fades it in over a second after a URL change", async () => {
    const first = render(<Image url={URL_A} />);
    loader.last().succeed();
    await settle();
    frames.pumpFor(1000);
    const second = render(<Image url={URL_B} />);
    loader.last().succeed();
    await settle();

    // A new view that finds its picture in the cache has no fade pending, so it is opaque from its
    // first render.
    const fresh = render(<Image url={URL_A} />);
    expect(shown(fresh.container)).toEqual([`blob:network@1@${URL_A}#0`]);
    expect(opacity(fresh.container)).toBe(1);

    first.rerender(<Image url={URL_B} />);
    await settle();
    expect(shown(first.container)).toEqual([`blob:network@1@${URL_B}#1`]);
    // The URL change asks for a fade even though the picture is cached, and no frame has moved it
    // yet.
    expect(opacity(first.container)).toBe(0);
    frames.pump(16);
    frames.pump(500);
    const midway = opacity(first.container);
    // The curve rises early and eases out, so halfway through the second the opacity is already
    // about 0.9.
    expect(midway).toBeGreaterThan(0.5);
    expect(midway).toBeLessThan(1);
    frames.pump(500);
    expect(opacity(first.container)).toBe(1);
    second.unmount();
  });
});
