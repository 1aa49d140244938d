/*
 * Checks how home's early requests pass from the boot to the first load, with both network calls
 * replaced by functions that count. The module under test keeps its waiting entry and its
 * first-load flag at module level, so the cases share them and need the reset after each one. The
 * cases send with a pattern, take with the same or another, and look at what comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RemoteConfigReader } from "../../framework/remote_config";
import type { ApiManager } from "../../network/api_manager";
import {
  resetHomeRequestsAheadForTests,
  sendHomeRequestsAhead,
  takeHomeRequestsSentAhead,
} from "./home_first_requests";

/**
 * Hoisted together with the vi.mock calls, so the replaced modules can use it however early they
 * load.
 */
const sent = vi.hoisted(() => ({ lists: [] as string[], notices: 0, fail: false }));
vi.mock("../../network/api/home_lists_api", () => ({
  getBlockList: (_api: unknown, args: { blockPatternId: string }) => {
    sent.lists.push(args.blockPatternId);
    return {
      promise: sent.fail ? Promise.reject(new Error("offline")) : Promise.resolve({ blockAreaList: [] }),
    };
  },
}));
vi.mock("../../network/api/home_settings_api", () => ({
  getImportantInformation: async () => {
    sent.notices += 1;
    return null;
  },
}));

const api = {} as ApiManager;
const config = (pattern: string): RemoteConfigReader =>
  ({ getString: () => pattern, getBool: () => false, getInt: () => 0, getDouble: () => 0 }) as never;

beforeEach(() => {
  sent.lists = [];
  sent.notices = 0;
  sent.fail = false;
});
afterEach(() => resetHomeRequestsAheadForTests());

describe("home's requests sent ahead of the page", () => {
  it("sends the block list and the notice once, and hands them to the first load of the same pattern only", async () => {
    sendHomeRequestsAhead(api, config("b2"));
    // No await comes before this check: both calls have to leave within the synchronous run of the
    // send.
    expect(sent).toMatchObject({ lists: ["b2"], notices: 1 });
    const taken = takeHomeRequestsSentAhead("b2");
    await expect(taken?.blocks).resolves.toEqual({ blockAreaList: [] });
    // The pattern still matches, but the first take emptied the entry.
    expect(takeHomeRequestsSentAhead("b2")).toBeNull();
  });

  it.each<[string, (drop: () => void) => string]>([
    ["asked for another pattern", () => "a1"],
    [
      "dropped: another page opened",
      (drop) => {
        drop();
        return "b2";
      },
    ],
  ])("leaves the first load its own requests when they were %s", (_name, before) => {
    const { drop } = sendHomeRequestsAhead(api, config("b2"));
    expect(takeHomeRequestsSentAhead(before(drop))).toBeNull();
  });

  it("sends nothing ahead once home has loaded: a later boot's home is already built", () => {
    // Nothing is waiting here; the call matters because taking marks the first load as done.
    takeHomeRequestsSentAhead("b2");
    sendHomeRequestsAhead(api, config("b2"));
    expect(sent.lists).toEqual([]);
  });

  it("hands a failure to the load that takes it, reporting it nowhere before", async () => {
    sent.fail = true;
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    sendHomeRequestsAhead(api, config("b2"));
    // Node raises unhandledRejection before this timer fires, so a rejection left without a
    // handler would be seen by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
    process.off("unhandledRejection", unhandled);
    // The sender's empty catch silences only its own branch; the promise handed over still
    // rejects.
    await expect(takeHomeRequestsSentAhead("b2")?.blocks).rejects.toThrow("offline");
  });
});
