/*
 * Drives the static boot sequence through a fake host and a scripted context, then checks which
 * page opens, which events and requests go out and in what order, and what a failure, an
 * invalidation or a retry leaves behind. A scenario is turned into a boot context whose calls
 * write lines to one shared log, and small filters pick the page and request lines out of it. Boot
 * state is static, so repeated steps inside one test continue the same boot, as the app's pages
 * do, and the hooks clear that state between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { captureLogs } from "../../host/testing/log_capture";
import { Configuration } from "../configurations/configuration";
import { ErrorHandling } from "../errors/error_handling";
import { ErrorThrottle } from "../errors/error_throttle";
import { RecordingErrorPresenter } from "../errors/recording_error_presenter";
import { Deferred } from "../framework/deferred";
import type { AppInfo } from "../models/app_info";
import type { MailMagazineStatusResponse } from "../models/mail_magazine";
import { parseUri } from "../models/uri";
import type { UserStatus } from "../network/api_dependencies";
import type { BootConnectivity, BootContext } from "./boot_context";
import { type BootEvent, BootManager } from "./boot_manager";

/** What the fake app answers the boot sequence. */
interface Scenario {
  firstRun?: boolean;
  /**
   * Left out, it is stored as 4, which equals `kAcknowledgementVersion` and passes the check; 3 is
   * below it and brings the agreement page back.
   */
  ackVersion?: number;
  acknowledged?: boolean;
  network?: BootConnectivity;
  installed?: string;
  /**
   * An `Error` here is thrown by the request instead of being returned. Left out, the server
   * answers 4.0.0 under an optional policy, equal to the default installed version, so no update
   * is due.
   */
  appInfo?: AppInfo | Error;
  tanuki?: boolean;
  status?: UserStatus;
  isDisplay?: boolean;
  promotion?: string | null;
  resourceUpdate?: "ok" | "fail";
  /**
   * The domain list already stored before the run. Whether one exists decides if a failed list
   * request ends a first run or is merely reported.
   */
  whitelist?: string;
  /** A link the app was opened with, which opens its own page once the boot completes. */
  openedWithLink?: boolean;
}

let host: FakeHost;
let presenter: RecordingErrorPresenter;
/**
 * The context's callbacks read this variable at each call, so a test may assign a new array midway
 * and see just the lines written after that.
 */
let log: string[];
let events: BootEvent[];

beforeEach(() => {
  host = new FakeHost().install();
  presenter = new RecordingErrorPresenter({ autoClose: true });
  ErrorHandling.install({ presenter });
  ErrorThrottle.useClock(host.clock);
  log = [];
  events = [];
  // The stream does not replay and the reset after each test discards it, so the listener has to
  // be added anew here, before a run can send `start`.
  BootManager.event.listen((event) => events.push(event));
});

afterEach(() => {
  // Without this reset the completed, invalid and "step already done" flags would carry over, and
  // the next test's `process` could return at once.
  BootManager.resetForTests();
  ErrorHandling.resetForTests();
  ErrorThrottle.resetForTests();
  host.uninstall();
});

async function contextFor(scenario: Scenario): Promise<BootContext & { allowed(): boolean }> {
  const store = host.keyValueStore;
  // The stored values go in before the configuration is built on the store. The terms default to
  // agreed, so a scenario that says nothing about them gets past the agreement check.
  if (scenario.firstRun !== undefined) await store.set("setting:firstrun", scenario.firstRun);
  await store.set("setting:acknowledgement_version_number", scenario.ackVersion ?? 4);
  await store.set("configuration:user:agreement_acknowledged", scenario.acknowledged ?? true);
  if (scenario.whitelist !== undefined) await store.set("setting:webview_url_whitelist", scenario.whitelist);
  const configuration = new Configuration(await host.ports.keyValueStore.open());
  // The flag of this context's own API object. It is separate from
  // `BootManager.allowedToSendData`: a run sets this one before the update check and opens the
  // manager's gate after it.
  let allowed = false;
  const mail = (isDisplay: boolean): MailMagazineStatusResponse => ({
    requestPoint: "tutorial",
    mailMagazineIdList: [1, 2, 3],
    isDisplay,
    mailMagazineStatus: [],
  });
  return {
    configuration,
    allowed: () => allowed,
    api: {
      get allowedToSendData() {
        return allowed;
      },
      // Assignments are logged as well as kept, under a name that neither the page filter nor the
      // request filter matches.
      set allowedToSendData(value: boolean) {
        log.push(`allowedToSendData=${value}`);
        allowed = value;
      },
      getAppInfo: async () => {
        // Logged before the scenario's error can be thrown, so a failed request still counts as
        // sent.
        log.push("getAppInfo");
        const info = scenario.appInfo ?? { version: "4.0.0", message: "", type: "optional" };
        if (info instanceof Error) throw info;
        return info;
      },
      getResourceUpdateInfo: async () => {
        log.push("resourceUpdate");
        if (scenario.resourceUpdate === "fail") throw new Error("resourceUpdate failed");
        return {
          resourceVersion: "1",
          allowDomainList: [{ allowDomain: "a.example" }, { allowDomain: "b.example" }],
        };
      },
      getMailMagazineStatus: async (ids, point) => {
        log.push(`mailMagazineStatus:${point}:${ids.join(",")}`);
        return mail(scenario.isDisplay ?? false);
      },
      getPromotionWebviewInfo: async () => {
        log.push("promotionWebView");
        // No promotion gives a false flag together with a null address; a given one sets both, so
        // the two fields agree.
        const page = scenario.promotion ?? null;
        return { openFlag: page !== null, openPageUrl: page === null ? null : parseUri(page) };
      },
    },
    deviceManager: {
      get usingTanukiRadio() {
        log.push("usingTanukiRadio");
        return Promise.resolve(scenario.tanuki ?? false);
      },
    },
    accountManager: { userStatus: scenario.status ?? "nonMember" },
    deepLinks: {
      allowedToProcessDeepLink: () => log.push("deepLinkGate"),
      // True means a link opened its own page, which makes `moveToNextStep` return before it
      // navigates.
      processDeepLink: async () => scenario.openedWithLink ?? false,
    },
    errorContext: null,
    checkConnectivity: async () => scenario.network ?? "wifi",
    installedVersion: async () => scenario.installed ?? "4.0.0",
    navigate: async (name, options) => {
      const given = options.arguments as { text?: string } | undefined;
      // An argument is written as its `text` when it has one, otherwise through `String`. So an
      // error id reads as `KBN000`, while the mail-magazine answer reads as `[object Object]`,
      // which the tables below expect.
      const args = given === undefined ? "" : `:${given.text ?? String(given)}`;
      log.push(`navigate:${name}${args}:${options.replace ? "replace" : "push"}`);
    },
    sendPageRequestsAhead: (name) => {
      log.push(`ahead:${name}`);
      // The drop is logged under the same page name, so a test can tell requests that were used
      // from requests that were forgotten.
      return { drop: () => log.push(`drop:${name}`) };
    },
    showUpdateDialog: (message) => log.push(`updateDialog:${message}`),
    requestNotificationPermission: () => {
      log.push("notificationPermission");
      // With no promise returned, the boot has nothing to hand to `unawaited`; the log line alone
      // shows that the call was made.
      return undefined;
    },
    startAttribution: () => {
      log.push("attribution");
      return undefined;
    },
    rebuildScaffold: () => log.push("rebuildScaffold"),
  };
}

/** One splash-style pair: the run, then its page; frames and microtasks are let run. */
async function step(context: BootContext): Promise<void> {
  // `process` creates its `finishedProcessing` promise before its first wait, so the
  // `moveToNextStep` called right after it, without awaiting, waits for this run and not an
  // earlier one.
  const run = BootManager.process(context);
  const next = BootManager.moveToNextStep(context);
  await run;
  // The permission request and the attribution start are scheduled for a frame, so they need one
  // pumped to run.
  host.frames.pumpFrame();
  await next;
  await flushMicrotasks();
}

/**
 * Pages opened through the boot context. The page for a failed run goes through the error
 * presenter and leaves no line here, so those tests look at `presenter.records` instead.
 */
const pages = () => log.filter((line) => /^(navigate|updateDialog)/.test(line));
const requests = () =>
  log.filter((line) => /^(getAppInfo|resourceUpdate|mailMagazineStatus|promotionWebView)/.test(line));

describe("BootManager decision table", () => {
  // Each row gives the one page expected and the events in order. `push` means the boot is still
  // under way and the page may hand back to it; `replace` means the boot completed. On a first run
  // the missing network is found before the missing agreement, so the row with both ends on
  // `KBN000`. For a forced update, 3.9.9 against 3.10.0 differs at the second part, 9 < 10.
  it.each<[string, Scenario, string, BootEvent[]]>([
    [
      "first run, not agreed",
      { firstRun: true, acknowledged: false },
      "navigate:user_acknowledgement:push",
      ["start"],
    ],
    [
      "first run, agreement version 3",
      { firstRun: true, ackVersion: 3 },
      "navigate:user_acknowledgement:push",
      ["start"],
    ],
    [
      "first run, no network",
      { firstRun: true, network: "none", acknowledged: false },
      "navigate:error:KBN000:push",
      ["start"],
    ],
    [
      "first run, visitor",
      { firstRun: true },
      "navigate:initial_settings:push",
      ["start", "allowToSendData"],
    ],
    [
      "first run, member without the question",
      { firstRun: true, status: "member" },
      "navigate:initial_settings:[object Object]:push",
      ["start", "allowToSendData"],
    ],
    [
      "first run, operator line",
      { firstRun: true, tanuki: true },
      "navigate:login:push",
      ["start", "allowToSendData"],
    ],
    [
      "first run, forced update",
      {
        firstRun: true,
        installed: "3.9.9",
        appInfo: { version: "3.10.0", message: "update!", type: "forced" },
      },
      "updateDialog:update!",
      ["start"],
    ],
    [
      "later run, not agreed",
      { firstRun: false, ackVersion: 3 },
      "navigate:user_acknowledgement:push",
      ["start"],
    ],
    [
      "later run, no network",
      { firstRun: false, network: "none" },
      "navigate:download:replace",
      ["start", "allowToSendData", "complete"],
    ],
    [
      "later run, nothing else",
      { firstRun: false },
      "navigate:home:replace",
      ["start", "allowToSendData", "complete"],
    ],
    [
      "later run, member asked the question",
      { firstRun: false, status: "member", isDisplay: true },
      "navigate:initial_settings:[object Object]:push",
      ["start", "allowToSendData"],
    ],
    [
      "later run, member not asked",
      { firstRun: false, status: "member", isDisplay: false },
      "navigate:home:replace",
      ["start", "allowToSendData", "complete"],
    ],
    [
      "later run, promotion",
      { firstRun: false, promotion: "https://lumo.example/promo" },
      "navigate:webview_promotion:https://lumo.example/promo:replace",
      ["start", "allowToSendData", "complete"],
    ],
    [
      "later run, operator line, not logged in",
      { firstRun: false, tanuki: true, status: "notAuthenticated" },
      "navigate:login:push",
      ["start", "allowToSendData"],
    ],
    [
      "later run, operator line, member",
      { firstRun: false, tanuki: true, status: "member" },
      "navigate:home:replace",
      ["start", "allowToSendData", "complete"],
    ],
    [
      "later run, forced update",
      { firstRun: false, installed: "3.9.9", appInfo: { version: "3.10.0", message: "m", type: "forced" } },
      "updateDialog:m",
      ["start"],
    ],
    [
      "later run, unreadable server version under a forced policy",
      { firstRun: false, installed: "3.10", appInfo: { version: "3.x", message: "m", type: "forced" } },
      "navigate:home:replace",
      ["start", "allowToSendData", "complete"],
    ],
  ])("%s", async (_name, scenario, page, expectedEvents) => {
    const context = await contextFor(scenario);
    await step(context);
    expect(pages()).toEqual([page]);
    // A forced update shows `start` alone: the run ends before the data gate opens, and
    // `moveToNextStep` returns at the alert before it would announce `complete`.
    expect(events).toEqual(expectedEvents);
  });

  it("sends nothing and keeps the gate shut until the terms are agreed", async () => {
    const context = await contextFor({ firstRun: true, acknowledged: false });
    await step(context);
    expect(requests()).toEqual([]);
    // Both flags are checked because they are set at different points of a run; the stop at the
    // agreement page comes before either.
    expect(context.allowed()).toBe(false);
    expect(BootManager.allowedToSendData).toBe(false);
  });

  it("asks the mail magazines 1, 2, 3 from the first-run settings point", async () => {
    // The status has to be `member`: for others the settings step answers null without sending the
    // question.
    await step(await contextFor({ firstRun: true, status: "member" }));
    expect(requests()).toContain("mailMagazineStatus:tutorial:1,2,3");
  });

  it("saves the allowed domains joined with commas", async () => {
    const context = await contextFor({ firstRun: true });
    // A first run awaits the domain list before it goes on, so the saved text can be read as soon
    // as the step returns. A later run does not wait for it.
    await step(context);
    expect(context.configuration.get("setting:webview_url_whitelist")).toBe("a.example,b.example");
  });

  it("skips the update check offline on a later run and still opens the data gate", async () => {
    const context = await contextFor({ firstRun: false, network: "none" });
    await step(context);
    // The offline branch opens the gate and chooses the download page before the update check is
    // reached, which is why no request appears although the boot completes.
    expect(requests()).toEqual([]);
    expect(BootManager.allowedToSendData).toBe(true);
    expect(BootManager.bootFullyComplete).toBe(true);
  });
});

describe("BootManager's requests of a later run", () => {
  // A run that chose home has home's first requests sent before the splash hands over, and dropped
  // when a link the app was opened with opens its own page instead; no other end sends any.
  it.each<[string, Scenario, string[]]>([
    ["home", { firstRun: false }, ["ahead:home", "navigate:home:replace"]],
    [
      "home, for a member not asked",
      { firstRun: false, status: "member" },
      ["ahead:home", "navigate:home:replace"],
    ],
    [
      "a link the app was opened with",
      { firstRun: false, openedWithLink: true },
      ["ahead:home", "drop:home"],
    ],
    [
      "the promotion",
      { firstRun: false, promotion: "https://lumo.example/p" },
      ["navigate:webview_promotion:https://lumo.example/p:replace"],
    ],
    [
      "the first-run settings' question",
      { firstRun: false, status: "member", isDisplay: true },
      ["navigate:initial_settings:[object Object]:push"],
    ],
    ["the download tab offline", { firstRun: false, network: "none" }, ["navigate:download:replace"]],
    ["a first run", { firstRun: true }, ["navigate:initial_settings:push"]],
  ])(
    "sends home's first requests ahead only for a run that opens home: %s",
    async (_name, scenario, expected) => {
      await step(await contextFor(scenario));
      // With a link, `ahead:home` still appears because the run chooses home before
      // `moveToNextStep` asks about links; the link's page then leads to the drop and no
      // navigation.
      expect(log.filter((line) => /^(ahead|drop|navigate)/.test(line))).toEqual(expected);
    },
  );

  // The promotion goes out with the mail-magazine question, before its answer: one round trip fewer
  // before home. Its answer counts only where the run reaches the promotion.
  it.each<[string, Scenario, string[], string]>([
    [
      "a member not asked: the promotion opens",
      { firstRun: false, status: "member", isDisplay: false, promotion: "https://lumo.example/p" },
      ["getAppInfo", "resourceUpdate", "mailMagazineStatus:tutorial:1,2,3", "promotionWebView"],
      "navigate:webview_promotion:https://lumo.example/p:replace",
    ],
    [
      "a member asked: the first-run settings open, the promotion's answer is not used",
      { firstRun: false, status: "member", isDisplay: true, promotion: "https://lumo.example/p" },
      ["getAppInfo", "resourceUpdate", "mailMagazineStatus:tutorial:1,2,3", "promotionWebView"],
      "navigate:initial_settings:[object Object]:push",
    ],
  ])("%s", async (_name, scenario, expected, page) => {
    const context = await contextFor(scenario);
    // Holds back the answer to the mail-magazine question, so the test can look at the log while
    // the run is waiting for it.
    const question = new Deferred<void>();
    const ask = context.api.getMailMagazineStatus;
    const held: BootContext = {
      ...context,
      api: Object.assign(Object.create(context.api), {
        // The wrapper inherits from the original API instead of copying it, which keeps the
        // `allowedToSendData` accessors working on the original flag. The real call goes first, so
        // the question is logged as sent before its answer is held.
        getMailMagazineStatus: async (...args: Parameters<typeof ask>) => {
          const answer = await ask(...args);
          await question.promise;
          return answer;
        },
      }),
    };
    const run = BootManager.process(held);
    const next = BootManager.moveToNextStep(held);
    await flushMicrotasks();
    // The question is still unanswered here, so the promotion's line can be present only if it was
    // sent without waiting for that answer.
    expect(requests()).toEqual(expected);
    question.resolve();
    await run;
    host.frames.pumpFrame();
    await next;
    await flushMicrotasks();
    expect(pages()).toEqual([page]);
  });

  it("asks the promotion again on the run after the first-run settings, and opens it then", async () => {
    const context = await contextFor({
      firstRun: false,
      status: "member",
      isDisplay: true,
      promotion: "https://lumo.example/p",
    });
    await step(context);
    // The scenario still answers that the question should be shown. The second run gets past it
    // because the first one marked the settings step as done, so just the promotion is left to
    // ask.
    await step(context);
    expect(pages()).toEqual([
      "navigate:initial_settings:[object Object]:push",
      "navigate:webview_promotion:https://lumo.example/p:replace",
    ]);
  });
});

describe("BootManager across the pages of a first start", () => {
  it("runs splash, agreement, first-run settings, home with each step once", async () => {
    const context = await contextFor({
      firstRun: true,
      acknowledged: false,
      promotion: "https://lumo.example/p",
    });
    await step(context);
    // Stands in for the agreement page, which would store the consent before handing back. The
    // same context is used again, so the next run has to see the new value.
    await host.keyValueStore.set("configuration:user:agreement_acknowledged", true);
    await step(context);
    // Ends the first-run state, so the third run takes the later-run path. The first run switched
    // the promotion off for the process, so home opens although the scenario offers one.
    await host.keyValueStore.set("setting:firstrun", false);
    await step(context);
    expect(pages()).toEqual([
      "navigate:user_acknowledgement:push",
      "navigate:initial_settings:push",
      "navigate:home:replace",
    ]);
    // One update check and one domain list per process; never a promotion in a process that began as a first run.
    expect(requests()).toEqual(["getAppInfo", "resourceUpdate"]);
    // By run: `start`; then `start`, `allowToSendData`; then `start`, `allowToSendData`,
    // `complete`. The data event is sent again whenever a run passes that point, so a listener may
    // receive it more than once.
    expect(events).toEqual(["start", "start", "allowToSendData", "start", "allowToSendData", "complete"]);
    expect(log.filter((line) => line === "deepLinkGate")).toHaveLength(1);
  });

  it("does not ask the member's question again on the run after the settings page", async () => {
    const context = await contextFor({ firstRun: false, status: "member", isDisplay: true });
    await step(context);
    await step(context);
    // Two runs but one question: the settings step is marked as done once its answer has arrived.
    expect(requests().filter((r) => r.startsWith("mailMagazineStatus"))).toHaveLength(1);
    expect(pages()).toEqual(["navigate:initial_settings:[object Object]:push", "navigate:home:replace"]);
  });

  it("does nothing on a run after completion, and moving on opens the final page again", async () => {
    const context = await contextFor({ firstRun: false });
    await step(context);
    await step(context);
    // `process` returns at once when the boot is complete, so the list stays at one run's
    // requests. `moveToNextStep` finds the earlier run's promise already resolved and opens the
    // recorded page a second time.
    expect(requests()).toEqual(["getAppInfo", "resourceUpdate", "promotionWebView"]);
    expect(pages()).toEqual(["navigate:home:replace", "navigate:home:replace"]);
  });

  it("shows a forced update to a pending deep link, which stays shut out with everything that waits for the end", async () => {
    const context = await contextFor({
      firstRun: false,
      installed: "3.9.9",
      appInfo: { version: "3.10.0", message: "m", type: "forced" },
    });
    let linkOpened = false;
    const withLink: BootContext = {
      ...context,
      deepLinks: {
        ...context.deepLinks,
        // This link would open a page if it were asked, so the flag staying false shows that the
        // forced update returns before links are consulted.
        processDeepLink: async () => {
          linkOpened = true;
          return true;
        },
      },
    };
    await step(withLink);
    expect(pages()).toEqual(["updateDialog:m"]);
    expect(linkOpened).toBe(false);
    expect(log).not.toContain("deepLinkGate");
    expect(BootManager.bootFullyComplete).toBe(false);
  });

  it("lets a pending deep link open its page in place of home", async () => {
    const context = await contextFor({ firstRun: false });
    const withLink: BootContext = {
      ...context,
      deepLinks: { ...context.deepLinks, processDeepLink: async () => true },
    };
    await step(withLink);
    expect(pages()).toEqual([]);
    // The completion gate opens before the link is asked, so a link that takes home's place still
    // leaves the boot complete.
    expect(BootManager.bootFullyComplete).toBe(true);
  });
});

describe("BootManager failures", () => {
  // Both failures reach the catch in `process`. The second needs a first run, which awaits the
  // domain list, and no stored list to fall back on; with one stored, the failure would be
  // reported and the run would go on.
  it.each<[string, Scenario]>([
    ["an app-information failure", { firstRun: false, appInfo: new Error("offline") }],
    ["a first-run domain list failure with no list stored", { firstRun: true, resourceUpdate: "fail" }],
  ])("opens the error page on %s instead of leaving the splash on screen", async (_name, scenario) => {
    const logs = captureLogs();
    await step(await contextFor(scenario));
    logs.stop();
    // This page is opened by the error handling and not by `context.navigate`, so it is looked up
    // among the presenter's records.
    expect(presenter.records).toContainEqual(
      expect.objectContaining({ kind: "navigate", routeName: "error", replace: true }),
    );
    expect(BootManager.endedWithError).toBe(true);
    // A failure also counts as completion: `moveToNextStep` opens the gate and announces the end
    // before it reaches the error page.
    expect(BootManager.bootFullyComplete).toBe(true);
  });

  it("goes on with the stored list when the domain list fails on a first run", async () => {
    const context = await contextFor({ firstRun: true, resourceUpdate: "fail", whitelist: "old.example" });
    await step(context);
    expect(pages()).toEqual(["navigate:initial_settings:push"]);
    // The save comes after the request, so a failed request leaves the earlier text as it was.
    expect(context.configuration.get("setting:webview_url_whitelist")).toBe("old.example");
  });

  it("stops a run that finds the boot invalidated, opening no page", async () => {
    const context = await contextFor({ firstRun: false });
    const invalidating: BootContext = {
      ...context,
      api: {
        ...context.api,
        // Spreading `context.api` reads its getter once and copies a plain value. The accessor
        // pair is declared again so that reads and writes still reach the original flag.
        set allowedToSendData(value: boolean) {
          context.api.allowedToSendData = value;
        },
        get allowedToSendData() {
          return context.api.allowedToSendData;
        },
        getAppInfo: async () => {
          // Invalidates the boot in the middle of the update check. No update is required, so the
          // run continues to its next validity check, which shows the error and throws the
          // internal stop.
          BootManager.markInvalid("KBN002");
          return { version: "4.0.0", message: "", type: "optional" };
        },
      },
    };
    const run = BootManager.process(invalidating);
    // The stopped run never ends, so this one waits for good and opens nothing.
    const next = BootManager.moveToNextStep(invalidating).then(() => log.push("moved"));
    // The stopped run itself returns normally, but it leaves `finishedProcessing` unresolved, and
    // that is what keeps `moveToNextStep` waiting.
    await run;
    // A minute of fake time shows that no timer releases the waiting step.
    await host.clock.advanceAsync(60_000);
    expect(log).not.toContain("moved");
    void next;
    expect(pages()).toEqual([]);
    expect(presenter.records).toContainEqual(
      expect.objectContaining({ kind: "navigate", routeName: "error" }),
    );
    // The validity check stands between the update check and the opening of the gate, so an
    // invalidation during the update check leaves the gate shut.
    expect(BootManager.allowedToSendData).toBe(false);
  });

  it("shows the recorded error and opens no page after an invalidation outside a run", async () => {
    const context = await contextFor({ firstRun: false });
    // Marks the boot complete before a run has begun. `process` then returns at once, and with no
    // run's promise to wait for, `moveToNextStep` goes straight to showing the recorded error.
    BootManager.markInvalid("KBN002");
    await step(context);
    expect(requests()).toEqual([]);
    expect(pages()).toEqual([]);
    const shown = presenter.records.find((r) => r.kind === "navigate");
    expect(shown).toMatchObject({ routeName: "error" });
  });
});

describe("BootManager retry", () => {
  it("runs a boot that ended on a failure again, the failed step too, and ends where a first run would", async () => {
    const failing = await contextFor({ firstRun: false, appInfo: new Error("offline") });
    const logs = captureLogs();
    await step(failing);
    logs.stop();
    expect(BootManager.endedWithError).toBe(true);

    // Answers true because the last page was the error page. It clears the marks of the steps
    // already done; without that, the update check would be skipped as already made.
    expect(BootManager.prepareRetry()).toBe(true);
    // Drops the failed run's lines, so the checks below see the retry alone.
    log = [];
    await step(await contextFor({ firstRun: false }));
    expect(requests()).toContain("getAppInfo");
    expect(pages()).toEqual(["navigate:home:replace"]);
    expect(BootManager.endedWithError).toBe(false);
    // The boot now ends on home, so there is nothing to retry and the call changes nothing.
    expect(BootManager.prepareRetry()).toBe(false);
  });

  it("runs a first start whose domain list failed again as a boot: its first-run page goes on to home", async () => {
    const logs = captureLogs();
    // No list is stored and the request fails, so this first run ends on the error page before it
    // reaches the settings page.
    await step(await contextFor({ firstRun: true, resourceUpdate: "fail" }));
    logs.stop();
    expect(BootManager.endedOnErrorPage).toBe(true);

    expect(BootManager.prepareRetry()).toBe(true);
    // The boot's pages take each other's place again, and the first-run page may hand back.
    expect(BootManager.bootFullyComplete).toBe(false);
    log = [];
    const retried = await contextFor({ firstRun: true });
    await step(retried);
    expect(pages()).toEqual(["navigate:initial_settings:push"]);
    // Plays the part of the settings page, which ends the first-run state. The next step then
    // takes the later-run path and completes.
    await retried.configuration.save("setting:firstrun", false);
    await step(retried);
    expect(pages()).toEqual(["navigate:initial_settings:push", "navigate:home:replace"]);
    expect(BootManager.bootFullyComplete).toBe(true);
  });

  it("runs a first start without network again: offline it ends there once more, online it goes on", async () => {
    await step(await contextFor({ firstRun: true, network: "none" }));
    // Being offline on a first run does not mark the boot complete, yet it counts as ending on the
    // error page, so a retry is allowed. `endedWithError`, by contrast, requires completion.
    expect(BootManager.endedOnErrorPage).toBe(true);
    expect(BootManager.prepareRetry()).toBe(true);
    await step(await contextFor({ firstRun: true, network: "none" }));
    expect(BootManager.prepareRetry()).toBe(true);
    log = [];
    // Online again with terms version 3 stored, below the required 4, the run gets past the
    // network check and stops at the agreement page. That is an ordinary stop, so the retry below
    // is refused.
    await step(await contextFor({ firstRun: true, ackVersion: 3 }));
    expect(pages()).toEqual(["navigate:user_acknowledgement:push"]);
    expect(BootManager.endedOnErrorPage).toBe(false);
    expect(BootManager.prepareRetry()).toBe(false);
  });
});
