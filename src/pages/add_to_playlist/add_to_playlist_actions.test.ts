/*
 * Drives the actions object against fake services whose answers the test settles by hand, so a
 * case can look at the time between a tap and its answer. The recorded calls show which taps got
 * through, and the mocks show whether the page was closed, reloaded or told of an error.
 */
import { describe, expect, it, vi } from "vitest";
import { Deferred } from "../../framework/deferred";
import { AddToPlaylistActions, type AddToPlaylistServices } from "./add_to_playlist_actions";

/**
 * Builds a fresh set for one scenario. Each call of a fake pushes its Deferred before returning
 * the promise, so the entry can be read as soon as the tap has been made.
 */
function actionsOf() {
  const adds: { playlistId: number; answer: Deferred<boolean> }[] = [];
  const opened: { name: string; result: Deferred<unknown> }[] = [];
  const services = {
    add: vi.fn((playlistId: number, _episode: number) => {
      const answer = new Deferred<boolean>();
      adds.push({ playlistId, answer });
      return answer.promise;
    }),
    openNewPlaylist: vi.fn((_episode: number, name: string) => {
      const result = new Deferred<unknown>();
      opened.push({ name, result });
      return result.promise;
    }),
    close: vi.fn(),
    reload: vi.fn(),
    handleError: vi.fn(),
  } satisfies AddToPlaylistServices;
  return { actions: new AddToPlaylistActions(100702, services), services, adds, opened };
}

describe("the add-to-playlist page's actions", () => {
  it("adds to the first of two quickly tapped rows only, and closes when the server did", async () => {
    const { actions, services, adds } = actionsOf();
    // Not awaited: the call runs up to the pending add, so the busy flag is already set when the
    // next two taps arrive. Those return at once, which is why they can be awaited.
    const first = actions.addTo(7001);
    await actions.addTo(7002);
    await actions.newPlaylist("プレイリスト3");
    expect(adds.map((a) => a.playlistId)).toEqual([7001]);
    expect(services.add).toHaveBeenCalledWith(7001, 100702);
    expect(services.openNewPlaylist).not.toHaveBeenCalled();
    adds[0]?.answer.resolve(true);
    await first;
    expect(services.close).toHaveBeenCalledTimes(1);
    expect(actions.busy).toBe(false);
  });

  // The last column is the number of reported errors: a false answer is no error, a rejection is
  // one.
  it.each([
    ["refused", false, 0],
    ["failing", new Error("network"), 1],
  ] as const)("stays open for another try after a %s add", async (_case, outcome, reported) => {
    const { actions, services, adds } = actionsOf();
    const tap = actions.addTo(7001);
    if (outcome instanceof Error) adds[0]?.answer.reject(outcome);
    else adds[0]?.answer.resolve(outcome);
    await tap;
    expect(services.close).not.toHaveBeenCalled();
    expect(services.handleError).toHaveBeenCalledTimes(reported);
    // Left unawaited because its answer is never settled; the add is recorded synchronously.
    void actions.addTo(7002);
    expect(adds.map((a) => a.playlistId)).toEqual([7001, 7002]);
  });

  it("closes after a new playlist made with the episode; reloads when the member closed it instead", async () => {
    const made = actionsOf();
    const round = made.actions.newPlaylist("プレイリスト3");
    await made.actions.addTo(7001);
    expect(made.adds).toHaveLength(0);
    made.opened[0]?.result.resolve(true);
    await round;
    expect(made.opened[0]?.name).toBe("プレイリスト3");
    expect(made.services.close).toHaveBeenCalledTimes(1);
    expect(made.services.reload).not.toHaveBeenCalled();

    const closed = actionsOf();
    const back = closed.actions.newPlaylist("プレイリスト3");
    closed.opened[0]?.result.resolve(undefined);
    await back;
    expect(closed.services.close).not.toHaveBeenCalled();
    expect(closed.services.reload).toHaveBeenCalledTimes(1);
  });

  it("only clears its busy flag for an answer that comes after the page went", async () => {
    const { actions, services, adds } = actionsOf();
    const tap = actions.addTo(7001);
    actions.dispose();
    actions.dispose();
    // The rejection reaches the catch branch, where the unmounted page keeps it from being
    // reported; the finally block still clears the flag.
    adds[0]?.answer.reject(new Error("late"));
    await tap;
    expect(services.handleError).not.toHaveBeenCalled();
    expect(actions.busy).toBe(false);
  });
});
