/*
 * Renders the live body and two music widgets inside fake driver and panel services and checks
 * what reaches the DOM. The live tests publish sessions on a stream and watch the comment button
 * and chat flag follow. The music link tests vary the answers of an availability check, and the
 * icon bar tests vary only the multi-window flag. All of them go through the shared render helper,
 * which supplies the panel screen.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChromeCast } from "../../../../plugins/chrome_cast_plugin/chrome_cast";
import { fakeDriverServices, ModalLayer, renderDriver } from "../../../../test/drivers/content_drivers";
import { plainBodySession, plainContentTopView } from "../../../../test/drivers/plain_content_top_view";
import { ContentLayoutType } from "../../../core/screen_manager_layout";
import { BroadcastStream } from "../../../framework/broadcast_stream";
import { ChangeNotifier } from "../../../framework/change_notifier";
import { createEpisode } from "../../../models/episode";
import { createTitle } from "../../../models/title";
import { ChatViewParamaters, ChatViewParamatersScope } from "../../../widgets/chat_view/chat_view_paramaters";
import {
  type PanelScreen,
  PlayerPanelServicesScope,
} from "../../../widgets/video_player/panels/player_panel_services";
import { type ContentTopBodySession, ContentTopLayoutScope } from "../content_top_layout_context";
import { LiveTopBody } from "./live/live_top_body";
import { MusicBodyServicesContext } from "./music/music_body_services";
import { MusicIconBar } from "./music/music_icon_bar";
import { SliverMusicLinks } from "./music/sliver_music_links";

/**
 * A fixed single-pane screen that is not fullscreen; only the multi-window flag varies between
 * tests. It extends ChangeNotifier so that it can be listened to like any other notifier.
 */
class Screen extends ChangeNotifier implements PanelScreen {
  isFullscreen = false;
  layoutType = ContentLayoutType.SinglePane;
  leftSideWidthRatio = 1;
  constructor(public isMultiWindow = false) {
    super();
  }
  setCanFullscreen(): void {}
  async updateStatus(): Promise<void> {}
}

const title = createTitle("そらいろフェス", { videoTitleId: 1, titleType: "velarionLive", canComment: true });
const live = createEpisode({
  videoEpisodeId: 101,
  videoTitleId: 1,
  liveEpisodeType: "live",
  episodeName: "本公演",
});
const vod = createEpisode({
  videoEpisodeId: 102,
  videoTitleId: 1,
  liveEpisodeType: "vod",
  episodeName: "見逃し",
});

/**
 * Multi-window defaults to off. Contexts that only one widget needs, such as the chat flag or the
 * music services, are wrapped around the child by the test itself.
 */
function render(child: ReactElement, options: { multiWindow?: boolean } = {}) {
  const layer = new ModalLayer();
  const { services } = fakeDriverServices({ layer });
  const panel = {
    screen: new Screen(options.multiWindow ?? false),
    playerManager: Object.assign(new ChangeNotifier(), { castStatus: null, isAirPlayOrHdmiSelected: false }),
    // The bodies read only the screen of the panel services.
    cast: {} as ChromeCast,
    platform: "android" as const,
  };
  return renderDriver(
    services,
    layer,
    <PlayerPanelServicesScope services={panel}>{child}</PlayerPanelServicesScope>,
  );
}

afterEach(() => vi.restoreAllMocks());

describe("LiveTopBody", () => {
  // Starts in state "load" with the chat closed, so neither the comment button nor an open chat
  // can come from the initial setup.
  function livePage() {
    const stream = new BroadcastStream<ContentTopBodySession>();
    const first = plainBodySession({
      title,
      episode: live,
      state: "load",
      playerSessionStreamController: stream,
    });
    const view = plainContentTopView({
      title,
      episode: live,
      playerSession: first,
      liveEpisodeList: [live, vod].map((episode) => ({ episode, amountViewed: null })),
      titleAdditionalInfo: null,
      tagList: [],
    });
    const chat = new ChatViewParamaters(false);
    render(
      <ChatViewParamatersScope paramaters={chat}>
        <ContentTopLayoutScope layout={view}>
          <LiveTopBody
            autoExpandDetails={false}
            showIconBar
            showDetails={false}
            showEpisodes
            showTitleInfos
          />
        </ContentTopLayoutScope>
      </ChatViewParamatersScope>,
    );
    // A publication makes the state object notify React, so both the add and the microtask that
    // delivers it run inside act; the DOM is then up to date when publish resolves. Each change is
    // applied to the first session, not to the previous one.
    const publish = (change: Partial<ContentTopBodySession>) =>
      act(async () => {
        stream.add({ ...first, ...change });
        await Promise.resolve();
      });
    return { chat, publish };
  }
  // Uses the query form because absence is an expected result: it returns null where the get form
  // would throw.
  const commentButton = () => screen.queryByText("widget.comment_icon_button.text");

  // Follows the states load, play and end: no button, then a button whose click opens the chat,
  // then a closed chat and no button.
  it("offers the comment button only while the live episode plays, and closes the chat when play stops", async () => {
    const { chat, publish } = livePage();
    expect(commentButton()).toBeNull();
    await publish({ state: "play" });
    const button = commentButton();
    expect(button).not.toBeNull();
    // The guard narrows the type for the click; the expectation above already fails the test when
    // the button is missing.
    if (button) fireEvent.click(button);
    expect(chat.showing).toBe(true);
    await publish({ state: "end" });
    expect(chat.showing).toBe(false);
    expect(commentButton()).toBeNull();
  });

  // Both rows publish "play", so the preview or the vod episode is the only thing keeping the
  // button away. Left in "load", the button would be hidden anyway and the test would prove
  // nothing.
  it.each<[string, Partial<ContentTopBodySession>]>([
    ["a preview", { state: "play", isPreview: true }],
    ["a vod episode", { state: "play", episode: vod }],
  ])("offers no comment button for %s", async (_, change) => {
    const { publish } = livePage();
    await publish(change);
    expect(commentButton()).toBeNull();
  });
});

describe("SliverMusicLinks", () => {
  // The check is asked about title ids and also about null, which stands for the "live" row. In
  // the first case only 10000001 and null are available, so exactly those two rows remain, in that
  // order.
  it.each<[string, (titleId: number | null) => Promise<boolean>, string[]]>([
    ["music videos and live titles", async (id) => id === 10000001 || id === null, ["10000001", "live"]],
    [
      "nothing after a failed check",
      async (id) => {
        // A single rejection empties the whole list, even though every other id answers true.
        if (id === 10000003) throw new Error("offline");
        return true;
      },
      [],
    ],
  ])("%s", async (_, check, rows) => {
    const services = {
      // Drops the first argument, since the cases differ only by title id.
      checkMusicListAvailability: (_a: number, id: number | null) => check(id),
      recommendations: vi.fn(),
    };
    render(
      <MusicBodyServicesContext.Provider value={services}>
        <SliverMusicLinks artistId={5} artistName="ひだまり楽団" />
      </MusicBodyServicesContext.Provider>,
    );
    await act(async () => {
      // A zero timeout lets the pending promise callbacks of the checks finish first, and act then
      // applies the resulting renders before the rows are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Rows are read in document order, so the comparison below covers their order as well as their
    // presence.
    const shown = screen.queryAllByTestId("music-link").map((row) => row.getAttribute("data-title-id"));
    expect(shown).toEqual(rows);
  });
});

describe("MusicIconBar", () => {
  const music = createTitle("曲", { videoTitleId: 9, titleType: "music" });
  const track = createEpisode({ videoEpisodeId: 901, videoTitleId: 9 });
  // Sizes are strings because getAttribute returns text: 70 normally, 60 in multi-window.
  it.each<[boolean, string]>([
    [false, "70"],
    [true, "60"],
  ])("multi-window %s gives buttons of %s", (multiWindow, size) => {
    render(<MusicIconBar title={music} episode={track} />, { multiWindow });
    expect(screen.getByTestId("music-icon-bar").getAttribute("data-size")).toBe(size);
  });
});
