/*
 * Shows the member's playlists and lets a tap on a row add the episode, or a tap on the leading
 * item start a new playlist. The loader fetches the playlists and hands them to the list
 * component, whose taps go to one actions object that lives as long as the page. That object calls
 * back into the page to send the request, navigate, close, reload or report an error. Those
 * callbacks read their dependencies through refs, because they are created on the first render
 * only.
 */
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { PageLoader } from "../../app/page/page_loader";
import type { PageLoaderState } from "../../app/page/page_loader_state";
import { navigate } from "../../app/tabs/navigate";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { useNavigator } from "../../framework/navigator/navigator_context";
import { usePageArguments } from "../../framework/navigator/page_arguments";
import { unawaited } from "../../framework/uncaught_errors";
import { Content, ContentType } from "../../models/content";
import type { PlaylistInfo } from "../../models/play_list_info";
import type { AddToPlaylistArguments } from "../../models/route_arguments";
import { addUserPlaylistContents } from "../../network/api/member_data_api";
import { useApiManager } from "../../provider/pomelo_provider";
import { ContentItemList } from "../../widgets/content_item_list/content_item_list";
import { DialogCloseButton } from "../../widgets/dialog_close_button";
import { PomeloErrorSnackBarListener } from "../../widgets/pomelo_error_snack_bar_listener";
import { PlaylistNewItem } from "../mylist/playlist_new_item";
import { loadUserPlaylists, userPlaylistServicesOf } from "../mylist/user_playlists_loader";
import type { NewPlaylistArguments } from "../new_playlist/new_playlist_model";
import { AddToPlaylistActions } from "./add_to_playlist_actions";
import "./add_to_playlist_page.css";

export type { AddToPlaylistArguments };

/** The header's toolbar height: the list starts below it. */
const kHeaderHeight = 56;

/** The full-screen dialog that puts one music episode into one of the member's playlists. */
export function AddToPlaylistPage(): ReactNode {
  // A failed add shows as a snack bar over the list, which stays for another try.
  return (
    <PomeloErrorSnackBarListener>
      <AddToPlaylistPageBody />
    </PomeloErrorSnackBarListener>
  );
}

function AddToPlaylistPageBody(): ReactNode {
  const args = usePageArguments<AddToPlaylistArguments>();
  const api = useApiManager();
  const navigator = useNavigator();
  const errorContext = useErrorContext();
  // Reassigned on every render, so the callbacks made once below use the current api, navigator
  // and error context instead of those of the first render.
  const latest = useRef({ api, navigator, errorContext });
  latest.current = { api, navigator, errorContext };
  // Filled through the loader's pageRef; while it is still null a reload does nothing.
  const page = useRef<PageLoaderState<readonly PlaylistInfo[]> | null>(null);
  // A failed load shows in the page's error view.
  const reload = (): void => {
    page.current?.refresh().catch(() => {});
  };
  // The lazy initialiser runs once, so the busy flag survives re-renders and a second tap stays
  // blocked while the first is running. The episode id is also fixed here, with 0 when the page
  // has no arguments.
  const [actions] = useState(
    () =>
      new AddToPlaylistActions(args?.videoEpisodeId ?? 0, {
        // Only an explicit true counts as added. An empty answer or a null result is treated like
        // a refusal: the page stays open and no error is reported.
        add: async (playlistId, videoEpisodeId) =>
          (await addUserPlaylistContents(latest.current.api, { playlistId, videoEpisodeId }).promise)
            ?.result === true,
        // Passes on whatever the opened page completes with; the actions close this page on true
        // and reload the list on anything else.
        openNewPlaylist: (episodeId, name) => {
          const argument: NewPlaylistArguments = { mode: "editTitle", episodeId, name };
          return navigate<unknown>("new_playlist", { arguments: argument });
        },
        close: () => latest.current.navigator?.pop(),
        reload: () => reload(),
        handleError: (error) =>
          unawaited(PomeloError.handle({ context: latest.current.errorContext, error })),
      }),
  );
  // Runs when the page unmounts, so an answer still on its way can no longer pop the navigator or
  // report an error.
  useEffect(() => () => actions.dispose(), [actions]);
  return (
    <PageLoader<readonly PlaylistInfo[]>
      typeName="AddToPlaylistPage"
      // Every failure is reported by the step that met it.
      onApiRequestError={() => {}}
      pageRef={(state) => {
        page.current = state;
      }}
      onActive={(state) => {
        // The first activation comes before the first load, which loads anyway.
        if (state.isInitialised) reload();
      }}
      loadPageData={async () =>
        (await loadUserPlaylists(userPlaylistServicesOf(latest.current.api))).playlists
      }
      buildPage={(playlists) => <AddToPlaylistList playlists={playlists} actions={actions} />}
    />
  );
}

/**
 * Draws the loaded playlists as one finished list: it is declared exhausted and never loading, so
 * there is no paging. Each row's own view is inert, which leaves the InkResponse beside it as the
 * only thing in the row that takes taps.
 */
function AddToPlaylistList(props: {
  playlists: readonly PlaylistInfo[];
  actions: AddToPlaylistActions;
}): ReactNode {
  const { playlists, actions } = props;
  // Keeps one row per playlist in the same order, because the wrapper below looks the playlist up
  // again by the row's index. The rows are rebuilt only when a load delivers a new array.
  const rows = useMemo(
    () =>
      playlists.map(
        (record) =>
          new Content({ kind: "playlist", record }, null, ContentType.myList, `${record.playlistId}`),
      ),
    [playlists],
  );
  // The suggested name gets the list length plus one: with two playlists the number is 3.
  const onNew = () =>
    unawaited(actions.newPlaylist(l("page.new_playlist.default_name", [playlists.length + 1])));
  return (
    <div className="add-to-playlist" data-testid="add-to-playlist-page">
      <div className="add-to-playlist__list">
        <ContentItemList
          dataSourceExhausted={() => true}
          loadingData={() => false}
          getMoreData={() => {}}
          dataSource={() => rows}
          dataTotal={() => rows.length}
          // The indicator only answers the pull; the list reloads each time the page comes back.
          refreshData={() => Promise.resolve()}
          useRefreshIndicator
          showDivider
          showLastDivider={false}
          padding={kHeaderHeight}
          useTopSafeArea
          prefixBuilder={() => <PlaylistNewItem onTap={onNew} />}
          itemWrapper={(row, index) => {
            // Null when the record has no id or the index is out of range; a tap on such a row
            // does nothing.
            const playlistId = playlists[index]?.playlistId ?? null;
            return (
              <div className="add-to-playlist__row">
                <div className="add-to-playlist__row-view" inert>
                  {row}
                </div>
                <InkResponse
                  className="add-to-playlist__row-tap"
                  label={playlists[index]?.playlistName ?? ""}
                  onTap={() => {
                    if (playlistId !== null) unawaited(actions.addTo(playlistId));
                  }}
                />
              </div>
            );
          }}
        />
      </div>
      <div className="add-to-playlist__header">
        <AppHeader
          leading={<DialogCloseButton />}
          title={l("page.add_to_playlist.title")}
          titleSpacing={16}
        />
      </div>
    </div>
  );
}
