// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { ChromeCast } from "../../../plugins/chrome_cast_plugin/chrome_cast";
import { withCastHost } from "../../../test/drivers/cast_host";
import { ConfigurationKeys } from "../../configurations/configuration_keys";
import { BroadcastStream } from "../../framework/broadcast_stream";
import { createEpisode } from "../../models/episode";
import type { PlayerSession } from "../../player/player_session";
import { fakeSession, type PanelHarness, panelHarness } from "./panels/panel_test_fixtures";
import { debugOverlayBlocks } from "./player_debug_overlay";
import { SeekGuard } from "./seek_guard";
import { changeRepeat, type PlaylistPageControls } from "./video_player_bottom_widget";
import { debugOverlayEnabled } from "./video_player_panel_services";
import { VideoPlayerSeekBarContainer } from "./video_player_seek_bar_container";

/**
 * The host is fetched through `cast.host()` at each use instead of being stored, so a test works
 * with the one that is current when it runs.
 */
const cast = withCastHost();

describe("the seek guard", () => {
  // A drag end does not seek at once but waits for the next frame. A drag start in that same frame
  // cancels the wait (second row), while a start that came a frame earlier does not stop the later
  // end from seeking (third row).
  it.each([
    ["a drag end alone seeks after the frame", ["end"], 1],
    ["a drag end followed by a new drag start in the same frame does not seek", ["end", "start"], 0],
    ["a drag start, then its end in a later frame, seeks", ["start", "frame", "end"], 1],
  ])("%s", async (_name, steps, seeks) => {
    const guard = new SeekGuard(cast.host().scheduler);
    let seeked = 0;
    for (const step of steps) {
      if (step === "end") guard.onDragEnd(() => seeked++);
      else if (step === "start") guard.onDragStart();
      else cast.host().frames.pumpFrame();
    }
    // The first frame runs a seek that is still waiting; the second would expose one that runs
    // twice or arrives a frame late.
    cast.host().frames.pumpFrame();
    cast.host().frames.pumpFrame();
    expect(seeked).toBe(seeks);
  });
});

describe("the repeat button", () => {
  // Both fakes write the current `controls.repeatType` into the shared log, which makes the order
  // visible: the message already carries the new code 2 while the playlist still says "none", and
  // the update comes after the type has changed.
  it("while casting tells the receiver the new type before the playlist changes", async () => {
    const calls: string[] = [];
    const controls = { repeatType: "none", shuffle: false, isPlaylistPage: true } as PlaylistPageControls;
    const session = {
      manager: { deviceManager: { environment: { castNamespace: "urn:x-cast:test" } } },
      notifyPlaylistDelegateUpdate: () => calls.push(`update ${controls.repeatType}`),
    } as unknown as PlayerSession;
    // Shadows the outer `cast` inside this test; only `sendMessage` is needed here. It resolves to
    // 0 without reaching any receiver.
    const cast = {
      sendMessage: async (namespace: string, message: string) => {
        calls.push(`send ${namespace} ${message} while ${controls.repeatType}`);
        return 0;
      },
    } as unknown as ChromeCast;
    await changeRepeat(controls, () => session, {
      playerManager: { castStatus: "CONNECTED" } as never,
      cast,
    });
    expect(calls).toEqual([
      'send urn:x-cast:test {"messageType":"NotifyRepeatTypeToReceiver","message":{"repeatType":2}} while none',
      "update multipleItems",
    ]);
    // Setting the length to 0 empties the same array that the fakes push to; assigning a new one
    // would not be possible with `const`. `controls` keeps "multipleItems" from the first call, so
    // the second step leads to "oneItem", and no message goes out as nothing is connected.
    calls.length = 0;
    await changeRepeat(controls, () => session, {
      playerManager: { castStatus: "NOT_CONNECTED" } as never,
      cast,
    });
    expect(calls).toEqual(["update oneItem"]);
  });
});

describe("the developer overlay", () => {
  // Answers `on` for the overlay key alone and `false` for any other, so the rule passes only if
  // it asks for the right setting.
  const configuration = (on: boolean) => ({
    get: (setting: unknown) => (setting === ConfigurationKeys.debugVideoPlayerOverlayEnabled ? on : false),
  });
  // Both switches are needed; the last two rows turn off one each.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("debug menu %s, setting %s: shown %s", (debugMenuEnabled, setting, shown) => {
    expect(debugOverlayEnabled({ debugMenuEnabled }, configuration(setting) as never)).toBe(shown);
  });

  // Only a string that names a known mode yields the block. A missing value and an unknown name
  // both leave it out.
  it.each([
    ["widevineL1", ["SUPPORTED_MEDIA_DRM_SCHEME: ", "widevineL1"]],
    [undefined, null],
    ["not a mode", null],
  ])("the capability result %s gives the Current DRM block %j", (stored, line) => {
    // A session reduced to a state and a manager with a configuration. The remaining fields read
    // as `undefined`, which the block builder accepts, and the "setup" state keeps it from reading
    // any duration.
    const session = {
      state: "setup",
      manager: {
        configuration: {
          get: (key: unknown) =>
            key === ConfigurationKeys.playerDeviceCapabilityDrmMode ? stored : undefined,
        },
      },
    } as unknown as PlayerSession;
    const block = debugOverlayBlocks(session, null).find(([heading]) => heading === "Current DRM");
    // `block[1]` holds the lines and `[0]` the first label and value pair; an absent block is
    // turned into `null` to match the table.
    expect(block?.[1][0] ?? null).toEqual(line);
  });
});

describe("the seek bar container", () => {
  let h: PanelHarness;
  beforeEach(() => {
    h = panelHarness();
  });

  // Lays the members for seeking over a fake playing session. `fields` comes last, so a test can
  // replace any of them, including the state and the stream.
  function seekSession(fields: Record<string, unknown>): PlayerSession {
    return Object.assign(fakeSession(h.calls, { state: "play" }), {
      seekable: true,
      duration: 0,
      seekTimeStream: new BroadcastStream<number>(),
      pendingSeekToken: null,
      position: async () => 0,
      fileInfo: null,
      downloadData: null,
      isDownloadContent: false,
      ...fields,
    }) as unknown as PlayerSession;
  }
  const texts = (view: ReturnType<typeof render>) => [
    view.getByTestId("seek-position").textContent,
    view.getByTestId("seek-duration").textContent,
  ];

  it("a seekable session whose duration is still 0 shows 0:00:00 on both sides and takes no touches", async () => {
    // The harness gets `null` as its session because the container takes its session as a prop.
    const view = render(h.wrap(<VideoPlayerSeekBarContainer session={seekSession({})} />, null));
    await act(async () => cast.host().clock.advanceAsync(0));
    // This differs from a session that cannot seek: an unknown length reads as zero instead of
    // dashes, and touches are switched off because there is no range to drag over.
    expect(texts(view)).toEqual(["0:00:00", "0:00:00"]);
    expect(view.getByTestId("seek-bar").style.pointerEvents).toBe("none");
  });

  it("a session that does not play shows the episode's running time; positions follow the stream", async () => {
    // Kept in a variable so that the test can push positions itself after rendering.
    const stream = new BroadcastStream<number>();
    const session = seekSession({
      state: "setup",
      episode: createEpisode({ videoEpisodeId: 1, runningTime: 45 }),
      seekTimeStream: stream,
    });
    const view = render(h.wrap(<VideoPlayerSeekBarContainer session={session} />, null));
    await act(async () => cast.host().clock.advanceAsync(0));
    // No position has arrived on the stream yet, so the left side starts at zero while the right
    // side already shows the 45 minutes.
    expect(texts(view)).toEqual(["0:00:00", "0:45:00"]);
    // The stream event and the clock advance share one `act`, so the resulting state change is
    // rendered before the texts are read. 1,234,000 ms is 20 minutes and 34 seconds.
    await act(async () => {
      stream.add(1_234_000);
      await cast.host().clock.advanceAsync(0);
    });
    expect(texts(view)).toEqual(["0:20:34", "0:45:00"]);
    // The player's clock past the end never reads more than the total.
    await act(async () => {
      // One second beyond the 2,700,000 ms total; uncapped it would read 0:45:01.
      stream.add(2_701_000);
      await cast.host().clock.advanceAsync(0);
    });
    expect(texts(view)).toEqual(["0:45:00", "0:45:00"]);
  });

  // The duration of 60,000 ms is known here, yet both sides show dashes: being unable to seek
  // outweighs a known length.
  it("a session that cannot seek shows unknown times", async () => {
    const view = render(
      h.wrap(
        <VideoPlayerSeekBarContainer session={seekSession({ seekable: false, duration: 60_000 })} />,
        null,
      ),
    );
    await act(async () => cast.host().clock.advanceAsync(0));
    expect(texts(view)).toEqual(["--:--:--", "--:--:--"]);
  });
});
