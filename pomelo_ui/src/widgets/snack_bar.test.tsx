/*
 * Checks that queued snack bars appear one after another, each for its own time, by running a real
 * queue and its overlay on hand-driven timers. A test queues its bars and then moves time inside
 * `act`, so that the overlay has re-rendered before the status element is read.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { notificationSnackBar, SnackBarOverlay, SnackBarQueue, type SnackBarTimers } from "./snack_bar";

/** Timers that run only when the test moves time. */
function manualTimers() {
  let now = 0;
  const pending = new Map<number, { due: number; fn: () => void }>();
  let nextId = 1;
  const timers: SnackBarTimers = {
    setTimeout(fn, ms) {
      const id = nextId++;
      pending.set(id, { due: now + ms, fn });
      return id;
    },
    clearTimeout: (handle) => pending.delete(handle as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Loops over a copy, because a fired timer hides its bar and the queue then sets a timer for
    // the next one; that new entry has to wait for a later `advance`.
    for (const [id, timer] of [...pending]) {
      if (timer.due <= now) {
        pending.delete(id);
        timer.fn();
      }
    }
  };
  return { timers, advance };
}

describe("SnackBarQueue", () => {
  it("shows its bars one at a time, each for its duration", () => {
    const { timers, advance } = manualTimers();
    const queue = new SnackBarQueue(timers, 4000);
    render(<SnackBarOverlay queue={queue} />);
    act(() => {
      queue.showSnackBar("一つ目");
      queue.showSnackBar("二つ目");
    });
    expect(screen.getByRole("status").textContent).toBe("一つ目");
    act(() => advance(3999));
    expect(screen.getByRole("status").textContent).toBe("一つ目");
    // 3999 + 1 reaches the due time of 4000. The second bar's timer is set at that moment, so it
    // falls due at 8000, exactly where the last step lands.
    act(() => advance(1));
    expect(screen.getByRole("status").textContent).toBe("二つ目");
    act(() => advance(4000));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows a notice's own view for its own duration", () => {
    const { timers, advance } = manualTimers();
    const queue = new SnackBarQueue(timers);
    render(<SnackBarOverlay queue={queue} />);
    act(() => {
      queue.show({ content: <strong>保存しました</strong>, duration: 1000 });
      queue.show(notificationSnackBar("削除しました"));
    });
    expect(screen.getByRole("status").querySelector("strong")?.textContent).toBe("保存しました");
    act(() => advance(1000));
    expect(screen.getByRole("status").textContent).toBe("削除しました");
    act(() => advance(3999));
    expect(screen.getByRole("status").textContent).toBe("削除しました");
    act(() => advance(1));
    expect(screen.queryByRole("status")).toBeNull();
  });
});
