// @vitest-environment node
import "../../../../test/drivers/node_dom";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../../../host/testing/fake_host";
import { ChromeCast } from "../../../../plugins/chrome_cast_plugin/chrome_cast";
import { createEpisode } from "../../../models/episode";
import type { PlayerState } from "../../../player/player_session_types";
import { fakeSession, type PanelHarness, panelHarness } from "../panels/panel_test_fixtures";
import { EpisodeListOverlay } from "./episode_list_overlay";
import {
  type EpisodeListOverlayServices,
  EpisodeListOverlayServicesScope,
} from "./episode_list_overlay_services";

let host: FakeHost;
let h: PanelHarness;
/**
 * Read when the observer starts, so a test sets it before it renders.
 */
let width: number;
const original = globalThis.ResizeObserver;

/** Reports the overlay's size at once, as a laid-out page would. */
class SizedObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe() {
    // Answers inside `observe` itself, with a fixed height of 400 that the drag coordinates below
    // rely on.
    this.callback(
      [{ contentRect: { width, height: 400 } } as ResizeObserverEntry],
      this as unknown as ResizeObserver,
    );
  }
  disconnect() {}
  unobserve() {}
}

const services: EpisodeListOverlayServices = {
  online: async () => true,
  lookups: {
    // One recommended episode is enough to give the overlay a card, without which it draws no
    // layers.
    recommend: async () => [createEpisode({ videoEpisodeId: 50, episodeName: "おすすめ" })],
    latestEpisodes: async () => new Map(),
    firstEpisode: async () => null,
    catchTexts: async () => new Map(),
  },
};

async function frames(ms: number) {
  for (let t = 0; t < ms; t += 16) {
    // Each step has its own `act`, so React has applied the updates of one frame before the next
    // one is pumped.
    await act(async () => {
      await host.clock.advanceAsync(16);
      host.frames.pumpFrame();
    });
  }
}

/** A recommendation list by default; `episodeIds`, the title page's episode list (episode 11 plays). */
async function overlay(onLayerTap: () => void = () => {}, episodeIds?: number[], state?: PlayerState) {
  const session = fakeSession(h.calls, {
    title: { deliverType: episodeIds ? "everyWeek" : "oneOff" },
    ...(state ? { state } : {}),
  });
  // Filled before the render, because the first load starts in a mount effect and picks its list
  // from the session.
  if (episodeIds) Object.assign(session.playlistDelegate ?? {}, { episodeIdList: episodeIds });
  const view = render(
    h.wrap(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands for the control layer's tap handler
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above
      <div onClick={onLayerTap}>
        <EpisodeListOverlayServicesScope services={services}>
          <EpisodeListOverlay panel={<div>panel</div>} panelAnimationStatus="completed" clock={host.clock} />
        </EpisodeListOverlayServicesScope>
      </div>,
      session,
    ),
  );
  // Lets the first load and the first size settle. It is shorter than the peek's delay and run
  // (750 ms), so tests that need a peek run 800 ms more.
  await frames(400);
  return view;
}

beforeEach(() => {
  host = new FakeHost().install();
  ChromeCast.resetForTests();
  h = panelHarness();
  // Replaced before any render, since the overlay looks the class up when its element is attached.
  globalThis.ResizeObserver = SizedObserver as unknown as typeof ResizeObserver;
});
afterEach(() => {
  // Unmounts first, while the fake host and observer are still in place for the overlay's own
  // disposal.
  cleanup();
  globalThis.ResizeObserver = original;
  ChromeCast.resetForTests();
  host.uninstall();
});

describe("EpisodeListOverlay", () => {
  // Each row fails one condition: 559 is one pixel too narrow, and 1280 is wide enough but not
  // full screen.
  it.each([
    [559, true, false],
    [1280, false, false],
  ])("at width %s (full screen %s) draws the panel alone", async (w, full) => {
    width = w;
    h.screen.isFullscreen = full;
    const view = await overlay();
    expect(view.getByText("panel")).toBeTruthy();
    expect(view.queryByTestId("episode-list-header")).toBeNull();
    expect(view.queryByTestId("episode-list-drag")).toBeNull();
    expect(view.queryByTestId("episode-list-close")).toBeNull();
  });

  it("in full screen at 560 shows the heading, the sheet and the close button", async () => {
    width = 560;
    h.screen.isFullscreen = true;
    const view = await overlay();
    expect(view.getByTestId("episode-list-header")).toBeTruthy();
    expect(view.getByTestId("episode-list-sheet").style.display).toBe("");
    expect(view.getByTestId("episode-list-close")).toBeTruthy();
  });

  it.each<[string, number, PlayerState]>([
    ["no list can show", 559, "end"],
    ["the episode has ended", 1280, "end"],
    ["the list is closed", 1280, "play"],
  ])("the panel takes taps while %s; the hidden sheet and close button are inert", async (_, w, state) => {
    width = w;
    h.screen.isFullscreen = true;
    const view = await overlay(undefined, undefined, state);
    // In the playing case this completes a peek, so the sheet is checked while its edge shows and
    // not merely while it is hidden.
    await frames(800);
    expect(view.getByTestId("episode-list-panel").hasAttribute("inert")).toBe(false);
    // The close button is not rendered at all at 559, hence the query that may give null and the
    // filter after it.
    const hidden = [view.getByTestId("episode-list-sheet"), view.queryByTestId("episode-list-close")];
    expect(hidden.filter((e) => e !== null).every((e) => e.hasAttribute("inert"))).toBe(true);
  });

  it("the header button opens the list over the blurred backdrop and tells the layer", async () => {
    width = 1280;
    h.screen.isFullscreen = true;
    const view = await overlay();
    await frames(800);
    act(() => {
      fireEvent.click(view.getByRole("button", { name: "widget.video_player_panel.show_recommend" }));
    });
    await frames(400);
    expect(view.getByTestId("episode-list-backdrop")).toBeTruthy();
    expect(h.events.map((e) => `${e.type} ${e.isEpisodeListOpen}`)).toContain("episodeList true");
    // The run reports false when it starts and true when it completes, so the last event is the
    // one that counts.
    expect(h.events.at(-1)?.isEpisodeListOpen).toBe(true);
    // Panel and close button swap: the panel goes inert as soon as the list is not closed, the
    // button becomes usable once it is open.
    expect(view.getByTestId("episode-list-panel").hasAttribute("inert")).toBe(true);
    expect(view.getByTestId("episode-list-close").hasAttribute("inert")).toBe(false);
  });

  it("an upward drag from the peeking edge opens the list, and its closing click is no tap on the layer", async () => {
    width = 1280;
    h.screen.isFullscreen = true;
    const taps: string[] = [];
    const view = await overlay(() => taps.push("tap"));
    await frames(800);
    const surface = view.getByTestId("episode-list-overlay");
    act(() => {
      // 390 lies in the 30 px that a peeking sheet shows at the bottom of 400, so the press falls
      // in the drag band.
      fireEvent.pointerDown(surface, { clientX: 300, clientY: 390 });
      // The clock stands still between these moves, so the elapsed time counts as 1 ms. The last
      // step of -40 px gives -40000 px/s, and the release flings the list open whatever the
      // fraction.
      for (let y = 370; y >= 90; y -= 40) fireEvent.pointerMove(surface, { clientX: 300, clientY: y });
      fireEvent.pointerUp(surface, { clientX: 300, clientY: 90 });
      fireEvent.click(surface);
    });
    await frames(400);
    expect(view.getByTestId("episode-list-backdrop")).toBeTruthy();
    expect(taps).toEqual([]);
    // A plain tap afterwards still reaches the layer.
    act(() => {
      // This press clears the mark left by the drag, and without movement no new drag starts.
      fireEvent.pointerDown(surface, { clientX: 300, clientY: 200 });
      fireEvent.pointerUp(surface, { clientX: 300, clientY: 200 });
      fireEvent.click(surface);
    });
    expect(taps).toEqual(["tap"]);
  });

  it("a jump to the playing episode asked while the sheet is hidden lands once it is drawn", async () => {
    width = 1280;
    const view = await overlay(undefined, [9, 10, 11]);
    // Looked up anew at each check, so a list element replaced in between is not missed.
    const list = () =>
      view.getByTestId("episode-list-sheet").querySelector<HTMLElement>(".content-item-list");
    expect(view.getByTestId("episode-list-sheet").style.display).toBe("none");
    expect(list()?.scrollLeft).toBe(0);
    act(() => {
      h.screen.isFullscreen = true;
      // The overlay now sees a flag that differs from its stored one, fades out, and only then
      // lays out for full screen.
      h.screen.changed();
    });
    await frames(400);
    // Episode 11 has index 2 and a card takes 168 px, so the list scrolls to 336.
    expect(list()?.scrollLeft).toBe(2 * 168);
  });

  // On a tablet the text scale is 1.2, and 100 / 1.2 is about 83.3%, which brings the text back to
  // its own size.
  it.each([
    [false, undefined],
    [true, `${100 / 1.2}%`],
  ])("on a tablet (%s) the layers undo the control layer's text scale", async (tablet, fontSize) => {
    width = 1280;
    h.screen.isFullscreen = true;
    h.tablet = tablet;
    const view = await overlay();
    expect(view.getByTestId("episode-list-layers").style.fontSize || undefined).toBe(fontSize);
  });
});
