import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { OfflineResumeManagerState, RESUME_ITEMS_KEY } from "./offline_resume_manager";

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost().install();
});

afterEach(() => host.uninstall());

/** A fresh start of the app over the same preference store, its first frame drawn. */
async function restart(): Promise<OfflineResumeManagerState> {
  const state = new OfflineResumeManagerState(host.keyValueStore);
  state.start();
  host.frames.pumpFrame();
  await flushMicrotasks();
  return state;
}

const stored = () => host.keyValueStore.values.get(RESUME_ITEMS_KEY);

describe("positions", () => {
  it.each([
    ["a save short of its end", [[61_000, false]], 61_000, 1],
    ["a save at its end", [[61_000, true]], 0, 1],
    [
      "a save after an ended one",
      [
        [61_000, true],
        [5_000, false],
      ],
      5_000,
      0,
    ],
    ["59,999 ms", [[59_999, false]], 59_999, 0],
    ["60,000 ms", [[60_000, false]], 60_000, 1],
    ["-1,000 ms", [[-1_000, false]], -1_000, 0],
    ["-61,000 ms", [[-61_000, false]], -61_000, -1],
  ] as const)("after %s resume at %i and show %i minutes", async (_, saves, resume, minutes) => {
    const state = await restart();
    for (const [position, ended] of saves) await state.savePosition({ episodeId: 7, position, ended });
    expect(state.getResumePosition({ episodeId: 7 })).toBe(resume);
    expect(state.getPositionMinute({ episodeId: 7 })).toBe(minutes);
    expect(state.getResumePosition({ episodeId: 8 })).toBe(0);
  });

  it("survive a restart, stored as one JSON object by episode id", async () => {
    const before = await restart();
    await before.savePosition({ episodeId: 7, position: 61_000, ended: false });
    await before.savePosition({ episodeId: 3, position: 5_000, ended: true });
    expect(JSON.parse(String(stored()))).toEqual({
      "7": { episodeId: 7, position: 61_000, ended: false },
      "3": { episodeId: 3, position: 5_000, ended: true },
    });
    const after = await restart();
    expect(after.getResumePosition({ episodeId: 7 })).toBe(61_000);
    expect(after.getPositionMinute({ episodeId: 3 })).toBe(0);
  });

  it("are read after the first frame, and a save that comes earlier keeps what was stored", async () => {
    host.keyValueStore.values.set(RESUME_ITEMS_KEY, '{"1":{"episodeId":1,"position":120000,"ended":false}}');
    const state = new OfflineResumeManagerState(host.keyValueStore);
    state.start();
    await flushMicrotasks();
    expect(state.getResumePosition({ episodeId: 1 })).toBe(0);
    await state.savePosition({ episodeId: 2, position: 1_000, ended: false });
    expect(state.getResumePosition({ episodeId: 1 })).toBe(120_000);
    expect(Object.keys(JSON.parse(String(stored())))).toEqual(["1", "2"]);
  });

  it("are removed with the download, the store written even without an item", async () => {
    const state = await restart();
    await state.savePosition({ episodeId: 7, position: 1_000, ended: false });
    await state.remove({ episodeId: 7 });
    expect(stored()).toBe("{}");
    host.keyValueStore.values.delete(RESUME_ITEMS_KEY);
    await state.remove({ episodeId: 99 });
    expect(stored()).toBe("{}");
  });
});

describe("the store", () => {
  it.each([
    ["no stored key", undefined, []],
    ["a text that is not JSON", "{not json", []],
    [
      "an item of the wrong type, after a good one",
      '{"1":{"episodeId":1,"position":5000,"ended":false},"2":{"episodeId":"2","position":1},"3":{"episodeId":3,"position":9000,"ended":false}}',
      [1],
    ],
  ])("with %s keeps the items read before any fault", async (_, text, kept) => {
    if (text !== undefined) host.keyValueStore.values.set(RESUME_ITEMS_KEY, text);
    const state = await restart();
    expect([1, 2, 3].filter((id) => state.getResumePosition({ episodeId: id }) > 0)).toEqual(kept);
  });

  it("keeps a change in memory when the write fails", async () => {
    const state = await restart();
    host.keyValueStore.failWrites = true;
    await state.savePosition({ episodeId: 4, position: 3_000, ended: false });
    expect(state.getResumePosition({ episodeId: 4 })).toBe(3_000);
    expect(stored()).toBeUndefined();
  });
});

describe("saving while a download plays", () => {
  it("writes each second only when the position changed, and once more when it stops", async () => {
    const state = await restart();
    const writes = vi.spyOn(host.keyValueStore, "set");
    let position = 1_000;
    const tracking = state.trackPlayback({
      episodeId: 5,
      clock: host.clock,
      read: () => ({ position, ended: false }),
    });
    await host.clock.advanceAsync(1_000);
    await host.clock.advanceAsync(1_000);
    await host.clock.advanceAsync(1_000);
    expect(writes).toHaveBeenCalledTimes(1);
    position = 4_000;
    await host.clock.advanceAsync(1_000);
    expect(writes).toHaveBeenCalledTimes(2);
    position = 4_500;
    await tracking.stop();
    await host.clock.advanceAsync(5_000);
    expect(writes).toHaveBeenCalledTimes(3);
    expect(state.getResumePosition({ episodeId: 5 })).toBe(4_500);
  });
});
