import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { BootManager } from "../../boot/boot_manager";
import { kGlobalNavigatorKey } from "../../framework/navigator/global_navigator";
import { NavigatorStore } from "../../framework/navigator/navigator_store";
import { PomeloPageRoute } from "../../framework/navigator/page_route";
import { closeWebPage } from "./webview_base_services";

const clock = new FakeClock();
const route = (name: string) => new PomeloPageRoute({ builder: () => name, settings: { name } });

function navigatorWith(...names: string[]): NavigatorStore {
  const navigator = new NavigatorStore({ clock });
  navigator.addInitialRoutes(names.map(route));
  return navigator;
}

const names = (navigator: NavigatorStore) => navigator.routes.map((r) => r.name);

afterEach(() => {
  clock.advance(10_000);
  kGlobalNavigatorKey.resetForTests();
  BootManager.resetForTests();
});

describe("closeWebPage", () => {
  it("pops the page when it is on top, and takes only its own route out when a page covers it", () => {
    const navigator = navigatorWith("home", "webview_custom", "content_top");
    const web = navigator.routes[1]!;
    let continued = 0;
    closeWebPage(web, () => continued++);
    expect(names(navigator)).toEqual(["home", "content_top"]);

    const top = navigatorWith("home", "webview_custom");
    closeWebPage(top.top, () => continued++);
    expect(names(top)).toEqual(["home"]);
    expect(continued).toBe(0);
  });

  it("continues the boot for a boot-time page alone on the app-wide navigator", () => {
    const global = navigatorWith("webview_promotion");
    kGlobalNavigatorKey.attach(global);
    let continued = 0;
    closeWebPage(global.top, () => continued++);
    expect(continued).toBe(1);
    expect(names(global)).toEqual(["webview_promotion"]);
  });

  it("leaves the first page of a tab and a route already gone alone", () => {
    const tab = navigatorWith("webview_custom");
    closeWebPage(tab.top, () => {
      throw new Error("no boot to continue");
    });
    expect(names(tab)).toEqual(["webview_custom"]);
    const navigator = navigatorWith("home", "webview_custom");
    const web = navigator.top!;
    navigator.pop();
    closeWebPage(web, () => {});
    expect(names(navigator)).toEqual(["home"]);
  });
});
