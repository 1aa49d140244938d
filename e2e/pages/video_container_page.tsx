import "./app_handovers";
import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { type FakePIPPageState, FakePIPSession, fakePIPPage } from "../../host/testing/fake_pip_page";
import { WebHost } from "../../host/web/web_host";
import { VIDEO_PLAYER_VIEW_TYPE } from "../../plugins/video_player_plugin/video_player_channel";
import { VideoPlayerController } from "../../plugins/video_player_plugin/video_player_controller";
import { ContentLayoutType } from "../../src/core/screen_manager_layout";
import { installHost } from "../../src/platform/host";
import { PIPDragWrapper } from "../../src/widgets/video_player_container/pip_drag_wrapper";
import {
  PIPPageSlot,
  VideoPlayerConstraintCalculator,
  VideoPlayerContainer,
  VideoPlayerLayer,
} from "../../src/widgets/video_player_container/video_player_container";
import {
  type ContainerScreen,
  VideoPlayerContainerState,
} from "../../src/widgets/video_player_container/video_player_container_state";
import { standInRouteFor } from "./stand_in_route";

// A test page of the e2e run only: the video container with a stand-in video page (the page base is
// not built yet) whose body is a real player view of the browser host, a route page that shows it in
// its slot, and the player layer above; the test moves the page between the two through `window.pip`.

const host = new WebHost();
installHost(host);

const tablet = new URLSearchParams(location.search).get("tablet") === "1";
const screen: ContainerScreen = {
  layoutType: tablet ? ContentLayoutType.TwoPaneInfoOnRight : ContentLayoutType.SinglePane,
  isMultiWindow: false,
  leftSideWidthRatio: tablet ? 0.6 : 1,
  isFullscreen: false,
  updateStatus() {},
  resetCanFullscreen() {},
};
const session = new FakePIPSession();
const container = new VideoPlayerContainerState({
  screen,
  cast: null,
  account: null,
  followSessions: () => ({ close() {} }),
  getEpisodeDetail: async () => null,
  logEvent: () => {},
  currentSession: () => session,
});
let controller: VideoPlayerController | null = null;

/** The stand-in page's body: full size at the top, or the mini-player bar at the bottom of the area. */
function StandInBody(props: { state: FakePIPPageState }): ReactNode {
  const { pip } = props.state;
  const value = useSyncExternalStore(
    (onChange) => {
      pip.pipAnimation.addListener(onChange);
      return () => pip.pipAnimation.removeListener(onChange);
    },
    () => pip.pipAnimation.value,
  );
  const stage = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = stage.current;
    if (!element) return;
    void host.platformViews.create(VIDEO_PLAYER_VIEW_TYPE, element, {}).then(async (id) => {
      controller = VideoPlayerController.create(id);
      controller.channel.setMethodCallHandler(() => null);
      await controller.init(4, "acc-param");
      await controller.getInitData();
    });
  }, []);
  const area = VideoPlayerContainerState.movableArea ?? { width: 0, height: 0 };
  const base = VideoPlayerContainerState.baseSize;
  const bar = VideoPlayerContainerState.pipSize;
  const videoHeight = base.height + (bar.height - base.height) * value;
  const videoWidth = base.width + ((bar.height * 16) / 9 - base.width) * value;
  const top = (area.height - bar.height) * value;
  return (
    <PIPDragWrapper pip={pip}>
      <div
        data-testid="stand-in-page"
        style={{
          position: "absolute",
          left: 0,
          top,
          width: value > 0 ? bar.width : base.width,
          height: videoHeight,
          background: value > 0 ? "#333" : "#000",
          display: "flex",
          alignItems: "center",
        }}
      >
        <div ref={stage} style={{ width: videoWidth, height: videoHeight, flex: "none" }} />
        {value > 0.5 ? <span style={{ marginLeft: 12, fontSize: 13 }}>第2話 サンプル</span> : null}
      </div>
    </PIPDragWrapper>
  );
}

const { page, state } = fakePIPPage(
  { kind: "title", titleId: 77 },
  { session, body: (s) => <StandInBody state={s} /> },
);

const route = standInRouteFor(container, page);

function RoutePage(): ReactNode {
  useSyncExternalStore(
    (onChange) => route.addListener(onChange),
    () => route.version,
  );
  if (!route.open) {
    return <div style={{ padding: "72px 16px", fontSize: 15 }}>ホーム: ミニプレイヤーで再生中</div>;
  }
  return (
    <div data-testid="route-page" style={{ position: "absolute", inset: 0 }}>
      <div style={{ height: VideoPlayerContainerState.baseSize.height, position: "relative" }}>
        <PIPPageSlot page={page} />
      </div>
      <div style={{ padding: 16, fontSize: 18 }}>作品ページ: サンプル作品</div>
    </div>
  );
}

function App(): ReactNode {
  return (
    <VideoPlayerContainer state={container}>
      <div style={{ position: "absolute", inset: 0 }}>
        <VideoPlayerConstraintCalculator />
        <RoutePage />
        <VideoPlayerLayer />
      </div>
    </VideoPlayerContainer>
  );
}

function where(): string {
  const video = document.querySelector("video");
  if (!video) return "none";
  if (video.closest('[data-testid="pip-page-slot"]')) return "slot";
  if (video.closest('[data-testid="video-player-layer"]')) return "layer";
  return "elsewhere";
}

let firstVideo: HTMLVideoElement | null = null;

const pip = {
  /** Opens the route page, registers the stand-in with it and plays the clip, looping. */
  async open(url: string): Promise<void> {
    route.show();
    container.registerPIPPageWithRequester({ page, requester: route });
    for (let i = 0; i < 200 && !controller; i++) await new Promise((r) => setTimeout(r, 20));
    const player = controller as VideoPlayerController | null;
    if (!player) throw new Error("no player view");
    await player.setUrl(url);
    await player.setDrmConfig({});
    await player.setQoeConfig(false, "https://qoe.invalid/");
    await player.prepare({ title: "第2話", subTitle: "サンプル", thumbnailUrl: "", contentId: "100202" });
    await player.start();
    // The session publishes its play state: the page's entry moves to the playing slot.
    state.pip.onSessionMutate(session);
    firstVideo = document.querySelector("video");
    if (firstVideo) firstVideo.loop = true;
  },
  /** Where the `<video>` is, whether it is the first one, and its time. */
  probe: () => {
    const video = document.querySelector("video");
    return {
      where: where(),
      videos: document.querySelectorAll("video").length,
      same: video !== null && video === firstVideo,
      time: video?.currentTime ?? -1,
      paused: video?.paused ?? true,
      inPIP: state.pip.isInPIP,
      animating: state.pip.isAnimating,
    };
  },
  /** The mini-player button: shrinks the playing page, the route page closes. */
  startPIP: () => container.startPIP(),
  /** The route page opens again and takes the page back from the mini player. */
  reopen() {
    route.show();
    container.registerPIPPageToRequesterAndEndPIP({ page, requester: route });
  },
  /** Where the mini-player bar is on the screen. */
  bar: () => {
    const box = document.querySelector('[data-testid="stand-in-page"]')?.getBoundingClientRect();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  },
  sizes: () => ({ pip: VideoPlayerContainerState.pipSize, base: VideoPlayerContainerState.baseSize }),
};

declare global {
  interface Window {
    pip: typeof pip;
  }
}

window.pip = pip;
createRoot(document.getElementById("root") as HTMLElement).render(<App />);
document.body.dataset.ready = "true";
