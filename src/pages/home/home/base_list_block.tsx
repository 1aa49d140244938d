import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { ContentCard } from "pomelo_ui/widgets/content_card";
import { HorizontalGridSlider } from "pomelo_ui/widgets/horizontal_grid_slider";
import { HorizontalSlider } from "pomelo_ui/widgets/horizontal_slider";
import { ShowMoreButton } from "pomelo_ui/widgets/show_more_button";
import { type ReactNode, useEffect, useMemo, useReducer, useRef, useState } from "react";
import type { AccountDataType, ModelListener } from "../../../accounts/account_types";
import { AnalyticsScope } from "../../../core/analytics_scope";
import { MiniContentShowMoreItem } from "../../../drivers/mini_content_item";
import { l } from "../../../framework/l10n";
import { usePageStorageMap } from "../../../framework/navigator/page_storage";
import { BlockHeader } from "./block_header";
import { HeaderBodyBlock } from "./header_body_block";
import { HeaderBodyPlaceholder } from "./header_body_placeholder";
import { FirstHomeListMarker } from "./home_first_block_marker";
import { type HomePageScope, useHomeBlockKey, useHomePage } from "./home_page_scope";
import { kDefaultSpaceBetweenItems, type ListType, listBlockSizes } from "./list_block_layout";

/** What one list block gives the framework; everything else is shared. */
export interface ListBlockDefinition<X> {
  readonly type: ListType;
  /** The kind of member data shown: a change of its version drops the cached list. */
  readonly accountDataType?: AccountDataType | null;
  readonly headerLabel: string;
  readonly headerLabelSuffix?: string | null;
  readonly headerIcon?: ReactNode;
  readonly comment?: string | null;
  /** What the header, the slider's show-more button and the grid's show-more tile open. */
  readonly onTapShowMore: () => void;
  /** Key of the horizontal list's scroll position. */
  readonly pageStorageKey: string;
  /** Fetches the items; a failure hides the block. Called with the home page of the block. */
  readonly load: (home: HomePageScope, isMounted: () => boolean) => Promise<readonly X[]>;
  readonly buildItem: (item: X, index: number) => ReactNode;
  readonly spaceBetweenItems?: number;
}

/**
 * The life of one list block, kept across renders (and StrictMode's second mount): at most one
 * load in flight, the list once loaded, and whether a load failed. Created with the view, ends with it.
 */
export class ListBlockState<X> {
  loadFailed = false;
  pending: Promise<readonly X[]> | null = null;
  items: readonly X[] | null = null;
  /** The data version recorded when the last successful load started. */
  dataVersion = 0;
  listener: ModelListener | null = null;
}

interface BlockControl<X> {
  readonly state: ListBlockState<X>;
  readonly rebuild: () => void;
}

/**
 * Runs a block's load once per block state and keeps the list in the route's page storage under
 * the block's path, so rebuilds and tab switches never load again. A failure is never stored: the
 * block hides for its state's life, and a later state (a new home list) loads again.
 */
export function useListBlockState<X>(
  storageName: string,
  definition: Pick<ListBlockDefinition<X>, "accountDataType" | "load">,
): BlockControl<X> {
  const storage = usePageStorageMap();
  const key = useHomeBlockKey(storageName);
  const home = useHomePage();
  const [state] = useState(() => {
    const created = new ListBlockState<X>();
    if (storage.has(key)) created.items = storage.get(key) as readonly X[];
    return created;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const latest = useRef(definition);
  latest.current = definition;
  const type = definition.accountDataType ?? null;

  useEffect(() => {
    mounted.current = true;
    if (home === null) return;
    const startLoad = () => {
      // Recorded now: a change made while the load runs must still drop what it stores.
      const version = type === null ? 0 : home.getUserDataVersion(type);
      const load = latest.current.load(home, () => mounted.current);
      state.pending = load;
      load.then(
        (items) => {
          if (state.pending !== load) return;
          state.dataVersion = version;
          state.items = items;
          state.pending = null;
          if (type === null || home.getUserDataVersion(type) === version) {
            storage.set(key, items);
          } else {
            // The data changed while the load ran: its answer is shown for now, never cached, and
            // the list is read again.
            storage.delete(key);
            if (mounted.current) startLoad();
          }
          if (mounted.current) rebuild();
        },
        () => {
          if (state.pending !== load) return;
          state.items = null;
          state.pending = null;
          state.loadFailed = true;
          if (mounted.current) rebuild();
        },
      );
    };
    if (type !== null && state.listener === null) {
      state.listener = home.listenFromAccountDataType(type, (version) => {
        if (version === state.dataVersion) return;
        storage.delete(key);
        // The shown list stays until the new one is in; a load already running reads again when it ends.
        if (state.pending === null && !state.loadFailed && mounted.current) startLoad();
      });
    }
    if (state.items === null && storage.has(key)) state.items = storage.get(key) as readonly X[];
    if (state.items === null && state.pending === null && !state.loadFailed) {
      startLoad();
      // The placeholder shows from now on.
      rebuild();
    }
    return () => {
      mounted.current = false;
      state.listener?.close();
      state.listener = null;
    };
  }, [home, key, storage, state, type]);
  return { state, rebuild };
}

function ListBlockBody<X>(props: { definition: ListBlockDefinition<X>; items: readonly X[] }): ReactNode {
  const { definition, items } = props;
  const scope = usePomeloThemeScope();
  const tablet = PomeloTheme.isTablet(scope);
  const sizes = listBlockSizes(definition.type, tablet);
  const sliderKey = useHomeBlockKey(definition.pageStorageKey);
  const item = (index: number) => {
    const value = items[index] as X;
    return (
      <AnalyticsScope refererScreenAreaDetail={String(index + 1)}>
        {definition.buildItem(value, index)}
      </AnalyticsScope>
    );
  };
  if (definition.type === "grid") {
    return (
      <>
        <FirstHomeListMarker />
        <HorizontalGridSlider
          pageStorageKey={sliderKey}
          itemCount={items.length}
          rowCount={3}
          height={sizes.bodyHeight}
          padding={{ left: tablet ? 14 : 12, top: 0, right: tablet ? 18 : 24, bottom: 0 }}
          itemBuilder={item}
          showMoreItem={
            <MiniContentShowMoreItem onTap={definition.onTapShowMore} listName={definition.headerLabel} />
          }
        />
      </>
    );
  }
  const mini = definition.type === "sliderMini";
  const inset = tablet ? 14 : 12;
  return (
    <>
      <FirstHomeListMarker />
      <HorizontalSlider
        itemCount={items.length}
        itemBuilder={item}
        pageStorageKey={sliderKey}
        height={sizes.bodyHeight}
        padding={{ left: inset, top: 0, right: inset, bottom: 0 }}
        spaceBetweenItems={definition.spaceBetweenItems ?? kDefaultSpaceBetweenItems}
        showMoreButton={ShowMoreButton.withText(
          definition.onTapShowMore,
          ContentCard.getSize(scope, mini).width,
          {
            iconTextMargin: mini ? 8 : 11,
            label: l("widget.show_more_button.named_label", [definition.headerLabel]),
          },
        )}
      />
    </>
  );
}

/** Draws a list block from its state: placeholder while loading, nothing when empty or failed. */
export function ListBlockView<X>(props: {
  definition: ListBlockDefinition<X>;
  state: ListBlockState<X>;
}): ReactNode {
  const { definition, state } = props;
  const scope = usePomeloThemeScope();
  const sizes = listBlockSizes(definition.type, PomeloTheme.isTablet(scope));
  const items = state.items;
  const held = useMemo(() => (items === null ? null : Promise.resolve(items)), [items]);
  const future = held ?? state.pending;
  if (state.loadFailed || future === null) return <div className="home-block--empty" />;
  return (
    <HeaderBodyBlock<readonly X[]>
      initialData={items}
      future={future}
      placeholder={
        <HeaderBodyPlaceholder
          rows={sizes.placeholderRows}
          columns={sizes.placeholderColumns}
          height={sizes.placeholderHeight}
        />
      }
      hasData={(list) => list.length > 0}
      header={() => (
        <BlockHeader
          label={definition.headerLabel}
          labelSuffix={definition.headerLabelSuffix}
          icon={definition.headerIcon}
          showChevron
          onTap={definition.onTapShowMore}
          comment={definition.comment}
        />
      )}
      body={(list) => <ListBlockBody definition={definition} items={list} />}
    />
  );
}

/** A whole list block: its state under `storageName` and its view. */
export function BaseListBlock<X>(props: {
  storageName: string;
  definition: ListBlockDefinition<X>;
}): ReactNode {
  const { state } = useListBlockState<X>(props.storageName, props.definition);
  return <ListBlockView definition={props.definition} state={state} />;
}
