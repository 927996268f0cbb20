// Starts the demo API server with the DEMO_* settings and says how to sign in.

import { buildApp } from "./app.ts";
import { dataEnd } from "./dates.ts";
import { readSettings } from "./settings.ts";
import { buildStore } from "./store.ts";

function originOf(host: string, port: number): string {
  return host.includes(":") ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const { today, presentSeconds } = dataEnd(settings.pinnedToday, new Date());
  const store = buildStore({
    seed: settings.seed,
    today,
    ...(presentSeconds === undefined ? {} : { presentSeconds }),
    dbPath: settings.dbPath,
  });
  const app = await buildApp({
    ...settings,
    store,
    publicOrigin: originOf(settings.host, settings.port),
    // Warnings and errors only: request lines would drown the start-up banner.
    logger: { level: "warn" },
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : settings.port;

  const { cellular, services, stub } = store.rows;
  console.log(`Demo API server listening on ${originOf(settings.host, port)}`);
  console.log(
    `  data: ${cellular} cellular tickets, ${services} services, ${stub} stub backbone tickets ` +
      `(seed "${settings.seed}", ending ${today}${settings.pinnedToday ? " as DEMO_TODAY says" : ""}, ` +
      `built in ${Math.round(store.buildMs)} ms)`,
  );
  // scripts/start.mjs reads the "sign in as" and "password:" lines to repeat them; keep their wording.
  console.log(`  sign in as ${settings.email}`);
  // The built-in password is printed so a new user can sign in; one set in DEMO_PASSWORD is not.
  console.log(
    `  password:  ${settings.passwordIsDefault ? settings.password : "(the value of DEMO_PASSWORD)"}`,
  );
  // Their addresses and passwords stay where they were set.
  if (settings.accounts.length > 0)
    console.log(`  and ${settings.accounts.length} more accounts from DEMO_ACCOUNTS`);

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
