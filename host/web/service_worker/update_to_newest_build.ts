/** What a page posts to a waiting worker of a newer build so it takes over at once. */
export const TAKE_OVER_MESSAGE = "lumotv:take-over";

/** How long a new build's install and take-over may take before the page reloads regardless. */
const STEP_TIMEOUT_MS = 30_000;

export interface NewestBuildDeps {
  /** Absent where the page has no service workers (dev server, insecure context). */
  readonly container: ServiceWorkerContainer | null;
  readonly reload: () => void;
  readonly timeoutMs?: number;
}

function waitFor<T>(start: (done: (value: T) => void) => void, timeoutMs: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), timeoutMs);
    start((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/** Resolves once `worker` has installed (true) or failed its install (false). */
function installed(worker: ServiceWorker, timeoutMs: number): Promise<boolean> {
  return waitFor<boolean>(
    (done) => {
      const check = () => {
        if (worker.state === "installed" || worker.state === "activated") done(true);
        else if (worker.state === "redundant") done(false);
      };
      worker.addEventListener("statechange", check);
      check();
    },
    timeoutMs,
    false,
  );
}

/**
 * The browser's "store": the newest build the server offers. The worker is asked for an update; a
 * newer build it installs takes over at once (the member asked for it), and the page reloads onto
 * what then serves it. Without a worker the reload alone fetches the newest build from the network.
 * Whatever fails on the way, the page still reloads: the boot then asks the server again, and its
 * alert returns only if the server still refuses the build it got.
 */
export async function updateToNewestBuild(deps: NewestBuildDeps): Promise<void> {
  const timeoutMs = deps.timeoutMs ?? STEP_TIMEOUT_MS;
  try {
    const registration = await deps.container?.getRegistration();
    if (deps.container && registration) {
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (next && (await installed(next, timeoutMs)) && registration.waiting) {
        const container = deps.container;
        const waiting = registration.waiting;
        await waitFor<void>(
          (done) => {
            container.addEventListener("controllerchange", () => done(), { once: true });
            waiting.postMessage(TAKE_OVER_MESSAGE);
          },
          timeoutMs,
          undefined,
        );
      }
    }
  } catch (error) {
    console.warn(`The newest build could not be installed ahead: ${String(error)}`);
  }
  deps.reload();
}
