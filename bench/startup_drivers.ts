/**
 * The two ways the start-up bench drives Chromium: Playwright (as every browser bench does) and a
 * bare DevTools-protocol connection to a Chromium started by hand, to check that the driver does not
 * distort the figures. Both give the same small tab: an init script, navigation to the load event,
 * CPU throttling, in-page expressions and the heap after a collection.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import WebSocket from "ws";
import { chromiumPath, kBenchChromiumFlags, launchBenchBrowser } from "./browser";

/** A fresh browser context (its own cache, storage and service workers) and its tabs. */
export interface StartupContext {
  /** A new tab of the context, with nothing loaded yet. */
  newTab(): Promise<StartupTab>;
  close(): Promise<void>;
}

/** One tab of a context. */
export interface StartupTab {
  /** Goes to `url` and answers at its load event. */
  navigate(url: string): Promise<void>;
  /** Slows the tab's CPU `rate` times (1: full speed). */
  throttle(rate: number): Promise<void>;
  /** Emulates a slow network for the tab's own requests (not its service worker's). */
  throttleNetwork(network: NetworkConditions): Promise<void>;
  /** Evaluates `expression` in the page, awaiting the promise it gives; answers the value. */
  evaluate<T>(expression: string): Promise<T>;
  /**
   * The JavaScript heap in use, in bytes, after a full collection: V8's own heap (objects, strings,
   * code), not the DOM's objects nor the text of the page's scripts, which live beside it. Also
   * while the page stands at a `debugger` statement.
   */
  heapAfterGc(): Promise<number>;
  /** A heap snapshot's JSON, as DevTools writes it. */
  heapSnapshot(): Promise<string>;
  /** Turns the debugger on: the page's `debugger` statements stop it from now on. */
  enableDebugger(): Promise<void>;
  /**
   * Settles when the page next stops at a `debugger` statement (it fails after `timeoutMs`), with
   * where it stopped (its top frame's function and script).
   */
  untilPaused(timeoutMs: number): Promise<string>;
  /** Lets a paused page go on, and its `debugger` statements stop it no more. */
  resume(): Promise<void>;
  /**
   * Forgets the context's HTTP cache and `origin`'s worker and its caches, as a cleared browser
   * cache does; cookies and stored data stay.
   */
  clearCaches(origin: string): Promise<void>;
  /** The paths of the scripts the page asked for since the tab opened. */
  readonly scripts: readonly string[];
  close(): Promise<void>;
}

/** A network as DevTools emulates it. */
export interface NetworkConditions {
  readonly latencyMs: number;
  readonly downloadBytesPerSecond: number;
  readonly uploadBytesPerSecond: number;
}

/** Settles at the first event `subscribe` reports, with its parameters, or fails after `timeoutMs`. */
function firstEvent<T>(
  subscribe: (listener: (event: T) => void) => () => void,
  timeoutMs: number,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the page did not pause within ${timeoutMs} ms`));
    }, timeoutMs);
    const stop = subscribe((event) => {
      clearTimeout(timer);
      stop();
      resolve(event);
    });
  });
}

/** What DevTools says of a pause: the stack, top frame first. */
interface PausedEvent {
  readonly callFrames?: readonly { readonly functionName: string; readonly url: string }[];
}

/** Where a paused page stands: the function and script of its top frame. */
function pausedAt(event: PausedEvent): string {
  const top = event.callFrames?.[0];
  return top ? `${top.functionName || "(anonymous)"} ${top.url}` : "(no frame)";
}

/**
 * A full collection, run in the page by V8's own `gc` (the browsers are started with it exposed).
 * DevTools' `HeapProfiler.collectGarbage` waits for a task of its own, which a page stopped at a
 * `debugger` statement never runs; this one collects there too, and reads the same elsewhere.
 */
const kCollectGarbage = "gc()";
/** Fails when the page's collection did not run (a browser started without `gc` exposed). */
function collected(answer: { exceptionDetails?: unknown }): void {
  if (answer.exceptionDetails) throw new Error("the page could not collect garbage: is gc exposed?");
}
/** The flag that exposes `gc` to the page. */
const kExposeGcFlag = "--js-flags=--expose-gc";

/** The locale both drivers' pages are given, as a member's phone in Japan has it. */
const kLocale = "ja-JP";

/** What a cleared browser cache takes with it besides the HTTP cache: the worker and its caches. */
const kCachedStorage = "service_workers,cache_storage";

/** The DevTools command's parameters for `network`. */
function networkParams(network: NetworkConditions): {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
} {
  return {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: network.downloadBytesPerSecond,
    uploadThroughput: network.uploadBytesPerSecond,
  };
}

export interface StartupDriver {
  readonly name: string;
  /** A context whose every document runs `initScript` before its own scripts. */
  open(initScript: string): Promise<StartupContext>;
  close(): Promise<void>;
}

/** The bench's Chromium through Playwright. */
export async function playwrightDriver(): Promise<StartupDriver> {
  const browser: Browser = await launchBenchBrowser([kExposeGcFlag]);
  return {
    name: "Playwright",
    async open(initScript) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        locale: kLocale,
      });
      await context.addInitScript(initScript);
      return {
        async newTab() {
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          const scripts: string[] = [];
          page.on("request", (request) => {
            if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
          });
          return {
            scripts,
            navigate: async (url) => {
              await page.goto(url, { waitUntil: "load" });
            },
            throttle: async (rate) => {
              await cdp.send("Emulation.setCPUThrottlingRate", { rate });
            },
            throttleNetwork: async (network) => {
              await cdp.send("Network.enable");
              await cdp.send("Network.emulateNetworkConditions", networkParams(network));
            },
            evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
            heapAfterGc: async () => {
              collected(await cdp.send("Runtime.evaluate", { expression: kCollectGarbage }));
              return (await cdp.send("Runtime.getHeapUsage")).usedSize;
            },
            heapSnapshot: async () => {
              const chunks: string[] = [];
              const collect = (event: { chunk: string }) => chunks.push(event.chunk);
              cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
              await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
              cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
              return chunks.join("");
            },
            enableDebugger: async () => {
              await cdp.send("Debugger.enable");
            },
            untilPaused: (timeoutMs) =>
              firstEvent<PausedEvent>((listener) => {
                cdp.on("Debugger.paused", listener);
                return () => cdp.off("Debugger.paused", listener);
              }, timeoutMs).then(pausedAt),
            resume: async () => {
              await cdp.send("Debugger.resume");
              await cdp.send("Debugger.disable");
            },
            clearCaches: async (origin) => {
              await cdp.send("Network.clearBrowserCache");
              await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: kCachedStorage });
            },
            close: () => page.close(),
          };
        },
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

interface CdpMessage {
  readonly id?: number;
  readonly method?: string;
  readonly sessionId?: string;
  readonly result?: Record<string, unknown>;
  readonly error?: { message: string };
  readonly params?: Record<string, unknown>;
}

/** A DevTools-protocol connection: commands answered by id, events handed to listeners. */
class CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private readonly listeners = new Set<(message: CdpMessage) => void>();

  constructor(private readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const message = JSON.parse(String(data)) as CdpMessage;
      if (message.id !== undefined) {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(message.error.message));
        else waiting?.resolve(message.result ?? {});
        return;
      }
      for (const listener of [...this.listeners]) listener(message);
    });
  }

  static async connect(url: string): Promise<CdpConnection> {
    const socket = new WebSocket(url, { perMessageDeflate: false });
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    });
    return new CdpConnection(socket);
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    return new Promise<T>((resolve, reject) =>
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject }),
    );
  }

  /** Waits for the first event `method` of `sessionId`. */
  once(method: string, sessionId: string): Promise<CdpMessage> {
    return new Promise((resolve) => {
      const listener = (message: CdpMessage) => {
        if (message.method !== method || message.sessionId !== sessionId) return;
        this.listeners.delete(listener);
        resolve(message);
      };
      this.listeners.add(listener);
    });
  }

  on(listener: (message: CdpMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.socket.close();
  }
}

/** Starts Chromium with a DevTools port on a free port; answers it and its browser endpoint. */
async function startChromium(): Promise<{ process: ChildProcess; endpoint: string; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), "bench-cdp-"));
  const chromium = spawn(
    chromiumPath(),
    // Playwright turns the sandbox off too; the runner may be root.
    [
      "--headless",
      "--no-sandbox",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      ...kBenchChromiumFlags,
      kExposeGcFlag,
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error("Chromium gave no DevTools endpoint")), 20_000);
    chromium.stderr?.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    });
    chromium.once("exit", () => reject(new Error(`Chromium exited before it listened: ${text}`)));
  });
  return { process: chromium, endpoint, profile };
}

/** A tab of `browserContextId` over the bare connection, attached as a flat session. */
async function openBareTab(
  cdp: CdpConnection,
  browserContextId: string,
  initScript: string,
): Promise<StartupTab> {
  const { targetId } = await cdp.send<{ targetId: string }>("Target.createTarget", {
    url: "about:blank",
    browserContextId,
  });
  const { sessionId } = await cdp.send<{ sessionId: string }>("Target.attachToTarget", {
    targetId,
    flatten: true,
  });
  const send = <T = Record<string, unknown>>(method: string, params: object = {}) =>
    cdp.send<T>(method, params, sessionId);
  const scripts: string[] = [];
  const stopListening = cdp.on((message) => {
    if (message.sessionId !== sessionId || message.method !== "Network.requestWillBeSent") return;
    const params = message.params as { type?: string; request: { url: string } };
    if (params.type === "Script") scripts.push(new URL(params.request.url).pathname);
  });
  await send("Page.enable");
  await send("Network.enable");
  await send("Emulation.setDeviceMetricsOverride", {
    width: 390,
    height: 844,
    deviceScaleFactor: 2,
    mobile: false,
  });
  // Playwright's context emulates the same locale: the page's language and its requests' Accept-Language.
  await send("Emulation.setLocaleOverride", { locale: kLocale });
  // An empty user agent keeps the browser's own, as Playwright leaves it.
  await send("Emulation.setUserAgentOverride", { userAgent: "", acceptLanguage: kLocale });
  await send("Page.addScriptToEvaluateOnNewDocument", { source: initScript });
  return {
    scripts,
    navigate: async (url) => {
      const loaded = cdp.once("Page.loadEventFired", sessionId);
      await send("Page.navigate", { url });
      await loaded;
    },
    throttle: async (rate) => {
      await send("Emulation.setCPUThrottlingRate", { rate });
    },
    throttleNetwork: async (network) => {
      await send("Network.emulateNetworkConditions", networkParams(network));
    },
    evaluate: async <T>(expression: string) => {
      const answer = await send<{ result: { value: T }; exceptionDetails?: { text: string } }>(
        "Runtime.evaluate",
        { expression, awaitPromise: true, returnByValue: true },
      );
      if (answer.exceptionDetails) throw new Error(`In the page: ${answer.exceptionDetails.text}`);
      return answer.result.value;
    },
    heapAfterGc: async () => {
      collected(await send("Runtime.evaluate", { expression: kCollectGarbage }));
      return (await send<{ usedSize: number }>("Runtime.getHeapUsage")).usedSize;
    },
    heapSnapshot: async () => {
      const chunks: string[] = [];
      const stop = cdp.on((message) => {
        if (message.sessionId === sessionId && message.method === "HeapProfiler.addHeapSnapshotChunk")
          chunks.push((message.params as { chunk: string }).chunk);
      });
      await send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
      stop();
      return chunks.join("");
    },
    enableDebugger: async () => {
      await send("Debugger.enable");
    },
    untilPaused: (timeoutMs) =>
      firstEvent<PausedEvent>(
        (listener) =>
          cdp.on((message) => {
            if (message.sessionId === sessionId && message.method === "Debugger.paused")
              listener((message.params ?? {}) as PausedEvent);
          }),
        timeoutMs,
      ).then(pausedAt),
    resume: async () => {
      await send("Debugger.resume");
      await send("Debugger.disable");
    },
    clearCaches: async (origin) => {
      await send("Network.clearBrowserCache");
      await send("Storage.clearDataForOrigin", { origin, storageTypes: kCachedStorage });
    },
    close: async () => {
      stopListening();
      await cdp.send("Target.closeTarget", { targetId });
    },
  };
}

/** The same Chromium, driven over a bare DevTools connection and nothing else. */
export async function bareCdpDriver(): Promise<StartupDriver> {
  const chromium = await startChromium();
  const cdp = await CdpConnection.connect(chromium.endpoint);
  return {
    name: "bare CDP",
    async open(initScript) {
      const { browserContextId } = await cdp.send<{ browserContextId: string }>(
        "Target.createBrowserContext",
      );
      return {
        newTab: () => openBareTab(cdp, browserContextId, initScript),
        close: async () => {
          await cdp.send("Target.disposeBrowserContext", { browserContextId });
        },
      };
    },
    async close() {
      // The browser ends itself: /usr/bin/chromium is a wrapper script, so its process id is not the browser's.
      const exited = new Promise((done) => chromium.process.once("exit", done));
      await cdp.send("Browser.close").catch(() => undefined);
      cdp.close();
      await exited;
      // Its helpers may still be writing the profile as the main process goes.
      rmSync(chromium.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
