/*
 * Mounts the home page's topic, corner, banner and calendar blocks in a test harness and checks
 * which pictures they show and which page a tap opens. A test first sets the answers of the fake
 * home scope, then mounts and settles, because a title item sends its request when it is first
 * mounted. The result is read from the document through `data-picture` attributes and test ids, or
 * from the recorded calls of the mocked page openers. The home scope and the storage are new for
 * each test, while the mocks belong to the module and have their calls cleared after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../../../../host/testing/fake_clock";
import { fakeHomePage, HomeBlocksHarness, homeTitle } from "../../../../test/drivers/home_page_scope";
import { withAppPageOpening } from "../../../../test/drivers/page_opening";
import { navigate } from "../../../app/tabs/navigate";
import { appSmallItemServices, SmallItemServicesContext } from "../../../drivers/small_item_services";
import { type BlockDetail, createBlockDetail } from "../../../models/block";
import type { Title } from "../../../models/title";
import { parseUri } from "../../../models/uri";
import { TopicDetailPage } from "../../topic_detail/topic_detail_page";
import { BannerLayout } from "./banner";
import { Calendar } from "./calendar";
import { Corner } from "./corner";
import { LargeTopic } from "./large_topic";
import { SubTopic } from "./sub_topic";

// Vitest hoists `vi.mock` above the imports, so the blocks below already receive this stub. It
// draws the title's name alone, which lets the corner test count cards by their test id.
vi.mock("../../../drivers/content_card_driver", () => ({
  ContentCardDriver: (props: { title?: Title | null }) => (
    <div data-testid="card">{props.title?.titleName}</div>
  ),
}));
// The stub returns a promise, as a real asynchronous opening would, so a caller can chain on its
// result.
vi.mock("../../../app/tabs/navigate", () => ({ navigate: vi.fn(async () => undefined) }));
vi.mock("../../topic_detail/topic_detail_page", () => ({
  TopicDetailPage: { open: vi.fn(async () => undefined) },
}));

/**
 * Relative links resolve against this base: a path such as `/topics/corner` must come out as this
 * host followed by the same path.
 */
const WEB = "https://lumo.example.jp";
const openWebPage = vi.fn<(url: URL) => void>();
const services = {
  ...appSmallItemServices,
  openWebPage,
  // With no whitelist given, a link on the web host is still expected to open and one on a foreign
  // host to be refused.
  webViewUrlPolicy: () => ({ whitelist: null, webBaseUrl: WEB }),
};

let home: ReturnType<typeof fakeHomePage>;
let storage: Map<string, unknown>;
// A new scope and a new map keep answers, call counts and stored list state from reaching the next
// test.
beforeEach(() => {
  home = fakeHomePage();
  storage = new Map();
});
// Clearing drops the recorded calls but keeps the implementations, so `calls[0]` is the first call
// of the current test and `navigate` still returns a promise.
afterEach(() => vi.clearAllMocks());

const mount = (children: ReactNode, tablet = false) =>
  render(
    <SmallItemServicesContext.Provider value={services}>
      <HomeBlocksHarness scope={home.scope} storage={storage} tablet={tablet}>
        {children}
      </HomeBlocksHarness>
    </SmallItemServicesContext.Provider>,
  );
/**
 * Lets answered requests resolve inside `act`, so the state updates they cause are rendered before
 * the next expectation.
 */
const settle = () =>
  act(async () => {
    await flushMicrotasks();
  });

/**
 * Covers every view mounted at that moment, in document order. `queryAll` gives an empty list when
 * nothing is drawn, so "no picture" can be compared with `[]`.
 */
const pictures = () => screen.queryAllByTestId("home-topic").map((t) => t.getAttribute("data-picture"));
const pic = (n: number) => parseUri(`https://img.example/p/${n}.svg`);
/**
 * The title's pictures are numbered 11 to 13 and those of the details stay below 10, so a URL
 * alone tells which of the two it came from. The order of `ns` has no effect: `[3, 1]` sets the
 * same fields as `[1, 3]`.
 */
const titleWithPictures = (id: number, ...ns: (1 | 2 | 3)[]): Title => ({
  ...homeTitle(id),
  titleImageUrl1: ns.includes(1) ? pic(11) : null,
  titleImageUrl2: ns.includes(2) ? pic(12) : null,
  titleImageUrl3: ns.includes(3) ? pic(13) : null,
});
const special = (fields: Partial<BlockDetail>) => createBlockDetail({ itemType: "special", ...fields });
/**
 * The spread comes last, so a test can replace the id, even with null to get a title item that
 * cannot be loaded.
 */
const titleItem = (fields: Partial<BlockDetail>) =>
  createBlockDetail({ itemType: "title", titleId: 1001, ...fields });

withAppPageOpening();

describe("topic pictures", () => {
  // The rows fix the order of choice: a phone takes picture 2, then 1, and never 3 alone; a tablet
  // takes 3, then 2, then 1.
  it.each<[string, Partial<BlockDetail>, boolean, string | null]>([
    [
      "phone, all three",
      { topicImageUrl1: pic(1), topicImageUrl2: pic(2), topicImageUrl3: pic(3) },
      false,
      "https://img.example/p/2.svg",
    ],
    [
      "phone, 1 and 3",
      { topicImageUrl1: pic(1), topicImageUrl3: pic(3) },
      false,
      "https://img.example/p/1.svg",
    ],
    ["phone, only 3", { topicImageUrl3: pic(3) }, false, null],
    [
      "tablet, all three",
      { topicImageUrl1: pic(1), topicImageUrl2: pic(2), topicImageUrl3: pic(3) },
      true,
      "https://img.example/p/3.svg",
    ],
    [
      "tablet, 1 and 2",
      { topicImageUrl1: pic(1), topicImageUrl2: pic(2) },
      true,
      "https://img.example/p/2.svg",
    ],
    ["tablet, only 1", { topicImageUrl1: pic(1) }, true, "https://img.example/p/1.svg"],
  ])("a special large topic on a %s shows %s", (_name, fields, tablet, shown) => {
    // A special item draws from its own detail without a request, so its picture is there on the
    // first render and nothing has to settle.
    mount(<LargeTopic details={[special(fields)]} />, tablet);
    expect(pictures()).toEqual(shown === null ? [] : [shown]);
  });

  // The two blocks rank the title's pictures differently. With 3 and 1, the sub-topic finds no
  // picture 2 and takes 13, while the large topic takes 11.
  it.each<[string, (1 | 2 | 3)[], string | null, string | null]>([
    ["1, 2 and 3", [1, 2, 3], "https://img.example/p/11.svg", "https://img.example/p/12.svg"],
    ["2 and 3", [2, 3], "https://img.example/p/12.svg", "https://img.example/p/12.svg"],
    ["3 and 1", [3, 1], "https://img.example/p/11.svg", "https://img.example/p/13.svg"],
    ["only 1", [1], "https://img.example/p/11.svg", "https://img.example/p/11.svg"],
    ["none", [], null, null],
  ])(
    "a title item without pictures of its own takes the title's (%s): large %s, sub-topic %s",
    async (_n, ns, large, sub) => {
      home.scope.getTitles.mockResolvedValue([titleWithPictures(1001, ...ns)]);
      mount(<LargeTopic details={[titleItem({})]} />);
      await settle();
      expect(pictures()).toEqual(large === null ? [] : [large]);
      home.scope.getTitles.mockResolvedValue([titleWithPictures(1001, ...ns)]);
      // The special in the second place shows that an empty first place does not take its
      // neighbour away.
      mount(<SubTopic details={[titleItem({}), special({ topicImageUrl1: pic(7) })]} />);
      await settle();
      // The large topic is still mounted, so its picture, if it has one, comes first in the list
      // and is cut off before the sub-topic's are compared.
      expect(pictures().slice(large === null ? 0 : 1)).toEqual(
        sub === null ? ["https://img.example/p/7.svg"] : [sub, "https://img.example/p/7.svg"],
      );
    },
  );
});

describe("topic taps", () => {
  it("open the title page with the loaded title, or the topic page when the detail has a link", async () => {
    home.scope.getTitles.mockResolvedValue([titleWithPictures(1001, 1)]);
    mount(
      <>
        <LargeTopic details={[titleItem({})]} />
        <SubTopic
          details={[
            titleItem({ linkUrl: parseUri("/topics/winter?ref=home") }),
            special({ topicImageUrl1: pic(7) }),
          ]}
        />
      </>,
    );
    // Until the title arrives a title item shows its placeholder, which has no `home-topic` id, so
    // the three topics can be picked by position only after this.
    await settle();
    const [large, linked, plain] = screen.getAllByTestId("home-topic");
    fireEvent.click(large?.querySelector(".pomelo-ink-response") as Element);
    expect(vi.mocked(navigate).mock.calls[0]?.[0]).toBe("content_top");
    const args = vi.mocked(navigate).mock.calls[0]?.[1]?.arguments as {
      title: Title;
      titleId: number;
      heroTag: object;
    };
    expect([args.title.videoTitleId, args.titleId, typeof args.heroTag]).toEqual([1001, 1001, "object"]);
    // This item has a loaded title as well, but the link is looked at first and wins.
    fireEvent.click(linked?.querySelector(".pomelo-ink-response") as Element);
    // The topic page's code loads at the tap.
    await vi.waitFor(() =>
      expect(vi.mocked(TopicDetailPage.open).mock.calls[0]?.[0].href).toBe(`${WEB}/topics/winter?ref=home`),
    );
    // A special without a link is not tappable.
    expect(plain?.querySelector(".pomelo-ink-response")?.hasAttribute("disabled")).toBe(true);
    // Still the one call from the large topic: the linked item went to the topic page instead.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it("refuse a link off the web host and the whitelist, opening nothing", () => {
    mount(
      <LargeTopic
        details={[special({ topicImageUrl1: pic(1), linkUrl: parseUri("https://evil.example/x") })]}
      />,
    );
    // The picture has a tap action because the detail has a link; the host is judged only when the
    // tap happens.
    fireEvent.click(screen.getByTestId("home-topic").querySelector(".pomelo-ink-response") as Element);
    expect(TopicDetailPage.open).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe("title topics", () => {
  it("load their title once per state and show nothing when the answer has no title or fails", async () => {
    const view = mount(<LargeTopic details={[titleItem({ topicImageUrl1: pic(1) })]} />);
    await settle();
    // The new detail object makes the effect run again, but the request already held by the view
    // state stops a second one. The whole tree is repeated because `rerender` replaces the root.
    view.rerender(
      <SmallItemServicesContext.Provider value={services}>
        <HomeBlocksHarness scope={home.scope} storage={storage}>
          <LargeTopic details={[titleItem({ topicImageUrl1: pic(1) })]} />
        </HomeBlocksHarness>
      </SmallItemServicesContext.Provider>,
    );
    await settle();
    // One call, whose single argument is a list with one id.
    expect(home.scope.getTitles.mock.calls).toEqual([[[1001]]]);
    expect(pictures()).toEqual(["https://img.example/p/1.svg"]);
    // Removes the first picture, which `pictures()` would otherwise still count below.
    view.unmount();

    // The answers are used up in call order: the first place gets an empty list, the second the
    // failure. Both details have pictures of their own, yet neither is shown without a title.
    home.scope.getTitles.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error("offline"));
    mount(
      <SubTopic
        details={[
          titleItem({ topicImageUrl1: pic(1) }),
          titleItem({ titleId: 1002, topicImageUrl1: pic(2) }),
        ]}
      />,
    );
    await settle();
    expect(pictures()).toEqual([]);
  });

  it("without a title id, or a large topic without details, show nothing and ask nothing", async () => {
    mount(
      <>
        <LargeTopic details={[titleItem({ titleId: null, topicImageUrl1: pic(1) })]} />
        <LargeTopic details={[]} />
        <SubTopic details={[special({ topicImageUrl1: pic(4) })]} />
      </>,
    );
    await settle();
    expect(home.scope.getTitles).not.toHaveBeenCalled();
    // A title item without an id must be empty at once, since a pulse over a request that is never
    // made would not end.
    expect(document.querySelector(".pomelo-loading-pulse__placeholder, [data-pulse]")).toBeNull();
    // A sub-topic short of its second detail shows the one it has.
    expect(pictures()).toEqual(["https://img.example/p/4.svg"]);
  });
});

describe("the corner", () => {
  // The corner's list page loads at the tap; on a loaded machine its first transform alone can
  // outlast a test's time, so it is loaded before the taps are timed.
  beforeAll(() => import("../../content_list/content_list_corner_page"), 60_000);

  it("takes its label and comment from the answer and shows 10 of its 15 titles", async () => {
    home.scope.getCornerTitleIds.mockResolvedValue({
      name: "今週のおすすめ",
      comment: "編集部から",
      titleIdList: Array.from({ length: 15 }, (_, i) => 2001 + i),
    });
    mount(<Corner cornerId={9001} linkUrl={null} />);
    await settle();
    // The ids are cut to the limit before the titles are asked for, so the last five of 2001 to
    // 2015 are not requested.
    expect(home.scope.getTitles.mock.calls[0]?.[0]).toHaveLength(10);
    expect(screen.getAllByTestId("card")).toHaveLength(10);
    expect(screen.getByTestId("home-block-header").textContent).toContain("今週のおすすめ");
    expect(screen.getByText("編集部から")).toBeTruthy();
    // Matching the end of the key keeps the check independent of whatever stands before it.
    expect([...storage.keys()].some((k) => k.endsWith("Corner 9001 Horizontal Slider"))).toBe(false);
  });

  it.each<[string, string | null, (calls: unknown[][]) => void]>([
    [
      "without a link opens the corner's list titled with its name",
      null,
      () => {
        const [route, options] = vi.mocked(navigate).mock.calls[0] ?? [];
        expect(route).toBe("content_list_corner");
        // This test sets no corner answer, so the list title is the name given by the fake home
        // page.
        expect(options?.arguments).toMatchObject({ cornerId: 9001, listTitle: "特集" });
      },
    ],
    [
      "with a link opens it in the in-app web page",
      "/topics/corner",
      () => expect(openWebPage.mock.calls[0]?.[0].href).toBe(`${WEB}/topics/corner`),
    ],
  ])("%s", async (_name, link, check) => {
    mount(<Corner cornerId={9001} linkUrl={link} />);
    await settle();
    fireEvent.click(screen.getByTestId("home-block-header").querySelector("button") as Element);
    // The list page is imported at the tap, so the check is repeated until it stops throwing or
    // five seconds have passed.
    await vi.waitFor(() => check([]), { timeout: 5000 });
  });
});

describe("banners and the calendar", () => {
  it.each([
    [false, "column", "16px"],
    [true, "row", "7px"],
  ])("lay two banners out (tablet %s) as a %s %s apart", (tablet, direction, gap) => {
    mount(<BannerLayout first={<span />} second={<span />} />, tablet);
    const layout = screen.getByTestId("home-banner-layout");
    expect(layout.classList.contains("home-banner-layout--row")).toBe(direction === "row");
    expect(layout.style.gap).toBe(gap);
  });

  it("opens the release schedule, the leaving-soon and the releasing-soon pages, in button order", () => {
    mount(<Calendar />);
    const boxes = screen.getAllByTestId("home-gradient-box");
    // The expected texts are the message keys themselves, so the test does not depend on any
    // translation.
    expect(boxes.map((b) => b.textContent)).toEqual([
      "page.home.calendar.schedule",
      "page.home.calendar.end_soon",
      "page.home.calendar.coming_soon",
    ]);
    expect(boxes.map((b) => b.style.backgroundImage)).toEqual([
      expect.stringContaining("#f89b7a"),
      expect.stringContaining("#f3cf4f"),
      expect.stringContaining("#53f3fd"),
    ]);
    // The boxes are tapped in document order, so the recorded routes must line up with the labels
    // and colours above.
    for (const box of boxes) fireEvent.click(box.querySelector(".pomelo-ink-response") as Element);
    expect(vi.mocked(navigate).mock.calls.map((c) => c[0])).toEqual([
      "release_schedule",
      "leaving_soon",
      "releasing_soon",
    ]);
  });
});
