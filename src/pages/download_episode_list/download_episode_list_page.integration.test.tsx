// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp } from "../../../test/drivers/app_driver";
import { rowOf } from "../../../test/drivers/download_driver";
import { bootToHome } from "../../../test/drivers/web_view_driver";
import { appContext } from "../../app/app_context";
import { appScaffoldKey } from "../../app/tabs/app_scaffold_state";
import { navigate, selectTab } from "../../app/tabs/navigate";
import { AcquireLicenseTimer } from "../../network/acquire_license_timer";
import { DownloadEpisodeListPage } from "./download_episode_list_page";

let app: MountedApp | null = null;

afterEach(() => {
  app?.unmount();
  app = null;
  AcquireLicenseTimer.resetForTests();
});

const DOWNLOAD_TAB = 3;

/** The app on home with two complete downloads of title 500 stored. */
async function withTwoDownloads(): Promise<MountedApp> {
  const mounted = await bootToHome(await mountApp());
  app = mounted;
  const context = appContext();
  if (!context) throw new Error("no root context");
  const dao = context.services.localDatabase.videoDownloadDatasDao;
  await act(async () => {
    await dao.save(rowOf(501, { downloadStatus: "complete" }));
    await dao.save(rowOf(502, { downloadStatus: "complete" }));
  });
  return mounted;
}

const topRoute = () => appScaffoldKey.currentState?.getNavigatorForTab(DOWNLOAD_TAB)?.top?.name ?? null;

async function removeBoth(mounted: MountedApp): Promise<void> {
  const manager = appContext()!.rootChain.downloadManager;
  await act(async () => {
    await manager.removeVideo({ videoEpisodeId: 501 });
    await manager.removeVideo({ videoEpisodeId: 502 });
  });
  await mounted.advance(200);
}

describe("DownloadEpisodeListPage", () => {
  it("stays while the title has downloads and, once none is left while it is the active page, goes back to the list", async () => {
    const mounted = await withTwoDownloads();
    act(() => void DownloadEpisodeListPage.open("海の記憶", 500));
    await mounted.advance(600);
    // With downloads of the title the page stays.
    expect(topRoute()).toBe("download/episodes");
    await removeBoth(mounted);
    await mounted.advance(600);
    expect(topRoute()).toBe("download");
    expect(appScaffoldKey.currentState!.selectedIndex).toBe(DOWNLOAD_TAB);
  });

  it("emptied in the background, it leaves the footer's tab alone and goes back at its next activation", async () => {
    const mounted = await withTwoDownloads();
    act(() => void DownloadEpisodeListPage.open(null, 500));
    await mounted.advance(600);
    expect(mounted.view.container.textContent).toContain("unknown title");
    act(() => void navigate("home"));
    await mounted.advance(600);
    await removeBoth(mounted);
    await mounted.advance(600);
    expect(appScaffoldKey.currentState!.selectedIndex).toBe(0);
    expect(topRoute()).toBe("download/episodes");
    act(() => selectTab(DOWNLOAD_TAB));
    await mounted.advance(600);
    expect(topRoute()).toBe("download");
  });
});
