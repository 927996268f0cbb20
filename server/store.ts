// Generates the demo data and loads it into SQLite, in one step, so that start-up and tests build
// the same store the same way.

import { openDatabase, loadDataset, type Db } from "./db.ts";
import { Queries } from "./queries.ts";
import { DEFAULT_SHAPE, generateDataset, type DatasetShape } from "./seed.ts";

export interface StoreOptions {
  seed: string;
  /** Last day of the data, "yyyy-MM-dd". */
  today: string;
  dbPath?: string;
  shape?: Partial<DatasetShape>;
}

export interface Store {
  db: Db;
  queries: Queries;
  rows: { cellular: number; services: number; stub: number };
  buildMs: number;
}

export function buildStore(options: StoreOptions): Store {
  const started = performance.now();
  const dataset = generateDataset({
    ...DEFAULT_SHAPE,
    ...options.shape,
    seed: options.seed,
    today: options.today,
  });
  const db = openDatabase(options.dbPath ?? ":memory:");
  loadDataset(db, dataset);
  return {
    db,
    queries: new Queries(db),
    rows: { cellular: dataset.cellular.length, services: dataset.services.length, stub: dataset.stub.length },
    buildMs: performance.now() - started,
  };
}
