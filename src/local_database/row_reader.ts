import { getTableColumns, getTableName, type SQL, sql } from "drizzle-orm";
import type { SQLiteColumn, SQLiteTable } from "drizzle-orm/sqlite-core";
import { pomeloLogger } from "../framework/logging";
import type { LocalDatabase } from "./local_database";

const logger = pomeloLogger("LocalDatabase");

// Key values come from a damaged row: a text where an id belongs can be of any length.
const KEY_VALUE_LIMIT = 64;

function keyText(value: unknown): string {
  const text = value instanceof Uint8Array ? `<${value.length} bytes>` : String(value);
  return text.length > KEY_VALUE_LIMIT ? `${text.slice(0, KEY_VALUE_LIMIT)}…` : text;
}

// A conversion error may quote the stored value whole.
const REASON_LIMIT = 200;

function reasonOf(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.length > REASON_LIMIT ? `${text.slice(0, REASON_LIMIT)}…` : text;
}

/**
 * Every row of `table` matching `where`, each converted on its own. The query layer would convert the
 * whole answer at once, so one stored value outside its column's type (a status past the enumeration,
 * a text in a number column, a copy that is no JSON) would fail the read for every row. Here such a
 * row is logged by its key and left out; it stays in the table untouched.
 */
export async function readEachRow<Table extends SQLiteTable, Row>(
  database: LocalDatabase,
  options: {
    readonly table: Table;
    /** The fields naming the row in the log line. */
    readonly key: readonly (keyof Table["$inferSelect"] & string)[];
    readonly where?: SQL;
    /** Builds the record; a failure skips the row like a column that fails to convert. */
    readonly build: (stored: Table["$inferSelect"]) => Row;
  },
): Promise<Row[]> {
  const { table, key, where, build } = options;
  const columns = Object.entries(getTableColumns(table)) as [string, SQLiteColumn][];
  // A bare SQL field is handed back as the driver gave it, so conversion waits for the loop below.
  const selection = Object.fromEntries(columns.map(([field, column]) => [field, sql`${column}`]));
  const stored = (await database.issue((db) => {
    const query = db.select(selection).from(table);
    return where === undefined ? query : query.where(where);
  })) as Record<string, unknown>[];
  const rows: Row[] = [];
  for (const raw of stored) {
    try {
      const converted: Record<string, unknown> = {};
      for (const [field, column] of columns) {
        const value = raw[field];
        converted[field] = value === null || value === undefined ? null : column.mapFromDriverValue(value);
      }
      rows.push(build(converted as Table["$inferSelect"]));
    } catch (error) {
      const name = key.map((field) => keyText(raw[field])).join(":");
      logger.warning(`LocalDatabase:unreadableRow:${getTableName(table)}:${name}:${reasonOf(error)}`);
    }
  }
  return rows;
}
