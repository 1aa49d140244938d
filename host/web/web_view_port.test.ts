/*
 * Tests a port that hands out view handles before the code making the views has loaded. Fake
 * modules replace the real one: one loads when the test resolves a Deferred, the other throws on
 * its first load, and both record which views were really made. Views are made in callbacks of the
 * load, so microtasks are flushed before the results are read.
 */
import { describe, expect, it, vi } from "vitest";
import { Deferred } from "../../src/framework/deferred";
import { lazyModule } from "../../src/framework/lazy_module";
import { Level } from "../../src/framework/logging";
import type { WebViewCallbacks, WebViewPort } from "../../src/platform/ports";
import { flushMicrotasks } from "../testing/fake_clock";
import { captureLogs } from "../testing/log_capture";
import { WebViewErrorCode } from "./web_view_codes";
import { createLazyWebViewPort } from "./web_view_port";

const box = {} as HTMLElement;

/** The frames' code as a fake: each view made and disposed is written down. */
function framesModule(load: Promise<void>) {
  const events: string[] = [];
  // Counts factory calls, to show that the views share one port.
  let ports = 0;
  const createWebWebViewPort = (): WebViewPort => {
    ports++;
    return {
      create: (viewId, _box, url) => {
        events.push(`create:${viewId}:${url}`);
        return { viewId, dispose: () => events.push(`dispose:${viewId}`) };
      },
    };
  };
  const module = lazyModule(async () => {
    await load;
    return { createWebWebViewPort };
  });
  // `ports` is a function because a plain property would keep the count of this moment, 0.
  return { module, events, ports: () => ports };
}

const callbacks = () => ({ onLoadFailed: vi.fn() }) as unknown as WebViewCallbacks;

describe("the lazy web view port", () => {
  it("makes the views asked for before the frames' code arrived, in order, on one port, and never a disposed one", async () => {
    const arrived = new Deferred<void>();
    const frames = framesModule(arrived.promise);
    const port = createLazyWebViewPort({}, frames.module);
    const first = port.create(1, box, "https://lumo.example.jp/a", callbacks());
    const gone = port.create(2, box, "https://lumo.example.jp/b", callbacks());
    port.create(3, box, "https://lumo.example.jp/c", callbacks());
    expect(first.viewId).toBe(1);
    // Disposal before the load only sets a flag; the waiting callback then returns early, so view
    // 2 leaves neither a create nor a dispose event.
    gone.dispose();
    arrived.resolve();
    await flushMicrotasks();
    expect(frames.events).toEqual([
      "create:1:https://lumo.example.jp/a",
      "create:3:https://lumo.example.jp/c",
    ]);
    first.dispose();
    expect(frames.events.at(-1)).toBe("dispose:1");
    // Once loaded, a view is made in the same turn.
    port.create(4, box, "https://lumo.example.jp/d", callbacks());
    // No flush comes before this check, so a view made late would fail it.
    expect(frames.events.at(-1)).toBe("create:4:https://lumo.example.jp/d");
    expect(frames.ports()).toBe(1);
  });

  it("reports a failed load to the view as an unreadable page and logs it; the next view loads again", async () => {
    let attempt = 0;
    const made: number[] = [];
    const module = lazyModule(async () => {
      attempt++;
      // Only the first load fails; the second succeeds only if the failed one was not kept.
      if (attempt === 1) throw new Error("chunk unavailable");
      return {
        createWebWebViewPort: (): WebViewPort => ({
          create: (viewId) => {
            made.push(viewId);
            return { viewId, dispose: () => {} };
          },
        }),
      };
    });
    const logs = captureLogs(Level.ALL);
    const port = createLazyWebViewPort({}, module);
    const failing = callbacks();
    port.create(1, box, "https://lumo.example.jp/a", failing);
    await flushMicrotasks();
    logs.stop();
    expect(failing.onLoadFailed).toHaveBeenCalledWith(
      "https://lumo.example.jp/a",
      WebViewErrorCode.unreadable,
    );
    expect(
      logs.records.some((r) => r.level === Level.SEVERE && r.message.includes("chunk unavailable")),
    ).toBe(true);
    port.create(2, box, "https://lumo.example.jp/b", callbacks());
    await flushMicrotasks();
    // View 1 is not made belatedly by the second load: its request ended with the failure report.
    expect(made).toEqual([2]);
  });
});
