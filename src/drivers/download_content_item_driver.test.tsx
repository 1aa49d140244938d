import { act, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  fakeDriverServices,
  installDriverTestingFrames,
  ModalLayer,
  renderDriver,
  resetDriverTestingFrames,
} from "../../test/drivers/content_drivers";
import { dateTimeFromEpochMilliseconds } from "../models/date_time";
import {
  type DownloadStatus,
  DownloadVideoMetadata,
  DownloadVideoMetadataEpisode,
  DownloadVideoMetadataGroup,
  DownloadVideoMetadataTitle,
} from "../models/download_video_metadata";
import { createEpisode } from "../models/episode";
import { createTitle } from "../models/title";
import { ItemDriverHost, ItemDriverRegistry } from "../widgets/content_item_list/item_driver_registry";
import { DownloadDriverServicesContext } from "./download_button_services";
import { fakeDownloadServices, fileInfo, scriptedDownloads } from "./download_driver_test_fixtures";
import "./item_drivers";
import { withAppPageOpening } from "../../test/drivers/page_opening";

beforeEach(() => {
  installDriverTestingFrames();
});
afterEach(() => resetDriverTestingFrames());

function record(status: DownloadStatus, episode: Record<string, unknown> = {}) {
  return new DownloadVideoMetadata({
    downloadStatus: status,
    fileSize: 1_234_567,
    downloadBaseDirectory: "/documents/DownloadFiles",
    savedDirectory: "100101_0",
    titleMetadata: DownloadVideoMetadataTitle.fromTitle(createTitle("作品", { videoTitleId: 1 })),
    episodeMetadata: DownloadVideoMetadataEpisode.fromEpisode(
      createEpisode({
        videoEpisodeId: 100101,
        episodeName: "第一話の名前",
        runningTime: 48,
        ...episode,
      } as never),
    ),
  });
}

async function show(descriptor: Parameters<typeof ItemDriverHost>[0]["descriptor"], position = 0) {
  const layer = new ModalLayer();
  const fake = fakeDriverServices({ layer });
  const { downloads } = scriptedDownloads({ status: "running", progress: 40 });
  const downloadServices = fakeDownloadServices(downloads, async () => fileInfo("hd", ["high"]));
  downloadServices.offlinePositionMinute.mockReturnValue(position);
  const shown = renderDriver(
    fake.services,
    layer,
    <DownloadDriverServicesContext.Provider value={downloadServices}>
      <ItemDriverHost descriptor={descriptor} />
    </DownloadDriverServicesContext.Provider>,
  );
  for (let i = 0; i < 3; i++) await act(async () => {});
  const container = shown.view.container;
  return { ...fake, container };
}

withAppPageOpening();

describe("DownloadContentItemDriver", () => {
  it("shows a complete download with the play mark, its progress and an empty 44-wide side", async () => {
    const { container } = await show(
      { driver: "DownloadContentItemDriver", metadata: record("complete") },
      12,
    );
    expect(container.querySelector("[data-testid=download-play-mark]")).not.toBeNull();
    expect(container.querySelector(".download-content-item")?.getAttribute("data-progress")).toBe("0.25");
    expect(container.textContent).toContain("48分 / 1.2GB");
    expect(container.querySelector(".pomelo-content-list-item__side button")).toBeNull();
  });

  it("shows a running download's notice and its download control", async () => {
    const { container } = await show({ driver: "DownloadContentItemDriver", metadata: record("running") });
    expect(container.textContent).toContain("widget.download_content_item.notice.downloading");
    expect(container.querySelector("[data-testid=download-play-mark]")).toBeNull();
    expect(container.querySelector(".pomelo-content-list-item__side button")).not.toBeNull();
  });

  it.each([
    ["complete", true],
    ["paused", false],
  ] as const)(
    "a tap on the picture of a %s download opens the title page, playing: %s",
    async (status, plays) => {
      const { container, navigations } = await show({
        driver: "DownloadContentItemDriver",
        metadata: record(status),
      });
      fireEvent.click(container.querySelector(".download-content-item__play-tap") as HTMLElement);
      expect(
        navigations.map((n) => [n.routeName, (n.argument as { forceAutoPlay: boolean }).forceAutoPlay]),
      ).toEqual([["content_top", plays]]);
    },
  );

  it("veils an ended episode and takes every tap", async () => {
    const ended = record("complete", { openState: "ended" });
    const { container, navigations } = await show({ driver: "DownloadContentItemDriver", metadata: ended });
    expect(container.textContent).toContain("widget.download_content_item.label.end_of_broadcast");
    expect(container.querySelector("[data-testid=download-play-mark]")).toBeNull();
    const veil = container.querySelector("[data-testid=download-end-veil]") as HTMLElement;
    expect(veil).not.toBeNull();
    fireEvent.click(veil);
    fireEvent.click(container.querySelector(".pomelo-content-list-item__ink") as HTMLElement);
    expect(container.querySelector(".download-content-item__play-tap")).toBeNull();
    expect(navigations).toEqual([]);
  });
});

describe("DownloadContentGroupItemDriver", () => {
  it("shows the count, total size and notice, and opens the title's downloads", async () => {
    const title = DownloadVideoMetadataTitle.fromTitle(
      createTitle("作品", {
        videoTitleId: 7,
        onairLimitDate: dateTimeFromEpochMilliseconds(Date.now() + 1e10),
      }),
    );
    const group = new DownloadVideoMetadataGroup(title, [record("failed"), record("paused")]);
    const { container, navigations } = await show({ driver: "DownloadContentGroupItemDriver", group });
    expect(container.textContent).toContain("widget.download_content_item.notice.download_error");
    expect(container.textContent).toContain("2.5GB");
    expect(container.textContent).toContain("2");
    fireEvent.click(container.querySelector(".pomelo-content-list-item__ink") as HTMLElement);
    expect(navigations.map((n) => [n.routeName, n.argument])).toEqual([
      ["download/episodes", { titleName: "作品", videoTitleId: 7 }],
    ]);
  });

  it("is registered with the content list", () => {
    expect(ItemDriverRegistry.viewOf("DownloadContentGroupItemDriver")).not.toBeNull();
    expect(ItemDriverRegistry.viewOf("DownloadContentItemDriver")).not.toBeNull();
  });
});
