/*
 * Shows the top genres as a grid of tiles and opens a genre's next layer or its titles on a tap.
 * The body moves between loading, failed and done; a successful load is written to the page
 * storage, and a later mount starts from there as done. A reload from the error view starts a new
 * attempt. The grid keeps its scroll position in the same storage map under a key of its own, and
 * each tile falls back to the genre's name when its picture fails.
 */
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { Image } from "pomelo_ui/widgets/image";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useErrorContext } from "../../errors/error_context";
import { ErrorThrottle } from "../../errors/error_throttle";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { usePageStorageMap } from "../../framework/navigator/page_storage";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import { unawaited } from "../../framework/uncaught_errors";
import type { GenreStruct } from "../../models/genre";
import { uriToString } from "../../models/uri";
import { getGenreStruct } from "../../network/api/list_api";
import type { ApiManager } from "../../network/api_manager";
import { useRemoteConfig } from "../../provider/app_scope";
import { useApiManager } from "../../provider/pomelo_provider";
import { useBottomFloatingHeight } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { PomeloErrorStandardReloadNotificationListener } from "../../widgets/pomelo_error_notification";
import { openContentList } from "../content_list/content_list_open";
import { openGenreListPage } from "../genre_list/genre_list_page_open";

/** The page-storage key of the loaded top layer. */
export const kGenreListBodyStorageKey = "SearchPage:GenreListBody";

/** The grid's columns and gaps at a screen width. */
export function genreGridOf(width: number): { columns: number; rowGap: number; columnGap: number } {
  // The limits belong to the wider layout: 599 gives two columns, 600 gives three and 960 gives
  // five.
  if (width < 600) return { columns: 2, rowGap: 6, columnGap: 5 };
  if (width < 960) return { columns: 3, rowGap: 7, columnGap: 6 };
  return { columns: 5, rowGap: 7, columnGap: 6 };
}

/** What a tile opens: the next layer for an inner genre, else the genre's titles. */
export function openGenre(genre: GenreStruct): Promise<unknown> {
  const id = genre.genreStructId ?? "";
  // Comes before the id checks, so a special id that still has a layer below opens that layer. A
  // flag of null counts as an inner genre too, because only true marks a leaf.
  if (genre.bottomLayerFlag !== true) return openGenreListPage(id, { titleType: genre.titleType });
  // The list page loads with its route, which shows a module that does not arrive with its reload.
  if (id === "zefra_all") return openContentList({ titleType: 3 });
  // This id, like the one above, is listed by title type instead of by genre id.
  if (id === "liveall_06all") return openContentList({ titleType: 5 });
  return openContentList({ genreStructId: id });
}

/**
 * The error exists only in the failed state and the genres only in the done state, so checking
 * kind is enough to use either.
 */
type Load =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: PomeloError }
  | { readonly kind: "done"; readonly genres: readonly GenreStruct[] };

/**
 * Answers from the page storage when it can, otherwise asks the server and stores the result. A
 * rejected request leaves before anything is stored, so the next attempt asks again.
 */
async function loadGenreStructs(
  api: ApiManager,
  storage: Map<string, unknown>,
): Promise<readonly GenreStruct[]> {
  const stored = storage.get(kGenreListBodyStorageKey);
  // An empty list counts as loaded as well and is not requested again.
  if (Array.isArray(stored)) return stored as GenreStruct[];
  const answer = await getGenreStruct(api, {}).promise;
  // Null entries are dropped before storing, so readers of the stored list can rely on its
  // elements. A missing answer becomes an empty list.
  const genres = (answer?.genreStruct ?? []).filter((g): g is GenreStruct => g !== null);
  storage.set(kGenreListBodyStorageKey, genres);
  return genres;
}

/**
 * The top layer of the genre tree as picture tiles, shown before anything is typed. It is loaded once
 * per search tab page and kept in its page storage, with the grid's scroll position.
 */
export function GenreListBody(): ReactNode {
  const api = useApiManager();
  const storage = usePageStorageMap();
  const errorContext = useErrorContext();
  // Reads the storage during the first render, so a layer loaded earlier appears at once instead
  // of after a loading indicator.
  const [load, setLoad] = useState<Load>(() => {
    const stored = storage.get(kGenreListBodyStorageKey);
    return Array.isArray(stored) ? { kind: "done", genres: stored as GenreStruct[] } : { kind: "loading" };
  });
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a reload is a new attempt.
  useEffect(() => {
    // Belongs to this run of the effect. Once the component is unmounted or a new attempt starts,
    // a late answer no longer changes the state, though loadGenreStructs may still have stored it.
    let alive = true;
    loadGenreStructs(api, storage).then(
      (genres) => {
        if (alive) setLoad({ kind: "done", genres });
      },
      (error: unknown) => {
        if (!alive) return;
        // The failed view is built by the error itself, so anything that is not a PomeloError is
        // wrapped in one, with the original kept inside.
        setLoad({
          kind: "failed",
          error: error instanceof PomeloError ? error : new PomeloError("KBE000", { originalError: error }),
        });
      },
    );
    return () => {
      alive = false;
    };
  }, [api, storage, attempt]);

  return (
    <div className="search-genre-body" data-testid="search-genre-body">
      <h2 className="search-genre-body__header">{l("page.search.genre_header")}</h2>
      <PomeloErrorStandardReloadNotificationListener
        onNotification={() => {
          ErrorThrottle.clear();
          // Going back to loading takes the error view away at once. The new attempt number is
          // what runs the effect again, as api and storage have not changed.
          setLoad({ kind: "loading" });
          setAttempt((n) => n + 1);
          return true;
        }}
      >
        {load.kind === "failed" ? load.error.buildWidget(errorContext) : null}
        {load.kind === "loading" ? (
          <div className="search-genre-body__loading">
            <LoadingIndicator scale={1} />
          </div>
        ) : null}
        {load.kind === "done" ? <GenreGrid genres={load.genres} /> : null}
      </PomeloErrorStandardReloadNotificationListener>
    </div>
  );
}

function GenreGrid(props: { genres: readonly GenreStruct[] }): ReactNode {
  const { width } = useScreenMetrics();
  const grid = genreGridOf(width);
  // Added to the 12 points of bottom padding so the last row can scroll clear of the floating
  // area: a height of 56 gives 68.
  const bottom = useBottomFloatingHeight();
  const storage = usePageStorageMap();
  const scrollKey = "GenreListBody:_GenreList";
  const style = {
    gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
    rowGap: grid.rowGap,
    columnGap: grid.columnGap,
    paddingBottom: 12 + bottom,
  } as CSSProperties;
  return (
    <div
      // The grid is shown again at the place it was left.
      ref={(element) => {
        // The ref function is new on each render, so React calls it again each time. That does no
        // harm because onScroll keeps the stored value at the current position.
        const stored = storage.get(scrollKey);
        if (element && typeof stored === "number") element.scrollTop = stored;
      }}
      onScroll={(event) => storage.set(scrollKey, event.currentTarget.scrollTop)}
      className="search-genre-grid"
      data-columns={grid.columns}
      style={style}
    >
      {props.genres.map((genre, i) => (
        <GenreItem
          // Genres are listed once each; the id may be absent on a damaged entry.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          key={`${genre.genreStructId ?? ""}:${i}`}
          url={genre.genreImageUrl ? uriToString(genre.genreImageUrl) : null}
          name={genre.genreStructName ?? ""}
          onTap={() => unawaited(openGenre(genre))}
        />
      ))}
    </div>
  );
}

/**
 * The ink layer lies outside the choice between picture and name, so the tile can be tapped in
 * both cases, and its label carries the name even when only the picture is visible.
 */
function GenreItem(props: { url: string | null; name: string; onTap: () => void }): ReactNode {
  const remoteConfig = useRemoteConfig();
  // Becomes null when the picture fails, which switches the tile to its name.
  const [url, setUrl] = useState(props.url);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <div className="search-genre-item">
      {url ? (
        <Image
          url={url}
          fit="cover"
          convertToWebp={RemoteConfigDefaults.autoConvertNetworkImagesToWebp.read(remoteConfig)}
          // The name shows instead, from the next frame.
          onError={() =>
            FrameScheduler.instance.scheduleFrameCallback(() => {
              // The callback runs in a later frame, by which time the tile may have been
              // unmounted.
              if (shown.current) setUrl(null);
            })
          }
        />
      ) : (
        <span className="search-genre-item__name">{props.name}</span>
      )}
      <InkResponse className="search-genre-item__ink" onTap={props.onTap} label={props.name} />
    </div>
  );
}
