// @vitest-environment node
import "../../test/drivers/node_dom";
import { act, fireEvent } from "@testing-library/react";
import { kitServices } from "pomelo_ui/core/kit_services";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { afterEach, describe, expect, it } from "vitest";
import { createServiceApp } from "../../service/src/server";
import { type MountedApp, mountApp } from "../../test/drivers/app_driver";
import { BootManager } from "../boot/boot_manager";
import { l } from "../framework/l10n";
import { WebviewCustom } from "../pages/webview/webview_custom";
import { nextPageRouteType } from "./routes/create_route";
import { navigate } from "./tabs/navigate";

/**
 * Held outside the tests so that afterEach can unmount it even when an assertion throws halfway
 * through a test.
 */
let app: MountedApp | null = null;

/**
 * getByRole throws when there is no match, so calling this also asserts that the agreement page is
 * showing. The name goes through l, so the lookup follows the loaded string table rather than a
 * fixed text.
 */
const agreeButton = (mounted: MountedApp) =>
  mounted.view.getByRole("button", {
    name: l("page.acknowledgement.end_user_license_agreement.agreement_button.title"),
  }) as HTMLButtonElement;
/**
 * Takes the first button inside the panel. The non-null assertion hides a missing panel from the
 * compiler, so call it only once the first-run settings page is on screen.
 */
const startButton = (view: MountedApp["view"]) =>
  view.container.querySelector<HTMLButtonElement>(".pomelo-initial-settings__panel button")!;

/** Answers the app's HTTP calls from the stand-in service, as the browser build reaches it. */
function answerFromStandIn(mounted: MountedApp): void {
  // One service instance answers all requests of the mounted app, so whatever it keeps between
  // requests lasts for that test and is not shared with the next.
  const service = createServiceApp();
  mounted.host.http.respondWith(async (request) => {
    const url = new URL(request.url);
    const response = await service.request(`${url.pathname}${url.search}`, {
      method: request.method,
      headers: request.headers.map(([name, value]) => [name, value] as [string, string]),
      ...(request.body === null ? {} : { body: request.body }),
    });
    return { status: response.status, headers: [...response.headers], body: await response.text() };
  });
}

/** Sets the browser window's size, as split screen or a turned tablet does, and tells the page. */
function resizeWindow(width: number, height: number): void {
  // The sizes are written before the event is sent, because a resize listener that reads the
  // window must find the new values.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new window.Event("resize"));
}

/**
 * Read while the module loads, before a test can resize the window, so afterEach has the true
 * starting size to restore.
 */
const initialWindow = [window.innerWidth, window.innerHeight] as const;

// The app is unmounted before the size is restored, so the closing resize event does not re-render
// a tree that is going away. The optional call covers a test whose mount failed and left app null.
afterEach(() => {
  app?.unmount();
  app = null;
  resizeWindow(...initialWindow);
});

describe("PomeloApp", () => {
  it("shows the brand as its first view", async () => {
    app = await mountApp();
    expect(app.view.getByRole("heading").textContent).toBe("LumoTV");
  });

  it("names an untitled iOS alert for screen readers in the app's language", async () => {
    app = await mountApp();
    // The promise is kept rather than awaited here, since it settles only after the OK button is
    // clicked further down; awaiting it now would hang the test.
    const closed = PlatformDialog.show([{ label: "OK", value: 1 }], ModalLayer.root, {
      platform: "ios",
      message: "…",
    });
    await app.advance(0);
    // The alert has a message but no title, so its accessible name has to come from the iOS label
    // set. The root view installs that set for "ja", hence the Japanese text.
    expect(app.view.getByRole("alertdialog").getAttribute("aria-label")).toBe("警告");
    expect(kitServices().iosStyleLabels.selectAllButtonLabel).toBe("全選択");
    fireEvent.click(app.view.getByRole("button", { name: "OK" }));
    await app.advance(0);
    await expect(closed).resolves.toBe(1);
  });

  it("hands the kit the device's connectivity, so pictures reload when the host's network returns", async () => {
    app = await mountApp();
    const seen: string[] = [];
    const stop = kitServices().connectivity.subscribe((result) => seen.push(result));
    app.host.connectivity.set(["none"]);
    await expect(kitServices().connectivity.check()).resolves.toBe("none");
    app.host.connectivity.set(["mobile"]);
    await app.advance(0);
    // Unsubscribing comes after the zero-length advance, which gives pending notifications a
    // chance to arrive; stopping earlier could lose "mobile".
    stop();
    expect(seen).toEqual(["none", "mobile"]);
  });

  it.each([
    // The entry starts the services and the string tables before it mounts the root view.
    { start: "prepared before the mount", prepared: true, commitsToSplash: 1 },
    { start: "left to the root view", prepared: false, commitsToSplash: 3 },
  ])("draws the splash page in commit $commitsToSplash when the start is $start", async (start) => {
    // Counts commits from the mount on, while splashAt keeps only the first count at which the
    // splash element exists. With a prepared start the string tables have already settled, so the
    // navigator is drawn in commit 1. Otherwise the provider's coloured area, its services and the
    // navigator each take a commit, giving 3.
    let commits = 0;
    let splashAt: number | null = null;
    const onCommit = () => {
      commits += 1;
      if (splashAt === null && document.querySelector(".pomelo-splash")) splashAt = commits;
    };
    app = await mountApp({ prepared: start.prepared, onCommit });
    expect(splashAt).toBe(start.commitsToSplash);
    // Nothing of the start commits again once the splash is drawn.
    await app.advance(100);
    expect(commits).toBe(start.commitsToSplash);
    // Either way the boot runs on from the splash.
    await app.advance(3000);
    expect(agreeButton(app)).toBeTruthy();
  });

  it("boots a fresh install from the splash page to the terms agreement, sending nothing", async () => {
    app = await mountApp();
    await app.advance(2000);
    await app.advance(1000);
    expect(agreeButton(app).disabled).toBe(true);
    expect(app.host.http.requests).toEqual([]);
    expect(BootManager.allowedToSendData).toBe(false);
  });

  it.each([
    ["phone → tablet → phone", [390, 844], [1024, 768]],
    ["tablet → phone → tablet", [1024, 768], [540, 768]],
  ])("keeps every page's state across the tablet line: %s", async (_name, first, other) => {
    const [width, height] = first as [number, number];
    const [otherWidth, otherHeight] = other as [number, number];
    resizeWindow(width, height);
    app = await mountApp();
    await app.advance(3000);
    const view = app.view;
    // This is the DOM node itself, not a query. The toBe check in the loop compares identity, so a
    // remounted page fails even if its new checkbox happened to be ticked.
    const page = view.getByRole("checkbox");
    act(() => fireEvent.click(page));
    // Crosses the line and comes back, as the two directions differ: a phone start builds the
    // tablet theme only on the first crossing, while a tablet start has it from the first render.
    for (const [w, h] of [
      [otherWidth, otherHeight],
      [width, height],
    ] as const) {
      act(() => resizeWindow(w, h));
      await app.advance(100);
      expect(view.getByRole("checkbox")).toBe(page);
      expect((page as HTMLInputElement).checked).toBe(true);
    }
  });

  it("walks a first start against the stand-in: agreement, first-run settings, home", async () => {
    app = await mountApp();
    answerFromStandIn(app);
    await app.advance(3000);
    // A function rather than a value, so each call reads the requests made up to that moment.
    const paths = () => app?.host.http.requests.map((r) => new URL(r.url).pathname) ?? [];
    expect(paths()).toEqual([]);

    // A tick does not survive a visit to the licence text: its close opens a fresh agreement page.
    const view = app.view;
    act(() => fireEvent.click(view.getByRole("checkbox")));
    expect(agreeButton(app).disabled).toBe(false);
    const licence = l("page.acknowledgement.end_user_license_agreement.detail_page_button.title");
    // The async form of act also flushes promise work started by the click, such as opening a
    // page, before the test goes on.
    await act(async () => fireEvent.click(view.getByRole("button", { name: licence })));
    await app.advance(1000);
    const close = l("page.acknowledgement.end_user_license_agreement.close_button.title");
    await act(async () => fireEvent.click(view.getByRole("button", { name: close })));
    await app.advance(1000);
    expect(agreeButton(app).disabled).toBe(true);
    expect((view.getByRole("checkbox") as HTMLInputElement).checked).toBe(false);

    act(() => fireEvent.click(view.getByRole("checkbox")));
    await act(async () => fireEvent.click(agreeButton(app!)));
    await app.advance(1000);
    expect(app.host.keyValueStore.get("setting:acknowledgement_version_number")).toBe(4);
    expect(app.host.keyValueStore.get("configuration:user:agreement_acknowledged")).toBe(true);
    // The exact list fixes both the order and the timing: these are the first requests of the run,
    // and they go out only after the agreement is accepted.
    expect(paths()).toEqual(["/original-initialize/app-info", "/vapi/request"]);
    expect(view.getByText(l("page.initial_settings.android_push"))).toBeTruthy();

    await act(async () => fireEvent.click(startButton(view)));
    await app.advance(1000);
    expect(app.host.keyValueStore.get("setting:firstrun")).toBe(false);
    expect(BootManager.bootFullyComplete).toBe(true);
    expect(shownHomePage(app.view.container)).toBe(true);
  });
});

describe("a web page opened during boot", () => {
  it.each<readonly [string, (view: MountedApp["view"]) => void]>([
    [
      "its back arrow",
      (view) => fireEvent.click(view.getAllByRole("button", { name: l("widget.app_header.back") }).at(-1)!),
    ],
    [
      "the browser's back",
      () => {
        // Dispatching popstate by hand does not change the history, so its state is cleared first
        // to look as it would after a real step back.
        window.history.replaceState(null, "");
        window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
      },
    ],
  ])(
    "is pushed over the first-run page and closed by %s, back to that page as it was",
    async (_name, close) => {
      app = await mountApp();
      answerFromStandIn(app);
      await app.advance(3000);
      const view = app.view;
      act(() => fireEvent.click(view.getByRole("checkbox")));
      await act(async () => fireEvent.click(agreeButton(app!)));
      await app.advance(1000);
      // Queries afresh on each call, so the check after closing sees the current page and not a
      // detached element.
      const firstRun = () => view.container.querySelector<HTMLElement>('[data-page="InitialSettingsPage"]');
      expect(firstRun()).not.toBeNull();

      act(() => void WebviewCustom.open(new URL(`${app!.environment.webBaseUrl}/ft/sys00008`)));
      await app.advance(1000);
      // The child selectors count only routes directly in the global navigator, in document order,
      // so the page opened last comes last.
      const routes = () => [...view.container.querySelectorAll('[data-navigator="global"] > [data-route]')];
      expect(routes().map((r) => r.getAttribute("data-route"))).toEqual([
        "initial_settings",
        "webview_custom",
      ]);
      expect(view.getAllByRole("button", { name: l("widget.app_header.back") })).not.toHaveLength(0);
      await act(async () => close(view));
      await app.advance(1000);
      expect(routes().map((r) => r.getAttribute("data-route"))).toEqual(["initial_settings"]);
      expect(firstRun()).not.toBeNull();
      // Closing the web page must only uncover the first-run page; boot completes later, when the
      // user presses its start button.
      expect(BootManager.bootFullyComplete).toBe(false);
    },
  );
});

/** Whether the home page is on screen: its frame is there and not hidden. */
function shownHomePage(container: HTMLElement): boolean {
  // A covered page can stay in the document with display set to none, so finding the frame is not
  // enough.
  const frame = container.querySelector<HTMLElement>('[data-page="HomePage"]');
  return frame !== null && frame.style.display !== "none";
}

describe("the browser back button", () => {
  it("pops the current tab's page, once boot has completed", async () => {
    app = await mountApp();
    const { view } = app;
    expect(view.getByRole("heading").textContent).toBe("LumoTV");
    // Jumps past the agreement and first-run pages. The boot flag and the route type are set
    // before navigate runs, so they are in place when the home route is requested, and home
    // replaces the splash instead of stacking on it.
    act(() => {
      BootManager.markBootFullyComplete();
      nextPageRouteType.value = "fromSplash";
      void navigate("home", { replace: true });
    });
    await app.advance(1000);
    act(() => void navigate("content_top"));
    await app.advance(300);
    expect(view.container.querySelector("[data-route='content_top']")).not.toBeNull();

    act(() => {
      // Going back lands on the entry below the app's guard entry.
      window.history.replaceState(null, "");
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    await app.advance(300);
    // The popstate reaches popCurrentNavigator through BrowserBackButton, which removes the page
    // pushed above and leaves home showing.
    expect(view.container.querySelector("[data-route='content_top']")).toBeNull();
    expect(shownHomePage(view.container)).toBe(true);
    // Home's root has nothing left for the back key: the guard is stepped off, so the next back leaves.
    expect(window.history.state).not.toEqual({ pomeloBackGuard: true });
  });
});
