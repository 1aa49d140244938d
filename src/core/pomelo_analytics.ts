import { scheduleFunction } from "../framework/frame_scheduler";
import { pomeloLogger } from "../framework/logging";
import { Logging } from "../framework/logging_analytics";
import type { NavigatorObserver } from "../framework/navigator/navigator_store";
import { PageArguments } from "../framework/navigator/page_arguments";
import type { PomeloPageRoute } from "../framework/navigator/page_route";
import { unawaited } from "../framework/uncaught_errors";
import { Karte, type KarteViewEvent, KarteViewEvents } from "./marketing/karte";
import {
  type AnalyticsParameterMap,
  analyticsText,
  emptiedQuery,
  parametersText,
  rankingQuery,
} from "./pomelo_analytics_texts";

export { AnalyticsScope, type AnalyticsScopeValues, useAnalyticsScope } from "./analytics_scope";

const logger = pomeloLogger("PomeloAnalytics");

/**
 * The view context of a log operation: the route of the page that logs. The common parameters read
 * the referrer and the campaign from its `PageArguments`.
 */
export type AnalyticsContext = PomeloPageRoute | null;

type Id = number | string | null | undefined;

/** Titles whose page stands for a single episode: their selection is logged as the episode's. */
const EPISODE_ONLY_TITLE_IDS: ReadonlySet<number> = new Set([10000001, 10000002, 10000003]);

function recordOf(value: unknown): Readonly<Record<string, unknown>> | null {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : null;
}

function idOf(value: unknown): number | string | null {
  return typeof value === "number" || typeof value === "string" ? value : null;
}

/**
 * The app's facade for the analytics events of page views and selections. Each log operation builds
 * one event of text parameters, adds the referrer parameters, hands it to `Logging.logEvent` and,
 * for some, sends a KARTE view or event; none of them waits for its sends.
 *
 * Life cycle: one instance for the process, made on first use; nothing is stored across launches.
 */
export class PomeloAnalytics {
  private static instance: PomeloAnalytics | null = null;
  private pageName: string | undefined;
  private backState = false;

  private constructor() {}

  /** The one instance. */
  static get shared(): PomeloAnalytics {
    PomeloAnalytics.instance ??= new PomeloAnalytics();
    return PomeloAnalytics.instance;
  }

  /** Forgets the instance with its page name and back flag. */
  static resetForTests(): void {
    PomeloAnalytics.instance = null;
  }

  /** The page name of the page last made active. */
  get currentPageName(): string | undefined {
    return this.pageName;
  }

  set currentPageName(name: string | null | undefined) {
    this.pageName = name ?? undefined;
    logger.fine(`PomeloAnalytics.currentPageName: ${name ?? "null"}`);
  }

  /** True from a back navigation until the end of that frame. */
  get inBackState(): boolean {
    return this.backState;
  }

  set inBackState(value: boolean) {
    this.backState = value;
    logger.fine(`PomeloAnalytics.inBackState: ${value}`);
  }

  /** A navigator observer that marks the frame of each back navigation. */
  createNavigatorObserver(): PomeloAnalyticsNavigatorObserver {
    return new PomeloAnalyticsNavigatorObserver(this);
  }

  /**
   * The referrer parameters: only "referer_screen" during a back navigation or without a context,
   * else also the route's referrer and campaign; always "is_back".
   */
  commonParameters(context: AnalyticsContext | undefined): AnalyticsParameterMap {
    const parameters: AnalyticsParameterMap = {};
    const pageName = this.pageName;
    if (this.backState || !context) {
      if (pageName !== undefined) parameters.referer_screen = pageName;
    } else {
      const args = PageArguments.ofRoute(context);
      if (pageName !== undefined) parameters.referer_screen = pageName;
      if (args?.refererScreenArea != null) parameters.referer_screen_area = args.refererScreenArea;
      if (args?.refererScreenAreaDetail != null)
        parameters.referer_screen_area_detail = args.refererScreenAreaDetail;
      if (args?.refererSearch != null) parameters.referer_search = args.refererSearch;
      if (args?.campaign != null) parameters.lumotv_campaign = args.campaign;
    }
    parameters.is_back = analyticsText(this.backState);
    return parameters;
  }

  /** The title page became active: a title selection, or an episode's for single-episode titles. */
  onActiveContentTop(context: AnalyticsContext): void {
    const args = recordOf(PageArguments.of(context));
    if (!args) return;
    const title = recordOf(args.title);
    const episode = recordOf(args.episode);
    const titleId = idOf(args.titleId) ?? idOf(title?.videoTitleId) ?? idOf(episode?.videoTitleId);
    const episodeId = idOf(args.episodeId) ?? idOf(episode?.videoEpisodeId);
    if (typeof titleId === "number" && EPISODE_ONLY_TITLE_IDS.has(titleId)) {
      this.logSelectEpisode({ context, episodeId });
    } else {
      this.logSelectTitle({ context, titleId, episodeId });
    }
  }

  /** A content list became active: the first rule that its arguments meet chooses the view event. */
  onActiveContentListPage(context: AnalyticsContext): void {
    const args = recordOf(PageArguments.of(context));
    if (!args) return;
    const present = (value: unknown) => value !== null && value !== undefined;
    if (present(args.tagId)) this.logViewTag({ context, tagId: idOf(args.tagId) });
    else if (args.channelId === 1) this.logViewUserRecommend({ context });
    else if (present(args.genreStructId)) this.logViewGenre({ context, genreId: idOf(args.genreStructId) });
    else if (args.titleItemType === 3) {
      this.logViewRanking({
        titleType: args.titleType as number | null | undefined,
        accountType: args.accountType as number | null | undefined,
        rankingType: args.rankingType as number | null | undefined,
        titleId: args.titleId as number | null | undefined,
      });
    } else if (present(args.titleId)) this.logViewTitleRecommend({ context, titleId: idOf(args.titleId) });
    else if (present(args.cornerId)) this.logViewCorner({ context, cornerId: idOf(args.cornerId) });
  }

  /** The genre list was shown: a genre view when it was opened with a genre. */
  onShowGenreListPage(context: AnalyticsContext): void {
    const genreId = idOf(recordOf(PageArguments.of(context))?.genreId);
    if (genreId !== null) this.logViewGenre({ context, genreId });
  }

  logViewGenre(args: { context?: AnalyticsContext; genreId?: Id }): void {
    const id = analyticsText(args.genreId);
    const common = this.commonParameters(args.context);
    logger.fine(`PomeloAnalytics.logViewGenre: ${id} ${parametersText(common)}`);
    this.send("view_item_list", { item_list: "genre", list_detail: id }, common);
    this.view(KarteViewEvents.genre, id);
  }

  logViewTag(args: { context?: AnalyticsContext; tagId?: Id }): void {
    const id = analyticsText(args.tagId);
    const common = this.commonParameters(args.context);
    logger.fine(`PomeloAnalytics.logViewTag: ${id} ${parametersText(common)}`);
    this.send("view_item_list", { item_list: "tag", list_detail: id }, common);
  }

  logViewCorner(args: { context?: AnalyticsContext; cornerId?: Id }): void {
    const id = analyticsText(args.cornerId);
    const common = this.named("logViewCorner", args.context);
    this.send("view_item_list", { item_list: "corner", list_detail: id }, common);
    this.view(KarteViewEvents.corner, id);
  }

  logViewTitleRecommend(args: { context?: AnalyticsContext; titleId?: Id }): void {
    const common = this.named("logViewTitleRecommend", args.context);
    this.send(
      "view_item_list",
      { item_list: "title_recommend", list_detail: analyticsText(args.titleId) },
      common,
    );
  }

  logViewUserRecommend(args: { context?: AnalyticsContext } = {}): void {
    const common = this.named("logUserRecommend", args.context);
    this.send("view_item_list", { item_list: "recommend" }, common);
  }

  /** A ranking view; its context is accepted and not used (the parameters never carry route referrers). */
  logViewRanking(args: {
    context?: AnalyticsContext;
    genreStructId?: string | number | null;
    titleType?: number | null;
    accountType?: number | null;
    rankingType?: number | null;
    titleId?: number | null;
  }): void {
    const query = rankingQuery(args);
    const common = this.commonParameters(null);
    logger.fine(`PomeloAnalytics.logViewRanking ${query} ${parametersText(common)}`);
    this.send("view_item_list", { item_list: "ranking", list_detail: query }, common);
  }

  logViewReleaseSchedule(args: { context?: AnalyticsContext } = {}): void {
    this.send(
      "view_item_list",
      { item_list: "release_schedule" },
      this.named("logViewReleaseSchedule", args.context),
    );
  }

  logViewLeavingSoon(args: { context?: AnalyticsContext } = {}): void {
    this.send(
      "view_item_list",
      { item_list: "leaving_soon" },
      this.named("logViewLeavingSoon", args.context),
    );
  }

  logViewReleasingSoon(args: { context?: AnalyticsContext } = {}): void {
    this.send(
      "view_item_list",
      { item_list: "releasing_soon" },
      this.named("logViewReleasingSoon", args.context),
    );
  }

  logViewNew(args: { context?: AnalyticsContext } = {}): void {
    this.send("view_item_list", { item_list: "new" }, this.named("logViewNew", args.context));
  }

  /** A my-list tab was viewed: tab 0 to 3 names its list and its KARTE view. */
  logViewMyListPageTab(args: { context?: AnalyticsContext; index: number; name: string }): void {
    const common = this.commonParameters(args.context);
    logger.fine(`PomeloAnalytics.logViewMyListPage: ${args.name} ${parametersText(common)}`);
    this.send("view_item_list", { item_list: args.name }, common);
    const event = KarteViewEvents.myList[args.index];
    // An index outside the four tabs has no KARTE view; the analytics event above still goes out.
    if (event) this.view(event);
  }

  logSelectTitle(args: { context?: AnalyticsContext; titleId?: Id; episodeId?: Id }): void {
    const titleId = analyticsText(args.titleId);
    const common = this.commonParameters(args.context);
    logger.fine(`PomeloAnalytics.logSelectTitle: ${titleId} ${parametersText(common)}`);
    this.send("select_content", { content_type: "title", item_id: titleId }, common);
    this.view(KarteViewEvents.title, titleId);
    Karte.event("title", { video_title_id: titleId, video_episode_id: analyticsText(args.episodeId) });
  }

  logSelectEpisode(args: { context?: AnalyticsContext; episodeId?: Id }): void {
    const episodeId = analyticsText(args.episodeId);
    const common = this.commonParameters(args.context);
    logger.fine(`PomeloAnalytics.logSelectEpisode: ${episodeId} ${parametersText(common)}`);
    this.send("select_content", { content_type: "episode", item_id: episodeId }, common);
  }

  /** A footer tab was tapped; `index` counts from 0, the events from 1. */
  logSelectFooter(args: { context?: AnalyticsContext; index: number }): void {
    const item = analyticsText(args.index + 1);
    const common = this.named("logSelectFooter", args.context);
    this.send("select_content", { content_type: "footer", item_id: item }, common);
    Karte.event("footer", { footer_item: item });
  }

  logViewWeb(args: { context?: AnalyticsContext; url: string }): void {
    const common = this.named("logViewWeb", args.context);
    this.send("select_content", { content_type: "webpage", item_id: emptiedQuery(args.url) }, common);
  }

  logViewTopic(args: { context?: AnalyticsContext; url: string }): void {
    const common = this.named("logViewTopic", args.context);
    this.send("select_content", { content_type: "topic", item_id: emptiedQuery(args.url) }, common);
  }

  /** A search word was saved; the parameters never carry route referrers. */
  logSearch(args: { context?: AnalyticsContext; keyword: string }): void {
    const common = this.named("logSearch", null);
    this.send("search", { search_term: args.keyword }, common);
  }

  /** The common parameters, after the FINE record "PomeloAnalytics.<operation> {…}". */
  private named(operation: string, context: AnalyticsContext | undefined): AnalyticsParameterMap {
    const common = this.commonParameters(context);
    logger.fine(`PomeloAnalytics.${operation} ${parametersText(common)}`);
    return common;
  }

  private send(name: string, own: AnalyticsParameterMap, common: AnalyticsParameterMap): void {
    unawaited(Logging.logEvent(name, { ...own, ...common }));
  }

  private view(event: KarteViewEvent, detail?: string): void {
    unawaited(Karte.view(event, detail));
  }
}

/**
 * Marks the frame of a back navigation: from a pop until that frame has ended, events carry
 * "is_back" "true" and no route referrers. Every navigator has one, all over the same facade.
 */
export class PomeloAnalyticsNavigatorObserver implements NavigatorObserver {
  constructor(readonly analytics: PomeloAnalytics) {}

  didPop(): void {
    const analytics = this.analytics;
    if (analytics.inBackState) return;
    analytics.inBackState = true;
    scheduleFunction(() => {
      analytics.inBackState = false;
    });
  }
}
