/// <reference lib="webworker" />
// The app's service worker: the precached app shell (every file of one build, in a cache of that
// build) and the shell page for the app's addresses. Every other request is left to the network, so
// API answers, licences, media and web pages are never cached here. Pushes are handed to the app's
// pages (push_messages.ts).
//
// Life cycle: install precaches the whole build into its own cache (any failed file fails the install,
// and the page keeps whatever served it before); the new worker waits until no page of the old build is
// open, then activates and deletes the caches of other builds. So a page never mixes two builds' files,
// and a new build starts on the next start. Only when a page asks (the member chose to update, as the
// server refused the old build) does the new worker take over at once; that page then reloads.
import { PrecacheController, PrecacheRoute } from "workbox-precaching";
import { Route, Router } from "workbox-routing";
import { onNotificationClick, onPush } from "./push_messages";
import {
  buildIdOfPage,
  isAppAddress,
  isShellAnswer,
  missingFromShell,
  SHELL_PAGE,
  shellCacheName,
  staleShellCaches,
} from "./shell_routes";
import { TAKE_OVER_MESSAGE } from "./update_to_newest_build";

declare const __LUMOTV_BUILD_ID__: string;

const worker = globalThis as unknown as ServiceWorkerGlobalScope;
const cacheName = shellCacheName(__LUMOTV_BUILD_ID__);
/**
 * A shell file's answer is kept only when it is the file: a success of this origin whose content
 * type fits it, and the shell page only when it names this worker's build. Its bytes are the
 * build's, checked by the request's integrity (the build gives every file one). Anything else fails
 * the install, which the browser tries again at the next start.
 */
async function isShellFile(request: Request, response: Response): Promise<boolean> {
  const answer = { ok: response.ok, type: response.type, contentType: response.headers.get("content-type") };
  if (!isShellAnswer(request.url, answer)) return false;
  if (new URL(request.url).pathname !== SHELL_PAGE) return true;
  return buildIdOfPage(await response.clone().text()) === __LUMOTV_BUILD_ID__;
}

const shell = new PrecacheController({
  cacheName,
  plugins: [
    {
      cacheWillUpdate: async ({ request, response }) =>
        (await isShellFile(request, response)) ? response : null,
    },
  ],
});
// Workbox writes the build's file list in place of `self.__WB_MANIFEST`.
shell.precache((self as unknown as ServiceWorkerGlobalScope).__WB_MANIFEST);

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(staleShellCaches(names, cacheName).map((n) => caches.delete(n)))),
  );
});

/** Set while the cache lacks files: the worker then leaves every request to the network. */
let broken = false;
let repair: Promise<void> | null = null;

/**
 * Whether the shell cache still holds every file of the build. A cache that lost entries (storage
 * cleared in part, a broken write) is never served half: this start runs from the network as without
 * a worker, while the missing files are fetched again, and only while the network still serves this
 * very build; otherwise the cache is dropped, and the new build's worker takes over on its own.
 */
async function shellIsWhole(event: ExtendableEvent): Promise<boolean> {
  const cache = await caches.open(cacheName);
  const stored = (await cache.keys()).map((request) => request.url);
  const missing = missingFromShell(shell.getURLsToCacheKeys().values(), stored);
  broken = missing.length > 0;
  if (!broken) return true;
  repair ??= repairShell(missing).finally(() => {
    repair = null;
  });
  event.waitUntil(repair);
  return false;
}

async function repairShell(missing: readonly string[]): Promise<void> {
  console.warn(`The app shell cache lost ${missing.length} files: the network serves the app meanwhile`);
  try {
    const page = await fetch(SHELL_PAGE, { cache: "no-store" });
    if (buildIdOfPage(await page.text()) !== __LUMOTV_BUILD_ID__) throw new Error("another build is served");
    const fetched = await Promise.all(
      missing.map(async (key) => {
        const integrity = shell.getIntegrityForCacheKey(key);
        if (!integrity) throw new Error("a shell file without its integrity");
        const response = await fetch(key, { cache: "reload", integrity });
        if (!(await isShellFile(new Request(key), response)))
          throw new Error(`${response.status} for a shell file`);
        return [key, response] as const;
      }),
    );
    const cache = await caches.open(cacheName);
    await Promise.all(fetched.map(([key, response]) => cache.put(key, response)));
    broken = false;
  } catch (error) {
    console.warn(`The app shell cache is dropped: ${String(error)}`);
    await caches.delete(cacheName);
  }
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
    async (options) =>
      (await shellIsWhole(options.event as ExtendableEvent)) ? servePage(options) : fetch(options.request),
  ),
);
// Files by their own address only: no "/x" for "/x.html" nor "/x/" for "/x/index.html", which would
// hand a service page ("/index") the shell.
router.registerRoute(
  new PrecacheRoute(shell, { ignoreURLParametersMatching: [/.*/], cleanURLs: false, directoryIndex: "" }),
);

worker.addEventListener("fetch", (event) => {
  const { request } = event;
  // A page load of anything but an app address is the network's (offline, the browser's own page).
  if (request.mode === "navigate" && !isAppAddress(new URL(request.url), worker.location.origin)) return;
  if (broken && request.mode !== "navigate") return;
  const response = router.handleRequest({ event, request: event.request });
  if (response) event.respondWith(response);
});

worker.addEventListener("message", (event) => {
  if (event.data === TAKE_OVER_MESSAGE) event.waitUntil(worker.skipWaiting());
});

worker.addEventListener("push", (event) => {
  event.waitUntil(onPush(worker, event.data?.text() ?? null));
});

worker.addEventListener("notificationclick", (event) => {
  event.waitUntil(onNotificationClick(worker, event.notification));
});
