import { PageHeading } from "pomelo_ui/widgets/page_heading";
import { type ReactNode, Suspense, useContext, useEffect, useState, useSyncExternalStore } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { AppScaffoldState } from "../../app/tabs/app_scaffold_state";
import type { SearchPageArguments } from "../../deep_links/page_openers";
import { l } from "../../framework/l10n";
import { lazyView } from "../../framework/lazy_view";
import { RouteContext } from "../../framework/navigator/navigator_context";
import { PageArguments } from "../../framework/navigator/page_arguments";
import { usePageStorageMap } from "../../framework/navigator/page_storage";
import { PomeloErrorStandardReloadNotificationListener } from "../../widgets/pomelo_error_notification";
import { GenreListBody } from "./genre_list_body";
import { SearchHistoryList } from "./search_history_list";
import { SearchInputForm } from "./search_input_form";
import { SearchPageModel } from "./search_page_model";
import { openSearchPage, type SearchPageOpenOptions } from "./search_page_open";
import { SearchResultBodyStorage } from "./search_result_body_storage";
import "./search_page.css";

// The hits and their lists load on the first word: the genres show without them. One that does not
// arrive shows the connection error with its reload in the body, under the search form.
const SearchResultBody = lazyView(
  () => import("./search_result_body").then((m) => m.SearchResultBody),
  "part",
);
const SearchResultList = lazyView(
  () => import("./search_result_list").then((m) => m.SearchResultList),
  "part",
);

/**
 * The search tab's first page: the search form over the genre tiles, the saved words, the hits as
 * they are typed or the result tabs of an entered word, by the form's status.
 */
export function SearchPage(): ReactNode {
  const [model] = useState(() => new SearchPageModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <AbstractPage
      typeName="SearchPage"
      initPage={(page) => {
        const args = PageArguments.of(page.route);
        model.initPage(isSearchArguments(args) ? args : null);
      }}
      onActive={() => model.activate(AppScaffoldState.instance?.onSelectFooter ?? null)}
      onInactive={() => model.deactivate()}
      buildPage={() => <SearchPageBody model={model} />}
    />
  );
}

SearchPage.open = (options: SearchPageOpenOptions = {}): Promise<unknown> => openSearchPage(options);

function isSearchArguments(value: unknown): value is SearchPageArguments {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Partial<SearchPageArguments>;
  return (v.words === null || typeof v.words === "string") && typeof v.includeRental === "boolean";
}

function SearchPageBody(props: { model: SearchPageModel }): ReactNode {
  const { model } = props;
  useSyncExternalStore(model.subscribe, () => model.version);
  const route = useContext(RouteContext);
  // Back with anything shown but the genres clears the search and keeps the page.
  useEffect(() => route?.addScopedWillPopCallback(async () => model.willPop()), [route, model]);
  return (
    <PomeloErrorStandardReloadNotificationListener
      onNotification={() => {
        model.onReload();
        return true;
      }}
    >
      <div className="search-page" data-testid="search-page" data-status={model.status}>
        <PageHeading text={searchHeading(model)} />
        <SearchInputForm model={model} status={model.status} />
        <div className="search-page__body">
          <Suspense fallback={null}>
            <StatusBody model={model} />
          </Suspense>
        </div>
      </div>
    </PomeloErrorStandardReloadNotificationListener>
  );
}

/** What the page shows, which names it (and the document): the genres, the history, a word's results. */
function searchHeading(model: SearchPageModel): string {
  switch (model.status) {
    case "init":
      return l("page.search.heading");
    case "hasFocusButNoInput":
      return l("page.search.heading_history");
    default:
      return l("page.search.heading_result", [model.word]);
  }
}

function StatusBody(props: { model: SearchPageModel }): ReactNode {
  const { model } = props;
  const storage = usePageStorageMap();
  const word = model.word;
  switch (model.status) {
    case "init":
      return <GenreListBody />;
    case "hasFocusButNoInput":
      // A focused field is about to be typed in: the first keystroke's hits need the lists.
      // A failure shows once the list is drawn.
      SearchResultList.preload().catch(() => {});
      return <SearchHistoryList onSelect={(w) => model.setWordFromHistory(w)} />;
    case "typing":
      // Every new word starts with the music chips off.
      SearchResultBodyStorage.clearMusicFilterKeys(storage);
      return (
        <SearchResultList
          key={word}
          word={word}
          group="movieAndTvAndMusic"
          includeRental={model.includeRental}
          listKey="SearchResultListKey"
        />
      );
    case "entered":
      return <SearchResultBody key={word} word={word} includeRental={model.includeRental} />;
  }
}
