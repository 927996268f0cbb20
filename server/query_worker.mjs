// A worker thread of the query pool: it holds its own read-only copy of the database and answers
// one statement at a time, so that a long query holds this thread and never the server's.
// Plain JavaScript, so that it starts the same under any TypeScript loader or none.

import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

// The image arrives as a plain Uint8Array; the driver takes a database image only as a Buffer.
const { image } = workerData;
const db = new Database(Buffer.from(image.buffer, image.byteOffset, image.byteLength), { readonly: true });
const statements = new Map();

function statement(sql) {
  let prepared = statements.get(sql);
  if (prepared === undefined) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}

parentPort.on("message", ({ id, sql, params, rows }) => {
  try {
    const prepared = statement(sql);
    const result = rows === "all" ? prepared.all(...params) : prepared.get(...params);
    parentPort.postMessage({ id, result });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
parentPort.postMessage({ ready: true });
