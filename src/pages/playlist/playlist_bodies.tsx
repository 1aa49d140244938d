import { BlurredBackdrop } from "pomelo_ui/widgets/blurred_backdrop";
import { Button } from "pomelo_ui/widgets/button";
import { ShareIconButton } from "pomelo_ui/widgets/share_icon_button";
import { type ReactNode, type RefObject, useCallback, useDeferredValue, useRef, useState } from "react";
import { DeepLinkManager } from "../../deep_links/deep_link_manager";
import { useItemDriverServices } from "../../drivers/item_driver_services";
import { MusicItemPlaylistScope } from "../../drivers/music_item_driver";
import { CopyPlaylistIconButtonDriver } from "../../drivers/playlist_icon_button_drivers";
import { l } from "../../framework/l10n";
import { Logger } from "../../framework/logging";
import type { Episode } from "../../models/episode";
import { getOnairLimitDateAfterChecked } from "../../models/episode_rules";
import type { PlaylistInfo } from "../../models/play_list_info";
import type { PlaylistCopyInfo } from "../../models/playlist_copy_info";
import type { PlaylistDelegate, RepeatType } from "../../player/player_session_types";
import { AnimatedHeight } from "../../widgets/animated_height";
import {
  NoAnimatedReorderableListView,
  type NoAnimatedReorderbleListViewDelegate,
} from "../../widgets/reorderable_list/no_animated_reorderable_list_view";
import { IconBar, type IconBarItem } from "../content_top/bodies/title/icon_bar";
import { OnairLimit } from "../content_top/bodies/title/onair_limit";
import { SaveScrollArea, useSaveScrollArea } from "../content_top/layout/save_scroll_area";
import { kPlaylistMusicListHeaderHeight, PlaylistMusicListHeader } from "./playlist_music_list_header";
import { musicRowKey, type PlaylistMusicRowsArgs, playlistMusicRow } from "./playlist_music_rows";
import { useCheckedIndexes, useCurrentMusic, useInEdit } from "./playlist_page_model";
import "./playlist_page.css";

const bodyLogger = Logger.get("pomelo.PlaylistBody");

/** What the bodies ask of the page. */
export interface PlaylistBodyActions {
  playMusic(index: number): void;
  toggleCheck(index: number): void;
  handleReorder(oldIndex: number, newIndex: number): void;
  handleShufflePressed(): void;
  handleRepeatTypePressed(): void;
}

/** What both bodies show of the delegate. */
export interface PlaylistBodyList {
  readonly musicList: readonly Episode[];
  readonly currentIndex: number;
  readonly shuffle: boolean;
  readonly repeatType: RepeatType;
  /** The delegate, so rows know whether its session plays them. */
  readonly delegate: PlaylistDelegate | null;
  readonly multiWindow: boolean;
}

/**
 * The music list header pinned over the list: the header on a dark see-through surface over a blur
 * of what scrolls under it, as high as the header row itself.
 */
export function SliverPlaylistMusicListHeader(props: {
  readonly collapsed: boolean;
  readonly onCollapse: () => void;
  readonly actions: PlaylistBodyActions | null;
  readonly shuffle: boolean;
  readonly repeatType: RepeatType;
  readonly multiWindow: boolean;
}): ReactNode {
  return (
    <div className="playlist-sliver-header" style={{ height: kPlaylistMusicListHeaderHeight }}>
      <BlurredBackdrop sigma={25} className="playlist-sliver-header__blur">
        <div className="playlist-sliver-header__surface">
          <PlaylistMusicListHeader
            collapsed={props.collapsed}
            onCollapse={props.onCollapse}
            onShuffle={props.actions ? () => props.actions?.handleShufflePressed() : null}
            onRepeat={props.actions ? () => props.actions?.handleRepeatTypePressed() : null}
            shuffle={props.shuffle}
            repeatType={props.repeatType}
            multiWindow={props.multiWindow}
          />
        </div>
      </BlurredBackdrop>
    </div>
  );
}

/** The header and the list under it, folded and unfolded by the header's chevron. */
function FoldableMusicList(props: {
  readonly list: PlaylistBodyList;
  readonly actions: PlaylistBodyActions;
  readonly children: ReactNode;
}): ReactNode {
  const [collapsed, setCollapsed] = useState(false);
  const { list } = props;
  return (
    <>
      <SliverPlaylistMusicListHeader
        collapsed={collapsed}
        onCollapse={() => setCollapsed((c) => !c)}
        actions={props.actions}
        shuffle={list.shuffle}
        repeatType={list.repeatType}
        multiWindow={list.multiWindow}
      />
      <AnimatedHeight heightFactor={collapsed ? 0 : 1}>
        <MusicItemPlaylistScope delegate={list.delegate}>
          <div className="playlist-music-list" data-testid="playlist-music-list">
            {props.children}
          </div>
        </MusicItemPlaylistScope>
      </AnimatedHeight>
    </>
  );
}

/**
 * The rows of a music list in the body's scroller, only those near the viewport drawn however long
 * the list is. The same list reorders in edit mode, so entering and leaving it keeps the rows drawn.
 */
function PlaylistMusicList(props: {
  readonly rows: PlaylistMusicRowsArgs;
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly onReorder?: ((from: number, to: number) => void) | null;
}): ReactNode {
  const { rows, scroller } = props;
  return (
    <NoAnimatedReorderableListView
      itemCount={rows.musicList.length}
      itemKey={(index) => musicRowKey(index, rows.musicList[index]!)}
      itemBuilder={(index) => playlistMusicRow(rows, index)}
      itemLabel={(index) => rows.musicList[index]?.episodeName ?? ""}
      reorderable={Boolean(props.onReorder)}
      onReorder={(from, to) => props.onReorder?.(from, to)}
      delegate={userPlaylistDragDelegate}
      getScrollElement={() => scroller.current}
    />
  );
}

/** Props of `PlaylistBody`. */
export interface PlaylistBodyProps {
  readonly playlistInfo: PlaylistInfo | null;
  readonly copyInfo: PlaylistCopyInfo | null;
  readonly list: PlaylistBodyList;
  readonly ranks: readonly (number | null)[] | null;
  readonly showIconBar: boolean;
  readonly showMusicList: boolean;
  readonly showPlaylistInfo: boolean;
  readonly actions: PlaylistBodyActions;
}

/** The share of a corner playlist: its link, title and picture. */
function CornerShareButton(props: { cornerId: number; info: PlaylistInfo | null }): ReactNode {
  const name = props.info?.playlistName ?? "";
  return (
    <ShareIconButton
      getShareable={() => ({ title: name })}
      buildLink={() =>
        DeepLinkManager.createDeepLink(null, "view", "corner", {
          linkObjectId: String(props.cornerId),
          useFirebaseDynamicLinks: true,
          image: props.info?.mainVisualImageUrl?.text ?? null,
          title: name,
          description: name,
        })
      }
      onError={(error) => bodyLogger.severe(`share failed: ${String(error)}`, error)}
    />
  );
}

/** A curated list (corner, ranking, artist): its name and icons, then its music under the header. */
export function PlaylistBody(props: PlaylistBodyProps): ReactNode {
  const { list, actions } = props;
  const remoteConfig = useItemDriverServices().remoteConfig();
  const current = list.musicList[list.currentIndex] ?? null;
  const limitDate = current ? getOnairLimitDateAfterChecked(current, remoteConfig) : null;
  // One place for the limit: under the current music's name when the info lines show, else in the bar.
  const limit = limitDate ? <OnairLimit limitDate={limitDate} /> : null;
  const icons: IconBarItem[] = [];
  if (props.copyInfo)
    icons.push({ key: "copy", view: <CopyPlaylistIconButtonDriver copyInfo={props.copyInfo} showText /> });
  if (props.copyInfo?.cornerId != null) {
    icons.push({
      key: "share",
      view: <CornerShareButton cornerId={props.copyInfo.cornerId} info={props.playlistInfo} />,
    });
  }
  const barSize = list.multiWindow ? 60 : 70;
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={scroller} className="playlist-body" data-testid="playlist-body">
      {props.showIconBar ? (
        <div className="playlist-body__icons">
          {props.showPlaylistInfo ? (
            <div className="playlist-body__info">
              <p className="playlist-body__name">{props.playlistInfo?.playlistName ?? ""}</p>
              {current ? <p className="playlist-body__current">{current.episodeName ?? ""}</p> : null}
              {limit}
            </div>
          ) : null}
          <IconBar
            icons={icons}
            limit={props.showPlaylistInfo ? null : limit}
            iconWidth={barSize}
            barHeight={barSize}
          />
        </div>
      ) : null}
      {props.showMusicList ? (
        <FoldableMusicList list={list} actions={actions}>
          <PlaylistMusicList
            scroller={scroller}
            rows={{
              musicList: list.musicList,
              currentIndex: list.currentIndex,
              ranks: props.ranks,
              multiWindow: list.multiWindow,
              onTap: actions.playMusic,
            }}
          />
        </FoldableMusicList>
      ) : null}
    </div>
  );
}

/** The current item's name and artist above a member's list (multi-window). */
function CurrentMusicInfo(): ReactNode {
  const current = useCurrentMusic();
  if (!current) return null;
  return (
    <div className="playlist-user-body__info">
      <p className="playlist-user-body__name">{current.episodeName ?? ""}</p>
      <p className="playlist-user-body__artist">{current.artistName ?? ""}</p>
    </div>
  );
}

/**
 * How a dragged row is drawn: a red line where it would land (the bottom of the row under the finger
 * when it goes below, else its top), an empty box in its place, and the row itself raised at half
 * opacity.
 */
export const userPlaylistDragDelegate: NoAnimatedReorderbleListViewDelegate = {
  buildDragWillAcceptWidget: (child, toNext) => (
    <div className="playlist-drag-target" data-drop={toNext ? "below" : "above"}>
      {child}
      <div className="playlist-drag-target__line" />
    </div>
  ),
  buildChildWhenDragging: (_child, size) => <div style={{ height: size.height }} />,
  buildDragFeedback: (child, size) => (
    <div className="playlist-drag-feedback" style={{ width: size.width, height: size.height }}>
      {child}
    </div>
  ),
};

/** Props of `UserPlaylistBody`. */
export interface UserPlaylistBodyProps {
  readonly list: PlaylistBodyList;
  /** The current music's name and artist above the list, outside edit mode (multi-window). */
  readonly showHeaderInfo: boolean;
  readonly actions: PlaylistBodyActions;
}

/** The page-storage key of the member's list's scroll position outside edit mode. */
export const USER_PLAYLIST_LIST_STORAGE_KEY = "UserPlaylistBody:NonEditListView";

/** The member's own playlist: its music under the header, checked and reordered in edit mode. */
export function UserPlaylistBody(props: UserPlaylistBodyProps): ReactNode {
  return (
    <SaveScrollArea storageKey={USER_PLAYLIST_LIST_STORAGE_KEY}>
      <UserPlaylistScroller {...props} />
    </SaveScrollArea>
  );
}

function UserPlaylistScroller(props: UserPlaylistBodyProps): ReactNode {
  const { list, actions } = props;
  // The header answers the edit button in the tap's own task; the rows (their check boxes, their
  // moves and what a tap on them does) follow in a render React may split, so a long list's rows do
  // not all redraw inside the tap. Rows and taps always agree on the mode shown.
  const inEdit = useDeferredValue(useInEdit());
  const checked = useCheckedIndexes();
  const saved = useSaveScrollArea();
  const scroller = useRef<HTMLDivElement | null>(null);
  const restore = saved.ref;
  const setScroller = useCallback(
    (node: HTMLDivElement | null) => {
      scroller.current = node;
      restore(node);
    },
    [restore],
  );
  const rows: PlaylistMusicRowsArgs = {
    musicList: list.musicList,
    currentIndex: list.currentIndex,
    checked: inEdit ? checked : null,
    multiWindow: list.multiWindow,
    onTap: inEdit ? actions.toggleCheck : actions.playMusic,
  };
  return (
    <div
      ref={setScroller}
      // Only the plain list's place is kept: scrolling while reordering is not where the member reads.
      onScroll={inEdit ? undefined : saved.onScroll}
      className="playlist-body playlist-user-body"
      data-testid="user-playlist-body"
      data-edit={inEdit}
    >
      {props.showHeaderInfo && !inEdit ? <CurrentMusicInfo /> : null}
      <FoldableMusicList list={list} actions={actions}>
        <PlaylistMusicList
          scroller={scroller}
          rows={rows}
          onReorder={inEdit ? (from, to) => actions.handleReorder(from, to) : null}
        />
      </FoldableMusicList>
    </div>
  );
}

/** An empty list: the header without controls, a word and a way to find music. */
export function EmptyPlaylist(props: { readonly onSearch: () => void }): ReactNode {
  return (
    <div className="playlist-empty" data-testid="playlist-empty">
      <PlaylistMusicListHeader />
      <div className="playlist-empty__centre">
        <p className="playlist-empty__text">{l("page.new_playlist.no_playlist.text")}</p>
        <div className="playlist-empty__button">
          {Button.dark(
            <span className="playlist-empty__label">{l("page.new_playlist.no_playlist.button")}</span>,
            props.onSearch,
            { minWidth: 200, height: 48, borderRadius: 4 },
          )}
        </div>
      </div>
    </div>
  );
}
