/** The worker's address: at the root, so its scope covers every app address. */
export const SERVICE_WORKER_URL = "/service_worker.js";

/**
 * Registers the app-shell worker once the page has loaded, so its precaching never competes with the
 * start. Without service workers (or when registration fails) the app simply runs from the network.
 */
export function registerServiceWorker(
  // Absent where the page is not a secure context.
  container: ServiceWorkerContainer | null = navigator.serviceWorker ?? null,
  target: Pick<Window, "addEventListener"> & { document: Pick<Document, "readyState"> } = window,
): void {
  if (!container) return;
  const register = () => {
    container.register(SERVICE_WORKER_URL, { scope: "/" }).catch((error: unknown) => {
      console.warn(`The app shell worker was not registered: ${String(error)}`);
    });
  };
  if (target.document.readyState === "complete") register();
  else target.addEventListener("load", register, { once: true });
}
