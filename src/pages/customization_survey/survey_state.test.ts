/*
 * Checks the survey's shared state without rendering anything: the two-card choice rule, the ids
 * sent with an answer, the topic, picture and text-height lookups, and the reset. Cards are
 * indexed from 0 while the ids and names in the node start at 1, so index 5 stands for s-6. Most
 * cases work on a local queue and flags made by the tap helper; those that touch the module's
 * nodes and queues rely on the cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PomeloError } from "../../errors/pomelo_error";
import { type SurveyInfo, surveyInfoFromJson } from "../../models/survey_info";
import {
  changePressButtonFlag,
  getMainTopic,
  getSelectSurveyId,
  getStep1ImageURL,
  getTextheight,
  noCardPressed,
  resetPressButtonFlag,
  resetSurveyStateForTests,
  setSurveyNode,
  surveyAnswerOf,
  surveyChoiceQueue,
} from "./survey_state";

/**
 * Builds a node through the real JSON reader with all nine choices filled, so each index from 0 to
 * 8 has an id and a picture to find.
 */
function node(level: number): SurveyInfo {
  const json: Record<string, unknown> = { nodeId: `n-${level}`, level, surveyDisplayText: "?" };
  for (let i = 1; i <= 9; i++) {
    json[`surveyId${i}`] = `s-${i}`;
    json[`surveyDisplayName${i}`] = `choice ${i}`;
    json[`surveyImageUrl${i}`] = `/pictures/${i}.svg`;
  }
  return surveyInfoFromJson(json);
}

/**
 * Replays taps from an empty start. The same queue and flags go into each call, since
 * changePressButtonFlag changes both in place and returns nothing.
 */
function tap(indices: number[]): { queue: number[]; flags: boolean[] } {
  const queue: number[] = [];
  const flags = noCardPressed();
  for (const index of indices) changePressButtonFlag(index, queue, flags);
  return { queue, flags };
}

/**
 * Turns flags into the indices that are on, in ascending order whatever the order of the taps.
 */
const onOf = (flags: boolean[]) => flags.flatMap((on, i) => (on ? [i] : []));

// Nodes and queues are module state and would leak into the next test; the spies on
// PomeloError.handle are undone here as well.
afterEach(() => {
  resetSurveyStateForTests();
  vi.restoreAllMocks();
});

describe("the choice rule", () => {
  // In the fifth case the second tap on 3 takes it out of the queue, so 7 joins 5 and nothing is
  // dropped. In the last, each tap from the third on pushes out the oldest, leaving 3 and 4.
  it.each([
    { taps: [3], on: [3] },
    { taps: [3, 5], on: [3, 5] },
    // Choices 4, 6 and 8: the oldest, 4, goes.
    { taps: [3, 5, 7], on: [5, 7] },
    { taps: [3, 3], on: [] },
    { taps: [3, 5, 3, 7], on: [5, 7] },
    { taps: [0, 1, 2, 3, 4], on: [3, 4] },
  ])("taps $taps leave $on on, in the queue in the order they went on", ({ taps, on }) => {
    const { queue, flags } = tap(taps);
    expect(onOf(flags)).toEqual(on);
    // A sorted copy is compared, so this proves only that queue and flags hold the same cards. The
    // default sort compares as text, which is fine for single digits. The order itself is checked
    // in the next test.
    expect([...queue].sort()).toEqual(on);
    expect(queue.length).toBeLessThanOrEqual(2);
  });

  it("keeps the queue oldest first", () => {
    expect(tap([7, 5]).queue).toEqual([7, 5]);
    expect(tap([3, 5, 7]).queue).toEqual([5, 7]);
  });
});

describe("the ids sent for a step", () => {
  it("sends the oldest and the newest choice's ids: taps 4, 6, 8 send surveyId6 and surveyId8", () => {
    // The third tap drops index 3, leaving 5 and 7. The first id comes from the front of the queue
    // and the second from its end, hence s-6 and s-8.
    const { queue } = tap([3, 5, 7]);
    expect(surveyAnswerOf(null, node(1), queue)).toEqual({
      nodeId: "n-1",
      level: 1,
      surveyId1: "s-6",
      surveyId2: "s-8",
    });
  });

  it("sends no second id for one choice", () => {
    expect(surveyAnswerOf(null, node(2), [4])).toEqual({
      nodeId: "n-2",
      level: 2,
      surveyId1: "s-5",
      surveyId2: null,
    });
  });

  it("reports an index outside the nine (KBE811) and gives nothing", () => {
    const handle = vi.spyOn(PomeloError, "handle").mockResolvedValue();
    // Nine is the first index past the end, as valid ones run from 0 to 8. The spy resolves, so
    // the report made without awaiting ends quietly.
    expect(getSelectSurveyId(null, node(1), [9], true)).toBeNull();
    expect(handle).toHaveBeenCalledWith(expect.objectContaining({ errorId: "KBE811" }));
  });

  it("gives nothing without a node", () => {
    expect(getSelectSurveyId(null, null, [1], true)).toBeNull();
  });
});

describe("topics, pictures and text heights", () => {
  it.each([
    [1, "page.customization_survey.main_topic.step1"],
    [2, "page.customization_survey.main_topic.step2"],
    [3, "page.customization_survey.main_topic.step3"],
    [4, "page.customization_survey.main_topic.step4.title"],
  ])("a node of level %i has the topic %s, whatever step shows it", (level, key) => {
    expect(getMainTopic(null, node(level))).toBe(key);
  });

  it("reports another level (KBE810) and shows no topic", () => {
    const handle = vi.spyOn(PomeloError, "handle").mockResolvedValue();
    expect(getMainTopic(null, node(7))).toBeNull();
    expect(handle).toHaveBeenCalledWith(expect.objectContaining({ errorId: "KBE810" }));
  });

  it("takes step 1's pictures from step 1's node; a bad index reports KBE812", () => {
    const handle = vi.spyOn(PomeloError, "handle").mockResolvedValue();
    // getStep1ImageURL takes no node and reads the one stored for step 1, so it must be set first.
    // Index 2 then finds the third picture, while -1 is refused before the node is read.
    setSurveyNode(1, node(1));
    expect(getStep1ImageURL(null, 2)).toBe("/pictures/3.svg");
    expect(getStep1ImageURL(null, -1)).toBeNull();
    expect(handle).toHaveBeenCalledWith(expect.objectContaining({ errorId: "KBE812" }));
  });

  // Height is 15 times the number of lines: one line break makes two lines and 30, and null counts
  // as one line.
  it.each([
    ["映画", 15],
    ["アニメ\n特撮", 30],
    ["", 15],
    [null, 15],
  ])("a name %j is drawn %i high", (text, height) => {
    expect(getTextheight(text)).toBe(height);
  });
});

it("resetPressButtonFlag empties the three queues in place", () => {
  const one = surveyChoiceQueue(1);
  one.push(1, 2);
  surveyChoiceQueue(3).push(4);
  resetPressButtonFlag();
  // Identity matters here: a reset that put new arrays in place would still pass an equality
  // check, but would leave holders of the old array with stale choices.
  expect(surveyChoiceQueue(1)).toBe(one);
  expect([surveyChoiceQueue(1), surveyChoiceQueue(2), surveyChoiceQueue(3)]).toEqual([[], [], []]);
});
