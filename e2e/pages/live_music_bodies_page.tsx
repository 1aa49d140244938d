/*
 * Shows one of two content bodies over catalogue data fetched before rendering: `?body=music`
 * picks the music body, any other value the live one. The fetched data stays fixed, while the
 * module-level `session` record is replaced by each `publish`. A publication travels two ways:
 * over the session's stream to its listeners, and through the `pageView` notifier, which makes
 * `Bodies` build a new layout from the current record. The window object also reports what was
 * opened and whether the chat is showing.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { ChromeCast } from "../../plugins/chrome_cast_plugin/chrome_cast";
import { LIVE_BODY_TITLE_ID, MUSIC_BODY_TITLE_ID } from "../../service/src/sample_live_music_titles";
import { ContentDriverServicesContext } from "../../src/drivers/content_driver_services";
import { BroadcastStream } from "../../src/framework/broadcast_stream";
import { ChangeNotifier } from "../../src/framework/change_notifier";
import { getTitleAdditionalInfo, getTitleEpisodeIdList } from "../../src/network/api/catalogue_api";
import { LiveTopBody } from "../../src/pages/content_top/bodies/live/live_top_body";
import { MusicAppHeader } from "../../src/pages/content_top/bodies/music/music_app_header";
import { MusicTopBody } from "../../src/pages/content_top/bodies/music/music_top_body";
import {
  type ContentTopBodySession,
  ContentTopLayoutScope,
  type ContentTopLayoutView,
} from "../../src/pages/content_top/content_top_layout_context";
import { loadEpisodeList, loadTitle } from "../../src/pages/content_top/content_top_loaders";
import { artistOf, loadOtherMusicForArtist } from "../../src/pages/content_top/music_list_lookups";
import {
  ChatViewParamaters,
  ChatViewParamatersScope,
} from "../../src/widgets/chat_view/chat_view_paramaters";
import { PlayerPanelServicesScope } from "../../src/widgets/video_player/panels/player_panel_services";
import { plainBodySession, plainContentTopView } from "../../test/drivers/plain_content_top_view";
import { recordingDriverServices, renderTestPage } from "./render_test_page";
import { startWiredPageServices } from "./wired_page_services";

// A test page of the e2e run only: the live body or the music body (?body=live|music) in a title
// page scope filled from the stand-in, with the real shared services. The live body's session is a
// stand-in record whose publications the test drives through `window.liveMusicBodies`.

const { host, services } = await startWiredPageServices();

const api = services.apiManager;
const kind = new URLSearchParams(window.location.search).get("body") === "music" ? "music" : "live";
const titleId = kind === "music" ? MUSIC_BODY_TITLE_ID : LIVE_BODY_TITLE_ID;
const title = await loadTitle(api, titleId);
/**
 * One request for at most 20 ids, which also bounds the episodes `publish` can find later.
 */
const idAnswer = await getTitleEpisodeIdList(api, { titleId, offset: 0, limit: 20 }).promise;
/**
 * Drops null entries and entries without a numeric id in one pass: ids 7, null and 9 give [7, 9].
 */
const ids = (idAnswer?.episodeIdList ?? []).flatMap((entry) =>
  typeof entry?.videoEpisodeId === "number" ? [entry.videoEpisodeId] : [],
);
const episodes = await loadEpisodeList(api, ids);
const detail = await getTitleAdditionalInfo(api, { titleIds: [titleId], detailResponse: true }).promise;
const titleAdditionalInfo = detail?.titleContents?.[0]?.titleDetail ?? null;
/**
 * Null for the live body and also for a music title without episodes; the artist is then looked up
 * with no track to go by.
 */
const firstTrack = kind === "music" ? (episodes[0]?.episode ?? null) : null;
const artist = artistOf(title, firstTrack);
/**
 * Asked only when an artist id is known. The track on show is excluded, so it isn't offered again
 * among the artist's other music, and three entries are enough here.
 */
const otherMusic =
  kind === "music" && artist.artistId !== null
    ? await loadOtherMusicForArtist(api, {
        artistId: artist.artistId,
        // The title on this page never changes while the lookup runs, so its answer is always
        // still wanted.
        stillShown: () => true,
        excludeEpisodeId: firstTrack?.videoEpisodeId ?? null,
        limit: 3,
        titleId,
      })
    : [];

// The live body follows this session record: the test publishes successors on its stream.
const stream = new BroadcastStream<ContentTopBodySession>();
/**
 * Starts without an episode. The stream sits inside the record, and `publish` spreads the old
 * record into the new one, so each successor keeps the same stream and its listeners.
 */
let session = plainBodySession({
  title,
  episode: null,
  state: "setup",
  playerSessionStreamController: stream,
});
/**
 * One instance serves both the scope and `chatShowing`, so the check reads the very object the
 * body works with.
 */
const chat = new ChatViewParamaters(false);
const { driverServices, opened } = recordingDriverServices(services);

class PageView extends ChangeNotifier {
  refreshes = 0;
  /**
   * Makes the notification callable from outside the class, where `publish` needs it.
   */
  notify(): void {
    this.notifyListeners();
  }
}
const pageView = new PageView();

/**
 * A function, not a constant, because `session` is replaced: each call reads the current record.
 * Only the live body's episode follows the session; the music body stays on the first track
 * whatever is published.
 */
function view(): ContentTopLayoutView {
  return plainContentTopView({
    arguments: { titleId },
    title,
    episode: kind === "music" ? firstTrack : session.episode,
    playerSession: session,
    titleAdditionalInfo,
    liveEpisodeList: kind === "live" ? episodes : [],
    otherMusicForArtist: otherMusic,
    refreshFuture: async () => {
      pageView.refreshes += 1;
    },
  });
}

/** What the e2e test asks of the page. */
const liveMusicBodies = {
  /** Publishes the session's successor: the episode of `episodeId` (none for null) in `state`. */
  publish(change: {
    episodeId?: number | null;
    state?: ContentTopBodySession["state"];
    isPreview?: boolean;
  }) {
    // Leaving out `episodeId` keeps the current episode, while an id that isn't among the loaded
    // episodes gives none.
    const episode =
      change.episodeId === undefined
        ? session.episode
        : (episodes.find((entry) => entry.episode.videoEpisodeId === change.episodeId)?.episode ?? null);
    // Builds a new record instead of changing the old one, so holders of the earlier record can
    // still compare the two. Fields left out carry over: `publish({ isPreview: true })` keeps
    // episode and state. With `??` an explicit false still counts as a change.
    session = {
      ...session,
      episode,
      state: change.state ?? session.state,
      isPreview: change.isPreview ?? session.isPreview,
    };
    // `session` must be assigned before this point, since the notification leads to a render that
    // reads it through `view()`.
    stream.add(session);
    pageView.notify();
  },
  opened: () => opened,
  chatShowing: () => chat.showing,
};
Object.assign(window, { liveMusicBodies });

/**
 * Made once at module level, so the scope receives the same object on each render of `Bodies`.
 */
const panelServices = {
  screen: services.screenManager,
  playerManager: services.playerManager,
  cast: ChromeCast.instance,
  platform: host.platform,
};

function Bodies(): ReactNode {
  // React renders again only when the snapshot differs from the last one, so the notifier's
  // version serves as snapshot. An object built on each read would look changed every time and
  // keep the component rendering.
  useSyncExternalStore(
    (listener) => pageView.addListener(listener),
    () => pageView.version,
  );
  // Built after the subscription's render trigger, so it picks up the record just published.
  const layout = view();
  return (
    <PlayerPanelServicesScope services={panelServices}>
      <ContentDriverServicesContext.Provider value={driverServices}>
        <ChatViewParamatersScope paramaters={chat}>
          <ContentTopLayoutScope layout={layout}>
            {kind === "music" ? (
              <div className="e2e-body" style={{ display: "flex", flexDirection: "column" }}>
                <MusicAppHeader title={title} episode={firstTrack} backButton={null} />
                <div style={{ flex: 1, minHeight: 0 }}>
                  <MusicTopBody
                    autoExpandDetails={false}
                    showIconBar
                    showDetails
                    showOtherArtists
                    showRecommendations
                    showLabelsAndMusicInfo
                  />
                </div>
              </div>
            ) : (
              <div className="e2e-body">
                <LiveTopBody autoExpandDetails={false} showIconBar showDetails showEpisodes showTitleInfos />
              </div>
            )}
          </ContentTopLayoutScope>
        </ChatViewParamatersScope>
      </ContentDriverServicesContext.Provider>
    </PlayerPanelServicesScope>
  );
}

renderTestPage(<Bodies />);
