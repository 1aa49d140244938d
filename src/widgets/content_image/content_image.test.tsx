import { act, render, screen } from "@testing-library/react";
import { ImageCache } from "pomelo_ui/core/image_cache";
import { resetImageEvictionsForTests } from "pomelo_ui/core/image_cache_eviction";
import {
  installScriptedImageCache,
  type ScriptedImageLoader,
  socketError,
} from "pomelo_ui/core/image_cache_testing";
import { installKitServices, resetKitServicesForTests } from "pomelo_ui/core/kit_services";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { PomeloThemeTabletOverride } from "pomelo_ui/theme/pomelo_theme_tablet_override";
import { ItemLabelScope } from "pomelo_ui/widgets/item_label";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConnectivity } from "../../../host/testing/fake_ports";
import { connectivityForKit } from "../../app/kit_connectivity";
import { BroadcastStream } from "../../framework/broadcast_stream";
import { createEpisode } from "../../models/episode";
import { createTitle } from "../../models/title";
import { parseUri } from "../../models/uri";
import type { ContentDownloadImages, ContentImageServices } from "../../network/content_image_source";
import { DownloadEvent, type DownloadEventValue } from "../../network/download_events";
import { ContentImage } from "./content_image";
import { ContentImageServicesContext } from "./content_image_services";

let loader: ScriptedImageLoader;
// The device's connectivity as the app hands it to the kit.
let connectivity: FakeConnectivity;
// The scripted cache is installed before anything renders, so even a picture's first load lands in
// this test's loader and counts start from nothing.
beforeEach(() => {
  loader = installScriptedImageCache();
  connectivity = new FakeConnectivity();
  installKitServices({ connectivity: connectivityForKit(connectivity) });
});
afterEach(() => {
  // One test fakes the timers; restoring them here also covers a failure in its middle, and does
  // nothing when they are already real.
  vi.useRealTimers();
  ImageCache.resetForTests();
  resetImageEvictionsForTests();
  resetKitServicesForTests();
  // The picture box test sets a tablet factor of 1.2 on the shared theme, which would otherwise
  // reach the tests after it.
  PomeloTheme.resetForTests();
});

/**
 * An empty async act flushes waiting promises and React updates. It does not move faked timers, so
 * a delayed reload needs its own advance.
 */
const settle = () => act(async () => {});

/** Download manager stand-in: its record and completed flag can be changed by the test. */
function fakeDownloads() {
  const events = new BroadcastStream<DownloadEvent>();
  // The lookups read this object when they are called, so a change made after the render is seen
  // by the next lookup and not before.
  const state: { record: ContentDownloadImages | null; completed: boolean } = {
    record: null,
    completed: false,
  };
  const services: ContentImageServices = {
    // Each call builds a new object, but all of them share the one event stream, so an event sent
    // by the test reaches a subscriber whichever object it used.
    downloads: () => ({
      findMetadata: async () => state.record,
      checkDownloadCompleted: async () => state.completed,
      eventStream: events,
    }),
    forceDowngrade: () => false,
    isNetworkImageCached: () => false,
    localRoot: () => "file:///documents/DownloadFiles/",
  };
  return { events, state, services };
}

function withServices(services: ContentImageServices, child: ReactNode) {
  return (
    <ContentImageServicesContext.Provider value={services}>{child}</ContentImageServicesContext.Provider>
  );
}

/**
 * The title has just the one picture address, so an address other than t2.jpg must come from a
 * download or from another record.
 */
const title = createTitle("作品", { titleImageUrl2: parseUri("https://img.example/t2.jpg") });
/**
 * The episode has no picture of its own, so the title's is shown for it; its id 5 is what ties it
 * to the download events.
 */
const episode = createEpisode({ videoEpisodeId: 5 });
/**
 * Reads the address the component chose, whether or not the picture has loaded; undefined when
 * there is no picture element.
 */
const address = (view: ReturnType<typeof render>) =>
  view.container.querySelector<HTMLElement>(".pomelo-content-image")?.dataset.address;

describe("ContentImage", () => {
  it("shows the no-image box for a record without pictures and for a picture that fails to load", async () => {
    const { services } = fakeDownloads();
    const view = render(withServices(services, <ContentImage.listItem title={createTitle("空")} />));
    await settle();
    expect(view.getByTestId("content-image-no-image")).toBeTruthy();

    // The same mounted picture receives a new record, so it has to leave the empty state and start
    // a load before there is one to fail.
    view.rerender(withServices(services, <ContentImage.listItem title={title} />));
    await settle();
    loader.last().fail(new Error("404"));
    await settle();
    expect(view.getByTestId("content-image-no-image")).toBeTruthy();
  });

  // A row mounting in a scrolling list draws its picture in its first render, with no second one,
  // unless a download's saved file may replace it.
  it.each([
    { case: "a title alone", episode: null, cached: false, commits: 1 },
    { case: "an episode whose picture is decoded", episode, cached: true, commits: 1 },
    { case: "an episode that may be downloaded", episode, cached: false, commits: 2 },
  ])("draws the picture of $case in $commits commit(s)", async ({ episode, cached, commits }) => {
    const { services } = fakeDownloads();
    const downloads = services.downloads();
    // Wrapping the fake's own lookup keeps its answer, a null record, while counting how often it
    // is asked.
    const lookups = vi.fn(downloads?.findMetadata);
    const counted: ContentImageServices = {
      ...services,
      downloads: () => (downloads ? { ...downloads, findMetadata: lookups } : null),
      isNetworkImageCached: () => cached,
    };
    // React calls this once for each commit that updates the profiled tree, so its call count is
    // the number of commits.
    const onRender = vi.fn();
    const view = render(
      withServices(
        counted,
        <Profiler id="image" onRender={onRender}>
          <ContentImage.listItem title={title} episode={episode} />
        </Profiler>,
      ),
    );
    await settle();
    // The address is the same in each case: a lookup that finds no download leaves the network
    // picture in place.
    expect(address(view)).toBe("https://img.example/t2.jpg");
    expect(onRender).toHaveBeenCalledTimes(commits);
    // The second commit goes with the download lookup: one commit means no lookup, two commits
    // mean exactly one.
    expect(lookups).toHaveBeenCalledTimes(commits - 1);
  });

  // What a favourites row's picture costs as a fling mounts it: its address is chosen once, by its
  // first render, and a title, which has no download, never has the download manager looked up.
  it("of a title alone chooses its address once and asks nothing of the downloads as it mounts", async () => {
    const { services } = fakeDownloads();
    // The forceDowngrade count serves as the measure of how often an address is chosen, while
    // downloads is watched at its entry, before any lookup on it could start.
    const asked = { downloads: vi.fn(services.downloads), forceDowngrade: vi.fn(services.forceDowngrade) };
    const view = render(
      withServices({ ...services, ...asked }, <ContentImage.listItem title={title} showPlayIcon />),
    );
    await settle();
    expect(address(view)).toBe("https://img.example/t2.jpg");
    expect(asked.forceDowngrade).toHaveBeenCalledTimes(1);
    expect(asked.downloads).not.toHaveBeenCalled();
    // Another record is chosen again, as before.
    const other = createTitle("別", { titleImageUrl2: parseUri("https://img.example/t3.jpg") });
    // A new title in the same mounted row must not keep the address chosen for the old one.
    view.rerender(
      withServices({ ...services, ...asked }, <ContentImage.listItem title={other} showPlayIcon />),
    );
    await settle();
    expect(address(view)).toBe("https://img.example/t3.jpg");
  });

  it("switches to the saved file when a download of the episode finishes, and marks it downloaded", async () => {
    const { services, state, events } = fakeDownloads();
    const view = render(
      withServices(services, <ContentImage.listItem title={title} episode={episode} showPlayIcon />),
    );
    await settle();
    expect(address(view)).toBe("https://img.example/t2.jpg");

    // Changing the record alone alters nothing on the screen; the picture looks again when an
    // event for its episode arrives.
    state.record = { titleImageFilePath: "/documents/DownloadFiles/5/t.jpg", episodeImageFilePath: null };
    state.completed = true;
    const value = { videoEpisodeId: 5, telopType: null, telopStatus: null } as DownloadEventValue;
    // Another episode's event changes nothing; this one's reloads.
    events.add(new DownloadEvent("updateDownloadStatus", [{ ...value, videoEpisodeId: 6 }]));
    await settle();
    expect(address(view)).toBe("https://img.example/t2.jpg");
    // This event carries the episode's own id 5, so the lookup runs again and now finds the record
    // and the completed flag.
    events.add(new DownloadEvent("updateDownloadStatus", [value]));
    await settle();
    expect(address(view)).toBe("file:///documents/DownloadFiles/5/t.jpg");
    expect(view.container.querySelector("[data-downloaded]")).not.toBeNull();
    // The saved picture must reach the loader as a file source, since a network source would fetch
    // it by another path.
    expect(loader.last().source).toEqual({ kind: "file", uri: "file:///documents/DownloadFiles/5/t.jpg" });
  });

  it("reloads a picture that failed for lack of network once the device is online again", async () => {
    const { services } = fakeDownloads();
    // The device is offline before the picture mounts, so the first state with a network already
    // counts as the return; no loss has to be seen first.
    connectivity.set(["none"]);
    const view = render(withServices(services, <ContentImage.listItem title={title} />));
    await settle();
    loader.last().fail(socketError());
    await settle();
    expect(view.getByTestId("content-image-no-image")).toBeTruthy();
    // While the device stays offline the failure starts no second load.
    expect(loader.loadsOf("https://img.example/t2.jpg")).toHaveLength(1);

    connectivity.set(["wifi"]);
    await settle();
    expect(loader.loadsOf("https://img.example/t2.jpg")).toHaveLength(2);
    loader.last().succeed();
    await settle();
    expect(view.queryByTestId("content-image-no-image")).toBeNull();
    // The missing no-image box is not proof enough, so the drawn image layer is looked for as
    // well.
    expect(view.container.querySelector("img[data-layer]")).not.toBeNull();
  });

  it("reloads once per return of the connection, never in a loop while the server stays unreachable", async () => {
    // Faking just these two leaves promises real, so settle keeps working while the test controls
    // the one-second delay.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { services } = fakeDownloads();
    const view = render(withServices(services, <ContentImage.listItem title={title} />));
    await settle();
    const loads = () => loader.loadsOf("https://img.example/t2.jpg").length;
    // Each pass fails the newest load and lets the component react. If a failure led straight to
    // another load, five passes would raise the count by several.
    const failAll = async () => {
      for (let i = 0; i < 5; i++) {
        loader.last().fail(socketError());
        await settle();
      }
    };
    // Online all along: one reload after a second, then the failures wait for the connection.
    loader.last().fail(socketError());
    await settle();
    expect(loads()).toBe(1);
    // The single timed reload comes after one second, for the case that the network was there and
    // the failure was brief.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(loads()).toBe(2);
    await failAll();
    expect(loads()).toBe(2);
    // Going to mobile without a "none" before it is a change of network, not a return, so no
    // reload follows.
    connectivity.set(["mobile"]);
    await settle();
    expect(loads()).toBe(2);

    // Every return of the connection brings one reload, however often the picture failed before.
    for (const round of [3, 4, 5]) {
      // Two loads have been made so far, so the three rounds of loss and return must end at 3, 4
      // and 5. The failures after each return must not add to that.
      connectivity.set(["none"]);
      await settle();
      connectivity.set(["wifi"]);
      await settle();
      expect(loads()).toBe(round);
      await failAll();
      expect(loads()).toBe(round);
    }
    // A reload that fails because the network went again waits for it to come back.
    connectivity.set(["none"]);
    await settle();
    connectivity.set(["wifi"]);
    await settle();
    // The sixth load is still running when the network goes, and it fails while the device is
    // offline. The wait that follows must take that state as the loss, so the next wifi brings
    // load seven.
    connectivity.set(["none"]);
    loader.last().fail(socketError());
    await settle();
    expect(loads()).toBe(6);
    connectivity.set(["wifi"]);
    await settle();
    expect(loads()).toBe(7);
    loader.last().succeed();
    await settle();
    expect(view.queryByTestId("content-image-no-image")).toBeNull();
  });

  // A phone's list picture is the stylesheet's box; any other size or corner is set on the element.
  it.each([
    ["a phone's list row", false, {}, "", true],
    ["a tablet's list row", true, {}, "width: 134.4px; height: 75.6px; border-radius: 4px;", false],
    [
      "a small screen's list row",
      false,
      { isSmallScreen: true },
      "width: 112px; height: 63px; border-radius: 3px;",
      false,
    ],
    [
      "a row of another size",
      false,
      { imageWidth: 80, imageHeight: 45 },
      "width: 80px; height: 45px; border-radius: 4px;",
      false,
    ],
  ] as const)("draws the picture box of %s", async (_case, tablet, props, style, sheetBox) => {
    // The app's tablet factor, as its shell sets it.
    PomeloTheme.createTextTheme(PomeloTheme.createThemeData(), 1.2);
    const { services } = fakeDownloads();
    const view = render(
      withServices(
        services,
        <PomeloThemeTabletOverride isTablet={tablet}>
          <ContentImage.listItem title={title} {...props} />
        </PomeloThemeTabletOverride>,
      ),
    );
    await settle();
    const box = view.container.querySelector<HTMLElement>(".pomelo-content-image")!;
    // The tablet's 134.4 × 75.6 is 112 × 63 times the factor 1.2, while its corner stays at 4px.
    // The phone's row has no style attribute, which reads as null and is compared as the empty
    // string.
    expect(box.getAttribute("style") ?? "").toBe(style);
    // The stylesheet class and the inline size exclude each other: a box with its own size must
    // not carry the class.
    expect(box.classList.contains("pomelo-content-image--list-box")).toBe(sheetBox);
    expect(box.classList.contains("pomelo-content-image--clipped")).toBe(true);
  });

  it("cuts the rank corner out of the picture and draws the badge, the rental corner and the progress", async () => {
    const { services } = fakeDownloads();
    const view = render(
      withServices(services, <ContentImage.card title={title} rank={3} rentalIcon progress={0.5} />),
    );
    await settle();
    // The picture has to be there before its layers are examined.
    loader.last().succeed();
    await settle();
    expect(view.getByText("3")).toBeTruthy();
    expect(view.getByTestId("content-image-rental")).toBeTruthy();
    // The progress is passed as a fraction and announced in percent, so 0.5 becomes 50.
    expect(view.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("50");
    const layers = view.container.querySelector<HTMLElement>("[data-layers]");
    expect(layers?.dataset.layers).toBe("blurredAndClippedSharp");
  });

  it("shows a large image over its large thumbnail, without the fade", async () => {
    const big = createTitle("作品", {
      titleImageUrl1: parseUri("https://img.example/t1.jpg"),
      titleImageUrl2: parseUri("https://img.example/t2.jpg"),
    });
    const { services } = fakeDownloads();
    const view = render(withServices(services, <ContentImage imageType="largeImage" title={big} />));
    await settle();
    // Neither load has been completed, so both addresses must have been requested without one
    // waiting for the other. A source that is not from the network is listed as an empty string.
    const urls = loader.loads.map((load) => (load.source.kind === "network" ? load.source.url : ""));
    expect(urls).toEqual(
      expect.arrayContaining(["https://img.example/t1.jpg", "https://img.example/t2.jpg"]),
    );
    expect(view.container.querySelector(".pomelo-blurred-background-image__fade")).toBeNull();
  });

  it.each([
    [true, "widget.content_image.play 蒼い航路 第1話"],
    [false, "蒼い航路 第1話"],
  ])("names its tap surface by the row it pictures, the play word first (play icon: %s)", (play, name) => {
    // The label scope's id matches the span beside the picture, so the button can take its
    // accessible name from the row's own text.
    render(
      <ItemLabelScope labelId="row-texts">
        <ContentImage.listItem title={title} showPlayIcon={play} onTap={() => {}} />
        <span id="row-texts">蒼い航路 第1話</span>
      </ItemLabelScope>,
    );
    // The button holds no text itself, so the name checked next comes from its labelling and the
    // row's words are not in the document twice.
    expect(screen.getByRole("button").textContent).toBe("");
    expect(screen.getByRole("button", { name })).toBeTruthy();
  });
});
