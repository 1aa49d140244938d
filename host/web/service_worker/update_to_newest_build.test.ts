/*
 * Drives updateToNewestBuild against a hand-made service worker container, with no browser
 * involved. The container hands out a registration, the registration's update starts an install,
 * and a message posted to the worker makes the container report a new controller. One test records
 * what had been posted by the time the reload ran; the others check that a missing piece or a
 * failure still ends in a single reload.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TAKE_OVER_MESSAGE, updateToNewestBuild } from "./update_to_newest_build";

afterEach(() => vi.restoreAllMocks());

/** A worker that goes from "installing" to `end` when the registration's update runs. */
function fakeWorker(end: ServiceWorkerState) {
  const worker = Object.assign(new EventTarget(), {
    state: "installing" as ServiceWorkerState,
    posted: [] as unknown[],
    postMessage(message: unknown) {
      this.posted.push(message);
      // container is declared further down, which works because it is read only once a message is
      // posted.
      setTimeout(() => container.dispatchEvent(new Event("controllerchange")), 0);
    },
    finish() {
      worker.state = end;
      worker.dispatchEvent(new Event("statechange"));
    },
  });
  const container = new EventTarget() as EventTarget & { getRegistration: () => Promise<unknown> };
  const registration = {
    installing: null as typeof worker | null,
    waiting: null as typeof worker | null,
    update: vi.fn(async () => {
      registration.installing = worker;
      // Deferred so that update() resolves while the worker is still in the installing slot: the
      // code under test picks it up there and listens for statechange before the state moves on.
      setTimeout(() => {
        registration.installing = null;
        // With "redundant" the waiting slot stays null and no take-over message is posted.
        if (end === "installed") registration.waiting = worker;
        worker.finish();
      }, 0);
    }),
  };
  container.getRegistration = async () => registration;
  return { worker, registration, container: container as unknown as ServiceWorkerContainer };
}

describe("updateToNewestBuild", () => {
  it("installs the newer build, has it take over, and only then reloads", async () => {
    const { worker, container } = fakeWorker("installed");
    const steps: string[] = [];
    // Reads posted at the moment of the reload, so a reload that came before the take-over message
    // would leave the text after "reload after" empty and fail the comparison.
    const reload = () => steps.push(`reload after ${worker.posted.join(",")}`);
    await updateToNewestBuild({ container, reload });
    expect(steps).toEqual([`reload after ${TAKE_OVER_MESSAGE}`]);
  });

  it.each([
    ["no service workers", () => null],
    [
      "no registration",
      () => ({ getRegistration: async () => undefined }) as unknown as ServiceWorkerContainer,
    ],
    ["a failed install", () => fakeWorker("redundant").container],
    [
      "an update the network refuses",
      () =>
        ({
          getRegistration: async () => ({ update: () => Promise.reject(new TypeError("offline")) }),
        }) as unknown as ServiceWorkerContainer,
    ],
  ])("with %s still reloads, so the boot asks the server again", async (_case, container) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const reload = vi.fn();
    await updateToNewestBuild({ container: container(), reload, timeoutMs: 50 });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
