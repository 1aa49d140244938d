/*
 * Checks the error card on its own and then the ways a handled error reaches the view tree. The
 * first group renders what `buildWidget` returns and reads the card's parts, or presses its
 * buttons and looks at what the listener, the throttle or the presenter received. The second group
 * lets a button inside a page call `PomeloError.handle` with its context, and follows the error to
 * a listener above it or to a snack bar queue. The error services and the throttle are global, so
 * they are set up before each test and reset after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { SnackBarOverlay, SnackBarQueue } from "pomelo_ui/widgets/snack_bar";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, flushMicrotasks } from "../../host/testing/fake_clock";
import { ApiLogicError } from "../errors/api_logic_error";
import { SnackBarHostContext, useErrorContext } from "../errors/error_context";
import { ErrorHandling } from "../errors/error_handling";
import { ErrorThrottle } from "../errors/error_throttle";
import { PomeloError } from "../errors/pomelo_error";
import type { PomeloErrorId } from "../errors/pomelo_error_id";
import { RecordingErrorPresenter } from "../errors/recording_error_presenter";
import { mapTextTable } from "../errors/text_table";
import { unawaited } from "../framework/uncaught_errors";
import {
  type PomeloErrorNotification,
  PomeloErrorNotificationListener,
  type PomeloErrorStandardReloadNotification,
  PomeloErrorStandardReloadNotificationListener,
} from "./pomelo_error_notification";
import { PomeloErrorWidget } from "./pomelo_error_widget";

let clock: FakeClock;
let presenter: RecordingErrorPresenter;

// The throttle gets the fake clock before a test handles an error, so the time between two errors
// moves only when a test moves it.
beforeEach(() => {
  clock = new FakeClock();
  ErrorThrottle.useClock(clock);
  presenter = new RecordingErrorPresenter();
  // Ids left out of this table, such as KBN404 and KBE510, have neither message nor fix label; the
  // rows below with a null message rely on that.
  ErrorHandling.install({
    presenter,
    texts: mapTextTable({
      "error.KBN001.description": "通信できませんでした",
      "error.KBN001.button": "再読み込み",
      "error.KBS001.description": "メンテナンス中です",
      "error.KBS001.button": "再読み込み",
      "widget.error.faq": "よくある質問",
    }),
  });
});

// Both hold state outside React, so unmounting a view does not clear it: a repeat window or a text
// table left over would change the next test's result.
afterEach(() => {
  ErrorThrottle.resetForTests();
  ErrorHandling.resetForTests();
});

describe("PomeloErrorWidget", () => {
  it.each<{ id: PomeloErrorId; message: string | null; fix: boolean; faq: boolean }>([
    { id: "KBN001", message: "通信できませんでした", fix: true, faq: true },
    { id: "KBS001", message: "メンテナンス中です", fix: true, faq: false },
    // A fix with no label in the table offers no button.
    { id: "KBN404", message: null, fix: false, faq: true },
    { id: "KBE510", message: null, fix: false, faq: false },
  ])("$id: message $message, fix $fix, help $faq", ({ id, message, fix, faq }) => {
    const { container } = render(new PomeloError(id).buildWidget(null));
    // A card without a message has no paragraph at all; `?? null` turns the missing element's
    // undefined into the null that the table row expects.
    expect(container.querySelector(".pomelo-error__message")?.textContent ?? null).toBe(message);
    expect(screen.getByText(`(${id})`)).toBeTruthy();
    expect(screen.queryByText("再読み込み") !== null).toBe(fix);
    expect(screen.queryByText("よくある質問") !== null).toBe(faq);
  });

  it("reloads the page above through its listener, and clears the repeat window first", () => {
    const reloads: PomeloErrorStandardReloadNotification[] = [];
    const error = new PomeloError("KBN001");
    unawaited(PomeloError.handle({ errorId: "KBE000" })); // sets the window
    // `push` returns the new length, so the first call gives 1 > 0, which is true, and the
    // notification stops at this listener.
    render(
      <PomeloErrorStandardReloadNotificationListener onNotification={(n) => reloads.push(n) > 0}>
        {error.buildWidget(null)}
      </PomeloErrorStandardReloadNotificationListener>,
    );
    fireEvent.click(screen.getByText("再読み込み"));
    expect(reloads.map((n) => n.error)).toEqual([error]);
    // Handling KBE000 above filled `lastHandled`; the fix button clears it before it runs the fix,
    // and nothing handled afterwards sets it again.
    expect(ErrorThrottle.lastHandled).toBeNull();
  });

  it("draws the kit's alert icon, the message, the id, the fix and the help, in that order", () => {
    const { container } = render(new PomeloError("KBN001").buildWidget(null));
    const card = container.querySelector(".pomelo-error__card");
    // The icon has no text and is known by its `data-asset`; the other children have no such
    // attribute and fall back to their text, so one list shows the order of pictures and words.
    const parts = [...(card?.children ?? [])].map(
      (child) => child.getAttribute("data-asset") ?? child.textContent,
    );
    expect(parts).toEqual([
      "packages/pomelo_ui/assets/icons/icon_alert.svg",
      "通信できませんでした",
      "(KBN001)",
      "再読み込み",
      "よくある質問",
    ]);
  });

  it("shows the error a fix raises right after another error, not dropped as a repeat", async () => {
    // Dialogs stay open in the recording presenter, so neither handling is awaited.
    unawaited(PomeloError.handle({ errorId: "KBE501" }));
    await flushMicrotasks();
    expect(presenter.ofKind("dialog")).toHaveLength(1);
    render(
      <PomeloErrorStandardReloadNotificationListener
        onNotification={() => {
          // The same id is raised again with the clock standing still, which would count as a
          // repeat. The card clears the throttle before it calls the fix; clearing it afterwards
          // would be too late, as this handler runs inside the fix.
          unawaited(PomeloError.handle({ errorId: "KBE501" }));
          return true;
        }}
      >
        {new PomeloError("KBN001").buildWidget(null)}
      </PomeloErrorStandardReloadNotificationListener>,
    );
    fireEvent.click(screen.getByText("再読み込み"));
    await flushMicrotasks();
    expect(presenter.ofKind("dialog")).toHaveLength(2);
  });

  it("opens the help page of the id", () => {
    // A second install adds to the first: only the help links are given here, while the presenter
    // and the texts from the setup stay in use.
    ErrorHandling.install({
      helpLinks: { webBaseUrl: "https://web.example.jp", helpCenterUrlAndroid: "", helpCenterUrlIos: "" },
    });
    render(new PomeloError("KBN001").buildWidget(null));
    fireEvent.click(screen.getByText("よくある質問"));
    // Nothing is awaited between the click and this check, so `showFAQ` has to reach the presenter
    // before it first waits for anything. The id on the card ends up as the `errorCode` of the
    // address.
    expect(presenter.ofKind("webView")[0]?.url).toBe(
      "https://web.example.jp/fa/faqtop23?pt=23&errorCode=KBN001",
    );
  });

  it("shows any other thrown object as KBE000", () => {
    // A plain `Error` is no `PomeloError`, so `fromError` wraps it under KBE000 and keeps it as
    // the original error.
    render(PomeloErrorWidget.fromError(null, new Error("disk full")));
    expect(screen.getByText("(KBE000)")).toBeTruthy();
  });

  it("is empty for a logic error that fixed itself", () => {
    const { container } = render(new ApiLogicError("STR200").buildWidget(null));
    // The container must be wholly empty: a card frame without content would still take up room
    // and be announced as an alert.
    expect(container.innerHTML).toBe("");
  });
});

/** A page body that fails when its button is pressed, with the given error id. */
function FailingBody({ id }: { id: PomeloErrorId }) {
  // The context belongs to the place where this body is rendered, so the listener or snack bar
  // host under test has to be above it in the tree.
  const context = useErrorContext();
  return (
    <button type="button" onClick={() => unawaited(PomeloError.handle({ errorId: id, context }))}>
      load
    </button>
  );
}

/** The least of a page: shows an inline error in place of its body. */
function Page({ id, absorb = true }: { id: PomeloErrorId; absorb?: boolean }) {
  const [error, setError] = useState<PomeloError | null>(null);
  return (
    <PomeloErrorNotificationListener
      onNotification={(n: PomeloErrorNotification) => {
        // The page keeps the error whether or not it absorbs the notification, so with `absorb`
        // false both this page and a listener further up receive it.
        setError(n.error);
        return absorb;
      }}
    >
      {error ? error.buildWidget(null) : <FailingBody id={id} />}
    </PomeloErrorNotificationListener>
  );
}

describe("errors shown in the view tree", () => {
  it("shows an inline error in place of the page body", async () => {
    render(<Page id="KBN001" />);
    // The click starts handling that nobody awaits; the async `act` lets its promises and the
    // state update they cause finish before the page is read.
    await act(async () => fireEvent.click(screen.getByText("load")));
    expect(screen.getByText("通信できませんでした")).toBeTruthy();
    expect(screen.queryByText("load")).toBeNull();
  });

  it("lets a notification a listener does not stop travel further up", async () => {
    const outer: PomeloError[] = [];
    render(
      <PomeloErrorNotificationListener onNotification={(n) => outer.push(n.error) > 0}>
        <Page id="KBN001" absorb={false} />
      </PomeloErrorNotificationListener>,
    );
    await act(async () => fireEvent.click(screen.getByText("load")));
    expect(outer.map((e) => e.id)).toEqual(["KBN001"]);
  });

  it("shows a snack bar on the scaffold above", async () => {
    // The bar's timer runs on the fake clock, which this test does not advance, so the bar cannot
    // time out before it is read.
    const queue = new SnackBarQueue({
      setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
      clearTimeout: () => undefined,
    });
    ErrorHandling.install({
      texts: mapTextTable({ "error.KBP232.description": "再生できる曲がありません" }),
    });
    // The host context and the overlay must share one queue: the error adds its bar to the first,
    // and the overlay draws what the second holds.
    render(
      <SnackBarHostContext.Provider value={queue}>
        <FailingBody id="KBP232" />
        <SnackBarOverlay queue={queue} />
      </SnackBarHostContext.Provider>,
    );
    await act(async () => fireEvent.click(screen.getByText("load")));
    expect(screen.getByRole("status").textContent).toBe("再生できる曲がありません");
  });
});
