import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { splashPictureUrl } from "./scripts/splash_picture.mjs";

const LOAD_TESTS = ["server/query_flood.test.ts", "server/sign_in_flood.test.ts"];

// Node 25 and later have a `localStorage` of their own (empty without a file to keep it in), which
// hides jsdom's from the tests: there it is turned off. Node 20 knows no such global, nor the flag.
const JSDOM_STORAGE = "localStorage" in globalThis ? ["--no-experimental-webstorage"] : [];

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "@/": fileURLToPath(new URL("./src/", import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify("1.0.0"),
    __APP_BUILD__: JSON.stringify("1"),
    __API_BASE_URL__: JSON.stringify("http://127.0.0.1:8787"),
    __BENCH__: "false",
    __SPLASH_PICTURE__: JSON.stringify(splashPictureUrl()),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["src/testing/setup.ts"],
          execArgv: JSDOM_STORAGE,
          restoreMocks: true,
          // Screen tests drive the lazily loaded calendar through jsdom; a loaded CI machine needs
          // more than the default five seconds for the longest of them.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
          exclude: LOAD_TESTS,
          environment: "node",
        },
      },
      {
        extends: true,
        test: {
          // The floods measure how the server holds under load: they run after the rest, one at a
          // time, so that no other test's work is in their figures (`npm run test:unit`).
          name: "load",
          include: LOAD_TESTS,
          environment: "node",
          fileParallelism: false,
        },
      },
    ],
  },
});
