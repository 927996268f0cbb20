// Demo servers for the browser tests: the environment they all share, and servers of their own for
// tests whose pinned day is not the suite's.

import { spawn, type ChildProcess } from "node:child_process";
import { createInterface } from "node:readline";
import { E2E_APP_URL } from "../scripts/e2e_ports.mjs";

/** Playwright's workers at most; each signs in to an account of its own. */
export const E2E_MAX_WORKERS = 8;
export const DEMO_PASSWORD = "kestrel-demo-2026";
const accountOf = (worker: number) => `demo-${worker}@orvelle.test`;
/**
 * This worker's account, so that no worker's requests count against another's share of the
 * server; outside a worker (the config), the first one.
 */
export const DEMO_EMAIL = accountOf(Number(process.env["TEST_PARALLEL_INDEX"] ?? 0));

/** The settings of a browser tests' demo server; `today` is its DEMO_TODAY. */
export function demoEnv(port: number, tokenTtl: string, today: string): Record<string, string> {
  const others = Array.from(
    { length: E2E_MAX_WORKERS - 1 },
    (_, n) => `${accountOf(n + 1)}=${DEMO_PASSWORD}`,
  );
  return {
    DEMO_PORT: String(port),
    DEMO_HOST: "127.0.0.1",
    DEMO_EMAIL: accountOf(0),
    DEMO_PASSWORD,
    DEMO_ACCOUNTS: others.join(","),
    // Every browser signs in from this machine's one address, again with every test; the tokens of
    // a worker's earlier tests may be alive still. The limits have tests of their own.
    DEMO_SIGN_INS_PER_ADDRESS: "100000",
    DEMO_TOKENS_PER_ACCOUNT: "100000",
    DEMO_TOKEN_TTL: tokenTtl,
    DEMO_SEED: "7",
    DEMO_ALLOWED_ORIGINS: E2E_APP_URL,
    DEMO_TODAY: today,
  };
}

const LISTENING = /^Demo API server listening on (http:\/\/\S+)$/;
const START_TIMEOUT_MS = 60_000;

interface DemoServer {
  readonly url: string;
  stop(): Promise<void>;
}

/** Starts a demo server on a free port whose data ends at `today` (DEMO_TODAY). */
function startDemoServer(today: string): Promise<DemoServer> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, ...demoEnv(0, "43200", today) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // A worker that dies without its teardown takes its servers with it.
  const killOnExit = () => child.kill("SIGKILL");
  process.once("exit", killOnExit);
  child.once("exit", () => process.off("exit", killOnExit));
  const stderr: string[] = [];
  child.stderr.on("data", (chunk: Buffer) => stderr.push(chunk.toString()));
  return new Promise<DemoServer>((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill("SIGKILL");
      reject(new Error(`demo server for ${today}: ${why}\n${stderr.join("")}`));
    };
    const timer = setTimeout(() => fail("no start within a minute"), START_TIMEOUT_MS);
    const exitedEarly = (code: number | null) => fail(`exited with ${code}`);
    child.once("exit", exitedEarly);
    createInterface({ input: child.stdout }).on("line", (line) => {
      const url = LISTENING.exec(line)?.[1];
      if (!url) return;
      clearTimeout(timer);
      child.off("exit", exitedEarly);
      resolve({ url, stop: () => stopped(child) });
    });
  });
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

/** One worker's servers, one per pinned day, started when a test first asks and stopped together. */
export class DemoServersByDay {
  private readonly servers = new Map<string, Promise<DemoServer>>();

  for(today: string): Promise<DemoServer> {
    let server = this.servers.get(today);
    if (!server) {
      server = startDemoServer(today);
      this.servers.set(today, server);
    }
    return server;
  }

  async stopAll(): Promise<void> {
    const started = await Promise.allSettled(this.servers.values());
    this.servers.clear();
    await Promise.all(started.map((s) => (s.status === "fulfilled" ? s.value.stop() : undefined)));
  }
}
