import type { ReactNode } from "react";
import { ContentCardDriver } from "../../../drivers/content_card_driver";
import { MiniContentItemDriver } from "../../../drivers/mini_content_item_driver";
import type { Title } from "../../../models/title";
import { BaseListBlock, type ListBlockDefinition } from "./base_list_block";
import type { HomePageScope } from "./home_page_scope";
import { kTitleLimit } from "./list_block_layout";

/** What a title list block gives: a list block whose items are titles, fetched by id. */
export interface TitleListBlockDefinition extends Omit<ListBlockDefinition<Title>, "load" | "buildItem"> {
  readonly loadTitleIds: (home: HomePageScope) => Promise<readonly number[]>;
  /** Cards with the play and information icons (the favourites block). */
  readonly playOption?: boolean;
}

/**
 * The titles of a title list block: its ids, at most 10 of them, then their titles in the answer's
 * order. No ids (or a block gone meanwhile) is an empty list; a failure fails the load.
 */
export async function loadTitleList(
  definition: Pick<TitleListBlockDefinition, "loadTitleIds">,
  home: HomePageScope,
  isMounted: () => boolean,
): Promise<Title[]> {
  const ids = await definition.loadTitleIds(home);
  if (ids.length === 0 || !isMounted()) return [];
  return home.getTitles(ids.slice(0, kTitleLimit));
}

/** One title of a title list block: a card in sliders, a numbered mini item in the grid. */
export function TitleBlockItem(props: {
  title: Title;
  index: number;
  type: TitleListBlockDefinition["type"];
  playOption: boolean;
}): ReactNode {
  if (props.type === "grid") return <MiniContentItemDriver title={props.title} rank={props.index + 1} />;
  // With the play option off the driver decides, and it keeps it off for a title alone.
  return (
    <ContentCardDriver
      title={props.title}
      minisize={props.type === "sliderMini"}
      usePlayIcon={props.playOption ? true : null}
    />
  );
}

/** A list block of titles (`BaseTitleListBlockState`). */
export function BaseTitleListBlock(props: {
  storageName: string;
  definition: TitleListBlockDefinition;
}): ReactNode {
  const { definition } = props;
  const full: ListBlockDefinition<Title> = {
    ...definition,
    load: (home, isMounted) => loadTitleList(definition, home, isMounted),
    buildItem: (title, index) => (
      <TitleBlockItem
        title={title}
        index={index}
        type={definition.type}
        playOption={definition.playOption ?? false}
      />
    ),
  };
  return <BaseListBlock storageName={props.storageName} definition={full} />;
}
