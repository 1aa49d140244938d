// @vitest-environment happy-dom
import type shakaTypes from "shaka-player";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { videoPlayerChannelName } from "../../../plugins/video_player_plugin/video_player_channel";
import { ChannelRegistry } from "../../../src/platform/channel_registry";
import { KeptRedirectTargets } from "../kept_redirect_targets";
import type { Shaka } from "../shaka_loader";
import { liveShakaPlayerCount, ShakaVideoPlayer } from "./shaka_video_player";

/**
 * The fake module's RequestType and the direct filter calls below share these numbers, so a filter
 * comparing against RequestType.LICENSE sees a match.
 */
const LICENSE = 2;
const SEGMENT = 1;

/** shaka's Player at the seam: loads wait for the test, events are dispatched by it. */
class FakePlayer extends EventTarget {
  /**
   * Collects the instances in order of creation, so that prepared() can pick the newest;
   * beforeEach replaces the list, or a test could get a player of an earlier one.
   */
  static made: FakePlayer[] = [];
  readonly filters: ((type: number, request: { headers: Record<string, string> }) => void)[] = [];
  readonly configured: unknown[] = [];
  /**
   * A load stays pending until the test settles its entry here, which lets a test act in the
   * middle of a load or settle two loads in an order of its choice.
   */
  readonly loads: { uri: string; resolve(): void; reject(error: unknown): void }[] = [];
  destroyed = false;
  constructor() {
    super();
    FakePlayer.made.push(this);
  }
  async attach() {}
  getNetworkingEngine() {
    return { registerRequestFilter: (f: (typeof this.filters)[number]) => this.filters.push(f) };
  }
  resetConfiguration() {}
  configure(config: unknown) {
    this.configured.push(config);
  }
  load(uri: string) {
    return new Promise<void>((resolve, reject) => this.loads.push({ uri, resolve, reject }));
  }
  async unload() {}
  async destroy() {
    this.destroyed = true;
  }
  getVariantTracks() {
    return [{ active: true, bandwidth: 178_405 }];
  }
  /**
   * The flag is put on the event itself, while fail() below passes its error in the event's
   * detail.
   */
  buffering(buffering: boolean) {
    this.dispatchEvent(Object.assign(new Event("buffering"), { buffering }));
  }
  fail(detail: unknown) {
    this.dispatchEvent(new CustomEvent("error", { detail }));
  }
}

const MANIFEST = 0;
/** The scheme plugins registered with the fake module, and what its own HTTP plugin was asked. */
const schemes = new Map<string, shakaTypes.extern.SchemePlugin>();
const fetchedByShaka: string[] = [];

const fakeShaka = {
  Player: FakePlayer,
  net: {
    NetworkingEngine: {
      RequestType: { LICENSE, SEGMENT, MANIFEST },
      PluginPriority: { APPLICATION: 4 },
      // A later plugin for the same scheme replaces the earlier one. The map is not emptied
      // between tests, unlike fetchedByShaka, so a registration outlives the test that caused it.
      registerScheme: (scheme: string, plugin: shakaTypes.extern.SchemePlugin) => schemes.set(scheme, plugin),
    },
    HttpFetchPlugin: {
      isSupported: () => true,
      parse: (uri: string) => {
        // An entry here means that the request fell through to shaka's own fetch; a manifest
        // served from the kept response leaves no trace in this list.
        fetchedByShaka.push(uri);
        return { promise: Promise.resolve({ uri, data: new ArrayBuffer(0), headers: {} }) };
      },
    },
  },
  util: {
    AbortableOperation: class {
      constructor(readonly promise: Promise<unknown>) {}
    },
  },
} as unknown as Shaka;

/** shaka's manifest GET of `uri`, through the scheme plugin registered for it. */
async function shakaFetchesManifest(uri: string): Promise<string> {
  // The protocol of a URL ends in a colon, "http:", while plugins are registered under the bare
  // scheme, "http".
  const plugin = schemes.get(new URL(uri).protocol.replace(":", ""));
  if (!plugin) throw new Error(`no scheme plugin for ${uri}`);
  const request = { method: "GET", uris: [uri], headers: {} } as unknown as shakaTypes.extern.Request;
  const response = await plugin(
    uri,
    request,
    MANIFEST as never,
    () => undefined,
    () => undefined,
    {},
  ).promise;
  return new TextDecoder().decode(response.data as ArrayBuffer);
}

/**
 * A licence error that wraps the network error behind it: the HTTP status 403 sits in the inner
 * error's data, and the expected message has to dig it out from there.
 */
const licenceRefused = {
  category: 6,
  code: 6007,
  data: [{ category: 1, code: 1001, data: ["u", 403] }],
};

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one tick carries a chain of resolved promises to its end.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let messenger: ChannelRegistry;
let events: unknown[];
let element: HTMLElement;
let actions: Map<string, (() => void) | null>;

function makePlayer(keptTargets: KeptRedirectTargets | null = null): ShakaVideoPlayer {
  const session = {
    metadata: null as unknown,
    playbackState: "none",
    // A null handler is stored and not deleted, so a test can tell a handler that was taken back
    // (null) from one that was not set at all (undefined).
    setActionHandler: (action: string, handler: (() => void) | null) => actions.set(action, handler),
  };
  // The view id 7 must match the channel name that beforeEach listens on, or the events would
  // reach no handler and the lists would stay empty.
  return new ShakaVideoPlayer(7, element, messenger, {
    downloads: { offlineUriOf: async () => null, licenceKeysOf: async () => null },
    loadShaka: async () => fakeShaka,
    mediaSession: session as unknown as MediaSession,
    keptTargets,
  });
}

/**
 * Runs the commands up to prepare in the order the player needs: without setUrl, prepare throws
 * code 4. On return the load has been asked for but is still pending, so a test must resolve or
 * reject loads[0] itself.
 */
async function prepared(player: ShakaVideoPlayer, drm = true): Promise<FakePlayer> {
  player.init({ flags: 4, lumoMovieAccParam: "acc" });
  player.setUrl("/media/clearkey/manifest.mpd");
  player.setDrmConfig({
    contentIdentifier: "1",
    drmScheme: drm ? "widevine" : "none",
    licenseUrl: "/licence/clearkey",
    customHttpHeader: "X-Drm-Mode:1\nCookie:a=b",
    customData: null,
    offlineLicense: "0",
  });
  player.prepare({ title: "第2話", subTitle: "s", thumbnailUrl: "", contentId: "1" });
  await tick();
  const shaka = FakePlayer.made.at(-1);
  if (!shaka) throw new Error("no shaka player");
  return shaka;
}

beforeEach(() => {
  FakePlayer.made = [];
  fetchedByShaka.length = 0;
  messenger = new ChannelRegistry();
  events = [];
  actions = new Map();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  element = document.createElement("div");
  document.body.appendChild(element);
  vi.stubGlobal(
    "MediaMetadata",
    class {
      constructor(readonly init: unknown) {}
    },
  );
  messenger.setAppHandler(videoPlayerChannelName(7), async (call) => {
    // An event without arguments is kept as a bare string and one with arguments as a pair; the
    // tests below rely on this to tell the two kinds apart.
    events.push(call.arguments === null ? call.method : [call.method, call.arguments]);
    return null;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the browser player of one view", () => {
  it("sends its events in the order the session relies on", async () => {
    const player = makePlayer();
    const shaka = await prepared(player);
    // Buffering during the load must stay silent, since the session expects onReady as the first
    // event.
    shaka.buffering(true); // the load's own buffering
    expect(events).toEqual([]);
    shaka.loads[0]?.resolve();
    await tick();
    expect(events).toEqual([
      "onReady",
      ["onInfo", { id: 1001, originalInfoId: null, internalInfoId: null }],
      ["onChangeBitrate", 178_405],
    ]);

    events.length = 0;
    player.start();
    await tick();
    shaka.buffering(true);
    shaka.buffering(false);
    player.pause(true);
    player.start();
    await tick();
    // Pairs are shortened to name and id. Buffering on gives onInfo:3000 and then onBuffering;
    // buffering off gives onInfo:3001 and then a second onStarted, because playback goes on. The
    // last two entries come from the pause and the restart.
    expect(events.map((e) => (Array.isArray(e) ? `${e[0]}:${(e[1] as { id?: number }).id}` : e))).toEqual([
      "onStarted",
      "onInfo:3000",
      "onBuffering",
      "onInfo:3001",
      "onStarted",
      "onPaused",
      "onStarted",
    ]);
  });

  it("a paused player that buffers (a seek while paused) stays paused", async () => {
    const player = makePlayer();
    const shaka = await prepared(player);
    shaka.loads[0]?.resolve();
    await tick();
    player.start();
    await tick();
    player.pause(true);
    await tick();
    events.length = 0;
    shaka.buffering(true);
    shaka.buffering(false);
    await tick();
    // Bare strings are the state events, such as onStarted and onBuffering. One of them here would
    // tell the session that a paused player is running again; onInfo pairs are left out of the
    // check.
    expect(events.filter((e) => typeof e === "string")).toEqual([]);
  });

  it("asks for the licence with the configuration's headers, and only the licence", async () => {
    const shaka = await prepared(makePlayer());
    expect(shaka.configured.at(-1)).toMatchObject({
      drm: { servers: { "org.w3.clearkey": `${document.baseURI.replace(/\/[^/]*$/, "")}/licence/clearkey` } },
    });
    const licence = { headers: {} as Record<string, string> };
    const segment = { headers: {} as Record<string, string> };
    // Both requests go through the same filters, so it is the filter that must look at the type: a
    // segment request has to come out without headers.
    for (const filter of shaka.filters) {
      filter(LICENSE, licence);
      filter(SEGMENT, segment);
    }
    // The name arrives in lower case although the configuration writes "X-Drm-Mode", and the
    // Cookie line of the same header text is dropped.
    expect(licence.headers).toMatchObject({ "x-drm-mode": "1" });
    expect(licence.headers).not.toHaveProperty("cookie");
    expect(segment.headers).toEqual({});
  });

  it("reports a failed load once, with its mapped code, and drops what an older load still says", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const player = makePlayer();
    const shaka = await prepared(player);
    // The second prepare loads on the same shaka player, so loads[0] is now stale and its
    // rejection must not produce an event.
    player.prepare({ title: "t", subTitle: "s", thumbnailUrl: "", contentId: "1" });
    await tick();
    shaka.loads[0]?.reject({ category: 4, code: 4001, data: [] }); // the first load, replaced
    shaka.loads[1]?.reject(licenceRefused);
    shaka.fail(licenceRefused); // shaka raises the same error as an event too
    await tick();
    // The inner 403 decides the id 4001, while shaka's own code 6007 and category 6 travel along
    // as the original and internal ids. The rejected load and the error event together give one
    // entry.
    expect(events).toEqual([
      [
        "onError",
        {
          id: 4001,
          message: "the licence server refused the request (HTTP 403): shaka error 6007 (category 6)",
          originalErrorId: 6007,
          internalErrorId: 6,
        },
      ],
    ]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it("only logs an error shaka recovers from by itself", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const shaka = await prepared(makePlayer());
    shaka.loads[0]?.resolve();
    await tick();
    events.length = 0;
    // Severity 1 is shaka's mark for an error it can recover from. The address in the data carries
    // a token, and the expected log line shows the status 503 without the address.
    shaka.fail({ severity: 1, category: 1, code: 1001, data: ["https://cdn.example/s?token=t", 503] });
    await tick();
    expect(events).toEqual([]);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      "VideoPlayer:7:recoverable: the server answered HTTP 503: shaka error 1001 (category 1)",
    ]);
  });

  it("sends requestDestroyFromNotification from the media controls' stop, and pauses from theirs", async () => {
    const player = makePlayer();
    const shaka = await prepared(player, false);
    shaka.loads[0]?.resolve();
    await tick();
    player.start();
    await tick();
    events.length = 0;
    actions.get("pause")?.();
    actions.get("stop")?.();
    await tick();
    expect(events).toEqual(["onPaused", "requestDestroyFromNotification"]);
    player.removeNotification();
    expect(actions.get("stop")).toBeNull();
  });

  // The commands throw at once and do not return a rejected promise. The zero rate gives 3
  // although nothing is prepared, so the argument's fault is reported and not the missing prepare,
  // which would be 4.
  it.each([
    [
      "prepare before setUrl",
      (p: ShakaVideoPlayer) => p.prepare({ title: "", subTitle: "", thumbnailUrl: "", contentId: "" }),
      "4",
    ],
    ["start before prepare", (p: ShakaVideoPlayer) => p.start(), "4"],
    ["a playback rate of zero", (p: ShakaVideoPlayer) => p.setPlaybackRate(0), "3"],
  ])("refuses %s with its code", (_case, command, code) => {
    expect(() => command(makePlayer())).toThrow(expect.objectContaining({ code }));
  });

  it("follows the flags, and tells the view and the bridge when Safari moves the video to AirPlay", async () => {
    const bridge: unknown[] = [];
    messenger.setAppHandler("pomelo/video_native_flutter_bridge", async (call) =>
      bridge.push(call.arguments),
    );
    const player = makePlayer();
    player.init({ flags: 4, lumoMovieAccParam: "acc" });
    expect([player.video.disablePictureInPicture, player.video.disableRemotePlayback]).toEqual([false, true]);
    // The map changes single bits and keeps the others: starting from 4, clearing 4 and setting 1
    // leaves 1, the value that kept reports below. Bit 4 governs picture-in-picture and bit 1
    // remote playback.
    player.updateFlags(
      new Map([
        [4, false],
        [1, true],
      ]),
    );
    expect([player.video.disablePictureInPicture, player.video.disableRemotePlayback]).toEqual([true, false]);
    expect(player.video.getAttribute("x-webkit-airplay")).toBe("allow");
    expect(player.kept).toMatchObject({ flags: 1, accountParameter: "acc" });

    // The property has to be in place before the event is dispatched, so that a listener reading
    // it finds the video already moved.
    Object.defineProperty(player.video, "webkitCurrentPlaybackTargetIsWireless", { value: true });
    player.video.dispatchEvent(new Event("webkitcurrentplaybacktargetiswirelesschanged"));
    await tick();
    expect(events).toEqual([["onChangeDisplay", { isExternal: true, isAirPlay: true }]]);
    expect(bridge).toEqual([true]);
  });

  it("answers seeks only once loaded, and tells a pending seek's target", async () => {
    const player = makePlayer();
    const shaka = await prepared(player, false);
    expect(player.seekTo(1_000)).toBe(false);
    shaka.loads[0]?.resolve();
    await tick();
    expect(player.seekTo(1_500)).toBe(true);
    // 1500 - 2000 gives -500, which is clamped to 0. Counting from the pending target makes quick
    // repeated skips add up.
    expect(player.seek(-2_000)).toBe(true); // from the pending target, not from the position
    expect(player.getTargetPosition()).toBe(0);
  });

  it("holds a seek made before the metadata until shaka has placed its own start there", async () => {
    const player = makePlayer();
    const shaka = await prepared(player, false);
    const video = element.querySelector("video") as HTMLVideoElement;
    // The load sets up shaka's playhead, which places its own start (0) at "loadedmetadata".
    video.addEventListener("loadedmetadata", () => {
      video.currentTime = 0;
    });
    shaka.loads[0]?.resolve();
    await tick();
    expect(player.seekTo(63_940)).toBe(true);
    // The held target is reported as the position in milliseconds, so the app does not see a jump
    // back to 0 while the metadata is awaited.
    expect(player.getCurrentPosition()).toBe(63_940);
    video.dispatchEvent(new Event("loadedmetadata"));
    // Listeners run in the order they were added, so a seek written at once, or by a listener
    // older than the one above, would have been overwritten with 0. The element counts in seconds:
    // 63940 ms is 63.94.
    expect(video.currentTime).toBe(63.94);
  });

  it("logs the play address without its query, also when it is relative", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const player = makePlayer();
    player.setUrl("/play/100202?token=one-time");
    // The fragment goes as well as the query; the relative address above has no host to parse, yet
    // must lose its token too.
    player.setUrl("https://cdn.example/a.mpd?token=one-time#t=1");
    expect(info.mock.calls.map(([line]) => line)).toEqual([
      "VideoPlayer:7:setUrl: /play/100202",
      "VideoPlayer:7:setUrl: https://cdn.example/a.mpd",
    ]);
  });

  it("reads the manifest that resolving the one-time address fetched instead of fetching it again", async () => {
    const kept = new KeptRedirectTargets();
    const manifest = new URL("/media/clearkey/manifest.mpd", document.baseURI).href;
    // Kept under the absolute address, since that is what the player passes to load and what the
    // scheme plugin is asked for.
    kept.keep(manifest, new Response("<MPD/>"));
    const shaka = await prepared(makePlayer(kept), false);
    expect(shaka.loads[0]?.uri).toBe(manifest);
    expect(await shakaFetchesManifest(manifest)).toBe("<MPD/>");
    expect(fetchedByShaka).toEqual([]);
    shaka.loads[0]?.resolve();
    await tick();
    expect(events[0]).toBe("onReady");
    expect(kept.size).toBe(0);
    // A later load of the same address finds nothing kept: shaka fetches it.
    await shakaFetchesManifest(manifest);
    expect(fetchedByShaka).toEqual([manifest]);
    kept.dispose();
  });

  it("cancels a kept manifest its load ended without asking for", async () => {
    let cancelled = false;
    const kept = new KeptRedirectTargets();
    const manifest = new URL("/media/clearkey/manifest.mpd", document.baseURI).href;
    // The stream delivers nothing and does not end, so the cancel callback is the one sign that
    // the response was let go.
    const body = new ReadableStream({
      cancel: () => {
        cancelled = true;
      },
    });
    kept.keep(manifest, new Response(body));
    const shaka = await prepared(makePlayer(kept), false);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The load fails before the scheme plugin was asked for the manifest, so ending the load must
    // itself release the kept response, or its connection would stay open.
    shaka.loads[0]?.reject({ category: 4, code: 4001, data: [] });
    await tick();
    expect(cancelled).toBe(true);
    kept.dispose();
  });

  it("removes its video and destroys its shaka player once, and refuses every later command", async () => {
    // The count covers the whole module, and other tests leave their players undisposed, so the
    // checks compare with this starting value and not with zero.
    const before = liveShakaPlayerCount();
    const player = makePlayer();
    const shaka = await prepared(player, false);
    expect(liveShakaPlayerCount()).toBe(before + 1);
    expect(element.querySelector("video")).toBe(player.video);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    player.removeView();
    // A second teardown after removeView must change nothing: the count has to fall by one and not
    // by two.
    player.dispose();
    await tick();
    expect(shaka.destroyed).toBe(true);
    expect(liveShakaPlayerCount()).toBe(before);
    expect(element.querySelector("video")).toBeNull();
    expect(() => player.start()).toThrow(expect.objectContaining({ code: "3" }));
    // An error that arrives after the teardown must not reach the app, whose view is already gone.
    shaka.fail(licenceRefused);
    await tick();
    expect(events).toEqual([]);
  });
});
