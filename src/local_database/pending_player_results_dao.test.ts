/*
 * Runs the play result DAO against a SQLite database and checks which saves win, what reads return
 * and what damaged rows do. Each test gets a new port, a DAO on top of it and a raw driver opened
 * under the same database name. The DAO is the code under test, while the raw driver plants rows
 * the DAO would not write and shows stored values before conversion. The setup order matters,
 * because some tests begin with a raw statement that needs the table to exist.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../host/testing/log_capture";
import { NodeDatabasePort, type NodeSqlDriver } from "../../host/testing/node_database_port";
import { Level } from "../framework/logging";
import type { DateTime } from "../models/date_time";
import { DATABASE_FILE_NAME, LocalDatabase } from "./local_database";
import type { PendingPlayerResultSave, PendingPlayerResultsDao } from "./pending_player_results_dao";

const at = (ms: number): DateTime => ({ epochMilliseconds: ms, microsecond: 0, isUtc: false });

/**
 * The end time follows from endPosition: 5_000 gives an end five seconds after the fixed start.
 * Tests tell two saves for the same file apart by endPosition.
 */
function result(videoFileId: number, draft: boolean, endPosition: number): PendingPlayerResultSave {
  return {
    videoFileId,
    startTime: at(1_700_000_000_000),
    startPosition: 1_000,
    endTime: at(1_700_000_000_000 + endPosition),
    endPosition,
    playType: "download",
    playInfoUrl: new URL("https://api.example.jp/play_info?id=1"),
    playInfoDeviceUniqueKey: "device-key",
    draft,
  };
}

let port: NodeDatabasePort;
let dao: PendingPlayerResultsDao;
let raw: NodeSqlDriver;

beforeEach(async () => {
  port = new NodeDatabasePort();
  dao = new LocalDatabase(() => port).pendingPlayerResultsDao;
  // A successful read proves the table exists, so a test may start with a raw INSERT.
  await dao.all();
  raw = await port.open(DATABASE_FILE_NAME);
});

afterEach(() => port.closeAll());

/**
 * Gives null when the file has no row, otherwise just the two fields that show which save won.
 */
async function storedRow(videoFileId: number) {
  const row = await dao.getById(videoFileId);
  return row && { draft: row.draft, endPosition: row.endPosition };
}

describe("save", () => {
  // Columns: case name, draft flag of the row stored beforehand (null for no row), draft flag of
  // the save under test, its answer, and the row left behind. Only a provisional save over a final
  // result answers 0.
  it.each([
    ["nothing stored, a final result", null, false, 7, { draft: false, endPosition: 5_000 }],
    ["nothing stored, a provisional result", null, true, 7, { draft: true, endPosition: 5_000 }],
    ["a provisional result stored, a final result", true, false, 7, { draft: false, endPosition: 5_000 }],
    ["a provisional result stored, a provisional result", true, true, 7, { draft: true, endPosition: 5_000 }],
    ["a final result stored, a final result", false, false, 7, { draft: false, endPosition: 5_000 }],
    ["a final result stored, a provisional result", false, true, 0, { draft: false, endPosition: 1_000 }],
  ] as const)(
    "%s: answers %s and leaves the stored row as expected",
    async (_, stored, draft, answer, after) => {
      // The earlier row ends at 1_000 and the new one at 5_000, so the end position shows whether
      // the overwrite happened.
      if (stored !== null) await dao.save(result(7, stored, 1_000));
      expect(await dao.save(result(7, draft, 5_000))).toBe(answer);
      expect(await storedRow(7)).toEqual(after);
    },
  );

  it.each([
    ["the final result first", [false, true], [3, 0]],
    ["the provisional result first", [true, false], [3, 3]],
  ] as const)(
    "never loses a final result issued together with a provisional one: %s",
    async (_, drafts, answers) => {
      // Issued back to back without waiting, as a playback's end and its last keep-alive can be.
      const saves = drafts.map((draft) => dao.save(result(3, draft, draft ? 4_000 : 9_000)));
      // With the final result first, the provisional upsert meets a row with draft 0, its WHERE
      // fails and no id is returned, hence 0. In the other order both saves write, and the final
      // one overwrites the provisional row.
      expect(await Promise.all(saves)).toEqual(answers);
      expect(await storedRow(3)).toEqual({ draft: false, endPosition: 9_000 });
    },
  );

  it("keeps a final result that reached the file from elsewhere after the provisional save was issued", async () => {
    // The provisional save is one statement: a final row present when it runs always wins.
    await raw.execute(
      "INSERT INTO pending_player_results VALUES (4, 1700000000, 1700000009, 0, 9000, 1, 'https://api.example.jp/p', 'k', 0)",
    );
    expect(await dao.save(result(4, true, 4_000))).toBe(0);
    expect(await storedRow(4)).toEqual({ draft: false, endPosition: 9_000 });
  });

  it("refuses an absent draft flag before touching the file", async () => {
    const before = (await raw.execute("SELECT total_changes()")).rows;
    // The cast gets undefined past the compiler. Being falsy, it would otherwise select the
    // unconditional upsert meant for final results, which is why save checks the type first.
    const absent = { ...result(8, false, 1), draft: undefined } as unknown as PendingPlayerResultSave;
    await expect(dao.save(absent)).rejects.toThrow("draft must be true or false");
    expect(await dao.getById(8)).toBeNull();
    expect((await raw.execute("SELECT total_changes()")).rows).toEqual(before);
  });

  it("refuses an absent NOT NULL value and stores nothing", async () => {
    const absent = {
      ...result(8, false, 1),
      playInfoDeviceUniqueKey: null,
    } as unknown as PendingPlayerResultSave;
    // Turns the rejection into text so that several checks can read it. If the save succeeded, the
    // text would be "8" and the match below would fail.
    const error = String(await dao.save(absent).catch((e: unknown) => e));
    expect(error).toMatch(/NOT NULL constraint failed: pending_player_results.play_info_device_unique_key/);
    // SQLite's own message: the statement's parameters (URLs, device keys) stay out of it.
    expect(error).not.toContain("play_info?id=1");
    expect(await dao.getById(8)).toBeNull();
  });

  it("stores the play type by position and the times in whole seconds", async () => {
    // The 999 milliseconds show that the fraction is cut off, not rounded: 1_700_000_000_999 is
    // stored as 1_700_000_000 seconds.
    await dao.save({ ...result(9, false, 0), playType: "streaming", startTime: at(1_700_000_000_999) });
    const [row] = (await raw.execute("SELECT play_type, start_time, draft FROM pending_player_results")).rows;
    expect(row).toEqual([0, 1_700_000_000, 0]);
    expect((await dao.getById(9))?.startTime.epochMilliseconds).toBe(1_700_000_000_000);
  });
});

describe("reading", () => {
  // Runs after the outer setup, leaving file 1 with a final result and file 2 with a provisional
  // one.
  beforeEach(async () => {
    await dao.save(result(1, false, 1));
    await dao.save(result(2, true, 2));
  });

  it("splits final and provisional results, also through the loaders handed out alone", async () => {
    // Taken off the object, an ordinary method would lose its `this`; these two are arrow function
    // fields, so they stay bound to the DAO.
    const { all, allDraft } = dao;
    expect((await all()).map((r) => r.videoFileId)).toEqual([1]);
    expect((await allDraft()).map((r) => r.videoFileId)).toEqual([2]);
    expect([(await dao.getById(1))?.draft, (await dao.getById(2))?.draft, await dao.getById(3)]).toEqual([
      false,
      true,
      null,
    ]);
  });

  it("counts a stored draft flag of 2 as provisional, as it reads", async () => {
    // Lets the UPDATE below store a 2 even if a CHECK constraint limits the column.
    await raw.execute("PRAGMA ignore_check_constraints = ON");
    await raw.execute("UPDATE pending_player_results SET draft = 2 WHERE video_file_id = 2");
    expect((await dao.getById(2))?.draft).toBe(true);
    expect((await dao.allDraft()).map((r) => r.videoFileId)).toEqual([2]);
    // The upsert's condition is draft <> 0, which holds for 2, so the provisional save goes
    // through. A comparison with 1 would answer 0 here.
    expect(await dao.save(result(2, true, 7))).toBe(2);
  });

  it.each([
    ["a play type outside the enumeration", "play_type = 3", "VideoFileInfoPlayType: stored position 3"],
    ["a text in a number column", "end_position = 'end'", 'Invalid whole number in the database: "end"'],
    ["an address that is no URL", "play_info_url = 'not a url'", "TypeError"],
  ])("skips and keeps a row holding %s, and reads the others", async (_kind, set, reason) => {
    // A second final result, so the read that meets the damaged row 1 still has a good row to
    // return.
    await dao.save(result(3, false, 3));
    await raw.execute(`UPDATE pending_player_results SET ${set} WHERE video_file_id = 1`);
    const logs = captureLogs(Level.WARNING);
    const [finals, drafts] = [await dao.all(), await dao.allDraft()];
    logs.stop();
    expect([finals.map((r) => r.videoFileId), drafts.map((r) => r.videoFileId)]).toEqual([[3], [2]]);
    // Row 1 keeps draft 0, so only `all` selects it and `allDraft` adds no second warning.
    expect(logs.messages()).toHaveLength(1);
    expect(logs.messages()[0]).toContain("LocalDatabase:unreadableRow:pending_player_results:1:");
    expect(logs.messages()[0]).toContain(reason);
    expect((await raw.execute("SELECT COUNT(*) FROM pending_player_results")).rows).toEqual([[3]]);
  });

  it("deletes one row or all of them and answers how many went", async () => {
    expect(await dao.deleteById(1)).toBe(1);
    expect(await dao.deleteById(1)).toBe(0);
    await dao.save(result(3, false, 3));
    // Counts final and provisional rows together: file 2 from the setup and file 3 just saved.
    expect(await dao.clear()).toBe(2);
    expect([await dao.all(), await dao.allDraft()]).toEqual([[], []]);
  });
});
