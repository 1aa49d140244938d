/*
 * Builds one page of content lists and cards from records fetched at load time, and publishes
 * handles on `window.itemChecks` through which a test reads recorded navigations and plays an
 * episode. The module runs top to bottom with top-level awaits: services, wiring and strings come
 * first, then the virtual clock, then two API answers indexed by id. The rows are built from those
 * indexes at module level, so they must follow the fetches. Rendering comes last, under two
 * context providers that hand the drivers their services. The list of opened pages is shared
 * between the recording services and the handles.
 */
import type { ReactNode } from "react";
import { VIDEO_PLAYER_VIEW_TYPE } from "../../plugins/video_player_plugin/video_player_channel";
import { VideoPlayerState } from "../../plugins/video_player_plugin/video_player_state";
import { installRootWiring } from "../../src/app/app_wiring";
import { ContentCardDriver } from "../../src/drivers/content_card_driver";
import { ContentDriverServicesContext } from "../../src/drivers/content_driver_services";
import { ItemDriverServicesContext } from "../../src/drivers/item_driver_services";
import { L10n, l10nFilePathList } from "../../src/framework/l10n";
import { installAppPlayerSessionStack } from "../../src/player/player_session_stack_install";
import "../../src/drivers/item_drivers";
import { Content, ContentType } from "../../src/models/content";
import { parseDateTime } from "../../src/models/date_time";
import type { Episode } from "../../src/models/episode";
import { createMixedTitleEpisode } from "../../src/models/mixed_title_episode";
import type { Title } from "../../src/models/title";
import { getEpisodeInfo, getTitleInfo } from "../../src/network/api/catalogue_api";
import { PlayerViewKey } from "../../src/player/player_view_key";
import { Util } from "../../src/util/util";
import { ContentItemList } from "../../src/widgets/content_item_list/content_item_list";
import { startPageServices } from "./page_services";
import { recordingDriverServices, renderTestPage, standInItemServices } from "./render_test_page";

// This page makes sessions at once; the app installs their code with the pages that play.
installAppPlayerSessionStack();

// A test page of the e2e run only (never part of the app's build): the episode, title, mixed and music
// items of stand-in records in content lists (rows, a rentals list, a rail of cards) over the real
// shared services and player manager, with the pages their taps open recorded instead of shown.

const { host, services } = await startPageServices();
// The wiring takes the environment and remote config that the page services already hold, so both
// work from the same objects.
installRootWiring({ host, environment: services.environment, remoteConfig: services.remoteConfig });
// Initializing comes before loading, and both are awaited, so the Japanese strings are there
// before the first render.
await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), host.ports.assets);
await L10n.load(l10nFilePathList, "ja");
// A fixed noon of the live event's day, so that its live window is open (local time of the browser).
const onAir = new Date("2026-06-05T12:00:00+09:00");
/**
 * Date parts need two digits in the calendar string, for example month 6 becomes "06".
 */
const pad = (n: number) => String(n).padStart(2, "0");
// The string is in URL-encoded form: "+" stands for the space and "%3A" for the colon. The parts
// are read in the browser's own time zone, so a browser in Japan passes 2026-06-05+12%3A00 and one
// in UTC passes 2026-06-05+03%3A00, both meaning the same instant. The month gets 1 added because
// `getMonth` counts from 0.
Util.setVirtualCalendar(
  `${onAir.getFullYear()}-${pad(onAir.getMonth() + 1)}-${pad(onAir.getDate())}+${pad(onAir.getHours())}%3A${pad(onAir.getMinutes())}`,
);

/**
 * Both requests below go through the shared API client, with `.promise` giving the answer of each
 * request handle.
 */
const api = services.apiManager;
const titleAnswer = await getTitleInfo(api, {
  titleIds: [1001, 1002, 1003, 1007, 1008, 1010],
  detailResponse: true,
}).promise;
/**
 * Indexed by id, so the order of the answer doesn't matter. Entries without a title or an id are
 * skipped, and a null answer leaves the map empty.
 */
const titles = new Map<number, Title>();
for (const content of titleAnswer?.titleContents ?? []) {
  if (content?.title?.videoTitleId != null) titles.set(content.title.videoTitleId, content.title);
}
const episodeAnswer = await getEpisodeInfo(api, {
  episodeIds: [100101, 100201, 100202, 100701, 100703, 100801, 101001, 101002, 101201],
  detailResponse: true,
}).promise;
const episodes = new Map<number, Episode>();
for (const item of episodeAnswer?.episodeList ?? []) {
  if (item?.episode?.videoEpisodeId != null) episodes.set(item.episode.videoEpisodeId, item.episode);
}
/**
 * The casts drop `undefined` from the type, so an id used with these lookups must be in the
 * request lists above. A new row with a new record needs its id added there as well.
 */
const title = (id: number) => titles.get(id) as Title;
const episode = (id: number) => episodes.get(id) as Episode;

/**
 * `opened` is the array that the recording services fill and that `itemChecks.opened` reads later.
 */
const { driverServices, opened } = recordingDriverServices(services);
const itemServices = standInItemServices(services);

const { catalogue, myList, rentals } = ContentType;
/**
 * The key tells entries of one list apart even when they show the same episode: 100801 is in the
 * rows both as "episode-100801" and as "mixed-100801".
 */
const item = (record: Content["content"], kind: number | null, key: string) =>
  new Content(record, null, kind, key);
/**
 * One row for each shape of record and content type under test. The "episodeId" entry carries just
 * an id, not the fetched episode. The first mixed record has a viewing limit 46 hours after the
 * fixed noon (June 5, 12:00 to June 7, 10:00), while the second has none.
 */
const rows: Content[] = [
  item({ kind: "title", record: title(1001) }, catalogue, "title-1001"),
  item({ kind: "title", record: title(1010) }, catalogue, "title-1010"),
  item({ kind: "episode", record: episode(100201) }, catalogue, "episode-100201"),
  item({ kind: "episodeId", record: { videoEpisodeId: 100202 } }, catalogue, "episode-id-100202"),
  item({ kind: "episode", record: episode(100801) }, catalogue, "episode-100801"),
  item({ kind: "episode", record: episode(101002) }, catalogue, "episode-101002"),
  item({ kind: "episode", record: episode(100701) }, catalogue, "music-100701"),
  item({ kind: "episode", record: episode(100703) }, myList, "music-100703"),
  item(
    {
      kind: "mixedTitleEpisode",
      record: createMixedTitleEpisode({
        title: title(1010),
        episode: episode(101001),
        viewableLimitDate: parseDateTime("2026-06-07T10:00:00+09:00"),
      }),
    },
    rentals,
    "mixed-101001",
  ),
  item(
    {
      kind: "mixedTitleEpisode",
      record: createMixedTitleEpisode({ title: title(1008), episode: episode(100801) }),
    },
    rentals,
    "mixed-100801",
  ),
];
const rentalRows: Content[] = [
  item({ kind: "episode", record: episode(101001) }, rentals, "rental-101001"),
  item({ kind: "episode", record: episode(100101) }, rentals, "rental-100101"),
];
/**
 * Episode 100201 is in the rows too, so the keys here have a "card-" prefix.
 */
const cards: Content[] = [
  item({ kind: "title", record: title(1002) }, catalogue, "card-title-1002"),
  item({ kind: "episode", record: episode(100201) }, catalogue, "card-episode-100201"),
  item({ kind: "episode", record: episode(100701) }, catalogue, "card-music-100701"),
  item({ kind: "episodeId", record: { videoEpisodeId: 101201 } }, catalogue, "card-episode-id-101201"),
];

/**
 * Shows a fixed array through the paging list. The total equals the array's length, the source
 * reports itself as exhausted and not loading, and the load and refresh callbacks do nothing, so
 * what is passed in is all the list has. The surrounding box sets the height, and a horizontal
 * list goes without dividers.
 */
function List(props: {
  testId: string;
  items: readonly Content[];
  horizontal?: boolean;
  height: number;
}): ReactNode {
  return (
    <div className="e2e-list" data-testid={props.testId} style={{ height: props.height }}>
      <ContentItemList
        dataSource={() => props.items}
        dataTotal={() => props.items.length}
        dataSourceExhausted={() => true}
        loadingData={() => false}
        getMoreData={() => {}}
        refreshData={async () => {}}
        useRefreshIndicator={false}
        useTopSafeArea={false}
        padding={0}
        scrollDirection={props.horizontal ? "horizontal" : "vertical"}
        showDivider={!props.horizontal}
      />
    </div>
  );
}

/**
 * The last block places two cards directly in a flex row, outside any list: one small with a
 * viewed amount, one with default settings.
 */
function Page(): ReactNode {
  return (
    <div>
      <p className="e2e-heading">作品・エピソード・音楽</p>
      <List testId="rows" items={rows} height={1200} />
      <p className="e2e-heading">レンタル中</p>
      <List testId="rentals" items={rentalRows} height={230} />
      <p className="e2e-heading">カード</p>
      <List testId="cards" items={cards} horizontal height={230} />
      <div data-testid="home-cards" style={{ display: "flex", gap: 8, padding: "8px 12px" }}>
        <ContentCardDriver title={title(1002)} episode={episode(100202)} amountViewed={12} minisize />
        <ContentCardDriver title={title(1007)} episode={episode(100701)} />
      </div>
    </div>
  );
}

const stage = document.getElementById("stage") as HTMLElement;

/** What the e2e test asks of the page. */
const itemChecks = {
  // The JSON round trip turns each argument into plain data that can be handed out of the browser:
  // methods and undefined properties drop out, and dates become strings.
  opened: () =>
    opened.map((o) => ({ routeName: o.routeName, argument: JSON.parse(JSON.stringify(o.argument)) })),
  /** Plays a sample episode through the player manager into a hidden player view. */
  async play(videoEpisodeId: number): Promise<void> {
    // The id must be one of the episodes fetched above, and its title one of the fetched titles.
    const played = episode(videoEpisodeId);
    // Session and view get the same key object, and the view reports to the session as its
    // listener.
    const key = new PlayerViewKey(`e2e-items-${videoEpisodeId}`);
    const session = services.playerManager.newSession({
      key,
      title: title(played.videoTitleId ?? 0),
      episode: played,
    });
    const view = new VideoPlayerState({
      videoKey: key,
      listener: session,
      flags: 0,
      accountParameter: "",
      platform: host.platform,
    });
    view.attach();
    // The promise is kept instead of awaited, so the platform view and its controller can be
    // created while play is still pending. It is awaited at the end, so `play` resolves only once
    // the session's own play has, and rejects if that fails.
    const playing = session.play();
    // The id returned for the new platform view ties the controller to it, so creation has to
    // finish first.
    const viewId = await host.platformViews.create(VIDEO_PLAYER_VIEW_TYPE, stage, {});
    await view.createController(viewId);
    await playing;
  },
  // Gives null as long as the player manager has no session.
  state: () => services.playerManager.session?.state ?? null,
};

declare global {
  interface Window {
    itemChecks: typeof itemChecks;
  }
}
window.itemChecks = itemChecks;

// Both providers must surround the page, since content drivers and item drivers take their
// services from separate contexts.
renderTestPage(
  <ContentDriverServicesContext.Provider value={driverServices}>
    <ItemDriverServicesContext.Provider value={itemServices}>
      <Page />
    </ItemDriverServicesContext.Provider>
  </ContentDriverServicesContext.Provider>,
);
