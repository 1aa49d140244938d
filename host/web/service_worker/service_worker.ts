/// <reference lib="webworker" />
// The app's service worker: the precached app shell (every file of one build, in a cache of that
// build) and the shell page for the app's addresses. Every other request is left to the network, so
// API answers, licences, media and web pages are never cached here. Later concerns of the worker
// (push messages) join this file.
//
// Life cycle: install precaches the whole build into its own cache (any failed file fails the install,
// and the page keeps whatever served it before); the new worker waits until no page of the old build is
// open, then activates and deletes the caches of other builds. So a page never mixes two builds' files,
// and a new build starts on the next start.
import { PrecacheController, PrecacheRoute } from "workbox-precaching";
import { Route, Router } from "workbox-routing";
import { isAppAddress, isWholeShell, SHELL_PAGE, shellCacheName, staleShellCaches } from "./shell_routes";

declare const __LUMOTV_BUILD_ID__: string;

const worker = globalThis as unknown as ServiceWorkerGlobalScope;
const cacheName = shellCacheName(__LUMOTV_BUILD_ID__);
const shell = new PrecacheController({ cacheName });
// Workbox writes the build's file list in place of `self.__WB_MANIFEST`.
shell.precache((self as unknown as ServiceWorkerGlobalScope).__WB_MANIFEST);

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(staleShellCaches(names, cacheName).map((n) => caches.delete(n)))),
  );
});

/**
 * Whether the shell cache still holds every file of the build. A cache that lost entries (storage
 * cleared in part, a broken write) is dropped with the worker, so the app starts from the network as
 * without one, and the next start installs the shell afresh.
 */
async function shellIsWhole(): Promise<boolean> {
  const cache = await caches.open(cacheName);
  const stored = (await cache.keys()).map((request) => request.url);
  if (isWholeShell(shell.getURLsToCacheKeys().values(), stored)) return true;
  console.warn("The app shell cache is incomplete: it is dropped and the network serves the app");
  await caches.delete(cacheName);
  await worker.registration.unregister();
  return false;
}

const router = new Router();
const servePage = shell.createHandlerBoundToURL(SHELL_PAGE);
// A top-level page load of an app address (the root or a deep link) is the shell page; frames, the
// service's web pages and test routes are not.
router.registerRoute(
  new Route(
    ({ request, url }) =>
      request.mode === "navigate" &&
      request.destination === "document" &&
      isAppAddress(url, worker.location.origin),
    async (options) => ((await shellIsWhole()) ? servePage(options) : fetch(options.request)),
  ),
);
router.registerRoute(new PrecacheRoute(shell, { ignoreURLParametersMatching: [/.*/] }));

worker.addEventListener("fetch", (event) => {
  const response = router.handleRequest({ event, request: event.request });
  if (response) event.respondWith(response);
});
