import { act, fireEvent, screen } from "@testing-library/react";
import type { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  fakeDriverServices,
  installDriverTestingFrames,
  ModalLayer,
  pending,
  renderDriver,
  resetDriverTestingFrames,
} from "../../test/drivers/content_drivers";
import { ApiLogicError } from "../errors/api_logic_error";
import { PomeloError } from "../errors/pomelo_error";
import type { DownloadStatus } from "../models/download_video_metadata";
import { createEpisode } from "../models/episode";
import type { VideoFileInfo } from "../models/video_file_info";
import { DownloadEvent, type DownloadEventValue } from "../network/download_events";
import { DownloadDriverServicesContext } from "./download_button_services";
import { fakeDownloadServices, fileInfo, scriptedDownloads } from "./download_driver_test_fixtures";
import { DownloadIconButtonDriver, downloadEpisodeIdOf } from "./download_icon_button_driver";

let frames: ManualFrames;
let handled: ReturnType<typeof vi.spyOn>;
let loginRequired: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  frames = installDriverTestingFrames();
  handled = vi.spyOn(PomeloError, "handle").mockResolvedValue();
  loginRequired = vi.spyOn(PomeloError, "requireLogin").mockResolvedValue();
});
afterEach(() => {
  resetDriverTestingFrames();
  vi.restoreAllMocks();
});

const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
  act(() => frames.pumpFor(400));
};

function setUp(
  options: {
    status?: DownloadStatus;
    limit?: number;
    quality?: unknown;
    info?: () => Promise<VideoFileInfo>;
    telopStatus?: "subtitles" | null;
    loggedOut?: boolean;
    /** The first status read, when it must wait. */
    firstStatus?: Promise<DownloadStatus>;
  } = {},
) {
  const layer = new ModalLayer();
  const fake = fakeDriverServices({ layer });
  if (options.loggedOut) fake.account.userStatus = "notAuthenticated";
  const scripted = scriptedDownloads({ status: options.status, limit: options.limit });
  if (options.firstStatus)
    scripted.downloads.getVideoDownloadTaskStatus.mockReturnValueOnce(options.firstStatus);
  const downloadServices = fakeDownloadServices(
    scripted.downloads,
    options.info ?? (async () => fileInfo("hd", ["high", "medium", "low"])),
  );
  downloadServices.storedDownloadQuality.mockReturnValue(options.quality ?? 4);
  const element = (props: { videoEpisodeId?: number; telopType?: "subtitles" | null }) => (
    <DownloadDriverServicesContext.Provider value={downloadServices}>
      <DownloadIconButtonDriver
        videoEpisodeId={props.videoEpisodeId ?? 100101}
        telopType={props.telopType ?? null}
        telopStatus={options.telopStatus ?? null}
      />
    </DownloadDriverServicesContext.Provider>
  );
  const shown = renderDriver(fake.services, layer, element({}));
  const button = () => shown.view.container.querySelector("button") as HTMLButtonElement | null;
  const tap = async () => {
    const target = button();
    if (target) fireEvent.click(target);
    await settle();
  };
  const enqueued = () =>
    (scripted.downloads.enqueueVideoDownload.mock.calls as unknown[][]).map((call) => call[0]);
  return { ...fake, ...shown, ...scripted, downloadServices, button, tap, enqueued, element };
}

const eventValue = (value: Partial<DownloadEventValue>): DownloadEventValue => ({
  videoEpisodeId: 100101,
  telopType: null,
  telopStatus: null,
  metadata: null,
  progress: 0,
  status: "running",
  ...value,
});

describe("DownloadIconButtonDriver", () => {
  it("shows the stored status and follows the download events of its own episode only", async () => {
    const shown = setUp();
    await settle();
    expect(shown.view.container.innerHTML).toContain("icon_download.svg");
    act(() =>
      shown.events.add(new DownloadEvent("updateDownloadProgress", [eventValue({ videoEpisodeId: 9 })])),
    );
    act(() =>
      shown.events.add(new DownloadEvent("updateDownloadProgress", [eventValue({ telopType: "dubbed" })])),
    );
    await settle();
    expect(shown.view.container.innerHTML).toContain("icon_download.svg");
    act(() =>
      shown.events.add(
        new DownloadEvent("updateDownloadStatus", [eventValue({ status: "complete", progress: 100 })]),
      ),
    );
    await settle();
    expect(shown.view.container.innerHTML).toContain("icon_download_done.svg");
    // A finished download takes no tap.
    await shown.tap();
    expect(shown.downloads.getVideoDownloadTaskStatus).toHaveBeenCalledTimes(1);
  });

  it("asks a logged-out tap to log in and reads no status", async () => {
    const shown = setUp({ loggedOut: true });
    await settle();
    await shown.tap();
    expect(loginRequired).toHaveBeenCalledTimes(1);
    expect(shown.downloads.getVideoDownloadTaskStatus).toHaveBeenCalledTimes(1);
  });

  it("stops at the download limit with KBE501 and the limit, before any file info", async () => {
    const shown = setUp({ limit: 50 });
    await settle();
    await shown.tap();
    expect(handled).toHaveBeenCalledWith({ errorId: "KBE501", descriptionParams: [50] });
    expect(shown.downloadServices.downloadFileInfo).not.toHaveBeenCalled();
  });

  it.each([
    ["running", "pauseVideoDownload"],
    ["paused", "resumeVideoDownload"],
    ["failed", "retryVideoDownload"],
  ] as const)("a tap on a %s download calls %s", async (status, operation) => {
    const shown = setUp({ status });
    await settle();
    await shown.tap();
    expect(shown.downloads[operation]).toHaveBeenCalledWith({
      videoEpisodeId: 100101,
      telopType: null,
      telopStatus: null,
    });
    expect(shown.downloadServices.downloadFileInfo).not.toHaveBeenCalled();
  });

  it.each([
    ["sd", 1, ["high", "medium", "low"], "high"],
    ["hd", 1, ["high", "medium", "low"], "medium"],
    ["hd", 1, ["low"], "low"],
  ] as const)(
    "a %s file info with setting %d and files %j enqueues %s",
    async (fileType, quality, files, expected) => {
      const shown = setUp({ quality, info: async () => fileInfo(fileType, files) });
      await settle();
      await shown.tap();
      expect(shown.enqueued()).toEqual([
        { videoEpisodeId: 100101, telopType: "none", telopStatus: "none", qualityType: expected },
      ]);
      expect(shown.button()?.disabled ?? false).toBe(false);
    },
  );

  it("with `check` opens the sheet (adaptive left out), and a choice enqueues that quality", async () => {
    const shown = setUp({
      quality: 7,
      info: async () => fileInfo("hd", ["adaptive", "high", "medium"], { telopStatus: "subtitles" }),
    });
    await settle();
    await shown.tap();
    expect(screen.getByText("widget.download_action_sheet.title")).toBeTruthy();
    expect(document.querySelector("[data-message]")?.getAttribute("data-message")).toBe(
      "widget.download_content_item.label.telop.sub",
    );
    const rows = document.querySelectorAll("[data-quality]");
    expect([...rows].map((row) => row.getAttribute("data-quality"))).toEqual(["high", "medium"]);
    fireEvent.click(screen.getByText("widget.download_action_sheet.quality.high.label"));
    await settle();
    expect(shown.enqueued()).toEqual([
      { videoEpisodeId: 100101, telopType: null, telopStatus: "subtitles", qualityType: "medium" },
    ]);
  });

  it("gives the focus back to itself when the sheet closes by a choice, while the download is sent", async () => {
    const shown = setUp();
    await settle();
    const sent = pending<void>();
    shown.downloads.enqueueVideoDownload.mockReturnValueOnce(sent.promise);
    const button = shown.button() as HTMLButtonElement;
    button.focus();
    await shown.tap();
    expect(document.activeElement).not.toBe(button);
    fireEvent.click(screen.getByText("widget.download_action_sheet.quality.high.label"));
    await settle();
    expect(screen.queryByText("widget.download_action_sheet.title")).toBeNull();
    expect(button.getAttribute("aria-disabled")).toBe("true");
    expect(document.activeElement).toBe(button);
    sent.resolve();
    await settle();
    expect(button.getAttribute("aria-disabled")).toBeNull();
    expect(shown.enqueued()).toHaveLength(1);
  });

  it.each([
    [["adaptive"], true],
    [[], false],
  ] as const)("a file list %j opens a sheet: %s", async (files, opens) => {
    const shown = setUp({ info: async () => fileInfo("hd", files) });
    await settle();
    await shown.tap();
    expect(screen.queryByText("widget.download_action_sheet.title") !== null).toBe(opens);
    expect(document.querySelectorAll("[data-quality]")).toHaveLength(0);
  });

  it("labels a file of an unknown quality with its raw text and reports KBE512", async () => {
    const info = {
      ...fileInfo("hd", []),
      videoFileList: [{ playUrl: null, qualityType: null, fileSize: null }],
    };
    const shown = setUp({ info: async () => info as VideoFileInfo });
    await settle();
    await shown.tap();
    expect(document.querySelector("[data-quality]")?.textContent).toBe("null");
    expect(handled).toHaveBeenCalledWith(expect.objectContaining({ errorId: "KBE512", message: "null" }));
  });

  it("warns of a twin with setting `high` and enqueues on OK without a sheet", async () => {
    const shown = setUp({
      quality: 1,
      info: async () => fileInfo("hd", ["high", "medium"], { telopType: "subtitles" }),
    });
    await settle();
    await shown.tap();
    expect(screen.getByText("dialog.download_clone_title_alert.message")).toBeTruthy();
    expect(shown.enqueued()).toEqual([]);
    fireEvent.click(screen.getByText("dialog.download_clone_title_alert.ok"));
    await settle();
    expect(screen.queryByText("widget.download_action_sheet.title")).toBeNull();
    expect(shown.enqueued()).toEqual([
      { videoEpisodeId: 100101, telopType: "subtitles", telopStatus: null, qualityType: "medium" },
    ]);
  });

  it("asks for the age confirmation on STR201; OK stores it and the next tap loads the file info again", async () => {
    let refused = true;
    const shown = setUp({
      quality: 1,
      info: async () => {
        if (refused) throw new ApiLogicError("STR201");
        return fileInfo("hd", ["high"]);
      },
    });
    await settle();
    await shown.tap();
    expect(screen.getByText("dialog.age_check.title")).toBeTruthy();
    expect(handled).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("dialog.age_check.ok"));
    await settle();
    expect(shown.downloadServices.confirmAge).toHaveBeenCalledTimes(1);
    expect(shown.button()).not.toBeNull();
    refused = false;
    await shown.tap();
    expect(shown.downloadServices.downloadFileInfo).toHaveBeenCalledTimes(2);
    expect(shown.enqueued()).toHaveLength(1);
  });

  it("holds its place and takes its own tap while its status is still read", async () => {
    const first = pending<DownloadStatus>();
    const shown = setUp({ status: "running", firstStatus: first.promise });
    await settle();
    const target = shown.button();
    expect(target?.getAttribute("aria-label")).toBe("widget.download_icon_button.start_text");
    expect(target?.querySelector<HTMLElement>(".pomelo-download-icon-button__box")?.style.width).toBe("26px");
    await shown.tap();
    expect(shown.downloads.pauseVideoDownload).toHaveBeenCalledTimes(1);
    expect(handled).not.toHaveBeenCalled();
    first.resolve("running");
    await settle();
    expect(shown.view.container.innerHTML).toContain("pomelo-download-progress-icon");
  });

  it("acts once on two quick taps", async () => {
    const shown = setUp({ status: "running" });
    await settle();
    const status = pending<DownloadStatus>();
    shown.downloads.getVideoDownloadTaskStatus.mockReturnValueOnce(status.promise);
    const target = shown.button() as HTMLButtonElement;
    fireEvent.click(target);
    fireEvent.click(target);
    status.resolve("running");
    await settle();
    expect(shown.downloads.pauseVideoDownload).toHaveBeenCalledTimes(1);
  });

  it("clears its flags after a failed operation, so it can be tapped again", async () => {
    const shown = setUp({ status: "running" });
    await settle();
    shown.downloads.pauseVideoDownload.mockRejectedValueOnce(new Error("native"));
    await shown.tap();
    expect(handled).toHaveBeenCalledTimes(1);
    await shown.tap();
    expect(shown.downloads.pauseVideoDownload).toHaveBeenCalledTimes(2);
  });

  it("keeps no file info that arrives after the control moved to another episode", async () => {
    const first = pending<VideoFileInfo>();
    const shown = setUp({ quality: 1 });
    shown.downloadServices.downloadFileInfo
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ ...fileInfo("hd", ["high"]), episode: { videoEpisodeId: 200 } } as never);
    await settle();
    await shown.tap();
    shown.rerender(shown.element({ videoEpisodeId: 200 }));
    await settle();
    first.resolve(fileInfo("hd", ["high"]));
    await settle();
    expect(shown.enqueued()).toEqual([]);
    await shown.tap();
    const asked = shown.downloadServices.downloadFileInfo.mock.calls as unknown as [number][];
    expect(asked.map((call) => call[0])).toEqual([100101, 200]);
    expect(shown.enqueued()).toEqual([expect.objectContaining({ videoEpisodeId: 200 })]);
    expect(shown.button()?.disabled ?? false).toBe(false);
  });

  it("reloads the status for another episode, not for another telop type alone", async () => {
    const shown = setUp();
    await settle();
    shown.rerender(shown.element({ telopType: "subtitles" }));
    await settle();
    expect(shown.downloads.getVideoDownloadTaskStatus).toHaveBeenCalledTimes(1);
    shown.rerender(shown.element({ videoEpisodeId: 200 }));
    await settle();
    expect(shown.downloads.getVideoDownloadTaskStatus).toHaveBeenCalledTimes(2);
  });
});

describe("downloadEpisodeIdOf", () => {
  const pair = (cloneFlag: boolean) =>
    createEpisode({ videoEpisodeId: 1, pairEpisode: { pairEpisodeId: 2, cloneFlag } as never });
  it.each([
    [true, "dubbed", 2],
    [false, "dubbed", 1],
    [false, "subtitles", 2],
    [true, "subtitles", 1],
    [false, null, 1],
  ] as const)("clone %s with %s shows episode %d", (cloneFlag, telopType, id) => {
    expect(downloadEpisodeIdOf(pair(cloneFlag), telopType)).toBe(id);
  });
});
