/*
 * Renders the container, a route's page slot and the player layer together, and checks where a
 * page's video sits in the DOM. setUp wires a container state, one fake page and a route to a
 * clock and frame source that pump moves by hand, and placeOf finds the place by walking up from
 * the video. State changes go through act, so React has run the layout effects that move the
 * page's element before a place is read.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { FakeFrames } from "../../../host/testing/fake_frames";
import { FakePIPSession, fakePIPPage } from "../../../host/testing/fake_pip_page";
import { ContentLayoutType } from "../../core/screen_manager_layout";
import { FrameScheduler } from "../../framework/frame_scheduler";
import type { PIPRequester } from "./pip_page";
import { PIPPageSlot, VideoPlayerContainer, VideoPlayerLayer } from "./video_player_container";
import { VideoPlayerContainerState } from "./video_player_container_state";

afterEach(() => FrameScheduler.resetForTests());

function setUp() {
  const clock = new FakeClock();
  const frames = new FakeFrames();
  const scheduler = new FrameScheduler(frames, clock);
  FrameScheduler.install(scheduler);
  const session = new FakePIPSession();
  const container = new VideoPlayerContainerState({
    screen: {
      layoutType: ContentLayoutType.SinglePane,
      isMultiWindow: false,
      leftSideWidthRatio: 1,
      isFullscreen: false,
      updateStatus() {},
      resetCanFullscreen() {},
    },
    cast: null,
    account: null,
    followSessions: () => ({ close() {} }),
    getEpisodeDetail: async () => null,
    logEvent() {},
    currentSession: () => session,
  });
  let mounts = 0;
  const { page, state } = fakePIPPage(
    { kind: "title", titleId: 1 },
    {
      session,
      scheduler,
      clock,
      // The ref counts an attached element and skips the null that React passes on detach. It is a
      // new function on each render of this body, so a second render would raise the count just as
      // a remount would.
      body: () => (
        <video data-testid="video" ref={(el) => void (el && mounts++)}>
          <track kind="captions" />
        </video>
      ),
    },
  );
  const route: PIPRequester = {
    active: true,
    popIfPossible: () => true,
    insertWillPopConditions() {},
    ownsContent: () => false,
  };
  render(
    <VideoPlayerContainer state={container}>
      <PIPPageSlot page={page} />
      <VideoPlayerLayer />
    </VideoPlayerContainer>,
  );
  // Time advances before each frame, so a frame's callbacks see the new time. Steps are whole 16
  // ms, so pump(500) runs 32 frames and reaches 512 ms.
  const pump = (ms: number) =>
    act(() => {
      for (let t = 0; t < ms; t += 16) {
        clock.advance(16);
        frames.pumpFrame();
      }
    });
  return { container, page, state, session, route, pump, mounts: () => mounts };
}

const placeOf = (video: HTMLElement) =>
  video.closest('[data-testid="pip-page-slot"]')
    ? "slot"
    : video.closest('[data-testid="video-player-layer"]')
      ? "layer"
      : "none";

describe("VideoPlayerContainer views", () => {
  it("moves the one rendered page between the route slot and the player layer", () => {
    const t = setUp();
    act(() => t.container.registerPIPPageWithRequester({ page: t.page, requester: t.route }));
    act(() => t.state.pip.onSessionMutate(t.session));
    const video = screen.getByTestId("video");
    expect(placeOf(video)).toBe("slot");
    act(() => void t.container.startPIP());
    // The page changes place as soon as the shrink starts, before a single frame is pumped; the
    // animation then runs inside the layer.
    expect(placeOf(video)).toBe("layer");
    t.pump(500);
    expect(t.state.pip.isInPIP).toBe(true);
    act(() => t.container.registerPIPPageToRequesterAndEndPIP({ page: t.page, requester: t.route }));
    t.pump(500);
    expect(placeOf(screen.getByTestId("video"))).toBe("slot");
    // The same element and a count of 1 show that the video was moved both ways and not rebuilt.
    expect(screen.getByTestId("video")).toBe(video);
    expect(t.mounts()).toBe(1);
  });

  it("hides the layer while video may not show, keeping the page where it is", () => {
    const t = setUp();
    act(() => t.container.registerPIPPageInPIP(t.page));
    const video = screen.getByTestId("video");
    expect(placeOf(video)).toBe("layer");
    act(() => {
      t.container.allowedToShowVideo = false;
    });
    expect(screen.getByTestId("video-player-layer").style.display).toBe("none");
    expect(placeOf(video)).toBe("layer");
  });
});
