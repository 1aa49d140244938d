/*
 * Tests handleReviewRequest in two stages: whether it shows the dialog, then what each dialog
 * callback stores, posts and opens. The check helper runs the request against service doubles and
 * captures the object given to showDialog, so tests call its handlers directly instead of drawing
 * a sheet. The sheet handlers return nothing while their report runs on, so tests flush microtasks
 * before they look at the calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../../../../host/testing/fake_clock";
import { channelAnswer, fakeReviewPrompt } from "../../../../test/drivers/home_page_scope";
import type { StoredReviewAnswer } from "../../../models/review_request";
import { ReviewResult } from "../../../models/review_result";
import { handleReviewRequest, type ReviewPromptDialog } from "./review_prompt";

const CAMPAIGN = {
  reviewPopupStartDate: "2026-12-01",
  reviewPopupEndDate: "2027-01-31",
  reviewResultUrl: "/review",
};
const WEB = "https://lumo.example.jp";

afterEach(() => vi.clearAllMocks());

/** Runs the check over a channel answer and a stored answer; the dialog it would show, or null. */
async function check(stored: Partial<StoredReviewAnswer>, review: object = CAMPAIGN) {
  const services = fakeReviewPrompt();
  // The default is a member who has never answered; a case overrides just the fields it needs.
  services.storedAnswer.mockReturnValue({ result: undefined, startDate: null, endDate: null, ...stored });
  let dialog: ReviewPromptDialog | null = null;
  // The double completes at once, so the awaited request below ends with the dialog already
  // captured.
  services.showDialog.mockImplementation(async (d) => {
    dialog = d;
  });
  await handleReviewRequest(channelAnswer([], review), services, () => true);
  // The cast is needed because TypeScript does not track the assignment inside the callback and
  // would take the variable to be null still.
  return { services, dialog: dialog as ReviewPromptDialog | null };
}

const sheet = () => ({ close: vi.fn() });

describe("whether the review prompt shows", () => {
  // A stored Later silences only a campaign with the same two dates: with a stored end one month
  // before the campaign's, the prompt shows again. Doing and Ignore silence it whatever the dates.
  // A campaign needs both dates and the report URL to be offered at all.
  it.each<[string, Partial<StoredReviewAnswer>, object, boolean]>([
    ["no stored answer", {}, CAMPAIGN, true],
    [
      "Later for the same dates",
      { result: ReviewResult.Later, startDate: "2026-12-01", endDate: "2027-01-31" },
      CAMPAIGN,
      false,
    ],
    [
      "Later for another end date",
      { result: ReviewResult.Later, startDate: "2026-12-01", endDate: "2026-12-31" },
      CAMPAIGN,
      true,
    ],
    ["Doing, for any campaign", { result: ReviewResult.Doing }, CAMPAIGN, false],
    ["Ignore, for any campaign", { result: ReviewResult.Ignore }, CAMPAIGN, false],
    ["dates without a report URL", {}, { ...CAMPAIGN, reviewResultUrl: null }, false],
    ["a URL without dates", {}, { reviewResultUrl: "/review" }, false],
    ["a start date alone", {}, { reviewResultUrl: "/review", reviewPopupStartDate: "2026-12-01" }, false],
  ])("%s: %s", async (_name, stored, review, shown) => {
    const { dialog } = await check(stored, review);
    expect(dialog !== null).toBe(shown);
    if (dialog)
      expect([dialog.postUrl, dialog.startDate, dialog.endDate]).toEqual([
        "/review",
        "2026-12-01",
        "2027-01-31",
      ]);
  });

  it("does not show when the block has gone meanwhile", async () => {
    const services = fakeReviewPrompt();
    // The mounted check comes right before the dialog, so false stops the prompt even for a
    // campaign with its dates and URL.
    await handleReviewRequest(channelAnswer([], CAMPAIGN), services, () => false);
    expect(services.showDialog).not.toHaveBeenCalled();
  });
});

describe("an answer to the review prompt", () => {
  // The last column holds the dates expected in the stored answer. Only Later carries them, since
  // they are what the next campaign is compared with.
  it.each<[string, (d: ReviewPromptDialog, s: ReturnType<typeof sheet>) => void, ReviewResult, object]>([
    ["review", (d, s) => d.onReview(s, d.postUrl), ReviewResult.Doing, {}],
    [
      "later",
      (d, s) => d.onLater(s, d.postUrl, d.startDate, d.endDate),
      ReviewResult.Later,
      { startDate: "2026-12-01", endDate: "2027-01-31" },
    ],
    ["ignore", (d, s) => d.onIgnore(s, d.postUrl), ReviewResult.Ignore, {}],
  ])("%s is stored, reported on the web host and closes the sheet", async (_name, choose, result, dates) => {
    const { services, dialog } = await check({});
    const s = sheet();
    choose(dialog as ReviewPromptDialog, s);
    await flushMicrotasks();
    // Comparing the whole call list also proves that the answer was stored exactly once.
    expect(services.saveReviewResult.mock.calls).toEqual([[{ result, ...dates }]]);
    expect(services.sendReviewResult.mock.calls).toEqual([[`${WEB}/review`, result]]);
    expect(s.close).toHaveBeenCalledTimes(1);
    expect(services.navigateToStore).toHaveBeenCalledTimes(result === ReviewResult.Doing ? 1 : 0);
  });

  it("through the native prompt (iOS answers true) is Doing, reported, without the store page", async () => {
    const { services, dialog } = await check({});
    services.iosRequestReview.mockResolvedValue(true);
    // Unlike the sheet handlers, requestReview waits for its report, so no flush is needed before
    // the checks.
    expect(await dialog?.requestReview("/review")).toBe(true);
    expect(services.saveReviewResult.mock.calls).toEqual([[{ result: ReviewResult.Doing }]]);
    expect(services.sendReviewResult.mock.calls).toEqual([[`${WEB}/review`, ReviewResult.Doing]]);
    expect(services.navigateToStore).not.toHaveBeenCalled();
    services.iosRequestReview.mockResolvedValue(false);
    expect(await dialog?.requestReview("/review")).toBe(false);
    // The count is still the one from the first request: a false native answer stores nothing and
    // leaves the choice to the sheet.
    expect(services.saveReviewResult).toHaveBeenCalledTimes(1);
  });

  it("is stored but posted nowhere when the server's report address is off the web host", async () => {
    const { services, dialog } = await check(
      {},
      { ...CAMPAIGN, reviewResultUrl: "https://evil.example/collect" },
    );
    const d = dialog as ReviewPromptDialog;
    d.onIgnore(sheet(), d.postUrl);
    await flushMicrotasks();
    // Storing starts before the report address is checked, so a refused address costs the post but
    // not the answer.
    expect(services.saveReviewResult).toHaveBeenCalledTimes(1);
    expect(services.sendReviewResult).not.toHaveBeenCalled();
  });

  it("whose report fails keeps the stored answer and shows nothing", async () => {
    const { services, dialog } = await check({});
    // The handler must catch this rejection itself; left unhandled, it would make Vitest fail the
    // run.
    services.sendReviewResult.mockRejectedValue(new Error("offline"));
    const d = dialog as ReviewPromptDialog;
    d.onLater(sheet(), d.postUrl, d.startDate, d.endDate);
    await flushMicrotasks();
    expect(services.saveReviewResult).toHaveBeenCalledTimes(1);
  });
});
