import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { withViewportHeight } from "../../../test/drivers/list_viewport";
import { PageStorageScope } from "../../framework/navigator/page_storage";
import { createTitle } from "../../models/title";
import { getTitleList } from "../../network/api/list_api";
import { ItemDriverRegistry } from "../../widgets/content_item_list/item_driver_registry";
import { titleContent } from "../content_list/content_list_items";
import { RankingListBody } from "./ranking_list_body";

vi.mock("../../provider/pomelo_provider", () => ({ useApiManager: () => ({}) }));
vi.mock("../../network/api/list_api", () => ({ getTitleList: vi.fn() }));
// Ten ranked titles from the offset the request asks for.
vi.mock("../content_list/content_list_items", async (original) => ({
  ...(await original<typeof import("../content_list/content_list_items")>()),
  titleContentsOf: vi.fn(async (_api: unknown, entries: { videoTitleId: number; ranking: number }[]) =>
    entries.map((e) =>
      titleContent(createTitle(`作品${e.videoTitleId}`, { videoTitleId: e.videoTitleId }), e.ranking),
    ),
  ),
}));

withViewportHeight();

const asked: number[] = [];
beforeEach(() => {
  asked.length = 0;
  vi.mocked(getTitleList).mockImplementation(((_api: unknown, args: { offset: number }) => {
    asked.push(args.offset);
    const titleIdList = Array.from({ length: 10 }, (_, i) => ({
      videoTitleId: args.offset + i + 1,
      ranking: args.offset + i + 1,
    }));
    return { promise: Promise.resolve({ titleIdList }) };
  }) as unknown as typeof getTitleList);
  ItemDriverRegistry.register("TitleItemDriver", (props) => (
    <p data-testid="title">{props.descriptor.title.titleName}</p>
  ));
  return () => ItemDriverRegistry.resetForTests();
});

const genre = (storage: Map<string, unknown>, requestId: number) => (
  <PageStorageScope bucket={storage}>
    <RankingListBody
      key={requestId}
      storageKey={`ranking_${requestId}`}
      requestId={requestId}
      rankingType={1}
      accountType={1}
      titleType={4}
      topInset={98}
    />
  </PageStorageScope>
);

describe("a ranking genre chosen again", () => {
  it("shows its stored pages and asks for no further page by itself", async () => {
    const storage = new Map<string, unknown>();
    const view = render(genre(storage, 7));
    await act(async () => {});
    expect(screen.getAllByTestId("title")).toHaveLength(10);
    expect(asked).toEqual([0]);
    // Another genre, then this one again.
    view.rerender(genre(storage, 8));
    await act(async () => {});
    view.rerender(genre(storage, 7));
    await act(async () => {});
    expect(asked).toEqual([0, 0]);
    expect(screen.getAllByTestId("title").map((t) => t.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => `作品${i + 1}`),
    );
    expect(document.querySelector(".content-item-list__loading")).toBeNull();
  });
});
