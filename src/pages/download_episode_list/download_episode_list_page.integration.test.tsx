// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp } from "../../../test/drivers/app_driver";
import { rowOf } from "../../../test/drivers/download_driver";
import { bootToHome } from "../../../test/drivers/web_view_driver";
import { appContext } from "../../app/app_context";
import { appScaffoldKey } from "../../app/tabs/app_scaffold_state";
import { navigate, selectTab } from "../../app/tabs/navigate";
import { AcquireLicenseTimer } from "../../network/acquire_license_timer";
import { DownloadEpisodeListPage } from "./download_episode_list_page";

/**
 * Held outside the tests so that `afterEach` can unmount the app even when a test fails halfway.
 */
let app: MountedApp | null = null;

afterEach(() => {
  app?.unmount();
  app = null;
  // The timer's state belongs to the class and outlives an unmounted app, so it is reset before
  // the next test boots one.
  AcquireLicenseTimer.resetForTests();
});

/**
 * Index of the download tab in the footer, used both to select the tab and to look up its
 * navigator.
 */
const DOWNLOAD_TAB = 3;

/** The app on home with two complete downloads of title 500 stored. */
async function withTwoDownloads(): Promise<MountedApp> {
  const mounted = await bootToHome(await mountApp());
  // Set before the rows are stored, so a failing save still leaves the app to be unmounted.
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

/**
 * Reads the download tab's own navigator whichever tab is selected, which lets a test check that
 * tab's page while home is shown.
 */
const topRoute = () => appScaffoldKey.currentState?.getNavigatorForTab(DOWNLOAD_TAB)?.top?.name ?? null;

async function removeBoth(mounted: MountedApp): Promise<void> {
  // Removes through the manager and not through the dao used for storing, because the lists reload
  // on the manager's events.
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
    // `void` drops the promise of `open`, which completes only when the page is closed; waiting
    // for it here would never end while the page stays.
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
    // A null title name makes the header fall back to its fixed text, checked below.
    act(() => void DownloadEpisodeListPage.open(null, 500));
    await mounted.advance(600);
    expect(mounted.view.container.textContent).toContain("unknown title");
    // Moves the footer to tab 0 while the episode page stays on top of the download tab's
    // navigator, now inactive.
    act(() => void navigate("home"));
    await mounted.advance(600);
    await removeBoth(mounted);
    await mounted.advance(600);
    // Both must hold: the footer did not jump to the download tab, and the page is still there
    // with its return pending.
    expect(appScaffoldKey.currentState!.selectedIndex).toBe(0);
    expect(topRoute()).toBe("download/episodes");
    // Selecting the tab makes the page active again, and its `onActive` carries out the return
    // left pending by the emptying reload.
    act(() => selectTab(DOWNLOAD_TAB));
    await mounted.advance(600);
    expect(topRoute()).toBe("download");
  });
});

/** The app on the download tab with two complete downloads of title 500 stored. */
async function onDownloadTab(): Promise<MountedApp> {
  const mounted = await withTwoDownloads();
  // Coming from home puts home in the tab history, which is where back leads from the tab's first
  // page.
  act(() => selectTab(DOWNLOAD_TAB));
  await mounted.advance(600);
  return mounted;
}

const scaffold = () => appScaffoldKey.currentState!;
const shownPage = (typeName: string) => document.querySelector(`[data-page="${typeName}"]`) as HTMLElement;
/**
 * Gives an empty array when no bar is drawn, so the tests can compare with [].
 */
const deleteBar = () => [...document.querySelectorAll(".download-delete-button__label")];
const headerAction = (typeName: string) =>
  shownPage(typeName).querySelector(".download-list-header-action") as HTMLElement;

async function selectAllOn(mounted: MountedApp, typeName: string): Promise<void> {
  // The first tap goes from normal to edit mode, and the label then offers to select all; the
  // second tap selects every row, which brings up the delete bar.
  act(() => fireEvent.click(headerAction(typeName)));
  await mounted.advance(300);
  expect(headerAction(typeName).textContent).toBe("すべて選択");
  act(() => fireEvent.click(headerAction(typeName)));
  await mounted.advance(300);
  expect(deleteBar().length).toBeGreaterThan(0);
}

/** The back key; answers whether the app may close. Its answer waits for the next frame. */
async function back(mounted: MountedApp): Promise<boolean> {
  // Only a starting value; the callback below runs at once and replaces it.
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = scaffold().willPop();
  });
  // Time has to move on before the answer is awaited, because the frame it waits for comes only
  // with the advance.
  await mounted.advance(600);
  return answer;
}

describe("the download pages' edit mode and the back key", () => {
  it.each([
    ["the download list (the tab's first page)", "DownloadListPage", "download"],
    ["the episode list", "DownloadEpisodeListPage", "download/episodes"],
  ])(
    "on %s, back ends edit mode with its bar and keeps the page; the next back leaves",
    async (_name, typeName, route) => {
      const mounted = await onDownloadTab();
      if (route === "download/episodes") {
        act(() => void DownloadEpisodeListPage.open("海の記憶", 500));
        await mounted.advance(600);
      }
      expect(topRoute()).toBe(route);
      await selectAllOn(mounted, typeName);

      // False means the app may not close: this back was used up by ending edit mode, so route and
      // tab are unchanged.
      expect(await back(mounted)).toBe(false);
      expect(topRoute()).toBe(route);
      expect(scaffold().selectedIndex).toBe(DOWNLOAD_TAB);
      expect(deleteBar()).toEqual([]);
      expect(headerAction(typeName).textContent).toBe("編集");

      // Normal mode: back goes where it always went (the list, or home through the tab history).
      await back(mounted);
      // The first page has nothing below it in its tab, so back moves the footer to home; the
      // episode page is popped and uncovers the list.
      if (route === "download") expect(scaffold().selectedIndex).toBe(0);
      else expect(topRoute()).toBe("download");
      expect(deleteBar()).toEqual([]);
    },
  );

  it("a selection kept while another tab is shown takes its bar away there and brings it back", async () => {
    const mounted = await onDownloadTab();
    await selectAllOn(mounted, "DownloadListPage");
    // Any other tab would do: leaving the download tab detaches the list, which removes the bar
    // but keeps the selection.
    act(() => selectTab(2));
    await mounted.advance(600);
    expect(deleteBar()).toEqual([]);
    // Attaching again finds the kept selection and shows the bar without another tap on the
    // header.
    act(() => selectTab(DOWNLOAD_TAB));
    await mounted.advance(600);
    expect(deleteBar().length).toBeGreaterThan(0);
  }, 30_000);
});
