/*
 * Exercises a real push manager, real configuration and real deep-link handling against fakes for
 * boot, the account and the service. A test calls `start` or `ready`, scripts the fakes, moves a
 * boot gate or sends a message, then flushes microtasks, because the manager starts most of its
 * work without handing back a promise. Assertions read what the fakes recorded: tokens sent,
 * messages marked read, addresses fetched, navigations and handled errors. One module-level
 * `setup` links `start` to the cleanup after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  createDeepLinkDriver,
  type DeepLinkDriver,
  SERVICE_ORIGIN,
} from "../../host/testing/deep_link_driver";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { MemoryKeyValueStore } from "../../host/testing/fake_ports";
import { captureLogs } from "../../host/testing/log_capture";
import { withAppPageOpening } from "../../test/drivers/page_opening";
import type {
  ChangeUserStatusReason,
  ModelListener,
  UserStatusWithReasonListenable,
} from "../accounts/account_types";
import type { BootEvent } from "../boot/boot_manager";
import { Configuration, ConfigurationKeys } from "../configurations/configuration";
import { DeepLinkManager } from "../deep_links/deep_link_manager";
import { type HandleArguments, PomeloError } from "../errors/pomelo_error";
import { BroadcastStream } from "../framework/broadcast_stream";
import type { NoticeToken } from "../models/notice_token";
import { createPushInfo } from "../models/push_info";
import type { HostPlatform } from "../platform/host_platform";
import { type PushNotificationApi, PushNotificationManager } from "./push_notification_manager";

const LAST_SENT = ConfigurationKeys.lastSentPushNotificationToken;

/** The boot gates, moved by the test. */
class FakeBoot {
  allowedToSendData = false;
  bootFullyComplete = false;
  readonly event = new BroadcastStream<BootEvent>();

  /**
   * The flag must move before the event goes out: the manager reads `allowedToSendData` again when
   * it hears the event and returns without registering while it is false.
   */
  allowSending(): void {
    this.allowedToSendData = true;
    this.event.add("allowToSendData");
  }

  /**
   * Flag first here too. The manager checks `bootFullyComplete` again when it takes up a held
   * message, and with the flag still false it would just hold the message once more.
   */
  complete(): void {
    this.bootFullyComplete = true;
    this.event.add("complete");
  }
}

/** The member status: calls its listener at registration, then on each change. */
class FakeAccount {
  private listener: UserStatusWithReasonListenable | null = null;

  listenUserStatusWithReason(listenable: UserStatusWithReasonListenable): ModelListener {
    this.listener = listenable;
    // This runs inside the registration call, while the manager's `registering` flag is still
    // true, so it counts as the first chance to send the token and not as a status change.
    if (listenable.fireImmediately) listenable.callback("nonMember", "nothing");
    return { close: () => (this.listener = null) };
  }

  change(reason: ChangeUserStatusReason): void {
    // The manager decides on the reason alone and ignores the status, so every reason but a login
    // can share "nonMember". After `close` the listener is null and a change reaches nobody.
    this.listener?.callback(reason === "login" ? "member" : "nonMember", reason);
  }
}

/** The service: the registrations and reads it was sent, answering as scripted. */
/** A notice body that stands for a request that never arrived. */
const OFFLINE = "\u0000offline";

/**
 * Two ways into the same handling. `tapRow` calls the public method, whose promise settles when
 * handling ends; `sendMessage` goes through the messaging port, where no promise comes back, so it
 * has to flush microtasks instead.
 */
const tapRow = (s: Setup) => s.manager.handlePushInfo(createPushInfo(6));
const sendMessage = async (s: Setup) => {
  s.links.host.push.send({ data: { urlid: "6" } });
  await flushMicrotasks();
};

/**
 * Accepts tokens by default (status 0) and records its calls. A test changes the answer through
 * `status`, `failRegistration` and `notices`, also between two triggers.
 */
class FakeApi implements PushNotificationApi {
  readonly registered: string[] = [];
  readonly markedRead: number[][] = [];
  readonly fetched: string[] = [];
  status: number | null = 0;
  failRegistration: Error | null = null;
  notices = new Map<string, string>();

  async noticeToken(token: string): Promise<NoticeToken> {
    // Recorded before the scripted failure is thrown, so `registered` counts attempts and not
    // successes. The retry tests rely on this to see "token-1" twice.
    this.registered.push(token);
    if (this.failRegistration) throw this.failRegistration;
    return { status: this.status };
  }

  async updatePushInfoList(idList: readonly number[]): Promise<unknown> {
    this.markedRead.push([...idList]);
    return { result: true };
  }

  async getHttpUrl(url: string): Promise<string> {
    this.fetched.push(url);
    // An address nobody scripted answers with an empty notice, for which the manager opens
    // nothing. A mistyped address in a test therefore shows up as a missing navigation, not as an
    // error.
    const body = this.notices.get(url) ?? "{}";
    // The failure is already a `PomeloError`, so the manager passes it on with its own id KBN001;
    // other errors get wrapped as KBN010.
    if (body === OFFLINE)
      throw new PomeloError("KBN001", { originalError: new TypeError("Failed to fetch") });
    return body;
  }
}

interface Setup {
  readonly links: DeepLinkDriver;
  readonly manager: PushNotificationManager;
  readonly boot: FakeBoot;
  readonly account: FakeAccount;
  readonly api: FakeApi;
  readonly configuration: Configuration;
  readonly handled: HandleArguments[];
}

/**
 * Holds only the latest result of `start`. A second `start` in one test would overwrite it and
 * leave the first manager and driver undisposed.
 */
let setup: Setup | null = null;

afterEach(() => {
  setup?.manager.dispose();
  setup?.links.dispose();
  setup = null;
});

function start(options: { platform?: HostPlatform; token?: string | null; allowed?: boolean } = {}): Setup {
  const links = createDeepLinkDriver({ platform: options.platform ?? "android" });
  DeepLinkManager.allowedToProcessDeepLink();
  const host = links.host;
  // An explicit null means a device without a token and must survive; `??` would turn it into
  // "token-1".
  host.push.token = options.token === undefined ? "token-1" : options.token;
  const boot = new FakeBoot();
  // Set directly, with no event, so that with `allowed: true` only the status callback at
  // registration can trigger the sending.
  boot.allowedToSendData = options.allowed ?? false;
  const account = new FakeAccount();
  const api = new FakeApi();
  const configuration = new Configuration(new MemoryKeyValueStore());
  const handled: HandleArguments[] = [];
  // `deepLinks` and `pages` are left out on purpose of the fakes: the manager falls back to
  // `DeepLinkManager` and to page openers built on the `navigate` below, so the routes asserted
  // come from real routing.
  const manager = new PushNotificationManager({
    api: () => api,
    configuration: () => configuration,
    deviceManager: {
      // A getter, so each registration run asks the host afresh. Tests replace the token or make
      // its read fail after the manager has been built.
      get pushNotificationToken() {
        return host.push.getToken();
      },
    },
    accountManager: account,
    messaging: host.push,
    apiBaseUrl: SERVICE_ORIGIN,
    platform: () => host.platform,
    context: () => links.context,
    boot,
    // Records in the driver's own list, with absent options filled in as null or false, so that
    // manager and deep-link navigations can be asserted together and in order.
    navigate: (routeName, navigateOptions) => {
      links.navigations.push({
        routeName,
        arguments: navigateOptions?.arguments ?? null,
        campaign: navigateOptions?.campaign ?? null,
        replace: navigateOptions?.replace ?? false,
      });
      return Promise.resolve(undefined);
    },
    handleError: async (args) => {
      handled.push(args);
    },
  });
  manager.start();
  setup = { links, manager, boot, account, api, configuration, handled };
  return setup;
}

withAppPageOpening();

describe("token registration", () => {
  it("waits for data sending, then sends the token once and keeps it", async () => {
    const s = start();
    await flushMicrotasks();
    expect(s.api.registered).toEqual([]);

    s.boot.allowSending();
    await flushMicrotasks();
    expect(s.api.registered).toEqual(["token-1"]);
    expect(s.configuration.get(LAST_SENT)).toBe("token-1");

    // The event can come again on a later boot run: an unchanged token is not sent again.
    s.boot.allowSending();
    await flushMicrotasks();
    expect(s.api.registered).toEqual(["token-1"]);
  });

  it("sends a changed token at the next occasion", async () => {
    const s = start();
    s.boot.allowSending();
    await flushMicrotasks();
    // The manager does not listen for token refreshes. "token-2" is noticed only when the next
    // trigger reads the token and finds that it differs from the stored "token-1".
    s.links.host.push.refreshToken("token-2");
    s.boot.allowSending();
    await flushMicrotasks();
    expect(s.api.registered).toEqual(["token-1", "token-2"]);
    expect(s.configuration.get(LAST_SENT)).toBe("token-2");
  });

  it("sends the same token again after a login, and nothing after a logout", async () => {
    const s = start();
    s.boot.allowSending();
    await flushMicrotasks();
    s.account.change("logout");
    await flushMicrotasks();
    expect(s.api.registered).toEqual(["token-1"]);
    // A login removes the stored token before the update runs. Without that removal "token-1"
    // would equal the stored value and be skipped.
    s.account.change("login");
    await flushMicrotasks();
    expect(s.api.registered).toEqual(["token-1", "token-1"]);
    expect(s.configuration.get(LAST_SENT)).toBe("token-1");
  });

  it("registers at once when sending is already allowed at start", async () => {
    const s = start({ allowed: true });
    await flushMicrotasks();
    expect(s.api.registered).toEqual(["token-1"]);
  });

  // Trace for status 1: the first trigger sends "token-1" but saves nothing, so the second finds
  // no stored token and sends it again. This also shows that the in-progress flag is released
  // after a failure.
  it.each<readonly [string, (api: FakeApi) => void]>([
    ["a refused token (status 1)", (api) => (api.status = 1)],
    ["a status missing from the answer", (api) => (api.status = null)],
    ["a failed registration", (api) => (api.failRegistration = new Error("offline"))],
  ])("keeps nothing after %s and sends the token again next time", async (_name, script) => {
    const s = start();
    script(s.api);
    s.boot.allowSending();
    await flushMicrotasks();
    expect(s.configuration.get(LAST_SENT)).toBeUndefined();
    s.api.status = 0;
    s.api.failRegistration = null;
    s.boot.allowSending();
    await flushMicrotasks();
    expect(s.api.registered).toEqual(["token-1", "token-1"]);
    expect(s.configuration.get(LAST_SENT)).toBe("token-1");
  });

  it("reports a failure without showing it", async () => {
    const s = start();
    s.api.failRegistration = new Error("offline");
    s.boot.allowSending();
    await flushMicrotasks();
    expect(s.handled).toMatchObject([{ error: s.api.failRegistration, noTakeNotifyAction: true }]);
  });

  it("goes on after the token could not be read", async () => {
    const s = start();
    let failing = true;
    // Reads `failing` at each call, so the first run rejects before anything is registered and the
    // second gets "token-3". The failed read thus leaves no entry in `registered`.
    s.links.host.push.token = () =>
      failing ? Promise.reject(new Error("no client")) : Promise.resolve("token-3");
    s.boot.allowSending();
    await flushMicrotasks();
    failing = false;
    s.boot.allowSending();
    await flushMicrotasks();
    expect(s.api.registered).toEqual(["token-3"]);
  });

  it("sends nothing without a token", async () => {
    const s = start({ token: null });
    s.boot.allowSending();
    await flushMicrotasks();
    expect(s.api.registered).toEqual([]);
  });

  it("runs one registration at a time; triggers meanwhile are dropped", async () => {
    const s = start();
    let answer: (token: string) => void = () => {};
    // Keeps the first run waiting on its token. `answer` is a no-op until the token is read, which
    // is why the flush comes before `answer("token-1")`.
    s.links.host.push.token = () => new Promise((resolve) => (answer = resolve));
    s.boot.allowSending();
    await flushMicrotasks();
    s.boot.allowSending();
    s.account.change("login");
    await flushMicrotasks();
    answer("token-1");
    await flushMicrotasks();
    expect(s.api.registered).toEqual(["token-1"]);
    expect(s.links.host.push.tokenReadCount).toBe(1);
  });
});

/** A notice answer of the service for message `id`, pointing at `url`. */
function notice(s: Setup, id: number, body: unknown): void {
  // The address must match the one the manager builds, character for character: id 12 gives the
  // service origin followed by `/notice/?urlid=12`.
  s.api.notices.set(`${SERVICE_ORIGIN}/notice/?urlid=${id}`, JSON.stringify(body));
}

/**
 * Both gates are needed: the first registration run installs the message listener, and completion
 * lets messages be handled instead of held. The flush lets that run finish before the test sends
 * anything.
 */
async function ready(platform: HostPlatform = "android"): Promise<Setup> {
  const s = start({ platform });
  s.boot.allowSending();
  s.boot.complete();
  await flushMicrotasks();
  return s;
}

describe("messages", () => {
  // Three outcomes. A processed deep link opens its own page; a service address that
  // `processDeepLink` declines opens the notice page; the rest fall back to the information list.
  // "/title/view/5" lands there although its path looks like a deep link, since without a host it
  // does not parse as a full URL.
  it.each<readonly [string, string, { route: string; args?: unknown }]>([
    [
      "a deep link on the service",
      `${SERVICE_ORIGIN}/title/view/5`,
      { route: "content_top", args: { titleId: 5 } },
    ],
    ["a service page that is no deep link", `${SERVICE_ORIGIN}/notice/detail/12`, { route: "notice" }],
    [
      "a page of another host",
      "https://news.example/item/1",
      { route: "other/information_and_notifications" },
    ],
    ["an empty target", "", { route: "other/information_and_notifications" }],
    ["a path-only target", "/title/view/5", { route: "other/information_and_notifications" }],
    ["a relative target", "information/12?from=push", { route: "other/information_and_notifications" }],
  ])("open their target: %s", async (_name, target, expected) => {
    const s = await ready();
    notice(s, 12, { url: target });
    s.links.host.push.send({ data: { urlid: "12" } });
    await flushMicrotasks();
    expect(s.api.markedRead).toEqual([[12]]);
    expect(s.api.fetched).toEqual([`${SERVICE_ORIGIN}/notice/?urlid=12`]);
    expect(s.links.navigations).toMatchObject([
      { routeName: expected.route, arguments: expected.args ?? {} },
    ]);
    if (expected.route === "notice") expect(String(s.links.navigations[0]?.arguments)).toBe(target);
    if (expected.route === "other/information_and_notifications") {
      expect(s.links.navigations[0]?.replace).toBe(true);
    }
  });

  // The kind "resume" only picks the handler name in the log. The platform decides where `urlid`
  // is looked up: under `data` on Android, on the message itself otherwise.
  it.each<readonly [string, HostPlatform, Record<string, unknown>]>([
    ["an Android tap that launched the app", "android", { data: { urlid: "7" } }],
    ["an iOS message, keys on the map itself", "ios", { urlid: "7", aps: {} }],
  ])("treat %s like any other", async (_name, platform, message) => {
    const s = await ready(platform);
    notice(s, 7, { url: `${SERVICE_ORIGIN}/download/list` });
    s.links.host.push.send(message, "resume");
    await flushMicrotasks();
    expect(s.links.navigations.map((n) => n.routeName)).toEqual(["download"]);
  });

  // The first three rows stop quietly, as there is no `urlid` to judge. The others fail the
  // decimal pattern, which has to come before `Number`: that would read "0x10" as 16, "1e3" as
  // 1000 and an empty text as 0.
  it.each<readonly [string, Record<string, unknown>, string | null]>([
    ["an empty data map", { data: {} }, null],
    ["no data map", { notification: { title: "x" } }, null],
    ["no urlid", { data: { other: "1" } }, null],
    ["a urlid that is no number", { data: { urlid: "abc" } }, "Invalid Push urlid"],
    ["a hexadecimal urlid", { data: { urlid: "0x10" } }, "Invalid Push urlid"],
    ["a urlid with an exponent", { data: { urlid: "1e3" } }, "Invalid Push urlid"],
    ["an empty urlid", { data: { urlid: "" } }, "Invalid Push urlid"],
  ])("do nothing for %s", async (_name, message, warning) => {
    const s = await ready();
    const logs = captureLogs();
    s.links.host.push.send(message);
    await flushMicrotasks();
    logs.stop();
    expect(s.api.markedRead).toEqual([]);
    expect(s.links.navigations).toEqual([]);
    const warnings = logs.records.filter((r) => r.level.name === "WARNING").map((r) => r.message);
    expect(warnings).toEqual(warning ? [warning] : []);
  });

  // Data values are texts, which may carry JSON or an encoded address of their own.
  it("log a message whole at FINE without the secrets its values carry", async () => {
    // The `urlid` "abc" ends handling right after the logging. The manager passes the whole
    // message to the logger, so the masking has to happen on the logging side, even inside nested
    // JSON and percent-encoded text. Looking for "payload" first keeps the test from passing on an
    // empty log.
    const s = await ready();
    const logs = captureLogs();
    s.links.host.push.send({
      data: {
        urlid: "abc",
        payload: JSON.stringify({ token: "t0k3n", next: "https://cdn.example/x.mpd?Signature=s1gn3d" }),
        back: `next=${encodeURIComponent("https://cdn.example/x.mpd?Signature=s1gn3d")}`,
      },
    });
    await flushMicrotasks();
    logs.stop();
    const fine = logs.records.filter((r) => r.level.name === "FINE").map((r) => r.message);
    expect(fine.some((line) => line.includes("payload"))).toBe(true);
    expect(fine.join("\n")).not.toMatch(/t0k3n|s1gn3d/);
  });

  // Marking read comes before the notice is fetched, so [[3]] is expected in both rows. The empty
  // notice returns before its `url` is looked at, hence no warning.
  it.each<readonly [string, unknown, string | null]>([
    ["an empty notice", {}, null],
    ["a notice without a valid url", { url: "::not a url::" }, "PushInfo url was not valid"],
  ])("open nothing for %s after marking the message read", async (_name, body, warning) => {
    const s = await ready();
    notice(s, 3, body);
    const logs = captureLogs();
    await s.manager.handlePushInfo(createPushInfo(3));
    logs.stop();
    expect(s.api.markedRead).toEqual([[3]]);
    expect(s.links.navigations).toEqual([]);
    expect(logs.records.filter((r) => r.level.name === "WARNING").map((r) => r.message)).toEqual(
      warning ? [warning] : [],
    );
  });

  it.each<readonly [string, string, string, (s: Setup) => Promise<void>]>([
    ["a web page instead of the detail", "<!doctype html><p>お知らせ</p>", "KBN010", tapRow],
    ["a JSON list", "[1]", "KBN010", tapRow],
    ["a web page, for a Push API message", "<html></html>", "KBN010", sendMessage],
    ["no answer (offline)", OFFLINE, "KBN001", tapRow],
  ])("tell the member on a snack bar when the answer cannot be read: %s", async (_name, body, id, open) => {
    const s = await ready();
    // Set directly, because `notice` would turn the body into JSON and these rows need raw text.
    // "[1]" does parse, but is rejected for not being an object.
    s.api.notices.set(`${SERVICE_ORIGIN}/notice/?urlid=6`, body);
    await open(s);
    expect(s.links.navigations).toEqual([]);
    expect(s.handled.map((h) => [(h.error as PomeloError).id, h.notifyAs])).toEqual([[id, "snack"]]);
  });

  it("open the notice page when the link is refused because another link is busy", async () => {
    const s = await ready();
    // Started without awaiting, so this link is still in progress when the push tries its own.
    // That one is then refused, and the notice page opens in its place.
    const busy = DeepLinkManager.processDeepLink(s.links.context, null);
    notice(s, 4, { url: `${SERVICE_ORIGIN}/title/view/5` });
    const handling = s.manager.handlePushInfo(createPushInfo(4));
    await Promise.all([busy, handling]);
    expect(s.links.navigations.map((n) => n.routeName)).toEqual(["notice"]);
  });

  // Completion alone installs no listener; that happens in the first registration run past the
  // sending gate. The message is therefore not even held for later.
  it("are not handled before data sending is allowed (the handlers are not installed yet)", async () => {
    const s = start();
    s.boot.complete();
    s.links.host.push.send({ data: { urlid: "1" } });
    await flushMicrotasks();
    expect(s.api.markedRead).toEqual([]);
  });

  it("handle the launching tap once the handlers are installed", async () => {
    const s = start();
    // Must be set before `allowSending`: the manager asks for the launching message just once,
    // when it installs its handlers.
    s.links.host.push.initialMessage = { data: { urlid: "8" } };
    notice(s, 8, { url: `${SERVICE_ORIGIN}/favorite/list` });
    s.boot.allowSending();
    s.boot.complete();
    await flushMicrotasks();
    expect(s.links.navigations.map((n) => n.routeName)).toEqual(["mylist"]);
  });
});

describe("before boot has fully completed", () => {
  it("holds the last message and opens it when boot completes", async () => {
    const s = start();
    s.boot.allowSending();
    await flushMicrotasks();
    notice(s, 1, { url: `${SERVICE_ORIGIN}/title/view/1` });
    notice(s, 2, { url: `${SERVICE_ORIGIN}/title/view/2` });
    // There is one slot for a held message, so 2 overwrites 1. Message 1 is never opened nor
    // marked read, which is why completion yields [[2]] alone.
    s.links.host.push.send({ data: { urlid: "1" } });
    s.links.host.push.send({ data: { urlid: "2" } });
    await flushMicrotasks();
    expect(s.api.markedRead).toEqual([]);

    s.boot.complete();
    await flushMicrotasks();
    expect(s.api.markedRead).toEqual([[2]]);
    expect(s.links.navigations).toMatchObject([{ routeName: "content_top", arguments: { titleId: 2 } }]);

    // The held message is gone once handled.
    s.boot.complete();
    await flushMicrotasks();
    expect(s.api.markedRead).toEqual([[2]]);
  });
});

describe("clearCache", () => {
  it("forgets the last sent token", async () => {
    const s = start();
    // Saved directly, without a registration run, so the test depends on nothing but the removal
    // of the key.
    await s.configuration.save(LAST_SENT, "token-1");
    await s.manager.clearCache();
    expect(s.configuration.get(LAST_SENT)).toBeUndefined();
  });
});
