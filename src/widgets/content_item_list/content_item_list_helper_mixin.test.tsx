/*
 * Mounts the paging hook in a minimal body and checks what the member would see while pages load,
 * arrive, fail or come back from page storage. `pagedBody` holds each requested page as an
 * unsettled promise, so a test decides when and how it ends. `Body` draws what the hook returns,
 * and the assertions read the resulting DOM together with the recorded offsets. Error handling,
 * the throttle and the item drivers are module-wide state, so they are set up before each test and
 * reset after it. A page must have been requested before `answer` can settle it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { withViewportHeight } from "../../../test/drivers/list_viewport";
import { ApiError } from "../../errors/api_error";
import { ErrorHandling } from "../../errors/error_handling";
import { ErrorThrottle } from "../../errors/error_throttle";
import { PomeloError } from "../../errors/pomelo_error";
import { RecordingErrorPresenter } from "../../errors/recording_error_presenter";
import { mapTextTable } from "../../errors/text_table";
import { Deferred } from "../../framework/deferred";
import { Logger } from "../../framework/logging";
import {
  type BuildContentItemListOptions,
  type ContentItemListHelperOptions,
  useContentItemListHelperMixin,
} from "./content_item_list_helper_mixin";
import type { ContentPageAnswer } from "./content_item_list_paging";
import { titleItems } from "./content_item_list_test_fixtures";
import { ItemDriverRegistry } from "./item_driver_registry";

withViewportHeight();

beforeEach(() => {
  ErrorThrottle.useClock(new FakeClock());
  // Both ids have a button text here, so the text table alone does not decide which button a card
  // gets. The list's own reload label appears when the error neither runs a fix on handling nor
  // carries one to offer.
  ErrorHandling.install({
    presenter: new RecordingErrorPresenter(),
    texts: mapTextTable({
      "error.KBN500.description": "サーバーエラー",
      "error.KBN500.button": "再読み込み",
      "error.KBE000.description": "エラーが発生しました",
      "error.KBE000.button": "閉じる",
      "widget.content_item_list.reload": "もう一度読み込む",
    }),
  });
  ItemDriverRegistry.register("TitleItemDriver", (props) => (
    <p data-testid="title">{props.descriptor.title.titleName}</p>
  ));
});
afterEach(() => {
  // Several tests raise the same 500 error. Throttle state left over from one test could drop the
  // error in the next as a repeat.
  ErrorThrottle.resetForTests();
  ErrorHandling.resetForTests();
  ItemDriverRegistry.resetForTests();
  Logger.resetForTests();
});

function Body(
  props: ContentItemListHelperOptions & { noData?: string; build?: BuildContentItemListOptions },
): ReactNode {
  const helper = useContentItemListHelperMixin(props);
  // The empty check comes before the list is built. A failed first page leaves `isEmpty` false, so
  // the list's view stays mounted and can show the error in its place.
  if (helper.isEmpty) return <p>{props.noData ?? "作品がありません"}</p>;
  return helper.buildContentItemList(props.build);
}

/** A body whose pages the test answers. */
function pagedBody() {
  const pages: Array<Deferred<ContentPageAnswer>> = [];
  const offsets: number[] = [];
  const load = (paging: { offset: number }) => {
    const page = new Deferred<ContentPageAnswer>();
    pages.push(page);
    // The offset is stored as a number at request time, because the paging object passed in moves
    // on as pages arrive.
    offsets.push(paging.offset);
    return page.promise;
  };
  const answer = async (n: number, value: ContentPageAnswer | Error) => {
    // The async `act` lets the promise continuations and the React updates they cause finish
    // before the test reads the DOM. An `n` that was not requested yet throws here.
    await act(async () => {
      if (value instanceof Error) pages[n]!.reject(value);
      else pages[n]!.resolve(value);
    });
  };
  return { load, pages, offsets, answer };
}

const titles = () => screen.queryAllByTestId("title").map((t) => t.textContent);

describe("useContentItemListHelperMixin", () => {
  it("asks for the first page once, shows the loading row, then the items", async () => {
    const body = pagedBody();
    render(<Body load={body.load} />);
    expect(body.pages).toHaveLength(1);
    expect(document.querySelector(".content-item-list__loading")).not.toBeNull();
    await body.answer(0, titleItems(2));
    expect(titles()).toEqual(["作品 0", "作品 1"]);
    expect(document.querySelector(".content-item-list__loading")).toBeNull();
  });

  it("shows the body's no-data view after a first empty page", async () => {
    const body = pagedBody();
    render(<Body load={body.load} />);
    // A page with no entries ends the list, and with nothing loaded before it `isEmpty` becomes
    // true.
    await body.answer(0, []);
    expect(screen.getByText("作品がありません")).toBeTruthy();
  });

  it("shows a failing first page inline; the card's reload starts the list again", async () => {
    const body = pagedBody();
    render(<Body load={body.load} />);
    await body.answer(0, new ApiError(500));
    expect(screen.getByText("サーバーエラー")).toBeTruthy();
    expect(screen.getByText("(500)")).toBeTruthy();
    // The 500 error brings its own button, so the list's fallback reload must not stand beside it.
    expect(screen.queryByText("もう一度読み込む")).toBeNull();
    fireEvent.click(screen.getByText("再読み込み"));
    expect(body.pages).toHaveLength(2);
    // The failed page added no entries and the reload starts over, so both requests begin at 0.
    expect(body.offsets).toEqual([0, 0]);
    expect(screen.queryByText("サーバーエラー")).toBeNull();
    await body.answer(1, titleItems(1));
    expect(titles()).toEqual(["作品 0"]);
  });

  // The two rows take different branches of `handleFirstPageError`: the `TypeError` is wrapped in
  // a new KBE000 error, while the `PomeloError` passes through unchanged. Factories build the
  // errors inside the test, after the setup has run.
  it.each([
    ["a failure that is no app error", () => new TypeError("rankingType")],
    ["an error shown nowhere but the log", () => new PomeloError("KBE000")],
  ])("shows %s as the error card with the list's reload in place of a blank list", async (_, made) => {
    const body = pagedBody();
    render(<Body load={body.load} />);
    await body.answer(0, made());
    // The card appears after `PomeloError.handle` has been awaited, so one more flush lets that
    // chain finish.
    await act(async () => {});
    expect(screen.getByText("エラーが発生しました")).toBeTruthy();
    expect(screen.getByText("(KBE000)")).toBeTruthy();
    expect(screen.queryByText("作品がありません")).toBeNull();
    // The card offers no fix of its own for this id: the list's reload stands under it, once.
    expect(screen.queryByText("閉じる")).toBeNull();
    fireEvent.click(screen.getByText("もう一度読み込む"));
    expect(body.offsets).toEqual([0, 0]);
    await body.answer(1, titleItems(1));
    expect(titles()).toEqual(["作品 0"]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows a failing first page inline when the active page handled the same error first", async () => {
    const body = pagedBody();
    render(<Body load={body.load} />);
    // A failed flush reaches the active page too, which handles the one error object with its own
    // context, where no list listens.
    const error = new ApiError(500);
    await act(() => PomeloError.handle({ context: null, error }));
    // The rejection must carry the same object that was handled above. No list listener was told
    // of it then, so the card depends on `handleFirstPageError` calling `showError` itself while
    // `paging.error` is still null.
    await body.answer(0, error);
    expect(screen.getByText("サーバーエラー")).toBeTruthy();
    expect(screen.queryByText("作品がありません")).toBeNull();
    fireEvent.click(screen.getByText("再読み込み"));
    await body.answer(1, titleItems(1));
    expect(titles()).toEqual(["作品 0"]);
  });

  // The first row passes no build options, so the padding falls back to 56 and the safe area adds
  // nothing in this environment. The second turns the safe area off, leaving exactly the given
  // 130.
  it.each([
    ["the default leading padding", undefined, "56px"],
    ["the header's height the page gives", { padding: 130, useTopSafeArea: false }, "130px"],
  ])("keeps a failing first page's error below %s", async (_name, build, top) => {
    const body = pagedBody();
    render(<Body load={body.load} build={build} />);
    await body.answer(0, new ApiError(500));
    const card = screen.getByText("サーバーエラー").closest<HTMLElement>(".content-item-list__error");
    expect(card?.style.paddingTop).toBe(top);
  });

  it("writes each page to page storage and restores it in a new body, paging on from its offset", async () => {
    const body = pagedBody();
    const first = render(<Body load={body.load} storageKey="LeavingSoonStorageKey_1" />);
    await body.answer(0, titleItems(10));
    // Unmounting disposes the first body's paging, so what the second body shows can come only
    // from page storage.
    first.unmount();
    render(<Body load={body.load} storageKey="LeavingSoonStorageKey_1" />);
    // The ten rows are there before page 1 is answered, because the state is restored while the
    // hook first renders.
    expect(titles()).toHaveLength(10);
    // `requestAfterRestore` is not given, so the new body asks at once for the page after the
    // stored ten, at offset 10.
    expect(body.offsets).toEqual([0, 10]);
    await body.answer(1, titleItems(2, 10));
    expect(titles()).toHaveLength(12);
  });

  it("appends a page without drawing any of the rows already drawn again", async () => {
    // Every item view counts its renders; the scroller is 800 px over 3000 px of content.
    const renders = new Map<string, number>();
    // This replaces the driver from the setup for this test; the reset after each test removes it.
    ItemDriverRegistry.register("TitleItemDriver", (props) => {
      const name = props.descriptor.title.titleName ?? "";
      renders.set(name, (renders.get(name) ?? 0) + 1);
      return <p data-testid="title">{name}</p>;
    });
    // The descriptor is undefined when `HTMLElement.prototype` merely inherits the property. The
    // cleanup then has to delete the override, which uncovers the inherited one again.
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "scrollHeight");
    Object.defineProperty(HTMLElement.prototype, "scrollHeight", { configurable: true, get: () => 3000 });
    try {
      const body = pagedBody();
      render(<Body load={body.load} />);
      await body.answer(0, titleItems(8));
      const drawn = titles();
      expect(drawn).toHaveLength(8);
      // Counting restarts before the scroll, so a redraw caused by the loading row would show up
      // as well as one caused by the new page.
      renders.clear();
      // A scroll toward the end asks for the next page: the loading row comes, then the page.
      const scroller = document.querySelector(".pomelo-dynamic-list") as HTMLElement;
      // With 3000 px of content in an 800 px scroller, this leaves 3000 - 2000 - 800 = 200 px to
      // the end, near enough to ask for more.
      scroller.scrollTop = 2000;
      fireEvent.scroll(scroller);
      expect(body.pages).toHaveLength(2);
      expect(document.querySelector(".content-item-list__loading")).not.toBeNull();
      await body.answer(1, titleItems(4, 8));
      expect(titles()).toEqual([...drawn, "作品 8", "作品 9", "作品 10", "作品 11"]);
      // A map keeps its keys in insertion order, and a single redraw of an old row would add its
      // name here.
      expect([...renders.keys()]).toEqual(["作品 8", "作品 9", "作品 10", "作品 11"]);
    } finally {
      if (height) Object.defineProperty(HTMLElement.prototype, "scrollHeight", height);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>).scrollHeight;
    }
  });
});
