import { act } from "@testing-library/react";
import { SnackBarQueue } from "pomelo_ui/widgets/snack_bar";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import type { FakeHost } from "../../host/testing/fake_host";
import { FakeUrlLauncher } from "../../host/testing/fake_ports";
import { FakeWebView } from "../../host/testing/fake_web_view";
import type { UserStatus } from "../../src/accounts/account_types";
import { nextPageRouteType } from "../../src/app/routes/create_route";
import { navigate } from "../../src/app/tabs/navigate";
import { BootManager } from "../../src/boot/boot_manager";
import { createEnvironment } from "../../src/core/environment";
import { createErrorContext } from "../../src/errors/error_context";
import type { HandleArguments } from "../../src/errors/pomelo_error";
import type { Cookie } from "../../src/network/set_cookie";
import { WebViewBridgeHandlers } from "../../src/pages/webview/web_view_bridge_channel";
import type { WebViewBaseServices } from "../../src/pages/webview/webview_base_state";
import { WebviewCustom } from "../../src/pages/webview/webview_custom";
import { WebviewCustomState } from "../../src/pages/webview/webview_custom_state";
import type { HostPlatform } from "../../src/platform/host_platform";
import type { MountedApp } from "./app_driver";

/** The service's web origin in these tests. */
export const WEB = "https://lumo.example.jp";
export const webEnvironment = createEnvironment({}, WEB);

export interface FakeWebViewServicesOptions {
  platform?: HostPlatform;
  whitelist?: string;
  cookies?: Cookie[];
  /** The push token; a function that throws makes reading it fail. */
  pushToken?: string | null | (() => never);
  bootFullyComplete?: boolean;
  routeName?: string | null;
}

/** The services a web view state gets, recording what it asks of them. */
export function fakeWebViewServices(options: FakeWebViewServicesOptions & { host?: FakeHost } = {}) {
  const frames: Array<() => void> = [];
  const record = {
    errors: [] as HandleArguments[],
    events: [] as Array<[string, Readonly<Record<string, string>>]>,
    cookieReads: [] as string[],
    propertyUpdates: [] as (readonly Cookie[])[],
    calendars: [] as (readonly Cookie[])[],
    deepLinks: [] as string[],
    closed: 0,
    deepLinkAnswer: true,
    launcher: new FakeUrlLauncher(),
    leftApp: 0,
    bootFullyComplete: options.bootFullyComplete ?? true,
    routeName: options.routeName === undefined ? "login" : options.routeName,
    popped: 0,
    home: 0,
    bootContinued: 0,
    attribution: [] as string[],
    statusUpdates: [] as Array<[UserStatus, { ignoreSameStatus: boolean }]>,
    idManager: [] as string[],
    /** Runs what was scheduled for after the next frame. */
    frame: () => {
      for (const fn of frames.splice(0)) fn();
    },
  };
  const services: WebViewBaseServices = {
    environment: webEnvironment,
    platform: options.platform ?? "android",
    urlLauncher: record.launcher,
    urlPolicy: () => ({ whitelist: options.whitelist, webBaseUrl: webEnvironment.webBaseUrl }),
    wrapUrl: async (url) => `${url}${url.includes("?") ? "&" : "?"}_k_vid=v1`,
    userAgent: async () => "LumoTV/1.0 test",
    getCookies: async (url) => {
      record.cookieReads.push(url);
      return options.cookies ?? [];
    },
    updateUserPropertiesFromCookies: async (cookies) => {
      record.propertyUpdates.push(cookies);
    },
    applyVirtualCalendar: (cookies) => {
      record.calendars.push(cookies);
    },
    logEvent: async (name, parameters) => {
      record.events.push([name, parameters]);
    },
    processDeepLink: async (_context, url) => {
      record.deepLinks.push(url.href);
      return record.deepLinkAnswer;
    },
    handleError: async (args) => {
      record.errors.push(args);
    },
    scheduleFunction: (fn) => frames.push(fn),
    closePage: () => {
      record.closed += 1;
    },
    // Over a fake host the app's one bridge handler answers; without one, the calls go nowhere.
    attachBridge: (viewId, handler) =>
      options.host ? WebViewBridgeHandlers.attach(viewId, handler) : () => {},
    pushNotificationToken: async () => {
      const token = options.pushToken;
      return typeof token === "function" ? token() : (token ?? null);
    },
    installUniqueIdentifier: async () => "install-0001",
    networkOperatorCode: async () => undefined,
    systemLocale: () => "ja_JP",
    leaveApp: () => {
      record.leftApp += 1;
    },
    bootFullyComplete: () => record.bootFullyComplete,
    routeName: () => record.routeName,
    popOwnRoute: () => {
      record.popped += 1;
    },
    goHome: () => {
      record.home += 1;
    },
    continueBoot: () => {
      record.bootContinued += 1;
    },
    logAttributionEvent: (name) => {
      record.attribution.push(name);
    },
    updateStatus: async (status, updateOptions) => {
      record.statusUpdates.push([status, updateOptions]);
    },
    requestTanukiIdManager: async (_context, uri) => {
      record.idManager.push(uri.href);
    },
  };
  return { services, record };
}

let nextViewId = 1000;

/**
 * A mounted web page state with its web view created, as the page's view makes them; with a fake
 * host, the view carries the pages' bridge calls over the host's messenger. Its errors and snack
 * bars belong to a context under a scaffold whose queue is `snackBars`.
 */
export async function openWebViewState(
  url: string,
  options: FakeWebViewServicesOptions & { host?: FakeHost } = {},
) {
  const { services, record } = fakeWebViewServices(options);
  const titles: Array<string | null> = [];
  const state = new WebviewCustomState(
    services,
    () => url,
    (title) => titles.push(title),
  );
  const snackBars = new SnackBarQueue({ setTimeout: () => 0, clearTimeout: () => {} });
  state.innerContext = createErrorContext({ stateful: true, snackBarHost: snackBars });
  state.mount();
  await flushMicrotasks();
  const view = new FakeWebView(
    nextViewId++,
    {} as HTMLElement,
    state.wrappedUrl ?? "",
    state,
    options.host?.messenger ?? null,
  );
  await view.created();
  return { state, view, record, titles, snackBars };
}

/** A mounted app past its boot, on home. */
export async function bootToHome(mounted: MountedApp): Promise<MountedApp> {
  act(() => {
    BootManager.markBootFullyComplete();
    nextPageRouteType.value = "fromSplash";
    void navigate("home", { replace: true });
  });
  await mounted.advance(1000);
  return mounted;
}

/** Opens a web page in the mounted app and lets its view be created, as the host does. */
export async function openWebPageIn(mounted: MountedApp, url: string): Promise<FakeWebView> {
  act(() => void WebviewCustom.open(new URL(url)));
  await mounted.advance(400);
  const view = mounted.host.webView.last;
  await act(async () => view.created());
  return view;
}
