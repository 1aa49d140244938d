/*
 * Checks which snack bar an error reaches, depending on whether the failing view sits inside the
 * listener or beside it. A small form raises an error by id through its own context, and the cases
 * compare the bar on screen with the outer host's queue.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { SnackBarOverlay, SnackBarQueue } from "pomelo_ui/widgets/snack_bar";
import { beforeEach, describe, expect, it } from "vitest";
import { SnackBarHostContext, useErrorContext } from "../errors/error_context";
import { ErrorHandling } from "../errors/error_handling";
import { ErrorThrottle } from "../errors/error_throttle";
import { PomeloError } from "../errors/pomelo_error";
import type { PomeloErrorId } from "../errors/pomelo_error_id";
import { RecordingErrorPresenter } from "../errors/recording_error_presenter";
import { mapTextTable } from "../errors/text_table";
import { unawaited } from "../framework/uncaught_errors";
import { PomeloErrorSnackBarListener } from "./pomelo_error_snack_bar_listener";

beforeEach(() => {
  // The throttle and the installed handling are shared between cases, so both are set afresh.
  // KBP232 is raised in more than one case and must not depend on what an earlier one left.
  ErrorThrottle.clear();
  ErrorHandling.install({
    presenter: new RecordingErrorPresenter(),
    texts: mapTextTable({
      "error.KBN001.description": "通信できませんでした",
      "error.KBP232.description": "再生できる曲がありません",
    }),
  });
});

/** A form whose button fails with the given id; its field keeps what was typed. */
function FailingForm({ id }: { id: PomeloErrorId }) {
  // Taken at the form's place in the tree, so the providers above the form decide where its error
  // goes.
  const context = useErrorContext();
  return (
    <div>
      <input aria-label="name" defaultValue="夜のドライブ" />
      <button type="button" onClick={() => unawaited(PomeloError.handle({ errorId: id, context }))}>
        save
      </button>
    </div>
  );
}

describe("PomeloErrorSnackBarListener", () => {
  it.each<[string, PomeloErrorId, string]>([
    ["an inline error, which no error view replaces the form for", "KBN001", "通信できませんでした"],
    [
      "a snack-bar error, though the tab scaffold's bars are under the dialog",
      "KBP232",
      "再生できる曲がありません",
    ],
  ])("shows %s as its own snack bar and keeps the form", async (_name, id, text) => {
    // The tab scaffold's bars, under the full-screen dialog: nothing of the dialog may land there.
    const under = new SnackBarQueue();
    // The listener is nested inside the outer host, so the form has both above it and the nearer
    // one has to win.
    render(
      <SnackBarHostContext.Provider value={under}>
        <PomeloErrorSnackBarListener>
          <FailingForm id={id} />
        </PomeloErrorSnackBarListener>
      </SnackBarHostContext.Provider>,
    );
    // The click handler does not return its promise, so the async act gives the error handling
    // time to finish before the assertions.
    await act(async () => fireEvent.click(screen.getByText("save")));
    // getByRole throws unless exactly one element matches, so a second bar would fail here as
    // well.
    expect(screen.getByRole("status").textContent).toBe(text);
    expect(under.getSnapshot()).toBeNull();
    // getByLabelText throws if the field is gone, which is how a form replaced by an error view
    // would show up.
    expect((screen.getByLabelText("name") as HTMLInputElement).value).toBe("夜のドライブ");
  });

  it("leaves errors of views outside it to their own page", async () => {
    const outside = new SnackBarQueue();
    // Here the form is a sibling of the listener, not a descendant, so its context leads to the
    // outer host and the error lands in that queue.
    render(
      <SnackBarHostContext.Provider value={outside}>
        <FailingForm id="KBP232" />
        <SnackBarOverlay queue={outside} />
        <PomeloErrorSnackBarListener />
      </SnackBarHostContext.Provider>,
    );
    await act(async () => fireEvent.click(screen.getByText("save")));
    expect(outside.getSnapshot()?.content).toBe("再生できる曲がありません");
  });
});
