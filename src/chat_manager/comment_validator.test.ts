/*
 * Checks that NG words match literally and with case, and that overlapping requests take effect in
 * call order. One worker and one validator serve all cases, so a word list outlives the case that
 * set it; each case therefore installs its own list first. `create` has to finish before that,
 * since a request without the worker's port is rejected.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeWorkerPort } from "../../host/testing/node_worker";
import { CommentValidator } from "./comment_validator";

// The filter over a real worker thread: what crosses the ports is what the browser's worker gets.
describe("CommentValidator over a worker thread", () => {
  const workers = new NodeWorkerPort();
  const validator = new CommentValidator(() => workers);
  beforeAll(() => validator.create());
  afterAll(() => workers.terminate());

  async function validatorWith(words: readonly string[]): Promise<CommentValidator> {
    await validator.update(words);
    return validator;
  }

  // `a.b` blocks `xa.by` but lets `axb` pass: the dot is no wildcard.
  it.each([
    ["a.b", "xa.by", false],
    ["a.b", "axb", true],
    ["(x)", "say (x) now", false],
    ["(x)", "x", true],
    ["BAD", "bad word", true],
    ["bad", "a bad word", false],
    ["禁止", "これは禁止です", false],
  ])("word %j in %j passes: %s", async (word, text, ok) => {
    const validator = await validatorWith([word]);
    expect(await validator.validate(text)).toBe(ok);
    expect(validator.wordsLoaded).toBe(true);
  });

  it("answers checks made at the same moment in the order they were made", async () => {
    const validator = await validatorWith(["ng"]);
    // Six checks overlap here, yet their verdicts pass through the single `lastResult` field, so
    // each must wait for the earlier ones.
    const texts = ["ok 1", "ng 2", "ok 3", "ng 4", "ok 5", "ng 6"];
    expect(await Promise.all(texts.map((text) => validator.validate(text)))).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
    ]);
  });

  it("lets every comment pass with a list without words, and takes a new list in order", async () => {
    const validator = await validatorWith([]);
    const answers = [
      validator.validate("anything"),
      validator.update(["any"]),
      validator.validate("anything"),
    ];
    // The skipped entry is the update, which resolves without a value; `anything` contains `any`,
    // so the check queued after it fails.
    const [before, , after] = await Promise.all(answers);
    expect([before, after]).toEqual([true, false]);
  });
});
