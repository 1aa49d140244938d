/*
 * Tests the progress line in two parts: the duration it divides by, called as a plain function,
 * and the fraction the rendered line shows. The fake session comes with its stream, so a test
 * pushes positions by hand and reads the result back from the data-value attribute.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BroadcastStream } from "../../../framework/broadcast_stream";
import type { PlayerSession } from "../../../player/player_session";
import { SeekBarContainer, seekBarDurationOf } from "./pip_video_player";

function session(overrides: Record<string, unknown> = {}) {
  const stream = new BroadcastStream<number>();
  const value = {
    state: "play",
    seekable: true,
    lastDuration: 10_000,
    episode: { runningTime: 2 },
    seekTimeStream: stream,
    position: async () => 1000,
    ...overrides,
  };
  return { session: value as unknown as PlayerSession, stream };
}

const shown = () => Number(screen.getByTestId("pip-seek-bar").dataset.value);

describe("progress line", () => {
  // Running time is in minutes: the default 2 becomes 2 * 60,000 = 120,000 ms.
  it.each([
    ["playing: the known duration", { state: "play", lastDuration: 5000 }, 5000],
    ["paused outside play: the running time", { state: "load", lastDuration: 5000 }, 120_000],
    ["no running time outside play", { state: "load", episode: null }, 0],
    ["a negative duration", { state: "play", lastDuration: -3 }, 0],
  ])("%s", (_name, overrides, want) => {
    expect(seekBarDurationOf(session(overrides).session)).toBe(want);
  });

  it("follows the new session only, and stays empty for a live session", async () => {
    const first = session();
    const view = render(<SeekBarContainer session={first.session} />);
    // Lets the position() promise settle, giving 1000 / 10,000 = 0.1.
    await act(async () => {});
    expect(shown()).toBeCloseTo(0.1, 5);
    await act(async () => first.stream.add(5000));
    expect(shown()).toBeCloseTo(0.5, 5);

    const second = session({ lastDuration: 20_000, position: async () => 2000 });
    view.rerender(<SeekBarContainer session={second.session} />);
    await act(async () => {});
    // The first session's subscription is cancelled by now. Were it still heard, 9000 / 20,000
    // would show 0.45 instead of 0.1.
    await act(async () => first.stream.add(9000));
    expect(shown()).toBeCloseTo(0.1, 5);
    await act(async () => second.stream.add(10_000));
    expect(shown()).toBeCloseTo(0.5, 5);

    // The last position is still held in state, but a session that can't seek forces the fraction
    // to 0.
    view.rerender(<SeekBarContainer session={session({ seekable: false }).session} />);
    expect(shown()).toBe(0);
    view.unmount();
    // Positions after the view went change nothing and throw nothing.
    second.stream.add(15_000);
  });
});
