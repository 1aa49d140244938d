import type { ComponentType } from "react";
import { AccountPage } from "../../pages/account/account_page";
import { AcknowledgementPage } from "../../pages/acknowledgement/acknowledgement_page";
import { AddToPlaylistPage } from "../../pages/add_to_playlist/add_to_playlist_page";
import { ContentListChannelPage } from "../../pages/content_list/content_list_channel_page";
import { ContentListCornerPage } from "../../pages/content_list/content_list_corner_page";
import { ContentListMusicGenrePage } from "../../pages/content_list/content_list_music_genre_page";
import { ContentListMusicPage } from "../../pages/content_list/content_list_music_page";
import { ContentListNewArrivalsPage } from "../../pages/content_list/content_list_new_arrivals_page";
import { ContentListPage } from "../../pages/content_list/content_list_page";
import { ContentListPlaylistListPage } from "../../pages/content_list/content_list_playlist_list_page";
import { ContentListTitleRecommendPage } from "../../pages/content_list/content_list_title_recommend_page";
import { ContentTopPage } from "../../pages/content_top/content_top_page";
import { CustomizationSurveyPage } from "../../pages/customization_survey/customization_survey_page";
import { DebugMenuPage } from "../../pages/debug/debug_menu_page";
import { WidgetDebugPage } from "../../pages/debug/widget_debug_page";
import { DownloadEpisodeListPage } from "../../pages/download_episode_list/download_episode_list_page";
import { DownloadListPage } from "../../pages/download_list/download_list_page";
import { DownloadSettingsPage } from "../../pages/download_settings/download_settings_page";
import { ErrorPage } from "../../pages/error/error_page";
import { GenreListPage } from "../../pages/genre_list/genre_list_page";
import { AppInformationPage } from "../../pages/guide/app_information_page";
import { GuidePage } from "../../pages/guide/guide_page";
import { HomePage } from "../../pages/home/home_page";
import { InformationAndNotificationsPage } from "../../pages/information/information_and_notifications_page";
import { InformationDetailPage } from "../../pages/information/information_detail_page";
import { NotificationDetailPage } from "../../pages/information/notification_detail_page";
import { InitialSettingsPage } from "../../pages/initial_settings/initial_settings_page";
import { InquiryPage } from "../../pages/inquiry/inquiry_page";
import { LeavingSoonPage } from "../../pages/leaving_soon/leaving_soon_page";
import { LicenseAgreementPage } from "../../pages/license_agreement/license_agreement_page";
import { LoginPage } from "../../pages/login/login_page";
import { LogoutPage } from "../../pages/logout/logout_page";
import { MyListPage } from "../../pages/mylist/my_list_page";
import { MyWatchHistoryPage } from "../../pages/mylist/my_watch_history_page";
import { NewPlaylistPage } from "../../pages/new_playlist/new_playlist_page";
import { OtherPage } from "../../pages/other/other_page";
import { PlaylistPage } from "../../pages/playlist/playlist_page";
import { RankingPage } from "../../pages/ranking/ranking_page";
import { ReleaseSchedulePage } from "../../pages/release_schedule/release_schedule_page";
import { ReleasingSoonPage } from "../../pages/releasing_soon/releasing_soon_page";
import { SearchPage } from "../../pages/search/search_page";
import { MailSettingsPage } from "../../pages/settings_page/mail_settings_page";
import { PushSettingsPage } from "../../pages/settings_page/push_settings_page";
import { SettingsPage } from "../../pages/settings_page/settings_page";
import { SplashPage } from "../../pages/splash/splash_page";
import { TopicDetailPage } from "../../pages/topic_detail/topic_detail_page";
import { AgreementPage } from "../../pages/webview/agreement_page";
import { RegisterPage } from "../../pages/webview/register_page";
import { WebviewCustom } from "../../pages/webview/webview_custom";
import { WebviewRentalPage } from "../../pages/webview/webview_rental_page";

/**
 * How a route is made from its builder's result: a page on the page base, a plain view, or a view
 * that makes its own route inside a tab.
 */
export type RouteBuilderKind = "page" | "view" | "ownRoute";

/** What a route name builds; builders take no input, pages read their arguments themselves. */
export interface RouteBuilder {
  readonly kind: RouteBuilderKind;
  readonly component: ComponentType;
}

/** The developer tools' routes; "/" is among them, and in a web app that is the root address. */
export const developerRoutes: ReadonlySet<string> = new Set(["/", "debug_menu", "widget_debug"]);

const page = (component: ComponentType): RouteBuilder => ({ kind: "page", component });
const view = (component: ComponentType): RouteBuilder => ({ kind: "view", component });
const ownRoute = (component: ComponentType): RouteBuilder => ({ kind: "ownRoute", component });

// The table in its order; names are the app's route names, spelled as peers and links use them.
const table: ReadonlyArray<readonly [string, RouteBuilder]> = [
  ["/", page(DebugMenuPage)],
  ["error", page(ErrorPage)],
  ["splash", view(SplashPage)],
  ["user_acknowledgement", view(AcknowledgementPage)],
  ["license_agreement", view(LicenseAgreementPage)],
  ["initial_settings", view(InitialSettingsPage)],
  ["content_top", ownRoute(ContentTopPage)],
  ["playlist", ownRoute(PlaylistPage)],
  ["genre_list", page(GenreListPage)],
  ["content_list", page(ContentListPage)],
  ["content_list_new_arrivals", page(ContentListNewArrivalsPage)],
  ["content_list_channel", page(ContentListChannelPage)],
  ["content_list_title_recommend", page(ContentListTitleRecommendPage)],
  ["content_list_corner", page(ContentListCornerPage)],
  ["content_list_music", page(ContentListMusicPage)],
  ["content_list_music_genre", page(ContentListMusicGenrePage)],
  ["content_list_plasylist_list", page(ContentListPlaylistListPage)],
  ["ranking", page(RankingPage)],
  ["release_schedule", page(ReleaseSchedulePage)],
  ["leaving_soon", page(LeavingSoonPage)],
  ["releasing_soon", page(ReleasingSoonPage)],
  ["home", page(HomePage)],
  ["mylist", page(MyListPage)],
  ["mylist/mywatchhistory", view(MyWatchHistoryPage)],
  ["search", page(SearchPage)],
  ["download", page(DownloadListPage)],
  ["download/episodes", page(DownloadEpisodeListPage)],
  ["other", page(OtherPage)],
  ["other/settings", page(SettingsPage)],
  ["other/information_and_notifications", page(InformationAndNotificationsPage)],
  ["other/guide", page(GuidePage)],
  ["other/guide/app_information", page(AppInformationPage)],
  ["other/settings/download", page(DownloadSettingsPage)],
  ["other/settings/push", page(PushSettingsPage)],
  ["other/settings/mail", page(MailSettingsPage)],
  ["copy_playlist", page(NewPlaylistPage)],
  ["new_playlist", page(NewPlaylistPage)],
  ["add_to_playlist", page(AddToPlaylistPage)],
  ["customization_survey", view(CustomizationSurveyPage)],
  ["login", page(LoginPage)],
  ["logout", page(LogoutPage)],
  ["webview_custom", page(WebviewCustom)],
  ["webview_rental", page(WebviewRentalPage)],
  ["account", page(AccountPage)],
  ["news", page(InformationDetailPage)],
  ["notice", page(NotificationDetailPage)],
  ["inquiry", page(InquiryPage)],
  ["webview_register", page(RegisterPage)],
  ["webview_agreement", page(AgreementPage)],
  ["webview_topic_detail", page(TopicDetailPage)],
  ["webview_banner_detail", page(WebviewCustom)],
  ["webview_lumo_account_link", page(WebviewCustom)],
  ["webview_promotion", page(WebviewCustom)],
  ["debug_menu", page(DebugMenuPage)],
  ["widget_debug", page(WidgetDebugPage)],
];

/** Every route name of the table, in its order. */
export const allRouteNames: readonly string[] = Object.freeze(table.map(([name]) => name));

/**
 * The route builders by name. The developer tools' routes are registered only when the build enables
 * the debug menu, so a release build cannot reach them by name.
 */
export function createRouteBuilders(options: {
  debugMenuEnabled: boolean;
}): ReadonlyMap<string, RouteBuilder> {
  return new Map(table.filter(([name]) => options.debugMenuEnabled || !developerRoutes.has(name)));
}
