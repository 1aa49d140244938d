import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { AppHeader, TOOLBAR_HEIGHT } from "pomelo_ui/widgets/app_header";
import { ContentCard } from "pomelo_ui/widgets/content_card";
import { HorizontalSlider } from "pomelo_ui/widgets/horizontal_slider";
import { Image } from "pomelo_ui/widgets/image";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { ShowMoreButton } from "pomelo_ui/widgets/show_more_button";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { usePage } from "../../app/page/abstract_page";
import { PageLoader } from "../../app/page/page_loader";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { ContentCardDriver } from "../../drivers/content_card_driver";
import { PomeloError } from "../../errors/pomelo_error";
import { PageArguments } from "../../framework/navigator/page_arguments";
import { usePageStorageMap } from "../../framework/navigator/page_storage";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import type { GenreStruct, GenreStructResponse } from "../../models/genre";
import { TitleType } from "../../models/title_type";
import { uriToString } from "../../models/uri";
import { getGenreStruct } from "../../network/api/list_api";
import { useEnvironment, useRemoteConfig } from "../../provider/app_scope";
import { useApiManager } from "../../provider/pomelo_provider";
import { ContentImage } from "../../widgets/content_image/content_image";
import { BlockHeader } from "../home/home/block_header";
import { HeaderBodyBlock } from "../home/home/header_body_block";
import { HeaderBodyPlaceholder } from "../home/home/header_body_placeholder";
import { WebviewCustom } from "../webview/webview_custom";
import { type GenreCardItem, loadGenreEntry } from "./genre_list_entries";
import { genreOpenServicesOf, openGenreEntry, openPlaylistCard } from "./genre_list_open_entry";
import { type GenreListPageArguments, openGenreListPage } from "./genre_list_page_open";
import "../home/home_page.css";
import "./genre_list_page.css";

export type { GenreListPageArguments, GenreListPageOpenOptions } from "./genre_list_page_open";

/** The name of the see-all entry, whose header stays pinned under the app header. */
export const kSeeAllGenreName = "すべて見る";
/** Width over height of the music topic banner (400:121). */
const BANNER_ASPECT_RATIO = 400 / 121;
const LOAD_CACHE_KEY = "GenreListPageLoadCache";
/** Where the page's scroll position is kept while a page above it is shown. */
const SCROLL_STORAGE_KEY = "GenreListSliverListStorageKey";

/** One entry's cards: asked once per page, and what came back once it has. */
interface EntryLoad {
  readonly future: Promise<GenreCardItem[]>;
  items: GenreCardItem[] | null;
}

/** An answer's entries, without the damaged ones. */
export function genreEntriesOf(answer: GenreStructResponse | null): GenreStruct[] {
  return (answer?.genreStruct ?? []).filter((entry): entry is GenreStruct => entry !== null);
}

function titleTypeOf(value: GenreListPageArguments["titleType"]): TitleType | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "number") return value;
  // An unknown code asks for the genre without a title type rather than failing the page.
  return TitleType.codes.includes(value) ? TitleType.fromCode(value) : null;
}

/**
 * One layer of the genre tree (route "genre_list"): each entry a header over a row of up to ten
 * cards, opening the next layer or the entry's list; a first "すべて見る" entry keeps its header
 * pinned while the page scrolls.
 */
export function GenreListPage(): ReactNode {
  const api = useApiManager();
  return (
    <PageLoader<GenreStructResponse | null>
      typeName="GenreListPage"
      onActive={(page) => PomeloAnalytics.shared.onShowGenreListPage(page.route)}
      loadPageData={(page) => {
        const args = PageArguments.of<GenreListPageArguments>(page.route);
        if (!args)
          return Promise.reject(new PomeloError("KBE000", { message: "GenreListPage: no arguments" }));
        return getGenreStruct(api, {
          titleType: titleTypeOf(args.titleType),
          genreStructId: args.genreId,
        }).promise.then((answer) => {
          // A genre the service has no layer for (unknown, or a last layer a link named) would
          // draw an empty page: it is a page not found.
          if (genreEntriesOf(answer).length === 0) {
            throw new PomeloError("KBN404", { message: "GenreListPage: the genre has no entries" });
          }
          return answer;
        });
      }}
      buildLoadingPage={() => (
        <div className="genre-list-page">
          <AppHeader implyBackButton />
          <div className="genre-list-page__loading">
            <LoadingIndicator />
          </div>
        </div>
      )}
      buildPage={(answer) => <GenreListBody answer={answer} />}
    />
  );
}

GenreListPage.open = openGenreListPage;

function GenreListBody(props: { answer: GenreStructResponse | null }): ReactNode {
  const api = useApiManager();
  const storage = usePageStorageMap();
  const scope = usePomeloThemeScope();
  const tablet = PomeloTheme.isTablet(scope);
  const { insets } = useScreenMetrics();
  const bannerUrl = RemoteConfigDefaults.musicTopicBannerUrl.read(useRemoteConfig());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Kept in the route's storage, so coming back to the page finds every row already loaded.
  const [cache] = useState(() => {
    const stored = storage.get(LOAD_CACHE_KEY);
    if (stored instanceof Map) return stored as Map<GenreStruct, EntryLoad>;
    const made = new Map<GenreStruct, EntryLoad>();
    storage.set(LOAD_CACHE_KEY, made);
    return made;
  });
  const load = (entry: GenreStruct): EntryLoad => {
    let cached = cache.get(entry);
    if (!cached) {
      // A page that went away stores nothing it could show.
      const future = loadGenreEntry(api, entry, () => mounted.current);
      const made: EntryLoad = { future, items: null };
      future.then(
        (items) => {
          made.items = items;
        },
        () => {},
      );
      cache.set(entry, made);
      cached = made;
    }
    return cached;
  };
  const route = usePage()?.route ?? null;
  const services = useMemo(() => genreOpenServicesOf(route), [route]);
  const open = (entry: GenreStruct) => openGenreEntry(entry, services);
  const entries = genreEntriesOf(props.answer);
  const first = entries[0];
  const seeAll = first?.genreStructName === kSeeAllGenreName;
  const placeholderHeight = tablet ? 209.55 : 188;
  return (
    <div
      className="genre-list-page genre-list-page__scroll"
      data-testid="genre-list-page"
      ref={(element) => {
        const stored = storage.get(SCROLL_STORAGE_KEY);
        // Rows already loaded come back at their height at once, so the old position still exists.
        if (element && typeof stored === "number" && element.scrollTop === 0) element.scrollTop = stored;
      }}
      onScroll={(event) => storage.set(SCROLL_STORAGE_KEY, event.currentTarget.scrollTop)}
    >
      <div className="genre-list-page__header">
        <AppHeader implyBackButton title={props.answer?.listDisplayName ?? ""} />
      </div>
      {seeAll && first && (
        <div
          className="genre-list-page__pinned"
          style={{ height: tablet ? 53.5 : 44.5, top: insets.top + TOOLBAR_HEIGHT }}
          data-testid="genre-see-all"
        >
          <div style={{ paddingTop: tablet ? 16 : 14 }}>
            <BlockHeader label={first.genreStructName ?? ""} showChevron onTap={() => open(first)} />
          </div>
          <div className="genre-list-page__divider" />
        </div>
      )}
      <div className="genre-list-page__entries">
        {entries.map((entry, i) => {
          const topics = entry.titleType === "music" && entry.musicType === "topics";
          if (topics && bannerUrl !== "") {
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are fixed for the page's life.
            return <MusicTopicBanner key={i} url={bannerUrl} />;
          }
          const showMore = topics ? null : () => open(entry);
          const seeAllRow = seeAll && i === 0;
          return (
            <HeaderBodyBlock<GenreCardItem[]>
              // Entries are fixed for the page's life; their order is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above.
              key={i}
              initialData={load(entry).items}
              future={load(entry).future}
              hasData={(items) => items.length > 0}
              placeholder={
                <HeaderBodyPlaceholder
                  rows={1}
                  columns={seeAllRow ? 2 : tablet ? 4 : 2}
                  height={placeholderHeight}
                />
              }
              header={() =>
                seeAllRow ? null : (
                  <div style={{ paddingTop: tablet ? 20 : 16 }}>
                    <BlockHeader label={entry.genreStructName ?? ""} showChevron={!topics} onTap={showMore} />
                  </div>
                )
              }
              body={(items) => (
                <GenreRow entry={entry} items={items} showMore={seeAllRow ? () => open(entry) : showMore} />
              )}
            />
          );
        })}
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}

/** One entry's row of cards, with a show-more button at its end when the entry leads somewhere. */
function GenreRow(props: {
  entry: GenreStruct;
  items: GenreCardItem[];
  showMore: (() => void) | null;
}): ReactNode {
  const scope = usePomeloThemeScope();
  const tablet = PomeloTheme.isTablet(scope);
  const inset = tablet ? 14 : 12;
  const { items, showMore } = props;
  return (
    <HorizontalSlider
      itemCount={items.length}
      itemBuilder={(index) => <GenreCard item={items[index] as GenreCardItem} />}
      pageStorageKey={props.entry.genreStructName ?? ""}
      height={tablet ? 156.05 : 144}
      padding={{ left: inset, top: 0, right: inset, bottom: 0 }}
      spaceBetweenItems={7}
      showMoreButton={
        showMore ? ShowMoreButton.withText(showMore, ContentCard.getSize(scope, false).width) : null
      }
    />
  );
}

function GenreCard(props: { item: GenreCardItem }): ReactNode {
  const { item } = props;
  const [heroTag] = useState(() => ({}));
  switch (item.kind) {
    case "title":
      return <ContentCardDriver title={item.title} />;
    case "episode":
      return <ContentCardDriver episode={item.episode} />;
    case "playlist": {
      const picture = item.item.titleThumbnailUrl ? uriToString(item.item.titleThumbnailUrl) : null;
      return (
        <div data-testid="genre-playlist-card">
          <ContentCard
            title={item.item.title ?? ""}
            image={<ContentImage.card imageUrl={picture} heroTag={heroTag} />}
            onTap={() => openPlaylistCard(item.item, heroTag)}
          />
        </div>
      );
    }
  }
}

/** The music topic banner in place of the topics entry; it opens the music pages of the web site. */
function MusicTopicBanner(props: { url: string }): ReactNode {
  const environment = useEnvironment();
  const webp = RemoteConfigDefaults.autoConvertNetworkImagesToWebp.read(useRemoteConfig());
  return (
    <div
      className="genre-list-page__banner"
      style={{ aspectRatio: String(BANNER_ASPECT_RATIO) }}
      data-testid="music-topic-banner"
    >
      <Image url={props.url} fit="cover" convertToWebp={webp} />
      <InkResponse
        className="genre-list-page__banner-ink"
        onTap={() => {
          WebviewCustom.open(new URL(`${environment.webBaseUrl}/lumotv_music`)).catch(() => {});
        }}
      />
    </div>
  );
}
