/*
 * Draws the standard body of the title page from the page's layout view, with display flags
 * choosing which sections appear. The rules module decides labels, name, sizes and buttons; this
 * component places the results, moving the limit and the restriction label between the texts block
 * and the icon bar. One open state drives both the folded information and the floating close
 * button. The scroll element is kept in a ref shared by pull-to-refresh, the saved scroll
 * position, the episode list's start edge and the scroll back to the top.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { MinimumHeightCollapsible } from "pomelo_ui/widgets/minimum_height_collapsible";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useContentDriverServices, useDriverUserStatus } from "../../../../drivers/content_driver_services";
import { DownloadIconButtonDriver } from "../../../../drivers/download_icon_button_driver";
import { FavoriteIconButtonDriver } from "../../../../drivers/favorite_icon_button_driver";
import { useItemDriverServices } from "../../../../drivers/item_driver_services";
import { AddToPlaylistIconButtonDriver } from "../../../../drivers/playlist_icon_button_drivers";
import { RentalButtonDriver } from "../../../../drivers/rental_button_driver";
import { ShareIconButtonDriver } from "../../../../drivers/share_icon_button_driver";
import type { Episode } from "../../../../models/episode";
import type { Title } from "../../../../models/title";
import {
  ScreenConstrainedFloatingContainer,
  ScreenConstrainedFloatingFooter,
} from "../../../../widgets/bottom_floating_layout_container/screen_constrained_floating_container";
import { PullToRefresh } from "../../../../widgets/content_item_list/pull_to_refresh";
import { usePanelScreen } from "../../../../widgets/video_player/panels/player_panel_services";
import { type ContentTopLayoutView, useContentTopLayout } from "../../content_top_layout_context";
import { SliverTitleEpisodeList } from "../../episode_tabs/sliver_title_episode_list";
import type { ContentTopDisplayFlags } from "../../layout/content_top_display_flags";
import { useSaveScrollArea } from "../../layout/save_scroll_area";
import { animateScrollTop } from "../../scroll_to_top";
import { episodeListStartEdge } from "./episode_list_start_edge";
import { FloatingCloseDetailsButton } from "./floating_close_details_button";
import { IconBar, type IconBarItem } from "./icon_bar";
import { RentalOrOnairLimit } from "./onair_limit";
import { RecommendationsSection } from "./recommend_item_list";
import { SliverSeriesList } from "./sliver_series_list";
import { TitleInfo } from "./title_info";
import { TitleRestrictionLabel } from "./title_restriction_label";
import { TitleTextsAndLabels } from "./title_texts_and_labels";
import {
  iconBarSizes,
  labelsOf,
  nameLineOf,
  restrictionTypeOf,
  showDownloadButton,
  showRentalButton,
} from "./title_top_body_rules";
import "./title_body.css";

/** The labels of the body's two markers (the zero-height anchor above the episode tabs, the tabs). */
export const EPISODE_LIST_START_EDGE = "title_top_body:episodeListStartEdge";
export const EPISODE_LIST = "title_top_body:episodeList";

/** Props of `TitleTopBody`: the sections this placement shows; the rest it reads of the page. */
export interface TitleTopBodyProps {
  readonly flags: ContentTopDisplayFlags;
  /** The recommendations' key (main and side panes); null shows none. */
  readonly recommendationsKey: string | null;
}

/**
 * Collects the buttons in drawing order. A music title gets the playlist button in place of the
 * favourite one, and sharing is offered even without an episode. Rental and download both need an
 * episode.
 */
function iconsOf(
  title: Title,
  episode: Episode | null,
  view: ContentTopLayoutView,
  download: boolean,
): IconBarItem[] {
  const icons: IconBarItem[] = [];
  if (title.titleType === "music") {
    // Adding to a playlist needs an episode id, so a music title without one starts with the share
    // button.
    const id = episode?.videoEpisodeId ?? null;
    if (id !== null)
      icons.push({ key: "playlist", view: <AddToPlaylistIconButtonDriver videoEpisodeId={id} showText /> });
  } else {
    icons.push({ key: "favorite", view: <FavoriteIconButtonDriver title={title} showText /> });
  }
  icons.push({ key: "share", view: <ShareIconButtonDriver title={title} episode={episode} /> });
  if (episode !== null && showRentalButton(title, episode)) {
    icons.push({
      key: "rental",
      view: <RentalButtonDriver type="iconAndText" title={title} episode={episode} />,
    });
  }
  if (episode !== null && download) {
    // The view may leave these fields undefined, while the button is given an explicit null for an
    // unknown status or type.
    const telop = { telopStatus: view.telopStatus ?? null, telopType: view.telopType ?? null };
    icons.push({
      key: "download",
      view: DownloadIconButtonDriver.fromModel({ episode, showText: true, ...telop }),
    });
  }
  return icons;
}

/**
 * The standard body of the title page: the texts and labels, the icon bar with the limits, the
 * title information (folded to 70 unless shown whole), the episode tabs, the series and the
 * recommendations, in one pull-to-refresh scroll view with a floating button that closes the
 * opened information.
 */
export function TitleTopBody(props: TitleTopBodyProps): ReactNode {
  const view = useContentTopLayout();
  const { flags } = props;
  const scope = usePomeloThemeScope();
  const { isMultiWindow } = usePanelScreen();
  const driverServices = useContentDriverServices();
  const userStatus = useDriverUserStatus(driverServices);
  const remoteConfig = useItemDriverServices().remoteConfig();
  const saved = useSaveScrollArea();
  const [open, setOpen] = useState(false);
  const scroller = useRef<HTMLElement | null>(null);
  const anchor = useRef<HTMLDivElement | null>(null);
  // The lazy initialiser creates the edge once and keeps the same object for later renders. It
  // receives getters instead of elements because both refs are still empty during the first
  // render.
  const [startEdge] = useState(() =>
    episodeListStartEdge(
      () => scroller.current,
      () => anchor.current,
    ),
  );
  const savedRef = saved.ref;
  // Feeds the element to the local ref and to the scroll saver together. It must keep its identity
  // between renders: React calls a changed callback ref with null and then with the element again,
  // which would detach and reattach the saver each time.
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      // On unmount the element is null, and passing that on lets both holders drop it.
      scroller.current = element;
      savedRef(element);
    },
    [savedRef],
  );
  const onScroll = saved.onScroll;
  const title = view.title;
  // While the title is null nothing is rendered and there is no element to listen to. Having this
  // flag among the effect's dependencies makes the effect run again once the title arrives;
  // without it the listener could stay unattached.
  const drawn = title !== null;
  useEffect(() => {
    const element = scroller.current;
    if (!drawn || !element) return;
    // The saver's handler expects an event with a currentTarget, so the native scroll event is
    // replaced by a small object holding the element.
    const listener = () => onScroll({ currentTarget: element });
    element.addEventListener("scroll", listener, { passive: true });
    // Removes the listener from the element it was added to, even if the ref has changed by then.
    return () => element.removeEventListener("scroll", listener);
  }, [onScroll, drawn]);

  // This return has to stay below all the hooks, because React requires the same hooks in the same
  // order on every render, with or without a title.
  if (title === null) return null;
  const episode = view.episode;
  const isPreview = view.isPreview ?? false;
  const small = PomeloTheme.isSmallScreen(scope);
  // The texts block shows on small screens and in multi-window only (elsewhere the player shows the
  // name); there the limit line and the restriction label leave the icon bar for it.
  const limitsInTexts = small || isMultiWindow;
  const textsShown = flags.showTitleInfos && limitsInTexts;
  const restrictionType = restrictionTypeOf(title, episode);
  const restriction =
    restrictionType === null ? null : <TitleRestrictionLabel restrictionType={restrictionType} />;
  // Without an episode there is no limit line in either place.
  const limit =
    episode === null ? null : (
      <RentalOrOnairLimit title={title} episode={episode} remoteConfig={remoteConfig} />
    );
  // Decided once and used twice, for the bar's sizes and for the button itself, so the two cannot
  // disagree.
  const download = showDownloadButton(title, episode);
  const sizes = iconBarSizes(isMultiWindow, download);
  // When the flags ask for expanded details, the information is drawn whole, and neither the
  // folding nor the close button applies.
  const collapsible = !flags.autoExpandDetails;

  // Serves both the tap on the folded information and the floating button. Opening leaves the
  // scroll position alone; closing returns to the top, since the content above the reader's
  // position has just become much shorter.
  const toggle = () => {
    const next = !open;
    setOpen(next);
    if (!next && scroller.current) animateScrollTop(scroller.current, 0);
  };

  // Built once because it is placed either inside the collapsible or directly, depending on the
  // flags.
  const info = (
    <TitleInfo
      title={title}
      titleAdditionalInfo={view.titleAdditionalInfo}
      episode={episode}
      tagList={view.tagList}
      isSmallScreen={small}
    />
  );
  // The sections follow in a fixed order, each behind its flag. The zero-height anchor must stay
  // directly above the episode list, as it marks where the list starts. Recommendations need a key
  // as well and are hidden only when the select-episode flag is exactly true, so a missing flag
  // still shows them. A changed key makes React build that section anew.
  const content = (
    <>
      <div className="content-top-title-body__first">
        {textsShown && (
          <TitleTextsAndLabels
            name={nameLineOf(title, episode, isPreview)}
            labels={labelsOf(title, episode, { isPreview, userStatus, remoteConfig })}
            restrictionLabel={restriction}
            limit={limit}
          />
        )}
        {flags.showIconBar && (
          <IconBar
            icons={iconsOf(title, episode, view, download)}
            limit={limitsInTexts ? null : limit}
            restrictionLabel={limitsInTexts ? null : restriction}
            iconWidth={sizes.iconWidth}
            barHeight={sizes.barHeight}
          />
        )}
        {flags.showDetails &&
          (collapsible ? (
            <MinimumHeightCollapsible collapsedHeight={70} expanded={open} onTap={toggle}>
              {info}
            </MinimumHeightCollapsible>
          ) : (
            info
          ))}
      </div>
      {flags.showDetails && collapsible && <ScreenConstrainedFloatingFooter />}
      {flags.showEpisodes && (
        <>
          <div ref={anchor} className="content-top-title-body__anchor" data-key={EPISODE_LIST_START_EDGE} />
          <SliverTitleEpisodeList onTabChanged={startEdge.onTabChanged} />
        </>
      )}
      {flags.showSeries && <SliverSeriesList seriesList={view.seriesList} />}
      {flags.showRecommendations &&
        title.isSelectEpisodeFlag !== true &&
        props.recommendationsKey !== null && (
          <RecommendationsSection
            key={props.recommendationsKey}
            titleId={title.videoTitleId}
            episodeId={episode?.videoEpisodeId ?? null}
          />
        )}
    </>
  );
  // The scroll element is passed to the refresh as a getter, because it is attached only after
  // this render. The close button needs an opened, foldable and shown section together, so an open
  // state left over from earlier flags does not bring it up.
  return (
    <div className="content-top-title-body" data-testid="title-top-body">
      <PullToRefresh
        getScrollElement={() => scroller.current}
        onRefresh={() => view.refreshFuture()}
        displacement={40}
      >
        <ScreenConstrainedFloatingContainer
          controller={setScroller}
          slivers={content}
          footer={
            <FloatingCloseDetailsButton
              visible={open && collapsible && flags.showDetails}
              onPressed={toggle}
            />
          }
        />
      </PullToRefresh>
    </div>
  );
}
