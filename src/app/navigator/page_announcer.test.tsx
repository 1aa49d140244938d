/*
 * Runs PageAnnouncer over hand-built route layers and checks the document title and where the
 * focus lands. A push is imitated by making the old layer inert and appending a new one after it.
 * Each test then waits for the announcer to see the change, and the push tests also advance fake
 * timers through the delayed focus move.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageAnnouncer } from "./page_announcer";

/** A route's layer as the navigator draws it, with its header title. */
function route(title: string): HTMLElement {
  const page = document.createElement("div");
  page.className = "pomelo-route";
  const heading = document.createElement("h1");
  heading.className = "pomelo-app-header__title";
  // An h1 takes no focus by default; -1 lets script focus it without adding it to the tab order.
  heading.tabIndex = -1;
  heading.textContent = title;
  const button = document.createElement("button");
  button.textContent = `${title}のボタン`;
  page.append(heading, button);
  return page;
}

/** The microtask in which the announcer sees a batch of changes. */
const seen = () => act(async () => {});

beforeEach(() => {
  // Microtasks are left real, since the announcer's change callback arrives through them and must
  // run without advancing the timers.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  // Unmounting comes first, so the announcer cancels its timers through the same fake functions
  // that set them and no longer observes the body when it is emptied.
  cleanup();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("PageAnnouncer", () => {
  it("moves the focus to a page pushed over the focused control once the page's first frame is drawn", async () => {
    const host = document.createElement("div");
    document.body.append(host);
    const first = route("ホーム");
    host.append(first);
    render(<PageAnnouncer />);
    const tapped = first.querySelector("button") as HTMLButtonElement;
    tapped.focus();
    // Spied on only after the test's own focus call, so any call recorded is the announcer's.
    const focus = vi.spyOn(HTMLElement.prototype, "focus");
    const pushed = route("プレイリスト");
    first.inert = true;
    host.append(pushed);
    await seen();
    // The page is still being built in this task: focusing it now would lay it out.
    expect(document.title).toBe("プレイリスト");
    expect(focus).not.toHaveBeenCalled();
    act(() => {
      // The focus move waits for an animation frame and then a zero-delay timeout; 32 ms is enough
      // for both.
      vi.advanceTimersByTime(32);
    });
    expect(document.activeElement).toBe(pushed.querySelector("h1"));
  });

  it("leaves the focus alone when the member took it somewhere usable before the frame was drawn", async () => {
    const host = document.createElement("div");
    document.body.append(host);
    const first = route("ホーム");
    const footer = document.createElement("button");
    footer.textContent = "マイリスト";
    document.body.append(footer);
    host.append(first);
    render(<PageAnnouncer />);
    (first.querySelector("button") as HTMLButtonElement).focus();
    const pushed = route("プレイリスト");
    first.inert = true;
    host.append(pushed);
    await seen();
    // The move is already scheduled at this point. The announcer checks again just before focusing
    // and gives up because the footer button is outside the inert layer.
    footer.focus();
    act(() => {
      vi.advanceTimersByTime(32);
    });
    expect(document.activeElement).toBe(footer);
  });

  it("hands a heading's focus to the page's heading drawn in its place at once", async () => {
    const host = document.createElement("div");
    document.body.append(host);
    const page = route("作品");
    host.append(page);
    render(<PageAnnouncer />);
    const loading = page.querySelector("h1") as HTMLElement;
    loading.focus();
    await seen();
    // The loading page's header gives way to the loaded one, with the focus on it.
    const loaded = loading.cloneNode(true) as HTMLElement;
    // The clone keeps the tag and class that mark a page heading. The old node is now disconnected
    // but still remembered as the page's last focus, which selects the immediate handover rather
    // than the 150 ms recovery, so no timer is advanced.
    loading.replaceWith(loaded);
    await seen();
    expect(document.activeElement).toBe(loaded);
  });
});
