import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { AppHeaderAutoSizeText, AppTitleFractionallySizedBox } from "pomelo_ui/widgets/app_header_title";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { type ReactNode, useDeferredValue, useEffect, useRef, useSyncExternalStore } from "react";
import movieNoImageUrl from "../../assets/images/movie_no_img.svg?url";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { PlaylistCopyInfo } from "../../models/playlist_copy_info";
import { useBottomFloatingLayoutContainer } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { ContentImage } from "../../widgets/content_image/content_image";
import { usePanelScreen } from "../../widgets/video_player/panels/player_panel_services";
import { wholeId } from "../content_top/content_top_arguments";
import { playlistNameInputHandlers } from "../new_playlist/playlist_name_input";
import { playlistKindOf } from "./playlist_arguments";
import {
  EmptyPlaylist,
  PlaylistBody,
  type PlaylistBodyActions,
  type PlaylistBodyList,
  UserPlaylistBody,
} from "./playlist_bodies";
import type { PlaylistLayoutState, PlaylistLayoutViews } from "./playlist_layout_state";
import { PlaylistPageModelScope, useInEdit } from "./playlist_page_model";

function useText(layout: PlaylistLayoutState): string {
  const controller = layout.nameController;
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
}

/**
 * The header's name field: one or two lines shown, line breaks dropped and the text cut at 256
 * characters once an input method has committed it (never in the middle of a conversion).
 */
export function PlaylistNameEditor(props: { layout: PlaylistLayoutState }): ReactNode {
  const controller = props.layout.nameController;
  const text = useText(props.layout);
  return (
    <textarea
      className="playlist-header__name-editor"
      data-testid="playlist-name-editor"
      aria-label={l("page.new_playlist.text_field_placeholder")}
      rows={text.length > 20 ? 2 : 1}
      value={text}
      {...playlistNameInputHandlers(controller)}
    />
  );
}

function PlaylistHeader(props: { layout: PlaylistLayoutState }): ReactNode {
  const { layout } = props;
  const tablet = PomeloTheme.isTablet(usePomeloThemeScope());
  const text = useText(layout);
  const loaded = layout.page.loadingState === "success";
  // From the page model: a mode change redraws the header, not the page base around it.
  const editing = useInEdit();
  const name = loaded ? text : (layout.playlistInfo?.playlistName ?? "");
  const title =
    loaded && editing ? (
      <PlaylistNameEditor layout={layout} />
    ) : name === "" ? null : (
      <AppTitleFractionallySizedBox
        useFullWidth={false}
        child={
          <AppHeaderAutoSizeText
            text={name}
            fontSizes={tablet ? [22, 19, 16] : [18, 16, 14]}
            isTablet={tablet}
          />
        }
      />
    );
  const actions =
    loaded && layout.isUserPlaylist
      ? [
          <button
            key="edit"
            type="button"
            className="playlist-header__action"
            data-testid="playlist-edit-button"
            onClick={() => unawaited(layout.editing.editPlaylistName())}
          >
            {l(editing ? "page.new_playlist.mode.complete" : "page.new_playlist.mode.edit")}
          </button>,
        ]
      : null;
  return (
    <AppHeader
      primary
      leading={
        <button
          type="button"
          className="pomelo-app-header__back"
          aria-label={l("widget.app_header.back")}
          onClick={() => layout.services.popOrReloadCurrentTab()}
        >
          <Icon
            assetName={iconAsset("chevron_left")}
            color={0xffffffff}
            width={24}
            height={24}
            fit="scaleDown"
          />
        </button>
      }
      title={title}
      actions={actions}
    />
  );
}

/** Tells the layout where the shared bottom container is, and takes its delete bar away on leaving. */
function BottomContainerLink(props: { layout: PlaylistLayoutState }): ReactNode {
  const container = useBottomFloatingLayoutContainer();
  const { layout } = props;
  layout.bottomContainer = container;
  useEffect(() => {
    linkedBodies.set(layout, (linkedBodies.get(layout) ?? 0) + 1);
    layout.editing.syncDeleteBar();
    return () => {
      linkedBodies.set(layout, (linkedBodies.get(layout) ?? 1) - 1);
      // A rotation or a crossing of the tablet line draws the body in the other layout, whose link
      // mounts in the same commit: only a body that is gone for good (the page left, the mini
      // player) takes the bar away.
      queueMicrotask(() => {
        if (!linkedBodies.get(layout)) layout.editing.hideDeleteBar();
      });
    };
  }, [layout]);
  return null;
}

/** How many of a layout's bodies are drawn (two panes on a tablet, one on a phone). */
const linkedBodies = new WeakMap<PlaylistLayoutState, number>();

const bodyActions = new WeakMap<PlaylistLayoutState, PlaylistBodyActions>();

/** The bodies' calls into the layout, one object per layout so that rows keep their props. */
function actionsOf(layout: PlaylistLayoutState): PlaylistBodyActions {
  const known = bodyActions.get(layout);
  if (known) return known;
  const actions: PlaylistBodyActions = {
    playMusic: (index) => unawaited(layout.playMusic(index)),
    toggleCheck: (index) => layout.editing.toggleCheck(index),
    handleReorder: (from, to) => unawaited(layout.editing.handleReorder(from, to)),
    handleShufflePressed: () => layout.handleShufflePressed(),
    handleRepeatTypePressed: () => layout.handleRepeatTypePressed(),
  };
  bodyActions.set(layout, actions);
  return actions;
}

/** What a curated list's copy button copies: a corner with its name, or a ranking. */
export function copyInfoOf(layout: PlaylistLayoutState): PlaylistCopyInfo | null {
  const { args } = layout;
  const rankingTitleId = wholeId(args.musicRankingTitleId);
  if (rankingTitleId !== null) {
    const type = wholeId(args.rawMusicRankingType);
    return type === null ? null : PlaylistCopyInfo.fromRanking(type, rankingTitleId);
  }
  const cornerId = wholeId(args.cornerId);
  if (cornerId === null) return null;
  return PlaylistCopyInfo.fromCornerPlaylist(cornerId, {
    playlistName: layout.playlistInfo?.playlistName ?? "",
  });
}

/** One pane of the page, by the panes table: empty view, the member's body or the curated body. */
function PlaylistPart(props: { layout: PlaylistLayoutState; part: "body" | "side" | "below" }): ReactNode {
  const { layout, part } = props;
  const screen = usePanelScreen();
  const smallScreen = PomeloTheme.isSmallScreen(usePomeloThemeScope());
  const multi = screen.isMultiWindow;
  const delegate = layout.playlistDelegate;
  // The tap's own task draws the header and the player's place; the songs follow in a render React
  // may split across tasks, so opening a long list is no one long freeze.
  const drawn = useDeferredValue(true, false);
  if (!delegate || !drawn) return null;
  const kind = playlistKindOf(layout.args);
  const empty = delegate.musicList.length === 0;
  if (part === "below" && (layout.playlistInfo?.playlistId != null || kind === "user" || kind === "artist")) {
    return null;
  }
  if (empty && part !== "below") return <EmptyPlaylist onSearch={() => layout.services.openSearch()} />;
  const list: PlaylistBodyList = {
    musicList: delegate.musicList,
    currentIndex: delegate.currentIndex,
    shuffle: delegate.shuffle,
    repeatType: delegate.repeatType,
    delegate,
    multiWindow: multi,
  };
  const actions = actionsOf(layout);
  if (kind === "user") {
    return <UserPlaylistBody list={list} actions={actions} showHeaderInfo={multi} />;
  }
  const shown =
    part === "body"
      ? { icons: smallScreen || !multi, info: smallScreen || multi, list: true }
      : part === "side"
        ? { icons: multi, info: multi, list: true }
        : { icons: !multi, info: false, list: false };
  return (
    <PlaylistBody
      playlistInfo={layout.playlistInfo}
      copyInfo={copyInfoOf(layout)}
      list={list}
      ranks={layout.musicRankList}
      showIconBar={shown.icons}
      showMusicList={shown.list}
      showPlaylistInfo={shown.info}
      actions={actions}
    />
  );
}

/** The picture in the player's place: the episode's, else the playlist's, else the no-image one. */
function PlaylistBackground(props: { layout: PlaylistLayoutState }): ReactNode {
  const { layout } = props;
  const session = layout.session;
  const episode = session?.episode ?? null;
  const url =
    episode?.episodeImageUrl1?.text ??
    episode?.episodeImageUrl2?.text ??
    episode?.episodeImageUrl3?.text ??
    layout.args.playlistInfo?.mainVisualImageUrl?.text ??
    null;
  const heroTag = session?.haveVideoFrameToShow ? null : (layout.args.heroTag as object | null | undefined);
  return (
    <div className="playlist-background" data-testid="playlist-background">
      <ContentImage
        imageUrl={url}
        noImageWidget={
          url ? undefined : (
            <img src={movieNoImageUrl} alt="" style={{ objectFit: "contain", width: "100%" }} />
          )
        }
        rentalIcon={false}
        aspectRatio={16 / 9}
        heroTag={heroTag ?? null}
      />
    </div>
  );
}

function ModelScope(props: { layout: PlaylistLayoutState; children: ReactNode }): ReactNode {
  const ref = useRef(props.layout.model);
  return (
    <PlaylistPageModelScope value={ref.current}>
      <BottomContainerLink layout={props.layout} />
      {props.children}
    </PlaylistPageModelScope>
  );
}

/** The playlist page's parts around the video. */
export const playlistLayoutViews: PlaylistLayoutViews = {
  header: (layout) => (
    <PlaylistPageModelScope value={layout.model}>
      <PlaylistHeader layout={layout} />
    </PlaylistPageModelScope>
  ),
  body: (layout, part) =>
    layout.page.session ? (
      <ModelScope layout={layout}>
        <PlaylistPart layout={layout} part={part} />
      </ModelScope>
    ) : null,
  background: (layout) => <PlaylistBackground layout={layout} />,
};
