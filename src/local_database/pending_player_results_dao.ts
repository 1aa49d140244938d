import { eq, getTableName, ne, type SQL, sql } from "drizzle-orm";
import type { DateTime } from "../models/date_time";
import type { LocalDatabase } from "./local_database";
import { PendingPlayerResult } from "./pending_player_result";
import { PendingPlayerResultsCompanion, pendingPlayerResults } from "./pending_player_results_table";
import { changesOf, excludedColumns } from "./query_helpers";
import { readEachRow } from "./row_reader";
import type { VideoFileInfoPlayType } from "./stored_enumerations";

const table = pendingPlayerResults;

// In an upsert's WHERE the table name means the stored row ("excluded" is the incoming one).
const STORED_ROW_IS_DRAFT = sql.raw(`"${getTableName(table)}"."${table.draft.name}" <> 0`);

/** The arguments of `save`: a final result, or a provisional one (`draft`) of a playback in progress. */
export interface PendingPlayerResultSave {
  videoFileId: number;
  startTime: DateTime;
  startPosition: number;
  endTime: DateTime;
  endPosition: number;
  playType: VideoFileInfoPlayType;
  playInfoUrl: URL;
  playInfoDeviceUniqueKey: string;
  draft: boolean;
}

/** Access to pending_player_results: at most one result per video file. */
export class PendingPlayerResultsDao {
  constructor(private readonly database: LocalDatabase) {}

  /**
   * Stores a result. A final result replaces whatever the file has. A provisional one replaces only
   * a provisional row, never a final result: the check and the write are one statement, so a final
   * result written in between is never lost. Answers the video file id, or 0 when nothing was stored.
   */
  async save(result: PendingPlayerResultSave): Promise<number> {
    if (typeof result.draft !== "boolean") {
      throw new TypeError("PendingPlayerResultsDao.save: draft must be true or false");
    }
    const row = PendingPlayerResultsCompanion.insert(result) as typeof table.$inferInsert;
    const written = await this.database.issue((db) =>
      db
        .insert(table)
        .values(row)
        .onConflictDoUpdate({
          target: table.videoFileId,
          set: excludedColumns(table, "videoFileId"),
          // A provisional save is held back by a stored final result, and by nothing else.
          ...(result.draft ? { setWhere: STORED_ROW_IS_DRAFT } : {}),
        })
        .returning({ id: table.videoFileId }),
    );
    return written[0]?.id ?? 0;
  }

  /**
   * The final results, in no particular order. A row that cannot be read is logged and left out, and
   * stays stored: it is never sent, nor deleted as sent.
   */
  readonly all = async (): Promise<PendingPlayerResult[]> => this.readWhere(eq(table.draft, false));

  /** The provisional results, in no particular order; unreadable rows as with `all`. */
  readonly allDraft = async (): Promise<PendingPlayerResult[]> => this.readWhere(ne(table.draft, false));

  async getById(videoFileId: number): Promise<PendingPlayerResult | null> {
    const row = await this.database.issue((db) =>
      db.select().from(table).where(eq(table.videoFileId, videoFileId)).get(),
    );
    return row ? new PendingPlayerResult(row) : null;
  }

  async deleteById(videoFileId: number): Promise<number> {
    return changesOf(
      await this.database.issue((db) => db.delete(table).where(eq(table.videoFileId, videoFileId))),
    );
  }

  private readWhere(where: SQL): Promise<PendingPlayerResult[]> {
    return readEachRow(this.database, {
      table,
      key: ["videoFileId"],
      where,
      build: (row) => new PendingPlayerResult(row),
    });
  }

  /** Deletes every row; answers how many there were. */
  async clear(): Promise<number> {
    return changesOf(await this.database.issue((db) => db.delete(table)));
  }
}
