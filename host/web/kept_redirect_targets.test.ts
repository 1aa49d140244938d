/*
 * Puts answers into the kept set and watches two things: what `take` hands back, and whether the
 * answer's stream was cancelled. Fake timers move the time limit by hand. Together the cases say
 * that a kept answer leaves the set by being taken, by its time running out, by a newer answer for
 * its URL, by the limit of four or by `dispose`, and that in all but the first its body is
 * cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KEPT_TARGET_MS, KeptRedirectTargets } from "./kept_redirect_targets";

/** An answer whose body tells whether it was cancelled. */
function answer(text: string, status = 200): { response: Response; cancelled: () => boolean } {
  let cancelled = false;
  const bytes = new TextEncoder().encode(text);
  const body = new ReadableStream<Uint8Array>({
    start: (controller) => {
      controller.enqueue(bytes);
      // Closing leaves the queued chunk readable, so the stream is not yet closed and a cancel
      // still reaches the callback below; this holds for the empty text too, whose zero-length
      // chunk is queued all the same.
      controller.close();
    },
    cancel: () => {
      cancelled = true;
    },
  });
  return { response: new Response(body, { status }), cancelled: () => cancelled };
}

const MANIFEST = "https://cdn.example/clip/manifest.mpd";

describe("the kept redirect targets", () => {
  let targets: KeptRedirectTargets;
  beforeEach(() => {
    vi.useFakeTimers();
    targets = new KeptRedirectTargets();
  });
  afterEach(() => {
    targets.dispose();
    vi.useRealTimers();
  });

  it("hands a kept body, unread, to the one caller asking for exactly its URL", async () => {
    const kept = answer("<MPD/>");
    targets.keep(MANIFEST, kept.response);
    // The miss must leave the entry in place for the exact URL asked next.
    expect(targets.take(`${MANIFEST}?x=1`)).toBeNull();
    const taken = targets.take(MANIFEST);
    expect(await taken?.text()).toBe("<MPD/>");
    expect(targets.take(MANIFEST)).toBeNull();
    vi.advanceTimersByTime(KEPT_TARGET_MS);
    expect(kept.cancelled()).toBe(false);
  });

  it("cancels a body nobody took in time", () => {
    const kept = answer("<MPD/>");
    targets.keep(MANIFEST, kept.response);
    vi.advanceTimersByTime(KEPT_TARGET_MS - 1);
    expect(kept.cancelled()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(kept.cancelled()).toBe(true);
    expect(targets.take(MANIFEST)).toBeNull();
  });

  // 206 is a success status, yet it is refused like the errors.
  it.each([404, 500, 206])("keeps no %i answer and stops its transfer", (status) => {
    const kept = answer("", status);
    targets.keep(MANIFEST, kept.response);
    expect(kept.cancelled()).toBe(true);
    expect(targets.take(MANIFEST)).toBeNull();
  });

  it("keeps the newest answer of a URL and at most four, cancelling what it drops", () => {
    const first = answer("old");
    targets.keep(MANIFEST, first.response);
    const again = answer("new");
    targets.keep(MANIFEST, again.response);
    expect(first.cancelled()).toBe(true);
    // With `again` already kept, 1 to 3 fill the four places; 4 is one too many and pushes out the
    // oldest, `again`.
    const others = [1, 2, 3, 4].map((n) => {
      const kept = answer(String(n));
      targets.keep(`https://cdn.example/${n}.mpd`, kept.response);
      return kept;
    });
    expect(again.cancelled()).toBe(true);
    expect(targets.size).toBe(4);
    expect(others.map((kept) => kept.cancelled())).toEqual([false, false, false, false]);
  });

  it("cancels everything on dispose, keeps nothing after it, and a second dispose is harmless", () => {
    const kept = answer("<MPD/>");
    targets.keep(MANIFEST, kept.response);
    targets.dispose();
    expect(kept.cancelled()).toBe(true);
    const late = answer("<MPD/>");
    targets.keep(MANIFEST, late.response);
    expect(late.cancelled()).toBe(true);
    expect(targets.take(MANIFEST)).toBeNull();
    targets.dispose();
  });
});
