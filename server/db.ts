// The schema and the bulk load. The data is rebuilt at every start, so a database file holds
// nothing that needs keeping.

import Database from "better-sqlite3";
import type { Dataset } from "./seed.ts";

export type Db = Database.Database;

const SCHEMA = `
DROP TABLE IF EXISTS cellular_ticket;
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
-- Covers the summary: its counts and averages come from the index alone.
CREATE INDEX cellular_ticket_day ON cellular_ticket
  (day, is_critical, auto_recovered, tenant_issue, response_seconds, resolve_seconds);
CREATE INDEX cellular_ticket_critical ON cellular_ticket (day, area, operator) WHERE is_critical = 1;

CREATE TABLE service (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL,
  achieved INTEGER NOT NULL,
  cause_name TEXT
);
CREATE INDEX service_day ON service (day, achieved, cause_name);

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
CREATE INDEX stub_ticket_type_day ON stub_ticket (link_type, day);
`;

export function openDatabase(path: string): Db {
  const db = new Database(path);
  if (path !== ":memory:") db.pragma("journal_mode = WAL");
  db.exec(SCHEMA);
  return db;
}

export function loadDataset(db: Db, dataset: Dataset): void {
  const insertCellular = db.prepare(
    `INSERT INTO cellular_ticket (id, tt_number, day, site_name, regional, area, operator, is_critical,
       auto_recovered, tenant_issue, response_seconds, resolve_seconds, action_performed)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertService = db.prepare(`INSERT INTO service (id, day, achieved, cause_name) VALUES (?, ?, ?, ?)`);
  const insertStub = db.prepare(
    `INSERT INTO stub_ticket (id, link_type, tt_number, day, site_name, regional, action_performed,
       duration_seconds)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const load = db.transaction((data: Dataset) => {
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
  });
  load(dataset);
  db.pragma("optimize");
}
