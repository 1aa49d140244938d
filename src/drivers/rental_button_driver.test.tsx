/*
 * Follows a rental from the button's tap through the dialogs and the offer sheet to the rental
 * page, and checks what is refreshed once that page closes. setUp draws the button with fake
 * services, and settle must run after each tap so that promises and hand-driven frames catch up
 * before anything is checked. The last two groups cover the explanation sentence: first the key
 * chosen for a title and episode, then the Japanese text drawn from the real string tables.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, screen } from "@testing-library/react";
import type { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { compileStringTable } from "../../host/web/string_tables/compile_string_table";
import {
  fakeDriverServices,
  installDriverTestingFrames,
  ModalLayer,
  renderDriver,
  resetDriverTestingFrames,
} from "../../test/drivers/content_drivers";
import { L10n, l10nFilePathList } from "../framework/l10n";
import { createEpisode, type Episode } from "../models/episode";
import { createPurchasableProduct } from "../models/purchasable_product";
import { createTitle, type Title } from "../models/title";
import { parseUri } from "../models/uri";
import type { AssetBundlePort } from "../platform/ports";
import { rentalTypeKey } from "../widgets/rental_action_sheet";
import { RentalButtonDriver } from "./rental_button_driver";
import { RentalStateUpdateNotification } from "./rental_state_update_notification";

let frames: ManualFrames;
beforeEach(() => {
  frames = installDriverTestingFrames();
});
afterEach(() => resetDriverTestingFrames());

/**
 * Three steps, because promises and frames can wait on each other: the first act lets promises
 * started by a tap run, the pump advances the manual frames, and the last act runs what those
 * frames resolved.
 */
const settle = async () => {
  await act(async () => {});
  act(() => frames.pumpFor(300));
  await act(async () => {});
};

const offer = createPurchasableProduct({
  productQualityType: "hd",
  taxFee: 330,
  productName: "本編",
  rentalUrl: parseUri("https://lumo.example.jp/rental/77?from=app"),
});
const title = createTitle("映画", { videoTitleId: 10 });
/**
 * Episode 5 has 6 as its twin, and the refresh test expects both ids. Arguments are spread last,
 * so a test can replace the pair or the offers, with null or an empty list too.
 */
const episode = (args: Partial<Episode> = {}) =>
  createEpisode({
    videoEpisodeId: 5,
    episodeName: "第一章",
    pairEpisode: { pairEpisodeId: 6, cloneFlag: true },
    episodeProductList: [offer],
    ...args,
  });

/**
 * Each call makes its own layer and fakes, so navigations, dirty marks and notifications are not
 * shared between tests.
 */
function setUp(options: { platform?: "android" | "ios"; episode?: Episode; title?: Title } = {}) {
  const layer = new ModalLayer();
  const fake = fakeDriverServices({ layer, platform: options.platform });
  const shown = renderDriver(
    fake.services,
    layer,
    <RentalButtonDriver
      type="textOnly"
      title={options.title ?? title}
      episode={options.episode ?? episode()}
    />,
  );
  const tap = async () => {
    fireEvent.click(screen.getByText("widget.rental_icon_button.text"));
    await settle();
  };
  return { ...fake, ...shown, tap };
}

describe("RentalButtonDriver", () => {
  it("on iOS shows only the explanation dialog: no sheet, no page", async () => {
    const { tap, navigations } = setUp({ platform: "ios" });
    await tap();
    expect(screen.getByText("widget.rental_icon_button.ios_dialog_title")).toBeTruthy();
    expect(screen.queryByTestId("rental-action-sheet")).toBeNull();
    fireEvent.click(screen.getByText("widget.rental_icon_button.ios_dialog_close"));
    await settle();
    // Checked again after the dialog has closed: closing it must not lead on to the sheet.
    expect(screen.queryByTestId("rental-action-sheet")).toBeNull();
    expect(navigations).toHaveLength(0);
  });

  it("asks first about a re-rental; cancelling there shows no sheet", async () => {
    const rerented = episode({
      purchaseList: [{ canPurchase: true, isRented: false, isReRented: true, viewableLimitDate: null }],
    });
    const { tap } = setUp({ episode: rerented });
    await tap();
    expect(screen.getByText("dialog.rerental.title")).toBeTruthy();
    fireEvent.click(screen.getByText("dialog.rerental.cancel"));
    await settle();
    expect(screen.queryByTestId("rental-action-sheet")).toBeNull();
  });

  it("opens the chosen offer's page and, once it closes, marks rentals dirty, refreshes both twins, notifies once", async () => {
    const { tap, navigations, account, services, notifications } = setUp();
    await tap();
    expect(screen.getByText("第一章")).toBeTruthy();
    fireEvent.click(screen.getByTestId("rental-offer"));
    await settle();
    expect(navigations.map((n) => [n.routeName, String(n.argument)])).toEqual([
      ["webview_rental", "https://lumo.example.jp/rental/77?from=app"],
    ]);
    // The rental page is still open here. The test ends the fake navigation with close() below,
    // and until then no rental may be marked dirty.
    expect(account.dirty).toEqual([]);

    navigations[0]?.close();
    await settle();
    expect(account.dirty).toEqual(["rentals"]);
    // One call for each id, the episode's own first and its twin's second, yet a single
    // notification for the pair.
    expect(services.updateMetadatas.mock.calls).toEqual([[5], [6]]);
    expect(notifications).toHaveLength(1);
    expect(notifications[0]).toBeInstanceOf(RentalStateUpdateNotification);
  });

  // In the last two cases the offer itself is tapped, so the flow gets past the sheet and stops at
  // the address: one is null, the other has a different host from the shared offer's. Since no
  // page opens, nothing is marked or announced.
  it.each([
    ["the sheet is cancelled", offer, "cancel"],
    ["the offer has no rental address", { ...offer, rentalUrl: null }, "offer"],
    [
      "the address is not the service's",
      { ...offer, rentalUrl: parseUri("https://evil.example/r") },
      "offer",
    ],
  ])("opens nothing and changes nothing when %s", async (_name, given, press) => {
    const { tap, navigations, account, notifications } = setUp({
      episode: episode({ episodeProductList: [given] }),
    });
    await tap();
    fireEvent.click(
      press === "cancel"
        ? screen.getByText("widget.action_sheet.cancel")
        : screen.getByTestId("rental-offer"),
    );
    await settle();
    expect(navigations).toHaveLength(0);
    expect(account.dirty).toEqual([]);
    expect(notifications).toHaveLength(0);
  });

  it("shows nothing for an empty offer list", async () => {
    const { tap } = setUp({ episode: episode({ episodeProductList: [] }) });
    await tap();
    expect(screen.queryByTestId("rental-action-sheet")).toBeNull();
  });
});

describe("the rental explanation", () => {
  const clone = { videoTitleId: 11, telopType: "dubbed" } as const;
  // A twin or a clone outranks the title's own telopType: the first two titles are subtitled and
  // still give "both". The twin counts here with cloneFlag false.
  it.each<[string, Partial<Title>, Partial<Episode>, string | null]>([
    [
      "a twin episode of a subtitled title",
      { telopType: "subtitles" },
      { pairEpisode: { pairEpisodeId: 6, cloneFlag: false } },
      "both",
    ],
    ["a title with a clone", { telopType: "subtitles", cloneTitle: clone }, {}, "both"],
    ["a subtitled title", { telopType: "subtitles" }, {}, "subtitles"],
    ["a dubbed title", { telopType: "dubbed" }, {}, "dubbed"],
    ["a title without telop", { telopType: "none" }, {}, null],
  ])("%s rents %s", (_name, titleArgs, episodeArgs, kind) => {
    const key = rentalTypeKey(createTitle("t", titleArgs), createEpisode(episodeArgs));
    expect(key).toBe(kind === null ? null : `widget.rental_action_sheet.rental_type_${kind}`);
  });
});

describe("the rental sheet's explanation as drawn", () => {
  beforeEach(async () => {
    // The app's and the kit's own string tables, as the build bundles them.
    const assets = {
      // Maps bundle paths to source files: packages/pomelo_ui/x is read from pomelo_ui/x and any
      // other path x from public/x, both relative to the working directory.
      loadString: async (path: string) => {
        const kit = "packages/pomelo_ui/";
        const file = path.startsWith(kit) ? `pomelo_ui/${path.slice(kit.length)}` : `public/${path}`;
        return compileStringTable(readFileSync(file, "utf8"), path);
      },
    } as unknown as AssetBundlePort;
    await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets);
    await L10n.load(l10nFilePathList, "ja", assets);
  });
  afterEach(() => L10n.resetForTests());

  it.each<[string, Partial<Title>, string, boolean?]>([
    [
      "a title without subtitles or dubbing",
      { telopType: "none" },
      "レンタルです。視聴期間はレンタル開始から48時間です。",
    ],
    [
      "a subtitled title",
      { telopType: "subtitles" },
      "字幕版のレンタルです。視聴期間はレンタル開始から48時間です。",
    ],
    [
      "a dubbed title",
      { telopType: "dubbed" },
      "吹替版のレンタルです。視聴期間はレンタル開始から48時間です。",
    ],
    [
      "a twin episode",
      { telopType: "subtitles" },
      "字幕版・吹替版のレンタルです。視聴期間はレンタル開始から48時間です。",
      true,
    ],
  ])("reads whole for %s", async (_name, titleArgs, text, twin = false) => {
    // The shared episode comes with a pair, so a row that is not a twin sets it to null. The
    // second and fourth rows have the same telopType and differ only in this.
    const { tap } = setUp({
      title: createTitle("映画", { videoTitleId: 10, ...titleArgs }),
      episode: episode({ pairEpisode: twin ? { pairEpisodeId: 6, cloneFlag: false } : null }),
    });
    await tap();
    const sheet = screen.getByTestId("rental-action-sheet");
    const lines = [...sheet.querySelectorAll(".pomelo-rental-action-sheet__explain")].map(
      (p) => p.textContent,
    );
    // The query may find more than one explanation line; only the first is compared, and as a
    // whole.
    expect(lines[0]).toBe(text);
  });
});
