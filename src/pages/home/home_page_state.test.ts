/*
 * Runs a home page state on fake services and a fake clock, with no page mounted around it. Every
 * case gets a new state, calls its methods directly and then checks the services it called, the
 * state's own methods through spies, or its fields. Status changes come in through the `deliver`
 * function of the fakes, which plays the account's part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, flushMicrotasks } from "../../../host/testing/fake_clock";
import type { UserStatus, UserStatusListenable } from "../../accounts/account_types";
import { ApiError } from "../../errors/api_error";
import { ApiLogicError } from "../../errors/api_logic_error";
import type { AppBlockList } from "../../models/block";
import type { NewsArticle } from "../../models/news_list";
import type { HomeRequests } from "./home_first_requests";
import { type HomePageServices, HomePageState } from "./home_page_state";

/**
 * `status` is both the account's present status and the one a new listener is given first.
 */
function fakeServices(status: UserStatus = "notAuthenticated") {
  // Holds only the callback registered last, which is enough while the state listens once.
  let statusListener: ((status: UserStatus) => void) | null = null;
  const listenUserStatus = vi.fn((listenable: UserStatusListenable) => {
    statusListener = listenable.callback;
    // Delivers inside the listen call, before the caller has the handle to close it. The state
    // must take this first delivery as its starting point, not as a change.
    if (listenable.fireImmediately) listenable.callback(status);
    // Closing empties the slot, so a later `deliver` reaches nobody; the disposal case relies on
    // this.
    return { close: () => (statusListener = null) };
  });
  const services = {
    account: {
      userStatus: status,
      listenUserStatus,
      listenUserStatusWithReason: vi.fn(() => ({ close: () => {} })),
      shouldShowNotLoggedInFloatingIncentiveWidget: vi.fn(() => true),
    },
    homeBlockPattern: vi.fn(async () => "all_areas"),
    getBlockList: vi.fn(async (): Promise<AppBlockList> => ({ blockAreaList: [] })),
    getImportantInformation: vi.fn(async (): Promise<NewsArticle | null> => null),
    takeRequestsSentAhead: vi.fn((_pattern: string): HomeRequests | null => null),
    footerSelections: () => null,
    buildIncentiveBar: () => null,
    handleError: vi.fn(),
    reportUnshownItem: vi.fn(),
    trackCreated: vi.fn(),
    viewActivated: vi.fn(),
    screenHeight: () => 844,
  } satisfies HomePageServices;
  return { services, deliver: (next: UserStatus) => statusListener?.(next) };
}

let state: HomePageState;
let fake: ReturnType<typeof fakeServices>;
// New fakes for each case keep the call counts from adding up across cases.
beforeEach(() => {
  fake = fakeServices();
  state = new HomePageState(
    { typeName: "HomePage", loadPageData: () => Promise.resolve({ blockList: { blockAreaList: [] } }) },
    new FakeClock(),
    (error) => error,
    fake.services,
  );
});
// Also runs after the case that has already disposed the state twice, so disposal has to bear
// repeating.
afterEach(() => state.dispose());

describe("the home page state", () => {
  it("sends the creation event once, on creation", () => {
    // The constructor in beforeEach has already sent the event; the case itself triggers nothing.
    expect(fake.services.trackCreated).toHaveBeenCalledTimes(1);
  });

  it("records the first status delivery without reloading; a change reloads once, a repeat not at all", () => {
    // Replaced so that a reload is counted without loading anything.
    const refresh = vi.spyOn(state, "refresh").mockResolvedValue({ blockList: { blockAreaList: [] } });
    state.listenToStatus();
    // The second call must not register again, as the count of one below shows.
    state.listenToStatus();
    expect(fake.services.account.listenUserStatus).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
    // The status goes from notAuthenticated to member, which reloads; the same value again equals
    // the recorded one and does not.
    fake.deliver("member");
    fake.deliver("member");
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(state.status).toBe("member");
  });

  // The last column says whether the error reaches handleError. The code alone doesn't decide it:
  // the error must also be an ApiError.
  it.each<[string, unknown, boolean]>([
    ["-32001 (KBS001)", new ApiError(-32001), true],
    ["another JSON-RPC code", new ApiError(-32603), false],
    ["an HTTP status", new ApiError(500), false],
    ["a logic error", new ApiLogicError("STR003"), false],
    ["a failure that is no API error", new Error("boom"), false],
  ])("passes on an API error of %s: %s", (_name, error, passed) => {
    state.onApiRequestError(error);
    expect(fake.services.handleError).toHaveBeenCalledTimes(passed ? 1 : 0);
  });

  it("sends both requests of a load before waiting, and keeps the notice only while active", async () => {
    // Replaced by the promise's own resolve once getBlockList is called, so the case decides when
    // the list arrives.
    let answerList: (list: AppBlockList) => void = () => {};
    fake.services.getBlockList.mockImplementation(() => new Promise((resolve) => (answerList = resolve)));
    const notice = { newsArticleId: 1 } as unknown as NewsArticle;
    fake.services.getImportantInformation.mockResolvedValue(notice);
    const load = state.loadHomeData();
    // The pattern comes from an async function, so the requests leave only after its promise has
    // settled.
    await flushMicrotasks();
    expect(fake.services.getBlockList).toHaveBeenCalledWith("all_areas");
    // The list is still unanswered at this point, so the notice request can't have been waiting
    // for it.
    expect(fake.services.getImportantInformation).toHaveBeenCalledTimes(1);
    // Never mounted, so never active: the notice is not awaited or kept.
    answerList({ blockAreaList: [] });
    await load;
    expect(state.notice).toBeNull();
  });

  it("takes the requests the boot sent ahead for its pattern instead of sending its own", async () => {
    const blockList: AppBlockList = { blockAreaList: [] };
    // Answers this way for one call only; the second load gets the default null again.
    fake.services.takeRequestsSentAhead.mockReturnValueOnce({
      blocks: Promise.resolve(blockList),
      notice: Promise.resolve(null),
    });
    await expect(state.loadHomeData()).resolves.toEqual({ blockList });
    expect(fake.services.takeRequestsSentAhead).toHaveBeenCalledWith("all_areas");
    expect(fake.services.getBlockList).not.toHaveBeenCalled();
    expect(fake.services.getImportantInformation).not.toHaveBeenCalled();
    // The next load (a refresh) finds none and asks the server itself.
    await state.loadHomeData();
    // The one call belongs to the second load, since the count was still zero after the first.
    expect(fake.services.getBlockList).toHaveBeenCalledTimes(1);
  });

  it("hides the bar on a move towards later blocks and asks for it again on a move back", async () => {
    // Called before the spy below is set, so it isn't among the counted checks.
    state.updateBottomBannerVisibility();
    state.bottomFloatingEntry = { remove: vi.fn() } as unknown as NonNullable<
      HomePageState["bottomFloatingEntry"]
    >;
    // Clearing the entry leaves the state without a bar, so the further move to 400 has nothing to
    // remove and the count stays at one.
    const remove = vi.spyOn(state, "removeBottomFloatingWidget").mockImplementation(async () => {
      state.bottomFloatingEntry = null;
    });
    const check = vi.spyOn(state, "updateBottomBannerVisibility");
    // Gives the state a starting offset; the move to 200 is then measured from 0.
    state.onScrollChange(0);
    state.onScrollChange(200);
    expect(remove).toHaveBeenCalledTimes(1);
    state.onScrollChange(400);
    expect(remove).toHaveBeenCalledTimes(1);
    // From 400 back to 300 is a move towards earlier blocks, which asks for the bar again.
    state.onScrollChange(300);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("takes a move the layout made at the list's end for no move of the user's", () => {
    state.updateBottomBannerVisibility();
    state.bottomFloatingEntry = { remove: vi.fn() } as unknown as NonNullable<
      HomePageState["bottomFloatingEntry"]
    >;
    vi.spyOn(state, "removeBottomFloatingWidget").mockImplementation(async () => {
      state.bottomFloatingEntry = null;
    });
    const check = vi.spyOn(state, "updateBottomBannerVisibility");
    state.onScrollChange(0);
    state.onScrollChange(604);
    // The bar's room went away and the offset followed the shorter list: the bar stays away.
    state.onScrollChange(540, true);
    expect(check).not.toHaveBeenCalled();
    // This is an upward move whether measured from 604 or from 540, and without the layout flag it
    // counts as the user's.
    state.onScrollChange(300);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("scrolls nothing for another tab, or with the list at the top", () => {
    // A plain object is enough here, since the offset is all the case looks at.
    const element = { scrollTop: 500 } as HTMLElement;
    state.scrollElement = element;
    // Index 2 is another tab, so the offset of 500 must stay; index 0 below is home's own, where
    // the list already stands at the top.
    state.onSelectFooter(2);
    expect(element.scrollTop).toBe(500);
    element.scrollTop = 0;
    state.onSelectFooter(0);
    expect(element.scrollTop).toBe(0);
  });

  it("ends its listeners on disposal, and a second disposal is harmless", () => {
    state.listenToStatus();
    state.dispose();
    state.dispose();
    // The listener is closed by now, so the delivery changes nothing and the status stays as first
    // recorded.
    fake.deliver("member");
    expect(state.status).toBe("notAuthenticated");
  });
});
