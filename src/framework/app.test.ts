/*
 * Exercises App with small plugins that record their initialisation in a shared list. The cases
 * cover a full run from plugins through root factory to mount, and three ways a plugin's init can
 * reject. Where run is used, the rejection passes through it to the caller.
 */
import { describe, expect, it } from "vitest";
import { App } from "./app";
import { Plugin, type PluginType } from "./plugin";

/**
 * Module-level, so entries from one test stay for the next; a test that reads it must empty it
 * first.
 */
const order: string[] = [];

class CorePlugin extends Plugin<string> {
  readonly typeName = "CorePlugin";
  override async init(app: App<string, unknown>): Promise<void> {
    // Awaiting the base init first means a rejected init adds nothing to the list.
    await super.init(app);
    order.push(`core:${this.environment}`);
  }
}

class DependentPlugin extends Plugin<string> {
  readonly typeName = "DependentPlugin";
  override get dependencies(): readonly PluginType[] {
    return [CorePlugin];
  }
  override async init(app: App<string, unknown>): Promise<void> {
    await super.init(app);
    order.push("dependent");
  }
}

describe("App", () => {
  it("initialises plugins in the order added, then builds the root once", async () => {
    order.length = 0;
    const app = new App<string, string>((env) => `root for ${env}`, "release");
    app.addPlugin(new CorePlugin("release")).addPlugin(new DependentPlugin("release"));
    const mounted: string[] = [];
    await app.run((root) => {
      mounted.push(root);
    });
    expect(order).toEqual(["core:release", "dependent"]);
    expect(mounted).toEqual(["root for release"]);
    expect(app.plugin(CorePlugin).initialized).toBe(true);
  });

  it("fails a plugin initialised twice with its type name", async () => {
    const app = new App<string>(() => null, "env");
    const plugin = new CorePlugin("env");
    await plugin.init(app);
    await expect(plugin.init(app)).rejects.toThrow("CorePlugin is already initialized.");
  });

  // In the second case CorePlugin is in the list, yet run reaches DependentPlugin first, so being
  // added is not enough: the dependency must come earlier.
  it.each([
    ["not added at all", [new DependentPlugin("env")]],
    ["added after it", [new DependentPlugin("env"), new CorePlugin("env")]],
  ])("fails a plugin whose dependency is %s", async (_case, plugins) => {
    const app = new App<string>(() => null, "env");
    for (const p of plugins) app.addPlugin(p);
    await expect(app.run(() => {})).rejects.toThrow(
      "DependentPlugin does not have all dependencies satisfied.",
    );
  });

  it("does not build the root view when a plugin fails", async () => {
    class Broken extends Plugin<string> {
      readonly typeName = "Broken";
      override async init(): Promise<void> {
        throw new Error("string table missing");
      }
    }
    const app = new App<string>(() => "root", "env").addPlugin(new Broken("env"));
    let mounted = false;
    // run awaits each init before it calls the factory and then mount, so this rejection leaves
    // the flag false.
    await expect(
      app.run(() => {
        mounted = true;
      }),
    ).rejects.toThrow("string table missing");
    expect(mounted).toBe(false);
  });
});
