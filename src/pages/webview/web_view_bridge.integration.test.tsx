// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { FakeWebView } from "../../../host/testing/fake_web_view";
import { type MountedApp, mountApp } from "../../../test/drivers/app_driver";
import { nextPageRouteType } from "../../app/routes/create_route";
import { navigate, popCurrentNavigator } from "../../app/tabs/navigate";
import { BootManager } from "../../boot/boot_manager";
import { WebviewCustom } from "./webview_custom";

let app: MountedApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
});

async function bootedApp(): Promise<MountedApp> {
  const mounted = await mountApp();
  app = mounted;
  act(() => {
    BootManager.markBootFullyComplete();
    nextPageRouteType.value = "fromSplash";
    void navigate("home", { replace: true });
  });
  await mounted.advance(1000);
  return mounted;
}

async function openWebPage(mounted: MountedApp, url: string): Promise<FakeWebView> {
  act(() => void WebviewCustom.open(new URL(url)));
  await mounted.advance(400);
  const view = mounted.host.webView.last;
  await act(async () => view.created());
  return view;
}

const snackBarText = (mounted: MountedApp) =>
  mounted.view.container.querySelector(".pomelo-snack-bar")?.textContent ?? null;

describe("the web pages' bridge in the running app", () => {
  it("answers the page below by its own state, on the tab's scaffold, also after the page above has closed", async () => {
    const mounted = await bootedApp();
    const lower = await openWebPage(mounted, "https://lumo.example.jp/account");
    const upper = await openWebPage(mounted, "https://lumo.example.jp/notice/");
    expect(upper).not.toBe(lower);

    await act(async () => {
      expect(await lower.bridgeCall("showSnackBar", '{"message":"下のページ"}')).toMatchObject({
        result: null,
      });
    });
    await mounted.advance(50);
    expect(snackBarText(mounted)).toBe("下のページ");

    act(() => void popCurrentNavigator());
    await mounted.advance(600);
    expect(upper.destroyed).toBe(true);
    expect(await upper.bridgeCall("storeapprc")).toMatchObject({ error: { code: "notImplemented" } });
    expect(await lower.bridgeCall("storeapprc")).toMatchObject({ result: "1" });
  });
});
