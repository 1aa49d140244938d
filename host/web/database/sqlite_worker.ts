/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import type { SqlResult, SqlValue } from "../../../src/platform/ports";
import type { DatabaseWorkerRequest, DatabaseWorkerResponse } from "./database_worker_protocol";

// The database worker: wasm SQLite on the OPFS SAH-pool VFS, which needs synchronous access
// handles and so can only run in a worker. Requests are handled strictly one after another, so
// statements run in the order the page sent them and a transaction is never interleaved.

interface Engine {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const databases = new Map<string, Database>();
let engine: Promise<Engine> | null = null;

function startEngine(): Promise<Engine> {
  if (!engine) {
    const starting = (async () => {
      const sqlite3 = await sqlite3InitModule();
      // The pool holds an access handle on each of its files, so a second tab of the app cannot
      // take them and fails here. That failure must leave the storage alone (by default the VFS
      // would try to delete its pool) and must not be cached, so a later statement can try again.
      const options = {
        directory: ".pomelo-sqlite",
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return { sqlite3, pool };
    })();
    engine = starting;
    starting.catch(() => {
      if (engine === starting) engine = null;
    });
  }
  return engine;
}

async function open(fileName: string): Promise<void> {
  if (databases.has(fileName)) return;
  const { pool } = await startEngine();
  databases.set(fileName, new pool.OpfsSAHPoolDb(`/${fileName}`));
}

function execute(fileName: string, sql: string, params: readonly SqlValue[]): SqlResult {
  const db = databases.get(fileName);
  if (!db) throw new Error(`${fileName} is not open`);
  const totalBefore = Number(db.changes(true));
  const rows: SqlValue[][] = [];
  db.exec({ sql, bind: params.length > 0 ? [...params] : undefined, rowMode: "array", resultRows: rows });
  // changes() keeps the count of the last write, so only a statement that wrote reports one.
  const wrote = Number(db.changes(true)) !== totalBefore;
  return {
    rows,
    changes: wrote ? Number(db.changes()) : 0,
    lastInsertRowid: wrote ? Number(db.selectValue("SELECT last_insert_rowid()")) : 0,
  };
}

async function handle(request: DatabaseWorkerRequest): Promise<SqlResult | null> {
  switch (request.kind) {
    case "open":
      await open(request.fileName);
      return null;
    case "execute":
      return execute(request.fileName, request.sql, request.params);
    case "close":
      databases.get(request.fileName)?.close();
      databases.delete(request.fileName);
      return null;
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<DatabaseWorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: DatabaseWorkerResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      response = {
        id: request.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      };
    }
    scope.postMessage(response);
  });
};
