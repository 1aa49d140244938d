import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { Configuration } from "../configurations/configuration";
import { Deferred } from "../framework/deferred";
import { kTutorialRevealMs, TutorialsManager } from "./tutorials_manager";

let host: FakeHost;
let configuration: Configuration;
let shown: Array<{ duration: number; closed: Deferred<void> }>;
let manager: TutorialsManager;

beforeEach(async () => {
  host = new FakeHost().install();
  configuration = new Configuration(await host.ports.keyValueStore.open());
  shown = [];
  manager = new TutorialsManager(
    () => configuration,
    ({ transitionDuration }) => {
      const closed = new Deferred<void>();
      shown.push({ duration: transitionDuration, closed });
      return closed.promise;
    },
  );
  manager.refresh();
});

afterEach(() => host.uninstall());

const target = { clipSize: 24, onRenderBuild: () => ({ x: 10, y: 10 }) };

describe("TutorialsManager", () => {
  it("offers the coach mark until it has been shown once", () => {
    expect(manager.shouldShow).toBe(true);
    expect(manager.showing).toBe(false);
  });

  it("shows the coach mark once at a time, and records it only after it closes", async () => {
    const first = manager.showChromecastTutorial(target);
    // The first call sets its showing flag before its first await, so this one returns at once
    // without opening a dialog; awaiting it cannot hang although the first is still pending.
    const second = manager.showChromecastTutorial(target);
    await second;
    expect(shown).toHaveLength(1);
    expect(shown[0]?.duration).toBe(kTutorialRevealMs);
    expect(manager.showing).toBe(true);
    expect(host.keyValueStore.get("setting:chromecast_tutorial")).toBeUndefined();

    shown[0]?.closed.resolve();
    await first;
    expect(host.keyValueStore.get("setting:chromecast_tutorial")).toBe(false);
    expect(manager.showing).toBe(false);
    expect(manager.shouldShow).toBe(false);
  });

  it("reads the stored flag of an earlier process", async () => {
    await configuration.save("setting:chromecast_tutorial", false);
    // Saving alone leaves the manager's cached flag at true; `refresh` copies the stored false
    // into it.
    manager.refresh();
    await flushMicrotasks();
    expect(manager.shouldShow).toBe(false);
  });
});
