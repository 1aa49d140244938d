import { describe, expect, it } from "vitest";
import type { ItemDriverName } from "../widgets/content_item_list/item_driver_registry";
import { ItemDriverRegistry } from "../widgets/content_item_list/item_driver_registry";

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

// The item drivers are registered by the module that loads them. Home draws none of them (its blocks
// draw cards and mini items), so they come with the content list, which every page drawing items uses.
describe("where the item drivers come from", () => {
  it("home's page module leaves every item kind unregistered", async () => {
    await import("../pages/home/home_page");
    expect(kinds.filter((kind) => ItemDriverRegistry.viewOf(kind) !== null)).toEqual([]);
  });

  it("the content list's module registers a view for every item kind", async () => {
    await import("../widgets/content_item_list/content_item_list");
    expect(kinds.filter((kind) => ItemDriverRegistry.viewOf(kind) === null)).toEqual([]);
  });
});
