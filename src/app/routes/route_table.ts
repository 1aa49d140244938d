import type { ComponentType } from "react";
import { kNoRequestsAhead } from "../../boot/boot_context";
import { ContentTopPage, preloadContentTopPage } from "../../pages/content_top/content_top_page";
import { ErrorPage } from "../../pages/error/error_page";
import { sendHomeRequestsAhead } from "../../pages/home/home_first_requests";
import { PlaylistPage } from "../../pages/playlist/playlist_page";
import { SplashPage } from "../../pages/splash/splash_page";
import { tabRouteGroups, tabRouteNames } from "../tabs/tab_groups";
import { isLazyPage, lazyPage } from "./lazy_page";
import type { RouteBuilder } from "./route_builder";
import { installRequestsAhead, installRoutePreloader } from "./route_preloads";

// Every page but the first route's and the ones that make their own route (their route is built
// synchronously from the module) loads with its route on first use.
const AccountPage = lazyPage(() => import("../../pages/account/account_page").then((m) => m.AccountPage));
const AcknowledgementPage = lazyPage(() =>
  import("../../pages/acknowledgement/acknowledgement_page").then((m) => m.AcknowledgementPage),
);
const AddToPlaylistPage = lazyPage(() =>
  import("../../pages/add_to_playlist/add_to_playlist_page").then((m) => m.AddToPlaylistPage),
);
const ContentListChannelPage = lazyPage(() =>
  import("../../pages/content_list/content_list_channel_page").then((m) => m.ContentListChannelPage),
);
const ContentListCornerPage = lazyPage(() =>
  import("../../pages/content_list/content_list_corner_page").then((m) => m.ContentListCornerPage),
);
const ContentListMusicGenrePage = lazyPage(() =>
  import("../../pages/content_list/content_list_music_genre_page").then((m) => m.ContentListMusicGenrePage),
);
const ContentListMusicPage = lazyPage(() =>
  import("../../pages/content_list/content_list_music_page").then((m) => m.ContentListMusicPage),
);
const ContentListNewArrivalsPage = lazyPage(() =>
  import("../../pages/content_list/content_list_new_arrivals_page").then((m) => m.ContentListNewArrivalsPage),
);
const ContentListPage = lazyPage(() =>
  import("../../pages/content_list/content_list_page").then((m) => m.ContentListPage),
);
const ContentListPlaylistListPage = lazyPage(() =>
  import("../../pages/content_list/content_list_playlist_list_page").then(
    (m) => m.ContentListPlaylistListPage,
  ),
);
const ContentListTitleRecommendPage = lazyPage(() =>
  import("../../pages/content_list/content_list_title_recommend_page").then(
    (m) => m.ContentListTitleRecommendPage,
  ),
);
const CustomizationSurveyPage = lazyPage(() =>
  import("../../pages/customization_survey/customization_survey_page").then((m) => m.CustomizationSurveyPage),
);
const DebugMenuPage = lazyPage(() =>
  import("../../pages/debug/debug_menu_page").then((m) => m.DebugMenuPage),
);
const WidgetDebugPage = lazyPage(() =>
  import("../../pages/debug/widget_debug_page").then((m) => m.WidgetDebugPage),
);
const DownloadEpisodeListPage = lazyPage(() =>
  import("../../pages/download_episode_list/download_episode_list_page").then(
    (m) => m.DownloadEpisodeListPage,
  ),
);
const DownloadListPage = lazyPage(() =>
  import("../../pages/download_list/download_list_page").then((m) => m.DownloadListPage),
);
const DownloadSettingsPage = lazyPage(() =>
  import("../../pages/download_settings/download_settings_page").then((m) => m.DownloadSettingsPage),
);
const GenreListPage = lazyPage(() =>
  import("../../pages/genre_list/genre_list_page").then((m) => m.GenreListPage),
);
const AppInformationPage = lazyPage(() =>
  import("../../pages/guide/app_information_page").then((m) => m.AppInformationPage),
);
const GuidePage = lazyPage(() => import("../../pages/guide/guide_page").then((m) => m.GuidePage));
const HomePage = lazyPage(() => import("../../pages/home/home_page").then((m) => m.HomePage));
const InformationAndNotificationsPage = lazyPage(() =>
  import("../../pages/information/information_and_notifications_page").then(
    (m) => m.InformationAndNotificationsPage,
  ),
);
const InformationDetailPage = lazyPage(() =>
  import("../../pages/information/information_detail_page").then((m) => m.InformationDetailPage),
);
const NotificationDetailPage = lazyPage(() =>
  import("../../pages/information/notification_detail_page").then((m) => m.NotificationDetailPage),
);
const InitialSettingsPage = lazyPage(() =>
  import("../../pages/initial_settings/initial_settings_page").then((m) => m.InitialSettingsPage),
);
const InquiryPage = lazyPage(() => import("../../pages/inquiry/inquiry_page").then((m) => m.InquiryPage));
const LeavingSoonPage = lazyPage(() =>
  import("../../pages/leaving_soon/leaving_soon_page").then((m) => m.LeavingSoonPage),
);
const LicenseAgreementPage = lazyPage(() =>
  import("../../pages/license_agreement/license_agreement_page").then((m) => m.LicenseAgreementPage),
);
const LoginPage = lazyPage(() => import("../../pages/login/login_page").then((m) => m.LoginPage));
const LogoutPage = lazyPage(() => import("../../pages/logout/logout_page").then((m) => m.LogoutPage));
const MyListPage = lazyPage(() => import("../../pages/mylist/my_list_page").then((m) => m.MyListPage));
const MyWatchHistoryPage = lazyPage(() =>
  import("../../pages/mylist/my_watch_history_page").then((m) => m.MyWatchHistoryPage),
);
const NewPlaylistPage = lazyPage(() =>
  import("../../pages/new_playlist/new_playlist_page").then((m) => m.NewPlaylistPage),
);
const OtherPage = lazyPage(() => import("../../pages/other/other_page").then((m) => m.OtherPage));
const RankingPage = lazyPage(() => import("../../pages/ranking/ranking_page").then((m) => m.RankingPage));
const ReleaseSchedulePage = lazyPage(() =>
  import("../../pages/release_schedule/release_schedule_page").then((m) => m.ReleaseSchedulePage),
);
const ReleasingSoonPage = lazyPage(() =>
  import("../../pages/releasing_soon/releasing_soon_page").then((m) => m.ReleasingSoonPage),
);
const SearchPage = lazyPage(() => import("../../pages/search/search_page").then((m) => m.SearchPage));
const MailSettingsPage = lazyPage(() =>
  import("../../pages/settings_page/mail_settings_page").then((m) => m.MailSettingsPage),
);
const PushSettingsPage = lazyPage(() =>
  import("../../pages/settings_page/push_settings_page").then((m) => m.PushSettingsPage),
);
const SettingsPage = lazyPage(() =>
  import("../../pages/settings_page/settings_page").then((m) => m.SettingsPage),
);
const TopicDetailPage = lazyPage(() =>
  import("../../pages/topic_detail/topic_detail_page").then((m) => m.TopicDetailPage),
);
const AgreementPage = lazyPage(() =>
  import("../../pages/webview/agreement_page").then((m) => m.AgreementPage),
);
const RegisterPage = lazyPage(() => import("../../pages/webview/register_page").then((m) => m.RegisterPage));
const WebviewCustom = lazyPage(() =>
  import("../../pages/webview/webview_custom").then((m) => m.WebviewCustom),
);
const WebviewRentalPage = lazyPage(() =>
  import("../../pages/webview/webview_rental_page").then((m) => m.WebviewRentalPage),
);

export type { RouteBuilder, RouteBuilderKind } from "./route_builder";

/** The developer tools' routes; "/" is among them, and in a web app that is the root address. */
export const developerRoutes: ReadonlySet<string> = new Set(["/", "debug_menu", "widget_debug"]);

const page = (component: ComponentType): RouteBuilder => ({ kind: "page", component });
const view = (component: ComponentType): RouteBuilder => ({ kind: "view", component });
const ownRoute = (component: ComponentType): RouteBuilder => ({ kind: "ownRoute", component });

// The table in its order (its names are never integers, so the keys keep it); names are the app's
// route names, spelled as peers and links use them. One object: the table lives as long as the app,
// and a pair array per route would be two more objects each.
const table: Readonly<Record<string, RouteBuilder>> = {
  "/": page(DebugMenuPage),
  error: page(ErrorPage),
  splash: view(SplashPage),
  user_acknowledgement: view(AcknowledgementPage),
  license_agreement: view(LicenseAgreementPage),
  initial_settings: view(InitialSettingsPage),
  content_top: ownRoute(ContentTopPage),
  playlist: ownRoute(PlaylistPage),
  genre_list: page(GenreListPage),
  content_list: page(ContentListPage),
  content_list_new_arrivals: page(ContentListNewArrivalsPage),
  content_list_channel: page(ContentListChannelPage),
  content_list_title_recommend: page(ContentListTitleRecommendPage),
  content_list_corner: page(ContentListCornerPage),
  content_list_music: page(ContentListMusicPage),
  content_list_music_genre: page(ContentListMusicGenrePage),
  content_list_plasylist_list: page(ContentListPlaylistListPage),
  ranking: page(RankingPage),
  release_schedule: page(ReleaseSchedulePage),
  leaving_soon: page(LeavingSoonPage),
  releasing_soon: page(ReleasingSoonPage),
  home: page(HomePage),
  mylist: page(MyListPage),
  "mylist/mywatchhistory": view(MyWatchHistoryPage),
  search: page(SearchPage),
  download: page(DownloadListPage),
  "download/episodes": page(DownloadEpisodeListPage),
  other: page(OtherPage),
  "other/settings": page(SettingsPage),
  "other/information_and_notifications": page(InformationAndNotificationsPage),
  "other/guide": page(GuidePage),
  "other/guide/app_information": page(AppInformationPage),
  "other/settings/download": page(DownloadSettingsPage),
  "other/settings/push": page(PushSettingsPage),
  "other/settings/mail": page(MailSettingsPage),
  copy_playlist: page(NewPlaylistPage),
  new_playlist: page(NewPlaylistPage),
  add_to_playlist: page(AddToPlaylistPage),
  customization_survey: view(CustomizationSurveyPage),
  login: page(LoginPage),
  logout: page(LogoutPage),
  webview_custom: page(WebviewCustom),
  webview_rental: page(WebviewRentalPage),
  account: page(AccountPage),
  news: page(InformationDetailPage),
  notice: page(NotificationDetailPage),
  inquiry: page(InquiryPage),
  webview_register: page(RegisterPage),
  webview_agreement: page(AgreementPage),
  webview_topic_detail: page(TopicDetailPage),
  webview_banner_detail: page(WebviewCustom),
  webview_lumo_account_link: page(WebviewCustom),
  webview_promotion: page(WebviewCustom),
  debug_menu: page(DebugMenuPage),
  widget_debug: page(WidgetDebugPage),
};

/** Every route name of the table, in its order. */
export const allRouteNames: readonly string[] = Object.freeze(Object.keys(table));

/**
 * The route builders by name. The developer tools' routes are registered only when the build enables
 * the debug menu, so a release build cannot reach them by name.
 */
export function createRouteBuilders(options: {
  debugMenuEnabled: boolean;
}): ReadonlyMap<string, RouteBuilder> {
  return new Map(
    Object.entries(table).filter(([name]) => options.debugMenuEnabled || !developerRoutes.has(name)),
  );
}

/** The pages loaded while the splash shows: the home tab's pages and every tab's first page. */
export const kPagesAfterSplash: readonly string[] = Object.freeze([
  ...(tabRouteGroups[0] ?? []),
  ...tabRouteNames,
]);

/**
 * Starts loading the pages of `names` that load lazily, and answers once all have loaded. A page
 * that fails to load is left to load again on first use.
 */
export async function preloadRoutePages(names: Iterable<string>): Promise<void> {
  const wanted = new Set(names);
  const loads = Object.keys(table)
    .filter((name) => wanted.has(name))
    .map((name) => (table[name] as RouteBuilder).component)
    .filter(isLazyPage)
    .map((component) => component.preload().catch(() => undefined));
  await Promise.all(loads);
}

/** Loads the title page's code (its own route, not a lazy page) ahead of its first open. */
export function preloadTitlePage(): Promise<void> {
  return preloadContentTopPage();
}

// The boot loads a first page before it opens it, and sends home's first requests (its block list
// and notice) ahead of it: it reaches the table through the preload hub. That code rides with the
// table, not with home's module: on a cold start the boot's run chooses home before home's chunk
// has arrived, and the requests go out then rather than with the chunk.
installRoutePreloader(preloadRoutePages);
installRequestsAhead((name, services) =>
  name === "home" ? sendHomeRequestsAhead(services.apiManager, services.remoteConfig) : kNoRequestsAhead,
);
