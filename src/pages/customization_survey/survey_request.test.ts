/*
 * Follows card taps to the parameters that reach the server. Taps fill a queue, the queue and a
 * node become an answer, and getSurveyInfo posts that answer through a fixture made anew for each
 * test. The parameters are then read back from the last recorded post.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { type BootedApi, bootedApi } from "../../../host/testing/api_client_fixture";
import { surveyInfoFromJson } from "../../models/survey_info";
import { getSurveyInfo } from "../../network/api/settings_api";
import { changePressButtonFlag, noCardPressed, surveyAnswerOf } from "./survey_state";

let fixture: BootedApi;
beforeEach(() => {
  fixture = bootedApi();
});
afterEach(() => fixture.dispose());

const node = surveyInfoFromJson({
  nodeId: "n-genre",
  level: 1,
  surveyId4: "s-anime",
  surveyId6: "s-movie",
  surveyId8: "s-live",
});

async function sentParams(answer: ReturnType<typeof surveyAnswerOf>): Promise<unknown> {
  await fixture.settle(getSurveyInfo(fixture.api, answer).promise);
  // Flattening accepts a post recorded as a single envelope or as a batch, and the first envelope
  // is taken.
  const [envelope] = [fixture.posts.at(-1)].flat() as { params?: Record<string, unknown> }[];
  return envelope?.params;
}

// In the first row tap 3 is pushed out by tap 7, leaving indexes 5 and 7, which are surveyId6 and
// surveyId8.
it.each([
  { taps: [3, 5, 7], keys: ["nodeId", "level", "surveyId1", "surveyId2"], ids: ["s-movie", "s-live"] },
  { taps: [5], keys: ["nodeId", "level", "surveyId1"], ids: ["s-movie", undefined] },
])("sends the node and the kept choices' text ids in order (taps $taps)", async ({ taps, keys, ids }) => {
  const queue: number[] = [];
  const flags = noCardPressed();
  for (const tap of taps) changePressButtonFlag(tap, queue, flags);
  const params = (await sentParams(surveyAnswerOf(null, node, queue))) as Record<string, unknown>;
  expect(Object.keys(params)).toEqual(keys);
  expect([params.nodeId, params.level, params.surveyId1, params.surveyId2]).toEqual(["n-genre", 1, ...ids]);
});

it("sends no parameters for the first step", async () => {
  expect(await sentParams({ nodeId: null, level: null, surveyId1: null, surveyId2: null })).toEqual({});
});
