/*
 * Renders the live event page body and connects React to one LiveTopBodyState object. The state
 * object is built once, attached on mount, told of the page after each render and detached on
 * unmount; it listens to the session stream and raises a version that triggers the next render.
 * Each render then combines two sources: the snapshot (title, current episode id, preview and
 * player state) and the page context (episode list, tags, additional information). The layout's
 * show flags and the screen size decide which sections appear and where the limit and restriction
 * label go.
 */
import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { PomeloThemeTabletOverride } from "pomelo_ui/theme/pomelo_theme_tablet_override";
import { CommentIconButton } from "pomelo_ui/widgets/comment_icon_button";
import { MinimumHeightCollapsible } from "pomelo_ui/widgets/minimum_height_collapsible";
import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ContentLayoutType } from "../../../../core/screen_manager_layout";
import { useContentDriverServices, useDriverUserStatus } from "../../../../drivers/content_driver_services";
import { FavoriteIconButtonDriver } from "../../../../drivers/favorite_icon_button_driver";
import { useItemDriverServices } from "../../../../drivers/item_driver_services";
import { ShareIconButtonDriver } from "../../../../drivers/share_icon_button_driver";
import { usePageStorageMap } from "../../../../framework/navigator/page_storage";
import { ScreenConstrainedFloatingFooter } from "../../../../widgets/bottom_floating_layout_container/screen_constrained_floating_container";
import { useChatViewParamaters } from "../../../../widgets/chat_view/chat_view_paramaters";
import { usePanelScreen } from "../../../../widgets/video_player/panels/player_panel_services";
import { useContentTopLayout } from "../../content_top_layout_context";
import { animateScrollIntoView } from "../../episode_tabs/scroll_into_view";
import { SliverTitleEpisodeList } from "../../episode_tabs/sliver_title_episode_list";
import { animateScrollTop } from "../../scroll_to_top";
import { DetailBodyFrame } from "../detail_body_frame";
import { IconBar, type IconBarItem } from "../title/icon_bar";
import { RentalOrOnairLimit } from "../title/onair_limit";
import { TitleInfo } from "../title/title_info";
import { TitleRestrictionLabel } from "../title/title_restriction_label";
import { TitleTextsAndLabels } from "../title/title_texts_and_labels";
import { iconBarSizes, nameLineOf, restrictionTypeOf } from "../title/title_top_body_rules";
import { currentLiveEpisode, liveHeaderLabels } from "./live_session_follower";
import { type LiveEpisodeTabModel, LiveTopBodyState } from "./live_top_body_state";
import "./live_top_body.css";

/** The page-storage identifier of the episode tab model. */
const TAB_MODEL_KEY = "TitleEpisodeBehaviorProvider";

/** What the page asks of a live body it holds: its reset when the page re-initialises. */
export interface LiveTopBodyHandle {
  /**
   * Closes the chat if the body is mounted, disposes the stored tab model and gives the episode
   * area a new key, so React mounts that area afresh.
   */
  deletePageStorage(): void;
}

/** The sections a pane shows of the live body (the layout decides them per pane). */
export interface LiveTopBodyProps {
  /** The title information is always open and the floating footer copy is left out. */
  readonly autoExpandDetails: boolean;
  /**
   * Outside the compact layout this bar also carries the limit and the restriction label.
   */
  readonly showIconBar: boolean;
  /**
   * Also governs the floating footer, which needs this flag on and autoExpandDetails off.
   */
  readonly showDetails: boolean;
  /**
   * When this is off the scroll anchor isn't rendered either, so a scheduled scroll finds no
   * target and does nothing.
   */
  readonly showEpisodes: boolean;
  /** The header of names and labels; it shows only on small screens and in multi-window. */
  readonly showTitleInfos: boolean;
  readonly handle?: Ref<LiveTopBodyHandle>;
}

/**
 * Page storage hands back an unknown value, so the model is recognised by its methods. A model
 * without an isDisposed flag counts as usable; only an explicit true rejects it.
 */
function isTabModel(value: unknown): value is LiveEpisodeTabModel {
  // typeof null is also "object", so null has to be ruled out before the property reads below.
  if (typeof value !== "object" || value === null) return false;
  const model = value as Partial<LiveEpisodeTabModel> & { isDisposed?: boolean };
  return (
    typeof model.update === "function" && typeof model.setTelop === "function" && model.isDisposed !== true
  );
}

/**
 * The body of a branded live event: it follows the page's session itself (which episode of the live
 * list plays, the subtitle choice, preview and player state), keeps the episode tabs on the playing
 * episode and closes the comment chat as soon as no live episode plays. The page builds it once its
 * session exists; without a title it shows nothing.
 */
export function LiveTopBody(props: LiveTopBodyProps): ReactNode {
  const page = useContentTopLayout();
  const chat = useChatViewParamaters();
  const storage = usePageStorageMap();
  const drivers = useContentDriverServices();
  const userStatus = useDriverUserStatus(drivers);
  const remoteConfig = useItemDriverServices().remoteConfig();
  const scope = usePomeloThemeScope();
  const { isMultiWindow, layoutType } = usePanelScreen();
  const scroller = useRef<HTMLDivElement | null>(null);
  const anchor = useRef<HTMLDivElement | null>(null);
  // The state object is created once and keeps its first closures. Reading chat and storage
  // through this ref gives those closures the values of the latest render instead of the first.
  const latest = useRef({ chat, storage });
  latest.current = { chat, storage };
  // Local to this pane. autoExpandDetails opens the section regardless of this value, but doesn't
  // change it.
  const [isTitleInfoOpen, setTitleInfoOpen] = useState(false);
  // The lazy initialiser keeps a single state object for the component's lifetime. A new one per
  // render would lose the subscription, the remembered tab and the episode area's key.
  const [body] = useState(
    () =>
      new LiveTopBodyState({
        tabs: {
          read: () => {
            // Looked up on each call and never cached, because the model can be disposed and
            // replaced while this body stays mounted.
            const stored = latest.current.storage.get(TAB_MODEL_KEY);
            return isTabModel(stored) ? stored : null;
          },
        },
        chat: () => latest.current.chat,
        schedule: scheduleFunction,
        scrollEpisodesIntoView: () => {
          // The scroll runs from a scheduled callback, by which time the episode area may have
          // been removed or remounted, so the target is read late and skipped when absent or
          // disconnected.
          const target = anchor.current;
          if (target?.isConnected) animateScrollIntoView(target);
        },
      }),
  );
  useSyncExternalStore(
    (listener) => body.addListener(listener),
    () => body.version,
  );
  // Lets the mount effect read the current page without depending on it. With page as a
  // dependency, each new page object would detach and attach again, cancelling the subscription
  // and resetting the episode area.
  const view = useRef(page);
  view.current = page;
  useEffect(() => {
    body.attach(view.current);
    return () => body.detach();
  }, [body]);
  // Deliberately has no dependency array: it runs after every render, and update returns at once
  // while the stream is the same object. A different stream causes one notification and another
  // render, where the streams match again, so this doesn't loop.
  useEffect(() => {
    body.update(page);
  });
  useImperativeHandle(props.handle, () => ({ deletePageStorage: () => body.deletePageStorage() }), [body]);

  // Serves both the tap on the collapsible and the frame's close request. Closing scrolls back to
  // the top; opening leaves the scroll position alone.
  const toggleTitleInfoOpen = () => {
    const next = !isTitleInfoOpen;
    setTitleInfoOpen(next);
    if (!next && scroller.current) animateScrollTop(scroller.current, 0);
  };

  const state = body.snapshot;
  const title = state.title;
  // Must stay below all the hooks: React needs the same hooks in the same order on every render,
  // with or without a title.
  if (!title) return null;
  // The snapshot holds only the id; the episode itself comes from the page's list, so it can be
  // missing and the code below has to allow for that.
  const episode = currentLiveEpisode(page.liveEpisodeList, state.currentEpisodeId);
  const restriction = restrictionTypeOf(title, episode);
  const restrictionLabel = restriction ? <TitleRestrictionLabel restrictionType={restriction} /> : null;
  const limit = episode ? (
    <RentalOrOnairLimit title={title} episode={episode} remoteConfig={remoteConfig} />
  ) : null;
  const tablet = PomeloTheme.isTablet(scope);
  const small = PomeloTheme.isSmallScreen(scope);
  const singlePaneTablet = tablet && layoutType === ContentLayoutType.SinglePane;
  // Chooses where limit and restrictionLabel go: the header when compact, the icon bar otherwise,
  // so they don't appear twice.
  const compact = small || isMultiWindow;
  // All four conditions must hold. With player state "load" there is no button; once "play" is
  // published it appears. toggleChat itself rechecks only the preview and the live type, so the
  // title's flag and the player state are enforced here alone.
  const canComment =
    !state.isPreview &&
    title.canComment === true &&
    episode?.liveEpisodeType === "live" &&
    state.playerState === "play";
  const icons: IconBarItem[] = [
    { key: "favorite", view: <FavoriteIconButtonDriver title={title} showText /> },
    { key: "share", view: <ShareIconButtonDriver title={title} episode={episode} /> },
  ];
  // Pushed last, so favorite and share keep their places as the button comes and goes. canComment
  // implies an episode, so toggleChat receives one.
  if (canComment) {
    icons.push({
      key: "comment",
      view: <CommentIconButton showText onPressed={() => body.toggleChat(episode)} />,
    });
  }
  const sizes = iconBarSizes(isMultiWindow, false);
  const twoPaneInfo =
    layoutType === ContentLayoutType.TwoPaneInfoOnRight || layoutType === ContentLayoutType.TwoPaneAllOnRight;
  const info = (
    <TitleInfo
      title={title}
      titleAdditionalInfo={page.titleAdditionalInfo}
      episode={episode}
      tagList={page.tagList}
      isSmallScreen={small}
    />
  );
  // The episode area is keyed by body.keys: a changed key unmounts the anchor and the tabs and
  // builds new ones, which is how a storage reset reaches the screen. Small screens get tabs 40
  // high with an indicator of 2, others 48 and 3.
  const slivers = (
    <>
      <div className="content-top-title-body__first">
        {compact && props.showTitleInfos && (
          <TitleTextsAndLabels
            name={nameLineOf(title, episode, state.isPreview)}
            labels={liveHeaderLabels(title, episode, {
              isPreview: state.isPreview,
              userStatus,
              remoteConfig,
            })}
            restrictionLabel={restrictionLabel}
            limit={limit ? <div className="content-top-live-body__limit">{limit}</div> : null}
          />
        )}
        {props.showIconBar && (
          <PomeloThemeTabletOverride isTablet={tablet}>
            <IconBar
              icons={icons}
              limit={compact ? null : limit}
              restrictionLabel={compact ? null : restrictionLabel}
              iconWidth={sizes.iconWidth}
              barHeight={sizes.barHeight}
            />
          </PomeloThemeTabletOverride>
        )}
      </div>
      {props.showDetails && (
        <div style={{ padding: twoPaneInfo ? 12 : "0 12px" }}>
          <MinimumHeightCollapsible
            collapsedHeight={70}
            expanded={isTitleInfoOpen || props.autoExpandDetails}
            onTap={toggleTitleInfoOpen}
          >
            {info}
          </MinimumHeightCollapsible>
        </div>
      )}
      {props.showDetails && !props.autoExpandDetails && <ScreenConstrainedFloatingFooter />}
      {props.showEpisodes && (
        <div key={body.keys} className="content-top-live-body__episodes" data-testid="live-episodes">
          <div ref={anchor} data-testid="live-episodes-start" />
          <PomeloThemeTabletOverride isTablet={singlePaneTablet}>
            <SliverTitleEpisodeList
              variant="live"
              tabHeight={small ? 40 : 48}
              indicatorWeight={small ? 2 : 3}
              onTabChanged={body.onTabChanged}
            />
          </PomeloThemeTabletOverride>
        </div>
      )}
    </>
  );
  // detailsOpen reports only the user's toggle, so a pane opened by autoExpandDetails still passes
  // false until tapped.
  return (
    <DetailBodyFrame
      testId="live-top-body"
      scroller={scroller}
      slivers={slivers}
      detailsOpen={isTitleInfoOpen}
      onCloseDetails={toggleTitleInfoOpen}
      onRefresh={() => page.refreshFuture()}
      singlePaneTablet={singlePaneTablet}
    />
  );
}
