/*
 * Exercises a facade over a recording service, with each test supplying the load so it decides
 * when the module arrives or fails. Calls go in through the facade, and the recorder's list then
 * shows which of them reached the instance and in what order. The cases cover calls made before
 * the load, calls made after it, and a first load that fails.
 */
import { describe, expect, it, vi } from "vitest";
import { Deferred } from "./deferred";
import { lazyFacade } from "./lazy_facade";
import { lazyModule } from "./lazy_module";

/** A service that writes down what reached it, in order. */
class Recorder {
  readonly seen: string[] = [];
  start(name: string): void {
    this.seen.push(`start:${name}`);
  }
  update(value: number): void {
    this.seen.push(`update:${value}`);
  }
  async send(what: string): Promise<string> {
    this.seen.push(`send:${what}`);
    return `sent ${what}`;
  }
}

function facadeOver(load: () => Promise<{ Recorder: typeof Recorder }>) {
  const onLoadFailure = vi.fn();
  let loads = 0;
  const facade = lazyFacade(
    lazyModule(() => {
      loads++;
      return load();
    }),
    (module) => new module.Recorder(),
    { held: ["start", "update"], deferred: ["send"], onLoadFailure },
  );
  // The count is answered through a function because a plain number would be frozen at 0 when this
  // object is built.
  return { facade, onLoadFailure, loads: () => loads };
}

describe("a lazy facade", () => {
  it("holds calls made before its module arrives and replays them in order, before any later call", async () => {
    const module = new Deferred<{ Recorder: typeof Recorder }>();
    const { facade, loads } = facadeOver(() => module.promise);
    facade.start("a");
    facade.update(1);
    facade.update(2);
    // Held calls alone load nothing: the owner decides when.
    expect(loads()).toBe(0);
    const sent = facade.send("report");
    // Made after `send` but before the load lands, so it is held; the replay runs before the
    // waiting `send`, which puts `update:3` ahead of `send:report`.
    facade.update(3);
    expect(loads()).toBe(1);
    module.resolve({ Recorder });
    await expect(sent).resolves.toBe("sent report");
    expect(facade.instance?.seen).toEqual(["start:a", "update:1", "update:2", "update:3", "send:report"]);
  });

  it("calls straight through once loaded, in the same turn", async () => {
    const { facade } = facadeOver(async () => ({ Recorder }));
    const instance = await facade.load();
    facade.update(7);
    expect(instance.seen).toEqual(["update:7"]);
    // `Recorder.send` records before its promise is returned, so the entry is there without
    // awaiting the answer.
    const answer = facade.send("now");
    expect(instance.seen).toEqual(["update:7", "send:now"]);
    await expect(answer).resolves.toBe("sent now");
  });

  it("reports a failed load, fails the waiting call, and keeps the held calls for the next load", async () => {
    let attempt = 0;
    const { facade, onLoadFailure } = facadeOver(async () => {
      attempt++;
      if (attempt === 1) throw new Error("chunk unavailable");
      return { Recorder };
    });
    facade.start("early");
    await expect(facade.send("first")).rejects.toThrow("chunk unavailable");
    expect(onLoadFailure).toHaveBeenCalledWith(expect.objectContaining({ message: "chunk unavailable" }));
    expect(facade.instance).toBeUndefined();
    // Joins `start:early`, still held because only a successful load empties the queue; the next
    // load replays both.
    facade.update(5);
    const instance = await facade.load();
    expect(instance.seen).toEqual(["start:early", "update:5"]);
    expect(onLoadFailure).toHaveBeenCalledTimes(1);
  });
});
