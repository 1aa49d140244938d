/*
 * Checks which DOM changes make observeRouteChanges call back, using a page whose list rows sit in
 * a quiet box. Each case makes one change after observing has begun, waits for the callbacks to
 * run and compares the number of calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { observeRouteChanges } from "./route_changes";

/**
 * A timeout runs after the pending microtasks, so both the observer's delivery and the callback it
 * queues are done by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = "";
});

/** A page whose list has a quiet row box, as the virtual lists draw it. */
function page() {
  document.body.innerHTML = `
    <div class="pomelo-route" data-route="/mylist">
      <h1 class="pomelo-app-header__title">マイリスト</h1>
      <div class="content-item-list"><div data-route-quiet=""><div class="row">作品 1</div></div></div>
    </div>`;
  const rows = document.querySelector<HTMLElement>("[data-route-quiet]")!;
  const heading = document.querySelector<HTMLElement>("h1")!;
  return { rows, heading };
}

describe("observeRouteChanges", () => {
  it.each([
    [
      "a row mounting in a list",
      ({ rows }: ReturnType<typeof page>) => rows.append(document.createElement("div")),
      0,
    ],
    ["a row going from a list", ({ rows }: ReturnType<typeof page>) => rows.firstElementChild?.remove(), 0],
    [
      "a row's text changing",
      ({ rows }: ReturnType<typeof page>) => {
        // The record's target is a text node, so the quiet box is found through its parent
        // element.
        (rows.firstElementChild?.firstChild as Text).data = "作品 2";
      },
      0,
    ],
    [
      "a dialog covering rows",
      ({ rows }: ReturnType<typeof page>) => rows.setAttribute("aria-hidden", "true"),
      1,
    ],
    [
      "the header filling in",
      ({ heading }: ReturnType<typeof page>) => {
        // This counts only because the test asks for text changes; the heading lies outside the
        // quiet box.
        (heading.firstChild as Text).data = "お気に入り";
      },
      1,
    ],
    [
      "a page pushed",
      () => {
        const pushed = document.createElement("div");
        // Set while the element is still detached, so the append to the body is the only change
        // recorded.
        pushed.className = "pomelo-route";
        document.body.append(pushed);
      },
      1,
    ],
  ])("after %s calls back %d time(s)", async (_, change, calls) => {
    const parts = page();
    const onChange = vi.fn();
    // Observing starts after the page is built; otherwise the markup's own insertion would count
    // as a call.
    const stop = observeRouteChanges(onChange, { text: true });
    change(parts);
    await settle();
    expect(onChange).toHaveBeenCalledTimes(calls);
    stop();
  });
});
