import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { captureLogs } from "../../host/testing/log_capture";
import type { Configuration } from "../configurations/configuration";
import type { Environment } from "../core/environment";
import { videoFileInfoFromJson } from "../models/video_file_info";
import type { CookieManager } from "../network/cookie_manager";
import type { DeviceManager } from "../network/device_manager";
import { PlatformException } from "../platform/platform_exception";
import type { DRMConfig } from "./drm_config";
import { LicenseManager, type LicenseManagerDependencies } from "./license_manager";

function config(id: string, drmType: DRMConfig["drmType"] = "widevine"): DRMConfig {
  return {
    contentIdentifier: id,
    drmType,
    licenseUrl: "https://lic.example/clearkey",
    customHttpHeader: "X-Drm-Mode:2\nCookie:videoid=secret",
    customData: "",
    offlineLicense: true,
  };
}

const dirty: string[] = [];
const dependencies = {
  accountManager: {
    markDirty: async (type: string) => {
      dirty.push(type);
    },
  },
  environment: { webBaseUrl: "https://video.example" } as Environment,
  configuration: { getInstallUniqueIdentifier: async () => "install-1" } as unknown as Configuration,
  deviceManager: {
    userAgent: Promise.resolve("LumoTV/1.0"),
    getSupportedWidevineSecurityLevel: Promise.resolve(3),
  } as unknown as DeviceManager,
  cookieManager: {
    getCookies: async () => [{ name: "videoid", value: "member-7" }],
    getCookieStrings: async () => ["videoid=member-7", "unique-id=u1"],
  } as unknown as CookieManager,
} as unknown as LicenseManagerDependencies;

describe("LicenseManager", () => {
  let host: FakeHost;
  let manager: LicenseManager;

  beforeEach(async () => {
    dirty.length = 0;
    host = new FakeHost().install();
    manager = new LicenseManager();
    await manager.initialize();
    await manager.update(dependencies);
  });
  afterEach(() => host.uninstall());

  async function frame(): Promise<void> {
    host.frames.pumpFrame();
    await flushMicrotasks();
  }

  function settled(promise: Promise<unknown>): { state: string } {
    const seen = { state: "pending" };
    promise.then(
      () => {
        seen.state = "done";
      },
      () => {
        seen.state = "failed";
      },
    );
    return seen;
  }

  describe("acquisition queue", () => {
    it("sends one request at a time, a priority request first, each after a frame", async () => {
      const a = settled(manager.acquireLicense({ drmConfig: config("a"), playType: "download" }));
      const b = settled(manager.acquireLicense({ drmConfig: config("b"), playType: "download" }));
      const c = settled(
        manager.acquireLicense({ drmConfig: config("c"), playType: "streaming", priority: true }),
      );
      await flushMicrotasks();
      expect(host.license.acquired).toHaveLength(0);

      const order: string[] = [];
      for (let i = 0; i < 3; i++) {
        await frame();
        expect(host.license.pending).toBe(1);
        order.push(host.license.acquired.at(-1)?.contentIdentifier ?? "");
        host.license.answerNext();
        await flushMicrotasks();
      }
      expect(order).toEqual(["c", "a", "b"]);
      expect(dirty).toEqual(["history"]);
      expect([a.state, b.state, c.state]).toEqual(["done", "done", "done"]);
      await frame();
      expect(host.license.acquired).toHaveLength(3);
    });

    it("fails the caller with the native error and goes on with the next request", async () => {
      const first = manager.acquireLicense({ drmConfig: config("a"), playType: "download" });
      const second = settled(manager.acquireLicense({ drmConfig: config("b"), playType: "download" }));
      await frame();
      host.license.failNext("2", "licence refused");
      await expect(first).rejects.toBeInstanceOf(PlatformException);
      await frame();
      host.license.answerNext();
      await flushMicrotasks();
      expect(second.state).toBe("done");
      expect(host.license.stored.has("b")).toBe(true);
      expect(host.license.stored.has("a")).toBe(false);
    });

    it("lets a newer request for waiting content replace the older one; both callers hear the answer", async () => {
      const older = settled(manager.acquireLicense({ drmConfig: config("a"), playType: "download" }));
      const newer = settled(manager.acquireLicense({ drmConfig: config("a"), playType: "download" }));
      await frame();
      host.license.answerNext();
      await flushMicrotasks();
      await frame();
      expect(host.license.acquired).toHaveLength(1);
      expect([older.state, newer.state]).toEqual(["done", "done"]);
    });

    it("asks nothing for unprotected content", async () => {
      await manager.acquireLicense({ drmConfig: config("a", "none"), playType: "download" });
      await frame();
      expect(host.license.acquired).toHaveLength(0);
    });

    it("never writes the header text into the log", async () => {
      const logs = captureLogs();
      unawaitedAcquire(manager);
      await frame();
      host.license.answerNext();
      await flushMicrotasks();
      expect(logs.messages().join("\n")).not.toContain("secret");
      expect(logs.messages().some((m) => m.startsWith("LicenseManager:acquireLicense:"))).toBe(true);
      logs.stop();
    });
  });

  describe("downloads", () => {
    const fileInfo = videoFileInfoFromJson({
      videoFileId: 9,
      kid: "5e6e6f6d6c6b6a696867666564636261",
      laUrl: "https://video.example/licence/clearkey",
      drmType: 3,
      title: { nonPersistent: 0 },
      licenseCustomHeader: [{ headerKey: "X-Title", headerValue: "t1" }],
    });

    it("acquires an offline licence with the download's DRM headers", async () => {
      const done = manager.forDownloads().acquireLicense({
        contentIdentifier: "file:///docs/task-1/task-1.mpd",
        playType: "download",
        qualityType: "high",
        videoFileInfo: fileInfo,
        priority: "normal",
      });
      await flushMicrotasks();
      await frame();
      host.license.answerNext();
      await done;
      const sent = host.license.acquired[0];
      expect(sent).toMatchObject({
        contentIdentifier: "file:///docs/task-1/task-1.mpd",
        drmScheme: "widevine",
        licenseUrl: "https://video.example/licence/clearkey",
        offlineLicense: "1",
        customData: "",
        keyId: "5e6e6f6d6c6b6a696867666564636261",
      });
      expect(sent?.customHttpHeader?.split("\n")).toEqual([
        "User-Agent:LumoTV/1.0",
        "X-Title:t1",
        "X-Drm-Mode:2",
        "X-Drm-Quality:2",
        // videoid=<hex of member-7>&mode=<hex of 2>&quality=<hex of 2>, in hex again
        `X-Drm-CustomData:${hex(`videoid=${hex("member-7")}&mode=${hex("2")}&quality=${hex("2")}`)}`,
        "Cookie:videoid=member-7; unique-id=u1",
        "X-Drm-wsl:3",
        "X-Drm-dpl:0",
      ]);
    });

    it("fails the acquisition with the native error", async () => {
      const done = manager.forDownloads().acquireLicense({
        contentIdentifier: "m",
        playType: "download",
        qualityType: "low",
        videoFileInfo: fileInfo,
        priority: "normal",
      });
      await flushMicrotasks();
      await frame();
      host.license.failNext("2", "refused");
      await expect(done).rejects.toMatchObject({ code: "2", message: "refused" });
    });

    it.each([
      ["several complete downloads", ["m1", "m2"]],
      ["no complete download", []],
    ])("drops all licences in one native call: %s", async (_name, ids) => {
      host.license.autoAnswer = true;
      for (const id of ids) host.license.stored.set(id, { ...config(id), keyId: null } as never);
      await manager
        .forDownloads()
        .removeLicenseAll(
          ids.map((id) => ({ contentIdentifier: id, drmType: "widevine", offlineLicense: true })),
        );
      expect(host.callsOn("pomelo/video_player/license").map((c) => c.method)).toEqual(["removeLicenseAll"]);
      expect(host.license.removedAll).toEqual([
        ids.map((id) => ({ contentIdentifier: id, drmScheme: "widevine", offlineLicense: "1" })),
      ]);
      expect(host.license.stored.size).toBe(0);
    });

    it("drops one licence by its key fields, bypassing the queue", async () => {
      await manager
        .forDownloads()
        .removeLicense({ contentIdentifier: "m1", drmType: "widevine", offlineLicense: true });
      expect(host.callsOn("pomelo/video_player/license")).toMatchObject([
        {
          method: "removeLicense",
          args: { contentIdentifier: "m1", drmScheme: "widevine", offlineLicense: "1" },
        },
      ]);
    });
  });
});

function hex(text: string): string {
  return [...text].map((c) => c.charCodeAt(0).toString(16)).join("");
}

function unawaitedAcquire(manager: LicenseManager): void {
  manager.acquireLicense({ drmConfig: config("a"), playType: "download" }).catch(() => {});
}
