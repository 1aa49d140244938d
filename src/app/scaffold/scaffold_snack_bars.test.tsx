// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act } from "@testing-library/react";
import { openShareSheet } from "pomelo_ui/core/share_sheet";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp } from "../../../test/drivers/app_driver";
import { BootManager } from "../../boot/boot_manager";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { appPlaylistPageServices } from "../../pages/playlist/playlist_page_services";
import { nextPageRouteType } from "../routes/create_route";
import { navigate, popCurrentNavigator } from "../tabs/navigate";

/**
 * Kept outside the tests so that `afterEach` can unmount the app even when an expectation throws
 * halfway.
 */
let app: MountedApp | null = null;

afterEach(() => {
  app?.unmount();
  app = null;
});

async function bootedToHome(): Promise<MountedApp> {
  const mounted = await mountApp();
  act(() => {
    BootManager.markBootFullyComplete();
    nextPageRouteType.value = "fromSplash";
    unawaited(navigate("home", { replace: true }));
  });
  // Gives the replaced route time to settle, so a test starts with home on screen and the tab
  // scaffold there to take a message.
  await mounted.advance(1000);
  return mounted;
}

/** The snack bar on screen and the scaffold that draws it. */
function shownSnackBar(mounted: MountedApp): { text: string | null; inTabs: boolean; inPage: boolean } {
  const bars = [...mounted.view.container.querySelectorAll(".pomelo-snack-bar")];
  // With several bars in the document the last one counts; with none, `text` is null and both
  // flags come out false, since `undefined != null` is false.
  const bar = bars.at(-1) ?? null;
  // A page inside a tab lies within the tab scaffold too, so `inPage` also demands that no tab
  // scaffold surrounds the bar. The two flags can therefore not both be true.
  return {
    text: bar?.textContent ?? null,
    inTabs: bar?.closest('[data-testid="app-scaffold"]') != null,
    inPage:
      bar?.closest(".pomelo-page-scaffold") != null && bar?.closest('[data-testid="app-scaffold"]') == null,
  };
}

const noContext = () => unawaited(PomeloError.handle({ errorId: "KBP232" }));
const playlistPage = () =>
  appPlaylistPageServices(
    () => {
      // Showing a snack bar must not need this callback: a call to it would throw and fail the
      // case.
      throw new Error("unused");
    },
    () => {},
    () => null,
  ).showSnackBar("reloaded");

describe("snack bars shown from outside every scaffold", () => {
  // The rows are built while tests are collected, before any app is mounted, so actions and
  // expected texts are functions that run inside the test.
  it.each([
    [
      "the share fallback",
      () => unawaited(openShareSheet("title https://lumo.example.jp/t/1", null)),
      () => l("widget.share_icon_button.copied"),
    ],
    ["an error of a snack-bar id handled without a context", noContext, () => l("error.KBP232.description")],
    ["the playlist page's services", playlistPage, () => "reloaded"],
  ])("reach the tab scaffold on screen: %s", async (_name, show, text) => {
    app = await bootedToHome();
    await act(async () => show());
    await app.advance(100);
    expect(shownSnackBar(app)).toEqual({ text: text(), inTabs: true, inPage: false });
  });

  it("go to a page pushed over the tabs while it is there, and to the tabs again once it is gone", async () => {
    app = await bootedToHome();
    act(() => unawaited(navigate("license_agreement")));
    await app.advance(1000);
    await act(async () => noContext());
    await app.advance(100);
    // Only the place matters here, so the text is left unchecked.
    expect(shownSnackBar(app)).toMatchObject({ inTabs: false, inPage: true });

    act(() => popCurrentNavigator());
    // Leaves time for the pop and the first message to end. The next message has a different text,
    // so a leftover error bar could not pass for it.
    await app.advance(5000);
    await act(async () => playlistPage());
    await app.advance(100);
    expect(shownSnackBar(app)).toEqual({ text: "reloaded", inTabs: true, inPage: false });
  });
});
