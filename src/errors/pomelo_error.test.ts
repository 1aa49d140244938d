/*
 * Drives `PomeloError` from the handling call to what reaches the user: the repeat throttle, the
 * log record, the kind of display, the fix, the texts and the fallback to the error page. Each
 * test starts with a fresh fake clock, recording presenter and text table put into the shared
 * `ErrorThrottle` and `ErrorHandling`, and reads its results from the presenter's records and the
 * captured log. Handling that opens a dialog or a sheet stays pending until it is closed, so those
 * tests start it, flush microtasks, look, close the modal and only then await the promise.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeAssetBundle } from "../../host/testing/fake_asset_bundle";
import { FakeClock, flushMicrotasks } from "../../host/testing/fake_clock";
import { captureLogs } from "../../host/testing/log_capture";
import { SettingsWriteError } from "../configurations/configuration";
import { L10n, l10nFilePathList } from "../framework/l10n";
import { Level } from "../framework/logging";
import { RemoteConfig } from "../framework/remote_config";
import {
  PomeloErrorNotification,
  PomeloErrorStandardReloadNotification,
} from "../widgets/pomelo_error_notification";
import { ErrorHandling } from "./error_handling";
import { ErrorThrottle } from "./error_throttle";
import { LoginRequiredError, PomeloError } from "./pomelo_error";
import type { PomeloErrorId } from "./pomelo_error_id";
import { RecordingErrorPresenter } from "./recording_error_presenter";
import { mapTextTable } from "./text_table";

/**
 * `beforeEach` builds these three anew, so a test can count records without subtracting those of
 * an earlier one.
 */
let clock: FakeClock;
let presenter: RecordingErrorPresenter;
let logs: ReturnType<typeof captureLogs>;

const texts = {
  "error.KBP232.description": "曲を再生できません",
  "error.KBE501.description": "ダウンロードできません（%s）",
  "error.KBE501.button": "再試行",
  "error.KBN001.description": "通信できません",
  "dialog.ok": "OK",
};

// The throttle must have the fake clock before the first `handle`, as the tests step through its
// window with `clock.advance` instead of waiting.
beforeEach(() => {
  clock = new FakeClock();
  ErrorThrottle.useClock(clock);
  presenter = new RecordingErrorPresenter();
  ErrorHandling.install({ presenter, texts: mapTextTable(texts) });
  // INFO is the lowest level the tests look for: ids that are only logged, such as KBI050, are
  // written at that level and a higher threshold would lose them.
  logs = captureLogs(Level.INFO);
});

// The throttle and the services are shared by the whole module. An error left in the throttle
// could make the next test's first error count as a repeat.
afterEach(() => {
  logs.stop();
  ErrorThrottle.resetForTests();
  ErrorHandling.resetForTests();
});

/**
 * Narrowed to one logger, so that a line written elsewhere can't upset the tests that check an
 * exact number of records.
 */
const errorRecords = () => logs.records.filter((r) => r.loggerName === "pomelo.error");

// The window is 3000 ms, and a gap of exactly 3000 is already outside it (2999 is dropped). It
// runs from the last error, shown or not: with gaps 2000 and 2500 the errors come at 0, 2000 and
// 4500, and the third is dropped although 4500 ms have passed since the one that showed, because
// the dropped one at 2000 restarted the window.
describe("PomeloError.handle throttle", () => {
  // Gaps in milliseconds between successive KBP232 errors (a snack-bar id), and which of them show.
  it.each([
    { gaps: [2000], shown: [true, false] },
    { gaps: [3000], shown: [true, true] },
    { gaps: [2999], shown: [true, false] },
    { gaps: [2000, 2500], shown: [true, false, false] },
    { gaps: [2000, 3000], shown: [true, false, true] },
    { gaps: [1000, 1000, 1000, 3000], shown: [true, false, false, false, true] },
  ])("gaps $gaps show $shown", async ({ gaps, shown }) => {
    const page = presenter.pageContext();
    const seen: boolean[] = [];
    // The leading 0 stands for the first error, which needs no wait, so `seen` has one entry more
    // than `gaps`.
    for (const [i, gap] of [0, ...gaps].entries()) {
      clock.advance(gap);
      const before = presenter.ofKind("snackBar").length;
      // A new `Error` on each pass keeps the once-per-object rule out of the result: only the time
      // between the errors decides.
      await PomeloError.handle({ context: page, errorId: "KBP232", error: new Error(`burst ${i}`) });
      seen.push(presenter.ofKind("snackBar").length > before);
    }
    expect(seen).toEqual(shown);
    // Every error is logged, shown or not.
    expect(errorRecords()).toHaveLength(shown.length);
  });

  // Here 500 ms is well inside the 3000 ms window, so only the exemption lets the second error
  // through.
  it.each<PomeloErrorId>(["KBN000", "KBN001", "KBN404", "KBS001", "KBS002"])(
    "shows exempt id %s right after another error",
    async (id) => {
      await PomeloError.handle({ errorId: "KBP232", context: presenter.pageContext() });
      clock.advance(500);
      await PomeloError.handle({ errorId: id, context: presenter.pageContext({ listen: ["inline"] }) });
      // Exempt ids differ in how they show: KBN001 goes to the inline listener, KBN000 navigates
      // to the error page. Either counts, and the snack bar of the first error is left out.
      expect(presenter.records.filter((r) => r.kind === "inline" || r.kind === "navigate")).toHaveLength(1);
    },
  );

  // Exemption works one way: KBN001 passes the throttle itself but still starts the window, so the
  // KBP232 that follows 1000 ms later is dropped.
  it("drops a non-exempt error right after an exempt one, as the window counts every error", async () => {
    await PomeloError.handle({ errorId: "KBN001", context: presenter.pageContext({ listen: ["inline"] }) });
    clock.advance(1000);
    await PomeloError.handle({ errorId: "KBP232", context: presenter.pageContext() });
    expect(presenter.ofKind("snackBar")).toHaveLength(0);
  });

  it("never throws away a login-required error", async () => {
    await PomeloError.handle({ errorId: "KBP232", context: presenter.pageContext() });
    // Not awaited, since each call stays pending until its sheet closes. Awaiting the first here
    // would hang the test before the second is made.
    const first = PomeloError.requireLogin(null);
    clock.advance(100);
    const second = PomeloError.requireLogin(null);
    await flushMicrotasks();
    const sheets = presenter.ofKind("actionSheet");
    expect(sheets).toHaveLength(2);
    // Both sheets must be closed before the `Promise.all`, which would otherwise never settle.
    for (const sheet of sheets) sheet.close();
    await Promise.all([first, second]);
  });

  it("handles the same error object once", async () => {
    const page = presenter.pageContext();
    const error = new PomeloError("KBP232", { context: page });
    await PomeloError.handle({ error, context: page });
    // 10 seconds is far beyond the 3000 ms window, so what stops the second call is that this very
    // object was already handled. It is then neither shown nor logged again, unlike a throttled
    // error, which still gets its log record.
    clock.advance(10_000);
    await PomeloError.handle({ error, context: page });
    expect(presenter.ofKind("snackBar")).toHaveLength(1);
    expect(errorRecords()).toHaveLength(1);
  });
});

describe("PomeloError.handle logging", () => {
  // The record carries the thrown object itself and its own text, not a `PomeloError` wrapped
  // around it, so the log keeps the real type and message.
  it("logs a plain failure as SEVERE KBE000 with its text and the failure itself, and shows nothing", async () => {
    const failure = new TypeError("boom");
    await PomeloError.handle({ error: failure, stackTrace: "at here" });
    const [record] = errorRecords();
    expect(record).toMatchObject({
      level: Level.SEVERE,
      message: "TypeError: boom",
      error: failure,
      stackTrace: "at here",
    });
    expect(presenter.records).toEqual([]);
  });

  // A trace of blanks counts as empty. The one written instead is taken on the spot, so its frames
  // name a `pomelo_error` file.
  it("writes the current trace when the given one is empty", async () => {
    await PomeloError.handle({ error: "plain text", stackTrace: "  " });
    expect(errorRecords()[0]?.stackTrace).toMatch(/pomelo_error/);
  });

  it("prefers the handle message over the failure's text", async () => {
    await PomeloError.handle({ error: new Error("inner"), message: "while saving" });
    expect(errorRecords()[0]?.message).toBe("while saving");
  });

  // With no failure object to describe, the text comes from the error built out of the id and the
  // message. The level follows the id too: KBI050 is INFO where a plain failure is SEVERE.
  it("describes an error handed only as an id and a message by that error, never as undefined", async () => {
    await PomeloError.handle({ errorId: "KBI050", message: "Unsupported Link" });
    expect(errorRecords()).toMatchObject([
      { level: Level.INFO, message: "PomeloError:KBI050: Unsupported Link" },
    ]);
  });

  // The caller's own `PomeloError` is what the record holds as its `error`, not its message alone.
  it("logs a log-type id at INFO with the error's text", async () => {
    const error = new PomeloError("KBI050", { message: "bad link" });
    await PomeloError.handle({ error });
    expect(errorRecords()).toMatchObject([
      { level: Level.INFO, message: "PomeloError:KBI050: bad link", error },
    ]);
  });
});

describe("PomeloError.handle showing", () => {
  it("shows a snack bar with the description on the page's scaffold", async () => {
    await PomeloError.handle({ errorId: "KBP232", context: presenter.pageContext() });
    expect(presenter.ofKind("snackBar")).toEqual([{ kind: "snackBar", message: "曲を再生できません" }]);
  });

  it("shows no snack bar without a scaffold (the root context has none)", async () => {
    await PomeloError.handle({ errorId: "KBP232", context: presenter.pageContext({ scaffold: false }) });
    await PomeloError.handle({ errorId: "KBP232", error: new Error("again") }); // root context
    expect(presenter.ofKind("snackBar")).toEqual([]);
  });

  // The page must listen for "inline" for this id to show there. The listener receives the error
  // inside the notification, and the absence of a navigation proves that the page stays.
  it("shows an inline error through the nearest listener, staying on the page", async () => {
    const page = presenter.pageContext({ listen: ["inline"] });
    await PomeloError.handle({ errorId: "KBN001", context: page });
    const [inline] = presenter.ofKind("inline");
    expect(inline?.notification).toBeInstanceOf(PomeloErrorNotification);
    expect((inline?.notification as PomeloErrorNotification | undefined)?.error.id).toBe("KBN001");
    expect(presenter.ofKind("navigate")).toEqual([]);
  });

  // `replace` takes the failed page off the stack, so going back doesn't return to it. The error
  // page receives the `PomeloError` as its route argument.
  it("replaces the current page with the error page for a full-screen id", async () => {
    const page = presenter.pageContext();
    await PomeloError.handle({ errorId: "KBN000", context: page });
    const [nav] = presenter.ofKind("navigate");
    expect(nav).toMatchObject({ routeName: "error", replace: true, context: page });
    expect((nav?.argument as PomeloError | undefined)?.id).toBe("KBN000");
  });

  // With `keepPage` the ids that would take over the page's content (KBN001 inline, KBN000 full
  // screen) fall back to a snack bar, while a dialog stays a dialog because it lies over the page
  // anyway.
  it.each([
    ["KBN001", "snackBar"],
    ["KBN000", "snackBar"],
    ["KBP232", "snackBar"],
    ["KBE501", "dialog"],
  ] as const)("keepPage tells %s beside the page, as a %s", async (id, kind) => {
    // The inline listener is there on purpose: without `keepPage`, KBN001 would go to it.
    const page = presenter.pageContext({ listen: ["inline"] });
    // A dialog's handling ends when the dialog closes: what opened is what counts here.
    void PomeloError.handle({ errorId: id, context: page, keepPage: true });
    await flushMicrotasks();
    // Comparing the whole list of kinds also rules out a second display, such as a navigation
    // behind the snack bar.
    expect(presenter.records.map((record) => record.kind)).toEqual([kind]);
  });

  // KBN000 would otherwise open the error page. The flag silences the display only, never the log
  // record.
  it("shows nothing with noTakeNotifyAction, but still logs", async () => {
    await PomeloError.handle({ errorId: "KBN000", noTakeNotifyAction: true });
    expect(presenter.records).toEqual([]);
    expect(errorRecords()).toHaveLength(1);
  });

  // A missing description and an empty one are different cases. Missing gives a null title and the
  // id as message, so the user still has something to quote; empty is taken as a text that was
  // set, and leaves both title and message as "".
  it.each<{
    name: string;
    table: Record<string, string>;
    expected: { title: string | null; message: string; label: string };
  }>([
    {
      name: "a description: the id as title, the description as message",
      table: { "error.KBE501.description": "保存できません", "dialog.ok": "OK" },
      expected: { title: "KBE501", message: "保存できません", label: "OK" },
    },
    {
      name: "an empty description: empty title and message",
      table: { "error.KBE501.description": "", "dialog.ok": "OK" },
      expected: { title: "", message: "", label: "OK" },
    },
    {
      name: "no description: no title, the id as message",
      table: { "dialog.ok": "OK" },
      expected: { title: null, message: "KBE501", label: "OK" },
    },
    {
      name: "a fix label: it replaces OK",
      table: { "error.KBE501.button": "再試行", "dialog.ok": "OK" },
      expected: { title: null, message: "KBE501", label: "再試行" },
    },
  ])("shows a dialog with $name", async ({ table, expected }) => {
    // Only the texts are replaced: `install` leaves the services it isn't given, so the recording
    // presenter from `beforeEach` still receives the dialog.
    ErrorHandling.install({ texts: mapTextTable(table) });
    const done = PomeloError.handle({ errorId: "KBE501" });
    await flushMicrotasks();
    const [dialog] = presenter.ofKind("dialog");
    expect({ title: dialog?.title, message: dialog?.message, label: dialog?.actions[0]?.label }).toEqual(
      expected,
    );
    // Closing the dialog is what lets `done` settle; without the press the next line would wait
    // forever.
    dialog?.press();
    await done;
  });

  // The parameter fills the `%s` of the description in the table above, so "ダウンロードできません（%s）" with
  // "容量不足" becomes "ダウンロードできません（容量不足）".
  it("formats the description with its parameters", async () => {
    const done = PomeloError.handle({ errorId: "KBE501", descriptionParams: ["容量不足"] });
    await flushMicrotasks();
    expect(presenter.ofKind("dialog")[0]?.message).toBe("ダウンロードできません（容量不足）");
    presenter.ofKind("dialog")[0]?.press();
    await done;
  });

  // Callers may rely on this order: code after an awaited `handle` runs only when the user has
  // dismissed the dialog.
  it("completes only once the dialog has closed", async () => {
    let completed = false;
    const done = PomeloError.handle({ errorId: "KBE501" }).then(() => {
      completed = true;
    });
    await flushMicrotasks();
    expect(completed).toBe(false);
    presenter.ofKind("dialog")[0]?.press();
    await done;
    expect(completed).toBe(true);
  });

  it("runs the fix from the dialog button, clearing the repeat window first", async () => {
    // No id of the table pairs a dialog with a fix; a subclass does, as server errors may.
    class ReloadDialogError extends PomeloError {
      override get notifyType() {
        return "dialog" as const;
      }
    }
    // The fix sends its reload notification from this page, so the page must listen for "reload"
    // for it to be recorded.
    const page = presenter.pageContext({ listen: ["reload"] });
    const error = new ReloadDialogError("KBN404", { context: page });
    const done = PomeloError.handle({ error, context: page });
    await flushMicrotasks();
    presenter.ofKind("dialog")[0]?.press();
    await done;
    const [reload] = presenter.ofKind("reload");
    expect(reload?.notification).toBeInstanceOf(PomeloErrorStandardReloadNotification);
    // With the window cleared, an error raised by the reload itself is shown even if it comes at
    // once. Otherwise a failed retry could look as if nothing had happened.
    expect(ErrorThrottle.lastHandled).toBeNull();
  });
});

describe("attemptFix", () => {
  // Whether `attemptFix` is null is how a caller learns that there is something to offer. It
  // depends on the id alone here, as no context is given.
  it.each([
    ["KBN001", true],
    ["KBS000", true],
    ["KBN000", false],
    ["KBE000", false],
  ] as const)("offers the standard reload for %s: %s", (id, offered) => {
    expect(new PomeloError(id).attemptFix !== null).toBe(offered);
  });

  // Passing null makes the fix use the page the error was made with. `mounted` is read at each
  // call, not when the error is created: the first call reaches the listener, and the second,
  // after the page has gone, does nothing and doesn't throw.
  it("sends the reload from the page that made the error while it is mounted, and nowhere after", () => {
    let mounted = true;
    const page = presenter.pageContext({ listen: ["reload"], mounted: () => mounted });
    const error = new PomeloError("KBN001", { context: page });
    error.attemptFix?.(null);
    mounted = false;
    error.attemptFix?.(null);
    expect(presenter.ofKind("reload")).toHaveLength(1);
  });
});

describe("showFAQ", () => {
  const helpLinks = {
    webBaseUrl: "https://web.example.jp",
    helpCenterUrlAndroid: "https://help.example.jp/",
    helpCenterUrlIos: "https://help.example.jp/hc/ja",
  };

  // With the flag off, the app's own FAQ opens in the web view with the error's id in the query.
  // With it on, the platform picks one of the two help center addresses, which opens outside the
  // app and carries no error id.
  it.each([
    {
      flag: false,
      platform: "android" as const,
      expected: { kind: "webView", url: "https://web.example.jp/fa/faqtop23?pt=23&errorCode=KBP200" },
    },
    {
      flag: true,
      platform: "android" as const,
      expected: { kind: "external", url: "https://help.example.jp/" },
    },
    {
      flag: true,
      platform: "ios" as const,
      expected: { kind: "external", url: "https://help.example.jp/hc/ja" },
    },
  ])("with the contact flag $flag on $platform opens $expected.url", async ({ flag, platform, expected }) => {
    const remoteConfig = new RemoteConfig();
    // The flag must be set before `showFAQ` reads it, hence the await ahead of the install.
    await remoteConfig.setDefaults({ other_page_show_contact: flag });
    ErrorHandling.install({ remoteConfig, helpLinks, platform: () => platform });
    await new PomeloError("KBP200").showFAQ(null);
    expect(presenter.records).toEqual([expected]);
  });
});

describe("text forms", () => {
  // After the class name and id comes the message if there is one, else the text of the original
  // error, else nothing. A subclass shows under its own name.
  it.each([
    { error: new PomeloError("KBE000"), text: "PomeloError:KBE000" },
    { error: new PomeloError("KBE000", { message: "m" }), text: "PomeloError:KBE000: m" },
    {
      error: new PomeloError("KBE000", { originalError: new Error("cause") }),
      text: "PomeloError:KBE000: Error: cause",
    },
    { error: new LoginRequiredError(), text: "LoginRequiredError:KBI100" },
  ])("$text", ({ error, text }) => {
    expect(String(error)).toBe(text);
  });

  it("takes the trace of the cause over its own, and an overriding one over both", () => {
    const cause = new Error("cause");
    expect(new PomeloError("KBE000", { originalError: cause }).stackTrace).toBe(cause.stack);
    expect(
      new PomeloError("KBE000", { originalError: cause, overriddenStackTrace: "native" }).stackTrace,
    ).toBe("native");
    // The cause need not be an `Error`: a plain object with a `stack` gives its trace as well.
    const record = { exception: "x", stack: "record stack" };
    expect(new PomeloError("KBE000", { originalError: record }).stackTrace).toBe("record stack");
  });
});

// For callers whose page can't go on without the thing that failed, a display that never appears
// would leave the user waiting. Each case here is handled without anything being shown, since no
// context is given and the root one has neither an inline listener nor a scaffold, so the error
// page opens instead.
describe("PomeloError.handleOrOpenErrorPage", () => {
  it.each([
    {
      name: "a plain failure (KBE000, shown nowhere)",
      args: { error: new Error("boot failed") },
      opens: "KBE000",
    },
    { name: "an inline id with no listener above", args: { errorId: "KBN001" as const }, opens: "KBN001" },
    { name: "a snack-bar id without a scaffold", args: { errorId: "KBP232" as const }, opens: "KBP232" },
  ])("opens the error page for $name", async ({ args, opens }) => {
    await PomeloError.handleOrOpenErrorPage(args);
    const navs = presenter.ofKind("navigate");
    expect(navs).toMatchObject([{ routeName: "error", replace: true }]);
    expect((navs[0]?.argument as PomeloError | undefined)?.id).toBe(opens);
  });

  // Exactly one navigation: the fallback must notice that `handle` has already gone to the error
  // page and not open it twice.
  it("opens the error page once for a full-screen id, which handle already opened", async () => {
    await PomeloError.handleOrOpenErrorPage({ errorId: "KBN000" });
    expect(presenter.ofKind("navigate")).toHaveLength(1);
  });

  // An inline display counts as shown, so the fallback isn't used and the page keeps its place.
  it("stays on the page when a listener showed the error inline", async () => {
    await PomeloError.handleOrOpenErrorPage({
      errorId: "KBN001",
      context: presenter.pageContext({ listen: ["inline"] }),
    });
    expect(presenter.ofKind("navigate")).toEqual([]);
  });

  it.each([
    { name: "a dialog id", error: () => new PomeloError("KBE501"), kind: "dialog" as const },
    { name: "the login sheet", error: () => new LoginRequiredError(), kind: "actionSheet" as const },
  ])(
    "puts the error page under $name, so closing it never leaves the waiting page",
    async ({ error, kind }) => {
      const shown = error();
      let done = false;
      const handled = PomeloError.handleOrOpenErrorPage({ error: shown }).then(() => {
        done = true;
      });
      await flushMicrotasks();
      expect(presenter.ofKind(kind)).toHaveLength(1);
      // Checked while the modal is still open: the error page goes in beneath it at once and
      // doesn't wait for it to close. It gets the same error object as the modal.
      expect(presenter.ofKind("navigate")).toMatchObject([
        { routeName: "error", replace: true, argument: shown },
      ]);
      const modal = presenter.ofKind(kind)[0]!;
      // The two records close differently: a dialog by pressing one of its buttons, a sheet by
      // `close`.
      if ("press" in modal) modal.press(0);
      else modal.close();
      await handled;
      expect(done).toBe(true);
      // Closing the modal must not open the page a second time.
      expect(presenter.ofKind("navigate")).toHaveLength(1);
    },
  );

  // The second error comes 1000 ms after the first, inside the window, so `handle` drops it. The
  // page is still owed a way out, and the error page opens all the same.
  it("opens the error page for a failure thrown away as a repeat", async () => {
    await PomeloError.handle({ errorId: "KBP232", context: presenter.pageContext() });
    clock.advance(1000);
    await PomeloError.handleOrOpenErrorPage({ error: new Error("boot failed") });
    expect(presenter.ofKind("navigate")).toHaveLength(1);
  });
});

describe("automatic fix on handle", () => {
  it("logs a failing automatic fix as SEVERE and completes normally", async () => {
    // `attemptFixOnHandle` makes `handle` run the fix by itself, with no button pressed.
    class FixingError extends PomeloError {
      override get attemptFixOnHandle() {
        return true;
      }
      override get attemptFix() {
        return () => {
          throw new Error("fix failed");
        };
      }
    }
    // A fix that throws must not reject `handle`, whose callers are already dealing with an error.
    // The fix's failure gets a record of its own, so the check looks for it among the records
    // rather than as the only one.
    await expect(PomeloError.handle({ error: new FixingError("KBE001") })).resolves.toBeUndefined();
    expect(errorRecords().map((r) => [r.level, r.message])).toContainEqual([
      Level.SEVERE,
      "Error: fix failed",
    ]);
  });
});

describe("texts", () => {
  // Runs besides the outer `afterEach`: the loaded string tables are shared too, and would
  // otherwise stay for the tests that follow.
  afterEach(() => L10n.resetForTests());

  it("come from the app's string tables unless a table is installed", async () => {
    // Drops the table installed by `beforeEach`, so that the texts come from `L10n`. Without this
    // the small test table would answer, and it has no entry for KBE000.
    ErrorHandling.resetForTests();
    const assets = new FakeAssetBundle();
    await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets);
    await L10n.load(l10nFilePathList, "ja", assets);
    const expected = L10n.instance.lookup("error.KBE000.description");
    // Guards the next check: if the lookup found nothing and gave back the key, both sides could
    // agree without any real text.
    expect(expected).not.toBe("error.KBE000.description");
    expect(new PomeloError("KBE000").userMessage).toBe(expected);
  });

  // Both errors have the id KBE000, so the difference in wording can come only from the cause. The
  // first is known by its error type, the second by its message, which matches "Access Handles
  // cannot be created".
  it.each([
    ["storage full", new SettingsWriteError("save", ["setting:firstrun"]), "保存領域がいっぱい"],
    [
      "the app open in another tab",
      new Error("Access Handles cannot be created if there is another open Access Handle"),
      "別のタブ",
    ],
  ])("say what happened and what to do when the cause is %s", async (_name, cause, words) => {
    ErrorHandling.resetForTests();
    const assets = new FakeAssetBundle();
    await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets);
    await L10n.load(l10nFilePathList, "ja", assets);
    const error = new PomeloError("KBE000", { originalError: cause });
    expect(error.userMessage).toContain(words);
    expect(error.userMessage).toContain("もう一度お試しください");
  });
});

describe("before the root view installs its presenter", () => {
  it.each([
    ["a dialog", () => new PomeloError("KBE501")],
    ["the login sheet", () => new LoginRequiredError()],
    ["the error page", () => new PomeloError("KBN000")],
  ])("%s completes at once, from handle and from handleOrOpenErrorPage", async (_name, make) => {
    // Takes out the recording presenter, which leaves the one that stands in until the root view
    // is up. It has no user to wait for: were it to leave a dialog or sheet pending, startup code
    // awaiting `handle` would never go on.
    ErrorHandling.resetForTests();
    await expect(PomeloError.handle({ error: make() })).resolves.toBeUndefined();
    // `make` is called again for a new object, because one that has been handled would be skipped
    // and prove nothing.
    await expect(PomeloError.handleOrOpenErrorPage({ error: make() })).resolves.toBeUndefined();
  });

  it("has a root context, and a dialog turn and the web view that complete without waiting", async () => {
    ErrorHandling.resetForTests();
    const early = ErrorHandling.services.presenter;
    expect(early.rootContext).not.toBeNull();
    const turn = early.reserveDialog();
    await expect(turn.show([{ label: "OK" }], { title: null, message: "m" })).resolves.toBeUndefined();
    turn.release();
    await expect(early.openWebView(null, new URL("https://web.example/fa"))).resolves.toBeUndefined();
    // Returns nothing to await, so the test only asks that the call doesn't throw.
    early.openExternal("https://help.example");
  });
});
