// The schema and the bulk load. The data is rebuilt at every start, so a database file holds
// nothing that needs keeping; but it belongs to one server at a time, and a start that fails
// half-way leaves the file as it was.

import Database from "better-sqlite3";
import type { Dataset } from "./seed.ts";

export type Db = Database.Database;

const SCHEMA = `
DROP TABLE IF EXISTS cellular_ticket;
DROP TABLE IF EXISTS cellular_day;
DROP TABLE IF EXISTS service;
DROP TABLE IF EXISTS stub_ticket;

CREATE TABLE cellular_ticket (
  id INTEGER PRIMARY KEY,
  tt_number TEXT NOT NULL,
  day TEXT NOT NULL,
  site_name TEXT NOT NULL,
  regional TEXT NOT NULL,
  area TEXT NOT NULL,
  operator TEXT NOT NULL,
  is_critical INTEGER NOT NULL,
  auto_recovered INTEGER NOT NULL,
  tenant_issue INTEGER NOT NULL,
  response_seconds INTEGER NOT NULL,
  resolve_seconds INTEGER NOT NULL,
  action_performed TEXT NOT NULL
);

-- The day totals of cellular_ticket, so a summary of a long range adds up days, not tickets.
CREATE TABLE cellular_day (
  day TEXT PRIMARY KEY,
  incidents INTEGER NOT NULL,
  critical INTEGER NOT NULL,
  auto_recovered INTEGER NOT NULL,
  tenant_issue INTEGER NOT NULL,
  response_seconds INTEGER NOT NULL,
  resolve_seconds INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE service (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL,
  achieved INTEGER NOT NULL,
  cause_name TEXT
);

CREATE TABLE stub_ticket (
  id INTEGER PRIMARY KEY,
  link_type TEXT NOT NULL,
  tt_number TEXT NOT NULL,
  day TEXT NOT NULL,
  site_name TEXT NOT NULL,
  regional TEXT NOT NULL,
  action_performed TEXT NOT NULL,
  duration_seconds INTEGER NOT NULL
);
`;

// The day totals and the indexes, made once the rows are in: faster than row by row.
const DERIVED = `
INSERT INTO cellular_day
  SELECT day, count(*), sum(is_critical), sum(auto_recovered), sum(tenant_issue), sum(response_seconds),
         sum(resolve_seconds)
    FROM cellular_ticket
   GROUP BY day;
CREATE INDEX cellular_ticket_critical ON cellular_ticket (day, area, operator) WHERE is_critical = 1;
CREATE INDEX service_day ON service (day, achieved, cause_name);
CREATE INDEX stub_ticket_type_day ON stub_ticket (link_type, day);
`;

export class DatabaseInUseError extends Error {
  constructor(path: string) {
    super(
      `The database file ${path} is in use by another demo server; stop that server or give this one ` +
        `its own DEMO_DB`,
    );
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === "SQLITE_BUSY" || code === "SQLITE_LOCKED";
}

/**
 * Opens the file and takes it for this connection alone until it closes: exclusive locking mode
 * keeps the lock after the first write, and the operating system drops it if the process dies.
 * A file another server holds is refused before anything in it changes.
 */
export function openDatabase(path: string): Db {
  // No busy wait: a held file is refused at once rather than after a time-out.
  const db = new Database(path, { timeout: 0 });
  if (path === ":memory:") return db;
  try {
    db.pragma("locking_mode = EXCLUSIVE");
    db.pragma("journal_mode = WAL");
    // Takes the write lock now, so a second server is refused before it generates any data.
    db.exec("BEGIN EXCLUSIVE");
    db.exec("COMMIT");
  } catch (error) {
    db.close();
    if (isBusy(error)) throw new DatabaseInUseError(path);
    throw error;
  }
  return db;
}

export function loadDataset(db: Db, dataset: Dataset): void {
  // The schema is part of the load's transaction, so a start killed half-way leaves the previous
  // tables, never empty ones.
  const load = db.transaction((data: Dataset) => {
    db.exec(SCHEMA);
    const insertCellular = db.prepare(
      `INSERT INTO cellular_ticket (id, tt_number, day, site_name, regional, area, operator, is_critical,
         auto_recovered, tenant_issue, response_seconds, resolve_seconds, action_performed)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertService = db.prepare(
      `INSERT INTO service (id, day, achieved, cause_name) VALUES (?, ?, ?, ?)`,
    );
    const insertStub = db.prepare(
      `INSERT INTO stub_ticket (id, link_type, tt_number, day, site_name, regional, action_performed,
         duration_seconds)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const t of data.cellular) {
      insertCellular.run(
        t.id,
        t.ttNumber,
        t.day,
        t.siteName,
        t.regional,
        t.area,
        t.operator,
        t.critical ? 1 : 0,
        t.autoRecovered ? 1 : 0,
        t.tenantIssue ? 1 : 0,
        t.responseSeconds,
        t.resolveSeconds,
        t.actionPerformed,
      );
    }
    for (const s of data.services) insertService.run(s.id, s.day, s.achieved ? 1 : 0, s.causeName);
    for (const t of data.stub) {
      insertStub.run(
        t.id,
        t.linkType,
        t.ttNumber,
        t.day,
        t.siteName,
        t.regional,
        t.actionPerformed,
        t.durationSeconds,
      );
    }
    db.exec(DERIVED);
  });
  load(dataset);
  db.pragma("optimize");
}
