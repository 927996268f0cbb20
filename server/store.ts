// Generates the demo data and loads it into SQLite, in one step, so that start-up and tests build
// the same store the same way.

import { addDays } from "./dates.ts";
import { openDatabase, loadDataset, type Db } from "./db.ts";
import { DEFAULT_SHAPE, generateDataset, type DatasetShape } from "./seed.ts";
import { TicketOrders } from "./ticket_orders.ts";

export interface StoreOptions {
  seed: string;
  /** Last day of the data, "yyyy-MM-dd". */
  today: string;
  /** Seconds of `today` gone by at the present time; the end of the day when not given. */
  presentSeconds?: number;
  dbPath?: string;
  shape?: Partial<DatasetShape>;
}

export interface Store {
  db: Db;
  /** The ticket lists' sort orders. */
  orders: TicketOrders;
  rows: { cellular: number; services: number; stub: number };
  buildMs: number;
}

export function buildStore(options: StoreOptions): Store {
  const started = performance.now();
  // The file is taken first, so a server refused it has not spent the generation's time.
  const db = openDatabase(options.dbPath ?? ":memory:");
  const shape = { ...DEFAULT_SHAPE, ...options.shape };
  const dataset = generateDataset({
    ...shape,
    seed: options.seed,
    today: options.today,
    ...(options.presentSeconds === undefined ? {} : { presentSeconds: options.presentSeconds }),
  });
  try {
    loadDataset(db, dataset);
  } catch (error) {
    db.close();
    throw error;
  }
  const orders = TicketOrders.build(dataset, addDays(options.today, -(shape.days - 1)), shape.days);
  return {
    db,
    orders,
    rows: { cellular: dataset.cellular.length, services: dataset.services.length, stub: dataset.stub.length },
    buildMs: performance.now() - started,
  };
}
