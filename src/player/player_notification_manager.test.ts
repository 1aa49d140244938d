/*
 * Runs `PlayerNotificationManager` end to end against a scripted HTTP server, a JSON-RPC handler
 * and a real local database layer, and judges it by what reached the server and which rows remain.
 * Reports and final results go in through the manager; the helpers then pump frames and microtasks
 * until the work settles. Requests are collected in shared arrays that are renewed for each test,
 * so a test reads only its own traffic. The cases cover the gate before sending is allowed,
 * offline storage and resending, restarts over the same database, migration of an older stored
 * queue, and the lazily loaded facade.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { API, type BootedApi, bootedApi } from "../../host/testing/api_client_fixture";
import { FailingDatabasePort } from "../../host/testing/database_fixture";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { captureLogs } from "../../host/testing/log_capture";
import type { ScriptedResponse } from "../../host/testing/node_http";
import { BootManager } from "../boot/boot_manager";
import { BroadcastStream } from "../framework/broadcast_stream";
import { Level } from "../framework/logging";
import { LocalDatabase } from "../local_database/local_database";
import { type VideoFileInfo, videoFileInfoFromJson } from "../models/video_file_info";
import type { ConnectivityResult, DatabasePort, HttpResponse } from "../platform/ports";
import { Util } from "../util/util";
import {
  PlayerNotificationManager,
  type PlayerNotificationManagerOptions,
} from "./player_notification_manager";
import { OLD_PLAYER_NOTIFICATION_ITEMS_KEY } from "./player_notification_old_queue";
import { lazyPlayerNotificationManager } from "./player_notifications";
import type { PlayerNotificationArguments } from "./player_report_inputs";

/** One GET the stand-in of the tests received: its path and query. */
interface Received {
  readonly path: string;
  readonly query: Record<string, string>;
}

let booted: BootedApi;
let received: Received[];
let edits: Record<string, unknown>[];
/**
 * While true, plain requests get a 500 and are left out of `received`, so that array holds just
 * the requests that were answered normally.
 */
let failReports: boolean;
let managers: PlayerNotificationManager[];

/**
 * The `sid` differs by purpose, `s7` for the report and `p7` for the final result of file 7. The
 * default type 2 is the HD file of the quality cases below.
 */
function fileInfo(videoFileId: number, fileType = 2): VideoFileInfo {
  return videoFileInfoFromJson({
    videoFileId,
    fileType,
    resumeData: { resumeInfoUrl: `/resume_info?sid=s${videoFileId}` },
    playInfoData: { playInfoUrl: `${API}/play_info?sid=p${videoFileId}`, playInfoDeviceUniqueKey: "dev-1" },
  });
}

function report(
  videoFileId: number,
  playbackState: PlayerNotificationArguments["playbackState"],
  more: Partial<PlayerNotificationArguments> = {},
): PlayerNotificationArguments {
  // `more` is spread last, so it overrides any default. The notification type is computed from the
  // positional `playbackState`, though, so a state passed through `more` would not change it.
  return {
    fileInfo: fileInfo(videoFileId),
    notificationNumber: "00000001",
    notificationType: playbackState === "stopped" ? "resumePoint" : "keepAlive",
    resumePointMilliseconds: 83_000,
    playbackState,
    contentType: "streaming",
    qualityType: "high",
    playerNotificationStartTime: new Date(Date.UTC(2026, 0, 1, 0, 0, 0)),
    playType: "streaming",
    currentPosition: 90_000,
    madeByMutateSession: false,
    ...more,
  };
}

/** Pumps frames and continuations until `promise` settles (JSON-RPC batches go out after a frame). */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Both handlers are attached so that a rejection also ends the pumping and is not reported as
  // unhandled meanwhile. The caller still receives the rejection, because the original promise is
  // returned.
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // The limit of 200 rounds keeps a promise that never settles from looping forever; the test then
  // waits on the pending promise and ends by its timeout.
  for (let i = 0; i < 200 && !settled; i++) {
    booted.host.frames.pumpFrame();
    await flushMicrotasks();
  }
  return promise;
}

/** Lets everything started in the background run out. */
async function drain(): Promise<void> {
  // A fixed number of rounds, because background work gives no promise to wait on. Tests that
  // expect nothing to be sent need it too: without it they would pass merely by looking too early.
  for (let i = 0; i < 60; i++) {
    booted.host.frames.pumpFrame();
    await flushMicrotasks();
  }
}

/** The network as the manager sees it; `set` publishes the change, `results` alone does not. */
const network = {
  results: ["wifi"] as readonly ConnectivityResult[],
  onChanged: new BroadcastStream<readonly ConnectivityResult[]>(),
  check: async () => network.results,
  set(results: readonly ConnectivityResult[]) {
    network.results = results;
    network.onChanged.add(results);
  },
};

/**
 * Read when a manager starts, so a test that wants a failing database must replace it before
 * calling `startManager` or `readyManager`.
 */
let port: DatabasePort;
let database: LocalDatabase;

/** A manager as the provider makes it; `restart` makes a new process over the same database file. */
function startManager(hold?: PlayerNotificationManagerOptions["startAfter"]): PlayerNotificationManager {
  // A fresh `LocalDatabase` over the unchanged port keeps the stored rows but none of the
  // in-memory state, which is what makes a second call act as a restart. The shared variable then
  // points at the newest database, and the assertions read through it.
  database = new LocalDatabase(() => port);
  const manager = new PlayerNotificationManager({
    preferences: booted.host.keyValueStore,
    connectivity: network,
    database: () => database,
    ...(hold ? { startAfter: hold } : {}),
  });
  manager.initialize();
  manager.update(booted.api);
  // Registered here so that the teardown disposes it, even when the test fails halfway.
  managers.push(manager);
  return manager;
}

async function readyManager(): Promise<PlayerNotificationManager> {
  // Permission is given before the manager starts, so initialization can complete. The boot gate
  // test does it the other way round to see what happens in between.
  BootManager.markAllowedToSendData();
  const manager = startManager();
  await settle(manager.awaitToInitialize());
  return manager;
}

const reportsOf = (id: number) =>
  received.filter((r) => r.path === "/resume_info" && r.query.content_id === `${id}`);
const resultsOf = (id: number) =>
  received.filter((r) => r.path === "/play_info" && r.query.contentId === `${id}`);
/**
 * Playback states as sent, in order of arrival. The expectations below use "0" for stopped, "1"
 * for playing, "2" for paused and "3" for prePlay.
 */
const states = (id: number) => reportsOf(id).map((r) => r.query.playback_state);

beforeEach(() => {
  // The permission to send is held statically, so without this reset one test's permission would
  // leak into the next and the gate test could not start closed.
  BootManager.resetForTests();
  booted = bootedApi();
  Util.setClock(booted.host.clock);
  port = booted.host.database;
  received = [];
  edits = [];
  failReports = false;
  managers = [];
  network.results = ["wifi"];
  booted.methods.set("historyEdit", (params) => {
    edits.push(params);
    return { result: 1 };
  });
  booted.plain = (request): ScriptedResponse => {
    const url = new URL(request.url);
    // Answered before the request is recorded; recording it first would make failed attempts count
    // as deliveries in `reportsOf` and `resultsOf`.
    if (failReports) return { status: 500, reasonPhrase: "Internal Server Error" };
    received.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
    return {
      body: url.pathname === "/resume_info" ? "type=MEDIAPLAYER_RESUMEINFO&status=0&play_flag=1" : "OK",
    };
  };
});

afterEach(() => {
  for (const manager of managers) {
    // Disposed twice on purpose: a second `dispose` has to be harmless, and a throw here would
    // fail the test. Managers go before the host they use.
    manager.dispose();
    manager.dispose();
  }
  booted.dispose();
  BootManager.resetForTests();
  Util.resetForTests();
});

describe("the boot gate", () => {
  it("drops a report made before sending is allowed, with the SEVERE line, and only then", async () => {
    const logs = captureLogs(Level.ALL);
    const manager = startManager();
    expect(await settle(manager.sendPlayerNotification(report(7, "playing")))).toBeNull();
    await settle(
      manager.sendPlayerResult({
        ...report(7, "stopped"),
        playerNotificationStartPosition: 0,
        endPosition: 1,
      }),
    );
    const severe = () =>
      logs.records.filter(
        (r) => r.level === Level.SEVERE && r.message === "player notification manager not initialize.",
      );
    // One line for the report and one for the final result, both refused. The count is still 2
    // after the permitted send at the end, so that send added none.
    expect(severe()).toHaveLength(2);
    // A refused report is dropped, not queued: both tables stay empty, and after permission the
    // server sees just the one new report.
    expect(await database.pendingPlayerNotificationsDao.all()).toEqual([]);
    expect(await database.pendingPlayerResultsDao.all()).toEqual([]);

    BootManager.markAllowedToSendData();
    await drain();
    const answer = await settle(manager.sendPlayerNotification(report(7, "playing")));
    logs.stop();
    expect(answer?.playFlag).toBe("1");
    expect(states(7)).toEqual(["1"]);
    expect(severe()).toHaveLength(2);
  });
});

describe("the wire format the manager fills", () => {
  it("sends the stored second, the millisecond part dropped", async () => {
    // The 900 ms tell truncation from the alternatives: rounding would give second 6 instead of 5,
    // and a plain division by 1000 would leave a fraction in `resume_point_lastupdate`.
    booted.host.clock.setNow(Date.UTC(2026, 0, 2, 3, 4, 5, 900));
    const manager = await readyManager();
    await settle(manager.sendPlayerNotification(report(8, "playing")));
    expect(reportsOf(8)[0]?.query).toMatchObject({
      sid: "s8",
      resume_point: "83000",
      resume_point_lastupdate: String(Date.UTC(2026, 0, 2, 3, 4, 5) / 1000),
    });
  });

  // The code depends on the chosen quality and the file type together: "high" gives 8 on a 4K file
  // (type 3) but 7 on an HD file (type 2).
  it.each([
    ["adaptive on an HD file", "adaptive", 2, 6],
    ["high on a 4K file", "high", 3, 8],
    ["high on an HD file", "high", 2, 7],
    ["low on an SD file", "low", 1, 3],
  ] as const)(
    "sends the history edit of %s with its quality code",
    async (_, qualityType, fileType, code) => {
      const manager = await readyManager();
      await settle(
        manager.sendPlayerNotification(
          report(9, "prePlay", { qualityType, contentType: "downloaded", fileInfo: fileInfo(9, fileType) }),
        ),
      );
      // A downloaded file started online is sent with `downloadType` 2; the offline test below
      // expects 3 for one started without a network.
      expect(edits).toEqual([
        { videoFileId: 9, downloadType: 2, qualityType: code, downloadDate: expect.any(String) },
      ]);
    },
  );

  it("reads an answer body that is no query string as absent fields", async () => {
    booted.plain = () => ({ body: "<html>busy</html>" });
    const manager = await readyManager();
    const answer = await settle(manager.sendPlayerNotification(report(10, "playing")));
    // The answer object itself is still returned, with null fields, so an unreadable body does not
    // count as a failed send.
    expect(answer).toMatchObject({ type: null, status: null, playFlag: null });
  });
});

describe("offline and back", () => {
  it("keeps replacing one row and one draft offline, then sends the history edit before the report", async () => {
    const manager = await readyManager();
    network.set(["none"]);
    const downloaded = { contentType: "downloaded" as const };
    await settle(
      manager.sendPlayerNotification(report(11, "prePlay", { ...downloaded, currentPosition: 0 })),
    );
    await settle(
      manager.sendPlayerNotification(report(11, "playing", { ...downloaded, currentPosition: 30_000 })),
    );
    await settle(
      manager.sendPlayerNotification(report(11, "paused", { ...downloaded, currentPosition: 45_000 })),
    );
    expect(received).toEqual([]);
    // Three reports leave one row, holding the last state. The draft result likewise moves along
    // with the reported position, 0, then 30 000, then 45 000, and only the last value remains.
    const [row] = await database.pendingPlayerNotificationsDao.all();
    expect([row?.playbackState, row?.downloadType, row?.needsSendNotification]).toEqual([
      "paused",
      "offline",
      true,
    ]);
    expect((await database.pendingPlayerResultsDao.allDraft()).map((r) => r.endPosition)).toEqual([45_000]);

    const order: string[] = [];
    // The earlier handler is kept and called from the new one, so `received` is still filled while
    // `order` notes the sequence across the two kinds of request.
    const plain = booted.plain;
    booted.plain = (request) => {
      order.push("report");
      return plain(request);
    };
    booted.methods.set("historyEdit", (params) => {
      order.push("historyEdit");
      edits.push(params);
      return { result: 1 };
    });
    network.set(["wifi"]);
    await drain();
    expect(order).toEqual(["historyEdit", "report"]);
    expect(edits[0]).toMatchObject({ videoFileId: 11, downloadType: 3 });
    expect(states(11)).toEqual(["2"]);
    const [after] = await database.pendingPlayerNotificationsDao.all();
    // The row outlives the send with its two marks cleared, so a later run finds nothing left to
    // send for it.
    expect([after?.downloadType, after?.needsSendNotification]).toEqual([null, false]);
  });

  it("shares one run between two quick calls of sendOfflineDataToServer", async () => {
    const manager = await readyManager();
    network.set(["none"]);
    await settle(manager.sendPlayerNotification(report(12, "playing")));
    await settle(manager.sendPlayerNotification(report(13, "playing")));
    // Changed without publishing, so the manager's own reaction to a network change does not start
    // a further run; the two explicit calls are the ones under test.
    network.results = ["wifi"];
    await settle(Promise.all([manager.sendOfflineDataToServer(), manager.sendOfflineDataToServer()]));
    // A run after the shared one has finished must find nothing pending, otherwise the lists below
    // would hold a second "1".
    await settle(manager.sendOfflineDataToServer());
    expect([states(12), states(13)]).toEqual([["1"], ["1"]]);
  });

  it("keeps a final result that failed to go out, whatever drafts a later viewing writes", async () => {
    const manager = await readyManager();
    failReports = true;
    await settle(
      manager.sendPlayerResult({
        ...report(14, "stopped"),
        playerNotificationStartPosition: 0,
        endPosition: 600_000,
      }),
    );
    await settle(
      manager.sendPlayerNotification(report(14, "playing", { currentPosition: 5_000 })).catch(() => null),
    );
    // The failed final result at 600 000 is neither overwritten by the later viewing's 5 000 nor
    // joined by it in this list. Losing it would lose the record of a viewing that had already
    // ended.
    expect((await database.pendingPlayerResultsDao.all()).map((r) => r.endPosition)).toEqual([600_000]);

    failReports = false;
    await settle(manager.sendOfflineDataToServer());
    expect(resultsOf(14).map((r) => r.query.playEndPoint)).toEqual(["600000"]);
    expect(await database.pendingPlayerResultsDao.all()).toEqual([]);
  });

  it("keeps a newer report stored while an older one of the file was on the wire", async () => {
    const manager = await readyManager();
    const plain = booted.plain;
    let answer: () => void = () => {};
    // The scripted HTTP waits for a promised answer, though the fixture's type names none.
    booted.plain = (request) =>
      new Promise<ScriptedResponse | HttpResponse>((resolve) => {
        // The answer is held back until the test calls `answer`, and the request is recorded in
        // `received` only then.
        answer = () => resolve(plain(request));
      }) as never;
    const first = manager.sendPlayerNotification(report(17, "playing"));
    await drain();
    // Going offline quietly makes the newer "stopped" report stay in the database while the older
    // "playing" one still waits for its answer.
    network.results = ["none"];
    await settle(manager.sendPlayerNotification(report(17, "stopped")));
    answer();
    await settle(first);
    const [row] = await database.pendingPlayerNotificationsDao.all();
    // When the older send completes it must not clear the mark of the row that has since been
    // replaced; with the mark cleared, the stop would never be sent.
    expect([row?.playbackState, row?.needsSendNotification]).toEqual(["stopped", true]);
  });

  it("sends each final result once when two viewings end together", async () => {
    const manager = await readyManager();
    const end = (id: number) =>
      manager.sendPlayerResult({
        ...report(id, "stopped"),
        playerNotificationStartPosition: 0,
        endPosition: 9,
      });
    // Both calls run at once, so each could find the other's stored result among the pending ones.
    // One request per file shows that neither result is picked up twice.
    await settle(Promise.all([end(18), end(19)]));
    expect([resultsOf(18).length, resultsOf(19).length]).toEqual([1, 1]);
  });

  it("fails the one report whose row was deleted meanwhile (logout)", async () => {
    const manager = await readyManager();
    const dao = database.pendingPlayerNotificationsDao;
    const getById = dao.getById.bind(dao);
    let reads = 0;
    dao.getById = async (id) => {
      // The table is emptied just before the second read, so the row vanishes in the middle of a
      // send. The counter moves on afterwards, which leaves the next report undisturbed and lets
      // it show that the manager still works.
      if (++reads === 2) await dao.clear();
      return getById(id);
    };
    await expect(settle(manager.sendPlayerNotification(report(15, "playing")))).rejects.toThrow(
      /deleted meanwhile/,
    );
    expect(await settle(manager.sendPlayerNotification(report(16, "playing")))).not.toBeNull();
  });
});

describe("restarts", () => {
  async function leaveOpenViewing(): Promise<void> {
    const first = await readyManager();
    // With the network gone both reports are only stored: file 21 as still playing, with a draft
    // at 40 000, and file 22 as already stopped. Disposing then stands for the end of the process.
    network.set(["none"]);
    await settle(first.sendPlayerNotification(report(21, "playing", { currentPosition: 40_000 })));
    await settle(first.sendPlayerNotification(report(22, "stopped")));
    first.dispose();
  }

  it.each([
    ["online", ["wifi"]],
    ["offline, then online", ["none"]],
  ] as const)(
    "sends what the last run left as stopped once, when the next start is %s",
    async (_, atStart) => {
      await leaveOpenViewing();
      network.results = [...atStart];
      const second = startManager();
      await settle(second.awaitToInitialize());
      network.set(["wifi"]);
      await drain();
      await settle(second.sendOfflineDataToServer());
      // File 21 was stored as playing but goes out as "0", since a viewing cannot have outlived
      // its process. Its draft becomes a final result ending at 40 000. The extra send just above
      // would show up here as a duplicate.
      expect([states(21), states(22)]).toEqual([["0"], ["0"]]);
      expect(resultsOf(21).map((r) => r.query.playEndPoint)).toEqual(["40000"]);
      expect(await database.pendingPlayerNotificationsDao.all()).toEqual([]);
      expect(await database.pendingPlayerResultsDao.allDraft()).toEqual([]);
    },
  );

  describe("with the start held until the first page is drawn", () => {
    /** A hold the test opens; `held` tells whether the manager still waits on it. */
    function testHold() {
      let run: (() => void) | null = null;
      return {
        hold: (next: () => void) => {
          run = next;
          return () => {
            run = null;
          };
        },
        get held() {
          return run !== null;
        },
        // Opening does not clear `run`; only the cancel function does. So `held` turning false
        // means the manager gave up the hold itself, and opening after that does nothing.
        open: () => run?.(),
      };
    }

    it("sends what the last run left only once the hold opens", async () => {
      await leaveOpenViewing();
      network.results = ["wifi"];
      const gate = testHold();
      startManager(gate.hold);
      await drain();
      expect(gate.held).toBe(true);
      expect([states(21), states(22)]).toEqual([[], []]);
      gate.open();
      await drain();
      expect([states(21), states(22)]).toEqual([["0"], ["0"]]);
    });

    it("starts at once for a report made while held, the last run's stop going first, and not twice", async () => {
      await leaveOpenViewing();
      network.results = ["wifi"];
      const gate = testHold();
      const second = startManager(gate.hold);
      await drain();
      const answer = await settle(second.sendPlayerNotification(report(21, "playing")));
      expect(answer?.playFlag).toBe("1");
      expect(gate.held).toBe(false);
      gate.open();
      await drain();
      // The old stop has to precede the new "playing": in the other order the server's latest word
      // on file 21 would be that it is stopped, although it plays.
      expect(states(21)).toEqual(["0", "1"]);
      expect(states(22)).toEqual(["0"]);
    });
  });

  it("drops the prePlay of a mutation's successor after the stored stop, and keeps a second viewing's", async () => {
    const manager = await readyManager();
    const logs = captureLogs(Level.FINE);
    const downloaded = { contentType: "downloaded" as const };
    await settle(manager.sendPlayerNotification(report(23, "prePlay", downloaded)));
    await settle(manager.sendPlayerNotification(report(23, "stopped", downloaded)));
    expect(
      await settle(
        manager.sendPlayerNotification(report(23, "prePlay", { ...downloaded, madeByMutateSession: true })),
      ),
    ).toBeNull();
    expect(logs.messages()).toContain("not sent PlayerNotificationPlaybackState.prePlay videoFileId:23");
    await settle(manager.sendPlayerNotification(report(23, "stopped", downloaded)));
    await settle(manager.sendPlayerNotification(report(23, "prePlay", downloaded)));
    logs.stop();
    // The five reports give four requests: "3" and "0" for the first viewing, nothing for the
    // mutation's prePlay, "0" for the next stop and "3" for the second viewing. The dropped
    // prePlay also sends no history edit, hence two edits and not three.
    expect(states(23)).toEqual(["3", "0", "0", "3"]);
    expect(edits.map((e) => e.videoFileId)).toEqual([23, 23]);
  });
});

describe("the older queue", () => {
  // One entry in the older stored form, with its report and its final result side by side, so that
  // either half can be spoiled alone. The stored `playbackState` is 1, yet a migrated report goes
  // out as "0".
  const item = (id: number, resumeInfoUrl: unknown) => ({
    videoFileId: id,
    startPlaybackOffline: false,
    resumeDataItem: {
      notificationNumber: "00000004",
      notificationType: 1,
      playbackState: 1,
      resumePointMilliseconds: 12_000,
      notificationDataTime: "2025-12-31T10:00:00.000Z",
      contentType: 0,
      videoFileId: id,
      fileType: 2,
      resumeData: { resumeInfoUrl, keepAliveInterval: 5 },
      playInfoData: null,
      qualityType: 2,
    },
    resultDataItem: {
      playerNotificationStartTime: "2025-12-31T09:50:00.000Z",
      playerNotificationStartPosition: 0,
      endPosition: 12_000,
      playType: 1,
      videoFileId: id,
      playInfoData: { playInfoUrl: `${API}/play_info`, playInfoDeviceUniqueKey: "dev-old" },
    },
  });

  it("migrates the good entries around a corrupt one, sends them as stopped and removes the key", async () => {
    const bad = {
      ...item(32, "/resume_info"),
      resumeDataItem: { ...item(32, "").resumeDataItem, playbackState: 9 },
    };
    const queue = {
      a: item(31, "/resume_info?sid=old"),
      b: bad,
      c: "not an item",
      d: item(33, "/resume_info"),
    };
    // Written before the manager starts, because the migration runs during its initialization.
    await booted.host.keyValueStore.set(OLD_PLAYER_NOTIFICATION_ITEMS_KEY, JSON.stringify(queue));
    const logs = captureLogs(Level.WARNING);
    await readyManager();
    logs.stop();
    expect([states(31), states(32), states(33)]).toEqual([["0"], [], ["0"]]);
    expect(reportsOf(31)[0]?.query).toMatchObject({ sid: "old", number: "00000004", resume_point: "12000" });
    // Final results wait for the next send; a bad report item keeps its entry's good result.
    expect((await database.pendingPlayerResultsDao.all()).map((r) => r.videoFileId).sort()).toEqual([
      31, 32, 33,
    ]);
    expect(booted.host.keyValueStore.get(OLD_PLAYER_NOTIFICATION_ITEMS_KEY)).toBeUndefined();
    // The two skips are the report half of `b`, whose state 9 is not accepted, and the whole of
    // `c`, which is no object. Neither keeps the key from being removed.
    expect(logs.messages().filter((m) => m.includes(":skipped:")).length).toBe(2);
  });

  it.each([
    ["text that is no JSON", "{oops"],
    ["a JSON list", "[1, 2]"],
  ])("logs and removes %s", async (_, text) => {
    await booted.host.keyValueStore.set(OLD_PLAYER_NOTIFICATION_ITEMS_KEY, text);
    const manager = await readyManager();
    expect(booted.host.keyValueStore.get(OLD_PLAYER_NOTIFICATION_ITEMS_KEY)).toBeUndefined();
    expect(await settle(manager.sendPlayerNotification(report(34, "playing")))).not.toBeNull();
  });

  it("keeps only what could not be stored, and still sends", async () => {
    // Only inserts of final results are matched, so reports can still be stored and the two halves
    // of an entry meet different fates.
    port = new FailingDatabasePort(booted.host.database, (sql) =>
      sql.startsWith('insert into "pending_player_results"'),
    );
    const queue = { a: item(41, "/resume_info"), b: item(42, "/resume_info") };
    await booted.host.keyValueStore.set(OLD_PLAYER_NOTIFICATION_ITEMS_KEY, JSON.stringify(queue));
    const manager = await readyManager();
    const kept = JSON.parse(String(booted.host.keyValueStore.get(OLD_PLAYER_NOTIFICATION_ITEMS_KEY)));
    expect(Object.keys(kept)).toEqual(["a"]);
    // What remains of `a` is its result alone. Its report was stored, so it is set to null in the
    // leftover and a later migration will not store it again.
    expect([kept.a.resumeDataItem, kept.a.resultDataItem?.endPosition]).toEqual([null, 12_000]);
    expect([states(41), states(42)]).toEqual([["0"], ["0"]]);
    expect(await settle(manager.sendPlayerNotification(report(43, "playing")))).not.toBeNull();
  });
});

describe("behind the services' lazy facade", () => {
  /** The manager as the provider holds it: its code arrives once `open` runs (home's first content). */
  function facadeManager() {
    let open: (() => void) | null = null;
    database = new LocalDatabase(() => port);
    const facade = lazyPlayerNotificationManager({
      preferences: booted.host.keyValueStore,
      connectivity: network,
      database: () => database,
      // The callback is kept for the test to run. The returned cancel function does nothing, as
      // these tests never look at whether the hold was given up.
      startAfter: (run) => {
        open = run;
        return () => {};
      },
    });
    facade.initialize();
    facade.update(booted.api);
    return { facade, open: () => open?.() };
  }

  it("makes nothing until the hold opens, then replays the provider's calls and sends", async () => {
    BootManager.markAllowedToSendData();
    const { facade, open } = facadeManager();
    await drain();
    expect(facade.instance).toBeUndefined();
    open();
    const manager = await settle(facade.load());
    managers.push(manager);
    // `update` was called on the facade before any manager existed, so finding the API manager
    // here shows that the call was replayed on the real one.
    expect(manager.apiManager).toBe(booted.api);
    await settle(manager.awaitToInitialize());
    expect((await settle(facade.sendPlayerNotification(report(7, "playing"))))?.playFlag).toBe("1");
    expect(states(7)).toEqual(["1"]);
  });

  it("sends a report made while held at once, its code loaded for it", async () => {
    BootManager.markAllowedToSendData();
    const { facade } = facadeManager();
    const answer = await settle(facade.sendPlayerNotification(report(9, "playing")));
    // `startManager` was not used, so the instance the facade made has to be handed to the
    // teardown by hand.
    if (facade.instance) managers.push(facade.instance);
    expect(answer?.playFlag).toBe("1");
    expect(states(9)).toEqual(["1"]);
  });
});
