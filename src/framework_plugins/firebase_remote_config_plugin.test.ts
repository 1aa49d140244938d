/*
 * Drives the remote-configuration plugin through a real App with a hand-answered source and a fake
 * clock, so each test decides when a fetch settles and how old its values are. The tests follow a
 * value from registered defaults, through a fetch that activates server values, to the typed
 * getters and the change listeners. Fetches are started without awaiting them, then answered, then
 * awaited; awaiting first would hang, since nothing else settles the source's promise.
 */
import { afterEach, describe, expect, it } from "vitest";

import { FakeClock, flushMicrotasks } from "../../host/testing/fake_clock";
import { captureLogs } from "../../host/testing/log_capture";
import { App } from "../framework/app";
import { Deferred } from "../framework/deferred";
import { Logger } from "../framework/logging";
import {
  type PluginRemoteConfig,
  type RemoteConfigSource,
  type RemoteValue,
  START_FETCH_WAIT_MS,
} from "../framework/remote_config";
import { FirebaseCorePlugin } from "./firebase_core_plugin";
import { FirebaseRemoteConfigPlugin, formatExpiration } from "./firebase_remote_config_plugin";

/** A remote source the test answers by hand; each fetch waits for the next `answer` or `fail`. */
class ScriptedSource implements RemoteConfigSource {
  /**
   * Counts calls that reach the source, so a fetch served from values still young enough leaves it
   * unchanged.
   */
  fetches = 0;
  private pending: Deferred<ReadonlyMap<string, RemoteValue>> | null = null;

  fetchValues(): Promise<ReadonlyMap<string, RemoteValue>> {
    this.fetches++;
    // A new call replaces the pending promise, so an earlier one left unanswered could no longer
    // be settled.
    this.pending = new Deferred();
    return this.pending.promise;
  }

  answer(values: Record<string, RemoteValue>): void {
    // Without a fetch in flight this does nothing, so the fetch must have reached the source
    // before the answer is given.
    this.pending?.resolve(new Map(Object.entries(values)));
  }

  fail(error: Error): void {
    this.pending?.reject(error);
  }
}

/** A configuration that always has its keys, to check which configuration answers first. */
function fixedConfig(values: Record<string, RemoteValue>): PluginRemoteConfig {
  const map = new Map(Object.entries(values));
  // The getters ignore the caller's default and don't check for the key: a missing one gives NaN
  // or "undefined". They are only meaningful behind a `hasKey` check.
  return {
    init: async () => {},
    setDefaults: async () => {},
    fetch: async () => {},
    hasKey: (key) => map.has(key),
    getInt: (key) => Number(map.get(key)),
    getBool: (key) => map.get(key) === true,
    getString: (key) => String(map.get(key)),
    getDouble: (key) => Number(map.get(key)),
    addListener: () => () => {},
    dispose: () => {},
  };
}

const DEFAULTS = { max_downloadable: 50, home_block_pattern: "a1", chromecast_auto_next: false };

async function startedApp(source: RemoteConfigSource, clock: FakeClock) {
  const app = new App<string>(() => null, "env");
  app.addPlugin(new FirebaseCorePlugin("env"));
  app.addPlugin(new FirebaseRemoteConfigPlugin("env", { source, clock }));
  // Defaults are registered before `run`, so lookups have something to answer with even though no
  // fetch has happened yet.
  await app.remoteConfig.setDefaults(DEFAULTS);
  await app.run(() => {});
  return app;
}

// The logger state is shared by the whole module, so it is reset to keep one test's set-up out of
// the next.
afterEach(() => Logger.resetForTests());

describe("remote configuration lookup", () => {
  it("answers registered defaults before any fetch, and the caller's default for unknown keys", async () => {
    const app = await startedApp(new ScriptedSource(), new FakeClock());
    const config = app.remoteConfig;
    expect(config.getInt("max_downloadable")).toBe(50);
    expect(config.getString("home_block_pattern")).toBe("a1");
    expect(config.getString("never_registered")).toBe("");
    expect(config.getBool("never_registered", true)).toBe(true);
    // `hasKey` looks at activated server values only; a registered default can answer a getter
    // while the key still counts as absent.
    expect(config.hasKey("max_downloadable")).toBe(false);
  });

  it("lets an activated server value win over the default and notifies listeners once", async () => {
    const source = new ScriptedSource();
    const app = await startedApp(source, new FakeClock());
    let notified = 0;
    app.remoteConfig.addListener(() => notified++);
    const fetching = app.remoteConfig.fetch();
    // The answer follows without an await in between because `fetch` runs synchronously up to the
    // call on the source. The value is a string on purpose: `getInt` has to convert "20" to 20.
    source.answer({ max_downloadable: "20" });
    await fetching;
    expect(app.remoteConfig.getInt("max_downloadable")).toBe(20);
    expect(app.remoteConfig.hasKey("max_downloadable")).toBe(true);
    expect(app.remoteConfig.getString("home_block_pattern")).toBe("a1");
    // One activation means one notification, however many keys changed; an identical set of values
    // would give none.
    expect(notified).toBe(1);
  });

  it("asks the first added configuration that has the key, then the defaults", async () => {
    const app = await startedApp(new ScriptedSource(), new FakeClock());
    await app.remoteConfig.addRemoteConfig(fixedConfig({ home_block_pattern: "b2" }));
    await app.remoteConfig.addRemoteConfig(fixedConfig({ home_block_pattern: "c3", max_downloadable: 7 }));
    expect(app.remoteConfig.getString("home_block_pattern")).toBe("b2");
    expect(app.remoteConfig.getInt("max_downloadable")).toBe(7);
    // Neither added configuration has this key, so the registered default `false` answers and
    // beats the caller's `true`.
    expect(app.remoteConfig.getBool("chromecast_auto_next", true)).toBe(false);
  });
});

describe("fetching", () => {
  it("logs the expiration, and on failure logs and keeps the values in force", async () => {
    const source = new ScriptedSource();
    const app = await startedApp(source, new FakeClock());
    // Capturing starts after the app is up, so the exact list below holds the lines of this fetch
    // alone.
    const logs = captureLogs();
    const fetching = app.remoteConfig.fetch();
    source.fail(new Error("offline"));
    await expect(fetching).resolves.toBeUndefined();
    logs.stop();
    // No expiration was passed, so the first line shows the default one: 18,000,000 ms is 5 hours.
    expect(logs.messages()).toEqual(["fetch: 5:00:00.000000", "Failed to fetch"]);
    expect(logs.records[1]?.level.name).toBe("INFO");
    expect(app.remoteConfig.getInt("max_downloadable")).toBe(50);
  });

  it("serves values younger than the expiration without asking the server", async () => {
    const source = new ScriptedSource();
    const clock = new FakeClock();
    const app = await startedApp(source, clock);
    const first = app.remoteConfig.fetch(60_000);
    source.answer({ max_downloadable: 20 });
    await first;
    // The values are now 59,000 ms old, under the 60,000 limit, so the next fetch returns before
    // reaching the source.
    clock.advance(59_000);
    await app.remoteConfig.fetch(60_000);
    expect(source.fetches).toBe(1);
    // The age becomes exactly 60,000 ms. The comparison is strict, so values as old as the
    // expiration are fetched again.
    clock.advance(1_000);
    const third = app.remoteConfig.fetch(60_000);
    source.answer({ max_downloadable: 30 });
    await third;
    expect(source.fetches).toBe(2);
    expect(app.remoteConfig.getInt("max_downloadable")).toBe(30);
  });

  // The last row covers carrying and rounding: 90,061,001.5 ms is 25 h, 1 min, 1 s and 1,500
  // microseconds. Hours don't wrap into days, and the fraction is padded to six digits.
  it.each([
    [18_000_000, "5:00:00.000000"],
    [0, "0:00:00.000000"],
    [90_061_001.5, "25:01:01.001500"],
  ])("writes %d ms as %s", (ms, text) => {
    expect(formatExpiration(ms)).toBe(text);
  });
});

describe("the start-up fetch", () => {
  it("waits at most 2 seconds, then a late answer still activates and notifies", async () => {
    const source = new ScriptedSource();
    const clock = new FakeClock();
    const app = await startedApp(source, clock);
    let notified = 0;
    app.remoteConfig.addListener(() => notified++);
    let started = false;
    const starting = app.remoteConfig.initialize(clock).then(() => {
      started = true;
    });
    await flushMicrotasks();
    // Stops one millisecond short of the limit, so the check below would catch a wait that ends
    // early.
    clock.advance(START_FETCH_WAIT_MS - 1);
    await flushMicrotasks();
    expect(started).toBe(false);
    clock.advance(1);
    await starting;
    expect(app.remoteConfig.getInt("max_downloadable")).toBe(50);
    expect(notified).toBe(0);

    // The fetch that outlasted the wait is still pending; answering it now activates its values
    // without a second request, as the fetch count of 1 confirms.
    source.answer({ max_downloadable: 20 });
    await flushMicrotasks();
    expect(app.remoteConfig.getInt("max_downloadable")).toBe(20);
    expect(notified).toBe(1);
    expect(source.fetches).toBe(1);
  });

  it("goes on at once when the answer comes within the wait", async () => {
    const source = new ScriptedSource();
    const clock = new FakeClock();
    const app = await startedApp(source, clock);
    const starting = app.remoteConfig.initialize(clock);
    source.answer({ home_block_pattern: "b1" });
    await starting;
    expect(app.remoteConfig.getString("home_block_pattern")).toBe("b1");
    // The timer for the wait must be gone once the answer wins, or it would stay pending after
    // start-up.
    expect(clock.pendingTimers).toBe(0);
  });
});
