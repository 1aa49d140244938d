import type { SqlDriver } from "../platform/ports";
import type { SchemaIndex, SchemaTable } from "./table_statements";

/** The migration object the creation and upgrade steps are given: it runs the fixed statements. */
export class Migrator {
  constructor(
    private readonly driver: SqlDriver,
    private readonly tables: readonly SchemaTable[],
  ) {}

  /** Creates one table by its statement (a no-op when the table exists). */
  async createTable(table: SchemaTable): Promise<void> {
    await this.driver.execute(table.createStatement);
  }

  /** Creates every table of the schema, in schema order. */
  async createAll(): Promise<void> {
    for (const table of this.tables) await this.createTable(table);
  }

  /**
   * Runs an index statement. The statement has no IF NOT EXISTS, so an index that a file already
   * holds (one left by an interrupted start of an older build) is kept rather than failing every start.
   */
  async createIndex(index: SchemaIndex): Promise<void> {
    const existing = await this.driver.execute(
      "SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = ?",
      [index.name],
    );
    if (existing.rows.length > 0) return;
    await this.driver.execute(index.createStatement);
  }
}

/** The creation steps of a new file and the upgrade steps of an older one. */
export interface MigrationStrategy {
  onCreate(migrator: Migrator): Promise<void>;
  onUpgrade(migrator: Migrator, from: number, to: number): Promise<void>;
}
