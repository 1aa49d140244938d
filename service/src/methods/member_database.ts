import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

/**
 * Where the stand-in keeps its members: which member each login session stands for, and each
 * member's data as one JSON text. A file path keeps them across restarts; ":memory:" (the default)
 * keeps them for this instance only, so every test starts from members of its own.
 */
export class MemberDatabase {
  private readonly db: Database.Database;

  constructor(path = ":memory:") {
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma("journal_mode = WAL");
    this.db.exec(`CREATE TABLE IF NOT EXISTS sessions (
      session TEXT PRIMARY KEY, member TEXT NOT NULL, expires_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS members (member TEXT PRIMARY KEY, data TEXT NOT NULL);`);
  }

  /** The member a session stands for; null for an unknown or expired one. */
  memberOfSession(session: string, now = Date.now()): string | null {
    const row = this.db
      .prepare("SELECT member FROM sessions WHERE session = ? AND expires_at > ?")
      .get(session, now) as { member: string } | undefined;
    return row?.member ?? null;
  }

  addSession(session: string, member: string, expiresAt: number): void {
    this.db
      .prepare("INSERT OR REPLACE INTO sessions (session, member, expires_at) VALUES (?, ?, ?)")
      .run(session, member, expiresAt);
  }

  removeSession(session: string): void {
    this.db.prepare("DELETE FROM sessions WHERE session = ?").run(session);
  }

  loadMember(member: string): string | null {
    const row = this.db.prepare("SELECT data FROM members WHERE member = ?").get(member) as
      | { data: string }
      | undefined;
    return row?.data ?? null;
  }

  saveMembers(members: ReadonlyArray<readonly [string, string]>): void {
    const put = this.db.prepare("INSERT OR REPLACE INTO members (member, data) VALUES (?, ?)");
    this.db.transaction(() => {
      for (const [member, data] of members) put.run(member, data);
    })();
  }

  close(): void {
    this.db.close();
  }
}

/** JSON text of member data, its maps and sets kept as such. */
export function memberDataJson(data: unknown): string {
  return JSON.stringify(data, (_, value: unknown) => {
    if (value instanceof Map) return { $map: [...value] };
    if (value instanceof Set) return { $set: [...value] };
    return value;
  });
}

/** Member data back from `memberDataJson`. */
export function memberDataOfJson<T>(text: string): T {
  return JSON.parse(text, (_, value: unknown) => {
    if (value && typeof value === "object" && !Array.isArray(value)) {
      const record = value as { $map?: unknown; $set?: unknown };
      if (Array.isArray(record.$map)) return new Map(record.$map as [unknown, unknown][]);
      if (Array.isArray(record.$set)) return new Set(record.$set);
    }
    return value;
  }) as T;
}
