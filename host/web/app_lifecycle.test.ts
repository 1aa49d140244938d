/*
 * Checks which lifecycle states the port reports for browser page events, with plain event targets
 * standing in for the document and window. A test sets the page's fields before it dispatches an
 * event, because the port reads visibility and focus as the event arrives. The states are compared
 * only after `settle`.
 */
import { describe, expect, it } from "vitest";
import type { AppLifecycleState } from "../../src/platform/ports";
import { createWebAppLifecyclePort, type LifecyclePage } from "./app_lifecycle";

class FakePage extends EventTarget implements LifecyclePage {
  visibilityState: DocumentVisibilityState = "visible";
  focused = true;
  hasFocus(): boolean {
    return this.focused;
  }
}

function lifecycle() {
  const page = new FakePage();
  const view = new EventTarget();
  const port = createWebAppLifecyclePort(page, view);
  const seen: AppLifecycleState[] = [];
  const other: AppLifecycleState[] = [];
  port.onStateChanged.listen((state) => seen.push(state));
  port.onStateChanged.listen((state) => other.push(state));
  // A plain Event has no `persisted`, the one field the port reads from "pagehide" and "pageshow",
  // so it is added by hand.
  const transition = (type: string, persisted: boolean) =>
    view.dispatchEvent(Object.assign(new Event(type), { persisted }));
  return { page, view, port, seen, other, transition };
}

/**
 * Queued after the dispatches, so it resolves behind microtasks they have already queued.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("the browser's app lifecycle", () => {
  it("walks to the background and back one step at a time, for every listener", async () => {
    const { page, port, seen, other } = lifecycle();
    expect(port.current()).toBe("resumed");
    page.visibilityState = "hidden";
    page.dispatchEvent(new Event("visibilitychange"));
    page.visibilityState = "visible";
    page.dispatchEvent(new Event("visibilitychange"));
    await settle();
    // Hiding walks from step 0 to step 3 and showing walks back to 0; the starting "resumed" is
    // not reported, only the changes.
    const expected = ["inactive", "hidden", "paused", "hidden", "inactive", "resumed"];
    expect(seen).toEqual(expected);
    expect(other).toEqual(expected);
  });

  it.each([
    {
      name: "losing and regaining focus",
      steps: (l: ReturnType<typeof lifecycle>) => {
        l.page.focused = false;
        l.view.dispatchEvent(new Event("blur"));
        l.page.focused = true;
        l.view.dispatchEvent(new Event("focus"));
      },
      states: ["inactive", "resumed"],
    },
    {
      name: "the back-forward cache keeping the page, then showing it again",
      // The fake page stays visible and focused throughout, so "pagehide" alone causes the pause,
      // and "pageshow" reads the page again and finds it resumed.
      steps: (l: ReturnType<typeof lifecycle>) => {
        l.transition("pagehide", true);
        l.transition("pageshow", true);
      },
      states: ["inactive", "hidden", "paused", "hidden", "inactive", "resumed"],
    },
    {
      name: "the page being unloaded, after which nothing changes",
      // Detached is final: the "pageshow" here would otherwise move the state, but the port
      // ignores every move after it.
      steps: (l: ReturnType<typeof lifecycle>) => {
        l.transition("pagehide", false);
        l.transition("pageshow", true);
      },
      states: ["detached"],
    },
    {
      name: "the first page show, which is no return",
      steps: (l: ReturnType<typeof lifecycle>) => l.transition("pageshow", false),
      states: [],
    },
  ])("follows $name", async ({ steps, states }) => {
    const l = lifecycle();
    steps(l);
    await settle();
    expect(l.seen).toEqual(states);
  });
});
