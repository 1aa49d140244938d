/*
 * Renders the title page's body and its parts on a fake view and fake services, and checks what a
 * user would see or trigger. The cases cover the taps on chips and banners, the limit lines, the
 * body in and outside multi-window, and the widths and layouts at which the icon bar and the
 * recommendation grid change form. The small builders at the top supply the models, and every case
 * overrides only the fields it is about. The Japanese strings and the Tokyo time zone are set once
 * before all cases, since the expected texts depend on them.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { KitServicesProvider } from "pomelo_ui/core/kit_services";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createWebAssetBundle } from "../../../../../host/web/asset_bundle";
import {
  contentTopHarness,
  fakeContentTopView,
  fakeTitleBodyServices,
} from "../../../../../test/drivers/content_top_view";
import { ContentLayoutType } from "../../../../core/screen_manager_layout";
import { L10n, l, l10nFilePathList } from "../../../../framework/l10n";
import type { RemoteConfigReader } from "../../../../framework/remote_config";
import { parseDateTime } from "../../../../models/date_time";
import { createEpisode, type EpisodeArguments } from "../../../../models/episode";
import { createTitle, type TitleArguments } from "../../../../models/title";
import type { TitleAdditionalInfo } from "../../../../models/title_additional_info";
import { parseUri } from "../../../../models/uri";
import { contentTopDisplayFlags } from "../../layout/content_top_display_flags";
import { IconBar } from "./icon_bar";
import { OnairLimit, RentalOrOnairLimit } from "./onair_limit";
import { RecommendItemList, recommendColumnCount } from "./recommend_item_list";
import { TitleInfo } from "./title_info";
import { TitleTopBody } from "./title_top_body";

/**
 * Only the running time, the outline, one series tag and one staff member are filled. The null
 * fields keep other rows out, so each chip text looked up below occurs once.
 */
const info: TitleAdditionalInfo = {
  runningTime: 118,
  copyright: null,
  explanation: null,
  story: null,
  outline: "港町で起きた失踪事件。",
  staff: null,
  etc: null,
  liveDeliveryNotice: null,
  titleDetailTagList: [{ tagType: "series", tagList: [{ tagId: 701, tagName: "星降る街" }] }],
  staffList: [{ categoryName: "監督", personList: [{ tagId: 1, personName: "北川 航" }] }],
};
/**
 * The arguments are spread last, so a case can override any default. Each call builds a new title.
 */
const title = (args: TitleArguments = {}) =>
  createTitle("星降る街の探偵", { videoTitleId: 9301, titleType: "movie", ...args });
const episode = (args: EpisodeArguments = {}) =>
  createEpisode({ videoEpisodeId: 930101, episodeNumber: 1, episodeName: "出航", ...args });

const previousZone = process.env.TZ;
beforeAll(async () => {
  // Dates are drawn in local time, so the zone has to be fixed. The limit of 23:59:59 at +09:00 on
  // 31 December used below would already fall on 1 January in a zone one hour ahead of Tokyo.
  process.env.TZ = "Asia/Tokyo";
  // The function handed to the bundle answers 404 to everything, so the labels the cases expect
  // cannot come from a response of it.
  const assets = createWebAssetBundle(async () => new Response("", { status: 404 }));
  // The set of languages is registered first, then the Japanese strings are loaded; both are
  // awaited so that no case renders before its labels exist.
  await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets);
  await L10n.load(l10nFilePathList, "ja", assets);
});
afterAll(() => {
  // The loaded strings live in the shared L10n object rather than in a component, so unmounting
  // alone would not clear them.
  L10n.resetForTests();
  process.env.TZ = previousZone;
});

describe("the title information's taps", () => {
  // Renders the section with one keyword tag next to the shared additional info, and returns the
  // fake services so that a case can inspect their calls.
  function shown(args: TitleArguments = {}) {
    const services = fakeTitleBodyServices();
    const { view } = fakeContentTopView({ title: title(args) });
    const { wrap } = contentTopHarness(view, services);
    render(
      wrap(
        <TitleInfo
          title={title(args)}
          titleAdditionalInfo={info}
          episode={null}
          tagList={[{ tagId: 301, tagName: "ミステリー", tagType: 1, titleCount: 3 }]}
          isSmallScreen={false}
        />,
      ),
    );
    return services;
  }

  // The three chips come from three different sources: the page's tag list, the series entry of
  // the detail tags and the staff list. Tags must pass their id, while staff pass the name,
  // although the person in the fixture also has a tag id.
  it.each([
    ["ミステリー", "openContentList", 301],
    ["星降る街", "openContentList", 701],
    ["北川 航", "openSearch", "北川 航"],
  ] as const)("the chip %s calls %s with %s", (text, call, argument) => {
    const services = shown();
    fireEvent.click(screen.getByText(text));
    expect(services[call]).toHaveBeenCalledWith(argument);
    // Checking the other service as well catches a tap that triggers both.
    const other = call === "openSearch" ? services.openContentList : services.openSearch;
    expect(other).not.toHaveBeenCalled();
  });

  it("a linked banner asks to open its link; a plain one takes no tap", () => {
    const services = shown({
      newsImage1Url: parseUri("/sample/images/9301.svg"),
      newsImage1LinkUrl: parseUri("https://evil.example.net/x"),
      newsImage2Url: parseUri("/sample/images/9302.svg"),
    });
    const banners = screen.getAllByTestId("title-banner");
    // A banner without a link carries no linked attribute at all, which the fallback turns into
    // "false".
    expect(banners.map((b) => b.dataset.linked ?? "false")).toEqual(["true", "false"]);
    // Every button in either banner is clicked. The exact list of calls below then proves two
    // things: the linked banner opened once, and the plain one opened nothing.
    for (const banner of banners)
      for (const button of within(banner).queryAllByRole("button")) fireEvent.click(button);
    expect(services.openBannerLink.mock.calls).toEqual([["https://evil.example.net/x"]]);
  });
});

describe("the limit line", () => {
  // Acts like a remote configuration without any stored key: each getter returns the caller's
  // fallback, or 0, false or an empty string when none is given.
  const noRemote: RemoteConfigReader = {
    getInt: (_key, fallback = 0) => fallback,
    getBool: (_key, fallback = false) => fallback,
    getString: (_key, fallback = "") => fallback,
    getDouble: (_key, fallback = 0) => fallback,
    hasKey: () => false,
  };

  it("of a rented episode says the days left without the prefix", () => {
    const days = 574;
    // The extra hour (3,600,000 ms) keeps more than 574 full days left while the case runs.
    // Without it, the few milliseconds before rendering would already take the rest below 574
    // days. The expected text shows that the started day is not counted.
    const until = new Date(Date.now() + days * 86_400_000 + 3_600_000).toISOString();
    const rented = episode({
      purchaseList: [
        { canPurchase: false, isRented: true, isReRented: false, viewableLimitDate: parseDateTime(until) },
      ],
    });
    const { view } = fakeContentTopView({ title: title() });
    const { wrap } = contentTopHarness(view);
    render(
      wrap(
        <KitServicesProvider services={{ l }}>
          <RentalOrOnairLimit title={title()} episode={rented} remoteConfig={noRemote} />
        </KitServicesProvider>,
      ),
    );
    // The whole text is compared, so a prefix in front of the number would fail here.
    expect(screen.getByTestId("rental-limit").textContent).toBe(`${days}日`);
  });
});

describe("the on-air limit", () => {
  it("draws the date at 13 and the rest at 11", () => {
    const { view } = fakeContentTopView({ title: title() });
    const { wrap } = contentTopHarness(view);
    render(wrap(<OnairLimit limitDate={parseDateTime("2026-12-31T23:59:59+09:00")} />));
    // Collects the runs in document order, so the comparison below checks their sequence as well
    // as the size of each.
    const runs = [...screen.getByTestId("onair-limit").querySelectorAll("[data-group]")] as HTMLElement[];
    expect(runs.map((run) => [run.textContent, run.style.fontSize])).toEqual([
      ["2026.12.31", "13px"],
      ["まで配信", "11px"],
    ]);
  });
});

describe("the standard body", () => {
  // Fixes a single pane on a normal-sized screen, leaving the pane and the multi-window flag as
  // the only things that vary.
  const flags = (pane: "body" | "side", mw: boolean) =>
    contentTopDisplayFlags("title", pane, {
      isMultiWindow: mw,
      layoutType: ContentLayoutType.SinglePane,
      isSmallScreen: false,
    });

  it("in multi-window shows the texts with the preview's name, no label, and the restriction label", () => {
    // The episode is free and the title a new release, so either could bring a label; the preview
    // has to suppress the free label and replace the name.
    const { view } = fakeContentTopView({
      title: title({ titleStatus: "newRelease", titleRestrictedType: "r15" }),
      episode: episode({ isFree: true }),
      isPreview: true,
    });
    const { wrap, screen: panelScreen } = contentTopHarness(view);
    // Has to be set before rendering, because the body reads the flag while it renders. On a
    // normal-sized screen the texts block appears only with this flag on.
    panelScreen.isMultiWindow = true;
    render(wrap(<TitleTopBody flags={flags("side", true)} recommendationsKey={null} />));
    const texts = screen.getByTestId("title-texts");
    expect(within(texts).getByTestId("title-name-line").textContent).toBe("プレビュー");
    expect(within(texts).queryByText("無料")).toBeNull();
    expect(within(texts).getByTestId("title-restriction-label").dataset.restriction).toBe("r15");
  });

  // The first two rows take the definition from the episode. The third has no episode, so the
  // badge has to come from the title's own fields.
  it.each([
    ["a 4K episode", title(), episode({ hdType: "fourk" }), "4K"],
    ["a 4K episode with HDR", title(), episode({ hdType: "fourk", hdrFlag: true }), "4K HDR"],
    ["an HD title with HDR and no episode", title({ hdType: "hd", hdrFlag: true }), null, "HDR"],
  ])("draws the definition badge of %s from the app's own pictures", (_, t, e, text) => {
    const { view } = fakeContentTopView({ title: t, episode: e });
    const { wrap, screen: panelScreen } = contentTopHarness(view);
    panelScreen.isMultiWindow = true;
    render(wrap(<TitleTopBody flags={flags("side", true)} recommendationsKey={null} />));
    const badge = within(screen.getByTestId("title-texts")).getByRole<HTMLImageElement>("img", {
      name: text,
    });
    // The picture is one the build ships (small ones inline), not a path the server would have to answer.
    const src = badge.getAttribute("src") ?? "";
    // An inlined picture is a data URL. Otherwise the source is a path from the project root,
    // which the five steps up from this folder reach, and the file has to exist there.
    const shipped =
      src.startsWith("data:image/") ||
      existsSync(fileURLToPath(new URL(`../../../../..${src}`, import.meta.url)));
    expect(shipped).toBe(true);
    // The size is the same for all three badges, whatever text the picture shows.
    expect([badge.width, badge.height]).toEqual([62, 15]);
  });

  it("outside multi-window on a normal screen leaves the texts to the player", () => {
    const { view } = fakeContentTopView({ title: title(), episode: episode() });
    const { wrap } = contentTopHarness(view);
    render(
      wrap(<TitleTopBody flags={flags("body", false)} recommendationsKey="ContentTop:RecommendationsKey" />),
    );
    // Neither a small screen nor multi-window applies here, so the texts block must be absent
    // while the icon bar is still drawn.
    expect(screen.queryByTestId("title-texts")).toBeNull();
    expect(screen.getByTestId("icon-bar")).toBeTruthy();
  });
});

describe("the icon bar and the recommendation grid by width", () => {
  // The two widths sit on either side of the limit: 300 still counts as narrow, 301 no longer
  // does.
  it.each([
    [300, "true"],
    [301, "false"],
  ])("an icon bar %i wide scrolls sideways: %s", (width, narrow) => {
    const { view } = fakeContentTopView({ title: title() });
    const { wrap } = contentTopHarness(view);
    render(
      wrap(
        <IconBar
          icons={[{ key: "a", view: <span>a</span> }]}
          limit={<span>limit</span>}
          iconWidth={56}
          barHeight={70}
          width={width}
        />,
      ),
    );
    const bar = screen.getByTestId("icon-bar");
    expect(bar.dataset.narrow).toBe(narrow);
    // The limit follows the buttons in both forms.
    expect(bar.textContent).toBe("alimit");
  });

  // 265 is the last width with compact cards. The list is empty on purpose: the form depends on
  // the width, not on the items.
  it.each([
    [265, "true"],
    [266, "false"],
  ])("a grid %i wide uses compact cards: %s", (width, compact) => {
    const { view } = fakeContentTopView({ title: title() });
    const { wrap } = contentTopHarness(view);
    render(wrap(<RecommendItemList items={[]} width={width} />));
    expect(screen.getByTestId("recommend-grid").dataset.compact).toBe(compact);
  });

  // In a single pane the tablet flag decides between 3 and 2 columns. The last two layouts stay at
  // 2 even on a tablet, while the first reaches 3 without one.
  it.each([
    [ContentLayoutType.TwoPaneAllOnRight, false, 3],
    [ContentLayoutType.SinglePane, true, 3],
    [ContentLayoutType.SinglePane, false, 2],
    [ContentLayoutType.TwoPaneInfoOnBottom, true, 2],
    [ContentLayoutType.TwoPaneInfoOnRight, true, 2],
  ])("layout %s on a tablet %s has %i columns", (layout, tablet, columns) => {
    expect(recommendColumnCount(layout, tablet)).toBe(columns);
  });
});
