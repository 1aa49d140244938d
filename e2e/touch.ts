import type { CDPSession, Locator, Page } from "playwright-core";

/** A point in the page's CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The tablet the e2e tests run as, landscape: wider than the tablet line, so two-pane layouts show. */
export const TABLET_VIEWPORT = { width: 1024, height: 768 } as const;

/** An Android phone's Chrome: the browser host then behaves as Android. */
export const ANDROID_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36";

const sessions = new WeakMap<Page, Promise<CDPSession>>();

// Touch goes through CDP, not Playwright's touchscreen (a tap only): a finger's moves reach the
// browser's own gesture handling, so panning, `touch-action` and `pointercancel` behave as on a phone.
function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function touch(page: Page, type: "touchStart" | "touchMove" | "touchEnd", at?: Point): Promise<void> {
  const session = await cdp(page);
  await session.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: at ? [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
  });
}

/** The centre of `locator`'s box on screen. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element has no box on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The centre of `locator`'s box once a finger there would reach it: a page takes no taps while its
 * route is still arriving, nor where something else lies over it.
 */
export async function reachableCentreOf(locator: Locator, timeout = 15_000): Promise<Point> {
  const until = Date.now() + timeout;
  for (;;) {
    const at = await centreOf(locator);
    const reached = await locator.evaluate(
      (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
      at,
    );
    if (reached) return at;
    if (Date.now() > until) throw new Error("a finger at the element's centre does not reach it");
    await pause(50);
  }
}

/** A finger's tap: down and up at one point, as short as a member's tap. */
export async function fingerTap(page: Page, at: Point): Promise<void> {
  await touch(page, "touchStart", at);
  await pause(60);
  await touch(page, "touchEnd");
}

export interface SwipeOptions {
  /** Moves between the press and the release (a thumb makes 10–14 over a swipe). */
  readonly steps?: number;
  /** How long the moves take in all, in milliseconds. */
  readonly durationMs?: number;
  /** How long the finger rests where it pressed before it moves (a long press lifts a row at ~500). */
  readonly holdMs?: number;
  /** How long the finger rests at the end before it lifts. */
  readonly restMs?: number;
  /** Called once the finger has arrived, before it lifts (to read the page mid-gesture). */
  readonly beforeRelease?: () => Promise<void>;
}

/** A finger pressed at `from`, moved in even steps to `to`, and lifted there. */
export async function fingerSwipe(
  page: Page,
  from: Point,
  to: Point,
  options: SwipeOptions = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  const durationMs = options.durationMs ?? 320;
  await touch(page, "touchStart", from);
  if (options.holdMs) await pause(options.holdMs);
  for (let step = 1; step <= steps; step++) {
    await pause(durationMs / steps);
    const t = step / steps;
    await touch(page, "touchMove", { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  }
  if (options.restMs) await pause(options.restMs);
  await options.beforeRelease?.();
  await touch(page, "touchEnd");
}

/** A long press at `from` that then drags to `to` (reordering a row). */
export function fingerLongPressDrag(
  page: Page,
  from: Point,
  to: Point,
  options: SwipeOptions = {},
): Promise<void> {
  return fingerSwipe(page, from, to, { holdMs: 700, steps: 14, durationMs: 500, restMs: 150, ...options });
}

/** The pressed finger's moves in even steps from `from` to `to` (a swipe's `beforeRelease` turning back). */
export async function fingerMoves(
  page: Page,
  from: Point,
  to: Point,
  options: { readonly steps?: number; readonly durationMs?: number } = {},
): Promise<void> {
  const steps = options.steps ?? 8;
  const durationMs = options.durationMs ?? 200;
  for (let step = 1; step <= steps; step++) {
    await pause(durationMs / steps);
    const t = step / steps;
    await touch(page, "touchMove", { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  }
}

/**
 * A finger's sideways swipe across the middle of `area`, from three quarters of its width to a fifth
 * ("left": toward the next tab) or back ("right"), clear of the leading edge's back gesture.
 */
export async function fingerSwipeSideways(
  page: Page,
  area: Locator,
  direction: "left" | "right",
): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error("the area has no box on screen");
  const y = box.y + box.height / 2;
  const right = { x: box.x + box.width * 0.75, y };
  const left = { x: box.x + box.width * 0.2, y: y + 6 };
  await fingerSwipe(page, direction === "left" ? right : left, direction === "left" ? left : right);
}

/**
 * Waits until `read` answers the same twice in a row (a list done gliding, an indicator done moving):
 * a tap while things still move only stops them, or is ignored.
 */
export async function untilStill(read: () => Promise<unknown>, timeout = 15_000): Promise<void> {
  let last: string | undefined;
  const until = Date.now() + timeout;
  for (;;) {
    const now = JSON.stringify(await read());
    if (now === last) return;
    if (Date.now() > until) throw new Error("it never stood still");
    last = now;
    await pause(100);
  }
}
