/*
 * Drives a real view through its port and checks that addresses other than http and https are
 * turned away. A helper makes the view on a detached box and collects the states it reports. Each
 * case then asks the controller for one address and looks at the callbacks, the frame and the
 * view's history.
 */
import { describe, expect, it, vi } from "vitest";
import type { WebViewCallbacks, WebViewController } from "../../src/platform/ports";
import { flushMicrotasks } from "../testing/fake_clock";
import { createWebWebViewPort, WebViewErrorCode } from "./web_view";

const APP = "https://app.lumo.example";

/** A view made at "about:blank" (which loads nothing), and what it reported. */
async function blankView() {
  const states: string[] = [];
  let controller: WebViewController | null = null;
  const callbacks = {
    onCreated: (made: WebViewController) => {
      controller = made;
    },
    onLoadStateChanged: (state: { url: string }) => states.push(state.url),
    onLoadFinished: vi.fn(),
    onLoadFailed: vi.fn(),
    onLoadRefused: vi.fn(),
    frameSources: () => [APP],
    shouldOverrideUrlLoading: async () => false,
    onCustomSchemeRequest: vi.fn(),
    onScriptError: vi.fn(),
    onDestroyed: vi.fn(),
  } satisfies WebViewCallbacks;
  // Kept out of the document: the test's DOM loads no frames.
  const box = document.createElement("div");
  createWebWebViewPort({ appOrigin: APP }).create(1, box, "about:blank", callbacks);
  // The view reports `onCreated` from a queued microtask, so `controller` is still null until the
  // queue has run.
  await flushMicrotasks();
  if (controller === null) throw new Error("the view was never created");
  const frame = box.querySelector("iframe") as HTMLIFrameElement;
  return { controller: controller as WebViewController, callbacks, states, frame };
}

describe("the browser's web view", () => {
  // Each of these would run in the frame's document, or show one the app never checked.
  it.each([
    "javascript:alert(document.cookie)",
    "JavaScript:void(0)",
    "data:text/html,<script>parent.alert(1)</script>",
    "blob:https://app.lumo.example/0f1e",
    "file:///etc/passwd",
    "about:srcdoc",
    "not a url",
  ])("loads %j, no web address, nowhere: the load fails as cancelled", async (url) => {
    const { controller, callbacks, states, frame } = await blankView();
    await controller.loadUrl(url);
    expect(callbacks.onLoadFailed).toHaveBeenCalledWith(url, WebViewErrorCode.cancelled);
    // `startLoad` reports its state with the new URL before it touches the frame, so a load that
    // had begun would show up here.
    expect(states).not.toContain(url);
    expect(frame.getAttribute("src")).toBeNull();
    // The refusal comes before `navigate` pushes an entry: the history still holds just
    // "about:blank" at index 0, where `goBack` answers false.
    expect(await controller.goBack()).toBe(false);
  });
});
