/*
 * Drives LicenseManager against a fake host, where licence requests leave on pumped frames and are
 * answered by hand or automatically. The first block covers the request queue and the downloads
 * adapter, the second the mapping of native failures to player errors, the third the FairPlay
 * certificate that has to be settled before a licence request goes out. The blocks share one set
 * of stubbed dependencies, while each test gets its own host and manager. Most tests follow the
 * same path: request, let microtasks run, pump a frame, answer, then check what reached the host
 * and what the caller heard.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { captureLogs } from "../../host/testing/log_capture";
import { BootManager } from "../boot/boot_manager";
import type { Configuration } from "../configurations/configuration";
import type { Environment } from "../core/environment";
import { ErrorHandling } from "../errors/error_handling";
import { ErrorThrottle } from "../errors/error_throttle";
import { PomeloVideoPlayerError } from "../errors/pomelo_video_player_error";
import { RecordingErrorPresenter } from "../errors/recording_error_presenter";
import { videoFileInfoFromJson } from "../models/video_file_info";
import type { CookieManager } from "../network/cookie_manager";
import type { DeviceManager } from "../network/device_manager";
import { PlatformException } from "../platform/platform_exception";
import type { DRMConfig } from "./drm_config";
import { LicenseManager, type LicenseManagerDependencies } from "./license_manager";

/**
 * Builds a ready configuration whose header text contains the word "secret", which the logging
 * test searches for. The content identifier doubles as the name by which the tests recognise a
 * request on the host.
 */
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

/**
 * Collects the types passed to markDirty. The stub below closes over this one array, so it has to
 * be emptied in place and not replaced.
 */
const dirty: string[] = [];
const dependencies = {
  accountManager: {
    markDirty: async (type: string) => {
      dirty.push(type);
    },
  },
  environment: { webBaseUrl: "https://video.example" } as Environment,
  configuration: {
    get: () => undefined,
    getInstallUniqueIdentifier: async () => "install-1",
  } as unknown as Configuration,
  deviceManager: {
    userAgent: Promise.resolve("LumoTV/1.0"),
    // Differs from the plain userAgent text on purpose: the certificate test can tell from it
    // which of the two was sent.
    userAgentFor: async () => "LumoTV/1.0 (anonymous)",
    getSupportedWidevineSecurityLevel: Promise.resolve(3),
    isServiceUrl: (url: string) => url.startsWith("https://video.example/"),
  } as unknown as DeviceManager,
  apiManager: {
    createRequest: () => ({ promise: Promise.resolve({ certUrl: { text: "https://drm.example/cert" } }) }),
  },
  cookieManager: {
    // The videoid cookie is required for every DRM type but FairPlay and "none":
    // getFormatCustomHeaderString throws when it is missing.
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

  // Gives the queue one turn: the frame lets a waiting request out, and the microtask flush lets
  // it reach the host before the test looks.
  async function frame(): Promise<void> {
    host.frames.pumpFrame();
    await flushMicrotasks();
  }

  // Makes a promise's outcome readable without awaiting it, which would block while a request
  // still waits for its frame or answer. The returned object changes later, so read its state
  // after a flush. Handling the rejection here also keeps a failing request from being reported as
  // unhandled.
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
      // Asked for last but marked as priority, so it has to overtake a and b, which were queued
      // earlier.
      const c = settled(
        manager.acquireLicense({ drmConfig: config("c"), playType: "streaming", priority: true }),
      );
      await flushMicrotasks();
      // Flushing microtasks alone must send nothing; a request needs a frame.
      expect(host.license.acquired).toHaveLength(0);

      const order: string[] = [];
      for (let i = 0; i < 3; i++) {
        await frame();
        // Exactly one request is open after each frame, although others are waiting. The next
        // leaves only after this one is answered and another frame has passed.
        expect(host.license.pending).toBe(1);
        order.push(host.license.acquired.at(-1)?.contentIdentifier ?? "");
        host.license.answerNext();
        await flushMicrotasks();
      }
      expect(order).toEqual(["c", "a", "b"]);
      // Two downloads and one streaming request together leave a single "history" mark.
      expect(dirty).toEqual(["history"]);
      expect([a.state, b.state, c.state]).toEqual(["done", "done", "done"]);
      // A further frame after the last answer shows that the queue is empty and repeats nothing.
      await frame();
      expect(host.license.acquired).toHaveLength(3);
    });

    it("fails the caller with the native error and goes on with the next request", async () => {
      const first = manager.acquireLicense({ drmConfig: config("a"), playType: "download" });
      const second = settled(manager.acquireLicense({ drmConfig: config("b"), playType: "download" }));
      await frame();
      host.license.failNext("2", "licence refused");
      await expect(first).rejects.toBeInstanceOf(PomeloVideoPlayerError);
      // The failure frees the queue, but the second request still needs a frame of its own.
      await frame();
      host.license.answerNext();
      await flushMicrotasks();
      expect(second.state).toBe("done");
      expect(host.license.stored.has("b")).toBe(true);
      expect(host.license.stored.has("a")).toBe(false);
    });

    it("lets a newer request for waiting content replace the older one; both callers hear the answer", async () => {
      const older = settled(manager.acquireLicense({ drmConfig: config("a"), playType: "download" }));
      // Both calls are made before any frame, so the older request is still waiting when the newer
      // one for the same content arrives.
      const newer = settled(manager.acquireLicense({ drmConfig: config("a"), playType: "download" }));
      await frame();
      host.license.answerNext();
      await flushMicrotasks();
      // A second frame would send the older request if it were still queued, so the count of one
      // below covers that too.
      await frame();
      expect(host.license.acquired).toHaveLength(1);
      expect([older.state, newer.state]).toEqual(["done", "done"]);
    });

    it("asks nothing for unprotected content", async () => {
      // Resolves before any frame is pumped, so unprotected content does not pass through the
      // queue. The frame afterwards confirms that nothing was left behind.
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
      // Guards the check above against passing on an empty log: the acquisition must have been
      // logged, just without its header text.
      expect(logs.messages().some((m) => m.startsWith("LicenseManager:acquireLicense:"))).toBe(true);
      logs.stop();
    });
  });

  describe("downloads", () => {
    // Chosen so that each field shows up in the request: nonPersistent 0 together with a download
    // gives offlineLicense "1", kid becomes keyId, and the licence URL lies on the service's host,
    // which lets the cookie line in.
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
      // The header text awaits the user agent and the cookies, so the request needs these
      // microtasks to reach the queue before the frame is pumped.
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
      // The order of the lines is checked as well. Mode and quality are list positions counted
      // from one: "download" gives 2 and "high" gives 2. The security level 3 comes from the
      // device manager stub.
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
      // The native message is passed on unchanged, while the host's code "2" comes out as the type
      // Unsupported.
      await expect(done).rejects.toMatchObject({ message: "refused", error: { type: "Unsupported" } });
    });

    // The empty list is a case of its own: it must still make one native call, with an empty
    // array, and not be skipped.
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
      // No frame is pumped in this test, so completing at all shows that the removal does not wait
      // in the acquisition queue.
      expect(host.callsOn("pomelo/video_player/license").map((c) => c.method)).toEqual(["removeLicenseAll"]);
      expect(host.license.removedAll).toEqual([
        ids.map((id) => ({ contentIdentifier: id, drmScheme: "widevine", offlineLicense: "1" })),
      ]);
      expect(host.license.stored.size).toBe(0);
    });

    // The boolean offlineLicense has to arrive as the text "1", and drmType under the name
    // drmScheme, as the channel's key map demands.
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

describe("LicenseManager native failures", () => {
  let host: FakeHost;
  let manager: LicenseManager;

  beforeEach(async () => {
    host = new FakeHost().install();
    manager = new LicenseManager();
    await manager.initialize();
    await manager.update(dependencies);
  });
  afterEach(() => host.uninstall());

  // Makes the host's acquireLicense throw the given failure and returns what the caller received
  // as a plain value. A request that wrongly succeeds gives the text "no failure", which then
  // fails the caller's assertion.
  async function failingWith(failure: () => never): Promise<unknown> {
    host.answer("pomelo/video_player/license", "acquireLicense", failure);
    const done = manager.acquireLicense({ drmConfig: config("a"), playType: "streaming", priority: true });
    host.frames.pumpFrame();
    return done.then(
      () => "no failure",
      (error: unknown) => error,
    );
  }

  // Columns: case name, platform code, expected id, expected type, native error id. The last one
  // is both put into the details and expected back as originalErrorId, so 31 must survive the trip
  // and missing details must give null. A non-numeric code and an unlisted number share the
  // fallback KBP299.
  it.each([
    ["an expired licence", "4003", "KBP201", "DRMLicenseExpired", 31],
    ["a refused licence", "4001", "KBP200", "DRMFailedToGetLicense", null],
    ["a code that is no number", "x", "KBP299", "Unknown", null],
    ["a code without entry", "777", "KBP299", "Unknown", null],
  ])("reports %s as the app's player error", async (_name, code, id, type, errorCode) => {
    const details =
      errorCode === null ? null : { errorCode, throwable: { message: "native", stackTrace: [] } };
    const error = await failingWith(() => {
      throw new PlatformException({ code, message: "licence server said no", details });
    });
    expect(error).toBeInstanceOf(PomeloVideoPlayerError);
    expect(error).toMatchObject({
      id,
      error: { type, originalErrorId: errorCode, message: "licence server said no" },
    });
    // The empty pattern only asks that a throwable object was carried over, whatever it contains.
    // The rows without details have none to check.
    if (errorCode !== null) expect((error as PomeloVideoPlayerError).error).toMatchObject({ throwable: {} });
  });

  // Compared by identity: the caller must get the very same object, not a wrapped or copied error.
  it("passes a failure that is no platform error through unchanged", async () => {
    const boom = new TypeError("the channel answered nonsense");
    expect(
      await failingWith(() => {
        throw boom;
      }),
    ).toBe(boom);
  });
});

describe("LicenseManager FairPlay certificate", () => {
  let host: FakeHost;
  let manager: LicenseManager;
  let presenter: RecordingErrorPresenter;
  // A lower-case key id as the content identifier is the form for which these tests expect a
  // FairPlay licence request; an address or an upper-case id is left to the native player.
  const kid = "0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0";

  // The manager is built but not started, because the tests differ in whether sending data is
  // allowed before or after the start. LicenseManager is reset as well, since what it learns about
  // the certificate outlasts one instance.
  beforeEach(() => {
    BootManager.resetForTests();
    LicenseManager.resetForTests();
    host = new FakeHost({ platform: "ios" }).install();
    host.license.autoAnswer = true;
    presenter = new RecordingErrorPresenter({ autoClose: true });
    ErrorHandling.install({ presenter });
    ErrorThrottle.useClock(host.clock);
    manager = new LicenseManager();
  });
  afterEach(() => {
    host.uninstall();
    BootManager.resetForTests();
    LicenseManager.resetForTests();
    ErrorHandling.resetForTests();
    ErrorThrottle.resetForTests();
  });

  // Hands over the dependencies before initializing, the reverse of the blocks above, so the API
  // and device managers are in place when initialize runs.
  async function start(): Promise<void> {
    await manager.update(dependencies);
    await manager.initialize();
  }

  // Requests a FairPlay licence and returns "done" or the error as a value. Microtasks run before
  // the frame because the request first has to get past the certificate step; a frame pumped too
  // early would find nothing queued.
  async function acquire(id = kid): Promise<unknown> {
    const done = manager.acquireLicense({ drmConfig: config(id, "fairplay"), playType: "streaming" }).then(
      () => "done",
      (error: unknown) => error,
    );
    await flushMicrotasks();
    host.frames.pumpFrame();
    return done;
  }

  it("sets the certificate up when data may be sent, with the user agent for its host, once", async () => {
    await start();
    // Starting alone asks for nothing; the set-up waits until BootManager allows data to be sent.
    expect(host.fairplayCertificate.setups).toEqual([]);
    BootManager.markAllowedToSendData();
    await flushMicrotasks();
    expect(host.fairplayCertificate.setups).toEqual([
      { certificateUrl: "https://drm.example/cert", userAgent: "LumoTV/1.0 (anonymous)" },
    ]);
    expect(await acquire()).toBe("done");
    // The licence request in between finds the certificate in place and does not set it up again.
    expect(host.fairplayCertificate.setups).toHaveLength(1);
    expect(host.license.acquired.map((a) => a.contentIdentifier)).toEqual([kid]);
  });

  it("counts an already installed certificate as set up", async () => {
    host.fairplayCertificate.installed = true;
    BootManager.markAllowedToSendData();
    await start();
    await acquire();
    // The one recorded call is the attempt the host turned down because a certificate is
    // installed. It counts as success, so the licence request does not try again and no error is
    // presented.
    expect(host.fairplayCertificate.setups).toHaveLength(1);
    expect(presenter.records).toEqual([]);
  });

  it("reports a failed set-up without failing, and tries again with the next licence request", async () => {
    const logs = captureLogs();
    // Fails only the next call, so the retry made by the licence request below succeeds and brings
    // the number of set-ups to two.
    host.fairplayCertificate.failNext("network", "certificate download failed");
    BootManager.markAllowedToSendData();
    await start();
    await flushMicrotasks();
    expect(logs.messages().join("\n")).toContain("certificate download failed");
    logs.stop();
    expect(await acquire()).toBe("done");
    expect(host.fairplayCertificate.setups).toHaveLength(2);
    expect(host.fairplayCertificate.installed).toBe(true);
  });

  it("holds a licence request until the set-up under way has answered", async () => {
    host.fairplayCertificate.hold();
    BootManager.markAllowedToSendData();
    // Kept and not awaited, so the test can go on while the set-up is still held back.
    const starting = start();
    await flushMicrotasks();
    const done = manager.acquireLicense({ drmConfig: config(kid, "fairplay"), playType: "streaming" });
    await flushMicrotasks();
    // This frame passes while the certificate is pending and must send nothing, which is why
    // another one is pumped after the release.
    host.frames.pumpFrame();
    await flushMicrotasks();
    expect(host.license.acquired).toEqual([]);
    host.fairplayCertificate.release();
    await starting;
    await flushMicrotasks();
    host.frames.pumpFrame();
    await done;
    expect(host.license.acquired).toHaveLength(1);
    // The waiting request joined the set-up already under way and did not start a second one.
    expect(host.fairplayCertificate.setups).toHaveLength(1);
  });

  it.each([
    ["a content address", "https://cdn.example/m.m3u8"],
    ["an upper-case key id", kid.toUpperCase()],
  ])("leaves %s to the native player: done, no licence request", async (_, id) => {
    BootManager.markAllowedToSendData();
    await start();
    // The caller hears success although nothing is sent, since the native player takes care of
    // such content itself.
    expect(await acquire(id)).toBe("done");
    expect(host.license.acquired).toEqual([]);
    expect(host.callsOn("pomelo/video_player/license")).toEqual([]);
  });

  it("notes once, as no fault, that the boot data names no certificate, and asks nothing again", async () => {
    const logs = captureLogs();
    const asked: string[] = [];
    await manager.update({
      ...dependencies,
      apiManager: {
        createRequest: () => {
          asked.push("appBootRequiredData");
          return { promise: Promise.resolve({ certUrl: null }) };
        },
      },
    } as unknown as LicenseManagerDependencies);
    BootManager.markAllowedToSendData();
    await manager.initialize();
    // A second manager with the same collaborators must not ask for the boot data again, so the
    // finding that there is no certificate URL is shared between instances.
    const again = new LicenseManager();
    await again.update(manager.collaborators as LicenseManagerDependencies);
    await again.initialize();
    expect(await acquire()).toBe("done");
    expect(await acquire()).toBe("done");
    logs.stop();
    expect(asked).toEqual(["appBootRequiredData"]);
    expect(host.fairplayCertificate.setups).toEqual([]);
    const said = logs.records.filter((r) => r.message.includes("certificate URL"));
    // Exactly one record at INFO level, despite two managers and two licence requests.
    expect(said.map((r) => r.level.name)).toEqual(["INFO"]);
    expect(presenter.records).toEqual([]);
    // Without a certificate URL the licence requests still go out; only the set-up is left out.
    expect(host.license.acquired).toHaveLength(2);
  });

  it("does nothing for FairPlay on Android", async () => {
    // Switched after the manager was built, which has an effect because the platform is not fixed
    // at construction.
    host.platform = "android";
    BootManager.markAllowedToSendData();
    await start();
    expect(await acquire("https://cdn.example/m.mpd")).toBe("done");
    expect(host.callsOn("pomelo/fairplay_certificate_manager")).toEqual([]);
  });
});

/**
 * Works out the expected hex text apart from charToHex, so a change there makes the header test
 * fail. It gives the same result for the plain ASCII used here, for example "2" becomes "32".
 */
function hex(text: string): string {
  return [...text].map((c) => c.charCodeAt(0).toString(16)).join("");
}

/**
 * Starts a request nobody waits for; the empty catch keeps a late rejection from surfacing as an
 * unhandled error in the test run.
 */
function unawaitedAcquire(manager: LicenseManager): void {
  manager.acquireLicense({ drmConfig: config("a"), playType: "download" }).catch(() => {});
}
