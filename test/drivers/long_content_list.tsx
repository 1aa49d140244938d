import type { ReactNode } from "react";
import { Content } from "../../src/models/content";
import type { TitleItemDescriptor } from "../../src/models/content_item_descriptor";
import { createTitle } from "../../src/models/title";
import {
  ContentItemList,
  useContentItemListIndex,
} from "../../src/widgets/content_item_list/content_item_list";
import "./long_content_list.css";

/**
 * A stand-in title row for the browser pages of the e2e tests and benchmarks (the real one belongs to
 * the title item views): a 72 px row with a picture box and the name, styled by its classes as the
 * item views are.
 */
export function StandInTitleRow(props: { descriptor: TitleItemDescriptor }): ReactNode {
  const index = useContentItemListIndex();
  return (
    <div className="stand-in-title-row" data-testid="title-row" data-list-index={index ?? ""}>
      <span className="stand-in-title-row__picture" />
      <span>{props.descriptor.title.titleName}</span>
    </div>
  );
}

/** `count` title items named "作品 1" … */
export function longTitleItems(count: number): Content[] {
  return Array.from(
    { length: count },
    (_, n) =>
      new Content(
        { kind: "title", record: createTitle(`作品 ${n + 1}`, { videoTitleId: n + 1 }) },
        null,
        0,
        `long:${n}`,
      ),
  );
}

/** A content list of all `items` at once, with dividers, never loading more. */
export function LongContentList(props: { items: readonly Content[] }): ReactNode {
  const { items } = props;
  return (
    <ContentItemList
      dataSourceExhausted={() => true}
      loadingData={() => false}
      getMoreData={() => {}}
      dataSource={() => items}
      dataTotal={() => items.length}
      refreshData={async () => {}}
      showDivider
    />
  );
}
