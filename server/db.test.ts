// A database file belongs to one server at a time, and a start that fails leaves it as it was.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { DatabaseInUseError, loadDataset, openDatabase } from "./db.ts";
import type { Dataset } from "./seed.ts";
import { buildStore } from "./store.ts";
import { SEED, SHAPE, TODAY } from "./test_support.ts";

const folders: string[] = [];
// splice(0) empties the list while handing over its entries, so a later test doesn't remove the
// same folders again. Removing the folder also takes the files SQLite puts beside the database.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Returns a path in a fresh folder; the file itself does not exist until a database is opened
 * there.
 */
function dbFile(): string {
  const folder = mkdtempSync(join(tmpdir(), "orvelle-db-"));
  folders.push(folder);
  return join(folder, "demo.sqlite");
}

/**
 * Opens its own connection, so the server's connection must be closed first: its exclusive lock
 * would keep this reader out.
 */
function cellularCount(path: string): number {
  const reader = new Database(path, { readonly: true });
  try {
    return (reader.prepare("SELECT count(*) AS n FROM cellular_ticket").get() as { n: number }).n;
  } finally {
    // Closed even when the query throws, so no handle is left on the file.
    reader.close();
  }
}

describe("database file", () => {
  it("refuses a second server on the same file and leaves the first one's data", () => {
    const path = dbFile();
    const first = buildStore({ seed: SEED, today: TODAY, shape: SHAPE, dbPath: path });
    // Reads through the first server's own connection, the one that holds the lock.
    const incidents = () => first.db.prepare("SELECT sum(incidents) AS n FROM cellular_day").get();
    const before = incidents();
    expect(() => buildStore({ seed: "another", today: TODAY, shape: SHAPE, dbPath: path })).toThrow(
      DatabaseInUseError,
    );
    expect(incidents()).toEqual(before);
    first.db.close();
    // Free once the first server has closed it.
    const second = buildStore({ seed: "another", today: TODAY, shape: SHAPE, dbPath: path });
    second.db.close();
  });

  it("keeps the previous tables when a load fails half-way", () => {
    const path = dbFile();
    // Fills the file and closes it at once, which frees the lock for openDatabase below.
    buildStore({ seed: SEED, today: TODAY, shape: SHAPE, dbPath: path }).db.close();
    const rows = cellularCount(path);
    const db = openDatabase(path);
    // The row has just an id, so its insert fails after the load has already dropped and recreated
    // the tables; only the transaction's rollback can bring the old rows back.
    const broken = { cellular: [{ id: 1 }], services: [], stub: [] } as unknown as Dataset;
    expect(() => loadDataset(db, broken)).toThrow();
    db.close();
    // A new connection sees what is really in the file, not the state of the one that failed.
    expect(cellularCount(path)).toBe(rows);
  });
});
