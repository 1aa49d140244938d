/*
 * Drives the push switches against a hand-controlled server and checks what each row shows, which
 * requests go out and which errors are reported. A change is made by row index, its request is
 * caught in `sent` with the answer still open, and the test then settles that answer and reads the
 * rows again. A separate group checks how a wire answer becomes rows.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { ApiLogicError } from "../../errors/api_logic_error";
import { PomeloError } from "../../errors/pomelo_error";
import { Deferred } from "../../framework/deferred";
import { pushSettingEditResponseFromJson, pushSettingResponseFromJson } from "../../models/push_setting";
import type { PushSettingEditResponse } from "../../models/single_result";
import { PushSettingChanges } from "./push_setting_changes";
import { pushSettingRows } from "./push_settings_page";

/**
 * Builds the changes over one row per flag. Ids start at 10, so `setup([true, false])` gives index
 * 0 the id 10 and index 1 the id 11, and a mix-up of index and id shows in `sent`.
 */
function setup(flags: boolean[]) {
  const sent: Array<{ id: number | null; on: boolean; answer: Deferred<PushSettingEditResponse | null> }> =
    [];
  const errors: unknown[] = [];
  const rows = flags.map((on, i) => ({ notificationId: 10 + i, name: `kind ${i}`, detail: "", on }));
  const changes = new PushSettingChanges(rows, {
    // The request stays open until the test settles its `answer`, so answers can come late or out
    // of order.
    send: (id, on) => {
      const answer = new Deferred<PushSettingEditResponse | null>();
      sent.push({ id, on, answer });
      return answer.promise;
    },
    reportError: (error) => errors.push(error),
  });
  const shown = () => changes.rows.map((row) => row.on);
  return { changes, sent, errors, shown };
}

describe("pushSettingRows", () => {
  it("reads wire 0 as on, 1 and an absent flag as off, in the server's order; names stay text", () => {
    const rows = pushSettingRows(
      pushSettingResponseFromJson({
        pushSetting: [
          {
            notificationId: 3,
            notificationName: "<b>新作</b>",
            notificationDetail: "d",
            notificationFlag: 0,
          },
          { notificationId: 1, notificationName: "b", notificationFlag: 1 },
          { notificationId: 2, notificationName: "c" },
        ],
      }),
    );
    expect(rows.map((row) => [row.notificationId, row.name, row.on])).toEqual([
      [3, "<b>新作</b>", true],
      [1, "b", false],
      [2, "c", false],
    ]);
  });

  it.each([[{}], [{ pushSetting: [] }], [null]])("%j has no rows", (json) => {
    expect(pushSettingRows(json === null ? null : pushSettingResponseFromJson(json))).toEqual([]);
  });
});

describe("PushSettingChanges", () => {
  // Columns: case name, answer, the row afterwards, number of reported errors. Only a null answer
  // or a `result` read as false restores the row, and neither reaches `reportError`.
  it.each([
    ["accepted", pushSettingEditResponseFromJson({ result: 1 }), [false], 0],
    ["accepted with any other code", pushSettingEditResponseFromJson({ result: 7 }), [false], 0],
    ["refused", pushSettingEditResponseFromJson({ result: 0 }), [true], 0],
    ["accepted without a result", pushSettingEditResponseFromJson({}), [false], 0],
    ["no answer at all", null, [true], 0],
  ])("switching off, %s, leaves the row at %j", async (_name, answer, after, errorCount) => {
    const { changes, sent, errors, shown } = setup([true]);
    const done = changes.change(0, false);
    expect(shown()).toEqual([false]);
    // The request is already out without an await, because `change` calls the port before its
    // first suspension.
    expect(sent.map((s) => [s.id, s.on])).toEqual([[10, false]]);
    sent[0]?.answer.resolve(answer as PushSettingEditResponse | null);
    await done;
    expect(shown()).toEqual(after);
    expect(errors).toHaveLength(errorCount);
  });

  it.each([
    ["the server's ApiLogicError", new ApiLogicError("E0001", { message: "NG" })],
    [
      "a request that never arrived (offline)",
      new PomeloError("KBN001", { originalError: new TypeError("fetch") }),
    ],
  ])("puts the row back and hands %s on", async (_name, error) => {
    const { changes, sent, errors, shown } = setup([false]);
    const done = changes.change(0, true);
    sent[0]?.answer.reject(error);
    // Resolves although the request failed, because a `PomeloError` is swallowed once reported;
    // any other error would reject here.
    await done;
    expect(shown()).toEqual([false]);
    expect(errors).toEqual([error]);
  });

  it("holds a second change of a row until the first is answered; the first refused, the second is sent", async () => {
    const { changes, sent, shown } = setup([true]);
    const first = changes.change(0, false);
    // A held change resolves at once, so these awaits do not wait for the open request. The later
    // wish overwrites the earlier one: `waiting` goes from true to false.
    await changes.change(0, true);
    await changes.change(0, false);
    expect(sent).toHaveLength(1);
    expect(shown()).toEqual([false]);
    sent[0]?.answer.resolve({ result: false });
    // Awaiting `first` here would hang: it settles only after the follow-up request is answered
    // too.
    await flushMicrotasks();
    // The server still holds on; the last wish (off) differs, so it goes out now.
    expect(sent.map((s) => s.on)).toEqual([false, false]);
    sent[1]?.answer.resolve({ result: true });
    await first;
    expect(shown()).toEqual([false]);
  });

  it("sends nothing more when the waiting change is what the server already holds", async () => {
    const { changes, sent, shown } = setup([true]);
    const first = changes.change(0, false);
    await changes.change(0, true);
    // Refused, so the confirmed value stays on, which equals the waiting one.
    sent[0]?.answer.resolve({ result: false });
    await first;
    expect(sent).toHaveLength(1);
    expect(shown()).toEqual([true]);
  });

  it("keeps rows apart: each answer restores only its own row", async () => {
    const { changes, sent, shown } = setup([true, false]);
    const a = changes.change(0, false);
    const b = changes.change(1, true);
    expect(sent.map((s) => s.id)).toEqual([10, 11]);
    // The second row is answered first. Its refusal takes it from on back to off, while row 0
    // keeps its accepted off.
    sent[1]?.answer.resolve({ result: false });
    sent[0]?.answer.resolve({ result: true });
    await Promise.all([a, b]);
    expect(shown()).toEqual([false, false]);
  });

  it("touches nothing once disposed", async () => {
    const { changes, sent, errors, shown } = setup([true]);
    const done = changes.change(0, false);
    changes.dispose();
    sent[0]?.answer.reject(new ApiLogicError("E0001", { message: "NG" }));
    await done;
    // Without the dispose, the rejection would have put the row back to on and filled `errors`.
    expect(shown()).toEqual([false]);
    expect(errors).toEqual([]);
  });
});
