/*
 * Posts smtTitle requests to the service and reads the answers back through the app's own title
 * readers, so a sample record the app could not read fails here. One app, built without a "now",
 * serves all the tests; dates therefore stay as written and the answers can equal sampleTitles
 * exactly.
 */
import { describe, expect, it } from "vitest";
import { hoistCloneTitles, titleInformationResponseFromJson } from "../../src/models/title_list";
import { sampleTitles } from "./sample_data";
import { createServiceApp } from "./server";

const app = createServiceApp();

async function smtTitle(ids: number[]): Promise<unknown> {
  const body = {
    jsonrpc: "2.0",
    id: "1",
    method: "smtTitle",
    params: { itemList: ids.map((videoTitleId) => ({ videoTitleId })), requestType: 0 },
  };
  const response = await app.request("/vapi/request", { method: "POST", body: JSON.stringify(body) });
  return ((await response.json()) as { result: unknown }).result;
}

describe("the sample catalogue through the app's readers", () => {
  it("answers every sample title in a form the title reader gives back unchanged", async () => {
    const ids = sampleTitles.map((title) => title.videoTitleId ?? -1);
    // On the wire a twin stands beside its title, so hoistCloneTitles runs before the reader; the
    // comparison with sampleTitles expects it back inside the title.
    const answer = titleInformationResponseFromJson(hoistCloneTitles(await smtTitle(ids)));
    expect(answer.titleContents?.map((entry) => entry?.videoTitleId)).toEqual(ids);
    expect(answer.titleContents?.map((entry) => entry?.title)).toEqual(sampleTitles);
  });

  it("sends each twin beside its title, pointing at a sample title of that telop kind and back", async () => {
    const wire = (await smtTitle([1005])) as {
      titleContents: Array<{ title: { cloneTitle: unknown }; cloneTitle: unknown }>;
    };
    expect(wire.titleContents[0]?.title.cloneTitle).toBeNull();
    // 1005 is the subtitled version, and its dubbed twin 1006 travels with telop code 2.
    expect(wire.titleContents[0]?.cloneTitle).toEqual({ videoTitleId: 1006, telopType: 2 });
    // The two titles of a pair must name each other, so a one-sided link fails.
    for (const title of sampleTitles.filter((t) => t.cloneTitle !== null)) {
      const twin = sampleTitles.find((t) => t.videoTitleId === title.cloneTitle?.videoTitleId);
      expect(twin?.telopType).toBe(title.cloneTitle?.telopType);
      expect(twin?.cloneTitle?.videoTitleId).toBe(title.videoTitleId);
    }
  });

  it("keeps the caller's order and repeats and leaves out unknown ids", async () => {
    const answer = titleInformationResponseFromJson(
      hoistCloneTitles(await smtTitle([1003, 9999, 1001, 1003])),
    );
    // 9999 leaves no gap in the list, while 1003 is answered twice, once for each time it was
    // asked.
    expect(answer.titleContents?.map((entry) => entry?.title?.videoTitleId)).toEqual([1003, 1001, 1003]);
  });
});
