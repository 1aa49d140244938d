/*
 * Checks the links that createDeepLink builds, plain and wrapped, by their exact text and
 * parameter order. Most cases only compare URLs. One goes the whole way round, building a link
 * through DeepLinkManager and handing it back to processDeepLink, so it alone needs the driver
 * that afterEach disposes.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  createDeepLinkDriver,
  type DeepLinkDriver,
  DYNAMIC_LINK_PREFIX,
  SERVICE_ORIGIN,
} from "../../host/testing/deep_link_driver";
import { withAppPageOpening } from "../../test/drivers/page_opening";
import { createEnvironment } from "../core/environment";
import { createDeepLink } from "./create_deep_link";
import { DeepLinkManager } from "./deep_link_manager";
import { DeepLinkOrigins } from "./deep_link_origins";

let driver: DeepLinkDriver | undefined;

afterEach(() => {
  driver?.dispose();
  // Cleared so that a later test without a driver does not dispose this one again.
  driver = undefined;
});

/**
 * The ids set here are what the wrapped link must carry back as apn, ibi, ipbi and isi.
 */
const origins = new DeepLinkOrigins(
  createEnvironment(
    {
      VITE_DYNAMIC_LINK_PREFIX: DYNAMIC_LINK_PREFIX,
      VITE_ANDROID_APPLICATION_ID: "jp.lumo.app",
      VITE_IOS_BUNDLE_ID: "jp.lumo.ios",
      VITE_APP_STORE_ID: "123456",
    },
    SERVICE_ORIGIN,
  ),
);

withAppPageOpening();

describe("createDeepLink", () => {
  it("makes a plain link of class, action, id and the query in its order", () => {
    // The action is passed before the class, yet the path puts the class first: "/title/play/42".
    const uri = createDeepLink(origins, "play", "title", {
      linkObjectId: "42",
      queryParameters: new Map([
        ["resumeTime", "30"],
        ["campaign", "share"],
      ]),
      useFirebaseDynamicLinks: false,
    });
    expect(uri.href).toBe(`${SERVICE_ORIGIN}/title/play/42?resumeTime=30&campaign=share`);
  });

  it("wraps it in a long dynamic link with the parameters in their fixed order", () => {
    const uri = createDeepLink(origins, "view", "title", {
      linkObjectId: "42",
      title: "タイトル",
      description: "説明",
      image: new URL("https://img.example/a.jpg"),
    });
    expect(`${uri.origin}${uri.pathname}`).toBe(`${DYNAMIC_LINK_PREFIX}/`);
    // The key order gets its own check because the object comparison below ignores order.
    expect([...uri.searchParams.keys()]).toEqual([
      "link",
      "apn",
      "ibi",
      "ipbi",
      "isi",
      "efr",
      "st",
      "sd",
      "si",
    ]);
    expect(Object.fromEntries(uri.searchParams)).toEqual({
      link: `${SERVICE_ORIGIN}/title/view/42`,
      apn: "jp.lumo.app",
      ibi: "jp.lumo.ios",
      ipbi: "jp.lumo.ios",
      isi: "123456",
      efr: "1",
      st: "タイトル",
      sd: "説明",
      si: "https://img.example/a.jpg",
    });
  });

  it("leaves out an empty title and description and a missing image", () => {
    // Empty strings are skipped like missing values, and without an object id the path ends at the
    // action.
    const uri = createDeepLink(origins, "list", "download", { title: "", description: "" });
    expect([...uri.searchParams.keys()]).toEqual(["link", "apn", "ibi", "ipbi", "isi", "efr"]);
    expect(uri.searchParams.get("link")).toBe(`${SERVICE_ORIGIN}/download/list`);
  });

  it("makes a link that opens the page it names", async () => {
    const d = createDeepLinkDriver();
    driver = d;
    DeepLinkManager.allowedToProcessDeepLink();
    // The ids travel in the query as text, "5" and "6", and the playlist handler turns them into
    // the numbers expected below.
    const shared = DeepLinkManager.createDeepLink(d.context, "view", "playlist", {
      queryParameters: { videoTitleId: "5", videoArtistId: "6" },
      title: "Playlist",
    });
    await expect(DeepLinkManager.processDeepLink(d.context, shared)).resolves.toBe(true);
    expect(d.navigations).toMatchObject([{ routeName: "playlist", arguments: { titleId: 5, artistId: 6 } }]);
  });

  it("on a prefix with a path on the service's own origin, still tells wrapped from plain links", () => {
    const sameOrigin = new DeepLinkOrigins(createEnvironment({}, SERVICE_ORIGIN));
    const wrapped = createDeepLink(sameOrigin, "view", "title", { linkObjectId: "8" });
    expect(wrapped.href.startsWith(`${SERVICE_ORIGIN}/link?link=`)).toBe(true);
    expect(sameOrigin.isDynamicLink(wrapped)).toBe(true);
    expect(sameOrigin.isDynamicLink(new URL(`${SERVICE_ORIGIN}/title/view/8`))).toBe(false);
    // "/linker" begins with the same letters as the "/link" prefix, so comparing the start of the
    // text alone would take it for a wrapped link.
    expect(sameOrigin.isDynamicLink(new URL(`${SERVICE_ORIGIN}/linker/view/8`))).toBe(false);
  });
});
