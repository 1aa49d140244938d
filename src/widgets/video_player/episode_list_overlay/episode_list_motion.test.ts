/*
 * Drives the list's motion on a fake clock and frame pump, so peek timers, animation runs and
 * after-frame reports advance only inside `frames`. The movement tests build their subject through
 * `motion()`, which shares the `playing` flag and the `events` log with them; `beforeEach` renews
 * both along with the host. Tests that need a drag to be accepted first go through `peeking`,
 * because the motion refuses drags while the peek is on its way. The last group checks the pure
 * position and opacity functions without a motion.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../../../host/testing/fake_host";
import {
  buttonCaptionOpacity,
  canShowPanel,
  headerOffset,
  headingOpacity,
  sheetOffsetY,
} from "./episode_list_animations";
import { EpisodeListMotion } from "./episode_list_motion";

let host: FakeHost;
let playing: boolean;
let events: boolean[];

function motion() {
  return new EpisodeListMotion({
    clock: host.clock,
    scheduler: host.scheduler,
    // Read at each call, so a test may change `playing` before or after it builds the motion.
    isPlaying: () => playing,
    onListOpenChanged: (open) => void events.push(open),
  });
}

/**
 * Rounds up to whole steps of 16 ms: `frames(100)` runs 7 steps, so 112 ms pass.
 */
async function frames(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 16) {
    await host.clock.advanceAsync(16);
    host.frames.pumpFrame();
  }
}

/** Closed but peeking, drags accepted. */
async function peeking(m: EpisodeListMotion) {
  m.onPanelStatus("completed", true);
  // The 500 ms delay plus the 250 ms run, with some to spare; drags are accepted only after the
  // run has ended.
  await frames(500 + 300);
  expect(m.peek.value).toBe(1);
  expect(m.interactive).toBe(true);
}

beforeEach(() => {
  host = new FakeHost().install();
  playing = true;
  events = [];
});
afterEach(() => host.uninstall());

describe("peek", () => {
  it("starts 500 ms after the controls complete while playing", async () => {
    const m = motion();
    m.onPanelStatus("completed", true);
    // 30 steps of 16 ms, which stops 20 ms short of the delay.
    await frames(480);
    expect(m.peek.value).toBe(0);
    await frames(300);
    expect(m.peek.value).toBe(1);
    expect(m.list.value).toBe(0);
  });

  it.each([
    ["too narrow or not full screen", true, false],
    ["paused", false, true],
  ])("never when %s", async (_, isPlaying, canShow) => {
    playing = isPlaying;
    const m = motion();
    m.onPanelStatus("completed", canShow);
    // Longer than delay and run together (750 ms), so a peek still at 0 means no timer was
    // started.
    await frames(900);
    expect(m.peek.value).toBe(0);
  });

  it("controls hiding hide an open list completely, and drags stay off", async () => {
    const m = motion();
    await peeking(m);
    // Not awaited yet: the run ends only as frames are pumped, so awaiting it here would hang.
    const open = m.openList();
    await frames(300);
    await open;
    m.onPanelStatus("reverse", true);
    await frames(300);
    expect([m.list.value, m.peek.value]).toEqual([0, 0]);
    // Unlike `closeList`, a fade-out does not turn `interactive` back on, so this start is
    // ignored.
    m.onVerticalDragStart();
    expect(m.dragging).toBe(false);
  });
});

describe("at rest", () => {
  it.each([
    ["the controls hide", "reverse"],
    ["the controls are gone", "dismissed"],
  ] as const)(
    "after an episode ends, a closed list stays closed when %s, with no frame running",
    async (_, status) => {
      // While not playing, a dismissed list asks for another fade-out. If a resting list reported
      // its status again, that would go round for ever.
      playing = false;
      const m = motion();
      const seen: string[] = [];
      m.list.addStatusListener((s) => void seen.push(s));
      m.onPanelStatus(status, true);
      await frames(100);
      expect([m.isClosed, seen]).toEqual([true, []]);
      expect(host.frames.pumpFrame()).toBe(0);
    },
  );
});

describe("drag release", () => {
  // The rows sit on both sides of each limit: 0.49 and 0.5 for the fraction, 999 and 1000 px/s for
  // the speed. The last one flings down although it is past half.
  it.each([
    [0.49, 0, 0],
    [0.5, 0, 1],
    [0.3, -999, 0],
    [0.3, -1000, 1],
    [0.8, 1000, 0],
  ])("released at %s with %s px/s settles at %s", async (fraction, velocity, end) => {
    const m = motion();
    await peeking(m);
    m.onVerticalDragStart();
    // Up is negative: -0.49 * 400 is -196 px, which moves the list from 0 to 0.49.
    m.onVerticalDragUpdate(-fraction * 400, 400);
    expect(m.list.value).toBeCloseTo(fraction);
    m.onVerticalDragEnd(velocity, 400);
    expect(m.interactive).toBe(false);
    await frames(400);
    expect(m.list.value).toBe(end);
    expect(m.interactive).toBe(true);
  });

  it("tells the layer after the frame: open on completed, closed on every other status", async () => {
    const m = motion();
    await peeking(m);
    const run = m.openList();
    await frames(300);
    await run;
    const close = m.closeList();
    await frames(300);
    await close;
    // In order: forward, completed, reverse, dismissed.
    expect(events).toEqual([false, true, false, false]);
  });

  it("dispose twice is safe and stops everything", async () => {
    const m = motion();
    m.onPanelStatus("completed", true);
    m.dispose();
    m.dispose();
    await frames(900);
    expect(m.peek.value).toBe(0);
    await m.openList();
  });
});

describe("looks", () => {
  it.each([
    [0, 1, 0],
    [0.4, 0.2, 0],
    [0.5, 0, 0.2],
    [1, 0, 1],
  ])("at %s: caption %s, heading %s", (t, caption, heading) => {
    expect(buttonCaptionOpacity(t)).toBeCloseTo(caption);
    expect(headingOpacity(t)).toBeCloseTo(heading);
  });

  it("a closed sheet shows its top 30 px; the header ends at its own place and lets go", () => {
    // 400 - 125.84 - 30 leaves an offset of 244.16 px.
    expect(sheetOffsetY(0, 400)).toBeCloseTo(400 - 0.3146 * 400 - 30);
    expect(sheetOffsetY(1, 400)).toBe(0);
    const x = 500;
    const y = 350;
    expect(headerOffset(0.5, x, y, 400, false).dy).toBeCloseTo((400 * 0.2133 - y) / 2);
    expect(headerOffset(0.999, x, y, 400, false)).toEqual({
      dx: 16 - x,
      dy: expect.closeTo(400 * 0.2133 - y),
    });
    expect(headerOffset(1, x, y, 400, true)).toEqual({ dx: 0, dy: 0 });
  });

  it.each([
    [true, 559, false],
    [true, 560, true],
    [false, 1280, false],
  ])("full screen %s at width %s shows the list: %s", (full, width, shown) => {
    expect(canShowPanel(full, width)).toBe(shown);
  });
});
