/*
 * Checks how an offset moves the browser tests' ports, loading the port module in a child Node
 * process and judging by its exit status and output.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const MODULE = fileURLToPath(new URL("./e2e_ports.mjs", import.meta.url));

/** The module's app port under `offset`, or what it says when it refuses the offset. */
function load(offset: string) {
  // The ports are computed and checked while the module is evaluated, so each offset gets a new
  // process; a refusal ends it with a non-zero status and the message on stderr.
  const run = spawnSync(
    process.execPath,
    [
      "--input-type=module",
      "-e",
      `const m = await import(${JSON.stringify(MODULE)}); console.log(m.E2E_APP_PORT);`,
    ],
    { env: { ...process.env, E2E_PORT_OFFSET: offset }, encoding: "utf8" },
  );
  return { status: run.status, out: run.stdout.trim(), err: run.stderr };
}

describe("the browser tests' ports", () => {
  it("shift by the offset", () => {
    expect(load("300")).toMatchObject({ status: 0, out: "4483" });
  });

  it("refuse an offset that puts a server on a port browsers refuse, naming it", () => {
    // 4183 + 2514 = 6697
    const { status, err } = load("2514");
    expect(status).not.toBe(0);
    expect(err).toMatch(/E2E_PORT_OFFSET 2514 puts a server on port 6697, which browsers refuse/);
  });
});
