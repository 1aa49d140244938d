/*
 * Shows the results of a search word and drives their loading. The effect for the word, the rental
 * switch and the chips go through one `load` callback, which passes the request to
 * `loadSearchResults` and turns its outcome into a loading, failed or done state. Choices are
 * written to the page storage as they change, and the state initialisers read them back on the
 * next mount. Once a load is done, the lists of all tabs are mounted with just the chosen one
 * visible. Pages they add return through a context callback and join the stored first pages.
 */
import { cssColor } from "pomelo_ui/theme/color";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { Button } from "pomelo_ui/widgets/button";
import { CenterAlignedTabBar } from "pomelo_ui/widgets/center_aligned_tab_bar";
import { Icon } from "pomelo_ui/widgets/icon";
import { LabelSwitch } from "pomelo_ui/widgets/label_switch";
import { SingleTextTab } from "pomelo_ui/widgets/single_text_tab";
import { TabController } from "pomelo_ui/widgets/tab_controller";
import { useStoredScrollOffset } from "pomelo_ui/widgets/use_stored_scroll_offset";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { usePageStorageMap } from "../../framework/navigator/page_storage";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import { useRemoteConfig } from "../../provider/app_scope";
import { useApiManager } from "../../provider/pomelo_provider";
import type { SearchMusicTypeFilter, SearchResultContents } from "./search_result";
import {
  appendToStoredResults,
  kSearchResultGroups,
  loadSearchResults,
  type MusicFlag,
  SearchResultBodyStorage,
  SearchResultTabStorage,
  storedMusicFilter,
} from "./search_result_body_storage";
import {
  SearchResultList,
  SearchStateUpdateContext,
  type SearchStateUpdateNotification,
} from "./search_result_list";

/** The chips in their order: the label keys (with the flag on and off) and the flag each switches. */
const kMusicChips: readonly { readonly key: string; readonly oldKey: string; readonly flag: MusicFlag }[] = [
  {
    key: "page.search.result.filter.musicType1",
    oldKey: "page.search.result.filter.musicType1",
    flag: "isMusic",
  },
  // Chip 2 reads "musicType2" but switches the long lives ("musicType3" on the wire); chip 3 the reverse.
  {
    key: "page.search.result.filter.musicType2",
    oldKey: "page.search.result.filter.musicType2_old",
    flag: "isLongLive",
  },
  {
    key: "page.search.result.filter.musicType3",
    oldKey: "page.search.result.filter.musicType3_old",
    flag: "isLive",
  },
  {
    key: "page.search.result.filter.musicType4",
    oldKey: "page.search.result.filter.musicType4",
    flag: "isKaraoke",
  },
];

/**
 * One pair per tab, in the order of `kSearchResultGroups`: the plain label while no results are
 * held, the counted one after that. The order matters because tab i takes its count from
 * `results[i]`.
 */
const kTabKeys = [
  ["page.search.result.all", "page.search.result.all_with_count"],
  ["page.search.result.movie_and_tv", "page.search.result.movie_and_tv_with_count"],
  ["page.search.result.music", "page.search.result.music_with_count"],
] as const;

/**
 * Parallel to `kSearchResultGroups`: the list of group i takes entry i, and falls back to the
 * group id only if there is no entry.
 */
const kListKeys = [
  "SearchResultBodyKeyAll",
  "SearchResultBodyKeyMovieAndTv",
  "SearchResultBodyMusic",
] as const;
/**
 * The position of "music" in `kSearchResultGroups`. If the groups are reordered, this has to
 * follow, or the chips appear above another group's list.
 */
const MUSIC_TAB = 2;

/**
 * Results exist only in `done`, so while a load is pending or has failed the tabs show no counts
 * and no list is mounted.
 */
type LoadState =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: PomeloError }
  | { readonly kind: "done"; readonly results: readonly SearchResultContents[] };

/**
 * The results of an entered word: three tabs with their counts, the include-rental switch and, on
 * the music tab, the kind chips. What was loaded, the tab, the switch and the chips stay in the
 * search tab's page storage, so the same word shows again without a request.
 */
export function SearchResultBody(props: { word: string; includeRental: boolean }): ReactNode {
  const { word } = props;
  const storage = usePageStorageMap();
  const api = useApiManager();
  const remoteConfig = useRemoteConfig();
  const errorContext = useErrorContext();
  // The stored choice wins over the prop, which counts only until something is stored. The type
  // test lets a stored `false` through, where a truthiness test would fall back to the prop.
  const [showRental, setShowRental] = useState(() => {
    const stored = storage.get(SearchResultBodyStorage.showRentalStorageKey);
    return typeof stored === "boolean" ? stored : props.includeRental;
  });
  const [filter, setFilter] = useState<SearchMusicTypeFilter>(() => storedMusicFilter(storage));
  const [state, setState] = useState<LoadState>({ kind: "loading" });
  // Null on the first render, as the effect creates the controller; the tab bar is left out until
  // then.
  const [tabs, setTabs] = useState<TabController | null>(null);
  // An index stored for another word is ignored: with tab 2 stored for one word, a body mounted
  // for a different word opens on tab 0.
  const [tabIndex, setTabIndex] = useState(() => {
    const stored = storage.get(SearchResultBodyStorage.tabIndexStorageKey);
    return stored instanceof SearchResultTabStorage && stored.word === word ? stored.tabIndex : 0;
  });
  const alive = useRef(true);
  // The number of the newest load. It is a ref because raising it needs no render and pending
  // promise callbacks must see the current value.
  const loads = useRef(0);

  const load = useCallback(
    (rental: boolean, musicFilter: SearchMusicTypeFilter, isFilter: boolean) => {
      // Each load takes the next number. If load 2 starts while load 1 is pending, load 1 compares
      // 1 with 2 when it settles, so its results or its error are dropped and cannot cover those
      // of load 2.
      const mine = ++loads.current;
      const isCurrent = () => alive.current && mine === loads.current;
      setState({ kind: "loading" });
      loadSearchResults({
        api,
        storage,
        word,
        showRental: rental,
        filter: musicFilter,
        isFilter,
        // Looser than `isCurrent`: a load replaced by a newer one still runs its requests to the
        // end while the body is mounted. A load stopped here yields empty results, but `isCurrent`
        // tests `alive` as well, so those empties are neither stored nor shown.
        canContinue: () => alive.current,
        isCurrent,
      }).then(
        (results) => {
          if (isCurrent()) setState({ kind: "done", results });
        },
        (error: unknown) => {
          if (!isCurrent()) return;
          // A failure of our own making still shows as the standard error.
          setState({
            kind: "failed",
            error: error instanceof PomeloError ? error : new PomeloError("KBE000", { originalError: error }),
          });
        },
      );
    },
    [api, storage, word],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load and the tab controller belong to the word; the switch and chips load themselves.
  useEffect(() => {
    // Set again here because a changed word runs the cleanup below and then this effect on the
    // same instance; without it the new word's load would count as stopped.
    alive.current = true;
    // Starts on the restored tab, so the bar and the visible list agree from the beginning. The
    // length has to match the number of groups.
    const controller = new TabController({ length: 3, initialIndex: tabIndex });
    const onTabChange = () => {
      storage.set(
        SearchResultBodyStorage.tabIndexStorageKey,
        new SearchResultTabStorage(word, controller.index),
      );
      setTabIndex(controller.index);
    };
    controller.addListener(onTabChange);
    setTabs(controller);
    // Not a chip change, so there are two outcomes: a stored record that fits word, rental choice
    // and chips is returned without a request, otherwise all three groups are asked.
    load(showRental, filter, false);
    // Runs on unmount and before the effect of a changed word. Pending loads see `alive` at their
    // next check, and the listener is removed before its controller is disposed.
    return () => {
      alive.current = false;
      controller.removeListener(onTabChange);
      controller.dispose();
    };
  }, [word]);

  // `next` is passed on directly, since `showRental` in this closure keeps the old value until the
  // next render. The stored record no longer fits the new choice, so all three groups are asked.
  // Switching back before that load has written its record finds the old one again and needs no
  // request.
  const onRentalChanged = () => {
    const next = !showRental;
    storage.set(SearchResultBodyStorage.showRentalStorageKey, next);
    setShowRental(next);
    load(next, filter, false);
  };
  // A press flips its own flag and leaves the other three, so chips can be combined. The `true`
  // lets the load keep the first two tabs' results and ask only for music, provided the record
  // fits the word and rental choice.
  const onChip = (flag: MusicFlag) => {
    const next = { ...filter, [flag]: !filter[flag] };
    storage.set(SearchResultBodyStorage.musicFlagKeys[flag], next[flag]);
    setFilter(next);
    load(showRental, next, true);
  };
  // Memoised because it is the context value: a new function on each render would rerender every
  // reader of the context.
  const onPageAdded = useCallback(
    (n: SearchStateUpdateNotification) => {
      // Tests hits, not items. If none of a page's 20 hits could be resolved, it adds no items but
      // still has to move the stored offset by 20.
      if (n.hitCount > 0) appendToStoredResults(storage, { ...n, contents: n.contents ?? [] });
    },
    [storage],
  );

  const results = state.kind === "done" ? state.results : null;
  // Chooses between the two label keys of each chip; they differ only for the second and third.
  const newLabels = RemoteConfigDefaults.musicLiveNameChange202012.read(remoteConfig);
  // Changing tabs does not remount a list: the others are hidden with `display: none`, and `inert`
  // keeps focus out of them.
  return (
    <div className="search-result-body" data-testid="search-result-body">
      <div className="search-result-body__bar">
        <div className="search-result-body__tabs">
          {tabs && (
            <CenterAlignedTabBar
              controller={tabs}
              // Beside the rental switch: every tab on show when they fit, none pushed under it.
              showAllWhenRoom
              tabHeight={42}
              labelColor={0xffffffff}
              unselectedLabelColor={0x80ffffff}
              indicatorColor={0xffffffff}
              labelStyle={{ fontSize: 11, fontWeight: 600 }}
              tabs={kTabKeys.map(([plain, counted], i) => (
                <SingleTextTab
                  key={plain}
                  text={results ? l(counted, [results[i]?.totalCount ?? 0]) : l(plain)}
                />
              ))}
            />
          )}
        </div>
        <LabelSwitch value={showRental} onChanged={onRentalChanged} horizontalPadding={20} />
      </div>
      {tabIndex === MUSIC_TAB ? (
        <MusicChipRow>
          {kMusicChips.map((chip) => (
            <MusicChip
              key={chip.flag}
              label={l(newLabels ? chip.key : chip.oldKey)}
              on={filter[chip.flag]}
              onPressed={() => onChip(chip.flag)}
            />
          ))}
        </MusicChipRow>
      ) : null}
      <div className="search-result-body__results">
        {state.kind === "loading" ? (
          <div className="search-result-body__progress" role="progressbar" />
        ) : null}
        {state.kind === "failed" ? state.error.buildWidget(errorContext) : null}
        {results ? (
          <SearchStateUpdateContext.Provider value={onPageAdded}>
            {kSearchResultGroups.map((group, i) => (
              <div
                key={group}
                className="search-result-body__tab"
                style={i === tabIndex ? undefined : { display: "none" }}
                inert={i === tabIndex ? undefined : true}
              >
                <SearchResultList
                  // A new first page (the switch, a chip) is a new list.
                  key={`${group}:${resultIdOf(results[i])}`}
                  word={word}
                  group={group}
                  includeRental={showRental}
                  initial={results[i] ?? null}
                  filter={group === "music" ? filter : null}
                  listKey={kListKeys[i] ?? group}
                />
              </div>
            ))}
          </SearchStateUpdateContext.Provider>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Keyed by identity: pages appended in place keep the id, so a growing list is not remade. The
 * weak keys let dropped results be collected.
 */
const resultIds = new WeakMap<object, number>();
/**
 * Shared by every mounted body and only raised, so no two results get the same id.
 */
let nextResultId = 0;

/** A stable id per first-page object: the tab's list is remade exactly when its first page is new. */
function resultIdOf(result: SearchResultContents | undefined): number {
  // Real ids start at 0, so -1 cannot clash with one. For the same reason the lookup below tests
  // for `undefined` and not for a falsy id.
  if (!result) return -1;
  let id = resultIds.get(result);
  if (id === undefined) {
    id = nextResultId++;
    resultIds.set(result, id);
  }
  return id;
}

/** The label's leading run of half-width letters, digits, symbols and blanks, and the rest. */
const kChipLabelPattern = /^([a-zA-Z0-9!-/:-@¥[-`{-~\s.]*)(.*)$/su;

/** Splits a chip label into the run drawn large and the rest drawn small. */
export function splitChipLabel(label: string): [string, string] {
  // "J-POP夜" gives "J-POP" and "夜"; "夜J" gives "" and "夜J", since only a leading run counts.
  // Either part may be empty, so the pattern matches any label and the fallbacks only satisfy the
  // types.
  const match = kChipLabelPattern.exec(label);
  return [match?.[1] ?? "", match?.[2] ?? label];
}

/** The sideways row of chips, keeping its scroll position while the body is rebuilt. */
function MusicChipRow(props: { children: ReactNode }): ReactNode {
  // The row is unmounted on the other tabs, so its offset has to be kept outside the component.
  const scroll = useStoredScrollOffset("SearchResultBodyKeyMusicFilter");
  return (
    <div
      ref={scroll.ref}
      onScroll={scroll.onScroll}
      className="search-result-body__chips"
      data-testid="search-music-chips"
    >
      {props.children}
    </div>
  );
}

/**
 * A chip that is on has side padding of 12 instead of 20, which frees 16 in width for the tick of
 * 12.
 */
function MusicChip(props: { label: string; on: boolean; onPressed: () => void }): ReactNode {
  const scope = usePomeloThemeScope();
  const [large, small] = splitChipLabel(props.label);
  const color = props.on ? 0xffffffff : 0x99ffffff;
  const big = PomeloTheme.textStyleOf(scope, { fontSize: 13 });
  const little = PomeloTheme.textStyleOf(scope, { fontSize: 11 });
  return (
    <Button
      className="search-music-chip"
      minWidth={60}
      height={32}
      borderRadius={32}
      color={props.on ? 0x33ffffff : 0x0dffffff}
      disabledColor={0xff373737}
      padding={{ left: props.on ? 12 : 20, right: props.on ? 12 : 20, top: 0, bottom: 0 }}
      onPressed={props.onPressed}
      child={
        <span className="search-music-chip__label" data-on={props.on} style={{ color: cssColor(color) }}>
          {props.on ? (
            <Icon
              assetName="packages/pomelo_ui/assets/icons/icon_check_s.svg"
              width={12}
              height={12}
              color={0xffffffff}
            />
          ) : null}
          <span style={{ fontSize: scaledFontSize(big.fontSize ?? 13) }}>{large}</span>
          <span style={{ fontSize: scaledFontSize(little.fontSize ?? 11) }}>{small}</span>
        </span>
      }
    />
  );
}
