// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp } from "../../../test/drivers/app_driver";
import { bootToHome, openWebPageIn } from "../../../test/drivers/web_view_driver";
import { popCurrentNavigator } from "../../app/tabs/navigate";

/**
 * Held outside the tests so that the cleanup can unmount the app even when a test stops halfway.
 */
let app: MountedApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
});

async function bootedApp(): Promise<MountedApp> {
  // Assigned before the boot goes on, so an app whose boot fails is still unmounted afterwards.
  app = await mountApp();
  return bootToHome(app);
}

const openWebPage = openWebPageIn;

const snackBarText = (mounted: MountedApp) =>
  mounted.view.container.querySelector(".pomelo-snack-bar")?.textContent ?? null;

describe("the web pages' bridge in the running app", () => {
  it("answers the page below by its own state, on the tab's scaffold, also after the page above has closed", async () => {
    const mounted = await bootedApp();
    const lower = await openWebPage(mounted, "https://lumo.example.jp/account");
    const upper = await openWebPage(mounted, "https://lumo.example.jp/notice/");
    expect(upper).not.toBe(lower);

    // The lower page calls while the upper one covers it. Routing goes by view id, not by which
    // page is on top, so its message must still appear.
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
    // Closing the upper page detached its handler, so its view id finds none. The lower page's
    // entry stays in the same map and still answers "1".
    expect(await upper.bridgeCall("storeapprc")).toMatchObject({ error: { code: "notImplemented" } });
    expect(await lower.bridgeCall("storeapprc")).toMatchObject({ result: "1" });
  });
});
