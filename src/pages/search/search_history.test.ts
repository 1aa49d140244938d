/*
 * Submits words through saveToHistory and checks the saved history against the logged search
 * terms. The host, the recorder and the store are new for each test, while configurations opened
 * within one test share its store, which lets a second one read what the first wrote.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordAnalytics } from "../../../host/testing/analytics_recorder";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { FakeHost } from "../../../host/testing/fake_host";
import { MemoryKeyValueStore } from "../../../host/testing/fake_ports";
import { Configuration } from "../../configurations/configuration";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { saveToHistory } from "./search_input_form";

let host: FakeHost;
let recorder: ReturnType<typeof recordAnalytics>;
let store: MemoryKeyValueStore;
const open = () =>
  new Configuration(store, { platform: "android", analytics: { setUserProperty: () => {} } });

beforeEach(() => {
  host = new FakeHost().install();
  recorder = recordAnalytics();
  store = new MemoryKeyValueStore();
});
afterEach(() => {
  recorder.stop();
  PomeloAnalytics.resetForTests();
  host.uninstall();
});

describe("submitting a search word", () => {
  it.each([
    ["an empty field saves and logs nothing", [""], []],
    ["blanks are saved and logged as typed", ["  "], ["  "]],
    ["a word submitted again moves to the top once", ["夜", "朝", "夜"], ["夜", "朝"]],
  ])("%s", async (_case, words, history) => {
    const configuration = open();
    for (const word of words) saveToHistory(configuration, word);
    // saveToHistory does not wait for its write, so pending microtasks run before the history is
    // read.
    await flushMicrotasks();
    expect(configuration.getSearchHistory()).toEqual(history);
    // Repeats are logged although the history folds them: 夜, 朝, 夜 gives three events but two saved
    // words.
    expect(recorder.events.map((e) => e.parameters.search_term)).toEqual(words.filter((w) => w !== ""));
  });

  it("keeps the ten newest words across a restart", async () => {
    const configuration = open();
    for (let n = 1; n <= 11; n++) saveToHistory(configuration, `語${n}`);
    await flushMicrotasks();
    const history = open().getSearchHistory();
    expect(history).toHaveLength(10);
    // Newest first: of eleven words 語11 leads, 語2 is last and 語1 has dropped out.
    expect([history[0], history[9]]).toEqual(["語11", "語2"]);
  });
});
