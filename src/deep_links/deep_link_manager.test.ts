/*
 * Checks how DeepLinkManager accepts, holds, opens and refuses links, with the app around it
 * replaced by a driver. Each test creates a driver, feeds links through the static entry points,
 * the launch link or the running link stream, then reads the answer and the recorded navigations.
 * The gate, busy flag and pending slot are static, so a link's outcome depends on the calls made
 * before it. Handling runs in promises, so microtasks are flushed before results nobody awaited
 * are read.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  createDeepLinkDriver,
  type DeepLinkDriver,
  DYNAMIC_LINK_PREFIX,
  SERVICE_ORIGIN,
} from "../../host/testing/deep_link_driver";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { withAppPageOpening } from "../../test/drivers/page_opening";
import { NATIVE_CHANNEL_NAME } from "../core/native_channel";
import { createErrorContext } from "../errors/error_context";
import { unawaited } from "../framework/uncaught_errors";
import { DeepLinkManager } from "./deep_link_manager";
import { createPageOpeners } from "./page_openers";

let driver: DeepLinkDriver;

afterEach(() => driver.dispose());

const link = (path: string) => new URL(`${SERVICE_ORIGIN}${path}`);
const routes = () => driver.navigations.map((n) => n.routeName);

/** The boot sequence's completion: open the gate, then ask for the link the app was launched with. */
function completeBoot(): Promise<boolean> {
  // The gate must open first: with it closed, the null request would itself wait in the pending
  // slot and its promise would not settle here.
  DeepLinkManager.allowedToProcessDeepLink();
  return DeepLinkManager.processDeepLink(driver.context, null);
}

/** Tracks whether a promise has settled, without waiting for it. */
function track<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const state: { settled: boolean; value?: T } = { settled: false };
  // The returned object is filled in later, so read it after a flush. A rejection leaves settled
  // false, since the callback handles fulfilment only.
  unawaited(
    promise.then((value) => {
      state.settled = true;
      state.value = value;
    }),
  );
  return state;
}

withAppPageOpening();

describe("the gate", () => {
  it("holds a link until boot completes, then opens it and answers true", async () => {
    driver = createDeepLinkDriver();
    const answer = track(DeepLinkManager.processDeepLink(driver.context, link("/title/view/7")));
    await flushMicrotasks();
    expect(answer.settled).toBe(false);
    expect(driver.navigations).toEqual([]);

    // Opening the gate starts the waiting link, which keeps the busy flag set, so the null request
    // inside completeBoot gets false at once. The link's own answer arrives through the tracked
    // promise.
    await completeBoot();
    await flushMicrotasks();
    expect(answer).toEqual({ settled: true, value: true });
    expect(driver.navigations).toMatchObject([{ routeName: "content_top", arguments: { titleId: 7 } }]);
  });

  it("drops a second link while the first waits", async () => {
    driver = createDeepLinkDriver();
    const first = track(DeepLinkManager.processDeepLink(driver.context, link("/title/view/1")));
    // The busy flag was set when the first link was queued, and it is checked before the slot is
    // touched. The second link therefore gets false without replacing link 1.
    await expect(DeepLinkManager.processDeepLink(driver.context, link("/title/view/2"))).resolves.toBe(false);
    DeepLinkManager.allowedToProcessDeepLink();
    await flushMicrotasks();
    expect(first.value).toBe(true);
    expect(driver.navigations).toMatchObject([{ arguments: { titleId: 1 } }]);
  });

  it("answers false for a waiting link pushed out of the slot, and opens the later one", async () => {
    driver = createDeepLinkDriver();
    const first = track(DeepLinkManager.processDeepLink(driver.context, link("/title/view/1")));
    // A retrieval while the gate is closed frees the busy flag, so a later link takes the slot.
    driver.manager.didChangeDependencies(driver.context);
    // The flag is cleared in a finally block that runs after an await. Without this flush the
    // second link would still find the manager busy and be dropped instead of taking the slot.
    await flushMicrotasks();
    const second = track(DeepLinkManager.processDeepLink(driver.context, link("/title/view/2")));
    await flushMicrotasks();
    expect(first).toEqual({ settled: true, value: false });

    DeepLinkManager.allowedToProcessDeepLink();
    await flushMicrotasks();
    expect(second.value).toBe(true);
    expect(driver.navigations).toMatchObject([{ arguments: { titleId: 2 } }]);
  });

  it("answers false for a waiting link whose view went away, and takes the next link", async () => {
    driver = createDeepLinkDriver();
    let mounted = true;
    const page = createErrorContext({ mounted: () => mounted });
    const answer = track(DeepLinkManager.processDeepLink(page, link("/title/view/1")));
    // Whether the view is mounted is checked when the gate opens, not when the link is queued, so
    // unmounting in between is enough to drop the link.
    mounted = false;
    DeepLinkManager.allowedToProcessDeepLink();
    await flushMicrotasks();
    expect(answer).toEqual({ settled: true, value: false });
    expect(driver.navigations).toEqual([]);
    // The drop path has to clear the busy flag itself because it never enters whileBusy; if it did
    // not, this link would be answered false.
    await expect(DeepLinkManager.processDeepLink(driver.context, link("/download/list"))).resolves.toBe(true);
  });
});

describe("the busy flag", () => {
  it("is released when a handler fails, so the next link is handled", async () => {
    driver = createDeepLinkDriver();
    let fail = true;
    const pages = createPageOpeners({ navigate: () => Promise.resolve(undefined) });
    // The instance is not kept because constructing it is what matters: it installs these services
    // for the static methods, in place of the ones set up earlier.
    new DeepLinkManager({
      environment: driver.environment,
      dynamicLinks: driver.host.dynamicLinks,
      navigate: () => Promise.resolve(undefined),
      pages: {
        ...pages,
        openContentTopPage: (options) => {
          if (fail) throw new Error("page failed to open");
          pages.openContentTopPage(options);
        },
      },
    });
    DeepLinkManager.allowedToProcessDeepLink();
    await expect(DeepLinkManager.processDeepLink(driver.context, link("/title/view/1"))).rejects.toThrow(
      "page failed to open",
    );
    fail = false;
    await expect(DeepLinkManager.processDeepLink(driver.context, link("/title/view/1"))).resolves.toBe(true);
  });

  it("is released when the launch link cannot be read", async () => {
    driver = createDeepLinkDriver();
    // The launch link is marked as fetched before this read is awaited, so a failed read is not
    // repeated. The follow-up call passes its own link and needs no read.
    driver.host.dynamicLinks.getInitialLink = () => Promise.reject(new Error("link service down"));
    DeepLinkManager.allowedToProcessDeepLink();
    await expect(DeepLinkManager.processDeepLink(driver.context, null)).rejects.toThrow("link service down");
    await expect(DeepLinkManager.processDeepLink(driver.context, link("/download/list"))).resolves.toBe(true);
  });

  it("is released when a pending link fails once the gate opens", async () => {
    driver = createDeepLinkDriver({ playServices: true });
    driver.host.fail(NATIVE_CHANNEL_NAME, "playServiceEnabled", "unavailable");
    // With the gate closed this null request waits in the slot. Once it opens, the play services
    // check fails and the rejection travels through the pending completer to this promise.
    const answer = DeepLinkManager.processDeepLink(driver.context, null);
    DeepLinkManager.allowedToProcessDeepLink();
    await expect(answer).rejects.toMatchObject({ code: "unavailable" });
    await expect(DeepLinkManager.processDeepLink(driver.context, link("/download/list"))).resolves.toBe(true);
  });
});

describe("the launch link", () => {
  it("opens its page when boot completes, and only once", async () => {
    driver = createDeepLinkDriver();
    driver.host.dynamicLinks.initialLink = `${SERVICE_ORIGIN}/title/play/12?campaign=mail`;
    driver.manager.start(driver.context);
    // The retrieval made by start returns at the closed gate before reading the launch link, which
    // leaves the single read for completeBoot.
    await flushMicrotasks();
    expect(driver.navigations).toEqual([]);

    await expect(completeBoot()).resolves.toBe(true);
    expect(driver.navigations).toMatchObject([
      { routeName: "content_top", arguments: { titleId: 12, forceAutoPlay: true }, campaign: "mail" },
    ]);

    // Neither a dependency change nor the boot sequence asking again opens it a second time.
    driver.manager.didChangeDependencies(driver.context);
    await flushMicrotasks();
    // The first handling emptied the stored link and the fetched mark stays set, so retrieval
    // finds nothing and answers false.
    await expect(DeepLinkManager.processDeepLink(driver.context, null)).resolves.toBe(false);
    expect(driver.navigations).toHaveLength(1);
    expect(driver.host.dynamicLinks.initialLinkReadCount).toBe(1);
  });

  it("is unwrapped when it is a dynamic link", async () => {
    driver = createDeepLinkDriver();
    const inner = `${SERVICE_ORIGIN}/corner/play/4`;
    // The inner link must be encoded to survive as one query value; reading the link parameter
    // decodes it again before it is routed.
    driver.host.dynamicLinks.initialLink = `${DYNAMIC_LINK_PREFIX}/?link=${encodeURIComponent(inner)}`;
    await expect(completeBoot()).resolves.toBe(true);
    expect(driver.navigations).toMatchObject([{ routeName: "playlist", arguments: { cornerId: 4 } }]);
  });

  it("is not asked for on Android without the platform's play services", async () => {
    driver = createDeepLinkDriver({ playServices: false });
    driver.host.dynamicLinks.initialLink = `${SERVICE_ORIGIN}/title/view/1`;
    // A null request asks about play services before retrieving, and a no ends it there, so the
    // launch link stays unread.
    await expect(completeBoot()).resolves.toBe(false);
    expect(driver.host.dynamicLinks.initialLinkReadCount).toBe(0);
    expect(driver.host.callsOn(NATIVE_CHANNEL_NAME, "playServiceEnabled")).toHaveLength(1);
  });

  it("is asked for on iOS without asking for play services", async () => {
    driver = createDeepLinkDriver({ platform: "ios" });
    driver.host.dynamicLinks.initialLink = `${SERVICE_ORIGIN}/title/view/1`;
    await expect(completeBoot()).resolves.toBe(true);
    expect(driver.host.callsOn(NATIVE_CHANNEL_NAME, "playServiceEnabled")).toEqual([]);
  });

  it("answers false when the app was not launched by a link", async () => {
    driver = createDeepLinkDriver();
    await expect(completeBoot()).resolves.toBe(false);
    expect(driver.navigations).toEqual([]);
    expect(driver.refusals).toEqual([]);
  });
});

describe("links arriving while the app runs", () => {
  it("wait for boot to complete, then open once", async () => {
    driver = createDeepLinkDriver();
    driver.manager.start(driver.context);
    driver.host.dynamicLinks.send(`${SERVICE_ORIGIN}/favorite/list`);
    // The arriving link is stored even though the closed gate stops its retrieval; completeBoot
    // then picks it up and clears it, so the later dependency change has nothing to reopen.
    await flushMicrotasks();
    expect(driver.navigations).toEqual([]);

    await expect(completeBoot()).resolves.toBe(true);
    driver.manager.didChangeDependencies(driver.context);
    await flushMicrotasks();
    expect(routes()).toEqual(["mylist"]);
  });

  it("open at once after boot, even while another link is busy", async () => {
    driver = createDeepLinkDriver();
    driver.manager.start(driver.context);
    await completeBoot();
    driver.host.dynamicLinks.send(`${SERVICE_ORIGIN}/download/list`);
    await flushMicrotasks();
    expect(routes()).toEqual(["download"]);
  });

  it("stop arriving once the manager is disposed", async () => {
    driver = createDeepLinkDriver();
    driver.manager.start(driver.context);
    // Boot is completed first so that the gate is open and the cancelled subscription is what
    // keeps the link out.
    await completeBoot();
    driver.manager.dispose();
    driver.host.dynamicLinks.send(`${SERVICE_ORIGIN}/download/list`);
    await flushMicrotasks();
    expect(driver.navigations).toEqual([]);
  });
});

describe("letter case", () => {
  it.each([
    ["a scheme and a host in capitals", "HTTPS://LUMO.EXAMPLE/title/view/7", ["content_top"]],
    ["the launcher scheme in capitals", "RARIZEDORIZORI://open", ["home"]],
    ["a class segment in another case, still refused", "https://lumo.example/Title/view/7", []],
  ])("%s", async (_name, uri, expected) => {
    driver = createDeepLinkDriver();
    await completeBoot();
    await DeepLinkManager.processDeepLink(driver.context, new URL(uri));
    await flushMicrotasks();
    expect(routes()).toEqual(expected);
  });
});

describe("the custom scheme", () => {
  it("is registered with the native host once", async () => {
    driver = createDeepLinkDriver();
    driver.manager.start(driver.context);
    driver.manager.didChangeDependencies(driver.context);
    // The first start registers the scheme through its own call to didChangeDependencies. The
    // explicit call then finds the static flag set, and this second start returns early because a
    // subscription exists.
    driver.manager.start(driver.context);
    await flushMicrotasks();
    expect(driver.host.callsOn(NATIVE_CHANNEL_NAME, "setCustomScheme").map((c) => c.args)).toEqual([
      "pomelo",
    ]);
  });
});

describe("canProcessUri", () => {
  // Acceptance goes by origin, scheme included, so http on the service's host is turned down. The
  // inner link is not unwrapped here, which is why link=x passes.
  it.each([
    [`${SERVICE_ORIGIN}/notice/?urlid=3`, true],
    [`${DYNAMIC_LINK_PREFIX}/?link=x`, true],
    ["https://evil.example/title/view/1", false],
    ["http://lumo.example/title/view/1", false],
  ])("%s → %s", (uri, accepted) => {
    // No boot is needed, as the check ignores the gate, but a manager must exist to supply the
    // installed origins.
    driver = createDeepLinkDriver();
    expect(DeepLinkManager.canProcessUri(driver.context, new URL(uri))).toBe(accepted);
  });
});
