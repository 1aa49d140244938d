import { fireEvent, screen } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { lastOpened, showItem } from "../../test/drivers/content_items";
import { withViewportHeight } from "../../test/drivers/list_viewport";
import { withAppPageOpening } from "../../test/drivers/page_opening";
import { titleItems } from "../widgets/content_item_list/content_item_list_test_fixtures";
import { type ItemDriverName, ItemDriverRegistry } from "../widgets/content_item_list/item_driver_registry";

// Every kind of item a list can be sent. Typed as a record so a new kind fails to compile here.
const kKinds: Record<ItemDriverName, true> = {
  TitleItemDriver: true,
  EpisodeItemDriver: true,
  MusicItemDriver: true,
  MixedTitleEpisodeItemDriver: true,
  PlaylistItemDriver: true,
  ReleaseScheduleItemDriver: true,
  DownloadContentItemDriver: true,
  DownloadContentGroupItemDriver: true,
};
const kinds = Object.keys(kKinds) as ItemDriverName[];

withViewportHeight();
withAppPageOpening();

// The item drivers are registered by the module that loads them: the content list, which every page
// drawing rows uses. That home's scripts leave them out is checked on the real build, where what loads
// before home is known (e2e/startup.spec.ts); here the module graph of a test run loads other modules
// beside it in its own time, so a check of the registry after home's module raced them.
describe("where the item drivers come from", () => {
  it("the content list brings a view for every item kind, and its rows draw and open their title", async () => {
    const { ContentItemList } = await import("../widgets/content_item_list/content_item_list");
    expect(kinds.filter((kind) => ItemDriverRegistry.viewOf(kind) === null)).toEqual([]);
    const items = titleItems(2);
    const { view, drivers } = showItem(
      createElement(ContentItemList, {
        dataSourceExhausted: () => true,
        loadingData: () => false,
        getMoreData: () => {},
        dataSource: () => items,
        dataTotal: () => items.length,
        refreshData: async () => {},
      }),
    );
    expect(view.container.querySelector(".content-item-list__unregistered")).toBeNull();
    const row = screen.getByText("作品 1").closest(".content-item-list__row") as Element;
    fireEvent.click(row.querySelector(".pomelo-content-list-item__ink") as Element);
    expect(lastOpened(drivers)).toMatchObject({ routeName: "content_top", argument: { titleId: 1001 } });
  });
});
