/*
 * Checks when the worker is registered and what happens when it cannot be. The container and the
 * page are passed in as arguments, so no browser is needed: the page's readyState chooses between
 * registering at once and waiting for its load event.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerServiceWorker, SERVICE_WORKER_URL } from "./register_service_worker";

/**
 * A real EventTarget, so the listener added by the code under test runs when a test dispatches
 * "load".
 */
function page(readyState: DocumentReadyState) {
  const target = new EventTarget();
  return Object.assign(target, { document: { readyState } });
}

afterEach(() => vi.restoreAllMocks());

describe("registerServiceWorker", () => {
  it("registers the worker at the root scope only once the page has loaded", () => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    const loading = page("interactive");
    registerServiceWorker({ register } as unknown as ServiceWorkerContainer, loading);
    expect(register).not.toHaveBeenCalled();
    loading.dispatchEvent(new Event("load"));
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: "/" });
  });

  it("leaves the app on the network when the browser has no workers or refuses the registration", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => registerServiceWorker(null, page("complete"))).not.toThrow();
    const register = vi.fn(() => Promise.reject(new DOMException("denied", "SecurityError")));
    registerServiceWorker({ register } as unknown as ServiceWorkerContainer, page("complete"));
    // The rejection is handled in a microtask after registerServiceWorker has returned, so the
    // test has to yield before it looks for the warning.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("not registered"));
  });
});
