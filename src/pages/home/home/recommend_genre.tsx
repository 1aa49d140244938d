/*
 * Loads the member's recommended genres, keeps the list in page storage and draws one title row
 * per genre. An effect after each render starts the load when storage holds no list; success
 * stores the list and forces a render that reads it back. Each row then loads its own titles
 * through the shared list block, under its own storage key.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { Fragment, type ReactNode, useEffect, useReducer, useRef } from "react";
import { useAnalyticsScope } from "../../../core/analytics_scope";
import { usePageStorageMap } from "../../../framework/navigator/page_storage";
import type { UserRecommendGenreListItem } from "../../../models/user_recommend_genre";
import { BaseTitleListBlock } from "./base_title_list_block";
import { HomeBlockKey, recordIdentityKey, useHomeBlockKey, useHomePage } from "./home_page_scope";
import { openOnTap } from "./open_on_tap";

/** One recommended genre: its titles under its name. */
function GenreTitleList(props: { genreId: string; genreName: string }): ReactNode {
  const analyticsScope = useAnalyticsScope();
  const { genreId, genreName } = props;
  return (
    <BaseTitleListBlock
      storageName="GenreTitleList"
      definition={{
        type: "slider",
        headerLabel: genreName,
        pageStorageKey: `Recommend Genre ${genreId} Horizontal Slider`,
        loadTitleIds: (home) => home.getGenreTitleIds(genreId),
        onTapShowMore: () =>
          openOnTap(
            () => import("../../content_list/content_list_page"),
            (m) =>
              m.ContentListPage.open({
                listTitle: genreName,
                genreStructId: genreId,
                showDefaultSortingUI: true,
                showIncludeRentalUI: true,
                context: { analyticsScope },
              }),
          ),
      }}
    />
  );
}

/**
 * The genres recommended to the member, one title row each. The genre list is cached for the home
 * list's life; one load runs at a time, and a failed one is tried again at a later build.
 */
export function RecommendGenre(): ReactNode {
  const storage = usePageStorageMap();
  const key = useHomeBlockKey("RecommendGenre");
  const home = useHomePage();
  const scope = usePomeloThemeScope();
  const gap = PomeloTheme.isTablet(scope) ? 20 : 16;
  const inFlight = useRef<Promise<unknown> | null>(null);
  const mounted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Page storage is not React state: writing to it draws nothing, which is why a successful load
  // also calls rebuild.
  const cached = storage.get(key) as readonly UserRecommendGenreListItem[] | undefined;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Every build without a list may start the load, but never a second one beside it.
  useEffect(() => {
    // An empty list counts as cached, so a member without recommended genres is not asked about
    // again on each render.
    if (cached !== undefined || inFlight.current !== null || home === null) return;
    const load = home.getRecommendGenreIds().then(
      (genres) => {
        inFlight.current = null;
        // An answer that arrives after unmount is dropped without being stored, so the next mount
        // loads again.
        if (!mounted.current) return;
        storage.set(key, genres);
        rebuild();
      },
      () => {
        // No rebuild here: a render would run the effect again at once and turn a lasting failure
        // into a loop of requests.
        inFlight.current = null;
      },
    );
    // Promise handlers run later than this line even when the answer is ready, so their reset to
    // null cannot be overwritten by it.
    inFlight.current = load;
  });

  const genres = (cached ?? []).filter((g) => g.genreId !== null);
  if (genres.length === 0) return <div className="home-block--empty" />;
  // Row keys come from the cached record objects, so a remount finds the same paths, and two
  // records with the same genre id stay separate rows. The gap follows each row but the last:
  // three genres give two gaps.
  return (
    <div className="home-recommend-genre">
      {genres.map((genre, index) => (
        <Fragment key={recordIdentityKey(genre)}>
          <HomeBlockKey storageKey={recordIdentityKey(genre)}>
            <GenreTitleList genreId={genre.genreId ?? ""} genreName={genre.genreName ?? ""} />
          </HomeBlockKey>
          {index < genres.length - 1 && <div style={{ height: gap }} />}
        </Fragment>
      ))}
    </div>
  );
}
