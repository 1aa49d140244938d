/*
 * Tests what a tap on the share button sends out, in two layers. The table calls shareableOf
 * directly with fixed picture addresses, so the choice between episode and title is checked
 * without rendering. The rendered cases go through the driver: the picture addresses load, the
 * click builds the link, and a mock share function installed as the fallback receives the final
 * text.
 */
import { act, fireEvent } from "@testing-library/react";
import { installShareSheetFallback } from "pomelo_ui/core/share_sheet";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeDriverServices, ModalLayer, renderDriver } from "../../test/drivers/content_drivers";
import { createEpisode, type Episode } from "../models/episode";
import { createTitle, type Title } from "../models/title";
import { parseUri } from "../models/uri";
import { ShareIconButtonDriver, shareableOf } from "./share_icon_button_driver";

// The fallback outlives a single test, so it is cleared after each one; otherwise a later test
// could still share through an earlier mock.
afterEach(() => installShareSheetFallback(null));

const images = { episodeImage: "https://img.example/e.jpg", titleImage: "https://img.example/t.jpg" };
/**
 * No social fields are given, so the shared title falls back to the episode name and the
 * description to the catch text.
 */
const episode = createEpisode({ videoEpisodeId: 77, episodeName: "主題歌", episodeCatch: "夏の歌" });

describe("what is shared", () => {
  // Just the fields a row lists are compared. The third row shows that oneOff outweighs the music
  // type: an episode is given, yet the title is shared.
  it.each<[string, Partial<Title>, Episode | null, object]>([
    [
      "a film's episode, as its title",
      { titleType: "movie", deliverType: "oneOff" },
      episode,
      { title: "作品", deepLinkClass: "title", linkObjectId: "10", image: images.titleImage },
    ],
    [
      "a music episode without an sns link, as a product deep link",
      { titleType: "music", deliverType: "everyWeek" },
      episode,
      { title: "主題歌", link: null, deepLinkClass: "product", linkObjectId: "77", description: "夏の歌" },
    ],
    [
      "a music title delivered as one item, as its title",
      { titleType: "music", deliverType: "oneOff" },
      episode,
      { deepLinkClass: "title" },
    ],
    [
      "a title with its sns fields",
      { snsContentUrl: parseUri("https://lumo.example.jp/t/10"), snsContentTitle: "シェア用" },
      null,
      { title: "シェア用", link: "https://lumo.example.jp/t/10" },
    ],
  ])("%s", (_name, titleArgs, given, expected) => {
    const title = createTitle("作品", { videoTitleId: 10, ...titleArgs });
    expect(shareableOf(title, given, images)).toMatchObject(expected);
  });
});

describe("ShareIconButtonDriver", () => {
  it("shares title, a line break and the link through the share sheet once the images are known", async () => {
    const share = vi.fn(async () => {});
    installShareSheetFallback(share);
    const { services } = fakeDriverServices({ layer: new ModalLayer() });
    const title = createTitle("星降る街の探偵", {
      videoTitleId: 1001,
      snsContentUrl: parseUri("/title/1001"),
    });
    const shown = renderDriver(services, new ModalLayer(), <ShareIconButtonDriver title={title} />);
    // Lets the picture promises settle first; until then the button has no shareable and takes no
    // taps.
    await act(async () => {});
    await act(async () => {
      fireEvent.click(shown.view.container.querySelector("button") as HTMLElement);
    });
    // The relative /title/1001 comes out absolute, on its own line below the title.
    expect(share).toHaveBeenCalledExactlyOnceWith(
      "星降る街の探偵\nhttps://lumo.example.jp/title/1001",
      expect.anything(),
    );
  });

  it("builds a deep link with the social card when there is no link", async () => {
    const share = vi.fn(async () => {});
    installShareSheetFallback(share);
    const { services } = fakeDriverServices({ layer: new ModalLayer() });
    const title = createTitle("音楽", { videoTitleId: 5, titleType: "music", deliverType: "everyWeek" });
    const shown = renderDriver(
      services,
      new ModalLayer(),
      <ShareIconButtonDriver title={title} episode={episode} />,
    );
    await act(async () => {});
    await act(async () => {
      fireEvent.click(shown.view.container.querySelector("button") as HTMLElement);
    });
    // The episode has neither a social picture nor a loaded one here, so image is passed as null.
    expect(services.createDeepLink).toHaveBeenCalledWith("view", "product", {
      linkObjectId: "77",
      useFirebaseDynamicLinks: true,
      image: null,
      title: "主題歌",
      description: "夏の歌",
    });
    expect(share).toHaveBeenCalledWith("主題歌\nhttps://lumo.example.jp/product/view/77", expect.anything());
  });
});
