/*
 * Checks how a lazy module loads, retries and behaves offline, then how `deferredMethods` forwards
 * calls through one. Loads are plain functions that count their runs, or a `Deferred` the test
 * settles, so a shared load can be told from a repeated one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Deferred } from "./deferred";
import { deferredMethods, lazyModule, withModule } from "./lazy_module";

describe("a lazy module", () => {
  it("loads once however often it is asked for, and answers synchronously once loaded", async () => {
    let loads = 0;
    const lazy = lazyModule(async () => {
      loads++;
      return { answer: 42 };
    });
    expect(lazy.loaded).toBeUndefined();
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(b);
    expect(loads).toBe(1);
    expect(lazy.loaded).toBe(a);
    // No extra turn once loaded: the call happens before this line returns.
    const seen: number[] = [];
    const answered = withModule(lazy, (module) => seen.push(module.answer));
    // `push` returns the new length, so a plain 1 here, and not a promise, shows that the callback
    // ran synchronously.
    expect(answered).toBe(1);
    expect(seen).toEqual([42]);
  });

  it("forgets a failed load, so the next use tries again", async () => {
    let attempt = 0;
    const lazy = lazyModule(async () => {
      attempt++;
      if (attempt === 1) throw new Error("offline");
      return "module";
    });
    await expect(lazy.load()).rejects.toThrow("offline");
    expect(lazy.loaded).toBeUndefined();
    await expect(lazy.load()).resolves.toBe("module");
    expect(attempt).toBe(2);
  });
});

describe("a lazy module while the device is offline", () => {
  // The stubbed `navigator` is global and would otherwise carry over into later tests.
  afterEach(() => vi.unstubAllGlobals());

  const offline = (controller: object | null) =>
    vi.stubGlobal("navigator", { onLine: false, serviceWorker: { controller } });

  it("fails at once without fetching when no worker can answer, and fetches first once back online", async () => {
    let fetches = 0;
    const lazy = lazyModule(async () => {
      fetches++;
      return "module";
    });
    offline(null);
    await expect(lazy.load()).rejects.toThrow("Failed to fetch dynamically imported module");
    // The counter sits inside the load function, so 0 means the load was refused before that
    // function ran.
    expect(fetches).toBe(0);
    vi.stubGlobal("navigator", { onLine: true, serviceWorker: { controller: null } });
    await expect(lazy.load()).resolves.toBe("module");
    expect(fetches).toBe(1);
  });

  it("still fetches offline when a service worker controls the page, which serves the chunks", async () => {
    let fetches = 0;
    const lazy = lazyModule(async () => {
      fetches++;
      return "module";
    });
    offline({});
    await expect(lazy.load()).resolves.toBe("module");
    expect(fetches).toBe(1);
  });
});

describe("deferred methods", () => {
  interface Dao {
    save(row: string): Promise<number>;
    readonly all: () => Promise<string[]>;
  }

  it("hold each call until the module has loaded, then call the current instance in order", async () => {
    const load = new Deferred<string>();
    const lazy = lazyModule(() => load.promise);
    const rows: string[] = [];
    let instance: Dao = {
      // Answers the array's new length, 1 for "a" and then 2 for "b", so the results below also
      // prove the call order.
      save: async (row) => rows.push(row),
      all: async () => [...rows],
    };
    // The arrow reads the variable at each call, so reassigning `instance` later redirects `dao`
    // without making a new one.
    const dao = deferredMethods<Dao>(lazy, () => instance);
    const first = dao.save("a");
    const second = dao.save("b");
    expect(rows).toEqual([]);
    load.resolve("loaded");
    await expect(first).resolves.toBe(1);
    await expect(second).resolves.toBe(2);
    await expect(dao.all()).resolves.toEqual(["a", "b"]);
    // A replaced instance (a reset between tests) is the one the next call reaches.
    instance = { save: async () => 0, all: async () => ["other"] };
    await expect(dao.all()).resolves.toEqual(["other"]);
  });

  it("fail the call when the module cannot load, and are no promise themselves", async () => {
    const lazy = lazyModule<string>(() => Promise.reject(new Error("chunk missing")));
    const dao = deferredMethods<Dao>(lazy, () => {
      // The target is asked for only after the load succeeds, so a failing load must surface its
      // own error and not this one.
      throw new Error("never reached");
    });
    await expect(dao.save("a")).rejects.toThrow("chunk missing");
    expect((dao as unknown as { then?: unknown }).then).toBeUndefined();
    // Resolving with an object whose `then` is a function would call it and wait; with `then`
    // undefined the proxy itself comes back.
    await expect(Promise.resolve(dao)).resolves.toBe(dao);
  });
});
