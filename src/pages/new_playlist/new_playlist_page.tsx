/*
 * Binds the new-playlist model to the API client, the navigator and the error context, and draws
 * its state. The page's arguments make one model per mounted page; the loader then fetches the
 * member's playlist list and, when an id was given, the episode, and hands the limit flag to the
 * model before the form is built. From there the form and its header draw from the model's
 * snapshots, while presses run back through the service functions supplied here. Those functions
 * read their surroundings through a ref, because the model outlives the render that made it.
 */
import { Button } from "pomelo_ui/widgets/button";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { PageLoader } from "../../app/page/page_loader";
import { navigate } from "../../app/tabs/navigate";
import { MusicItemDriver } from "../../drivers/music_item_driver";
import { MovieNoImage } from "../../drivers/playlist_item";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { useNavigator } from "../../framework/navigator/navigator_context";
import { usePageArguments } from "../../framework/navigator/page_arguments";
import { unawaited } from "../../framework/uncaught_errors";
import type { Episode } from "../../models/episode";
import { uriToString } from "../../models/uri";
import { getEpisodeDetail } from "../../network/api/catalogue_composites";
import {
  addUserPlaylistContents,
  copyUserPlaylist,
  createUserPlaylist,
  deleteUserPlaylist,
  getUserPlaylistList,
  updateUserPlaylistName,
} from "../../network/api/member_data_api";
import type { ApiManager } from "../../network/api_manager";
import { useApiManager } from "../../provider/pomelo_provider";
import { ContentImage } from "../../widgets/content_image/content_image";
import { DynamicPaddingListView } from "../../widgets/dynamic_padding_list_view";
import { PomeloErrorSnackBarListener } from "../../widgets/pomelo_error_snack_bar_listener";
import { PlaylistMusicListHeader } from "../playlist/playlist_music_list_header";
import { NewPlaylistHeader } from "./new_playlist_header";
import { type NewPlaylistArguments, NewPlaylistModel, type NewPlaylistServices } from "./new_playlist_model";
import "./new_playlist_page.css";

export { type NewPlaylistArguments, NewPlaylistMode } from "./new_playlist_model";

/** What the page loads before it shows the form. */
interface NewPlaylistData {
  /**
   * Goes to the model, which checks it before creating, renaming or copying and shows the limit
   * dialog instead.
   */
  readonly isOverPlaylist: boolean;
  /**
   * Null when the page was opened without an episode id; the form then draws the placeholder
   * image.
   */
  readonly episode: Episode | null;
}

/**
 * The requests run one after the other, so when the list fails the episode is not asked for and
 * the whole load rejects.
 */
async function loadNewPlaylistData(api: ApiManager, episodeId: number | null): Promise<NewPlaylistData> {
  const list = await getUserPlaylistList(api).promise;
  const episode = episodeId === null ? null : await getEpisodeDetail(api, { episodeId });
  // Only an explicit true counts as over the limit; a missing list leaves the member free to try.
  return { isOverPlaylist: list?.isOverPlaylist === true, episode };
}

/** The server calls of the page over the app's API client. */
export function newPlaylistApiOf(
  api: () => ApiManager,
): Pick<NewPlaylistServices, "create" | "addEpisode" | "remove" | "rename" | "copy"> {
  // `api()` is called inside each function, not once up front, so a client replaced after the
  // model was made is used from the next request on.
  return {
    create: (playlistName) => createUserPlaylist(api(), { playlistName }).promise,
    // A missing answer becomes false just like a refusal, and the model then deletes the playlist
    // it had just created.
    addEpisode: async (playlistId, videoEpisodeId) =>
      (await addUserPlaylistContents(api(), { playlistId, videoEpisodeId }).promise)?.result === true,
    remove: (playlistId) => deleteUserPlaylist(api(), { playlistId }).promise,
    rename: async (playlistId, playlistName) =>
      (await updateUserPlaylistName(api(), { playlistId, playlistName }).promise)?.result === true,
    // The curated list is identified by three fields of the copy info, sent under the request's
    // own names; the typed name goes along as the new playlist's name.
    copy: async (playlistName, copyInfo) =>
      (
        await copyUserPlaylist(api(), {
          playlistName,
          cornerId: copyInfo.cornerId,
          titleId: copyInfo.musicRankingTitleId,
          rankingType: copyInfo.rawMusicRankingType,
        }).promise
      )?.result === true,
  };
}

/**
 * The model awaits this inside a press, so the header button stays busy until the promise settles.
 * A tap outside the dialog does not close it.
 */
async function showLimitDialog(): Promise<void> {
  await PlatformDialog.show([{ child: l("dialog.new_playlist.close") }], ModalLayer.root, {
    message: l("dialog.new_playlist.message"),
    barrierDismissible: false,
  });
}

/**
 * The full-screen dialog of the routes "new_playlist" and "copy_playlist": names and creates a
 * playlist (with a given episode in it), renames the one just made, or copies a curated list. A
 * failed request shows as a snack bar over the form, which keeps the typed name.
 */
export function NewPlaylistPage(): ReactNode {
  // The body is a component of its own so that its `useErrorContext` call runs beneath the
  // listener, not beside it.
  return (
    <PomeloErrorSnackBarListener>
      <NewPlaylistPageBody />
    </PomeloErrorSnackBarListener>
  );
}

function NewPlaylistPageBody(): ReactNode {
  // Without arguments the page acts as a plain creation: no episode, no copy info, and the name
  // field open for editing.
  const args = usePageArguments<NewPlaylistArguments>() ?? { mode: "editTitle" };
  const api = useApiManager();
  const navigator = useNavigator();
  const errorContext = useErrorContext();
  // Rewritten on every render, so callbacks held by the model reach the current values instead of
  // those of the first render.
  const latest = useRef({ api, navigator, errorContext });
  latest.current = { api, navigator, errorContext };
  // The initializer form keeps one model across renders; arguments that change later do not reach
  // it, and the typed progress and created id survive.
  const [model] = useState(
    () =>
      new NewPlaylistModel(args, {
        ...newPlaylistApiOf(() => latest.current.api),
        showLimitDialog,
        handleError: (error) =>
          unawaited(PomeloError.handle({ context: latest.current.errorContext, error })),
        // The result is true after an episode was added and undefined after a copy. Without a
        // navigator the call does nothing.
        close: (result) => latest.current.navigator?.pop(result),
      }),
  );
  // Without this, an answer arriving after the page has gone could still pop whatever route is on
  // top by then.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <PageLoader<NewPlaylistData>
      typeName="NewPlaylistPage"
      // Every failure is reported by the step that met it.
      onApiRequestError={() => {}}
      loadPageData={async () => {
        // The limit is set before the data is returned, so the form cannot offer a press that does
        // not know it yet.
        const data = await loadNewPlaylistData(latest.current.api, model.episodeId);
        model.setOverLimit(data.isOverPlaylist);
        return data;
      }}
      buildPage={(data) => <NewPlaylistForm model={model} episode={data.episode} />}
    />
  );
}

function NewPlaylistForm(props: { model: NewPlaylistModel; episode: Episode | null }): ReactNode {
  const { model, episode } = props;
  // React compares snapshots by identity, which works because the model keeps one object until its
  // next change. Both members are arrow-function fields, so they can be passed unbound and stay
  // the same function between renders, which avoids subscribing again.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const navigator = useNavigator();
  const dim = state.editing ? " new-playlist--dimmed" : "";
  // The first address present wins, in the order 2, 3, 1; with none, the image widget gets null.
  const imageUrl =
    episode?.episodeImageUrl2 ?? episode?.episodeImageUrl3 ?? episode?.episodeImageUrl1 ?? null;
  // Leaves this page before switching to the search page, so the form is not left open behind it;
  // `canPop` guards the case where there is nothing to go back to.
  const toSearchPage = () => {
    if (navigator?.canPop()) navigator.pop();
    unawaited(navigate("search"));
  };
  // The placeholder image dims during editing, but a real episode image does not; the list header
  // dims in both cases.
  const rows: ReactNode[] = [
    <div key="image" className={`new-playlist__image${episode ? "" : dim}`}>
      {episode ? (
        <ContentImage
          imageUrl={imageUrl ? uriToString(imageUrl) : null}
          noImageWidget={<MovieNoImage />}
          aspectRatio={16 / 9}
          rentalIcon={false}
        />
      ) : (
        <MovieNoImage />
      )}
    </div>,
    <div key="header" className={`new-playlist__fade${dim}`}>
      <PlaylistMusicListHeader />
    </div>,
  ];
  // With an episode the third row shows it. With neither episode nor copy info it shows the empty
  // text, and a copy gets no third row at all.
  if (episode) {
    rows.push(
      <MusicItemDriver
        key="music"
        episode={episode}
        layoutType="normal"
        showPlayIcon={false}
        iconMode="none"
        enableTap={false}
      />,
    );
  } else if (model.copyInfo === null) {
    // The search button waits for "editAddPlaylist", the mode the model enters once a playlist
    // without an episode has been created or renamed.
    rows.push(
      <div key="empty" className="new-playlist__empty">
        <p className={`new-playlist__text${dim}`}>{l("page.new_playlist.no_playlist.text")}</p>
        {state.mode === "editAddPlaylist"
          ? Button.dark(<span>{l("page.new_playlist.no_playlist.button")}</span>, toSearchPage)
          : null}
      </div>,
    );
  }
  return (
    <div className="new-playlist" data-testid="new-playlist-page" data-mode={state.mode}>
      <div className="new-playlist__body">
        {DynamicPaddingListView.fixed(rows, { left: 0, top: 56, right: 0, bottom: 0 })}
      </div>
      {state.copying ? (
        <div className="new-playlist__loading">
          <LoadingIndicator />
        </div>
      ) : null}
      <NewPlaylistHeader model={model} state={state} />
    </div>
  );
}
