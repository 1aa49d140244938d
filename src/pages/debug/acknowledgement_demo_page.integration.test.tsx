// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { REPRO_PLUGIN_CHANNEL } from "../../../plugins/repro_plugin/repro_plugin_channel";
import { type MountedApp, mountApp } from "../../../test/drivers/app_driver";
import { bootToHome } from "../../../test/drivers/web_view_driver";
import { appScaffoldKey } from "../../app/tabs/app_scaffold_state";
import { navigate } from "../../app/tabs/navigate";
import { l } from "../../framework/l10n";
import { AcknowledgementDemoPage } from "./acknowledgement_demo_page";
import { pushDebugPage } from "./push_debug_page";

/**
 * Kept outside the tests so the cleanup can unmount the app even when an expectation fails midway.
 */
let app: MountedApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
});

/**
 * Counts the agreement pages in the DOM, so a second one stacked over the first would show up as
 * 2.
 */
const agreementPages = (mounted: MountedApp) =>
  mounted.view.container.querySelectorAll('[data-page="AcknowledgementPage"]').length;
/**
 * Gives the arguments of the OptIn calls made on the plugin channel since the app was mounted, in
 * order. Each expectation therefore lists the whole history and not just the latest call.
 */
const optIns = (mounted: MountedApp) =>
  mounted.host.callsOn(REPRO_PLUGIN_CHANNEL, "OptIn").map((call) => call.args);

/**
 * The async act flushes promise work started by the press, and the advance then lets timed work
 * such as page changes finish before anything is asserted.
 */
async function tap(mounted: MountedApp, name: string): Promise<void> {
  await act(async () => fireEvent.click(mounted.view.getByRole("button", { name })));
  await mounted.advance(1000);
}

/**
 * Ticks the checkbox first and then presses the agreement button, the order in which a member goes
 * through the page.
 */
async function agree(mounted: MountedApp): Promise<void> {
  act(() => fireEvent.click(mounted.view.getByRole("checkbox")));
  await tap(mounted, l("page.acknowledgement.end_user_license_agreement.agreement_button.title"));
}

// The first opt-in is the tab scaffold's, when the app reaches home.
describe("the terms agreement after boot", () => {
  it("in the demo, through the licence text and back, agreeing closes it and opts marketing in again", async () => {
    const mounted = await bootToHome(await mountApp());
    app = mounted;
    const home = appScaffoldKey.currentState?.getNavigatorForTab(0) ?? null;
    // Pushed on the first tab's own navigator, which exists only once the app has reached home.
    act(() => pushDebugPage(home, AcknowledgementDemoPage));
    await mounted.advance(1000);
    expect(agreementPages(mounted)).toBe(1);
    // Opening the agreement adds the false; the true before it came from boot.
    expect(optIns(mounted)).toEqual([true, false]);

    await tap(mounted, l("page.acknowledgement.end_user_license_agreement.detail_page_button.title"));
    await tap(mounted, l("page.acknowledgement.end_user_license_agreement.close_button.title"));
    // Back on the demo: the licence page closed, no second agreement page opened over it.
    expect(mounted.view.container.querySelector('[data-page="LicenseAgreementPage"]')).toBeNull();
    expect(agreementPages(mounted)).toBe(1);

    await agree(mounted);
    // Agreeing must also be stored, not just close the page.
    expect(mounted.host.keyValueStore.get("configuration:user:agreement_acknowledged")).toBe(true);
    expect(agreementPages(mounted)).toBe(0);
    expect(optIns(mounted)).toEqual([true, false, true]);
  });

  it("opened by name, closes on agreeing, and leaving it by back opts marketing in again", async () => {
    const mounted = await bootToHome(await mountApp());
    app = mounted;
    // The void drops the promise, so the callback returns nothing and act stays synchronous; the
    // advance that follows gives the navigation time to finish.
    act(() => void navigate("user_acknowledgement"));
    await mounted.advance(1000);
    await agree(mounted);
    expect(agreementPages(mounted)).toBe(0);
    expect(optIns(mounted)).toEqual([true, false, true]);

    act(() => void navigate("user_acknowledgement"));
    await mounted.advance(1000);
    expect(agreementPages(mounted)).toBe(1);
    await act(async () => {
      // replaceState fires no popstate by itself, so the event is dispatched by hand. The entry's
      // state is set to null first, so that history.state and the event agree as they would after
      // a real back step.
      window.history.replaceState(null, "");
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    await mounted.advance(1000);
    expect(agreementPages(mounted)).toBe(0);
    // The second visit adds its own pair: false on opening, true on leaving, though nothing was
    // agreed this time.
    expect(optIns(mounted)).toEqual([true, false, true, false, true]);
  });
});
