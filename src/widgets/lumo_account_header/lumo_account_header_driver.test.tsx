import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { ScreenMetricsProvider, screenOfSize } from "pomelo_ui/theme/screen_metrics";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeWebViewPort } from "../../../host/testing/fake_web_view";
import type { UserStatus } from "../../accounts/account_types";
import type { LumoAccount } from "../../models/lumo_account";
import type { LumoPoint } from "../../models/lumo_point";
import type { NewsArticle } from "../../models/news_list";
import { parseUri } from "../../models/uri";
import { ChannelRegistry } from "../../platform/channel_registry";
import { installHost, resetHostForTests } from "../../platform/host";
import type { Ports } from "../../platform/ports";
import type { LumoAccountHeaderServices } from "./lumo_account_header_services";
import { LumoAccountHeaderServicesContext } from "./lumo_account_header_services";
import { lumoAccountHeaderValuesOf } from "./lumo_account_header_values";
import { SliverLumoAccountHeader, sliverLumoAccountHeaderExtent } from "./sliver_lumo_account_header";

const WEB = "https://lumo.example.jp";
const MASKING = `${WEB}/apilogin/smt-masking`;

const guest: LumoAccount = {
  displayType: "loginRequired",
  lumoaccount: null,
  displayText: "ログインしてください",
  nextUrl: parseUri("/apilogin"),
  bannerText: null,
  rankImageUrl: null,
  rankNextUrl: null,
};
const member: LumoAccount = {
  ...guest,
  displayType: "showLumoAccount",
  lumoaccount: "lumo-0001",
  rankNextUrl: parseUri("/mylist/user-rank"),
};
const points = (init: Partial<LumoPoint>): LumoPoint => ({
  displayType: "showLumoPoint",
  lumopoint: 1200,
  tanukiPoint: 7,
  displayText: null,
  nextUrl: parseUri("/account/points"),
  ...init,
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let port: FakeWebViewPort;
beforeEach(() => {
  vi.useFakeTimers();
  port = new FakeWebViewPort();
  installHost({
    platform: "ios",
    messenger: new ChannelRegistry(),
    ports: { webView: port } as unknown as Ports,
  });
});
afterEach(() => {
  vi.useRealTimers();
  resetHostForTests();
});

function fakeServices(options: { openExternally?: boolean } = {}) {
  let statusListener: ((status: UserStatus) => void) | null = null;
  const loads: { account: Deferred<LumoAccount | null>; point: Deferred<LumoPoint | null> }[] = [];
  const services = {
    openExternally: options.openExternally ?? false,
    listenUserStatus: (callback: (status: UserStatus) => void) => {
      statusListener = callback;
      callback("notAuthenticated");
      return { close: () => (statusListener = null) };
    },
    requestAccountAndPoint: () => {
      // Both requests of a load are made in the same call, so they join one batch.
      const load = { account: deferred<LumoAccount | null>(), point: deferred<LumoPoint | null>() };
      loads.push(load);
      return { account: load.account.promise, point: load.point.promise };
    },
    userAgent: async () => "LumoTV/1.0 test",
    maskingUrl: () => MASKING,
    pointProgrammeUrl: () => "https://market.example.jp/common/lumopoint/index.html?utm_source=a",
    convertToWebp: () => true,
    openLogin: vi.fn(),
    handleError: vi.fn(),
    webViewUrlPolicy: () => ({ whitelist: null, webBaseUrl: WEB }),
    openWebPage: vi.fn(),
    openExternalBrowser: vi.fn(async () => true),
  } satisfies LumoAccountHeaderServices;
  return {
    services,
    loads,
    setStatus: (status: UserStatus) => act(() => statusListener?.(status)),
  };
}

async function maskingLoads(status = 200) {
  const view = port.last;
  await act(async () => view.created());
  await act(async () => view.finish(view.url, status));
}

function mount(services: LumoAccountHeaderServices, article: NewsArticle | null = null, insetTop = 20) {
  const scroller = document.createElement("div");
  const metrics = { ...screenOfSize(390, 844), insets: { left: 0, top: insetTop, right: 0, bottom: 0 } };
  const view = render(
    <ScreenMetricsProvider metrics={metrics}>
      <LumoAccountHeaderServicesContext.Provider value={services}>
        <SliverLumoAccountHeader article={article} scrollElement={scroller} />
      </LumoAccountHeaderServicesContext.Provider>
    </ScreenMetricsProvider>,
  );
  return { view, scroller };
}

async function answer(
  load: { account: Deferred<LumoAccount | null>; point: Deferred<LumoPoint | null> },
  a: LumoAccount,
  p: LumoPoint,
) {
  await act(async () => {
    load.account.resolve(a);
    load.point.resolve(p);
  });
}

describe("account header driver", () => {
  it("shows the logo, loads the masking page, then after 600 ms asks both answers together", async () => {
    const { services, loads } = fakeServices();
    mount(services);
    expect(port.last.url).toBe(MASKING);
    expect(screen.queryByTestId("points-box")).toBeNull();
    await maskingLoads();
    expect(port.last.calls).toContainEqual({ method: "setUserAgent", userAgent: "LumoTV/1.0 test" });
    act(() => vi.advanceTimersByTime(599));
    expect(loads).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(loads).toHaveLength(1);
    expect(port.last.destroyed).toBe(true);
    await answer(
      loads[0]!,
      guest,
      points({ displayType: "showText", displayText: "ログインするとポイントを確認できます" }),
    );
    expect(screen.getByTestId("account-text").textContent).toBe("ログインしてください");
    expect(screen.getByTestId("points-box").textContent).toContain("ログインするとポイントを確認できます");
  });

  it.each([404, 500])("a masking page answered %i starts no load", async (status) => {
    const { services, loads } = fakeServices();
    mount(services);
    await maskingLoads(status);
    act(() => vi.advanceTimersByTime(5_000));
    expect(loads).toHaveLength(0);
    expect(port.last.destroyed).toBe(false);
  });

  it("a status change reloads the masking page; the old boxes stay until the new answer", async () => {
    const { services, loads, setStatus } = fakeServices();
    mount(services);
    await maskingLoads();
    act(() => vi.advanceTimersByTime(600));
    await answer(loads[0]!, guest, points({}));
    setStatus("notAuthenticated"); // the same status: nothing
    expect(port.views).toHaveLength(1);
    setStatus("member");
    expect(port.views).toHaveLength(2); // the removed view is made again
    expect(screen.getByTestId("account-text").textContent).toBe("ログインしてください");
    await maskingLoads();
    act(() => vi.advanceTimersByTime(600));
    expect(loads).toHaveLength(2);
    await answer(loads[1]!, member, points({}));
    expect(screen.getByTestId("account-text").textContent).toBe("lumo-0001");
    expect(screen.getByTestId("point-count").textContent).toBe("1,200P");
  });

  it("a change during a load drops that load's answer", async () => {
    const { services, loads, setStatus } = fakeServices();
    mount(services);
    await maskingLoads();
    act(() => vi.advanceTimersByTime(600));
    setStatus("member");
    await answer(loads[0]!, guest, points({}));
    expect(screen.queryByTestId("account-text")).toBeNull();
  });

  it("a failed load shows the logo alone and is reported once, however often the header moves", async () => {
    const { services, loads } = fakeServices();
    const { scroller } = mount(services);
    await maskingLoads();
    act(() => vi.advanceTimersByTime(600));
    await act(async () => {
      loads[0]!.account.resolve(guest);
      loads[0]!.point.reject(new Error("KBN001"));
    });
    for (const top of [10, 40, 5]) {
      scroller.scrollTop = top;
      act(() => void scroller.dispatchEvent(new Event("scroll")));
    }
    expect(screen.queryByTestId("points-box")).toBeNull();
    expect(services.handleError).toHaveBeenCalledTimes(1);
  });

  it("reloads in the live view when the masking page is still there", async () => {
    const { services, setStatus } = fakeServices();
    mount(services);
    await act(async () => port.last.created());
    setStatus("member");
    expect(port.views).toHaveLength(1);
    expect(port.last.loadedUrls).toEqual([MASKING]);
  });
});

describe("taps", () => {
  async function shown(account: LumoAccount, openExternally: boolean) {
    const fake = fakeServices({ openExternally });
    mount(fake.services);
    await maskingLoads();
    act(() => vi.advanceTimersByTime(600));
    await answer(fake.loads[0]!, account, points({}));
    return fake.services;
  }
  const logo = () => fireEvent.click(document.querySelector(".pomelo-account-header__logo-ink")!);
  const box = (id: string) => fireEvent.click(screen.getByTestId(id).querySelector("button")!);

  it("a guest's logo opens the login page; on Android the point programme in the browser", async () => {
    const ios = await shown(guest, false);
    logo();
    box("account-box");
    expect(ios.openLogin).toHaveBeenCalledTimes(2);
    expect(ios.openExternalBrowser).not.toHaveBeenCalled();
  });

  it("on Android a guest's logo opens the point programme, the account box still the login", async () => {
    const android = await shown(guest, true);
    logo();
    expect(android.openExternalBrowser).toHaveBeenCalledWith(
      "https://market.example.jp/common/lumopoint/index.html?utm_source=a",
    );
    box("account-box");
    expect(android.openLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, "webPage"],
    [true, "external"],
  ])("a member's links (Android %s) open in the %s", async (openExternally, where) => {
    const services = await shown(member, openExternally);
    box("account-box");
    box("points-box");
    const opened =
      where === "webPage" ? services.openWebPage.mock.calls : services.openExternalBrowser.mock.calls;
    expect(opened.map(([url]) => String(url))).toEqual([`${WEB}/mylist/user-rank`, `${WEB}/account/points`]);
  });
});

describe("header values", () => {
  it.each<[string, Partial<LumoPoint>, number | null, string | null]>([
    ["lumo points", {}, 1200, null],
    ["tanuki points", { displayType: "showTanukiPoint" }, 7, null],
    ["a text", { displayType: "showText", displayText: "確認中" }, null, "確認中"],
    ["the ---P text as the logo form", { displayType: "showText", displayText: "---P" }, null, null],
  ])("%s", (_name, init, count, text) => {
    const values = lumoAccountHeaderValuesOf(member, points(init));
    expect([values.points, values.pointText]).toEqual([count, text]);
  });

  it("a hidden account shows no account box but the points box", () => {
    const values = lumoAccountHeaderValuesOf({ ...member, displayType: "hidden" }, points({}));
    expect([values.accountText, values.showAccount, values.showPoints]).toEqual([null, false, true]);
  });

  it("---P shows the point logo form without a number", async () => {
    const fake = fakeServices();
    mount(fake.services);
    await maskingLoads();
    act(() => vi.advanceTimersByTime(600));
    await answer(
      fake.loads[0]!,
      member,
      points({ displayType: "showText", displayText: "---P", lumopoint: 5 }),
    );
    expect(screen.getByTestId("point-count").textContent).toBe("---P");
  });
});

describe("sliver", () => {
  const article: NewsArticle = {
    newsArticleId: 1,
    newsArticleTitle: "お知らせ",
    nextLinkUrl: null,
    newsArticleLinkLabel: null,
    isFixedDisplay: false,
  };

  it.each([
    [null, 100],
    [article, 190],
  ])("with notice %o the header is %i high over a 20 inset", (given, height) => {
    expect(sliverLumoAccountHeaderExtent(20, given !== null)).toBe(height);
    mount(fakeServices().services, given, 20);
    expect(screen.getByTestId("sliver-lumo-account-header").style.height).toBe(`${height}px`);
  });

  it("scrolls away with the list and comes back at once when it moves toward the top", () => {
    const { scroller } = mount(fakeServices().services, null, 20);
    const header = screen.getByTestId("sliver-lumo-account-header");
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      act(() => void scroller.dispatchEvent(new Event("scroll")));
    };
    scrollTo(40);
    expect(header.style.height).toBe("60px");
    scrollTo(500);
    expect(header.style.height).toBe("0px");
    scrollTo(470);
    expect(header.style.height).toBe("30px");
    expect(header.dataset.overlaps).toBe("true");
    scrollTo(480);
    expect(header.style.height).toBe("20px");
    scrollTo(0);
    expect(header.style.height).toBe("100px");
  });

  it("scrolled away, stays in the Tab order and comes back whole when one of its controls takes the focus", async () => {
    const { services, loads } = fakeServices();
    const { scroller } = mount(services, null, 20);
    await maskingLoads();
    act(() => vi.advanceTimersByTime(600));
    await answer(loads[0]!, member, points({}));
    const header = screen.getByTestId("sliver-lumo-account-header");
    // The header names what each box is and where the logo leads.
    expect(
      within(header)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual([
      "widget.lumo_account_header.logo_account",
      "widget.lumo_account_header.account",
      "widget.lumo_account_header.points",
    ]);
    scroller.scrollTop = 500;
    act(() => void scroller.dispatchEvent(new Event("scroll")));
    expect(header.style.height).toBe("0px");
    expect(header.hidden).toBe(false);
    const control = within(header).getAllByRole("button")[0] as HTMLElement;
    act(() => control.focus());
    expect(header.style.height).toBe("100px");
    expect(header.dataset.overlaps).toBe("true");
  });
});
