/*
 * Wraps the player's state panel in a sheet of cards and joins two engines: a loader that fetches
 * the cards and a motion that hides, peeks and opens the sheet. Both keep their state outside
 * React and notify on change; each notice redraws the body, which derives its positions from the
 * motion's two values and a stored size. Effects feed the engines with session changes, the
 * control layer's fade and new sizes, while pointer handlers feed them drags. A new size is stored
 * only after a fade-out, and a scroll jump waits until the sheet is drawn. Card taps go to the
 * page's actions, and the next session publication hides the list.
 */
import type { AnimationStatus } from "pomelo_ui/animation/animation_controller";
import { CrossFadeSwitcher } from "pomelo_ui/animation/cross_fade_switcher";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import {
  type ReactNode,
  type RefCallback,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  EpisodeItemTapEventContext,
  MusicItemTapEventContext,
  TitleItemTapEventContext,
} from "../../../drivers/item_tap_events";
import { RentalStateUpdateNotification } from "../../../drivers/rental_state_update_notification";
import {
  ErrorListenerChainContext,
  type ErrorListenerLink,
  useErrorContext,
} from "../../../errors/error_context";
import { PomeloError } from "../../../errors/pomelo_error";
import type { Clock } from "../../../framework/clock";
import { l } from "../../../framework/l10n";
import { useBackKeyLayer } from "../../../framework/navigator/back_key_layers";
import { unawaited } from "../../../framework/uncaught_errors";
import type { PlayerSession } from "../../../player/player_session";
import { ContentItemList } from "../../content_item_list/content_item_list";
import {
  ControlPanelLayerEvent,
  ControlPanelLayerEventScope,
  useDispatchControlPanelLayerEvent,
} from "../panels/control_panel_layer_event";
import {
  PlayerPanelCloseButton,
  ShowEpisodeListIconButton,
  ShowMusicListIconButton,
  ShowRecommendIconButton,
} from "../panels/panel_text_buttons";
import { usePanelScreen } from "../panels/player_panel_services";
import { controlLayerTextScale } from "../state_panel_rules";
import { ListSlotLinkScope } from "../video_player_bottom_widget";
import {
  buttonCaptionOpacity,
  canShowPanel,
  closeButtonOpacity,
  dragAreaOffsetY,
  headerOffset,
  headingOpacity,
  headingTopFraction,
  panelOpacity,
  SHEET_TOP_FRACTION,
  sheetOffsetY,
  sheetSlide,
} from "./episode_list_animations";
import {
  episodeListButtonOf,
  episodeTapOf,
  headingKeyOf,
  isPlayingPlaylist,
  LIST_ITEM_SIZE,
  listJumpOffset,
  NO_SESSION_TAKEN,
  playingIndexOf,
  sessionChangeOf,
  type TakenOverSession,
  takeOver,
} from "./episode_list_data";
import { EpisodeListLoader } from "./episode_list_loader";
import { EpisodeListMotion } from "./episode_list_motion";
import {
  type EpisodeListOverlayServices,
  useEpisodeListOverlayServices,
  useEpisodeListPageActions,
} from "./episode_list_overlay_services";
import { EpisodeListPlaylistControls } from "./episode_list_playlist_controls";
import "./episode_list_overlay.css";
import { useRouteSession } from "../route_session";

/** Vertical movement before a touch counts as a list drag. */
const DRAG_SLOP = 8;

/** Props of `EpisodeListOverlay`. */
export interface EpisodeListOverlayProps {
  /** The state panel it wraps. */
  readonly panel: ReactNode;
  /** The control layer's fade: forward, completed, reverse or dismissed. */
  readonly panelAnimationStatus: AnimationStatus;
  readonly clock: Clock;
}

/**
 * The two engines are made and disposed as a pair, so neither outlives the other.
 */
interface Engines {
  readonly loader: EpisodeListLoader;
  readonly motion: EpisodeListMotion;
  /**
   * Changed in place, without a redraw, so that a late callback holding this pair sees it at once.
   */
  disposed: boolean;
}

/**
 * Gives a callback ref and the last size reported for its element. The size is 0 by 0 until the
 * first report, and stays so where `ResizeObserver` does not exist; the overlay then counts as too
 * narrow and shows the panel alone.
 */
function useElementSize(): [RefCallback<HTMLElement>, { width: number; height: number }] {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver((entries) => {
      // The last entry is the newest. An unchanged size returns the old object, so React has no
      // new state to draw.
      const rect = entries[entries.length - 1]?.contentRect;
      if (rect)
        setSize((old) =>
          old.width === rect.width && old.height === rect.height
            ? old
            : { width: rect.width, height: rect.height },
        );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * The list of what can play next over a full-screen player: peeks at the bottom edge while the
 * controls show, opens by the bottom bar's list button or an upward drag, and plays a tapped card.
 * Outside full screen, under 560 px, or without cards it is the wrapped panel alone.
 */
export function EpisodeListOverlay(props: EpisodeListOverlayProps) {
  const services = useEpisodeListOverlayServices();
  // A null link gives the bottom bar no slot to report.
  if (!services) return <ListSlotLinkScope link={null}>{props.panel}</ListSlotLinkScope>;
  // A component of its own, because its hooks may not come after the early return above.
  return <EpisodeListOverlayBody {...props} services={services} />;
}

function EpisodeListOverlayBody(props: EpisodeListOverlayProps & { services: EpisodeListOverlayServices }) {
  const session = useRouteSession();
  const screen = usePanelScreen();
  const scope = usePomeloThemeScope();
  const tablet = PomeloTheme.isTablet(scope);
  // Everything in the layers grows by this factor: the header's left edge of 16 px becomes 19.2 on
  // a tablet.
  const f = tablet ? 1.2 : 1;
  // The layers scale themselves by f: the control layer's text scale is undone under them.
  const textScale = controlLayerTextScale({
    fullscreen: screen.isFullscreen,
    multiWindow: screen.isMultiWindow,
    width: scope.screen.width,
    tablet,
  });
  const errorContext = useErrorContext();
  const actions = useEpisodeListPageActions();
  // Taken in this component, so it cannot reach the event scope rendered below. The motion's own
  // open reports go outward and do not come back as a request to open.
  const dispatch = useDispatchControlPanelLayerEvent();
  // The engines' callbacks are made once; through this ref and the next they read the session and
  // dispatcher of the latest render.
  const sessionRef = useRef<PlayerSession | null>(session);
  sessionRef.current = session;
  const dispatchRef = useRef(dispatch);
  dispatchRef.current = dispatch;

  const make = (): Engines => ({
    disposed: false,
    loader: new EpisodeListLoader({
      lookups: props.services.lookups,
      online: () => props.services.online(),
      onError: (error) => unawaited(PomeloError.handle({ context: errorContext, error })),
    }),
    motion: new EpisodeListMotion({
      clock: props.clock,
      scheduler: FrameScheduler.instance,
      // Asked at the moment of each decision, so a session that has just paused stops a peek from
      // starting.
      isPlaying: () => sessionRef.current?.state === "play",
      onListOpenChanged: (open) => dispatchRef.current(ControlPanelLayerEvent.episodeList(open)),
    }),
  });
  // Passed uncalled, so React builds the engines on the first render only.
  const [engines, setEngines] = useState(make);
  // A development double mount disposes the first set; the second mount makes a new one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once per mount
  useEffect(() => {
    if (engines.disposed) {
      setEngines(make());
      return;
    }
    return () => {
      // Disposal stops the engines themselves. The flag covers what still runs here afterwards,
      // such as a scheduled jump or the step after a fade-out.
      engines.disposed = true;
      engines.loader.dispose();
      engines.motion.dispose();
    };
  }, [engines]);
  const { loader, motion } = engines;
  // The loader stays the same object while its lists change, so the growing `version` is what
  // tells React to redraw.
  useSyncExternalStore(
    (notify) => loader.addListener(notify),
    () => loader.version,
  );
  const [, redraw] = useState(0);
  // The animation values are read during render, so each step of a run needs a redraw.
  useEffect(() => motion.addListener(() => redraw((n) => n + 1)), [motion]);
  // Open, the list is the topmost thing over the player: the back key closes it and nothing more.
  useBackKeyLayer(motion.isOpen, () => unawaited(motion.closeList()));

  const [overlayRef, size] = useElementSize();
  const overlayElement = useRef<HTMLDivElement | null>(null);
  const slotElement = useRef<HTMLElement | null>(null);
  // The slot's top left corner relative to the overlay; null until measured, and again after each
  // new size.
  const [anchor, setAnchor] = useState<{ x: number; y: number } | null>(null);
  // The size and flag the layout uses. They lag behind the live ones until a fade-out has ended,
  // so a visible sheet is not laid out anew under the viewer.
  const [stored, setStored] = useState({ width: 0, height: 0, fullscreen: false });
  // What the present list was taken over from; each publication is compared with this, not with
  // the previous render.
  const taken = useRef<TakenOverSession>(NO_SESSION_TAKEN);
  // Set when a card starts playback and used up by the next publication, which hides the list.
  const itemTapped = useRef(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Scroll offset in px still to be applied; a newer request replaces an older one.
  const pendingJump = useRef<number | null>(null);

  const canShow = canShowPanel(stored.fullscreen, stored.width);
  // A jump waits until the sheet is drawn (it is not while hidden, before layout, or while a new
  // list replaces the old one): a scroll position set on a list without a box would be lost.
  const canShowNow = useRef(canShow);
  // A scheduled `applyJump` belongs to the render that asked for it, whose `canShow` may be out of
  // date by then.
  canShowNow.current = canShow;
  const applyJump = () => {
    const element = scroller.current;
    // With anything missing the jump stays pending, and a later render tries again.
    if (pendingJump.current === null || !element || !canShowNow.current || engines.disposed) return;
    element.scrollLeft = pendingJump.current;
    pendingJump.current = null;
  };
  // A null offset changes nothing, so an earlier jump may still be waiting. On a phone, index 2
  // gives 2 * 168 = 336 px.
  const jumpTo = (index: number) => {
    const offset = listJumpOffset(index, tablet);
    if (offset === null) return;
    pendingJump.current = offset;
    // Covers a jump that no redraw follows; the layout effect below covers those that one does.
    FrameScheduler.instance.scheduleFunction(applyJump);
  };
  // Without dependencies on purpose: any render may be the one that gives the list its box.
  useLayoutEffect(applyJump);
  // A new episode list starts at the playing episode.
  const jumpedList = useRef(-1);
  useEffect(() => {
    if (loader.listType !== "episode" || loader.items.length === 0) return;
    // Once for each list version. Otherwise every redraw would pull the viewer back to the playing
    // episode while they scroll.
    if (jumpedList.current === loader.listKeyVersion) return;
    jumpedList.current = loader.listKeyVersion;
    jumpTo(playingIndexOf(loader.items, taken.current.keyEpisodeId));
  });

  // The size or full-screen flag changed: hide, then rebuild for the new size and peek again.
  useEffect(() => {
    if (
      size.width === stored.width &&
      size.height === stored.height &&
      screen.isFullscreen === stored.fullscreen
    )
      return;
    // Fixed before the wait, so what is stored is the size that started this fade-out.
    const next = { width: size.width, height: size.height, fullscreen: screen.isFullscreen };
    unawaited(
      motion.fadeOutAnimation().then(() => {
        // The overlay may have been unmounted during the fade-out.
        if (engines.disposed) return;
        setStored(next);
        // The old slot position belongs to the old layout. Until it is measured again, the header
        // is placed where it ends when open.
        setAnchor(null);
        // Outside full screen the sheet has no box to scroll, so on entering it the playing
        // episode is asked for again.
        if (next.fullscreen && loader.listType === "episode")
          jumpTo(playingIndexOf(loader.items, taken.current.keyEpisodeId));
        // The fade's status has not changed, so no status effect would bring the peek back; the
        // same three conditions are checked here instead.
        if (
          sessionRef.current?.state === "play" &&
          props.panelAnimationStatus === "completed" &&
          canShowPanel(next.fullscreen, next.width)
        )
          motion.resetFadeInAnimationTimer();
      }),
    );
  });

  // Each publication of the session.
  const state = session?.state ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state stands for the publication that changed it
  useEffect(() => {
    // Comes before the comparison, so a tapped card hides the list even if the session turns out
    // to need no reload.
    if (itemTapped.current) {
      itemTapped.current = false;
      unawaited(motion.fadeOutAnimation());
    }
    const change = sessionChangeOf(taken.current, session);
    if (change === "reset") {
      // Updated before the load, because the jump to the playing episode reads its key from here
      // once the items arrive.
      taken.current = takeOver(session);
      if (session) {
        // Also voids a load in flight and clears `loading`; without that, `getMoreData` would
        // return at once and the old session's cards could still arrive.
        loader.clear();
        unawaited(loader.getMoreData(session));
      }
      unawaited(motion.fadeOutAnimation());
    } else if (change === "light") {
      // The list stays, so the title and artist it was loaded for stay too; the rest follows the
      // session.
      taken.current = {
        ...takeOver(session),
        titleId: taken.current.titleId,
        artistId: taken.current.artistId,
      };
      // An open list is left open while playback moves on; a peek is hidden.
      if (!motion.isOpen) {
        unawaited(motion.fadeOutAnimation());
        if (session?.isPreview) loader.clear();
      }
      // Same cards, another episode playing: only the scroll position follows.
      if (loader.listType === "episode") jumpTo(playingIndexOf(loader.items, taken.current.keyEpisodeId));
    }
  }, [session, state, loader, motion]);

  // The control layer's fade; then a retry of an empty list.
  const lastStatus = useRef<AnimationStatus | null>(null);
  useEffect(() => {
    // The effect runs after every render, so without this check each animation frame would report
    // the same fade again. The null start lets the first status through.
    if (lastStatus.current !== props.panelAnimationStatus) {
      lastStatus.current = props.panelAnimationStatus;
      // On mount the stored width is still 0, so `canShow` is false here and the first peek comes
      // from the size effect.
      motion.onPanelStatus(props.panelAnimationStatus, canShow);
    }
    // A failed load or an empty recommendation page sets `exhausted` and ends the retries. An
    // empty delegate list does not, and the loader itself refuses that one until it has items.
    if (!loader.exhausted && loader.items.length === 0 && !loader.loading && session)
      unawaited(loader.getMoreData(session));
  });

  // Where the bottom bar's slot sits, measured while the list is closed.
  useLayoutEffect(() => {
    // The header's move starts from this point, so it must not shift while the list is travelling
    // or open.
    if (!motion.isClosed || !overlayElement.current || !slotElement.current) return;
    const o = overlayElement.current.getBoundingClientRect();
    const s = slotElement.current.getBoundingClientRect();
    // Relative to the overlay: a slot at 620 in an overlay that begins at 120 gives x = 500.
    const next = { x: s.left - o.left, y: s.top - o.top };
    // Set only on a difference, since this effect follows every render and would otherwise cause
    // the next one without end.
    if (!anchor || anchor.x !== next.x || anchor.y !== next.y) setAnchor(next);
  });

  // Keeps one identity across renders and redraws nothing itself; a null element stops the
  // measuring above.
  const link = useCallback((element: HTMLElement | null) => {
    slotElement.current = element;
  }, []);

  // Answers true for any rental, even without a title id or a reload action, so the notification
  // counts as handled here.
  const onRental = (notification: object) => {
    if (!(notification instanceof RentalStateUpdateNotification)) return false;
    const titleId = notification.title.videoTitleId;
    if (titleId !== null) actions?.reloadTitle?.(titleId, notification.episode.videoEpisodeId);
    return true;
  };
  const parentLink = useRef<ErrorListenerLink | null>(null);

  // Gives each card three tap handlers, one for each kind of item, and leaves it to the card which
  // one it uses. `index` fits `loader.items` because the loader adds items and contents in step.
  const wrapItem = (item: ReactNode, index: number) => {
    const record = loader.items[index];
    const playEpisode = () => {
      // A null result means there is nothing to play; the tap is then not marked, and the list
      // stays.
      const tap = episodeTapOf(record, loader.listType, loader.rentalEpisodeIds, taken.current.keyEpisodeId);
      if (!tap) return;
      actions?.playEpisode?.(tap.episodeId, tap.autoPlay);
      itemTapped.current = true;
    };
    // Reloads the title page without marking a tap, so this alone does not hide the list.
    const playTitle = () => {
      if (record?.kind === "title" && record.record.videoTitleId !== null)
        actions?.reloadTitle?.(record.record.videoTitleId, null);
    };
    const playMusic = () => {
      // Asked at tap time through the ref. In a playing playlist the position is enough; otherwise
      // the card is treated as an episode.
      if (isPlayingPlaylist(sessionRef.current)) {
        actions?.playMusic?.(index);
        itemTapped.current = true;
      } else playEpisode();
    };
    return (
      <TitleItemTapEventContext.Provider value={{ onTap: playTitle, onTapImage: playTitle }}>
        <EpisodeItemTapEventContext.Provider value={{ onTap: playEpisode }}>
          <MusicItemTapEventContext.Provider value={{ onTap: playMusic }}>
            {item}
          </MusicItemTapEventContext.Provider>
        </EpisodeItemTapEventContext.Provider>
      </TitleItemTapEventContext.Provider>
    );
  };

  // Without cards there are no layers and no slot link, and the panel keeps full opacity and stays
  // usable.
  const hasItems = loader.contents.length > 0;
  // The sheet's cards come one render after the page that holds the player: a page opening with
  // a long list under its player draws its own frame first, and the cards' list (which measures its
  // box as it mounts) lays out a page already drawn.
  const listDrawn = useDeferredValue(true, false);
  const H = stored.height;
  const t = motion.list.value;
  const p = motion.peek.value;
  // Taken from the run's status, not from `t`: while the list travels, both this and `closed` are
  // false.
  const open = motion.isOpen;
  const closed = motion.isClosed;
  const playlist = loader.listType === "playlist";
  const button = episodeListButtonOf(session);
  // The header's way from the slot to its open place. On a phone with the slot at x = 500, `dx`
  // nears 16 - 500 = -484.
  const move = anchor ? headerOffset(t, anchor.x, anchor.y, H, playlist, 16 * f) : { dx: 0, dy: 0 };
  // The open place is used directly at the end, because `headerOffset` lets go at t = 1 and its
  // zero move would put the header back at the slot.
  const headerAt =
    open || !anchor
      ? { x: 16 * f, y: H * headingTopFraction(playlist) }
      : { x: anchor.x + move.dx, y: anchor.y + move.dy };

  // Drags are watched in the capture phase and never stopped: a tap or a sideways drag (the seek bar,
  // the cards) still reaches what lies below; a mostly vertical move in the drag band moves the list.
  const drag = useRef<{ x: number; y: number; time: number; velocity: number; active: boolean } | null>(null);
  // A list drag ends in a click where a mouse went down and up on one element: it is no tap.
  const dragEnded = useRef(false);
  // Upper edge of the drag band, in px from the overlay's top. It depends on both values, so the
  // band travels with the sheet.
  const dragTop = H * sheetSlide(p) + dragAreaOffsetY(t, H);
  const onPointerDown = (event: React.PointerEvent) => {
    // A drag whose click never came must not swallow the next tap.
    dragEnded.current = false;
    const top = overlayElement.current?.getBoundingClientRect().top ?? 0;
    // `p` is 0 while the sheet is fully hidden, and then there is no edge to take hold of. The
    // overlay's top is subtracted because `dragTop` is measured from there.
    if (!canShow || !hasItems || p === 0 || event.clientY - top < dragTop) return;
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      time: props.clock.now(),
      velocity: 0,
      active: false,
    };
  };
  const onPointerMove = (event: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // Counted from the press until the drag starts, then from the previous move. A press at 390
    // waits at 385; at 370 it starts, and the full 20 px are applied.
    const delta = event.clientY - d.y;
    if (!d.active) {
      // Too short or mostly sideways is no list drag yet. Once the sideways part reaches 8 px the
      // touch is given up until the next press: 6 px down and 10 across ends it.
      if (Math.abs(delta) < DRAG_SLOP || Math.abs(delta) < Math.abs(event.clientX - d.x)) {
        if (Math.abs(event.clientX - d.x) >= DRAG_SLOP) drag.current = null;
        return;
      }
      d.active = true;
      // Must come before the first update, which the motion ignores unless a drag has started.
      motion.onVerticalDragStart();
    }
    const now = props.clock.now();
    // Two moves may carry the same clock time; the floor of 1 ms avoids a division by zero.
    const elapsed = Math.max(1, now - d.time);
    // The speed of the latest move alone, which decides the fling on release: 4 px in 8 ms is 500
    // px/s, too slow for one.
    drag.current = { ...d, y: event.clientY, time: now, velocity: (delta / elapsed) * 1000 };
    motion.onVerticalDragUpdate(delta, H);
  };
  // Serves cancel as well as release, so an interrupted drag still settles at one end instead of
  // stopping halfway.
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    dragEnded.current = d?.active === true;
    if (d?.active) motion.onVerticalDragEnd(d.velocity, H);
  };
  // Runs in the capture phase, so stopping the click here keeps it from the cards and the panel as
  // well as from the layer around the overlay.
  const onClick = (event: React.MouseEvent) => {
    if (!dragEnded.current) return;
    dragEnded.current = false;
    event.stopPropagation();
  };

  // The heading, drag band and close button exist only while the list can show. The sheet stays
  // mounted with no display instead, so leaving full screen does not throw away its card list.
  const body = (
    <div
      className="pomelo-episode-list"
      data-testid="episode-list-overlay"
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={onPointerUp}
      onPointerCancelCapture={onPointerUp}
      onClickCapture={onClick}
      ref={(element) => {
        overlayElement.current = element;
        overlayRef(element);
      }}
    >
      {open && canShow ? (
        <div className="pomelo-episode-list__backdrop" data-testid="episode-list-backdrop" />
      ) : null}
      {/* Inert, not merely untouchable: a hidden layer must neither take a tap nor keep the focus. */}
      <div
        className="pomelo-episode-list__panel"
        data-testid="episode-list-panel"
        inert={hasItems && !closed}
        style={{ opacity: hasItems ? panelOpacity(t) : 1 }}
      >
        {props.panel}
      </div>
      {hasItems ? (
        <div
          className="pomelo-episode-list__layers"
          data-testid="episode-list-layers"
          style={textScale === 1 ? undefined : { fontSize: `${100 / textScale}%` }}
        >
          {canShow ? (
            <div
              className="pomelo-episode-list__header"
              data-testid="episode-list-header"
              style={{ transform: `translate(${headerAt.x}px, ${headerAt.y}px) scale(${f})` }}
            >
              <div
                className={
                  playlist ? "pomelo-episode-list__header-stack--center" : "pomelo-episode-list__header-stack"
                }
              >
                <div inert={!closed} style={{ opacity: buttonCaptionOpacity(t) }}>
                  {button === "music" ? (
                    <ShowMusicListIconButton />
                  ) : button === "episode" ? (
                    <ShowEpisodeListIconButton />
                  ) : button === "recommend" ? (
                    <ShowRecommendIconButton />
                  ) : null}
                </div>
                <div className="pomelo-episode-list__heading" style={{ opacity: headingOpacity(t) }}>
                  {l(headingKeyOf(session, loader.listType))}
                </div>
              </div>
              {playlist ? (
                <CrossFadeSwitcher childKey={open ? "controls" : "none"} durationMs={250}>
                  {open ? <EpisodeListPlaylistControls /> : null}
                </CrossFadeSwitcher>
              ) : null}
            </div>
          ) : null}
          <div
            className="pomelo-episode-list__sheet"
            data-testid="episode-list-sheet"
            inert={!open}
            style={{
              top: SHEET_TOP_FRACTION * H,
              display: canShow ? undefined : "none",
              transform: `translateY(calc(${sheetSlide(p) * 100}% + ${sheetOffsetY(t, H)}px))`,
            }}
          >
            <div style={{ height: 200 * f }}>
              {listDrawn ? (
                <ContentItemList
                  listKey={`EpisodeListOverlay@ContentItemList#${loader.listKeyVersion}`}
                  scrollDirection="horizontal"
                  itemSize={LIST_ITEM_SIZE * f}
                  dataSource={() => loader.contents}
                  dataTotal={() => loader.contents.length}
                  loadingData={() => loader.loading}
                  dataSourceExhausted={() => loader.exhausted}
                  getMoreData={() => loader.getMoreData(sessionRef.current)}
                  refreshData={async () => undefined}
                  padding={12 * f}
                  suffixBuilder={() => <div style={{ width: 12 * f }} />}
                  itemWrapper={wrapItem}
                  showDivider={false}
                  showLastDivider={false}
                  controller={scroller}
                />
              ) : null}
            </div>
          </div>
          {canShow ? (
            <div
              className="pomelo-episode-list__drag"
              data-testid="episode-list-drag"
              style={{ top: dragTop }}
            />
          ) : null}
          {canShow ? (
            <div
              className="pomelo-episode-list__close"
              data-testid="episode-list-close"
              inert={!open}
              style={{
                top: 31 * f,
                right: 17 * f,
                opacity: closeButtonOpacity(t),
              }}
            >
              <PlayerPanelCloseButton onTap={() => unawaited(motion.closeList())} />
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );

  return (
    <RentalListener parentLink={parentLink} onNotification={onRental}>
      <ControlPanelLayerEventScope
        onEvent={(event) => {
          // `openList` acts only on a fully closed list, so a second request during the run does
          // not restart it. A report of false needs no answer here.
          if (event.type === "episodeList" && event.isEpisodeListOpen === true) unawaited(motion.openList());
          return false;
        }}
      >
        <ListSlotLinkScope link={hasItems ? link : null}>{body}</ListSlotLinkScope>
      </ControlPanelLayerEventScope>
    </RentalListener>
  );
}

/** Stops a rental made from a card here: the title page reloads instead of every page refreshing. */
function RentalListener(props: {
  /**
   * Owned by the body and filled while this component renders, so the link can find its outer
   * neighbour.
   */
  parentLink: { current: ErrorListenerLink | null };
  onNotification: (notification: object) => boolean;
  children?: ReactNode;
}) {
  // The link below is made once; through this ref it calls the handler of the latest render.
  const handler = useRef(props.onNotification);
  handler.current = props.onNotification;
  // One object for the whole mount, so the provider's value does not change with each redraw.
  // `parent` is a getter because the outer link becomes known only during render and may change
  // later.
  const [link] = useState<ErrorListenerLink>(() => ({
    get parent() {
      return props.parentLink.current;
    },
    // Everything but a rental is declined here and left to the outer link.
    accepts: (notification: object) => notification instanceof RentalStateUpdateNotification,
    handle: (notification: object) => handler.current(notification),
  }));
  return (
    <ErrorListenerChainContext.Consumer>
      {(parent) => {
        // Stored before the provider is returned, so the outer link is in place when the children
        // render.
        props.parentLink.current = parent;
        return (
          <ErrorListenerChainContext.Provider value={link}>
            {props.children}
          </ErrorListenerChainContext.Provider>
        );
      }}
    </ErrorListenerChainContext.Consumer>
  );
}
