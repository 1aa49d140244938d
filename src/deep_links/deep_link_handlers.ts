/*
 * Turns a parsed DeepLink into an opened page or a logged refusal. The table at the end picks a
 * handler by link class; the handler checks the action, reads its id from the path or its
 * parameters from the query, and calls a page opener or navigates by route name. Handlers keep no
 * state and reach the app through the services passed in. Their boolean comes back without waiting
 * for the page. An unusable title or episode id is the one case that logs a refusal and may still
 * open a page.
 */
import type { NavigateContext } from "../framework/navigator/navigate_types";
import { PlaylistListRequestDisplayType } from "../models/playlist_list";
import type { DeepLink, DeepLinkAction, DeepLinkClass } from "./deep_link";
import type { MyListOpenArguments, MyListTabType, Navigate, PageOpeners } from "./page_openers";

/** What the handlers open pages with and how they refuse a link. */
export interface DeepLinkHandlerServices {
  readonly pages: PageOpeners;
  readonly navigate: Navigate;
  /** Reports a link that opens nothing: KBI050 with `message`, logged and not shown. */
  refuse(context: NavigateContext | null, message: string): void;
  /** The string-table text of a key. */
  text(key: string): string;
  /** Where a failed navigation goes. */
  onNavigationError(error: unknown): void;
}

/** Answers true when it opened a page, false when it refused the link. */
type Handler = (
  context: NavigateContext | null,
  action: DeepLinkAction,
  link: DeepLink,
  services: DeepLinkHandlerServices,
) => boolean;

/**
 * Checked before Number() is used, which would also take "" as 0, "1e3" as 1000 and "0x10" as 16.
 * A sign is allowed, so "+5" gives 5 and "-1" gives -1; callers that need a positive number must
 * check that themselves.
 */
const DECIMAL = /^[+-]?\d+$/;

/** A decimal integer, or null for anything else. */
function decimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !DECIMAL.test(text)) return null;
  const value = Number(text);
  // Larger numbers lose digits: "9007199254740993" would be rounded to 9007199254740992 and name a
  // different id, so it counts as no number.
  return Number.isSafeInteger(value) ? value : null;
}

/** The query of a link as text and as whole numbers. */
class Query {
  constructor(private readonly uri: URL) {}

  /** The parameter as text; null when missing. */
  t(name: string): string | null {
    // Gives the decoded value, and the first one when the name is repeated.
    return this.uri.searchParams.get(name);
  }

  /** The parameter as a decimal integer; null when missing or not a number. */
  n(name: string): number | null {
    // Missing and malformed look the same here. A handler that must tell them apart reads the text
    // first, as the custom title list does with genreStructId.
    return decimal(this.t(name));
  }

  /** The link's campaign: its "campaign" parameter unless missing or empty. */
  get campaign(): string | null {
    const campaign = this.t("campaign");
    return campaign === null || campaign === "" ? null : campaign;
  }
}

/**
 * Typed as the literal false, so a handler can log and end in a single return statement.
 */
function refuse(services: DeepLinkHandlerServices, context: NavigateContext | null, message: string): false {
  services.refuse(context, message);
  return false;
}

/**
 * True means the navigation was started, not that the page has opened, since handlers answer
 * synchronously.
 */
function route(services: DeepLinkHandlerServices, name: string, options: Parameters<Navigate>[1]): true {
  // Nobody else holds this promise, so without the catch a failed navigation would become an
  // unhandled rejection.
  services.navigate(name, options).catch((error: unknown) => services.onNavigationError(error));
  return true;
}

function myList(
  services: DeepLinkHandlerServices,
  tabType: MyListTabType,
  campaign: string | null,
  viewingSort?: MyListOpenArguments["viewingSort"],
): true {
  // The sort key is left out altogether when no sort is given, rather than passed as undefined.
  const args: MyListOpenArguments = viewingSort ? { tabType, viewingSort } : { tabType };
  return route(services, "mylist", { arguments: args, campaign, replace: true });
}

/** The id of a link of exactly three segments whose third is a decimal integer, else null. */
function numberId(link: DeepLink): number | null {
  // The count matters as much as the id: "/title/view/123/" has four segments, the last one empty,
  // and gives null although its third is "123".
  return link.segmentCount === 3 ? decimal(link.id) : null;
}

/**
 * A title or episode link whose id can name nothing ("/title/view/abc"): the refusal is logged, and
 * the member sees the title page's not-found error with the way back rather than the page they were
 * on with no word. A link of another shape names no page at all and only its refusal is logged.
 */
function titleOrNothing(
  services: DeepLinkHandlerServices,
  context: NavigateContext | null,
  link: DeepLink,
  campaign: string | null,
): boolean {
  // Logged before the shape is looked at, so both outcomes below leave the same refusal.
  services.refuse(context, "Invalid Id");
  // The second test also catches the empty text: "/title/view/" has three segments, the last of
  // them "", and opens nothing.
  if (link.segmentCount !== 3 || !link.id) return false;
  services.pages.openContentTopPage({ titleId: null, episodeId: null, campaign, context });
  // Answers true although a refusal was logged, because a page did open.
  return true;
}

/**
 * A link's id is a position in this list counted from 1, so changing the order of the members
 * changes what existing links open.
 */
const MUSIC_FEATURE_TYPES: readonly PlaylistListRequestDisplayType[] = PlaylistListRequestDisplayType.members;

const app: Handler = (context, action, link, services) => {
  if (action !== "home") return refuse(services, context, "Bad Action");
  return route(services, "home", { campaign: new Query(link.uri).campaign });
};

const content: Handler = (context, action, link, services) => {
  const q = new Query(link.uri);
  const campaign = q.campaign;
  if (action === "search") {
    // A link without "words" passes null and still opens the search page. The rental flag is
    // compared as text, so only exactly "1" turns it on.
    services.pages.openSearchPage({
      words: q.t("words"),
      includeRental: q.t("includerental") === "1",
      campaign,
    });
    return true;
  }
  if (action !== "list") return refuse(services, context, "Bad Action");
  const type = q.t("type");
  // Only a missing parameter ends here. An empty "type=" is text, matches no case and is refused
  // as invalid by the default branch.
  if (type === null) return refuse(services, context, "Type Parameter Missing");
  switch (type) {
    case "channel": {
      const id = q.n("id");
      if (id === null) return refuse(services, context, "Invalid Id Parameter");
      // Channel 1 is the one channel whose heading comes from the string table; the others open
      // with an empty title.
      const listTitle = id === 1 ? services.text("page.home.user_recommend") : "";
      services.pages.openContentListChannelPage(id, listTitle, { campaign, context });
      return true;
    }
    case "ranking":
      services.pages.openRankingPage({ campaign });
      return true;
    case "musicFeature": {
      const id = q.n("id");
      // Id 1 reads index 0. Id 0 reads index -1 and an id past the end reads beyond the list, both
      // giving undefined, which the next check refuses.
      const displayType = id === null ? undefined : MUSIC_FEATURE_TYPES[id - 1];
      if (id === null || id < 1 || displayType === undefined) {
        return refuse(services, context, "Invalid Id Parameter");
      }
      services.pages.openContentListPlaylistListPage(displayType, { context });
      return true;
    }
    default:
      return refuse(services, context, "Invalid Type Parameter");
  }
};

const title: Handler = (context, action, link, services) => {
  const q = new Query(link.uri);
  const campaign = q.campaign;
  if (action === "view" || action === "play") {
    const titleId = numberId(link);
    if (titleId === null) return titleOrNothing(services, context, link, campaign);
    // Only "play" reads resumeTime, so on a "view" link the parameter has no effect. A missing or
    // malformed value is passed as null and does not stop the page from opening.
    services.pages.openContentTopPage(
      action === "play"
        ? { titleId, forceAutoPlay: true, forcedResumeTime: q.n("resumeTime"), campaign, context }
        : { titleId, campaign, context },
    );
    return true;
  }
  if (action !== "list") return refuse(services, context, "Bad Action");
  const type = q.t("type");
  if (type === null) return refuse(services, context, "Type Parameter Missing");
  // Read as a number, and used by the genre and tag lists alone.
  const includeRental = q.n("includerental") === 1;
  switch (type) {
    case "custom": {
      const itemType = q.n("itemType");
      // Item type 3 selects the ranking page. Any other value, a missing one included, falls
      // through to the content list.
      if (itemType === 3) {
        const genreStructId = q.t("genreStructId");
        const containerId = genreStructId === null ? null : decimal(genreStructId);
        // Tells a missing id from a bad one: without the parameter the ranking opens with a null
        // container, "12" gives 12, and "g12" is refused instead of opening a ranking the link did
        // not ask for.
        if (genreStructId !== null && containerId === null) {
          return refuse(services, context, "genreStructId not valid int");
        }
        services.pages.openRankingPage({
          rankingType: q.n("rankingType"),
          titleType: q.n("titleType"),
          accountType: q.n("accountType"),
          containerId,
          isMusic: false,
          campaign,
          context,
        });
        return true;
      }
      // Here genreStructId stays text, so "g1" is accepted where the ranking above would refuse
      // it. Number parameters that are missing or malformed go on as null.
      services.pages.openContentListPage({
        titleItemType: itemType,
        genreStructId: q.t("genreStructId"),
        tagId: q.n("tagId"),
        videoArtistId: q.n("videoArtistId"),
        titleType: q.n("titleType"),
        accountType: q.n("accountType"),
        sortType: q.n("sortType"),
        rankingType: q.n("rankingType"),
        telopType: q.n("telopType"),
        campaign,
        context,
      });
      return true;
    }
    case "genre": {
      // Genre ids are kept as text, such as "g7", so they are not put through the decimal check
      // that tags need.
      const id = q.t("id");
      if (id === null) return refuse(services, context, "Invalid Genre Id");
      services.pages.openContentListPage({ genreStructId: id, includeRental, campaign, context });
      return true;
    }
    case "rental": {
      const id = q.t("id");
      if (id === null) return refuse(services, context, "Invalid Genre Id");
      services.pages.openGenreListPage(id, { campaign, context });
      return true;
    }
    case "newreleases":
      services.pages.openContentListNewArrivalsPage(context, { campaign });
      return true;
    case "releaseschedule":
      services.pages.openReleaseSchedulePage({ campaign, context });
      return true;
    case "leavingsoon":
      services.pages.openLeavingSoonPage({ campaign, context });
      return true;
    case "releasingsoon":
      services.pages.openReleasingSoonPage({ campaign, context });
      return true;
    case "tag": {
      const tagId = q.n("id");
      // Unlike the genre id, a tag id must be a whole number: "9" passes and "x" is refused.
      if (tagId === null) return refuse(services, context, "Invalid Tag Id");
      services.pages.openContentListPage({ tagId, includeRental, campaign, context });
      return true;
    }
    default:
      return refuse(services, context, "Invalid Type Parameter");
  }
};

const corner: Handler = (context, action, link, services) => {
  if (action !== "view" && action !== "play") return refuse(services, context, "Bad Action");
  const cornerId = numberId(link);
  if (cornerId === null) return refuse(services, context, "Invalid Id");
  const campaign = new Query(link.uri).campaign;
  // View and play differ only in the autoplay flag, so one call serves both actions.
  services.pages.openPlaylistPage({ cornerId, forceAutoPlay: action === "play", campaign, context });
  return true;
};

const genre: Handler = (context, action, link, services) => {
  const campaign = new Query(link.uri).campaign;
  if (action === "list") {
    // A genre list has no page of its own: the search page opens with no words.
    services.pages.openSearchPage({ words: null, campaign });
    return true;
  }
  if (action !== "view") return refuse(services, context, "Bad Action");
  // The segment count is checked here because numberId, which does it for the other classes, would
  // reject a text id such as "g3".
  if (link.segmentCount !== 3 || link.id === null) return refuse(services, context, "Invalid Id");
  services.pages.openGenreListPage(link.id, { campaign, context });
  return true;
};

const product: Handler = (context, action, link, services) => {
  const q = new Query(link.uri);
  const campaign = q.campaign;
  if (action === "view" || action === "play") {
    const episodeId = numberId(link);
    // Shares the fallback of title links, so "/product/view/x" also ends on the title page with
    // nothing to show.
    if (episodeId === null) return titleOrNothing(services, context, link, campaign);
    // The same page as for a title link, but the number from the path is passed as an episode id:
    // "/product/view/77" opens episode 77 with no title id.
    services.pages.openContentTopPage(
      action === "play"
        ? { episodeId, forceAutoPlay: true, forcedResumeTime: q.n("resumeTime"), campaign, context }
        : { episodeId, campaign, context },
    );
    return true;
  }
  if (action !== "list") return refuse(services, context, "Bad Action");
  const type = q.t("type");
  if (type === null) return refuse(services, context, "Type Parameter Missing");
  switch (type) {
    case "viewing":
      // Both this type and "history" open the viewing tab; only this one adds the "watching" sort.
      return myList(services, "viewing", campaign, "watching");
    case "history":
      return myList(services, "viewing", campaign);
    case "custom": {
      const itemType = q.n("itemType");
      // Splits on the same number as the title handler, but takes the container from videoTitleId
      // and marks the ranking as music.
      if (itemType === 3) {
        services.pages.openRankingPage({
          rankingType: q.n("rankingType"),
          containerId: q.n("videoTitleId"),
          isMusic: true,
          campaign,
          context,
        });
        return true;
      }
      services.pages.openContentListPage({
        productItemType: itemType,
        titleId: q.n("videoTitleId"),
        videoArtistId: q.n("videoArtistId"),
        sortType: q.n("sortType"),
        rankingType: q.n("rankingType"),
        campaign,
        context,
      });
      return true;
    }
    default:
      // The wording differs from the title and content handlers, and the link tests compare it
      // exactly.
      return refuse(services, context, "Undefined Type Parameter");
  }
};

/**
 * Builds the handler for a class whose only action is "list". The callback must return true, so it
 * cannot refuse; the action check is the only way such a link is turned down.
 */
const listOnly =
  (open: (services: DeepLinkHandlerServices, campaign: string | null) => true): Handler =>
  (context, action, link, services) =>
    action === "list"
      ? open(services, new Query(link.uri).campaign)
      : refuse(services, context, "Bad Action");

/**
 * One handler stands for two classes, so information and notification links open the same page.
 */
const informationList = listOnly((services, campaign) =>
  route(services, "other/information_and_notifications", { campaign }),
);

const playlist: Handler = (context, action, link, services) => {
  const q = new Query(link.uri);
  if (action === "list") return myList(services, "playlist", q.campaign);
  if (action !== "view") return refuse(services, context, "Bad Action");
  const titleId = q.n("videoTitleId");
  const artistId = q.n("videoArtistId");
  const playlistId = q.n("playlistId");
  // A playlist is named either by title and artist together or by its own id. "videoTitleId=1"
  // alone is refused, while "playlistId=3" alone is enough and leaves the other two null.
  if (!((titleId !== null && artistId !== null) || playlistId !== null)) {
    return refuse(services, context, "Bad Action");
  }
  services.pages.openPlaylistPage({ titleId, artistId, playlistId, campaign: q.campaign, context });
  return true;
};

// Only web addresses: a "javascript:" or "data:" address would run in the app's own origin.
const WEB_PAGE_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);

const webpage: Handler = (context, action, link, services) => {
  // The address must be a single encoded segment. Left unencoded, its own slashes would split it
  // into more segments and the link would be refused here.
  if (action !== "view" || link.segmentCount !== 3 || link.id === null) {
    return refuse(services, context, "Bad Action");
  }
  let page: URL;
  try {
    // The id was decoded once when the path was split, so this is the second decoding. Either call
    // can throw, which is why they share the try: "%zz" fails in the decoding and "not a url" in
    // the parsing.
    page = new URL(decodeURIComponent(link.id));
  } catch {
    return refuse(services, context, "Bad URL");
  }
  if (!WEB_PAGE_SCHEMES.has(page.protocol)) return refuse(services, context, "Bad URL");
  // Passes on the parsed URL object rather than the text from the link.
  return route(services, "webview_custom", { arguments: page, campaign: new Query(link.uri).campaign });
};

/** The handler of each class. */
export const deepLinkHandlers: Readonly<Record<DeepLinkClass, Handler>> = Object.freeze({
  app,
  content,
  title,
  corner,
  genre,
  product,
  download: listOnly((services, campaign) => route(services, "download", { campaign })),
  favorite: listOnly((services, campaign) => myList(services, "favorite", campaign)),
  playlist,
  rental: listOnly((services, campaign) => myList(services, "rental", campaign)),
  information: informationList,
  notification: informationList,
  webpage,
});
