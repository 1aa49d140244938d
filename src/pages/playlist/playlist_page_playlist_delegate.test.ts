/*
 * Runs the playlist delegate against a booted API fixture, with its other services faked, and
 * checks its play order, its moves and how it follows a session. A typical case calls
 * `setIndex(null, n)` first, which fetches the item's title and creates the session that later
 * calls are given. Title requests are recorded by the fixture's handler, cast messages and errors
 * by the fakes, so a case can check side effects as well as positions. Asynchronous steps go
 * through `fixture.settle`, since a move changes the position only once its title has arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BootedApi, bootedApi } from "../../../host/testing/api_client_fixture";
import type { Title } from "../../models/title";
import { ApiManager } from "../../network/api_manager";
import type { RepeatType } from "../../player/player_session_types";
import { PlaylistPagePlaylistDelegate } from "./playlist_page_playlist_delegate";
import { fakeDelegateServices, fakeSession, song } from "./playlist_test_fixtures";

let fixture: BootedApi;
/**
 * The title ids of each `smtTitle` request, one inner array per request; emptied before each test.
 */
let titleAsks: number[][];

const A = song(1);
const B = song(2);
const C = song(3);
const D = song(4);

function delegate(
  list = [A, B, C, D],
  options: { repeatType?: RepeatType; order?: number[]; titles?: Map<number, Title> } = {},
) {
  const { services, record } = fakeDelegateServices({ order: options.order });
  const made = new PlaylistPagePlaylistDelegate({
    musicList: list,
    repeatType: options.repeatType,
    titleCache: options.titles,
    // Reads `fixture` when the delegate asks for its services, so the title fetch reaches the API
    // booted for the running test.
    services: () => ({ ...services, api: fixture.api }),
  });
  return { delegate: made, record };
}

beforeEach(() => {
  ApiManager.resetForTests();
  fixture = bootedApi();
  titleAsks = [];
  fixture.methods.set("smtTitle", (params) => {
    // Id 99 is left out of the answer, which gives `titleOf` an answer without a title for it.
    const ids = ((params.itemList ?? []) as { videoTitleId: number }[]).map((i) => i.videoTitleId);
    titleAsks.push(ids);
    return {
      titleContents: ids
        .filter((id) => id !== 99)
        .map((id) => ({ videoTitleId: id, title: { videoTitleId: id } })),
    };
  });
});
afterEach(() => fixture.dispose());

describe("the playlist delegate's order", () => {
  it("shuffles with the current item first, and back to its list place", async () => {
    const { delegate: d } = delegate(undefined, { order: [0.1, 0.9, 0.5] });
    await fixture.settle(d.setIndex(null, 1));
    d.shuffle = true;
    expect(d.backingIndex).toBe(0);
    expect(d.shuffledList[0]).toBe(B);
    // Sorting by id makes this independent of the draw: it proves only that no item was lost or
    // doubled.
    expect([...d.shuffledList].sort((x, y) => (x.videoEpisodeId ?? 0) - (y.videoEpisodeId ?? 0))).toEqual([
      A,
      B,
      C,
      D,
    ]);
    // `backingIndex` counts in the play order, `currentIndex` in the list: position 0 maps through
    // the order to B's list index 1.
    expect(d.currentIndex).toBe(1);
    d.shuffle = false;
    expect(d.backingIndex).toBe(1);
    expect(d.shuffledList).toEqual([]);
  });

  it("rebuilds the shuffled order from a new list without the current item and moves to its first", async () => {
    const { delegate: d } = delegate();
    const first = await fixture.settle(d.setIndex(null, 1));
    d.shuffle = true;
    // The -1 says that the current item was removed, so the order is redrawn from all three
    // remaining items with none pinned first.
    d.setMusicList([A, C, D], -1);
    // `setMusicList` starts its follow-up move without returning a promise, so there is none of
    // its own to settle.
    await fixture.settle(Promise.resolve());
    expect(d.shuffledList).toHaveLength(3);
    expect(d.shuffledList).not.toContain(B);
    expect(first).not.toBeNull();
  });

  // From index 3 of four items the target is 4, outside the list; only "multipleItems" wraps, to
  // index 0 and episode 1.
  it.each<[RepeatType, number | null]>([
    ["none", null],
    ["oneItem", null],
    ["multipleItems", 1],
  ])("next from the last item in %s mode plays %s", async (mode, expected) => {
    const { delegate: d } = delegate(undefined, { repeatType: mode });
    const session = await fixture.settle(d.setIndex(null, 3));
    const next = await fixture.settle(d.next(session as never));
    expect(next?.episode?.videoEpisodeId ?? null).toBe(expected);
    expect(d.hasNext()).toBe(mode === "multipleItems");
  });

  it("asks only the receiver to move while casting, and keeps the moves exclusive", async () => {
    const { delegate: d, record } = delegate();
    const session = fakeSession({ isChromecastCasting: true, episode: A });
    // `next` sets `isMoving` before its first await, so `previous`, called in the same turn, gets
    // its own session back and sends nothing.
    const [first, second] = await fixture.settle(Promise.all([d.next(session), d.previous(session)]));
    expect(first).toBeNull();
    expect(second).toBe(session);
    expect(record.castMessages).toEqual(['{"messageType":"NotifyVideoMove","message":{"videoMoveType":1}}']);
    expect(d.isMoving).toBe(false);
  });
});

describe("jumping to an item", () => {
  it("fetches a title once for two items of it, and keeps the session for the current one", async () => {
    const { delegate: d } = delegate();
    const session = await fixture.settle(d.setIndex(null, 0));
    const same = await fixture.settle(d.setIndex(session, 0));
    expect(same).toBe(session);
    await fixture.settle(d.setIndex(session, 1));
    // The move to B finds title 1 in `titleCache`, and the repeated `setIndex` to 0 returns before
    // any title lookup.
    expect(titleAsks).toEqual([[1]]);
  });

  it("plays the last item for an index beyond the end", async () => {
    const { delegate: d } = delegate();
    // Index 9 is clamped to 3, the last of four.
    const session = await fixture.settle(d.setIndex(null, 9));
    expect(session?.episode).toBe(D);
  });

  it("finds a receiver's episode from its index on, and lands on 0 after a full pass", async () => {
    const { delegate: d } = delegate();
    const session = await fixture.settle(d.setIndex(null, 0));
    // The search starts at 2 and wraps: C, D, A, then B at index 1.
    await fixture.settle(d.setIndex(session, 2, { episodeId: 2 }));
    expect(d.currentIndex).toBe(1);
    await fixture.settle(d.setIndex(session, 3, { episodeId: 77 }));
    expect(d.currentIndex).toBe(0);
  });

  it("stays where it is when the title cannot be had, and says so", async () => {
    const { delegate: d, record } = delegate([A, song(5, 99)]);
    const session = await fixture.settle(d.setIndex(null, 0));
    const moved = await fixture.settle(d.setIndex(session, 1));
    expect(moved).toBeNull();
    // `backingIndex` is written only after the title is found, so the failed move leaves it at 0.
    expect(d.backingIndex).toBe(0);
    expect(String((record.errors[0] as { id?: string }).id)).toBe("KBE050");
  });

  it("follows the session to its episode, a twin at the current place first", async () => {
    const { delegate: d } = delegate([A, B, A, C]);
    const session = await fixture.settle(d.setIndex(null, 2));
    // A is listed at 0 and 2; a plain scan from the start would pull the position back to 0.
    d.onSessionMutate(session as never);
    expect(d.currentIndex).toBe(2);
    d.onSessionMutate(fakeSession({ episode: C }));
    expect(d.currentIndex).toBe(3);
    // An episode that is not in the list sends the position to 0, not to -1.
    d.onSessionMutate(fakeSession({ episode: song(42) }));
    expect(d.currentIndex).toBe(0);
  });
});
