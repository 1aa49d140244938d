import { DrizzleQueryError, getTableColumns, type SQL, sql } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";

/**
 * The SET list of an upsert that overwrites every column but the key with the incoming row, so the
 * stored row ends up exactly as an insert-or-replace would leave it (the key is also the row id).
 */
export function excludedColumns(table: SQLiteTable, keyField: string): Record<string, SQL> {
  const set: Record<string, SQL> = {};
  for (const [field, column] of Object.entries(getTableColumns(table))) {
    if (field !== keyField) set[field] = sql.raw(`excluded."${column.name}"`);
  }
  return set;
}

/** The change count of a write issued through the query layer. */
export function changesOf(result: unknown): number {
  return (result as { changes?: number }).changes ?? 0;
}

/**
 * Awaits a statement and fails with SQLite's own error. The query layer's wrapper would carry the
 * statement's parameters in its message, and those (device keys, report URLs) must not reach logs.
 */
export async function statement<T>(query: PromiseLike<T>): Promise<T> {
  try {
    return await query;
  } catch (error) {
    throw error instanceof DrizzleQueryError && error.cause !== undefined ? error.cause : error;
  }
}
