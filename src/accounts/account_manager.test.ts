import { md5 } from "js-md5";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { captureLogs } from "../../host/testing/log_capture";
import { NodeDatabasePort } from "../../host/testing/node_database_port";
import { BootManager } from "../boot/boot_manager";
import { createEnvironment } from "../core/environment";
import { BroadcastStream } from "../framework/broadcast_stream";
import { Level } from "../framework/logging";
import { RemoteConfig } from "../framework/remote_config";
import { LocalDatabase } from "../local_database/local_database";
import type { DateTime } from "../models/date_time";
import { VIDEOID_RESPONSE_KEY } from "../network/pomelo_client";
import { createCookie } from "../network/set_cookie";
import {
  AccountDataListenable,
  AccountManager,
  type AccountManagerOptions,
  type CastStatus,
  LumoMovieAccParamListenable,
  UPDATE_USER_DATA_LOCK,
  USER_STATUS_KEY,
  type UserStatus,
  UserStatusWithReasonListenable,
} from "./account_manager";
import type { MemberIdentityServices } from "./member_identity_services";

const SERVICE = "https://lumo.example.jp";
const at = (ms: number): DateTime => ({ epochMilliseconds: ms, microsecond: 0, isUtc: false });

/** Records every call to the outside services, as "method:arguments". */
class RecordingIdentity implements MemberIdentityServices {
  readonly calls: string[] = [];
  /**
   * Method names put here make record reject. The call is still added to the list first, so a
   * failing service counts as called.
   */
  failing = new Set<string>();

  /**
   * Arguments go through String, so a null shows up as text: clearing the user type is recorded as
   * "setAnalyticsUserProperty:lumotv_user_type,null".
   */
  private record(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push(`${name}:${args.map(String).join(",")}`);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} is down`)) : Promise.resolve();
  }

  logEvent = (name: string) => this.record("logEvent", name);
  setAnalyticsUserId = (id: string) => this.record("setAnalyticsUserId", id);
  setAnalyticsUserProperty = (name: string, value: string | null) =>
    this.record("setAnalyticsUserProperty", name, value);
  setCrashlyticsUserIdentifier = (id: string) => this.record("setCrashlyticsUserIdentifier", id);
  setCrashlyticsCustomKey = (name: string, value: string) =>
    this.record("setCrashlyticsCustomKey", name, value);
  setSentryUser = (id: string | null) => this.record("setSentryUser", id);
  setReproUserId = (id: string | null) => this.record("setReproUserId", id);
  karteIdentify = (id: string | null) => this.record("karteIdentify", id);
  /**
   * Returns null instead of a promise, which the manager accepts by skipping its unawaited call.
   * Nothing is recorded, so this service never appears in the expected call lists.
   */
  setAppsFlyerCustomerUserId = () => null;
}

let host: FakeHost;
let identity: RecordingIdentity;
let database: LocalDatabase;
/**
 * Counts how often the manager asked for the home page.
 */
let homes: number;
/**
 * Holds the OK callback of each forced-logout dialog, so a test can press the button later and
 * more than once.
 */
let dialogs: Array<() => void>;

beforeEach(() => {
  host = new FakeHost().install();
  identity = new RecordingIdentity();
  database = new LocalDatabase(() => new NodeDatabasePort());
  homes = 0;
  dialogs = [];
  // The boot flag lives on BootManager itself, not on a manager instance. Without the reset, a
  // test that marks the boot complete would let later logouts open home.
  BootManager.resetForTests();
});

afterEach(() => {
  host.uninstall();
  BootManager.resetForTests();
});

/**
 * Builds an initialized manager. The given options are spread last and so replace the defaults.
 * Calling it twice in one test acts as a restart, since both managers read the same host store.
 */
function accountManager(options: AccountManagerOptions = {}): AccountManager {
  const manager = new AccountManager({
    identity,
    database: () => database,
    navigateHome: () => {
      homes++;
    },
    // Supplying this callback keeps the manager away from the shared dialog presenter, so no turn
    // is reserved there.
    showLoggedOutDialog: (onOk) => dialogs.push(onOk),
    searchIndex: { register: async () => {}, unregister: async () => {} },
    ...options,
  });
  manager.initialize(host.keyValueStore, createEnvironment({}, SERVICE), new RemoteConfig());
  return manager;
}

/**
 * Collects "status/reason" pairs from registration on. The listener does not fire on registration,
 * so an empty list means no change was notified.
 */
function statusEvents(manager: AccountManager): string[] {
  const events: string[] = [];
  manager.listenUserStatusWithReason(
    new UserStatusWithReasonListenable((status, reason) => events.push(`${status}/${reason}`)),
  );
  return events;
}

/**
 * Puts one row into each table that a logout must empty, so a count of zero afterwards proves the
 * clean-up ran.
 */
async function fillPendingTables(): Promise<void> {
  await database.pendingPlayerNotificationsDao.save({
    videoFileId: 1,
    notificationNumber: "0001",
    notificationType: "keepAlive",
    playbackState: "playing",
    resumePointMilliseconds: 1_000,
    notificationDataTime: at(1_700_000_000_000),
    contentType: "streaming",
    fileType: "hd",
    resumeInfoUrl: new URL(`${SERVICE}/resume_info?file=1`),
    qualityType: "high",
  });
  await database.pendingPlayerResultsDao.save({
    videoFileId: 1,
    startTime: at(1_700_000_000_000),
    startPosition: 0,
    endTime: at(1_700_000_060_000),
    endPosition: 60_000,
    playType: "streaming",
    playInfoUrl: new URL(`${SERVICE}/play_info?id=1`),
    playInfoDeviceUniqueKey: "device-key",
    draft: false,
  });
}

/**
 * Counts in a fixed order: notifications first, then results.
 */
async function pendingCounts(): Promise<number[]> {
  return [
    (await database.pendingPlayerNotificationsDao.all()).length,
    (await database.pendingPlayerResultsDao.all()).length,
  ];
}

describe("the stored status", () => {
  // The number is the status index: 0 is nonMember and 1 is member. Index 7 belongs to no status
  // and must fall back to notAuthenticated, just as a missing entry does.
  it.each([
    [undefined, "notAuthenticated"],
    [1, "member"],
    [0, "nonMember"],
    [7, "notAuthenticated"],
  ] as const)("a stored index %s starts as %s", (stored, expected) => {
    if (stored !== undefined) host.keyValueStore.values.set(USER_STATUS_KEY, stored);
    expect(accountManager().userStatus).toBe(expected);
  });

  it("survives a restart", async () => {
    await accountManager().updateStatus("member");
    // updateStatus does not await its write to the store, so the write gets a chance to settle
    // before it is read back.
    await flushMicrotasks();
    expect(host.keyValueStore.values.get(USER_STATUS_KEY)).toBe(1);
    expect(accountManager().userStatus).toBe("member");
  });
});

describe("updateStatus", () => {
  // The reason depends on both ends of the change: leaving notAuthenticated is a login, arriving
  // there is a logout, and a move between the other two is changeUserType.
  it.each([
    ["notAuthenticated", "member", "login"],
    ["notAuthenticated", "nonMember", "login"],
    ["member", "nonMember", "changeUserType"],
    ["nonMember", "member", "changeUserType"],
    ["member", "notAuthenticated", "logout"],
    ["nonMember", "notAuthenticated", "logout"],
  ] as const)("from %s to %s gives the reason %s, notified once", async (from, to, reason) => {
    // The array repeats the persisted index order, so "member" is stored as 1 and
    // "notAuthenticated" as 2. Reordering it would start the manager from the wrong status.
    host.keyValueStore.values.set(USER_STATUS_KEY, ["nonMember", "member", "notAuthenticated"].indexOf(from));
    const manager = accountManager();
    const events = statusEvents(manager);
    await manager.updateStatus(to);
    // One entry, not two, because status and reason are committed in the same batch.
    expect(events).toEqual([`${to}/${reason}`]);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    "the same status with ignoreSameStatus %s changes nothing and opens home %i times",
    async (ignore, opened) => {
      const manager = accountManager();
      const events = statusEvents(manager);
      await manager.updateStatus("notAuthenticated", { ignoreSameStatus: ignore });
      expect(events).toEqual([]);
      // Home opens here although the boot was never marked complete: the same-status path
      // navigates directly and does not consult the boot flag.
      expect(homes).toBe(opened);
      expect(host.keyValueStore.values.has(USER_STATUS_KEY)).toBe(false);
    },
  );

  it("makes one change of two identical answers that waited for the lock", async () => {
    host.keyValueStore.values.set(USER_STATUS_KEY, 1);
    const manager = accountManager();
    const events = statusEvents(manager);
    // Holding the lock lets both calls pass the first same-status check while the status is still
    // member. Only the second check, made after the lock is obtained, can stop the later call from
    // logging out again.
    const held = await manager.lock(UPDATE_USER_DATA_LOCK);
    const first = manager.updateStatus("notAuthenticated");
    const second = manager.updateStatus("notAuthenticated");
    held.discard();
    await Promise.all([first, second]);
    await flushMicrotasks();
    expect(events).toEqual(["notAuthenticated/logout"]);
    expect(identity.calls.filter((c) => c === "logEvent:logout")).toHaveLength(1);
  });

  it("goes home after a logout only once the boot sequence has completed", async () => {
    host.keyValueStore.values.set(USER_STATUS_KEY, 1);
    const manager = accountManager();
    // The status does change here, but the boot flag is unset, so home stays closed. The later
    // login opens nothing either, which leaves the second logout as the only source of the count
    // of one.
    await manager.updateStatus("notAuthenticated");
    expect(homes).toBe(0);
    BootManager.markBootFullyComplete();
    await manager.updateStatus("member");
    await manager.updateStatus("notAuthenticated");
    expect(homes).toBe(1);
  });
});

describe("the logout clean-up", () => {
  it("empties both pending tables and forgets the account parameter before listeners hear of it", async () => {
    host.keyValueStore.values.set(USER_STATUS_KEY, 1);
    const manager = accountManager();
    await manager.updateUserProperties({ lumoMovieAccParam: "acc-1" });
    await fillPendingTables();
    const seen: Array<string | null> = [];
    // The listener reads the parameter at the moment it is notified. It sees null only because the
    // parameter is cleared in the same batch as the status; clearing it in the later clean-up
    // would show "acc-1" here.
    manager.listenUserStatusWithReason(
      new UserStatusWithReasonListenable(() => seen.push(manager.lumoMovieAccParam)),
    );
    await manager.updateStatus("notAuthenticated");
    await flushMicrotasks();
    expect(seen).toEqual([null]);
    expect(await pendingCounts()).toEqual([0, 0]);
  });

  it("clears the local data even when an outside service fails, and logs the failure", async () => {
    host.keyValueStore.values.set(USER_STATUS_KEY, 1);
    const cast: string[] = [];
    const manager = accountManager({
      cast: {
        castStatusStream: new BroadcastStream<CastStatus>(),
        setLaunchCredentialsData: async (value) => {
          cast.push(String(value));
        },
      },
    });
    await fillPendingTables();
    // These three steps come before the table clearing in the clean-up, so a failure that ended
    // the sequence would leave both rows behind.
    identity.failing = new Set(["logEvent", "setSentryUser", "karteIdentify"]);
    const logs = captureLogs(Level.WARNING);
    await manager.updateStatus("notAuthenticated");
    await flushMicrotasks();
    logs.stop();
    expect(await pendingCounts()).toEqual([0, 0]);
    expect(cast).toEqual(["null"]);
    // The messages follow the order of the clean-up steps, so moving a step there changes this
    // list.
    expect(logs.messages().filter((m) => m.includes(":failed:"))).toEqual([
      "AccountManager:logout:analyticsEvent:failed:logEvent is down",
      "AccountManager:logout:sentryUser:failed:setSentryUser is down",
      "AccountManager:logout:karteIdentify:failed:karteIdentify is down",
    ]);
  });

  it("on a forced logout logs the diagnostics without cookie values and shows the dialog", async () => {
    host.keyValueStore.values.set(USER_STATUS_KEY, 1);
    host.keyValueStore.values.set(VIDEOID_RESPONSE_KEY, "dt=2024-01-01T00:00:00.000,h=videoid=[redacted:6]");
    const manager = accountManager({
      cookieManager: { getCookieStrings: async () => ["videoid=secret", "other=1"] },
    });
    const logs = captureLogs(Level.INFO);
    await manager.updateStatus("notAuthenticated", { notifyUser: true });
    // The status is already notAuthenticated, so this call returns before a dialog is reserved.
    // That is why only one dialog is expected below.
    await manager.updateStatus("notAuthenticated", { notifyUser: true });
    logs.stop();
    const text = logs.messages().join("\n");
    expect(text).toContain(
      "AccountManager:videoidresponse:dt=2024-01-01T00:00:00.000,h=videoid=[redacted:6]",
    );
    // Only cookies containing "videoid" are logged, so "other=1" is left out. The value "secret"
    // appears as its length, 6.
    expect(text).toContain("AccountManager:currentvideoid:videoid=[redacted:6]");
    expect(text).not.toContain("secret");
    expect(logs.records.filter((r) => r.message === "AccountManager:forcedLogout")[0]?.level).toBe(
      Level.SEVERE,
    );
    expect(dialogs).toHaveLength(1);
    // The callback checks the boot flag when pressed, not when the dialog is shown: the first
    // press does nothing, and the same callback opens home once the boot is complete.
    dialogs[0]?.();
    expect(homes).toBe(0);
    BootManager.markBootFullyComplete();
    dialogs[0]?.();
    expect(homes).toBe(1);
  });
});

describe("data versions", () => {
  it("grows by one per markDirty and tells that version's listeners", async () => {
    const manager = accountManager();
    const versions: number[] = [];
    manager.listenFromAccountDataType("favorite", new AccountDataListenable((v) => versions.push(v)));
    await manager.markDirty("favorite");
    await manager.markDirty("favorite");
    await manager.markDirty("history");
    // Versions start at 1, so two bumps give 2 and 3. The "history" bump must not reach this
    // listener.
    expect(versions).toEqual([2, 3]);
    expect(manager.getUserDataVersion("favorite")).toBe(3);
    expect(manager.getUserDataVersion("rentals")).toBe(1);
  });

  it("while a status change holds the lock, waits for it and then marks the version", async () => {
    const manager = accountManager();
    const held = await manager.lock(UPDATE_USER_DATA_LOCK);
    const marked = manager.markDirty("nowWatching");
    await flushMicrotasks();
    // The bump is queued behind the held lock, so the version is still the starting 1. Committing
    // the held batch lets it through.
    expect(manager.getUserDataVersion("nowWatching")).toBe(1);
    held.commit();
    await marked;
    expect(manager.getUserDataVersion("nowWatching")).toBe(2);
  });
});

describe("the member's identifiers", () => {
  it("sends the digest of one unique id once, whether it came as a cookie or a header", async () => {
    const manager = accountManager();
    // Both routes end in the same unique id check, which remembers the id before its first wait.
    // Whichever comes second finds it already known and sends nothing.
    await Promise.all([
      manager.updateUserPropertiesFromCookies([createCookie("unique-id", "uid-1")]),
      manager.updateUserProperties({ uniqueId: "uid-1" }),
    ]);
    await flushMicrotasks();
    // Computed with a separate md5 library, so the manager's own digest is checked against an
    // independent result. The raw id must not appear in the calls.
    const digest = md5("uid-1");
    expect(identity.calls).toEqual([
      `setAnalyticsUserProperty:lumotv_unique_id,${digest}`,
      `setCrashlyticsCustomKey:lumotv_unique_id,${digest}`,
    ]);
  });

  it("applies a launch credential once, and again after a logout has forgotten it", async () => {
    const manager = accountManager();
    // An empty value counts as absent and leaves the credential unset.
    await manager.updateUserProperties({ lumoMovieParam: "" });
    await manager.updateUserProperties({ lumoMovieParam: "p-1" });
    await manager.updateUserProperties({ lumoMovieParam: "p-1" });
    expect(identity.calls.filter((c) => c === "setAnalyticsUserId:p-1")).toHaveLength(1);
    // A new manager is already notAuthenticated, so without this login the next call would be a
    // same-status call and no clean-up would run.
    await manager.updateStatus("member");
    await manager.updateStatus("notAuthenticated");
    // The clean-up forgets the credential several awaited steps in. Sending "p-1" again before
    // that would be skipped as a duplicate.
    await flushMicrotasks();
    await manager.updateUserProperties({ lumoMovieParam: "p-1" });
    expect(identity.calls.filter((c) => c === "setAnalyticsUserId:p-1")).toHaveLength(2);
  });

  it("hands the launch credential to a cast receiver again when it connects", async () => {
    const status = new BroadcastStream<CastStatus>();
    const sent: Array<string | null> = [];
    const manager = accountManager({
      cast: {
        castStatusStream: status,
        setLaunchCredentialsData: async (value) => {
          sent.push(value);
        },
      },
    });
    // No credential is known yet, so this connection sends nothing.
    status.add("CONNECTED");
    await flushMicrotasks();
    await manager.updateUserProperties({ lumoMovieParam: "p-1" });
    for (const s of ["CONNECTING", "CONNECTED"] as const) status.add(s);
    await flushMicrotasks();
    // The first entry comes from the property update and the second from the later CONNECTED;
    // CONNECTING sends nothing.
    expect(sent).toEqual(["p-1", "p-1"]);
  });

  it("notifies the account parameter's listeners and keeps the last video id", async () => {
    const manager = accountManager();
    const params: Array<string | null> = [];
    // The second argument makes the listener fire on registration, which gives the leading null in
    // the expected list. The repeated "acc-1" adds no entry.
    manager.listenLumoMovieAccParam(new LumoMovieAccParamListenable((p) => params.push(p), true));
    await manager.updateUserProperties({ lumoMovieAccParam: "acc-1" });
    await manager.updateUserProperties({ lumoMovieAccParam: "acc-1" });
    await manager.updateUserPropertiesFromCookies([createCookie("videoid", "v-9"), createCookie("x", "1")]);
    expect(params).toEqual([null, "acc-1"]);
    expect(manager.videoId).toBe("v-9");
  });
});

describe("shouldShowNotLoggedInFloatingIncentiveWidget", () => {
  it.each([
    ["member", undefined, false],
    ["nonMember", undefined, true],
    ["notAuthenticated", true, false],
    ["notAuthenticated", false, true],
  ] as const)("for a %s with the dismissal %s answers %s", (status, dismissed, expected) => {
    host.keyValueStore.values.set(
      USER_STATUS_KEY,
      (["nonMember", "member", "notAuthenticated"] as UserStatus[]).indexOf(status),
    );
    if (dismissed !== undefined) {
      // No configuration is passed to the manager, so it falls back to this raw preference key.
      host.keyValueStore.values.set("widget:not_logged_in_floating_incentive:dismissed", dismissed);
    }
    expect(accountManager().shouldShowNotLoggedInFloatingIncentiveWidget()).toBe(expected);
  });

  it("shows again after a logout removed the dismissal", async () => {
    host.keyValueStore.values.set(USER_STATUS_KEY, 0);
    host.keyValueStore.values.set("widget:not_logged_in_floating_incentive:dismissed", true);
    const manager = accountManager();
    await manager.updateStatus("notAuthenticated");
    // Removing the dismissal is part of the unawaited clean-up, so it must settle first; a
    // dismissal still stored would make the answer false.
    await flushMicrotasks();
    expect(manager.shouldShowNotLoggedInFloatingIncentiveWidget()).toBe(true);
  });
});
