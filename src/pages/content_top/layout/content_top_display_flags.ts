import { ContentLayoutType } from "../../../core/screen_manager_layout";

/** The three places a title page draws a body: the main column, below the player, the side pane. */
export type ContentTopPaneKind = "body" | "below" | "side";

/** Which body a title page shows. */
export type ContentTopBodyKind = "title" | "live" | "music";

/**
 * The sections one placement of a body shows. A music body reads `showTitleInfos` as its labels,
 * `showDetails` as its music information and `showOtherMusic` as the other music and artist links.
 */
export interface ContentTopDisplayFlags {
  /** The texts and labels column (the labels alone for music). */
  readonly showTitleInfos: boolean;
  readonly showIconBar: boolean;
  /** The title (or music) information. */
  readonly showDetails: boolean;
  /** The information shown whole: no fold and no floating close button. */
  readonly autoExpandDetails: boolean;
  readonly showEpisodes: boolean;
  readonly showSeries: boolean;
  readonly showRecommendations: boolean;
  readonly showOtherMusic: boolean;
}

/** What the flags depend on besides the body and the pane. */
export interface ContentTopScreenFacts {
  readonly isMultiWindow: boolean;
  readonly layoutType: ContentLayoutType;
  readonly isSmallScreen: boolean;
}

/**
 * The display-flag table of the title page: one row per body and pane. In multi-window the icon bar
 * and the texts move from the main and information panes to the side pane; the layout with the
 * information at the bottom shows the information below the player instead of at the side.
 */
export function contentTopDisplayFlags(
  body: ContentTopBodyKind,
  pane: ContentTopPaneKind,
  screen: ContentTopScreenFacts,
): ContentTopDisplayFlags {
  const mw = screen.isMultiWindow;
  const below = screen.layoutType === ContentLayoutType.TwoPaneInfoOnBottom;
  const main = pane === "body";
  const side = pane === "side";
  const info = pane === "below";
  const lists = !info;
  const details = main || (info ? below : !below);
  if (body === "music") {
    return {
      showTitleInfos: main ? screen.isSmallScreen && !mw : side && mw,
      showIconBar: main || (info ? !mw : mw),
      showDetails: details,
      autoExpandDetails: info,
      showEpisodes: false,
      showSeries: false,
      showRecommendations: lists,
      showOtherMusic: lists,
    };
  }
  const barAndTexts = side ? mw : !mw;
  return {
    showTitleInfos: barAndTexts,
    showIconBar: barAndTexts,
    showDetails: details,
    autoExpandDetails: info,
    showEpisodes: lists,
    showSeries: body === "title" && lists,
    showRecommendations: body === "title" && lists,
    showOtherMusic: false,
  };
}
