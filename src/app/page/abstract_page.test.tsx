// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp } from "../../../test/drivers/app_driver";
import { BootManager } from "../../boot/boot_manager";
import { unawaited } from "../../framework/uncaught_errors";
import { getPushSettingInfo } from "../../network/api/settings_api";
import { appContext } from "../app_context";
import { nextPageRouteType } from "../routes/create_route";
import { navigate } from "../tabs/navigate";

/**
 * Held outside the tests so that the app is unmounted even when an expectation fails halfway.
 */
let app: MountedApp | null = null;

afterEach(() => {
  app?.unmount();
  app = null;
});

/** The app past boot on the Other tab, whose API requests fail as without a network. */
async function bootedToOtherTab(): Promise<MountedApp> {
  const mounted = await mountApp();
  act(() => {
    BootManager.markBootFullyComplete();
    nextPageRouteType.value = "fromSplash";
    unawaited(navigate("other", { replace: true }));
  });
  await mounted.advance(1000);
  return mounted;
}

describe("a page's own error context", () => {
  it("shows an API batch that fails while the page is on screen in the page's body (offline: KBN001)", async () => {
    // Nothing answers the fake host's HTTP: every request fails as without a network.
    app = await bootedToOtherTab();
    // Queried afresh on each call, because the page's elements may be replaced while app time
    // advances.
    const page = () => app?.view.container.querySelector<HTMLElement>('[data-page="OtherPage"]');
    // With no alert at the start, the one found later must come from the failed request.
    expect(page()?.querySelector('[role="alert"]')).toBeNull();

    const api = appContext()!.services.apiManager;
    api.allowedToSendData = true;
    await act(async () => {
      // The caller swallows its own rejection, which would otherwise surface as an unhandled one.
      // The page learns of the failure separately, through the API manager's event stream.
      getPushSettingInfo(api).promise.catch(() => {});
    });
    // The failure comes back through real promises between the frames; the page has a few seconds
    // of app time to show it, not one fixed second.
    for (let waited = 0; waited < 5000 && !page()?.querySelector('[role="alert"]'); waited += 250)
      await app.advance(250);
    expect(page()?.querySelector('[role="alert"]')?.textContent).toContain("(KBN001)");
  });

  it("keeps the body of a page that needs no network (the download tab) when a request fails on it", async () => {
    app = await mountApp();
    act(() => {
      BootManager.markBootFullyComplete();
      nextPageRouteType.value = "fromSplash";
      unawaited(navigate("download", { replace: true }));
    });
    await app.advance(1000);
    const page = () => app?.view.container.querySelector<HTMLElement>('[data-page="DownloadListPage"]');
    expect(page()).not.toBeNull();

    const api = appContext()!.services.apiManager;
    api.allowedToSendData = true;
    await act(async () => {
      getPushSettingInfo(api).promise.catch(() => {});
    });
    await app.advance(1000);
    // This class belongs to PageErrorBody, which the frame draws instead of the page's body, so
    // its absence means the body was not replaced.
    expect(page()?.querySelector(".pomelo-page__error")).toBeNull();
  });

  it("leaves a page loader's own load error to it: the failed batch of its load does not cover the error page's header", async () => {
    app = await bootedToOtherTab();
    appContext()!.services.apiManager.allowedToSendData = true;
    // No request is made by hand here; the failing one comes from the page's own load.
    act(() => unawaited(navigate("other/settings/push")));
    await app.advance(2000);
    const page = app.view.container.querySelector<HTMLElement>('[data-page="PushSettingsPage"]');
    expect(page?.querySelector('[role="alert"]')?.textContent).toContain("(KBN001)");
    // The alert above is the loader's own. While a page reports showsOwnFailure, its context
    // passes error notifications over the frame to the context above, so the frame never swaps the
    // body.
    expect(page?.querySelector(".pomelo-page__error")).toBeNull();
    // The back button is part of what the page draws itself, so an error body put in by the frame
    // would have removed the way back.
    expect(page?.querySelector(".pomelo-app-header__back")).not.toBeNull();
  });
});
