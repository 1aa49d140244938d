/*
 * Drives the search page's model without rendering it: focus and text are set directly on its
 * focus node and controller, and the resulting status and word are read back at once. modelIn
 * brings a new model to a starting status, then a test applies one event or a short sequence. The
 * model under test is kept in a shared variable so that it is disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { BroadcastStream } from "../../framework/broadcast_stream";
import { type InputFormStatus, SearchPageModel, statusFor } from "./search_page_model";

let model: SearchPageModel;
// The statusFor cases make no model, so there may be nothing to dispose; a second dispose of the
// same model returns early.
afterEach(() => model?.dispose());

/** A model in a status, reached as the member would; focus is the field's own report. */
function modelIn(status: InputFormStatus): SearchPageModel {
  const made = new SearchPageModel();
  const focus = (on: boolean) => made.focusNode.setFocused(on);
  if (status === "hasFocusButNoInput" || status === "typing") focus(true);
  // Without focus the text alone leads to entered; with the focus set first it leads to typing.
  if (status === "typing" || status === "entered") made.controller.text = "夜明け";
  if (status === "entered") made.focusNode.setFocused(false);
  // A start that was not reached fails here, before the event under test can hide it.
  expect(made.status).toBe(status);
  return made;
}

describe("the search form's status", () => {
  it.each([
    [true, true, "typing"],
    [true, false, "hasFocusButNoInput"],
    [false, true, "entered"],
    [false, false, "init"],
  ] as const)("focus %s and a word %s give %s", (focus, word, status) => {
    expect(statusFor(focus, word)).toBe(status);
  });

  it.each<[InputFormStatus, string, (m: SearchPageModel) => void, InputFormStatus]>([
    ["init", "the field gains focus", (m) => m.focusNode.setFocused(true), "hasFocusButNoInput"],
    ["hasFocusButNoInput", "text typed", (m) => (m.controller.text = "a"), "typing"],
    ["hasFocusButNoInput", "a history word", (m) => m.setWordFromHistory("夜"), "typing"],
    ["hasFocusButNoInput", "focus lost", (m) => m.focusNode.setFocused(false), "init"],
    ["hasFocusButNoInput", "cancel", (m) => m.onTapCancel(), "init"],
    ["typing", "all text deleted", (m) => (m.controller.text = ""), "hasFocusButNoInput"],
    ["typing", "the clear button", (m) => m.onTapDelete(), "hasFocusButNoInput"],
    ["typing", "focus lost", (m) => m.focusNode.setFocused(false), "entered"],
    ["typing", "cancel", (m) => m.onTapCancel(), "init"],
    ["entered", "the field gains focus", (m) => m.focusNode.setFocused(true), "typing"],
    ["entered", "the clear button", (m) => m.onTapDelete(), "init"],
    ["entered", "a reload from an error view", (m) => m.onReload(), "init"],
    ["typing", "a reload from an error view", (m) => m.onReload(), "hasFocusButNoInput"],
  ])("%s → %s", (from, _event, act, to) => {
    model = modelIn(from);
    act(model);
    expect(model.status).toBe(to);
  });

  // Text set while composing is ignored by the model, so とく leaves the word empty. 特集 is also set
  // before composing ends, so it is the end of composing that has to commit it.
  it("keeps the word while an input method composes: an unconverted reading is no input", () => {
    model = modelIn("hasFocusButNoInput");
    model.controller.isComposing = true;
    model.controller.text = "とく";
    expect([model.status, model.word]).toEqual(["hasFocusButNoInput", ""]);
    model.controller.text = "特集";
    model.controller.isComposing = false;
    expect([model.status, model.word]).toEqual(["typing", "特集"]);
  });

  it.each([
    [{ words: "夜明け", includeRental: false }, "entered", "夜明け", false],
    [{ words: "", includeRental: true }, "init", "", true],
    [{ words: null, includeRental: true }, "init", "", true],
  ])("opened with %j shows %s", (args, status, word, rental) => {
    // No focus is given here, so a word goes straight to entered. Null words become an empty text,
    // which leaves the status at init, yet includeRental is still taken from the arguments.
    model = new SearchPageModel();
    model.initPage(args);
    expect([model.status, model.word, model.includeRental]).toEqual([status, word, rental]);
  });
});

describe("the search page's back guard and footer", () => {
  it.each<InputFormStatus>(["hasFocusButNoInput", "typing", "entered"])(
    "back in %s clears the word and keeps the page; a second back leaves",
    (status) => {
      model = modelIn(status);
      // In the focused cases the node keeps its focus, so the status rule alone would give
      // hasFocusButNoInput; willPop sets init itself, which is why the second back gets through.
      expect(model.willPop()).toBe(false);
      expect([model.status, model.controller.text]).toEqual(["init", ""]);
      expect(model.willPop()).toBe(true);
    },
  );

  it("the search tab's footer clears the word only while the page is active", async () => {
    const footer = new BroadcastStream<number>();
    model = modelIn("entered");
    model.activate(footer);
    // Index 0 is another tab and must change nothing; index 2 equals kSearchTabIndex and clears.
    footer.add(0);
    await flushMicrotasks();
    expect(model.status).toBe("entered");
    footer.add(2);
    await flushMicrotasks();
    expect([model.status, model.controller.text]).toEqual(["init", ""]);

    // The same index 2 arrives once more after deactivate has cancelled the subscription, so the
    // new word must survive it.
    model.controller.text = "夜";
    model.deactivate();
    footer.add(2);
    await flushMicrotasks();
    expect(model.word).toBe("夜");
  });
});
